import { templatesOfKind } from './message_templates';
import {
  add,
  collection,
  DELETE,
  edit,
  GET,
  list,
  pathUser,
  pending,
  POST,
  POST_LIST,
  remove,
  UPLOAD,
} from './rows';
import type { Endpoint } from './types';

// Greetings are open to every member (they show in the drawer of staff without any module right).
export const greetings = collection('greetings', 'r_id', { right: 'member' });

// Message templates, greetings, automation rules and campaigns.
export const templateEndpoints: Endpoint[] = [
  POST('gettemplate/', templatesOfKind),
  UPLOAD('inserttemplate', pending()),
  UPLOAD('updatetemplate', pending()),
  GET('deletetemplate/', pending()),
  GET('deleteemailattachment/', pending()),
  POST('updatetemplateattachmentcaption', pending()),
  POST('getwpmetatemplate', pending()),
  GET('getcelebrationreminder', list(greetings)),
  POST('insertcelebrationreminder', add(greetings)),
  POST('updatecelebrationreminder', edit(greetings)),
  POST('deletecelebrationreminder', remove(greetings, 'body')),
  POST('importcelebrationreminder', pending()),

  GET('get-automationRulesByStore/', pending(), pathUser(0)),
  POST_LIST('insert-automationRules', pending()),
  POST_LIST('update-automationRules', pending()),
  UPLOAD('insertwabaautomationRules', pending()),
  UPLOAD('updatewabaautomationRules', pending()),
  POST('updateautomationrulesstatus', pending()),
  GET('delete-automationRule/', pending()),

  POST('getcampaign', pending()),
  POST('getcampaignreport', pending()),
  POST('getcampaignattachmentbycampaignid', pending()),
  UPLOAD('insertcampaign', pending()),
  UPLOAD('updatecampaign', pending()),
  DELETE('deletecampaign', pending()),
];
