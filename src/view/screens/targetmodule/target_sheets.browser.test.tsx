/*
 * Renders a single invoice card in a browser and checks how its stored amounts are printed, once
 * with a currency symbol on the invoice and once with an empty one.
 */
import { describe, expect, it } from 'vitest';

import { StaffInvoiceModel } from '@/data/model/lead/lead_detail_models';
import { answeringAppRegistry } from '@/testing/app_registry';
import { renderWithHolders } from '@/testing/picker_holders';
import { screenTestsSignedInAs } from '@/testing/screen_tests';

import { InvoiceCard } from './target_sheets';

screenTestsSignedInAs(1);

describe("a target's invoice record", () => {
  it.each([
    ['its own symbol, grouped, two decimals', '$', '25001.5', '1200', '$ 25,001.50', '$ 1,200.00'],
    ['the rupee when stored without one', '', '118', '0', '₹ 118.00', '₹ 0.00'],
  ])('shows its money with %s', async (_case, symbol, total, due, shownTotal, shownDue) => {
    // No operation gets an answer here, so the card has to draw its amounts without a loaded staff
    // list.
    const { registry } = answeringAppRegistry(() => undefined);
    const invoice = StaffInvoiceModel.fromJson({
      i_prefix: 'INV-',
      i_no: '7',
      c_name: 'Kiran',
      i_total_amount: total,
      i_due_amount: due,
      currency_symbol: symbol,
    });
    const screen = await renderWithHolders(registry, <InvoiceCard invoice={invoice} />);
    // The amounts sit in the closed part of a details element, so the summary has to be opened
    // before they can count as visible.
    (screen.getByText('INV-7').element() as HTMLElement).click();
    await expect.element(screen.getByText(shownTotal, { exact: true })).toBeVisible();
    await expect.element(screen.getByText(shownDue, { exact: true })).toBeVisible();
  });
});
