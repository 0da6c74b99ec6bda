import { api } from '@/constants/api';
import type { Params, ReplyMap } from '@/data/services/service_api';
import type { Submission } from '@/data/services/submission';

import { type CoreConstructor, RepositoryCore, withSegments } from './repository_core';

// Automation rules: e-mail, SMS, WhatsApp and WhatsApp Business.
export function AutomationRepository<TBase extends CoreConstructor>(Base: TBase) {
  return class extends RepositoryCore.updating(Base, api, [
    'updateAutomationStatus',
    'updateWabaAutomationRules',
  ]) {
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

    deleteAutomation(ruleId: number): Promise<ReplyMap> {
      return this.services.getprofile(withSegments(api.deleteautomation, ruleId));
    }
  };
}
