// The form of a new document of one line, 100 in all and nothing paid, of the type `i_type` (3 an
// invoice), to a customer named on it only.
export const newDocumentForm = (i_type: number, c_name = 'Asha') => ({
  i_date: '01-03-2026 09:30',
  p_date: '01-03-2026 09:30',
  gst_type: 0,
  i_type,
  c_id: 0,
  c_name,
  c_mobile: '919876543210',
  i_sub_amount: 100,
  i_total_amount: 100,
  i_paid_amount: 0,
  i_due_amount: 100,
  p_m_id: 0,
  i_prefix: 'INV-',
  products: [{ i_d_pname: 'Chair', i_d_qty: 1, p_price: 100, i_d_sub_total: 100, i_d_total_amount: 100 }],
});
