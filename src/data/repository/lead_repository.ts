/*
 * Adds the lead requests to a repository base class: search, deletion, conversion to a customer,
 * and the lists shown for one lead. Operations that take a ready map are declared by name through
 * the core's helpers; the body holds those that build a map or an address from single values.
 * Methods that need the signed-in user or the store await that value first, then make one call on
 * `this.services` and return its reply map unparsed.
 */
import { api } from '@/constants/api';
import type { Params, ReplyMap } from '@/data/services/service_api';

import { type CoreConstructor, RepositoryCore, withSegments } from './repository_core';

// The values of one lead search; the lists travel as JSON arrays of ids.
export interface LeadSearchQuery {
  page: number;
  // the user whose leads are listed
  id: number;
  /**
   * The filters typed `unknown` are handed on without a check or a conversion, so the caller must
   * supply the id lists in their final form. An empty list is sent as an empty list, not left out.
   */
  labelFilter: unknown;
  staffFilter: unknown;
  searchText: string;
  startDate: string;
  endDate: string;
  statusFilter: unknown;
  followupFilter: number;
  createdByFilter: unknown;
  sourceFilter: unknown;
  orderField: number;
  // "Ascending" sorts up; any other text sorts down
  order: string;
}

export function LeadRepository<TBase extends CoreConstructor>(Base: TBase) {
  // In the passing maps the left name is the method callers use and the right one is the key
  // looked up in `api`. The two may differ, as with checkleadmobileForLead and checkleadmobile, so
  // renaming one side does not rename the other.
  return class extends RepositoryCore.updating(
    RepositoryCore.creating(
      RepositoryCore.passing(Base, api, {
        postdynamicData: {
          deleteMultipleLeads: 'deletemultipallead',
          sendEmail: 'sendEmailApi',
          restoreLeadTempData: 'restoreLeadTempDataApi',
          checkleadmobileForLead: 'checkleadmobile',
          // Customer attachments are deleted through this endpoint too.
          deleteLeadAttachment: 'deleteLeadAttachmentApi',
        },
        deleteDynamicData: {
          deleteLeadTempData: 'deleteLeadTempDataApi',
        },
      }),
      api,
      ['addLead', 'importlead', 'addFollowUp'],
    ),
    api,
    ['editLead', 'updateLeadStatus', 'updateleadassignto', 'changeLeadLabel', 'assignMultipleLeads'],
  ) {
    /**
     * The query's fields are renamed to the endpoint's keys here, so callers stay free of its
     * spelling. The page size is fixed at ten and goes as text. The user id comes from the query,
     * not from the stored user, unlike in the customer lists.
     */
    searchlead(query: LeadSearchQuery): Promise<ReplyMap> {
      const params = this.record({
        type: 0,
        searchlabel: query.labelFilter,
        searchStaff: query.staffFilter,
        searchvalue: query.searchText,
        id: query.id,
        page: query.page,
        per_page: '10',
        start_date: query.startDate,
        end_date: query.endDate,
        statusArrayFilter: query.statusFilter,
        followupFilter: query.followupFilter,
        searchCreatedId: query.createdByFilter,
        source_id: query.sourceFilter,
        orderField: query.orderField,
        orderType: query.order === 'Ascending' ? 'ASC' : 'DESC',
      });
      return this.services.searchData(params, api.leadSearch);
    }

    // The caller passes the address: baseUrl + "deleteLead/v1".
    deleteLead(params: Params, address: string): Promise<ReplyMap> {
      // The address is used exactly as given, with nothing appended, so the caller must pass it
      // complete.
      return this.services.postdynamicData(params, address);
    }

    /**
     * Both ids go as text, so 11 and "11" give the same request. updated_by carries the user's id
     * and updatedBy the full name; the two keys differ only in spelling and must not be merged.
     */
    async convertToCustomer(customerId: number | string, leadId: number | string): Promise<ReplyMap> {
      const userId = await this.userId();
      const firstName = (await this.preferences.getFirstName()) ?? '';
      const lastName = (await this.preferences.getLastName()) ?? '';
      const params = this.record({
        c_id: String(customerId),
        l_id: String(leadId),
        updated_by: userId,
        updatedBy: `${firstName} ${lastName}`,
      });
      return this.services.postdynamicData(params, api.leadConvertToCustomerApi);
    }

    getTempLeadData(page: number): Promise<ReplyMap> {
      return this.services.postdynamicData({ page, per_page: 10 }, api.getTempLeadDataApi);
    }

    // The store's settings, read by the lead form for the company's custom lead fields.
    async getLeadFormData(): Promise<ReplyMap> {
      return this.services.getprofile(withSegments(api.getStoreWebSettingApi, await this.storeId()));
    }

    particularLeadForNotification(leadId: number): Promise<ReplyMap> {
      return this.services.getprofile(withSegments(api.particularLeadfornotification, leadId));
    }

    getFollowUp(leadId: number): Promise<ReplyMap> {
      return this.services.getprofile(withSegments(api.getLeadFollowupApi, leadId));
    }

    getleadHistory(leadId: number): Promise<ReplyMap> {
      return this.services.getprofile(withSegments(api.getLeadHistoryApi, leadId));
    }

    getAttachmentForLead(leadId: number): Promise<ReplyMap> {
      return this.services.postdynamicData({ l_id: leadId }, api.getLeadAttachmentAPi);
    }

    /**
     * Asks for the first page of ten, and there is no page argument, so later rows cannot be
     * reached through this method. The lead id narrows the general invoice list to one lead.
     */
    async leadInvoice(leadId: number): Promise<ReplyMap> {
      const params = this.record({
        user_type: await this.userType(),
        created_id: await this.userId(),
        l_id: leadId,
        page: 1,
        per_page: '10',
        i_type: 1,
      });
      return this.services.postdynamicData(params, api.getInvoiceListApi);
    }

    /**
     * Unlike leadInvoice, this sends the customer id next to the lead id.
     */
    async leadQuotation(leadId: number, customerId: number): Promise<ReplyMap> {
      const params = this.record({
        user_type: await this.userType(),
        created_id: await this.userId(),
        page: 1,
        per_page: '10',
        c_id: customerId,
        l_id: leadId,
      });
      return this.services.postdynamicData(params, api.getQuotationListApi);
    }

    // meetingType: 0 reminders, 1 meetings
    async leadReminderOrMeeting(leadId: number, meetingType: number): Promise<ReplyMap> {
      // The page values are fixed and is_pagination is 0; meetingType is what separates the two
      // uses of this endpoint.
      const params = this.record({
        u_id: await this.userId(),
        meeting_type: meetingType,
        is_pagination: 0,
        l_id: leadId,
        page: 1,
        per_page: 10,
      });
      return this.services.postdynamicData(params, api.getReminderOrMeetingApi);
    }

    leadTask(leadId: number): Promise<ReplyMap> {
      const params = this.record({ l_id: leadId, page: 1, PerPage: '10' });
      return this.services.postdynamicData(params, api.getTaskByLeadIdApi);
    }
  };
}
