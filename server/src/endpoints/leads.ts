/*
 * Maps the lead paths to their handlers: search, the lead form with its attachments, and the
 * follow-ups, history and tasks of one lead. Rows given pending() have no handler of their own
 * here.
 */
import { collection, GET, needs, pending, POST, DELETE, UPLOAD } from './rows';
import { checkLeadMobile, deleteLeadAttachment, insertLead, leadAttachments, updateLead } from './lead_form';
import { searchLeads } from './lead_search';
import {
  insertFollowUp,
  leadDetailById,
  leadFollowUps,
  leadHistory,
  leadTasks,
  updateLeadStatus,
} from './lead_details';
import type { Endpoint } from './types';

/**
 * Other code finds leads under this same collection name: saving an invoice looks up its l_id
 * there, so a rename has to reach those lookups too.
 */
export const leads = collection('leads', 'l_id', { right: 'p_lead' });

/**
 * The path texts, version suffixes included, are what callers send. The link tests post multipart
 * forms to insertlead/v1 and updatelead/v2, which are UPLOAD rows.
 */
export const leadEndpoints: Endpoint[] = [
  POST('searchallleadpaginate-v2', searchLeads, needs('p_lead')),
  POST('updateleadassignto', pending()),
  POST('updateleadstatus', updateLeadStatus),
  POST('updateleadlabelv2', pending()),
  POST('assigntomultiplelead', pending()),
  POST('deletemultipallead', pending()),
  POST('deleteLead/v1', pending()),
  POST('leadconverttocustomer', pending()),
  POST('sendemail', pending()),
  POST('importlead', pending()),
  POST('gettempleaddata', pending()),
  POST('restoreleadtempdata', pending()),
  DELETE('deleteleadtempdata', pending()),
  UPLOAD('insertlead/v1', insertLead),
  UPLOAD('updatelead/v2', updateLead),
  POST('checkleadmobile', checkLeadMobile),
  GET('getlead-detailbyid/', leadDetailById),
  GET('getleadfollowup/', leadFollowUps),
  POST('insertleadfollowup', insertFollowUp),
  GET('getleadhistory/', leadHistory),
  POST('getleadidwiseleadattachment', leadAttachments),
  POST('deleteleadattachment', deleteLeadAttachment),
  POST('gettaskbyleadid', leadTasks),
];
