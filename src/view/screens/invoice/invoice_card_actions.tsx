import { useState } from 'react';

import { navigatorKey } from '@/constants/navigatorkey';
import { session } from '@/constants/session';
import type { CubitRegistry } from '@/cubit/cubit_registry';
import { FileDownloadCubit } from '@/cubit/file_download/file_download_cubit';
import { InvoiceCubit } from '@/cubit/invoice/invoice_cubit';
import {
  type InvoiceCommands,
  InvoicelistCubit,
  paymentAmountProblem,
} from '@/cubit/invoice/invoicelist_cubit';
import { Submission, userMessage } from '@/cubit/outcome';
import { RegisterCubit } from '@/cubit/register/register_cubit';
import { WebSettingSucees } from '@/cubit/register/register_state';
import { invoiceDocumentRequest } from '@/data/model/invoice/invoice_document_request';
import {
  type InvoiceCardPlace,
  invoiceMenuItems,
  InvoiceMenuValue,
  mayChangeInvoice,
} from '@/data/model/invoice/invoice_menu';
import { storedMoneyLabel } from '@/data/model/invoice/money';
import { defaultPaymentMethod } from '@/data/model/invoice/payment_list_model';
import type { StaffInvoiceModel } from '@/data/model/lead/lead_detail_models';
import type { WebSettingModel } from '@/data/model/web_setting/web_setting_model';
import { dateToUTC } from '@/utils/date_time_formatter';
import { confirmAction } from '@/view/hooks/confirm_delete';
import { hideLoadingOverlay, showLoadingOverlay } from '@/view/loading_overlay';
import { meetingView } from '@/view/widgets/detail_rows';
import { customeAwesomeDialogForError } from '@/view/widgets/dialogs';
import { closeAllOverlays } from '@/view/widgets/overlay_host';
import { customBottomSheet2 } from '@/view/widgets/sheets';
import { showToastMessage, ToastType } from '@/view/widgets/toast';

import { invoiceName } from './components/invoice_card';
import { paymentDialog } from './components/payment_dialog';
import { invoiceFormArguments } from './invoice_route_arguments';
import { invoiceSendToWhatsappSheet, sendInvoiceByMail } from './invoice_send_sheets';

// What an invoice card's menu does, wherever the card is shown: the list, a customer's tabs, a lead's
// sheets and the search. Each place hands in how it shows the record again after a change.

export interface InvoiceCardContext {
  registry: CubitRegistry;
  place: InvoiceCardPlace;
  // handed on to the form and the payment details
  quotationFlag: number | null;
  // the record as the server now has it when the reply carried it, else null: the place reloads
  refresh: (invoice: StaffInvoiceModel | null) => void;
}

export function cardMenuItems(invoice: StaffInvoiceModel, place: InvoiceCardPlace) {
  return invoiceMenuItems(
    invoice,
    place,
    mayChangeInvoice(invoice, session.currentUserId, session.currentUserType),
  );
}

const commandsOf = (registry: CubitRegistry): InvoiceCommands => registry.get(InvoicelistCubit).commands;

async function withOverlay<T>(request: () => Promise<T>): Promise<T> {
  showLoadingOverlay();
  try {
    return await request();
  } finally {
    hideLoadingOverlay();
  }
}

// The company's settings the document request carries, loaded when no screen has yet.
async function webSettings(registry: CubitRegistry): Promise<WebSettingModel> {
  const register = registry.get(RegisterCubit);
  const state = register.state;
  if (state instanceof WebSettingSucees) return state.model as WebSettingModel;
  return await register.getStoreWebSetting();
}

async function documentRequest(registry: CubitRegistry, invoice: StaffInvoiceModel) {
  return invoiceDocumentRequest(invoice, await webSettings(registry), {
    userId: session.currentUserId,
    isVat: session.currentIsVat,
  });
}

async function download(context: InvoiceCardContext, invoice: StaffInvoiceModel): Promise<void> {
  const { registry } = context;
  let outcome;
  try {
    outcome = await withOverlay(async () =>
      commandsOf(registry).downloadinvoice(await documentRequest(registry, invoice)),
    );
  } catch (error) {
    outcome = { ok: false as const, message: userMessage(error) };
  }
  if (!outcome.ok) {
    void customeAwesomeDialogForError(outcome.message);
    return;
  }
  // Said once the file is saved; the download bar says when it was not.
  const saved = await registry.get(FileDownloadCubit).downloadFileAtAnyLocation(outcome.value.url, 'Invoice');
  if (saved)
    showToastMessage(outcome.value.description || 'Invoice Download Successfully', ToastType.success);
}

function paymentEntry(context: InvoiceCardContext, invoice: StaffInvoiceModel): Promise<unknown> {
  // One payment per opening of the dialog, however many times Submit is tapped.
  const submission = new Submission();
  return paymentDialog({
    registry: context.registry,
    total: invoice.i_total_amount,
    due: invoice.i_due_amount,
    currency: invoice.currency_symbol,
    limit: invoice.i_due_amount,
    base: invoice.i_due_amount,
    initial: { date: new Date(), amount: '' },
    fallbackMethod: defaultPaymentMethod(invoice),
    save: async (values) => {
      const outcome = await commandsOf(context.registry).insertpayment(
        {
          i_due_amount: invoice.i_due_amount,
          i_id: invoice.i_id,
          p_date: dateToUTC(values.date),
          p_m_id: values.methodId,
          i_paid_amount: values.amount,
        },
        submission,
        async () => context.refresh(null),
      );
      if (outcome.ok) context.refresh(outcome.value.invoice);
      // Refused by the server (another device may have paid meanwhile): the card shows the stored due again.
      else if (!paymentAmountProblem(values.amount, invoice.i_due_amount)) context.refresh(null);
      return outcome;
    },
  });
}

// The editable reminder: "Dear N,Your Invoice Number INV42, remaining due amount RS.500.00".
export const reminderMessage = (invoice: StaffInvoiceModel) =>
  `Dear ${invoice.c_name},Your Invoice Number ${invoice.i_prefix}${invoice.i_no || '0'}, remaining due amount RS.${invoice.i_due_amount}`;

function reminderSheet(context: InvoiceCardContext, invoice: StaffInvoiceModel): Promise<unknown> {
  const values = { message: reminderMessage(invoice), busy: false };
  function Body() {
    const [message, setMessage] = useState(values.message);
    return (
      <div className="payment-dialog">
        {meetingView('Customer Name', invoice.c_name)}
        {meetingView('Invoice No ', invoiceName(invoice))}
        {meetingView('Current Due Amount', storedMoneyLabel(invoice.i_due_amount, invoice.currency_symbol))}
        <label className="payment-dialog__field">
          <strong>Message</strong>
          <textarea
            rows={3}
            placeholder="Enter Message"
            value={message}
            onChange={(event) => {
              values.message = event.target.value;
              setMessage(event.target.value);
            }}
          />
        </label>
      </div>
    );
  }
  return customBottomSheet2(() => <Body />, 'Send Payment Reminder', {
    submitOnPressed: () => {
      if (values.busy) return;
      values.busy = true;
      void (async () => {
        const outcome = await withOverlay(() =>
          commandsOf(context.registry).sendPaymentReminderOnWhatsApp({
            message: values.message,
            c_mobile: invoice.c_mobile,
            i_id: invoice.i_id,
          }),
        ).finally(() => {
          values.busy = false;
        });
        showToastMessage(
          outcome.ok ? outcome.value : outcome.message,
          outcome.ok ? ToastType.success : ToastType.error,
        );
      })();
    },
  });
}

export async function invoiceCardMenuAction(
  context: InvoiceCardContext,
  value: number,
  invoice: StaffInvoiceModel,
): Promise<void> {
  const { registry } = context;
  switch (value) {
    case InvoiceMenuValue.edit:
    case InvoiceMenuValue.convert:
    case InvoiceMenuValue.copy: {
      // The form edits the stored lines, loaded before it opens.
      if (!registry.get(InvoiceCubit).setItemsListforEdit(invoice.products, session.currentIsVat === 1)) {
        void customeAwesomeDialogForError('This invoice has lines that cannot be read.');
        return;
      }
      // The form opens as a screen of its own, not under a sheet.
      closeAllOverlays();
      const status = value === InvoiceMenuValue.edit ? 1 : value === InvoiceMenuValue.convert ? 2 : 3;
      await navigatorKey.pushNamed('invoice', invoiceFormArguments(invoice, status, context.quotationFlag));
      // Back from the form, the place shows what it saved.
      context.refresh(null);
      return;
    }
    case InvoiceMenuValue.download:
      return download(context, invoice);
    case InvoiceMenuValue.sendWhatsApp:
    case InvoiceMenuValue.sendMail: {
      let web: WebSettingModel;
      try {
        web = await withOverlay(() => webSettings(registry));
      } catch (error) {
        void customeAwesomeDialogForError(userMessage(error));
        return;
      }
      const send = { registry, invoice, web };
      if (value === InvoiceMenuValue.sendMail) await sendInvoiceByMail(send);
      else await invoiceSendToWhatsappSheet(send);
      return;
    }
    case InvoiceMenuValue.paymentDetails: {
      const args = { data: invoice.i_id, is_only_quotation: context.quotationFlag, invoice };
      // From the list the details replace it; from a lead or a customer they open over it, closing the
      // sheet, and back returns there.
      if (context.place === 'list') await navigatorKey.pushNamedAndRemoveUntil('PaymentDetails', args);
      else {
        closeAllOverlays();
        await navigatorKey.pushNamed('PaymentDetails', { ...args, returns: true });
        context.refresh(null);
      }
      return;
    }
    case InvoiceMenuValue.cancel: {
      const outcome = await confirmAction(() => commandsOf(registry).cancelinvoice(invoice.i_id), {
        title: 'Are You Sure',
        question: 'Do You Want To Cancel This Invoice?',
        failed: 'It could not be cancelled. Please try again.',
      });
      // Reloaded once the server has said yes, so the list shows the cancel.
      if (outcome?.ok) context.refresh(null);
      return;
    }
    case InvoiceMenuValue.reminder:
      await reminderSheet(context, invoice);
      return;
    case InvoiceMenuValue.paymentEntry:
      await paymentEntry(context, invoice);
      return;
  }
}
