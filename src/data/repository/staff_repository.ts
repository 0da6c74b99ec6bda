/*
 * Adds the calls about staff and departments to the core class given as Base. The plain ones are
 * generated from names, and a member's leads and tasks are fetched by an id in the address. The
 * two chart calls share one request verb and differ in address, date keys and the model built from
 * the reply's data entry.
 */
import { api } from '@/constants/api';
import { LeadSourceChartDataModel, LeadStatusChartDataModel } from '@/data/model/chart/lead_chart_data_model';
import { requireRecord } from '@/data/model/read_json';
import { debugLog } from '@/data/services/debug_log';
import type { ReplyMap } from '@/data/services/service_api';

import { type CoreConstructor, RepositoryCore, withSegments } from './repository_core';

// Staff, departments and a staff member's leads, tasks and charts.
export function StaffRepository<TBase extends CoreConstructor>(Base: TBase) {
  // The layers build from the inside out: passing, creating, updating, then this class's own
  // methods, which would win over a generated one of the same name.
  return class extends RepositoryCore.updating(
    RepositoryCore.creating(
      RepositoryCore.passing(Base, api, {
        postdynamicData: {
          getStaffLoginOtpService: 'getStaffLoginOtpServiceApi',
          getStaffDataCounter: 'getStaffDataCounterApi',
          getDepartmentList: 'getDepartmentListApi',
        },
        deleteDynamicData: {
          deleteDepartment: 'deleteDepartmentApi',
        },
      }),
      api,
      ['addStaff', 'insertDepartment'],
    ),
    api,
    ['editStaff', 'editStaffStatus', 'editDepartment'],
  ) {
    getAllLead(staffId: number): Promise<ReplyMap> {
      return this.services.getDyanamicData(withSegments(api.getAllLeadApi, staffId));
    }

    getAllTask(staffId: number): Promise<ReplyMap> {
      return this.services.getDyanamicData(withSegments(api.getAllTaskApi, staffId));
    }

    async getSourceChartDetails(
      staffId: number | string,
      startDate: string,
      endDate: string,
    ): Promise<LeadSourceChartDataModel> {
      // The date keys carry the chart's own prefix, leadsource here and leadstatus in
      // getStaffDetails, so the two maps cannot be swapped.
      const params = { u_id: String(staffId), leadsource_startdate: startDate, leadsource_enddate: endDate };
      const reply = await this.services.getStaffDetails(params, api.getleadsourcechartdata);
      return LeadSourceChartDataModel.fromJson(requireRecord(reply['data'], 'lead source chart'));
    }

    /**
     * Gives the lead status chart, not the member's record; the request-layer method of the same
     * name serves getSourceChartDetails as well.
     */
    async getStaffDetails(
      staffId: number | string,
      startDate: string,
      endDate: string,
    ): Promise<LeadStatusChartDataModel> {
      const params = { u_id: String(staffId), leadstatus_startdate: startDate, leadstatus_enddate: endDate };
      debugLog('params::::::::::::::', params);
      const reply = await this.services.getStaffDetails(params, api.getLeadStatusChartDataApi);
      return LeadStatusChartDataModel.fromJson(requireRecord(reply['data'], 'lead status chart'));
    }
  };
}
