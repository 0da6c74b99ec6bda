import { api } from '@/constants/api';
import { ProfileModel } from '@/data/model/profile/profile_model';
import { requireRecord } from '@/data/model/read_json';
import type { ReplyMap } from '@/data/services/service_api';

import { type CoreConstructor, RepositoryCore, withSegments } from './repository_core';

// Profile, company settings, SOP and notes.
export function ProfileRepository<TBase extends CoreConstructor>(Base: TBase) {
  return class extends RepositoryCore.creating(
    RepositoryCore.passing(Base, api, {
      postdynamicData: {
        getSop: 'getSopListApi',
        editSop: 'updateSopApi',
        // Sticky notes, and notes added to a task or a meeting.
        editNote: 'updateNotesApi',
      },
      deleteDynamicData: {
        deleteSop: 'deleteSopApi',
      },
      attachmentPostDynamicData: {
        editProfile: 'updateProfileDataApi',
        // Every settings tab saves through this one endpoint; the tab is named in the fields.
        // "Test Mail": one message through the SMTP account in the map, sent by the server.
        sendTestMail: 'sendTestMailApi',
        updateLeadFormData: 'updateWebSettingsApi',
      },
    }),
    api,
    ['insertSop', 'insertUserSopAgreement', 'addNote', 'generateApiKey'],
  ) {
    async getprofile(): Promise<ProfileModel> {
      const reply = await this.services.getprofile(withSegments(api.profileAPi, await this.userId()));
      return ProfileModel.fromJson(requireRecord(reply['data'], 'profile'));
    }

    getStaffDeptWisesOp(departmentIds: unknown[]): Promise<ReplyMap> {
      return this.services.postdynamicData({ dept_list: departmentIds }, api.getStaffDeptWisesOpApi);
    }

    async getNote(): Promise<ReplyMap> {
      return this.services.getprofile(withSegments(api.getNotesApi, await this.userId()));
    }

    deletenote(noteId: number): Promise<ReplyMap> {
      return this.services.getDyanamicData(withSegments(api.deleteNotesApi, noteId));
    }
  };
}
