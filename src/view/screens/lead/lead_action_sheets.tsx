// The sheets of the lead actions that the card, the selection bar and the lead details open.
export { followUpBottomSheet, leadStatusBottomSheet } from './details/lead_record_sheets';
export {
  assignToDialogBox,
  leadConvertToCustomerBottomSheet,
  leadDeleteReasonBottomSheet,
  leadLabeBottomSheet,
  leadLabeBottomSheetDetailsScreen,
  multiAssignLeadBottomSheet,
  reminderAfterConversion,
} from './lead_list_sheets';
export {
  emailTemplateModelSheet,
  smstemplateModelSheet,
  whatsappTemplateModelSheet,
} from './lead_message_sheets';
