/*
 * Adds the service-job calls to whichever core class is given as Base. The list, delete, create
 * and update calls are generated from operation names by the RepositoryCore helpers; the two
 * written out below need an id in the address or a choice between two addresses.
 */
import { api } from '@/constants/api';
import type { Params, ReplyMap } from '@/data/services/service_api';

import { type CoreConstructor, RepositoryCore, withSegments } from './repository_core';

// Service jobs: the list, the job, its status, assignee, history and attachments.
export function ServiceRepository<TBase extends CoreConstructor>(Base: TBase) {
  return class extends RepositoryCore.updating(
    RepositoryCore.creating(
      RepositoryCore.passing(Base, api, {
        postdynamicData: {
          getService: 'getServiceListWithPaginationFilterApi',
        },
        deleteDynamicData: {
          deleteServiceAttachment: 'deleteServiceAttachmentApi',
          deleteService: 'deleteServiceApi',
          deleteMultipleService: 'deleteMultipleServiceApi',
        },
      }),
      api,
      ['insertService', 'addServiceAttachment'],
    ),
    api,
    ['updateService', 'updateServiceStatus', 'changeServiceAssignTo', 'multipleAssignToServices'],
  ) {
    getServiceHistory(serviceId: number): Promise<ReplyMap> {
      // withSegments puts no slash before the first id, so the separator has to be part of the
      // configured address.
      return this.services.getDyanamicData(withSegments(api.getServiceHistoryApi, serviceId));
    }

    serviceGetQuotationList(params: Params, invoice: boolean): Promise<ReplyMap> {
      return this.services.postdynamicData(params, invoice ? api.getInvoiceListApi : api.getQuotationListApi);
    }
  };
}
