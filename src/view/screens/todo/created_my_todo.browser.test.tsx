/*
 * Drives the created-by-me screen in a real browser against a registry with canned answers. The
 * tests work through the visible filter controls, then check either what the page shows or the
 * parameters of the last request for the all list. Each test builds its own registry, so recorded
 * calls and holder state don't leak from one test to the next. Since requests follow clicks
 * asynchronously, the parameters are polled instead of being read once.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { dayBounds, monthBounds } from '@/cubit/todo/todo_dates';
import { answeringAppRegistry } from '@/testing/app_registry';
import { renderWithHolders } from '@/testing/picker_holders';
import { screenTestsSignedInAs } from '@/testing/screen_tests';
import { dayText } from '@/utils/day_text';

import { CreatedMyToDoScreen } from './created_my_todo';

screenTestsSignedInAs(1);

/**
 * Each member is offered as an assignee on a different ground: Asha has type 1 and no p_todo, Ravi
 * has type 2 but p_todo 1.
 */
const staff = [
  { u_id: 1, first_name: 'Asha', last_name: 'Mehta', type: 1 },
  { u_id: 2, first_name: 'Ravi', last_name: 'Kumar', type: 2, p_todo: 1 },
];

function openScreen() {
  // Lists come back empty because the tests look at what was asked, not at rows. Operations other
  // than these two get undefined.
  const { registry, calls } = answeringAppRegistry((operation) =>
    operation === 'getAllStaffbypermission'
      ? { status: 1, description: '', data: staff }
      : operation === 'getAllTodoList'
        ? { status: 1, description: '', data: { list: [] } }
        : undefined,
  );
  // The all list's asks: the recurring list's carry "is_recursive" 1.
  const allAsks = () =>
    calls
      .filter((call) => call.operation === 'getAllTodoList')
      .map((call) => call.args[0] as Record<string, unknown>)
      .filter((params) => params['is_recursive'] !== 1);
  // allAsks is handed out as a function, so each poll filters the calls recorded up to that
  // moment.
  return { registry, allAsks };
}

/**
 * The screen has two sections, so look-ups are scoped to this region by its aria-label.
 */
const allSection = () => page.getByRole('region', { name: "All Todo's" });

describe('the created-by-me filter', () => {
  it('stays open or closed when the screen is left and opened again', async () => {
    const { registry } = openScreen();
    const screen = await renderWithHolders(registry, <CreatedMyToDoScreen />);
    await allSection().getByRole('button', { name: 'Show filter' }).click();
    await expect.element(allSection().getByRole('group', { name: 'Filter' })).toBeVisible();
    await screen.unmount();
    // The same registry is used again on purpose: the open panel is remembered by a holder in it,
    // not by the component that was just unmounted.
    await renderWithHolders(registry, <CreatedMyToDoScreen />);
    await expect.element(allSection().getByRole('group', { name: 'Filter' })).toBeVisible();
    await expect.element(allSection().getByRole('button', { name: 'Hide filter' })).toBeVisible();
  });

  it('marks the chosen assignees and asks for the chosen one’s to-dos', async () => {
    const { registry, allAsks } = openScreen();
    await renderWithHolders(registry, <CreatedMyToDoScreen />);
    await allSection().getByRole('button', { name: 'Show filter' }).click();
    const field = allSection().getByRole('combobox', { name: 'Assign To' });
    // The options exist only once the staff list has loaded, so wait for Ravi before selecting
    // him.
    await expect.element(field.getByRole('option', { name: 'Ravi Kumar' })).toBeInTheDocument();
    await userEvent.selectOptions(field, 'Ravi Kumar');
    await expect.element(field.getByRole('option', { name: '✓ Ravi Kumar' })).toBeInTheDocument();
    await expect.element(field.getByRole('option', { name: '✓ Asha Mehta' })).not.toBeInTheDocument();
    // Opening the screen has already asked once without an assignee, so only the last request
    // tells what the choice did.
    await expect.poll(() => allAsks().at(-1)?.['userAssignId']).toBe(2);
  });

  it('narrows the all list to a picked range of days, and back to the month when cleared', async () => {
    const { registry, allAsks } = openScreen();
    await renderWithHolders(registry, <CreatedMyToDoScreen />);
    await allSection().getByRole('button', { name: 'Show filter' }).click();
    // Days 3 and 10 exist in every month and lie in the current one.
    const now = new Date();
    const [from, to] = [
      new Date(now.getFullYear(), now.getMonth(), 3),
      new Date(now.getFullYear(), now.getMonth(), 10),
    ];
    const month = now.toLocaleString('en-GB', { month: 'long' });
    await allSection().getByRole('textbox', { name: 'Date Range' }).click();
    // Without exact, a name matches as a substring, and the button for the 3rd would also match
    // the 13th and the 23rd.
    await page.getByRole('button', { name: `3 ${month} ${now.getFullYear()}`, exact: true }).click();
    await page.getByRole('button', { name: `10 ${month} ${now.getFullYear()}`, exact: true }).click();
    await page.getByRole('button', { name: 'Ok' }).click();
    await expect
      .element(allSection().getByRole('textbox', { name: 'Date Range' }))
      .toHaveValue(`From ${dayText(from)} To ${dayText(to)}`);
    await expect
      .poll(() => allAsks().at(-1))
      .toMatchObject({ start_date: dayBounds(from).start, end_date: dayBounds(to).end });

    await allSection().getByRole('button', { name: 'Clear', exact: true }).click();
    await expect.element(allSection().getByRole('textbox', { name: 'Date Range' })).toHaveValue('');
    // Clearing must bring back the month's own bounds, not merely empty the text field.
    await expect
      .poll(() => allAsks().at(-1))
      .toMatchObject({ start_date: monthBounds().start, end_date: monthBounds().end });
  });
});
