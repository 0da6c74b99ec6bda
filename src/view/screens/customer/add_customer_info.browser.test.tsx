import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';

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

// The first day of the month the picker opens on: never after today, whatever zone the picker counts in.
async function pickADay(hint: string) {
  await field(hint).click();
  await page
    .getByRole('button', { name: /^\w+, \w+ 1$/ })
    .first()
    .click();
  await page.getByRole('button', { name: 'OK' }).click();
}

async function fillRequired() {
  await field('Customer Full Name').fill('Ravi Kumar');
  await field('Enter Mobile').fill('9811100001');
}

describe('adding a customer', () => {
  it('sends both picked dates and the picked file with the new customer', async () => {
    await fillRequired();
    await pickADay('Select Birth Date');
    await pickADay('Select Anniversary Date');
    nextPickIs({ name: 'order.txt', text: 'ten boxes' });
    await field('Select Attachment ').click();
    await expect
      .element(page.getByRole('list', { name: 'Picked files' }).getByRole('listitem'))
      .toBeVisible();
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect.element(page.getByText('Customer added successfully')).toBeVisible();
    const [sent] = inserted();
    expect(sent?.['c_dob']).toMatch(/^\d{2}-\d{2}-\d{4} \d{2}:\d{2}$/);
    expect(sent?.['c_a_date']).toMatch(/^\d{2}-\d{2}-\d{4} \d{2}:\d{2}$/);
    expect((sent?.['customer_file'] as { name: string }[]).map((file) => file.name)).toEqual(['order.txt']);
  });

  it('leaves dates that were not picked empty', async () => {
    await fillRequired();
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect.element(page.getByText('Customer added successfully')).toBeVisible();
    expect(inserted()[0]).toMatchObject({ c_dob: '', c_a_date: '' });
  });
});
