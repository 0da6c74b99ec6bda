import { isRecord, readInt, readText } from '../read_json';

// One payment received against an invoice. The amount comes as a number or a decimal text and is kept as
// the text it reads as ("250" or "250.5").
export class PaymentListModel {
  constructor(
    readonly p_id: number,
    readonly p_m_id: number,
    readonly p_amount: string,
    readonly p_date: string,
    readonly p_method: string,
  ) {}

  static fromJson(json: unknown): PaymentListModel {
    const map = isRecord(json) ? json : {};
    const amount = map['p_amount'];
    return new PaymentListModel(
      readInt(map, 'p_id'),
      readInt(map, 'p_m_id'),
      typeof amount === 'number' ? String(amount) : readText(map, 'p_amount', '0') || '0',
      readText(map, 'p_date'),
      readText(map, 'p_method'),
    );
  }
}

// The payment method a payment falls back to when none is picked: the last one used on the invoice, else
// the invoice's own; 0 when it has neither.
export function defaultPaymentMethod(invoice: {
  p_m_id: number;
  payments: readonly PaymentListModel[];
}): number {
  const used = invoice.payments.filter((payment) => payment.p_m_id > 0).at(-1);
  return used?.p_m_id ?? invoice.p_m_id;
}
