import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';

import { monthNames } from '@/utils/month_names';

import { setOnline } from '../../../testing/app_registry';
import { customerPagesRegistry, type RecordedCall } from '../../../testing/customer_registry';
import { nextPickIs, restoreFilePicker } from '../../../testing/file_picking';
import { cleanOverlays } from '../../../testing/ionic_browser';
import { renderWithHolders } from '../../../testing/picker_holders';
import { AddCustomerInfo } from './add_customer_info';

let calls: RecordedCall[];

beforeEach(async () => {
  setOnline(true);
  calls = [];
  const registry = customerPagesRegistry([], {
    calls,
    answer: (operation) =>
      operation === 'insertcustomer'
        ? { status: 1, description: 'Customer added successfully', data: { c_id: 77, name: 'Ravi Kumar' } }
        : undefined,
  });
  await renderWithHolders(registry, <AddCustomerInfo args={{ is_only_quotation: 0, edit: false }} />);
});
afterEach(() => {
  cleanOverlays();
  restoreFilePicker();
});

const field = (hint: string) => page.getByPlaceholder(hint, { exact: true });
const inserted = () =>
  calls
    .filter((call) => call.operation === 'insertcustomer')
    .map((call) => call.args[0] as Record<string, unknown>);

// The one open picker, once its calendar has scrolled to its month. A picker that is closing stays in the
// page (hidden) for a moment, so this counts pickers in the page, not in the accessibility tree.
function pickerSettled(): boolean {
  const pickers = document.querySelectorAll('ion-datetime');
  return pickers.length === 1 && pickers[0]!.classList.contains('datetime-ready');
}

// Taps day 1 of the month the open picker shows, whatever today is, and returns that day as the form
// writes it. The calendar also draws the months either side (hidden from the accessibility tree) and
// names today "Today, …", so the day is found by the month in the picker's own header.
async function pickADay(hint: string): Promise<string> {
  let presented = false;
  document.addEventListener('ionModalDidPresent', () => (presented = true), { once: true });
  await field(hint).click();
  // A day tapped while the dialog still slides in is "not stable"; the tap is then retried with the day
  // scrolled into view another way, which snaps the calendar to the month before and lands on its day.
  // The first open also fetches the picker's code, which takes seconds on a busy machine.
  await expect.poll(() => presented && pickerSettled(), { timeout: 10_000 }).toBe(true);
  const header = page.getByRole('button', { name: 'Show year picker' }).element().textContent ?? '';
  const [month = '', year = ''] = header.trim().split(/\s+/);
  await page.getByRole('button', { name: new RegExp(`^(Today, )?\\w+, ${month} 1$`) }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  // The next field is tapped once this picker has left the page, as a user waits for it to go.
  await expect.poll(() => document.querySelectorAll('ion-datetime').length).toBe(0);
  return `01-${String(monthNames.indexOf(month) + 1).padStart(2, '0')}-${year}`;
}

async function fillRequired() {
  await field('Customer Full Name').fill('Ravi Kumar');
  await field('Enter Mobile').fill('9811100001');
}

describe('adding a customer', () => {
  it('sends both picked dates and the picked file with the new customer', async () => {
    await fillRequired();
    const birth = await pickADay('Select Birth Date');
    const anniversary = await pickADay('Select Anniversary Date');
    nextPickIs({ name: 'order.txt', text: 'ten boxes' });
    await field('Select Attachment ').click();
    await expect
      .element(page.getByRole('list', { name: 'Picked files' }).getByRole('listitem'))
      .toBeVisible();
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect.element(page.getByText('Customer added successfully')).toBeVisible();
    const [sent] = inserted();
    expect(sent?.['c_dob']).toMatch(new RegExp(`^${birth} \\d{2}:\\d{2}$`));
    expect(sent?.['c_a_date']).toMatch(new RegExp(`^${anniversary} \\d{2}:\\d{2}$`));
    expect((sent?.['customer_file'] as { name: string }[]).map((file) => file.name)).toEqual(['order.txt']);
  });

  it('leaves dates that were not picked empty', async () => {
    await fillRequired();
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect.element(page.getByText('Customer added successfully')).toBeVisible();
    expect(inserted()[0]).toMatchObject({ c_dob: '', c_a_date: '' });
  });
});
