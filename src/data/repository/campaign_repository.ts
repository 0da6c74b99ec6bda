/*
 * Adds the campaign operations to a repository base class by wrapping it three times: passing
 * operations innermost, then creating, then updating.
 */
import { api } from '@/constants/api';

import { type CoreConstructor, RepositoryCore } from './repository_core';

// Campaigns, their reports and attachments.
export function CampaignRepository<TBase extends CoreConstructor>(Base: TBase) {
  // "insertCampaign" needs an entry in `creatingOperations`, which gives its verb and address.
  return RepositoryCore.updating(
    RepositoryCore.creating(
      RepositoryCore.passing(Base, api, {
        postdynamicData: {
          getCampaign: 'getCampaignApi',
          getCampaignReport: 'getCampaignReportApi',
          getCampaignAttachmentByCampaignId: 'getCampaignAttachmentByCampaignIdApi',
        },
        deleteDynamicData: {
          deleteCampaign: 'deleteCampaignApi',
        },
      }),
      api,
      ['insertCampaign'],
    ),
    api,
    ['updateCampaign'],
  );
}
