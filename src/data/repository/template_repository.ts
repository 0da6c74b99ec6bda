import { api } from '@/constants/api';
import { ConfigValueMissingError, wapMonkeyValue } from '@/constants/app_config';
import type { ReplyMap } from '@/data/services/service_api';

import { type CoreConstructor, RepositoryCore, withSegments } from './repository_core';

// Message templates, greetings and the WhatsApp service's devices.
export function TemplateRepository<TBase extends CoreConstructor>(Base: TBase) {
  return class extends RepositoryCore.updating(
    RepositoryCore.creating(
      RepositoryCore.passing(Base, api, {
        postdynamicData: {
          // The caller's map chooses the channel: e-mail, SMS, WhatsApp or greeting templates.
          getEmailTemplate: 'getTemplateApi',
          getWpMetaTemplate: 'getWpMetaTemplateApi',
          // A page of the list with its search and filter.
          getGreetingsPage: 'getgreetingsApi',
        },
      }),
      api,
      ['addGreetingsData', 'importCelebrationReminder', 'addEmailTemplate'],
    ),
    api,
    ['editEmailTemplate', 'updateTemplateAttachmentCaption', 'updateCelebrationReminder'],
  ) {
    // "deletetemplate/<id>/1"
    deleteTemplate(templateId: number): Promise<ReplyMap> {
      return this.services.getDyanamicData(withSegments(api.deleteTemplateApi, templateId, 1));
    }

    // One stored file of an e-mail or WhatsApp template.
    deleteTemplateAttachment(attachmentId: number): Promise<ReplyMap> {
      return this.services.getDyanamicData(withSegments(api.deleteTemplateAttachmentApi, attachmentId));
    }

    getGreetingsData(): Promise<ReplyMap> {
      return this.services.getDyanamicData(api.getgreetingsApi);
    }

    deleteGreetingsData(greetingId: number): Promise<ReplyMap> {
      return this.services.postdynamicData(this.record({ r_id: greetingId }), api.deletegreetingsApi);
    }

    // The device list of the outside WhatsApp service; authorization is the store's key there.
    // Without the device service's address the request would go to this page's own server, store key and
    // all: it fails here instead.
    async getUserDevice(authorization: string): Promise<ReplyMap> {
      if (wapMonkeyValue() === '') throw new ConfigValueMissingError('wapMonkey');
      return this.services.postParamsEncryptAESData(authorization, api.getUserDeviceApi);
    }
  };
}
