/*
 * Checks how a stored invoice, the store's settings and the signed-in user are merged into one
 * flat document request. The shared fixtures give each tax kind its own bank, terms and signature,
 * so a value taken from the wrong set shows up at once. Further cases cover the secrets that must
 * stay out, the VAT signature, the send flags and the names of the type codes.
 */
import { describe, expect, it } from 'vitest';

import { StaffInvoiceModel } from '@/data/model/lead/lead_detail_models';
import { WebSettingModel } from '@/data/model/web_setting/web_setting_model';

import { invoiceDocumentRequest, invoiceTypeName, withSendFlags } from './invoice_document_request';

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

/**
 * With isVat 0 the signature follows the invoice's tax kind; the VAT case below passes its own
 * requester.
 */
const signedIn = { userId: 2, isVat: 0 };

const invoice = (fields: Record<string, unknown>) =>
  StaffInvoiceModel.fromJson({ i_id: 9, i_no: '150', i_date: '24-12-2026 10:00', ...fields });

describe('the invoice document request', () => {
  // Kinds 1 and 2 expect the same values because only gst_type 0 selects the ngst_ settings. The
  // signature appears twice, once for imageAsBase64 and once for company_signature.
  it.each([
    [0, ['Plain Bank', '222', 'PLN0002', 'Plain terms', 'plain-sign', 'plain-sign']],
    [1, ['GST Bank', '111', 'GST0001', 'GST terms', 'gst-sign', 'gst-sign']],
    [2, ['GST Bank', '111', 'GST0001', 'GST terms', 'gst-sign', 'gst-sign']],
  ])('of tax kind %i sends the bank, terms and signature of that kind', (gstType, expected) => {
    const request = invoiceDocumentRequest(invoice({ gst_type: gstType }), web, signedIn);
    expect(
      [
        'company_bank_name',
        'company_ac_no',
        'company_ifsc',
        'i_t_c',
        'imageAsBase64',
        'company_signature',
      ].map((key) => request[key]),
    ).toEqual(expected);
  });

  it('carries the invoice, its lines and the settings under their request names', () => {
    const request = invoiceDocumentRequest(
      invoice({
        products: [{ i_d_id: 1, i_d_pname: 'Film', i_d_qty: 40, i_vat: '5', vat_d_amount: '10' }],
      }),
      web,
      signedIn,
    );
    // The line's id and quantity go in as numbers and come out as text: 40 becomes '40'. The
    // invoice date is sent again as p_date, and the logo again as company_log.
    expect(request).toMatchObject({
      i_id: 9,
      p_date: '24-12-2026 10:00',
      SMS_ph: 'CRVANA',
      company_log: 'logo.png',
      products: [expect.objectContaining({ i_d_id: '1', i_d_pname: 'Film', i_d_qty: '40', i_vat: '5' })],
    });
    // An invoice without products still sends a list, so the key is present and empty.
    expect(invoiceDocumentRequest(invoice({}), web, signedIn)['products']).toEqual([]);
  });

  it('leaves out the mail password and API keys the server keeps itself', () => {
    // The secrets are filled in here so that their absence from the request comes from the
    // builder's choice of keys, not from empty settings.
    const secrets = WebSettingModel.fromJson({
      smtp_user: 'mailer',
      smtp_password: 'mail-secret',
      web_api_key: 'web-key',
      indiamart_api: 'im-key',
      SMSapi: 'sms-key',
    });
    const request = invoiceDocumentRequest(invoice({}), secrets, signedIn);
    for (const key of ['smtp_user', 'smtp_password', 'web_api_key', 'indiamart_api', 'SMSapi'])
      expect(request).not.toHaveProperty(key);
    // Searching the whole serialised request also catches a secret copied under a different key,
    // which the name checks above would miss.
    expect(JSON.stringify(request)).not.toMatch(/mail-secret|web-key|im-key|sms-key/);
  });

  it('sends the signed-in user and the record’s own terms', () => {
    const request = invoiceDocumentRequest(invoice({ invoice_t_c: 'Due in 7 days' }), web, signedIn);
    expect(request).toMatchObject({ u_id: 2, invoice_t_c: 'Due in 7 days' });
  });

  it('a VAT store signs with the VAT signature whatever the tax kind', () => {
    const vat = WebSettingModel.fromJson({ vat_sign_img: 'vat-sign', gst_sign_img: 'gst-sign' });
    // Tax kind 0 alone would pick the ngst_ signature, so 'vat-sign' can only come from isVat
    // being 1, which is tested before the tax kind.
    const request = invoiceDocumentRequest(invoice({ gst_type: 0 }), vat, { userId: 2, isVat: 1 });
    expect(request).toMatchObject({ company_signature: 'vat-sign', is_vat: 1 });
  });

  // Each kind sets both flags, one to 1 and the other to 0, so the request never leaves the other
  // channel undefined.
  it.each([
    ['mail', { email_auto: 1, wp_auto: 0 }],
    ['whatsapp', { wp_auto: 1, email_auto: 0 }],
  ] as const)('the %s flags have no key with a trailing blank', (kind, flags) => {
    const request = withSendFlags(invoiceDocumentRequest(invoice({}), web, signedIn), kind);
    expect(request).toMatchObject(flags);
    expect(Object.keys(request).filter((key) => key !== key.trim())).toEqual([]);
  });
});

describe('invoice type names', () => {
  // Code 7 lies past the end of the name list and reads as empty text instead of undefined.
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
