/*
 * Drives the add task form in a real browser against canned replies and checks what it sends and
 * what it tells the user. openForm mounts the form over a registry that answers by operation name
 * and hands back a reader for the addTask requests made so far. The cases cover the defaults of a
 * repeating card, the numbering of a card that failed after another was saved, and the rules for
 * attachments.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { answeringAppRegistry } from '@/testing/app_registry';
import { nextPickIsSized, restoreFilePicker } from '@/testing/file_picking';
import { renderWithHolders } from '@/testing/picker_holders';
import { screenTestsSignedInAs } from '@/testing/screen_tests';

import { AddTaskScreen } from './add_task_screen';

type ReplyMap = Record<string, unknown>;

/**
 * Replies for the lists the form loads, keyed by operation. The single priority and status become
 * the defaults of each new card, so the tests need not pick them.
 */
const lists: Record<string, ReplyMap> = {
  taskPriority: { status: 1, description: '', data: [{ Status: 2, priority: 'Medium' }] },
  getTaskStatusData: { status: 1, description: '', data: [{ a_id: 5, name: 'Pending', color_code: '' }] },
  getAllStaffbypermission: {
    status: 1,
    description: '',
    data: [{ u_id: 2, first_name: 'Ravi', last_name: 'Kumar' }],
  },
};

// The form over the app's own holders; `added` answers each new task in turn.
async function openForm(added: ReplyMap[] = []) {
  // Each addTask call takes the next reply off the front of the array, so the replies must be
  // listed in sending order. An operation missing from the lists is answered with undefined.
  const { registry, calls } = answeringAppRegistry((operation) =>
    operation === 'addTask' ? added.shift() : lists[operation],
  );
  await renderWithHolders(registry, <AddTaskScreen args={{}} />);
  // Filters the recorded calls anew each time it is called, which is what lets expect.poll wait
  // for a request still to come.
  const sent = () =>
    calls
      .filter((call) => call.operation === 'addTask')
      .map((call) => call.args[0] as Record<string, unknown>);
  return { sent };
}

const toastTexts = () => [...document.querySelectorAll('ion-toast')].map((toast) => toast.message);

// Matches the id of the one staff member in the lists, so a new card is assigned by default and
// passes without an assignee being chosen.
screenTestsSignedInAs(2);
afterEach(() => restoreFilePicker());

describe('the add task form', () => {
  it('shows a repeating card as One Time, and a weekly one on Monday, so it saves untouched', async () => {
    const { sent } = await openForm([{ status: 1, description: 'Task added successfully', data: [] }]);
    const card = page.getByRole('region', { name: 'Task 1' });
    await userEvent.type(card.getByRole('textbox', { name: 'Subject (required)' }), 'Water the plants');
    await card.getByRole('switch', { name: 'Recursive' }).click();
    const type = card.getByRole('combobox', { name: 'Type' });
    await expect.element(type).toHaveValue('One Time');
    // The field already reads One Time, so it is emptied first; otherwise the typed text would be
    // added to that.
    await userEvent.clear(type);
    await userEvent.type(type, 'Week');
    await page.getByRole('option', { name: 'Weekly' }).click();
    await expect.element(card.getByRole('combobox', { name: 'Week' })).toHaveValue('Monday');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect.poll(sent).toHaveLength(1);
    // Weekly goes out as type 2 and Monday as r_date 1, and both dates are empty because a weekly
    // card shows no date fields.
    expect(sent()[0]).toMatchObject({ r_type: '1', type: '2', r_date: 1, start_date: '', end_date: '' });
  });

  it('names a card that failed by the number it shows once the saved cards have left', async () => {
    const { sent } = await openForm([
      { status: 1, description: 'Task added successfully', data: [] },
      { status: 0, description: 'Please choose a task label.' },
    ]);
    await page.getByRole('button', { name: '+ Add New' }).click();
    for (const [name, subject] of [
      ['Task 1', 'Call the bank'],
      ['Task 2', 'Call the shop'],
    ] as const)
      await userEvent.type(
        page.getByRole('region', { name }).getByRole('textbox', { name: 'Subject (required)' }),
        subject,
      );
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect.poll(sent).toHaveLength(2);
    // The second card was refused, but the first had left by then, so the message says Task 1, the
    // number the remaining card now carries.
    await expect.poll(toastTexts).toContain('Task 1: Please choose a task label.');
    await expect.element(page.getByRole('region', { name: 'Task 2' })).not.toBeInTheDocument();
    await expect
      .element(
        page.getByRole('region', { name: 'Task 1' }).getByRole('textbox', { name: 'Subject (required)' }),
      )
      .toHaveValue('Call the shop');
  });

  it('keeps only the picked files of an allowed kind and at most 5 MB, and says why the others were refused', async () => {
    const { sent } = await openForm([{ status: 1, description: 'Task added successfully', data: [] }]);
    // One file breaks the kind rule, one is a single byte over 5,242,880, and the last sits
    // exactly on the limit with its extension in capitals, so it has to be accepted.
    nextPickIsSized(
      { name: 'setup.exe', bytes: 10 },
      { name: 'plan.pdf', bytes: 5 * 1_048_576 + 1 },
      { name: 'order.PDF', bytes: 5 * 1_048_576 },
    );
    const card = page.getByRole('region', { name: 'Task 1' });
    await card.getByPlaceholder('Choose File').click();
    await expect.element(card.getByPlaceholder('Choose File')).toHaveValue('1 file');
    await expect
      .poll(toastTexts)
      .toEqual(expect.arrayContaining(['This file type is not allowed: setup.exe', 'Max 5 MB Size Allowed']));
    await userEvent.type(card.getByRole('textbox', { name: 'Subject (required)' }), 'Send the order');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect.poll(sent).toHaveLength(1);
    expect((sent()[0]!['task_file'] as { name: string }[]).map((file) => file.name)).toEqual(['order.PDF']);
  });
});
