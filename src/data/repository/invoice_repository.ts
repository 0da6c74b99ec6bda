/*
 * Adds the invoice, quotation, payment and product requests to a repository base class. The five
 * list methods await the user's id and type, then build their parameters through listMap, either
 * directly or by way of searchMap, and post them after passing them to `record`. Invoices and
 * quotations share this map and differ in endpoint and in a few extra keys. Operations that take a
 * ready map are declared by name through the core's helpers.
 */
import { api } from '@/constants/api';
import type { Params, ReplyMap } from '@/data/services/service_api';

import { type CoreConstructor, RepositoryCore, withSegments } from './repository_core';

// Rows per page of the invoice and quotation lists, sent as text.
export const invoiceListPageSize = '10';

// A page of the invoice or quotation list: from the first page to the last day, of one GST type.
export type InvoiceListPage = (
  page: number,
  type: number | string,
  startDate: string,
  endDate: string,
) => Promise<ReplyMap>;

// A searched page of the invoice or the quotation list, by text and staff.
export type InvoiceSearchPage = (
  page: number,
  type: number | string,
  startDate: string,
  endDate: string,
  searchText: string,
  staffId: number,
) => Promise<ReplyMap>;

// What every list map carries, with what the call adds; the user id goes as text, the user type as a number.
function listMap(
  userId: number | null | undefined,
  userType: number | null | undefined,
  [page, type, startDate, endDate]: Parameters<InvoiceListPage>,
  extra: Params,
): Params {
  // The extra keys are spread last, so one that repeats a fixed key would replace it. The type may
  // arrive as a number or as text and leaves as text: 2 becomes "2".
  return {
    type: String(type),
    created_id: String(userId),
    user_type: userType,
    page,
    per_page: invoiceListPageSize,
    s_date: startDate,
    e_date: endDate,
    ...extra,
  };
}

/**
 * Splits the six search arguments: the first four fill the common list map, the last two become
 * searchValue and staff_id.
 */
function searchMap(
  userId: number | null | undefined,
  userType: number | null | undefined,
  args: Parameters<InvoiceSearchPage>,
) {
  const [page, type, startDate, endDate, searchText, staffId] = args;
  return listMap(userId, userType, [page, type, startDate, endDate], {
    searchValue: searchText,
    staff_id: staffId,
  });
}

// Invoices, quotations, payments and products.
export function InvoiceRepository<TBase extends CoreConstructor>(Base: TBase) {
  return class extends RepositoryCore.updating(
    RepositoryCore.creating(
      RepositoryCore.passing(Base, api, {
        postdynamicData: {
          editinvoice: 'updateinvoice',
          downloadinvoice: 'downloadInvoiceUrl',
          sendPaymentReminderOnWhatsApp: 'sendPaymentReminderOnWhatsAppApi',
        },
      }),
      api,
      ['generateinvoice', 'insertpayment', 'insertpaymentmethod'],
    ),
    api,
    ['updatePayment', 'updatepaymentmethod'],
  ) {
    /**
     * invoice_type 1 is sent for the plain list but not by getinvoicelistforSearch, although both
     * post to the same endpoint.
     */
    async getInvoiceList(...args: Parameters<InvoiceListPage>): Promise<ReplyMap> {
      const params = listMap(await this.userId(), await this.userType(), args, { invoice_type: 1 });
      return this.services.postdynamicData(this.record(params), api.getInvoiceListApi);
    }

    async getinvoicelistforSearch(...args: Parameters<InvoiceSearchPage>): Promise<ReplyMap> {
      const params = searchMap(await this.userId(), await this.userType(), args);
      return this.services.postdynamicData(this.record(params), api.getInvoiceListApi);
    }

    async getInvoiceListForQuotation(...args: Parameters<InvoiceListPage>): Promise<ReplyMap> {
      const params = listMap(await this.userId(), await this.userType(), args, { searchValue: '' });
      return this.services.postdynamicData(this.record(params), api.getQuotationListApi);
    }

    async getInvoiceListForQuotationSearch(...args: Parameters<InvoiceSearchPage>): Promise<ReplyMap> {
      const params = searchMap(await this.userId(), await this.userType(), args);
      return this.services.postdynamicData(this.record(params), api.getQuotationListApi);
    }

    /**
     * Differs from getInvoiceListForQuotation by one key: staff_id goes along as empty text, where
     * the other method leaves it out.
     */
    async firstLoadForQuotation(...args: Parameters<InvoiceListPage>): Promise<ReplyMap> {
      const params = listMap(await this.userId(), await this.userType(), args, {
        searchValue: '',
        staff_id: '',
      });
      return this.services.postdynamicData(this.record(params), api.getQuotationListApi);
    }

    /**
     * Payment methods are read by store id, not by user id, so staff of one store ask for the same
     * address: store 7 gives getpaymentmethod/7.
     */
    async getpaymentmethod(): Promise<ReplyMap> {
      return this.services.getprofile(withSegments(api.getPaymentMethodApi, await this.storeId()));
    }

    deletepaymentmethod(paymentMethodId: number): Promise<ReplyMap> {
      return this.services.getDyanamicData(withSegments(api.deletePaymentMethodApi, paymentMethodId));
    }

    /**
     * The empty map makes this a POST without parameters of its own.
     */
    productSuggestionListData(): Promise<ReplyMap> {
      return this.services.postdynamicData({}, api.productSuggestionListApi);
    }
  };
}
