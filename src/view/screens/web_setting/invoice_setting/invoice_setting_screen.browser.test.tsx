/*
 * Renders the invoice form for a signed-in user and submits it with gaps, checking that the gaps
 * are marked, that focus lands on the first one and that no save request is made.
 */
import { describe, expect, it } from 'vitest';

import { WebSettingModel } from '@/data/model/web_setting/web_setting_model';
import { answeringAppRegistry } from '@/testing/app_registry';
import { renderWithHolders } from '@/testing/picker_holders';
import { screenTestsSignedInAs } from '@/testing/screen_tests';

import { InvoiceSettingScreen } from './invoice_setting_screen';

screenTestsSignedInAs(1);

describe('the invoice settings form', () => {
  it('marks every missing field at once, goes to the first and sends nothing', async () => {
    const { registry, calls } = answeringAppRegistry(() => undefined);
    // Prefix, start, percentage and terms are filled, so in field order the first gap is the bank
    // name of the first series.
    const record: WebSettingModel = {
      ...WebSettingModel.notLoaded(),
      w_id: 1,
      gst_i_prefix: 'INV-',
      gst_i_start: 1,
      gst_i_percent: '18',
      ngst_i_prefix: 'NG-',
      ngst_i_start: 1,
      gst_t_c: 'Pay in 7 days',
      ngst_t_c: 'Pay in 7 days',
    };
    const screen = await renderWithHolders(registry, <InvoiceSettingScreen record={record} countries={[]} />);
    await expect.element(screen.getByRole('textbox', { name: 'Bank Name' }).first()).toBeVisible();
    (screen.getByRole('button', { name: 'Submit' }).element() as HTMLElement).click();
    await expect.element(screen.getByText('HSN Code Empty')).toBeVisible();
    // Two, because the GST and NON GST series each render a bank name and both are empty.
    expect(screen.getByText('Bank Name Empty').elements()).toHaveLength(2);
    expect(screen.getByText('Invoice Prefix Empty').elements()).toHaveLength(0);
    await expect
      .poll(() => document.activeElement)
      .toBe(screen.getByRole('textbox', { name: 'Bank Name' }).first().element());
    expect(calls.some((call) => call.operation === 'invoiceSetting')).toBe(false);
  });
});
