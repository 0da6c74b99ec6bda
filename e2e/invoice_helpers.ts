import type { Locator, Page } from '@playwright/test';

import { expect } from './fixtures';

export const invoiceField = (scope: Locator, label: string) => scope.getByLabel(label, { exact: true });

// From the signed-in shell: the quick-add sheet's new invoice, up to its first line.
export async function quickAddInvoice(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByRole('dialog', { name: 'Quick add' }).getByRole('button', { name: 'Add Invoice' }).click();
  await expect(page.getByRole('region', { name: 'Product Detail' })).toBeVisible();
}

// Picks the customer from the form's picker by the first letters of the name, as a user types them.
export async function chooseInvoiceCustomer(page: Page, name: string): Promise<void> {
  const section = page.getByRole('region', { name: 'Invoice To' });
  await invoiceField(section, 'Select Customer').fill(name.slice(0, 5));
  await section.getByRole('option', { name }).first().click();
  await expect(invoiceField(section, 'Customer Name')).toHaveValue(name);
}

export async function chooseIgst(page: Page): Promise<void> {
  await page.getByRole('region', { name: 'GST Type' }).getByRole('radio', { name: 'IGST' }).click();
}
