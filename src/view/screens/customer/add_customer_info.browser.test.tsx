import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';

import { appConfig } from '@/constants/app_config';
import { CustomerAttachment } from '@/data/model/customer/customer_attachment';
import { ReminderModel } from '@/data/model/reminder/reminder_model';
import { setOnline } from '@/testing/app_registry';
import { customerPagesRegistry, type RecordedCall } from '@/testing/customer_registry';
import { nextPickIs, restoreFilePicker } from '@/testing/file_picking';
import { cleanOverlays } from '@/testing/ionic_browser';
import { renderWithHolders } from '@/testing/picker_holders';
import { monthNames } from '@/utils/month_names';

import { AddCustomerInfo } from './add_customer_info';

let calls: RecordedCall[];

// The form over a registry that records every call; `answer` replies to the operations a case names.
async function renderForm(
  args: Record<string, unknown>,
  answer: NonNullable<Parameters<typeof customerPagesRegistry>[1]>['answer'] = () => undefined,
) {
  setOnline(true);
  calls = [];
  const registry = customerPagesRegistry([], { calls, answer });
  await renderWithHolders(registry, <AddCustomerInfo args={args} />);
}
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
  beforeEach(() =>
    renderForm({ is_only_quotation: 0, edit: false }, (operation) =>
      operation === 'insertcustomer'
        ? { status: 1, description: 'Customer added successfully', data: { c_id: 77, name: 'Ravi Kumar' } }
        : undefined,
    ),
  );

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

describe("an edited customer's stored files", () => {
  const record = new ReminderModel({
    c_id: 12,
    name: 'Anita Desai',
    mo_no: '919822200001',
    attachment: [new CustomerAttachment('ab_quote.pdf', 4), new CustomerAttachment('cd_shop.png', 5)],
  });
  let refuse = false;
  // the stored files' addresses are under the server's address
  beforeAll(() => appConfig.loadFromText('baseUrl=http://crm.test/api/\nwebSocket=ws://crm.test/ws/'));
  beforeEach(async () => {
    refuse = false;
    await renderForm({ is_only_quotation: 0, edit: true, reminderModel: record }, (operation) =>
      operation === 'deleteCustomerAttachment'
        ? refuse
          ? { status: 0, description: 'Attachment not found.', data: '' }
          : { status: 1, description: 'Attachment deleted successfully', data: '' }
        : undefined,
    );
  });
  const stored = () => page.getByRole('region', { name: 'Stored files' });
  const deletes = () => calls.filter((call) => call.operation === 'deleteCustomerAttachment');

  it('are deleted one at a time after the confirmation, naming the customer', async () => {
    await stored().getByRole('button', { name: 'Delete ab_quote.pdf' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Are You Sure' });
    await expect.element(dialog.getByText('Do you want to delete?')).toBeVisible();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect.element(stored().getByRole('link', { name: 'ab_quote.pdf' })).toBeVisible();
    expect(deletes()).toEqual([]);

    await stored().getByRole('button', { name: 'Delete ab_quote.pdf' }).click();
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await expect.element(page.getByText('Attachment deleted successfully')).toBeVisible();
    await expect.element(stored().getByRole('link', { name: 'ab_quote.pdf' })).not.toBeInTheDocument();
    await expect.element(stored().getByRole('link', { name: 'cd_shop.png' })).toBeVisible();
    expect(deletes().map((call) => call.args)).toEqual([[4, 12, 'ab_quote.pdf']]);
  });

  it('stay when the server refuses the delete, with its words', async () => {
    refuse = true;
    await stored().getByRole('button', { name: 'Delete cd_shop.png' }).click();
    await page
      .getByRole('alertdialog', { name: 'Are You Sure' })
      .getByRole('button', { name: 'Yes' })
      .click();
    await expect.element(page.getByText('Attachment not found.')).toBeVisible();
    await expect.element(stored().getByRole('link', { name: 'cd_shop.png' })).toBeVisible();
  });
});
