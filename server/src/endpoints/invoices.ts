/*
 * Maps the paths for invoices, quotations, payments, products and service jobs to their handlers.
 * The two list paths pick a handler from the request: a truthy l_id wins, then service_detail_id,
 * and with neither the whole collection is paged. A request carrying both ids is therefore
 * answered by the lead's handler. Rows given pending() have no handler of their own in this table.
 */
import { downloadInvoice } from './invoice_download';
import { generateInvoice, productSuggestions, updateInvoice } from './invoice_store';
import { cancelInvoice, leadInvoices, leadQuotations } from './lead_details';
import {
  add,
  collection,
  DELETE,
  edit,
  GET,
  list,
  paged,
  pathUser,
  pending,
  POST,
  remove,
  UPLOAD,
} from './rows';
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
} from './services';
import type { Endpoint } from './types';

/**
 * The name must stay equal to INVOICES in the invoice store, where generateInvoice saves;
 * otherwise the paged list would read another collection than the one being filled.
 */
export const invoices = collection('invoices', 'i_id', { right: 'p_invoice' });
/**
 * Lists key a quotation by q_id, yet updateInvoice takes i_id for both kinds and picks the
 * collection by i_type, 0 meaning quotations.
 */
export const quotations = collection('quotations', 'q_id', { right: 'p_quotation' });
/**
 * List, add, edit and remove share this one definition, so they agree on collection, key and
 * right. Saved invoices keep the same p_m_id as a whole number.
 */
export const paymentMethods = collection('payment_methods', 'p_m_id', { right: 'p_invoice' });

// Invoices, quotations, payments, products and service jobs.
export const invoiceEndpoints: Endpoint[] = [
  POST('getinvoicelist', (ctx) =>
    ctx.params['l_id']
      ? leadInvoices(ctx)
      : ctx.params['service_detail_id']
        ? serviceDocuments(ctx, 'invoices', 'i_id')
        : paged(invoices)(ctx),
  ),
  POST('getquotationlist', (ctx) =>
    ctx.params['l_id']
      ? leadQuotations(ctx)
      : ctx.params['service_detail_id']
        ? serviceDocuments(ctx, 'quotations', 'q_id')
        : paged(quotations)(ctx),
  ),
  POST('generateinvoice', generateInvoice),
  POST('updateinvoice', updateInvoice),
  POST('downloadinvoice', downloadInvoice),
  POST('sendpaymentreminderonwhatsapp', pending()),
  POST('insertpayment', pending()),
  POST('updatepayment', pending()),
  GET('cancelinvoice/', cancelInvoice),
  GET('getpaymentmethod/', list(paymentMethods), pathUser(0)),
  POST('insertpaymentmethod', add(paymentMethods)),
  POST('updatepaymentmethod', edit(paymentMethods)),
  GET('deletepaymentmethod/', remove(paymentMethods, 'path')),
  POST('productsuggestionlist', productSuggestions),

  POST('getservicelistwithpaginationfilter', serviceList),
  POST('insertservices', insertServices),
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
