/*
 * Checks in a real browser that the missed follow-up sheet leaves out lines for which a lead has
 * no value. A fake registry answers the data request with one lead without dates and one with
 * both, and the sheet is then opened over an empty page and read by card name.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';

import { setOnline } from '@/testing/app_registry';
import { cleanOverlays } from '@/testing/ionic_browser';
import { notificationRegistry } from '@/testing/notification_registry';
import { renderWithHolders } from '@/testing/picker_holders';

import { missedFollowUpReminderBottomSheet } from './missed_followup_reminder_bottomsheet';

beforeEach(() => setOnline(true));
afterEach(() => cleanOverlays());

/**
 * The defaults cover both forms of a missing value: empty texts for the dates and the text 'null'
 * for the email. Fields in extra replace them.
 */
const lead = (l_id: number, name: string, extra: Record<string, unknown> = {}) => ({
  l_id,
  name,
  mo_no: '919800000001',
  date: '',
  l_next_followup_date: '',
  email: 'null',
  ...extra,
});

describe('the missed follow-up sheet', () => {
  it('shows a lead’s date only when the server sent one, and leaves out empty and "null" values', async () => {
    const { registry } = notificationRegistry([], {
      getMissedFollowUpReminderData: {
        status: 1,
        data: {
          leadData: [
            lead(1, 'Undated Lead'),
            lead(2, 'Dated Lead', { date: '20-12-2026 10:30', l_next_followup_date: '21-12-2026 10:30' }),
          ],
        },
      },
    });
    // The holders must be mounted before the sheet is opened, since the cards read their cubits
    // from them.
    await renderWithHolders(registry, <div />);
    void missedFollowUpReminderBottomSheet();
    const undated = page.getByRole('article', { name: 'Undated Lead' });
    const dated = page.getByRole('article', { name: 'Dated Lead' });
    await expect.element(undated).toBeVisible();
    // The pattern is case-sensitive, so "Undated" in the name does not match, while either date
    // heading would.
    expect(undated.element().textContent).not.toMatch(/Date/);
    await expect.element(dated.getByText('FollowUp Date')).toBeVisible();
    // Without exact, 'Date' would also match the 'FollowUp Date' heading.
    await expect.element(dated.getByText('Date', { exact: true })).toBeVisible();

    await undated.getByRole('button', { name: 'Show more' }).click();
    await expect.element(undated.getByText('Label')).toBeVisible();
    // The email belongs to the folded part, so its absence proves something only after the Label
    // row has appeared.
    expect(undated.element().textContent).not.toMatch(/Email/);
  });
});
