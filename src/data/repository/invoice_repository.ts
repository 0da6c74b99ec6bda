import { api } from '../../constants/api';
import type { Params, ReplyMap } from '../services/service_api';
import { type CoreConstructor, withSegments } from './repository_core';

// Rows per page of the invoice and quotation lists, sent as text.
export const invoiceListPageSize = '10';

// The list maps send the user id as text and the user type as a number.
function listIds(userId: number | null | undefined, userType: number | null | undefined) {
  return { created_id: String(userId), user_type: userType };
}

// A searched page of the invoice or the quotation list, by text and staff.
function searchMap(
  ids: ReturnType<typeof listIds>,
  page: number,
  type: number | string,
  startDate: string,
  endDate: string,
  searchText: string,
  staffId: number,
) {
  return {
    type: String(type),
    created_id: ids.created_id,
    user_type: ids.user_type,
    page,
    per_page: invoiceListPageSize,
    s_date: startDate,
    e_date: endDate,
    searchValue: searchText,
    staff_id: staffId,
  };
}

// Invoices, quotations, payments, products and service jobs.
export function InvoiceRepository<TBase extends CoreConstructor>(Base: TBase) {
  return class extends Base {
    async getInvoiceList(page: number, type: number | string, startDate: string, endDate: string): Promise<ReplyMap> {
      const ids = listIds(await this.userId(), await this.userType());
      const params = this.record({
        type: String(type),
        created_id: ids.created_id,
        user_type: ids.user_type,
        page,
        per_page: invoiceListPageSize,
        invoice_type: 1,
        s_date: startDate,
        e_date: endDate,
      });
      return this.services.postdynamicData(params, api.getInvoiceListApi);
    }

    async getinvoicelistforSearch(
      page: number,
      type: number | string,
      startDate: string,
      endDate: string,
      searchText: string,
      staffId: number,
    ): Promise<ReplyMap> {
      const ids = listIds(await this.userId(), await this.userType());
      const params = this.record(searchMap(ids, page, type, startDate, endDate, searchText, staffId));
      return this.services.postdynamicData(params, api.getInvoiceListApi);
    }

    async getInvoiceListForQuotation(page: number, type: number | string, startDate: string, endDate: string): Promise<ReplyMap> {
      const ids = listIds(await this.userId(), await this.userType());
      const params = this.record({
        type: String(type),
        page,
        per_page: invoiceListPageSize,
        searchValue: '',
        created_id: ids.created_id,
        s_date: startDate,
        e_date: endDate,
        user_type: ids.user_type,
      });
      return this.services.postdynamicData(params, api.getQuotationListApi);
    }

    async getInvoiceListForQuotationSearch(
      page: number,
      type: number | string,
      startDate: string,
      endDate: string,
      searchText: string,
      staffId: number,
    ): Promise<ReplyMap> {
      const ids = listIds(await this.userId(), await this.userType());
      const params = this.record(searchMap(ids, page, type, startDate, endDate, searchText, staffId));
      return this.services.postdynamicData(params, api.getQuotationListApi);
    }

    async firstLoadForQuotation(page: number, type: number | string, startDate: string, endDate: string): Promise<ReplyMap> {
      const ids = listIds(await this.userId(), await this.userType());
      const params = this.record({
        page,
        per_page: invoiceListPageSize,
        searchValue: '',
        created_id: ids.created_id,
        staff_id: '',
        s_date: startDate,
        e_date: endDate,
        type: String(type),
        user_type: ids.user_type,
      });
      return this.services.postdynamicData(params, api.getQuotationListApi);
    }

    generateinvoice(params: Params): Promise<ReplyMap> {
      return this.services.postdynamicData(params, api.generateInvoiceUrl);
    }

    editinvoice(params: Params): Promise<ReplyMap> {
      return this.services.postdynamicData(params, api.updateinvoice);
    }

    downloadinvoice(params: Params): Promise<ReplyMap> {
      return this.services.postdynamicData(params, api.downloadInvoiceUrl);
    }

    sendPaymentReminderOnWhatsApp(params: Params): Promise<ReplyMap> {
      return this.services.postdynamicData(params, api.sendPaymentReminderOnWhatsAppApi);
    }

    insertpayment(params: Params): Promise<ReplyMap> {
      return this.services.postdynamicData(params, api.insertPaymentApi);
    }

    updatePayment(params: Params): Promise<ReplyMap> {
      return this.services.postdynamicData(params, api.updatepayment);
    }

    async getpaymentmethod(): Promise<ReplyMap> {
      return this.services.getprofile(withSegments(api.getPaymentMethodApi, await this.storeId()));
    }

    insertpaymentmethod(params: Params): Promise<ReplyMap> {
      return this.services.postdynamicData(params, api.insertPaymentMethodApi);
    }

    updatepaymentmethod(params: Params): Promise<ReplyMap> {
      return this.services.postdynamicData(params, api.updatePaymentMethodApi);
    }

    deletepaymentmethod(paymentMethodId: number): Promise<ReplyMap> {
      return this.services.getDyanamicData(withSegments(api.deletePaymentMethodApi, paymentMethodId));
    }

    productSuggestionListData(): Promise<ReplyMap> {
      return this.services.postdynamicData({}, api.productSuggestionListApi);
    }

    getService(params: Params): Promise<ReplyMap> {
      return this.services.postdynamicData(params, api.getServiceListWithPaginationFilterApi);
    }

    insertService(params: Params): Promise<ReplyMap> {
      return this.services.postdynamicData(params, api.insertServicesApi);
    }

    updateService(params: Params): Promise<ReplyMap> {
      return this.services.postdynamicData(params, api.updateServiceApi);
    }

    updateServiceStatus(params: Params): Promise<ReplyMap> {
      return this.services.postdynamicData(params, api.updateServiceStatusApi);
    }

    changeServiceAssignTo(params: Params): Promise<ReplyMap> {
      return this.services.postdynamicData(params, api.changeServiceAssignToApi);
    }

    multipleAssignToServices(params: Params): Promise<ReplyMap> {
      return this.services.postdynamicData(params, api.multipleAssignToServicesApi);
    }

    addServiceAttachment(params: Params): Promise<ReplyMap> {
      return this.services.attachmentPostDynamicData(params, api.addServiceAttachmentApi);
    }

    deleteServiceAttachment(params: Params): Promise<ReplyMap> {
      return this.services.deleteDynamicData(params, api.deleteServiceAttachmentApi);
    }

    deleteService(params: Params): Promise<ReplyMap> {
      return this.services.deleteDynamicData(params, api.deleteServiceApi);
    }

    deleteMultipleService(params: Params): Promise<ReplyMap> {
      return this.services.deleteDynamicData(params, api.deleteMultipleServiceApi);
    }

    getServiceHistory(serviceId: number): Promise<ReplyMap> {
      return this.services.getDyanamicData(withSegments(api.getServiceHistoryApi, serviceId));
    }

    serviceGetQuotationList(params: Params, invoice: boolean): Promise<ReplyMap> {
      return this.services.postdynamicData(params, invoice ? api.getInvoiceListApi : api.getQuotationListApi);
    }
  };
}
