/*
 * Checks the decoding of cancel reasons and invoice rows, and the order in which reasons are
 * listed. Reasons are strict, so a bad row throws, while invoice rows fill in what is absent.
 */
import { describe, expect, it } from 'vitest';

import { LeadDeleteReasonModel, sortLeadDeleteReasonList, StaffInvoiceModel } from './lead_detail_models';

/**
 * The null colour is accepted because only the key's presence is required. The two dates cover
 * both separators: a blank is replaced by "T" before parsing.
 */
const reason = (a_id: number, name: string) =>
  LeadDeleteReasonModel.fromJson({
    a_id,
    name,
    type: 9,
    created_by: 0,
    color_code: null,
    created_at: '2026-12-01T10:00:00.000Z',
    updated_at: '2026-12-01 10:00:00',
  });

describe('cancel reasons', () => {
  // Only the exact text "Other" ranks 1; the rest tie at 0 and a stable sort leaves them in place.
  it('puts "Other" last and keeps the server order of the rest; "other" in lower case stays', () => {
    const sorted = sortLeadDeleteReasonList([
      reason(1, 'Other'),
      reason(2, 'Price'),
      reason(3, 'other'),
      reason(4, 'Far'),
    ]);
    expect(sorted.map((row) => row.name)).toEqual(['Price', 'other', 'Far', 'Other']);
  });

  it.each([
    [
      'a missing key',
      { a_id: 1, name: 'x', type: 9, created_by: 0, created_at: '2026-12-01', updated_at: '2026-12-01' },
    ],
    [
      'a text id',
      {
        a_id: '1',
        name: 'x',
        type: 9,
        created_by: 0,
        color_code: '',
        created_at: '2026-12-01',
        updated_at: '2026-12-01',
      },
    ],
    [
      'a bad date',
      {
        a_id: 1,
        name: 'x',
        type: 9,
        created_by: 0,
        color_code: '',
        created_at: 'soon',
        updated_at: '2026-12-01',
      },
    ],
  ])('fails a row with %s', (_, row) => {
    expect(() => LeadDeleteReasonModel.fromJson(row)).toThrow();
  });
});

describe('an invoice row', () => {
  // The second payment has method 0, so it is dropped from `paymentMethodIds` but stays in
  // `payments`, its missing amount read as "0". Text amounts keep their spelling, so "5000.50"
  // does not lose its last zero.
  it('reads amounts sent as numbers or texts, and the methods of recorded payments', () => {
    const invoice = StaffInvoiceModel.fromJson({
      i_id: 4,
      i_due_amount: 2000,
      i_total_amount: '5000.50',
      payments: [{ p_m_id: 3, p_amount: 250.5 }, { p_m_id: 0 }],
    });
    expect(invoice).toMatchObject({ i_due_amount: '2000', i_total_amount: '5000.50', paymentMethodIds: [3] });
    expect(invoice.payments.map((payment) => payment.p_amount)).toEqual(['250.5', '0']);
    expect(StaffInvoiceModel.fromJson({ i_id: 5 })).toMatchObject({ payments: [], products: [] });
  });
});
