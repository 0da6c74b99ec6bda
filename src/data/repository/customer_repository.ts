/*
 * Adds the customer requests to a repository base class. Operations that take a ready map from the
 * caller are declared by name through the core's passing, creating and updating helpers, while the
 * methods in the body build their own parameters or address. Where a request needs the signed-in
 * user, the method first awaits the id, type or name from the base and then puts the request
 * together. `this.services` sends it, and its reply map goes back to the caller unparsed.
 */
import { api } from '@/constants/api';
import type { Params, ReplyMap } from '@/data/services/service_api';

import { type CoreConstructor, RepositoryCore, withSegments } from './repository_core';

export interface CustomerListQuery {
  page: number;
  perPage: number;
  searchText: string | null;
  status: number;
  type: number;
  // -1 (every staff member) is sent as 0
  staffFilter: number;
  startDate: string;
  endDate: string;
}

/**
 * Page size, status and type have no field here because getCustomersforFavorite fixes them itself:
 * 5 rows, an empty status and type 0.
 */
export interface TaggedCustomerListQuery {
  page: number;
  searchText: string | null;
  staffFilter: number;
  // the tag lists pass their tag id; the duplicate list 0
  tag: number;
  // 1 lists duplicates
  duplicates: number;
  startDate: string;
  endDate: string;
}

/**
 * Turns the caller's -1 into 0 and passes other ids on: -1 gives 0, 9 stays 9. Both customer lists
 * go through it, so -1 and 0 produce the same request.
 */
const staffFilterValue = (staff: number): number => (staff === -1 ? 0 : staff);

export function CustomerRepository<TBase extends CoreConstructor>(Base: TBase) {
  // The helpers nest from the inside out: passing wraps Base, creating wraps that result, and
  // updating wraps both. The body comes last, so its methods can rely on userId, userType, record
  // and services from the layers below.
  return class extends RepositoryCore.updating(
    RepositoryCore.creating(
      RepositoryCore.passing(Base, api, {
        postdynamicData: {
          customerTagCounter: 'customerTagCounterApi',
          sendSmsCustomer: 'sendSmsApi',
          sendWpMessageToCustomer: 'sendWpMessaGetoCustomerApi',
          sendMailToCustomer: 'sendMailToCustomerApi',
          getCustomerHistoryById: 'getCustomerHistoryByIdApi',
        },
      }),
      api,
      ['insertcustomer', 'importCustomer'],
    ),
    api,
    [
      'editCustomer',
      'activeMultipleCustomer',
      'inactiveMultipleCustomer',
      'mergeCustomer',
      'assignTagToCustomer',
    ],
  ) {
    /**
     * Shares its endpoint with getCustomersforFavorite and sends fixed zeros where that method
     * sends the caller's tag and duplicate flag. A null search text goes out as null, not as empty
     * text.
     */
    async getCustomersforAll(query: CustomerListQuery): Promise<ReplyMap> {
      const params = {
        page: query.page,
        per_page: query.perPage,
        searchvalue: query.searchText,
        c_status: query.status,
        id: await this.userId(),
        type: query.type,
        searchStaff: staffFilterValue(query.staffFilter),
        c_tag: 0,
        show_duplicates: 0,
        start_date: query.startDate,
        end_date: query.endDate,
      };
      return this.services.searchData(params, api.getCustomerDetailsApi);
    }

    async getCustomersforFavorite(query: TaggedCustomerListQuery): Promise<ReplyMap> {
      const params = {
        page: query.page,
        per_page: 5,
        searchvalue: query.searchText,
        c_status: '',
        id: await this.userId(),
        type: 0,
        searchStaff: staffFilterValue(query.staffFilter),
        c_tag: query.tag,
        show_duplicates: query.duplicates,
        start_date: query.startDate,
        end_date: query.endDate,
      };
      return this.services.searchData(params, api.getCustomerDetailsApi);
    }

    getAllCustomerForQuotation(): Promise<ReplyMap> {
      return this.services.getprofile(api.getallcustomerforquotation);
    }

    async getCustomerDetails(): Promise<ReplyMap> {
      return this.services.getprofile(withSegments(api.getCustomerDetailApi, await this.userId()));
    }

    activeCustomer(customerId: number): Promise<ReplyMap> {
      return this.services.getprofile(withSegments(api.moveToActiveCustomer, customerId));
    }

    inActiveCustomer(customerId: number): Promise<ReplyMap> {
      return this.services.getprofile(withSegments(api.inactiveCustomerApi, customerId));
    }

    getCelebrationReminderbyCid(customerId: number): Promise<ReplyMap> {
      return this.services.postdynamicData({ c_id: customerId }, api.getCelebrationReminderbyCidApi);
    }

    getCustomerRemainder(customerId: number): Promise<ReplyMap> {
      return this.services.getprofile(withSegments(api.getReminderByCid, customerId));
    }

    // The id list itself is the request's parameter value.
    deleteMultipleReminder(ids: unknown[]): Promise<ReplyMap> {
      return this.services.postdynamicData(ids, api.multipleReminderDelete);
    }

    // One customer file, named as the lead attachments' endpoint expects, with who deletes it and the
    // customer it belongs to, so that the server deletes it from that customer alone.
    async deleteCustomerAttachment(attachmentId: number, customerId: number, url: string): Promise<ReplyMap> {
      // A name that is not stored becomes empty text, so the joined name cannot contain the word
      // "null". The blank between the two parts stays even when one of them is empty.
      const first = (await this.preferences.getFirstName()) ?? '';
      const last = (await this.preferences.getLastName()) ?? '';
      const params = this.record({
        u_id: (await this.userId()) ?? 0,
        u_name: `${first} ${last}`,
        c_a_id: attachmentId,
        c_a_name: url,
        c_id: customerId,
      });
      return this.services.postdynamicData(params, api.deleteLeadAttachmentApi);
    }

    getLeadCounterDataByCid(customerId: number): Promise<ReplyMap> {
      return this.services.postdynamicData({ c_id: customerId }, api.getleadcounterbycidApi);
    }

    searchLeadByCustomer(page: number, customerId: number): Promise<ReplyMap> {
      const params = this.record({ page, per_page: 10, c_id: customerId, counter: 1, type: 0 });
      return this.services.searchData(params, api.leadSearch);
    }

    async customerQuotationList(
      page: number,
      customerId: number,
      createdId: number,
      invoice = false,
    ): Promise<ReplyMap> {
      const params: Params = {
        user_type: await this.userType(),
        created_id: createdId,
        page,
        per_page: 10,
        c_id: customerId,
      };
      // The flag changes two things that belong together: true adds i_type 1 and picks the invoice
      // endpoint, false leaves the key out altogether and picks the quotation endpoint.
      if (invoice) params['i_type'] = 1;
      this.record(params);
      return this.services.postdynamicData(params, invoice ? api.getInvoiceListApi : api.getQuotationListApi);
    }
  };
}
