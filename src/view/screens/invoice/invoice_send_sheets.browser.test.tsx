/*
 * Runs both ways of sending an invoice in a browser, against a registry that answers with prepared
 * replies. The open helper hands out one reply for each downloadinvoice call, and its sent
 * function gives the first argument of those calls, so a test can compare what the user sees with
 * what was requested. Each test prepares a refusal before a success, to follow one question or
 * sheet through a failed try and a repeated one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { StaffInvoiceModel } from '@/data/model/lead/lead_detail_models';
import { WebSettingModel } from '@/data/model/web_setting/web_setting_model';
import { answeringAppRegistry } from '@/testing/app_registry';
import { cleanOverlays } from '@/testing/ionic_browser';
import { renderWithHolders } from '@/testing/picker_holders';

import { invoiceSendToWhatsappSheet, sendInvoiceByMail } from './invoice_send_sheets';

// toastTexts searches the whole document, so a toast left open would be read by the next test as
// its own.
afterEach(() => cleanOverlays());

const toastTexts = () => [...document.querySelectorAll('ion-toast')].map((toast) => toast.message);
const invoice = StaffInvoiceModel.fromJson({
  i_id: 9,
  i_no: '150',
  c_name: 'Asha',
  c_mobile: '919876543210',
});
/**
 * The password is here to be searched for in the request, which must not contain it.
 */
const web = WebSettingModel.fromJson({ smtp_password: 'mail-secret' });

async function open(replies: { status: number; description: string }[]) {
  // shift uses up the replies in order, so a test has to prepare one for each send it makes. Other
  // operations get undefined from this handler.
  const { registry, calls } = answeringAppRegistry((operation) =>
    operation === 'downloadinvoice' ? { ...replies.shift()!, data: { url: '' } } : undefined,
  );
  await renderWithHolders(registry, <div />);
  const sent = () => calls.filter((call) => call.operation === 'downloadinvoice').map((call) => call.args[0]);
  return { registry, sent };
}

describe('sending an invoice on WhatsApp', () => {
  it('sends the customer and the added numbers, keeps the sheet on a refusal and closes once sent', async () => {
    const { registry, sent } = await open([
      { status: 0, description: 'Please enter a valid mobile number to send the invoice to.' },
      { status: 1, description: 'Invoice sent on Whatsapp successfully' },
    ]);
    // Not awaited, because the sheet has to be worked by the clicks that follow.
    void invoiceSendToWhatsappSheet({ registry, invoice, web });
    await expect.element(page.getByText('+919876543210')).toBeVisible();
    // Two fields are added and only the second is filled. The single entry expected in
    // other_numbers shows that the empty one is left out.
    await page.getByRole('button', { name: 'Add a number' }).click();
    await page.getByRole('button', { name: 'Add a number' }).click();
    const fields = page.getByRole('list', { name: 'Further numbers' }).getByPlaceholder('Enter Mobile');
    await userEvent.type(fields.nth(1), '9811122233');
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await expect
      .element(page.getByText('Please enter a valid mobile number to send the invoice to.'))
      .toBeVisible();
    // This closes the error message only. The sheet is still there, and the second request repeats
    // the typed number without it being entered again.
    await page.getByRole('button', { name: 'OK' }).click();
    await expect.element(page.getByText('Add Number For Send Invoice')).toBeVisible();

    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await expect.poll(toastTexts).toContain('Invoice sent on Whatsapp successfully');
    await expect.element(page.getByText('Add Number For Send Invoice')).not.toBeInTheDocument();
    // The ten typed digits arrive as +919811122233 because an added field starts with the country
    // of the customer's own number.
    const [first, second] = sent() as Record<string, unknown>[];
    expect(first).toMatchObject({ i_id: 9, wp_auto: 1, email_auto: 0, other_numbers: ['+919811122233'] });
    expect(second).toMatchObject({ other_numbers: ['+919811122233'] });
    expect(JSON.stringify(first)).not.toContain('mail-secret');
  });
});

describe('sending an invoice by mail', () => {
  it('asks first, says what the server said, and a refusal is never shown as sent', async () => {
    const { registry, sent } = await open([
      { status: 0, description: 'This customer has no email address to send the invoice to.' },
      { status: 1, description: 'Invoice sent by email successfully' },
    ]);
    // Kept as a promise so the question can be answered first; Cancel makes it resolve to false
    // with no request made.
    const declined = sendInvoiceByMail({ registry, invoice, web });
    await expect.element(page.getByText('Send invoice 150 to Asha?')).toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();
    expect(await declined).toBe(false);
    expect(sent()).toHaveLength(0);
    // The declined question is gone before the next one opens.
    await expect.element(page.getByText('Send invoice 150 to Asha?')).not.toBeInTheDocument();

    const asked = sendInvoiceByMail({ registry, invoice, web });
    await page.getByRole('button', { name: 'Send' }).click();
    await expect.poll(toastTexts).toContain('This customer has no email address to send the invoice to.');
    expect(toastTexts()).not.toContain('Invoice sent by email successfully');
    // Presses Send in the question that stayed open after the refusal, so the promise from the
    // single call above resolves to true only now.
    await page.getByRole('button', { name: 'Send' }).click();
    expect(await asked).toBe(true);
    await expect.poll(toastTexts).toContain('Invoice sent by email successfully');
    expect(sent()).toHaveLength(2);
    expect(sent()[0]).toMatchObject({ email_auto: 1, wp_auto: 0 });
  });
});
