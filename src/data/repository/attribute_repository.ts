import { api } from '@/constants/api';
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

// The attribute lists of every kind, their colours and the labels given to leads.
export function AttributeRepository<TBase extends CoreConstructor>(Base: TBase) {
  // Every attribute kind is added, edited and deleted through the same three endpoints; the kind travels in
  // the caller's map.
  return class extends RepositoryCore.updating(
    RepositoryCore.creating(Base, api, ['addLeadStatus', 'insertTaskStatus']),
    api,
    ['editLeadStatus', 'updateTaskStatus', 'allocateLeadLabelAssign'],
  ) {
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
