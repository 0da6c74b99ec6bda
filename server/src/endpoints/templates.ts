import {
  deleteRule,
  insertRules,
  insertWabaRule,
  listRules,
  switchRule,
  updateRules,
  updateWabaRule,
} from './automation_rules';
import { addGreeting, editGreeting, listGreetings, removeGreeting } from './greetings';
import {
  addTemplate,
  deleteTemplate,
  deleteTemplateFile,
  editTemplate,
  templatesOfKind,
  updateCaptions,
  wpMetaTemplates,
} from './message_templates';
import { DELETE, GET, pathUser, pending, POST, POST_LIST, UPLOAD } from './rows';
import type { Endpoint } from './types';

// Message templates, greetings, automation rules and campaigns.
export const templateEndpoints: Endpoint[] = [
  POST('gettemplate/', templatesOfKind),
  UPLOAD('inserttemplate', addTemplate),
  UPLOAD('updatetemplate', editTemplate),
  GET('deletetemplate/', deleteTemplate),
  GET('deleteemailattachment/', deleteTemplateFile),
  POST('updatetemplateattachmentcaption', updateCaptions),
  POST('getwpmetatemplate', wpMetaTemplates),
  GET('getcelebrationreminder', listGreetings),
  POST('insertcelebrationreminder', addGreeting),
  POST('updatecelebrationreminder', editGreeting),
  POST('deletecelebrationreminder', removeGreeting),
  POST('importcelebrationreminder', pending()),

  GET('get-automationRulesByStore/', listRules, pathUser(0)),
  POST_LIST('insert-automationRules', insertRules),
  POST_LIST('update-automationRules', updateRules),
  UPLOAD('insertwabaautomationRules', insertWabaRule),
  UPLOAD('updatewabaautomationRules', updateWabaRule),
  POST('updateautomationrulesstatus', switchRule),
  GET('delete-automationRule/', deleteRule),

  POST('getcampaign', pending()),
  POST('getcampaignreport', pending()),
  POST('getcampaignattachmentbycampaignid', pending()),
  UPLOAD('insertcampaign', pending()),
  UPLOAD('updatecampaign', pending()),
  DELETE('deletecampaign', pending()),
];
