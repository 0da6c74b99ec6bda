import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';

import { resetSession, session } from '@/constants/session';
import { renderInApp } from '@/testing/ionic_browser';
import { recordingNavigator } from '@/testing/screen_tests';

import { ReportsScreen } from './reports_screen';

afterEach(() => resetSession());

describe('ReportsScreen', () => {
  it('opens the staff and target reports and nothing from the other sections', async () => {
    const { calls, detach } = recordingNavigator();
    session.currentUserId = 7;
    try {
      const screen = await renderInApp(<ReportsScreen />);
      await expect.element(page.getByRole('heading', { name: 'General Reports' })).toBeVisible();
      for (const section of ['Lead', 'Task', 'Invoice', 'Staff', 'Target'])
        await page.getByRole('button', { name: section, exact: true }).first().click();
      // The Lead, Task and Invoice entries are rows, not controls.
      await expect.element(page.getByText('Status Or User Wise')).toBeVisible();
      expect(page.getByRole('button', { name: 'Status Or User Wise' }).elements()).toHaveLength(0);
      expect(page.getByRole('button', { name: 'Invoice Created By' }).elements()).toHaveLength(0);

      await page.getByRole('button', { name: 'Staff', exact: true }).nth(1).click();
      await page.getByRole('button', { name: 'Month Wise Staff Progress' }).click();
      await page.getByRole('button', { name: 'Year Wise Staff Progress' }).click();
      await page.getByRole('button', { name: 'Back' }).click();
      expect(calls).toEqual([
        ['pushNamed', 'staffReportScreen', undefined],
        ['pushNamed', 'yearWiseStaffProgress', { userId: 7, month: true }],
        ['pushNamed', 'yearWiseStaffProgress', { userId: 7, month: false }],
        ['pushNamedAndRemoveUntil', 'bottomNavigationBarWidget', undefined],
      ]);
      await screen.unmount();
    } finally {
      detach();
    }
  });
});
