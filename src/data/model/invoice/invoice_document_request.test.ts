import { describe, expect, it } from 'vitest';

import { StaffInvoiceModel } from '../lead/lead_detail_models';
import { WebSettingModel } from '../web_setting/web_setting_model';
import { invoiceTypeName, searchInvoiceDocumentRequest } from './invoice_document_request';

const web = WebSettingModel.fromJson({
  w_id: 4,
  company_name: 'Corvana Demo Traders',
  logo: 'logo.png',
  SMS_sender: 'CRVANA',
  gst_bankname: 'GST Bank',
  gst_ac_no: '111',
  gst_isfc: 'GST0001',
  gst_t_c: 'GST terms',
  gst_sign_img: 'gst-sign',
  ngst_bankname: 'Plain Bank',
  ngst_ac_no: '222',
  ngst_isfc: 'PLN0002',
  ngst_t_c: 'Plain terms',
  ngst_sign_img: 'plain-sign',
});

const invoice = (fields: Record<string, unknown>) =>
  StaffInvoiceModel.fromJson({ i_id: 9, i_no: '150', i_date: '24-12-2026 10:00', ...fields });

describe('the invoice document request', () => {
  it.each([
    [0, ['Plain Bank', '222', 'PLN0002', 'Plain terms', 'plain-sign']],
    [1, ['GST Bank', '111', 'GST0001', 'GST terms', 'gst-sign']],
    [2, ['GST Bank', '111', 'GST0001', 'GST terms', 'gst-sign']],
  ])('of tax kind %i sends the bank, terms and signature of that kind', (gstType, expected) => {
    const request = searchInvoiceDocumentRequest(invoice({ gst_type: gstType }), web);
    expect(
      ['company_bank_name', 'company_ac_no', 'company_ifsc', 'i_t_c', 'imageAsBase64'].map((key) => request[key]),
    ).toEqual(expected);
  });

  it('carries the invoice, its lines without VAT fields, and the settings under their request names', () => {
    const request = searchInvoiceDocumentRequest(
      invoice({
        products: [{ i_d_id: 1, i_d_pname: 'Film', i_d_qty: 40, i_vat: '5', vat_d_amount: '10' }],
      }),
      web,
    );
    expect(request).toMatchObject({
      i_id: 9,
      p_date: '24-12-2026 10:00',
      SMS_ph: 'CRVANA',
      company_log: 'logo.png',
      u_id: 0,
      products: [expect.objectContaining({ i_d_id: '1', i_d_pname: 'Film', i_d_qty: '40' })],
    });
    const [line] = request['products'] as Record<string, unknown>[];
    expect(Object.keys(line!)).not.toContain('i_vat');
    expect(Object.keys(request)).toHaveLength(73);
    expect(searchInvoiceDocumentRequest(invoice({}), web)['products']).toEqual([]);
  });
});

describe('invoice type names', () => {
  it.each([
    [0, 'Quotation'],
    [1, 'Paid'],
    [2, 'Half Paid'],
    [3, 'Unpaid'],
    [7, ''],
  ])('type %i reads %j', (type, name) => {
    expect(invoiceTypeName(type)).toBe(name);
  });
});
