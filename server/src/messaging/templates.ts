import { answeredOnce } from '../shared/answered_once';
import { judgedChange } from '../shared/judged_change';
import { DELETE, GET, pathUser, POST, POST_LIST, UPLOAD } from '../shared/rows';
import type { Endpoint } from '../shared/types';
import {
  deleteRule,
  insertRules,
  insertWabaRule,
  listRules,
  switchRule,
  updateRules,
  updateWabaRule,
  wabaRuleJudge,
} from './automation_rules';
import {
  campaignAttachments,
  campaignJudge,
  campaignReport,
  deleteCampaign,
  insertCampaign,
  listCampaigns,
  updateCampaign,
} from './campaigns';
import {
  addGreeting,
  editGreeting,
  greetingJudge,
  importGreetings,
  listGreetings,
  removeGreeting,
} from './greetings';
import {
  addTemplate,
  captionJudge,
  deleteTemplate,
  deleteTemplateFile,
  editTemplate,
  templateJudge,
  templatesOfKind,
  updateCaptions,
  wpMetaTemplates,
} from './message_templates';

// Message templates, greetings, automation rules and campaigns.
export const templateEndpoints: Endpoint[] = [
  POST('gettemplate/', templatesOfKind),
  UPLOAD('inserttemplate', answeredOnce('template', addTemplate)),
  UPLOAD('updatetemplate', judgedChange('template', templateJudge, editTemplate)),
  GET('deletetemplate/', deleteTemplate),
  GET('deleteemailattachment/', deleteTemplateFile),
  POST('updatetemplateattachmentcaption', judgedChange('template file', captionJudge, updateCaptions)),
  POST('getwpmetatemplate', wpMetaTemplates),
  GET('getcelebrationreminder', listGreetings),
  // The list screen sends its page, search and filter in the body.
  POST('getcelebrationreminder', listGreetings),
  POST(
    'insertcelebrationreminder',
    answeredOnce('greeting', (ctx) => addGreeting(ctx)),
  ),
  POST(
    'updatecelebrationreminder',
    judgedChange('greeting', greetingJudge, (ctx) => editGreeting(ctx)),
  ),
  POST('deletecelebrationreminder', removeGreeting),
  POST(
    'importcelebrationreminder',
    answeredOnce('greeting-import', (ctx) => importGreetings(ctx)),
  ),

  GET('get-automationRulesByStore/', listRules, pathUser(0)),
  POST_LIST('insert-automationRules', answeredOnce('automation-rule', insertRules)),
  POST_LIST('update-automationRules', updateRules),
  UPLOAD('insertwabaautomationRules', answeredOnce('waba-automation-rule', insertWabaRule)),
  UPLOAD('updatewabaautomationRules', judgedChange('automation rule', wabaRuleJudge, updateWabaRule)),
  POST('updateautomationrulesstatus', switchRule),
  GET('delete-automationRule/', deleteRule),

  POST('getcampaign', listCampaigns),
  POST('getcampaignreport', campaignReport),
  POST('getcampaignattachmentbycampaignid', campaignAttachments),
  UPLOAD('insertcampaign', answeredOnce('campaign', insertCampaign)),
  UPLOAD('updatecampaign', judgedChange('campaign', campaignJudge, updateCampaign)),
  DELETE('deletecampaign', deleteCampaign),
];
