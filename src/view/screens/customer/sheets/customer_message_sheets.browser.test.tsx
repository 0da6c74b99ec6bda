/*
 * Drives the SMS, WhatsApp and e-mail sheets in a real browser and checks both the screen and the
 * exact request that goes out. A scripted registry answers the template load and any operation
 * starting with "send", and records every call. Before each case the recorded calls and the
 * refusal are reset and one customer is put in the selection, so a case can tell whether a send
 * cleared it. Cases open a sheet, pick a template by typing, and press SUBMIT.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import type { CubitRegistry } from '@/cubit/cubit_registry';
import { CustomerSelectCubit1 } from '@/cubit/customer/customer_holders';
import { ReminderModel } from '@/data/model/reminder/reminder_model';
import { customerPagesRegistry, type RecordedCall } from '@/testing/customer_registry';
import { cleanOverlays } from '@/testing/ionic_browser';
import { renderWithHolders } from '@/testing/picker_holders';
import { openOverlayCount } from '@/view/widgets/overlay_host';

import {
  emailMultipleCustomerBottomSheet,
  smsMultipleCustomerBottomSheet,
  whatsappMultipleCustomerBottomSheet,
} from './customer_message_sheets';

/**
 * The first variable has a default text and the second has none, so the cases cover both a
 * prefilled and an empty field.
 */
const variables = [
  { no: '{{1}}', type: 'text', variable: 'friend' },
  { no: '{{2}}', type: 'text', variable: '' },
];
/**
 * Between them they cover two variables, one, none, and an HTML body. The differing ids show which
 * template a request really used.
 */
const templates = [
  { t_id: 4, title: 'Greeting', body: 'Hello {{1}} {{2}}', variables },
  { t_id: 5, title: 'Offer', body: 'Offer for {{1}}', variables: variables.slice(0, 1) },
  { t_id: 6, title: 'Plain', body: 'Thank you', variables: [] },
  { t_id: 7, title: 'Paragraphs', body: '<p>Dear {{1}},</p><p>See <b>you</b></p>', variables },
];

let calls: RecordedCall[];
/**
 * Kept outside beforeEach so that cases can read the selection holder after a send.
 */
let registry: CubitRegistry;
// The server's refusal of the next send, when a case wants one.
let refusal = '';

beforeEach(async () => {
  calls = [];
  refusal = '';
  registry = customerPagesRegistry([], {
    calls,
    // The refusal is looked up when the request arrives, so a case may set it after the registry
    // was built. An empty refusal means success.
    answer: (operation) => {
      if (operation === 'getEmailTemplate') return { status: 1, description: '', data: templates };
      if (operation.startsWith('send'))
        return refusal
          ? { status: 0, description: refusal, data: '' }
          : { status: 1, description: 'Sent to the customers', data: '' };
      return undefined;
    },
  });
  await renderWithHolders(registry, null);
  // One selected customer to start with: a successful send must empty the selection and a refused
  // one must leave it at length 1.
  registry.get(CustomerSelectCubit1).add(new ReminderModel({ c_id: 11 }));
});
afterEach(cleanOverlays);

/**
 * The first argument of each recorded call to one operation, in call order. Comparing the whole
 * list also proves how many requests were made.
 */
const sent = (operation: string) =>
  calls.filter((call) => call.operation === operation).map((c) => c.args[0]);

/**
 * Clears the field first because a second pick finds the earlier title in it. Three letters are
 * enough to filter: "Greeting" is typed as "Gre" and then chosen from the options.
 */
async function pick(picker: string, title: string) {
  const field = page.getByRole('combobox', { name: picker });
  await field.clear();
  await userEvent.type(field, title.slice(0, 3));
  await page.getByRole('option', { name: title }).click();
}

describe('messages to several customers', () => {
  it('refuses to send WhatsApp without a message and keeps the sheet open', async () => {
    void whatsappMultipleCustomerBottomSheet([11, 12]);
    await expect.element(page.getByRole('combobox', { name: 'Whatsapp Template' })).toBeVisible();
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await expect.element(page.getByText('Please choose a template with a message.')).toBeVisible();
    // No request was recorded, so the refusal came before anything reached the server.
    expect(sent('sendWpMessageToCustomer')).toEqual([]);
    expect(openOverlayCount()).toBe(1);
  });

  it('sends the template picked last, without the values typed for an earlier one', async () => {
    void whatsappMultipleCustomerBottomSheet([11, 12]);
    await pick('Whatsapp Template', 'Greeting');
    // This value must not turn up in the request, because another template is picked before
    // sending.
    await page.getByLabelText('Variable {{2}}').fill('see you');
    await pick('Whatsapp Template', 'Offer');
    await expect.element(page.getByLabelText('Variable {{1}}')).toHaveValue('friend');
    // The chip writes into the focused field, so the focus has to be set before the chip is
    // pressed.
    (page.getByLabelText('Variable {{1}}').element() as HTMLElement).focus();
    await page.getByRole('button', { name: '[[customerName]]' }).click();
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await expect.element(page.getByText('Sent to the customers')).toBeVisible();
    // Template 5 has a single variable, so {{2}} and its typed "see you" are absent. The message
    // keeps its {{1}} placeholder, with the value sent beside it rather than filled in.
    expect(sent('sendWpMessageToCustomer')).toEqual([
      { c_id: [11, 12], t_id: 5, message: 'Offer for {{1}}', variables: { '{{1}}': '[[customerName]]' } },
    ]);
    expect(openOverlayCount()).toBe(0);
    expect(registry.get(CustomerSelectCubit1).state).toEqual([]);
  });

  it('e-mails every variable with its text as shown and the trimmed title; a template without variables says so', async () => {
    void emailMultipleCustomerBottomSheet([11]);
    await pick('Email Template', 'Plain');
    await expect.element(page.getByText('No Variables Available')).toBeVisible();
    await pick('Email Template', 'Greeting');
    // Editing the field after the pick changes the title alone: the request still carries id 4 and
    // the template's body, and the spaces around the title are cut.
    await page.getByRole('combobox', { name: 'Email Template' }).fill(' Greeting  ');
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await expect
      .poll(() => sent('sendMailToCustomer'))
      .toEqual([
        {
          variables: { '{{1}}': 'friend', '{{2}}': '' },
          t_id: 4,
          title: 'Greeting',
          body: 'Hello {{1}} {{2}}',
          c_id: [11],
        },
      ]);
  });

  it('shows an e-mail’s message as its words, a line a paragraph, and sends the HTML as it is', async () => {
    void emailMultipleCustomerBottomSheet([11]);
    await pick('Email Template', 'Paragraphs');
    const message = page.getByLabelText('Message', { exact: true });
    await expect.element(message).toHaveTextContent('Dear {{1}}, See you');
    // innerText keeps the line break between the two paragraphs, which the text check above does
    // not tell apart from a space.
    expect((message.element() as HTMLElement).innerText).toBe('Dear {{1}},\nSee you');
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await expect
      .poll(() => sent('sendMailToCustomer').map((args) => (args as { body: string }).body))
      .toEqual(['<p>Dear {{1}},</p><p>See <b>you</b></p>']);
  });

  it('says the server’s refusal with the sheet and its choices left as they were', async () => {
    refusal = 'Usha Banerjee has no email address.';
    void emailMultipleCustomerBottomSheet([11]);
    await pick('Email Template', 'Greeting');
    await page.getByLabelText('Variable {{2}}').fill('soon');
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await expect.element(page.getByText(refusal)).toBeVisible();
    expect(openOverlayCount()).toBe(1);
    // The typed value survives the refusal, so the user can correct the cause and send again
    // without retyping.
    await expect.element(page.getByLabelText('Variable {{2}}')).toHaveValue('soon');
    expect(registry.get(CustomerSelectCubit1).state).toHaveLength(1);
  });

  it('sends an SMS of the picked body to the numbers it was opened with, once however often SUBMIT is tapped', async () => {
    void smsMultipleCustomerBottomSheet(['919822200002']);
    await pick('SMS Template', 'Plain');
    // Taken as a raw element so that both clicks run back to back in the same tick, before the
    // first request can finish. Awaited clicks would leave time in between.
    const submit = page.getByRole('button', { name: 'SUBMIT' }).element() as HTMLElement;
    submit.click();
    submit.click();
    await expect.element(page.getByText('Sent to the customers')).toBeVisible();
    // A single entry proves that the second click sent nothing. SMS carries the body and the
    // numbers, without a template id.
    expect(sent('sendSmsCustomer')).toEqual([{ body: 'Thank you', mo_no: ['919822200002'] }]);
  });
});
