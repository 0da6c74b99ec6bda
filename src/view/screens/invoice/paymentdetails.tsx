/*
 * Shows one invoice with its payments and lets a payment be corrected through a dialog. The record
 * on screen comes from local state first and otherwise from the matching row of the shared list
 * cubit. A correction sends the new payment together with the due amount recomputed from it. An
 * accepted record is written both to local state and to the list, so the two agree. A refusal that
 * carries the stored invoice puts that record on screen and opens the dialog again, with the typed
 * values merged into it.
 */
import './components/invoice_card.css';

import { IonContent, IonHeader, IonPage } from '@ionic/react';
import { createOutline } from 'ionicons/icons';
import { useState } from 'react';

import { navigatorKey } from '@/constants/navigatorkey';
import { session } from '@/constants/session';
import { useIsOnline } from '@/cubit/internet/network_status';
import { invoiceCubits } from '@/cubit/invoice/invoice_cubits';
import { correctionLimit, InvoicelistCubit } from '@/cubit/invoice/invoicelist_cubit';
import { keepTyped } from '@/cubit/outcome';
import { useCubit, useCubitRegistry, useCubitState } from '@/cubit/use_cubit';
import { mayChangeInvoice } from '@/data/model/invoice/invoice_menu';
import { moneyFromText, moneyText, storedMoneyLabel } from '@/data/model/invoice/money';
import type { PaymentListModel } from '@/data/model/invoice/payment_list_model';
import { StaffInvoiceModel } from '@/data/model/lead/lead_detail_models';
import { dateToUTC, shownDayOf } from '@/utils/date_time_formatter';
import { dayOf, dayText } from '@/utils/day_text';
import { blurOnTapOutside } from '@/view/hooks/use_blur_on_tap_outside';
import { BackPriority, useHardwareBack } from '@/view/hooks/use_hardware_back';
import { argumentMap } from '@/view/myRoute/route_arguments';
import { InternetScreen } from '@/view/screens/internet/internet_screen';
import { backArrowButton, customAppBar2 } from '@/view/widgets/buttons';
import { primaryColor, themeSecondaryColor, themeTextColor } from '@/view/widgets/colors';
import { meetingView } from '@/view/widgets/detail_rows';
import { EmptyState } from '@/view/widgets/empty_state';
import { IonIconView } from '@/view/widgets/icon';

import { paymentDialog, type PaymentDialogValues } from './components/payment_dialog';

// The payments of one invoice, each correctable by its creator or the owner.

const shownDate = (text: string) => shownDayOf(text, text) || text;

/**
 * The arguments arrive untyped, so each one is checked before use and a wrong type falls back to a
 * default instead of throwing.
 */
export function PaymentDetails({ args }: { args?: unknown }) {
  const map = argumentMap(args);
  // With a missing or non-numeric id this is 0, and the screen then depends on the record passed
  // in `invoice`.
  const invoiceId = typeof map['data'] === 'number' ? map['data'] : 0;
  const quotationFlag = typeof map['is_only_quotation'] === 'number' ? map['is_only_quotation'] : 0;
  const registry = useCubitRegistry();
  const list = useCubit(InvoicelistCubit);
  // Shown again whenever the list changes.
  useCubitState(list);
  const online = useIsOnline();
  // The record the card opened; a correction shows the server's record at once.
  const [saved, setSaved] = useState<StaffInvoiceModel | null>(() =>
    map['invoice'] instanceof StaffInvoiceModel ? map['invoice'] : null,
  );
  // The local record wins over the list's row, so clearing it makes the screen follow the list
  // again. With neither, the empty state is shown.
  const invoice = saved ?? list.loaded?.invoices.find((row) => row.i_id === invoiceId) ?? null;

  // Opened over a lead or a customer, back returns there; opened from the list, to a fresh list.
  const back = () =>
    map['returns'] === true
      ? navigatorKey.pop()
      : void navigatorKey.pushNamedAndRemoveUntil('invoicelist', { is_only_quotation: quotationFlag });
  // The device's back button runs the same function as the header arrow, so both leave to the same
  // place.
  useHardwareBack(BackPriority.screen, back);

  // `typed`: what the user had entered when a correction was refused, kept where the payment did not move.
  const edit = async (current: StaffInvoiceModel, payment: PaymentListModel, typed?: PaymentDialogValues) => {
    // The due amount as it would be without this payment. With 300 due and a payment of 200 the
    // base is 500, so correcting the payment to 150 sends a new due amount of 350. An amount that
    // does not read counts as 0.
    const baseUnits = (moneyFromText(current.i_due_amount) ?? 0) + (moneyFromText(payment.p_amount) ?? 0);
    const base = moneyText(baseUnits);
    // Worked out once and given to both the dialog and the update, so the two judge the amount by
    // the same limit.
    const limit = correctionLimit(current.i_due_amount, payment.p_amount);
    // The payment as the dialog first shows it, kept as the starting point for telling a typed
    // change from an untouched field. A date that cannot be read becomes today.
    const showed = { date: dayOf(shownDate(payment.p_date)) ?? new Date(), amount: payment.p_amount };
    // Filled inside the save callback and read after the dialog has ended, because the dialog's
    // own result is not used to carry a refused attempt.
    const held: { sent: PaymentDialogValues | null; refused: StaffInvoiceModel | null } = {
      sent: null,
      refused: null,
    };
    const result = await paymentDialog({
      registry,
      total: current.i_total_amount,
      due: current.i_due_amount,
      currency: current.currency_symbol,
      limit,
      base,
      initial: typed
        ? {
            date: typed.date,
            amount: typed.amount,
            ...(typed.methodId ? { method: { id: typed.methodId, name: typed.methodName ?? '' } } : {}),
          }
        : showed,
      fallbackMethod: 0,
      save: async (values) => {
        // Stored before the request is awaited, so a refusal can still be matched with what was
        // entered.
        held.sent = values;
        const outcome = await list.commands.updatePayment(
          {
            i_id: current.i_id,
            p_id: payment.p_id,
            p_date: dateToUTC(values.date),
            p_m_id: values.methodId,
            new_due_amount: moneyText(baseUnits - (moneyFromText(values.amount) ?? 0)),
            i_paid_amount: values.amount,
          },
          limit,
          // No method picked keeps the payment's own, so only a picked one is judged.
          {
            i_paid_amount: payment.p_amount,
            p_date: payment.p_date,
            ...(values.methodId ? { p_m_id: payment.p_m_id } : {}),
          },
        );
        // A failure without a current record, unlike one with it, leaves this null, and the dialog
        // is then not opened again from here.
        if (!outcome.ok && outcome.current) held.refused = outcome.current;
        return outcome;
      },
    });
    const { refused: stored, sent: entered } = held;
    if (stored && entered) {
      setSaved(stored);
      list.replaceRecord(stored);
      // The payment is looked up by id in the stored invoice, as its amount and date may have
      // changed. If it is gone, the screen keeps the stored invoice and no dialog follows.
      const fresh = stored.payments.find((row) => row.p_id === payment.p_id);
      if (!fresh) return;
      const freshShown = { date: dayOf(shownDate(fresh.p_date)) ?? new Date(), amount: fresh.p_amount };
      // Three versions are compared field by field: shown, entered and stored now. If 200 was
      // shown and 250 typed, 250 stays while the stored amount is still 200, but a stored 180
      // replaces it. Dates are compared as day text, so a differing time of day does not count as
      // a change.
      const kept = keepTyped(
        { date: dayText(showed.date), amount: showed.amount },
        { date: dayText(entered.date), amount: entered.amount },
        { date: dayText(freshShown.date), amount: freshShown.amount },
      );
      // The new round works from the stored invoice, so its base and limit are computed afresh.
      // The merge returned the date as text, so the matching Date object is picked here, while the
      // entered method is carried over as it was.
      void edit(stored, fresh, {
        ...entered,
        date: kept.date === dayText(entered.date) ? entered.date : freshShown.date,
        amount: kept.amount,
      });
      return;
    }
    if (!result) return;
    if (result.invoice) {
      setSaved(result.invoice);
      list.replaceRecord(result.invoice);
    } else {
      // Without a record in the result, the local one would hide the reloaded row, so it is
      // dropped before the list is fetched again.
      setSaved(null);
      void list.reload();
    }
  };

  // Decided once for the whole invoice; each row's edit button also requires a status other than
  // 2.
  const mayChange = invoice
    ? mayChangeInvoice(invoice, session.currentUserId, session.currentUserType)
    : false;
  // Being offline is checked before a missing invoice, so a lost connection is not reported as an
  // invoice absent from the list.
  return (
    <IonPage>
      <IonHeader>
        {customAppBar2(backArrowButton(back), 'Payment Details', { backgroundColor: primaryColor })}
      </IonHeader>
      <IonContent onClick={blurOnTapOutside}>
        {!online ? (
          <InternetScreen />
        ) : !invoice ? (
          <EmptyState
            title="This invoice is not in the list"
            message="Open it again from the invoice list."
          />
        ) : (
          <div style={{ padding: 12, display: 'grid', gap: 12 }}>
            <section
              aria-label="Invoice"
              style={{
                background: themeSecondaryColor,
                borderRadius: 12,
                padding: 12,
                display: 'grid',
                gap: 8,
              }}
            >
              {meetingView('Name', invoice.c_name)}
              {meetingView('Invoice No', `#${invoice.i_prefix}${invoice.i_no}`)}
              {meetingView('Total Amount', storedMoneyLabel(invoice.i_total_amount, invoice.currency_symbol))}
              {meetingView('Due Amount', storedMoneyLabel(invoice.i_due_amount, invoice.currency_symbol))}
            </section>
            <table className="payment-table" aria-label="Payments">
              <thead>
                <tr>
                  <th>No</th>
                  <th>Date</th>
                  <th>Method</th>
                  <th>Amount</th>
                  <th>Actions</th>
                </tr>
              </thead>
              <tbody>
                {invoice.payments.map((payment, index) => (
                  <tr key={payment.p_id}>
                    <td>{index + 1}</td>
                    <td>{shownDate(payment.p_date)}</td>
                    <td>{payment.p_method}</td>
                    <td>{storedMoneyLabel(payment.p_amount, invoice.currency_symbol)}</td>
                    <td>
                      {mayChange && invoice.status !== 2 && (
                        <button
                          type="button"
                          className="crm-icon-button"
                          aria-label={`Edit payment ${index + 1}`}
                          onClick={() => void edit(invoice, payment)}
                        >
                          <IonIconView icon={createOutline} color={themeTextColor} />
                        </button>
                      )}
                    </td>
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

export const screenCubits = [invoiceCubits];
