import { api } from '../../constants/api';
import type { Params, ReplyMap } from '../services/service_api';
import { type CoreConstructor, withSegments } from './repository_core';

// Company settings, SOP and notes (the profile itself is the shell's: the drawer shows it).
export function ProfileRepository<TBase extends CoreConstructor>(Base: TBase) {
  return class extends Base {
    // Every settings tab saves through this one endpoint; the tab is named in the fields.
    generateApiKey(params: Params): Promise<ReplyMap> {
      return this.services.attachmentPostDynamicData(params, api.generateApiKeyApi);
    }

    updateLeadFormData(params: Params): Promise<ReplyMap> {
      return this.services.attachmentPostDynamicData(params, api.updateWebSettingsApi);
    }

    getSop(params: Params): Promise<ReplyMap> {
      return this.services.postdynamicData(params, api.getSopListApi);
    }

    insertSop(params: Params): Promise<ReplyMap> {
      return this.services.postdynamicData(params, api.insertSopApi);
    }

    editSop(params: Params): Promise<ReplyMap> {
      return this.services.postdynamicData(params, api.updateSopApi);
    }

    deleteSop(params: Params): Promise<ReplyMap> {
      return this.services.deleteDynamicData(params, api.deleteSopApi);
    }

    getStaffDeptWisesOp(departmentIds: unknown[]): Promise<ReplyMap> {
      return this.services.postdynamicData({ dept_list: departmentIds }, api.getStaffDeptWisesOpApi);
    }

    insertUserSopAgreement(params: Params): Promise<ReplyMap> {
      return this.services.postdynamicData(params, api.insertUserSopAgreementApi);
    }

    async getNote(): Promise<ReplyMap> {
      return this.services.getprofile(withSegments(api.getNotesApi, await this.userId()));
    }

    // Sticky notes, and notes added to a task or a meeting.
    addNote(params: Params): Promise<ReplyMap> {
      return this.services.postdynamicData(params, api.insertNotesApi);
    }

    editNote(params: Params): Promise<ReplyMap> {
      return this.services.postdynamicData(params, api.updateNotesApi);
    }

    deletenote(noteId: number): Promise<ReplyMap> {
      return this.services.getDyanamicData(withSegments(api.deleteNotesApi, noteId));
    }
  };
}
