// What the rest of the server may use of this feature; its other files are its own.

export { documentRow, MAX_PER_PAGE } from './invoice_list';
export { INVOICES, numberUsed, PAYMENT_METHODS, PRODUCTS, QUOTATIONS } from './invoice_store';
export { invoiceEndpoints } from './invoices';
