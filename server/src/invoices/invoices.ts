import { serviceDocuments } from '../services';
import { answeredOnce } from '../shared/answered_once';
import { judgedChange } from '../shared/judged_change';
import { GET, POST } from '../shared/rows';
import type { Endpoint } from '../shared/types';
import {
  cancelDocument,
  deletePaymentMethod,
  insertPayment,
  insertPaymentMethod,
  listPaymentMethods,
  paymentJudge,
  paymentMethodJudge,
  sendPaymentReminder,
  updatePayment,
  updatePaymentMethod,
} from './invoice_actions';
import { downloadInvoice } from './invoice_download';
import { getInvoiceList, getQuotationList } from './invoice_list';
import { generateInvoice, productSuggestions, resumeGeneratedInvoice, updateInvoice } from './invoice_store';

// Invoices, quotations, payments and products; a visit's documents are the service jobs'.
export const invoiceEndpoints: Endpoint[] = [
  POST('getinvoicelist', (ctx) =>
    ctx.params['service_detail_id'] ? serviceDocuments(ctx, 'invoices', 'i_id') : getInvoiceList(ctx),
  ),
  POST('getquotationlist', (ctx) =>
    ctx.params['service_detail_id'] ? serviceDocuments(ctx, 'quotations', 'q_id') : getQuotationList(ctx),
  ),
  POST(
    'generateinvoice',
    answeredOnce('invoice', generateInvoice, {
      tapTimes: ['i_date', 'p_date'],
      resume: resumeGeneratedInvoice,
    }),
  ),
  POST('updateinvoice', updateInvoice),
  POST('downloadinvoice', downloadInvoice),
  POST('sendpaymentreminderonwhatsapp', sendPaymentReminder),
  POST('insertpayment', answeredOnce('payment', insertPayment, { tapTimes: ['p_date'] })),
  POST('updatepayment', judgedChange('payment', paymentJudge, updatePayment)),
  GET('cancelinvoice/', cancelDocument),
  GET('getpaymentmethod/', listPaymentMethods),
  POST('insertpaymentmethod', answeredOnce('payment-method', insertPaymentMethod)),
  POST('updatepaymentmethod', judgedChange('payment method', paymentMethodJudge, updatePaymentMethod)),
  GET('deletepaymentmethod/', deletePaymentMethod),
  POST('productsuggestionlist', productSuggestions),
];
