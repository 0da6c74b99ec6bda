/*
 * Runs the global search screen in a browser with two found tasks and taps the priority button of
 * each. The signed-in member created only the second one, so the first tap must end in a toast and
 * the second must open the sheet.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { session } from '@/constants/session';
import { setOnline } from '@/testing/app_registry';
import { globalSearchRegistry } from '@/testing/global_search_registry';
import { cleanOverlays } from '@/testing/ionic_browser';
import { renderWithHolders } from '@/testing/picker_holders';

import { GlobalSearchScreen } from './global_search_screen';

/**
 * The two tasks built here differ only in id, title and creator, so a different result for them
 * must come from one of these.
 */
const task = (t_id: number, title: string, created_by: number) => ({
  t_id,
  title,
  created_by,
  priority: 2,
  priority_name: 'Medium',
  status_name: 'Open',
  r_date: '',
});

// Member 7 matches the creator of the second task and not the creator 3 of the first.
beforeEach(() => {
  setOnline(true);
  session.currentUserId = 7;
  session.currentUserType = 2;
});
afterEach(() => {
  cleanOverlays();
  session.currentUserId = 0;
  session.currentUserType = 0;
});

const toastTexts = () => [...document.querySelectorAll('ion-toast')].map((toast) => toast.message);

describe('a found task’s priority', () => {
  it('is refused to a member for another’s task with the priority refusal, and offered for his own', async () => {
    const result = {
      status: 1,
      description: 'Data found',
      data: { Task: { list: [task(1, 'Ship crates', 3), task(2, 'Own crates', 7)], counter: 2 } },
    };
    const registry = await globalSearchRegistry({ p_task: 1 }, result, []);
    await renderWithHolders(registry, <GlobalSearchScreen />);
    await userEvent.type(page.getByRole('textbox', { name: 'Search' }), 'crates{Enter}');

    await page.getByRole('button', { name: 'Change priority of Ship crates' }).click();
    // The toast appears some time after the tap, so its text is polled for. Waiting here also
    // gives the absence checks below a tap that has been handled.
    await expect.poll(toastTexts).toContain('You Are Not Authorized To Change Priority');
    expect(toastTexts()).not.toContain('You Are Not Authorised To Complete Task');
    await expect.element(page.getByRole('heading', { name: 'Change Priority' })).not.toBeInTheDocument();

    // This shows that the same button can open the sheet, so its absence above is due to the
    // refusal.
    await page.getByRole('button', { name: 'Change priority of Own crates' }).click();
    await expect.element(page.getByRole('heading', { name: 'Change Priority' })).toBeVisible();
  });
});
