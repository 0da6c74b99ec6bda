/*
 * Sends an invoice by mail or WhatsApp through the same send cubit, once the user has confirmed or
 * submitted. Mail asks a plain question, while WhatsApp opens a sheet where further numbers can be
 * added. The sheet's fields and its submit handler share one Held list: the fields write to it at
 * each change, and the handler reads it when pressed.
 */
import { addCircleOutline, closeCircle, mailOutline } from 'ionicons/icons';
import { useState } from 'react';

import type { CubitRegistry } from '@/cubit/cubit_registry';
import { InvoiceSendCubit } from '@/cubit/invoice/invoice_send_cubit';
import type { StaffInvoiceModel } from '@/data/model/lead/lead_detail_models';
import type { WebSettingModel } from '@/data/model/web_setting/web_setting_model';
import { Held } from '@/utils/held';
import { confirmAction } from '@/view/hooks/confirm_delete';
import { withLoadingOverlay } from '@/view/loading_overlay';
import { digitsOnly } from '@/view/widgets/base_field';
import { dangerColor, primaryColor } from '@/view/widgets/colors';
import { customeAwesomeDialogForError } from '@/view/widgets/dialogs';
import { IonIconView } from '@/view/widgets/icon';
import { customCountryPickerTextField } from '@/view/widgets/phone_fields';
import { customBottomSheet2 } from '@/view/widgets/sheets';
import { showToastMessage, ToastType } from '@/view/widgets/toast';

import { mobileParts } from './components/invoice_to';

export interface InvoiceSendContext {
  registry: CubitRegistry;
  invoice: StaffInvoiceModel;
  // The company's settings the document is drawn with.
  web: WebSettingModel;
}

// "Send Mail": asked first, then the server mails the document to the customer's stored address. A
// refusal is said and the question stays for another try.
export async function sendInvoiceByMail({ registry, invoice, web }: InvoiceSendContext): Promise<boolean> {
  // Used in the question alone, where a blank address drops the brackets; the cubit is given the
  // invoice itself.
  const to = invoice.c_email.trim();
  // The sending is passed as a function, so nothing goes out before the question is confirmed.
  const outcome = await confirmAction(() => registry.get(InvoiceSendCubit).send(invoice, web, 'mail'), {
    title: 'Send Mail',
    question: `Send invoice ${invoice.i_prefix}${invoice.i_no} to ${invoice.c_name}${to ? ` (${to})` : ''}?`,
    icon: mailOutline,
    buttonText: 'Send',
    failed: 'It could not be sent. Please try again.',
  });
  // A question closed without an outcome counts as not sent.
  return outcome?.ok === true;
}

interface ExtraNumber {
  /**
   * Identifies the row through edits and removals, which its number cannot do: two rows may both
   * be empty or hold the same number.
   */
  key: number;
  // Dial code and number, "" while the field is empty.
  number: string;
}

/**
 * Shows the customer's own number as fixed text, with a "-" when there is none, and the added
 * numbers as fields that start with that customer's country.
 */
function ExtraNumbers({
  invoice,
  numbers,
}: {
  invoice: StaffInvoiceModel;
  numbers: Held<readonly string[]>;
}) {
  const customer = mobileParts(invoice.c_mobile);
  const [rows, setRows] = useState<readonly ExtraNumber[]>([]);
  const [nextKey, setNextKey] = useState(0);
  // Each edit of the rows goes through here, which keeps the drawn rows and the numbers to send in
  // step. An empty row stays on screen but is not passed on, so '' and '+919811122233' give a list
  // of one. Equal numbers are not merged.
  const change = (next: readonly ExtraNumber[]) => {
    setRows(next);
    numbers.set(next.map((row) => row.number).filter((number) => number !== ''));
  };
  return (
    <div style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <p style={{ flex: 1, margin: 0 }}>
          <span style={{ color: primaryColor, fontWeight: 500 }}>Customer Mobile</span>
          <br />
          {invoice.c_mobile === '' ? '-' : `+${invoice.c_mobile.replace(/^\+/, '')}`}
        </p>
        <button
          type="button"
          className="crm-icon-button"
          aria-label="Add a number"
          onClick={() => {
            // Keys count up and are not reused. After adding rows 0 and 1 and removing row 0, the
            // next key is 2; the row count would give 1 again, and an edit would then change two
            // rows.
            change([...rows, { key: nextKey, number: '' }]);
            setNextKey(nextKey + 1);
          }}
        >
          <IonIconView icon={addCircleOutline} color={primaryColor} />
        </button>
      </div>
      <ul aria-label="Further numbers" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {rows.map((row, index) => (
          <li key={row.key} style={{ display: 'flex', alignItems: 'end', gap: 8 }}>
            <div style={{ flex: 1 }}>
              {customCountryPickerTextField(
                undefined,
                undefined,
                customer.country,
                [digitsOnly],
                (phone) =>
                  change(
                    rows.map((other) =>
                      other.key === row.key
                        ? { ...other, number: phone.number === '' ? '' : phone.completeNumber }
                        : other,
                    ),
                  ),
                '',
              )}
            </div>
            <button
              type="button"
              className="crm-icon-button"
              aria-label={`Remove number ${index + 1}`}
              onClick={() => change(rows.filter((other) => other.key !== row.key))}
            >
              <IonIconView icon={closeCircle} color={dangerColor} />
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

// "Send To Whatsapp": the server sends the document to the customer's stored mobile and the numbers
// added here. The sheet closes only once it is sent; a refusal keeps it with its numbers.
export function invoiceSendToWhatsappSheet({ registry, invoice, web }: InvoiceSendContext): Promise<unknown> {
  // Created outside the component because the submit handler below has no access to the
  // component's state. A new sheet starts with an empty list.
  const numbers = new Held<readonly string[]>([]);
  return customBottomSheet2(
    () => <ExtraNumbers invoice={invoice} numbers={numbers} />,
    'Add Number For Send Invoice',
    {
      // The numbers are read at the press, so a second try after a refusal sends them as they then
      // stand. The overlay spans the request alone and is not held while the outcome is shown.
      submitOnPressed: (close) =>
        void withLoadingOverlay(() =>
          registry.get(InvoiceSendCubit).send(invoice, web, 'whatsapp', numbers.get()),
        ).then((outcome) => {
          // Returning here skips close, which is what keeps the sheet and its rows for another
          // try.
          if (!outcome.ok) return customeAwesomeDialogForError(outcome.message);
          close();
          showToastMessage(outcome.value, ToastType.success);
        }),
    },
  );
}
