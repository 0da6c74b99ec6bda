/*
 * Binds each lead endpoint's path to the handler that answers it, in one exported table of rows. A
 * row's helper, such as POST or UPLOAD, takes the path, the handler and, where given, a needs(...)
 * guard naming a right. Some handlers go in wrapped: judgedChange pairs a change with a judge for
 * one lead or for several, and answeredOnce gives an insert or import a name of its own. The
 * handlers come from the sibling modules, so the table holds no lead logic itself.
 */
import { answeredOnce } from '../shared/answered_once';
import { judgedChange } from '../shared/judged_change';
import { DELETE, GET, needs, POST, UPLOAD } from '../shared/rows';
import type { Endpoint } from '../shared/types';
import {
  assignMultipleLeads,
  changeLeadLabel,
  convertToCustomer,
  deleteLead,
  deleteLeadTempData,
  deleteMultipleLeads,
  importLead,
  restoreLeadTempData,
  sendEmail,
  tempLeadData,
  updateLeadAssignTo,
} from './lead_actions';
import {
  insertFollowUp,
  leadDetailById,
  leadFollowUps,
  leadHistory,
  leadTasks,
  updateLeadStatus,
} from './lead_details';
import { checkLeadMobile, insertLead, leadAttachments, updateLead } from './lead_form';
import { leadJudge, leadsJudge } from './lead_judges';
import { searchLeads } from './lead_search';

/**
 * searchLeads does not test p_lead itself but relies on the guard in its row, so dropping
 * needs('p_lead') there would open the search to signed-in users without that right.
 */
export const leadEndpoints: Endpoint[] = [
  POST('searchallleadpaginate-v2', searchLeads, needs('p_lead')),
  POST('updateleadassignto', judgedChange('lead', leadJudge, updateLeadAssignTo), needs('p_lead')),
  POST('updateleadstatus', judgedChange('lead', leadJudge, updateLeadStatus)),
  POST('updateleadlabelv2', judgedChange('lead', leadJudge, changeLeadLabel), needs('p_lead')),
  POST('assigntomultiplelead', judgedChange('leads', leadsJudge, assignMultipleLeads), needs('p_lead')),
  // Deleting leads is the owner's, as the app offers it to the owner alone.
  POST('deletemultipallead', deleteMultipleLeads, needs('owner')),
  POST('deleteLead/v1', deleteLead, needs('owner')),
  POST('leadconverttocustomer', convertToCustomer, needs('p_lead')),
  POST('sendemail', sendEmail, needs('p_lead')),
  POST('importlead', answeredOnce('lead-import', importLead), needs('p_lead')),
  POST('gettempleaddata', tempLeadData, needs('p_lead')),
  POST('restoreleadtempdata', restoreLeadTempData, needs('p_lead')),
  DELETE('deleteleadtempdata', deleteLeadTempData, needs('owner')),
  UPLOAD('insertlead/v1', answeredOnce('lead', insertLead, { tapTimes: ['date'] })),
  UPLOAD('updatelead/v2', judgedChange('lead', leadJudge, updateLead)),
  POST('checkleadmobile', checkLeadMobile),
  GET('getlead-detailbyid/', leadDetailById),
  GET('getleadfollowup/', leadFollowUps),
  POST('insertleadfollowup', answeredOnce('follow-up', insertFollowUp)),
  GET('getleadhistory/', leadHistory),
  POST('getleadidwiseleadattachment', leadAttachments),
  POST('gettaskbyleadid', leadTasks),
];
