import {
  addServiceAttachment,
  changeServiceAssignTo,
  deleteMultipleService,
  deleteService,
  deleteServiceAttachment,
  insertServices,
  multipleAssignToServices,
  serviceDocuments,
  serviceHistoryList,
  serviceList,
  updateServices,
  updateServiceStatus,
} from '../services/services';
import { answeredOnce } from '../shared/answered_once';
import { DELETE, GET, POST, UPLOAD } from '../shared/rows';
import type { Endpoint } from '../shared/types';
import {
  cancelDocument,
  deletePaymentMethod,
  insertPayment,
  insertPaymentMethod,
  listPaymentMethods,
  sendPaymentReminder,
  updatePayment,
  updatePaymentMethod,
} from './invoice_actions';
import { downloadInvoice } from './invoice_download';
import { getInvoiceList, getQuotationList } from './invoice_list';
import { generateInvoice, productSuggestions, updateInvoice } from './invoice_store';

// Invoices, quotations, payments, products and service jobs.
export const invoiceEndpoints: Endpoint[] = [
  POST('getinvoicelist', (ctx) =>
    ctx.params['service_detail_id'] ? serviceDocuments(ctx, 'invoices', 'i_id') : getInvoiceList(ctx),
  ),
  POST('getquotationlist', (ctx) =>
    ctx.params['service_detail_id'] ? serviceDocuments(ctx, 'quotations', 'q_id') : getQuotationList(ctx),
  ),
  POST('generateinvoice', answeredOnce('invoice', generateInvoice, { tapTimes: ['i_date', 'p_date'] })),
  POST('updateinvoice', updateInvoice),
  POST('downloadinvoice', downloadInvoice),
  POST('sendpaymentreminderonwhatsapp', sendPaymentReminder),
  POST('insertpayment', answeredOnce('payment', insertPayment, { tapTimes: ['p_date'] })),
  POST('updatepayment', updatePayment),
  GET('cancelinvoice/', cancelDocument),
  GET('getpaymentmethod/', listPaymentMethods),
  POST('insertpaymentmethod', insertPaymentMethod),
  POST('updatepaymentmethod', updatePaymentMethod),
  GET('deletepaymentmethod/', deletePaymentMethod),
  POST('productsuggestionlist', productSuggestions),

  POST('getservicelistwithpaginationfilter', serviceList),
  POST('insertservices', answeredOnce('service', insertServices)),
  POST('updateservices', updateServices),
  POST('updateservicestatus', updateServiceStatus),
  POST('changeserviceassignto', changeServiceAssignTo),
  POST('multipleassigntoservices', multipleAssignToServices),
  UPLOAD('addserviceattachment', addServiceAttachment),
  DELETE('deleteserviceattachment', deleteServiceAttachment),
  DELETE('deleteservice', deleteService),
  DELETE('deletemultipleservice', deleteMultipleService),
  GET('getservicehistory/', serviceHistoryList),
];
