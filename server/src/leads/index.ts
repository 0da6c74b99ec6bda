// What the rest of the server may use of this feature; its other files are its own.

export {
  isIncomingLead,
  registerIncomingLeads,
  softwareSuggestLeadAddress,
  webLeadAddress,
  wordpressLeadAddress,
} from './incoming_leads';
export { LEAD_TRASH } from './lead_actions';
export { LEAD_FOLLOWUPS, leadInvoices, leadQuotations, remindersOrMeetings } from './lead_details';
export { actorOf, deleteLeadAttachment, input } from './lead_form';
export { LEAD_HISTORY, recordLeadHistory } from './lead_history';
export { leadEndpoints } from './leads';
export { missedFollowUps } from './missed_followups';
