import { api } from '@/constants/api';
import { ProfileModel } from '@/data/model/profile/profile_model';
import { requireRecord } from '@/data/model/read_json';

import { type CoreConstructor, RepositoryCore, withSegments } from './repository_core';

// Profile and company settings.
export function ProfileRepository<TBase extends CoreConstructor>(Base: TBase) {
  return class extends RepositoryCore.updating(
    RepositoryCore.creating(
      RepositoryCore.passing(Base, api, {
        attachmentPostDynamicData: {
          // Every settings tab saves through this one endpoint; the tab is named in the fields.
          // "Test Mail": one message through the SMTP account in the map, sent by the server.
          sendTestMail: 'sendTestMailApi',
        },
      }),
      api,
      ['generateApiKey'],
    ),
    api,
    ['editProfile', 'updateLeadFormData'],
  ) {
    async getprofile(): Promise<ProfileModel> {
      const reply = await this.services.getprofile(withSegments(api.profileAPi, await this.userId()));
      return ProfileModel.fromJson(requireRecord(reply['data'], 'profile'));
    }
  };
}
