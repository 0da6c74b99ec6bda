import { api } from '@/constants/api';
import { LeadSourceChartDataModel, LeadStatusChartDataModel } from '@/data/model/chart/lead_chart_data_model';
import { requireRecord } from '@/data/model/read_json';
import { debugLog } from '@/data/services/debug_log';
import type { ReplyMap } from '@/data/services/service_api';

import { type CoreConstructor, RepositoryCore, withSegments } from './repository_core';

// Attribute kinds, the last segment of "getattributes/".
export const AttributeKind = {
  leadSource: '1',
  leadStatus: '2',
  leadLabel: '3',
  taskStatus: '4',
  taskLabel: '5',
  leaveReason: '6',
  serviceStatus: '7',
  customerTag: '8',
  leadDeleteReason: '9',
} as const;

// Staff, departments, the signed-in user's rights and the attribute lists.
export function StaffRepository<TBase extends CoreConstructor>(Base: TBase) {
  return class extends RepositoryCore.creating(
    RepositoryCore.passing(Base, api, {
      postdynamicData: {
        editStaff: 'updateUserApi',
        editStaffStatus: 'updatestaffstatus',
        getStaffLoginOtpService: 'getStaffLoginOtpServiceApi',
        getStaffDataCounter: 'getStaffDataCounterApi',
        getDepartmentList: 'getDepartmentListApi',
        editDepartment: 'updateDepartmentApi',
        // Every attribute kind is added, edited and deleted through the same three endpoints;
        // the kind travels in the caller's map.
        editLeadStatus: 'updateAttributeApi',
        updateTaskStatus: 'updateAttributeApi',
        allocateLeadLabelAssign: 'allocateLeadLabelAssignApi',
      },
      deleteDynamicData: {
        deleteDepartment: 'deleteDepartmentApi',
      },
    }),
    api,
    ['addStaff', 'insertDepartment', 'addLeadStatus', 'insertTaskStatus'],
  ) {
    getAllLead(staffId: number): Promise<ReplyMap> {
      return this.services.getDyanamicData(withSegments(api.getAllLeadApi, staffId));
    }

    getAllTask(staffId: number): Promise<ReplyMap> {
      return this.services.getDyanamicData(withSegments(api.getAllTaskApi, staffId));
    }

    async getSourceChartDetails(staffId: number | string, startDate: string, endDate: string): Promise<LeadSourceChartDataModel> {
      const params = { u_id: String(staffId), leadsource_startdate: startDate, leadsource_enddate: endDate };
      const reply = await this.services.getStaffDetails(params, api.getleadsourcechartdata);
      return LeadSourceChartDataModel.fromJson(requireRecord(reply['data'], 'lead source chart'));
    }

    async getStaffDetails(staffId: number | string, startDate: string, endDate: string): Promise<LeadStatusChartDataModel> {
      const params = { u_id: String(staffId), leadstatus_startdate: startDate, leadstatus_enddate: endDate };
      debugLog('params::::::::::::::', params);
      const reply = await this.services.getStaffDetails(params, api.getLeadStatusChartDataApi);
      return LeadStatusChartDataModel.fromJson(requireRecord(reply['data'], 'lead status chart'));
    }

    // The signed-in user's rights.
    // kind: one of `AttributeKind` ("1", "2", "3", "6", "8" or "9")
    getLabelData(kind: string): Promise<ReplyMap> {
      return this.services.getprofile(withSegments(api.getLabelAttributeData, kind));
    }

    getTaskStatusData(): Promise<ReplyMap> {
      return this.getLabelData(AttributeKind.taskStatus);
    }

    getTaskLabelData(): Promise<ReplyMap> {
      return this.getLabelData(AttributeKind.taskLabel);
    }

    getServiceStatusData(): Promise<ReplyMap> {
      return this.getLabelData(AttributeKind.serviceStatus);
    }

    // The colours offered for attributes.
    getColorData(): Promise<ReplyMap> {
      return this.services.getprofile(api.getColorApi);
    }

    deleteTaskLabel(attributeId: number): Promise<ReplyMap> {
      return this.services.postdynamicData(this.record({ a_id: attributeId }), api.deleteAttributeApi);
    }
  };
}
