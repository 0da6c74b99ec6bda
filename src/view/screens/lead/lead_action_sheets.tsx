import type { AllLeadModel } from '../../../data/model/lead/all_lead_model';
import { customBottomSheet2 } from '../../widgets/sheets';

export {
  assignToDialogBox,
  leadConvertToCustomerBottomSheet,
  leadDeleteReasonBottomSheet,
  leadLabeBottomSheet,
  leadLabeBottomSheetDetailsScreen,
  multiAssignLeadBottomSheet,
} from './lead_list_sheets';
export {
  emailTemplateModelSheet,
  smstemplateModelSheet,
  whatsappTemplateModelSheet,
} from './lead_message_sheets';

// The sheets of the lead actions that the card and the selection bar open. Those not in this version say
// so.
function notAvailableSheet(title: string): Promise<unknown> {
  return customBottomSheet2(
    <p style={{ textAlign: 'center', margin: '12px 0 24px' }}>
      This is not available in this version of the app.
    </p>,
    title,
    { showButton: false },
  );
}

export const leadStatusBottomSheet = (_lead: AllLeadModel) => notAvailableSheet('Change Status');
export const followUpBottomSheet = (_lead: AllLeadModel) => notAvailableSheet('Add Followup');
