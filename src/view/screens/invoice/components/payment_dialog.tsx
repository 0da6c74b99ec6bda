import { useEffect, useState } from 'react';

import type { CubitRegistry } from '@/cubit/cubit_registry';
import { PAYMENT_ABOVE, paymentAmountProblem, type PaymentSaved } from '@/cubit/invoice/invoicelist_cubit';
import {
  methodSuggestions,
  PaymentlistLoaded,
  PaymentmethodCubit,
  PaymentmethodLoadFailed,
  type PaymentModel,
} from '@/cubit/invoice/paymentmethod_cubit';
import type { Outcome } from '@/cubit/outcome';
import { useCubitState } from '@/cubit/use_cubit';
import { moneyFromText, moneyLabel, storedMoneyLabel } from '@/data/model/invoice/money';
import { dayText, lastPaymentDay } from '@/utils/day_text';
import { TextEditingController } from '@/utils/text_editing_controller';
import { hideLoadingOverlay, showLoadingOverlay } from '@/view/loading_overlay';
import { meetingView } from '@/view/widgets/detail_rows';
import { customeAwesomeDialogForError, dialogBox } from '@/view/widgets/dialogs';
import { waitingForList } from '@/view/widgets/load_failed_view';
import { customDatePicker } from '@/view/widgets/pickers';
import { CustomTypeAheadField } from '@/view/widgets/suggestion_fields';
import { showToastMessage, ToastType } from '@/view/widgets/toast';

// The "Payment" dialog of a new payment and of a correction: the date, the method and the amount, with
// the due that remains. One Submit at a time under the overlay; the dialog closes only on the server's
// yes and says the server's no in the error dialog, keeping what was typed.

// Digits, grouped by commas or not, with at most one point.
const AMOUNT_PATTERN = /^[0-9,]*\.?[0-9]*$/;
// Payments are entered from 1950 on, up to any day ahead.
const FIRST_PAYMENT_DAY = new Date(1950, 0, 1);

export interface PaymentDialogValues {
  date: Date;
  amount: string;
  methodId: number;
  // the picked method's name; '' when none is picked
  methodName?: string;
}

export interface PaymentDialogOptions {
  registry: CubitRegistry;
  total: string;
  due: string;
  // the invoice's currency, shown before its amounts
  currency: string;
  // what the amount may reach: the due, or for a correction the due plus what the payment paid
  limit: string;
  // the due before this amount is counted: the due, or for a correction the due plus the old amount
  base: string;
  initial: { date: Date; amount: string; method?: { id: number; name: string } };
  // the method sent when none is picked
  fallbackMethod: number;
  // a refusal carrying the record as stored (`current`) closes the dialog, for its caller to open it anew
  save: (values: PaymentDialogValues) => Promise<Outcome<PaymentSaved> & { current?: unknown }>;
}

export function paymentDialog(options: PaymentDialogOptions): Promise<PaymentSaved | undefined> {
  const { registry } = options;
  const methods = registry.get(PaymentmethodCubit);
  void methods.getpaymentmethod();
  const picked = options.initial.method;
  const values = {
    date: options.initial.date,
    amount: options.initial.amount,
    methodId: picked?.id ?? 0,
    busy: false,
  };
  const methodField = new TextEditingController(picked?.name ?? '');

  function Body() {
    const state = useCubitState(methods);
    const [date, setDate] = useState(values.date);
    const [amount, setAmountState] = useState(values.amount);
    useEffect(
      () =>
        methodField.subscribe(() => {
          if (methodField.text === '') values.methodId = 0;
        }),
      [],
    );
    // Too much is said at once and kept as typed, so a slip is mended rather than typed again (cutting
    // "5,000" back a digit gives "5,00", no amount at all); Submit refuses it in the same words.
    const setAmount = (typed: string) => {
      if (!AMOUNT_PATTERN.test(typed)) return;
      values.amount = typed;
      setAmountState(typed);
      if (paymentAmountProblem(typed, options.limit) === PAYMENT_ABOVE)
        showToastMessage(PAYMENT_ABOVE, ToastType.error);
    };
    const pick = async () => {
      const day = await customDatePicker(date, {
        firstDate: FIRST_PAYMENT_DAY,
        lastDate: lastPaymentDay(new Date()),
      });
      if (!day) return;
      values.date = day;
      setDate(day);
    };
    const over = paymentAmountProblem(amount, options.limit) === PAYMENT_ABOVE;
    // An amount over the limit leaves the due as it was until it is mended.
    const left = (moneyFromText(options.base) ?? 0) - (over ? 0 : (moneyFromText(amount) ?? 0));
    return (
      <div className="payment-dialog">
        {meetingView('Amount', storedMoneyLabel(options.total, options.currency))}
        {meetingView('Due Amount', storedMoneyLabel(options.due, options.currency))}
        <label className="payment-dialog__field">
          Payment Date
          <input readOnly value={dayText(date)} onClick={() => void pick()} aria-haspopup="dialog" />
        </label>
        <strong>Accept Payment Via</strong>
        {state instanceof PaymentlistLoaded ? (
          <CustomTypeAheadField<PaymentModel>
            controller={methodField}
            hintText="Payment Method"
            suggestions={(typed) => [...methodSuggestions(state.list, typed)]}
            itemText={(row) => row.method}
            itemBuilder={(row) => <span>{row.method}</span>}
            onSelected={(row) => {
              methodField.text = row.method;
              values.methodId = row.p_m_id;
            }}
          />
        ) : (
          waitingForList(state instanceof PaymentmethodLoadFailed ? state.message : null, () => {
            methods.init();
            void methods.getpaymentmethod();
          })
        )}
        <label className="payment-dialog__field">
          Paid Amount
          <input
            inputMode="decimal"
            placeholder="0"
            aria-invalid={over}
            value={amount}
            onChange={(event) => setAmount(event.target.value)}
          />
        </label>
        {meetingView('Current Due Amount', moneyLabel(left, options.currency))}
      </div>
    );
  }

  return dialogBox<PaymentSaved>({
    title: 'Payment',
    child: <Body />,
    submitButton: true,
    onSubmitPressed: (close) => {
      if (values.busy) return;
      const problem = paymentAmountProblem(values.amount, options.limit);
      if (problem) {
        showToastMessage(problem, ToastType.error);
        return;
      }
      values.busy = true;
      void (async () => {
        showLoadingOverlay();
        let outcome: Outcome<PaymentSaved> & { current?: unknown };
        try {
          outcome = await options.save({
            date: values.date,
            amount: values.amount,
            methodId: values.methodId || options.fallbackMethod,
            methodName: values.methodId ? methodField.text : '',
          });
        } finally {
          hideLoadingOverlay();
          values.busy = false;
        }
        if (outcome.ok) {
          close(outcome.value);
          showToastMessage(outcome.value.description, ToastType.success);
        } else if (outcome.current) {
          // Once its words are read, the dialog gives way to the one its caller opens on the record as stored.
          await customeAwesomeDialogForError(outcome.message);
          close();
        } else void customeAwesomeDialogForError(outcome.message);
      })();
    },
  });
}
