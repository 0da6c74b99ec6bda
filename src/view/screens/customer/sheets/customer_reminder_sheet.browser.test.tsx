/*
 * Drives the customer reminder sheet in a real browser against a registry whose requests are
 * answered in memory. `open` builds the registry, renders its holders, loads the reminders through
 * `CustomerCubit` and then opens the sheet, so a test starts from a loaded list. The answers read
 * `deleteReply` when a request arrives, which lets a test change the reply between two taps, and
 * `calls` records what was sent. Both are reset before each test, and overlays are cleaned after
 * it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';

import type { CubitRegistry } from '@/cubit/cubit_registry';
import { CustomerCubit } from '@/cubit/customer/customer_cubit';
import { MultipleReminderCubit } from '@/cubit/customer/customer_holders';
import { ReminderModel } from '@/data/model/reminder/reminder_model';
import { customerPagesRegistry, type RecordedCall } from '@/testing/customer_registry';
import { cleanOverlays } from '@/testing/ionic_browser';
import { renderWithHolders } from '@/testing/picker_holders';
import { recordingNavigator } from '@/testing/screen_tests';
import { openOverlayCount } from '@/view/widgets/overlay_host';
import { subscribeClipboardCopies } from '@/view/widgets/toast';

import { customerReminderBottomSheet } from './customer_reminder_sheet';

const reminder = (r_id: number, message: string, type: number, repeat_date: string, week_s_date = '') => ({
  r_id,
  message,
  type,
  repeat_date,
  week_s_date,
  createdBy: 'Asha Mehta',
  assignTo: 'Ravi Kumar',
  email_auto: 0,
  wp_auto: 1,
});
/**
 * Type 2 has a name of its own, while 4 and 7 lie past the four names (indexes 0 to 3) and so both
 * fall back to Yearly. The weekly row carries its weekday as '3', which must read as Wednesday.
 */
const rows = [
  reminder(1, 'Call about prices', 2, '3', '01-03-2027 04:30'),
  reminder(2, 'Renew the contract', 4, '10-03-2027 04:30'),
  reminder(3, 'Odd kind', 7, ''),
];

let calls: RecordedCall[];
let registry: CubitRegistry;
let deleteReply: { status: number; description: string; data: unknown };
const customer = new ReminderModel({ c_id: 9, name: 'Bharat Mehta' });

async function open(list: unknown[] = rows) {
  registry = customerPagesRegistry([], {
    calls,
    answer: (operation) => {
      if (operation === 'getCustomerRemainder') return { status: 1, description: '', data: list };
      if (operation === 'deleteMultipleReminder') return deleteReply;
      return undefined;
    },
  });
  await renderWithHolders(registry, null);
  // The sheet does not load anything itself, it shows what `CustomerCubit` holds. Without this
  // awaited load it would have no list to draw.
  await registry.get(CustomerCubit).getCustomerRemainder(9);
  // Not awaited, because the promise settles only when the sheet closes; waiting here would block
  // the test.
  void customerReminderBottomSheet(customer, registry.get(MultipleReminderCubit));
}

beforeEach(() => {
  calls = [];
  deleteReply = { status: 1, description: 'Reminder deleted successfully', data: [] };
});
afterEach(cleanOverlays);

/**
 * The match is exact because a chosen row's label starts with the same words: a loose match on
 * "Reminder Odd kind" would also find "Reminder Odd kind, selected".
 */
const row = (message: string, selected = false) =>
  page.getByRole('group', { name: `Reminder ${message}${selected ? ', selected' : ''}`, exact: true });

/**
 * Holds the row for 600 ms of real time and then sends the click that follows a released press.
 * The row has to swallow that click; otherwise it would toggle the row straight back out of the
 * selection.
 */
async function longPress(message: string) {
  await expect.element(row(message)).toBeVisible();
  const element = row(message).element();
  element.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 5, clientY: 5 }));
  await new Promise((resolve) => setTimeout(resolve, 600));
  element.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
  (element as HTMLElement).click();
}

/**
 * One entry per request, each being the list of ids sent, so [[1, 3]] is one request for two rows
 * and [[3], [3]] is two requests for the same row.
 */
const deletes = () =>
  calls.filter((call) => call.operation === 'deleteMultipleReminder').map((c) => c.args[0]);

describe('the customer reminders sheet', () => {
  it('names the weekday of a weekly reminder and reads kinds past monthly as yearly', async () => {
    await open();
    await expect.element(row('Call about prices').getByText('Wednesday')).toBeVisible();
    await expect.element(row('Call about prices').getByText('Weekly')).toBeVisible();
    await expect.element(row('Renew the contract').getByText('Yearly')).toBeVisible();
    await expect.element(row('Odd kind').getByText('Yearly')).toBeVisible();
  });

  it('says when there is none and offers the add button', async () => {
    await open([]);
    await expect.element(page.getByText('No Remainder Found')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Add Reminder' })).toBeVisible();
  });

  it('chooses rows by long press, toggles them by tap, and opens the details once none is chosen', async () => {
    await open();
    await longPress('Call about prices');
    await longPress('Renew the contract');
    await expect.element(page.getByRole('button', { name: 'ALL DELETE' })).toBeVisible();
    // With two rows chosen, this tap leaves one and the next leaves none. Only then does the same
    // tap on a row open the details.
    await row('Call about prices', true).click();
    await expect.element(row('Renew the contract', true)).toBeVisible();
    await row('Renew the contract', true).click();
    await expect.element(page.getByRole('button', { name: 'Add Reminder' })).toBeVisible();
    await row('Renew the contract').click();
    await expect.element(page.getByRole('heading', { name: 'Remainder Details' })).toBeVisible();
    await expect.element(page.getByText('Ravi Kumar')).toBeVisible();
  });

  it("opens the form from a row's Edit, without the details or a selection under it", async () => {
    const navigator = recordingNavigator();
    try {
      await open();
      await page.getByRole('button', { name: 'Edit Reminder Renew the contract' }).click();
      await expect.poll(() => navigator.calls.map((call) => call[1])).toEqual(['addreminderscreen']);
      // Gives a dialog opened by a click that bubbled up to the row time to appear; checked at
      // once, its absence would prove nothing.
      await new Promise((resolve) => setTimeout(resolve, 100));
      await expect.element(page.getByRole('heading', { name: 'Remainder Details' })).not.toBeInTheDocument();
    } finally {
      // In `finally`, so that a failed expectation does not leave the recording navigator attached
      // for the next test.
      navigator.detach();
    }
  });

  // Runs once on a line's label and once on its value. The events start on the text itself and
  // bubble to the row, whose long press must win over any copying by the text.
  it.each(['Message', 'Call about prices'])(
    'selects a row held on "%s" without copying any of its text',
    async (held) => {
      await open();
      let copies = 0;
      const stop = subscribeClipboardCopies(() => copies++);
      await expect.element(row('Call about prices')).toBeVisible();
      const text = row('Call about prices').getByText(held, { exact: true }).element();
      text.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 5, clientY: 5 }));
      await new Promise((resolve) => setTimeout(resolve, 600));
      text.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
      (text as HTMLElement).click();
      await expect.element(row('Call about prices', true)).toBeVisible();
      await new Promise((resolve) => setTimeout(resolve, 100));
      stop();
      expect(copies).toBe(0);
      await expect.element(page.getByText(/copied to clipboard/)).not.toBeInTheDocument();
    },
  );

  it('deletes one row after the question and stays open; a refusal keeps the row and the question', async () => {
    await open();
    // Set after `open`, which works because the answer looks the variable up at each request.
    deleteReply = { status: 0, description: 'Only the assignee can change this record.', data: [] };
    await page.getByRole('button', { name: 'Delete Reminder Odd kind' }).click();
    await expect.element(page.getByText('Do you want to delete?')).toBeVisible();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect.element(page.getByText('Only the assignee can change this record.')).toBeVisible();
    await expect.element(page.getByText('Do you want to delete?')).toBeVisible();
    deleteReply = { status: 1, description: 'Reminder deleted successfully', data: [] };
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect.element(page.getByText('Reminder deleted successfully')).toBeVisible();
    await expect.element(row('Odd kind')).not.toBeInTheDocument();
    await expect.element(row('Call about prices')).toBeVisible();
    // The refused try and the repeated one both sent the id: the second Yes was pressed in the
    // same question, without tapping the row's delete button again.
    expect(deletes()).toEqual([[3], [3]]);
  });

  it('deletes every chosen row at once and then chooses none; closing and opening again starts with none', async () => {
    await open();
    await longPress('Call about prices');
    await longPress('Odd kind');
    await page.getByRole('button', { name: 'ALL DELETE' }).click();
    await expect.element(page.getByText('Do You Want To Delete All Reminder?')).toBeVisible();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect.element(row('Odd kind')).not.toBeInTheDocument();
    // Both ids go in a single request, in the order the rows were chosen.
    expect(deletes()).toEqual([[1, 3]]);
    await expect.element(page.getByRole('button', { name: 'Add Reminder' })).toBeVisible();

    await longPress('Renew the contract');
    await page.getByRole('button', { name: 'Close' }).click();
    // Closing takes a moment, so the count is polled before the selection is read. The cubit lives
    // in the registry and outlasts the sheet, which is why its ids have to be emptied on closing.
    await expect.poll(openOverlayCount).toBe(0);
    expect(registry.get(MultipleReminderCubit).state.ids).toEqual([]);
  });
});
