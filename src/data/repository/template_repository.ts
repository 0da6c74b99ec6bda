import { api } from '@/constants/api';
import { ConfigValueMissingError, wapMonkeyValue } from '@/constants/app_config';
import type { Params, ReplyMap } from '@/data/services/service_api';
import type { Submission } from '@/data/services/submission';

import { type CoreConstructor, RepositoryCore, withSegments } from './repository_core';

// Message templates, greetings, automation rules and campaigns.
export function TemplateRepository<TBase extends CoreConstructor>(Base: TBase) {
  return class extends RepositoryCore.creating(
    RepositoryCore.passing(Base, api, {
      postdynamicData: {
        // The caller's map chooses the channel: e-mail, SMS, WhatsApp or greeting templates.
        getEmailTemplate: 'getTemplateApi',
        updateTemplateAttachmentCaption: 'updateTemplateAttachmentCaptionApi',
        getWpMetaTemplate: 'getWpMetaTemplateApi',
        // A page of the list with its search and filter.
        getGreetingsPage: 'getgreetingsApi',
        updateCelebrationReminder: 'updateCelebrationReminderApi',
        updateAutomationStatus: 'updateautomationrulesstatusApi',
        getCampaign: 'getCampaignApi',
        getCampaignReport: 'getCampaignReportApi',
        getCampaignAttachmentByCampaignId: 'getCampaignAttachmentByCampaignIdApi',
      },
      deleteDynamicData: {
        deleteCampaign: 'deleteCampaignApi',
      },
      attachmentPostDynamicData: {
        editEmailTemplate: 'updateTemplateApi',
        updateCampaign: 'updateCampaignApi',
      },
    }),
    api,
    ['addGreetingsData', 'importCelebrationReminder', 'addEmailTemplate', 'insertCampaign'],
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

    // kind: 0 e-mail, 1 SMS, 2 WhatsApp rules
    async getAutomation(kind: number): Promise<ReplyMap> {
      return this.services.getprofile(withSegments(api.getautomationRulesByStore, await this.userId(), kind));
    }

    // The whole rule list in one request: an insert wrapped as {"data": rules} beside its submission's id,
    // an update bare.
    insertAutomation(rules: unknown[], submission: Submission): Promise<ReplyMap> {
      return this.sendCreating(api, 'insertAutomation', { data: rules }, submission);
    }

    editAutomation(rules: unknown[]): Promise<ReplyMap> {
      return this.services.postdynamicDataforAutomation(rules, api.editautomationRules, true);
    }

    insertWabaAutomationRules(params: Params, submission: Submission): Promise<ReplyMap> {
      return this.sendCreating(api, 'insertWabaAutomationRules', params, submission);
    }

    updateWabaAutomationRules(params: Params): Promise<ReplyMap> {
      return this.services.attachmentPostDynamicData(params, api.updateWabaAutomationRulesApi);
    }

    deleteAutomation(ruleId: number): Promise<ReplyMap> {
      return this.services.getprofile(withSegments(api.deleteautomation, ruleId));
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
