import { each, field, fields, key, modelOf } from '@/data/model/model_fields';
import { readText } from '@/data/model/read_json';

// One payment received against an invoice. The amount comes as a number or a decimal text and is kept as
// the text it reads as ("250" or "250.5").
const paymentFields = fields({
  ...each(['p_id', 'p_m_id'], key.int()),
  p_amount: field((map, name) => {
    const amount = map[name];
    return typeof amount === 'number' ? String(amount) : readText(map, name, '0') || '0';
  }),
  ...each(['p_date', 'p_method'], key.text()),
});

export class PaymentListModel extends modelOf(paymentFields) {}

// The payment method a payment falls back to when none is picked: the last one used on the invoice, else
// the invoice's own; 0 when it has neither.
export function defaultPaymentMethod(invoice: {
  p_m_id: number;
  payments: readonly PaymentListModel[];
}): number {
  const used = invoice.payments.filter((payment) => payment.p_m_id > 0).at(-1);
  return used?.p_m_id ?? invoice.p_m_id;
}
