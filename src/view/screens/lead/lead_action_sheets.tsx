import type { AllLeadModel } from '../../../data/model/lead/all_lead_model';
import { customBottomSheet2 } from '../../widgets/sheets';

// The sheets of the lead actions that the card and the selection bar open. Deleting, converting, labels,
// assignment, status and follow-ups and the messages from a lead come with their own screens; until then
// each sheet says it is not available.
function notAvailableSheet(title: string): Promise<unknown> {
  return customBottomSheet2(
    <p style={{ textAlign: 'center', margin: '12px 0 24px' }}>
      This is not available in this version of the app.
    </p>,
    title,
    { showButton: false },
  );
}

export const leadLabeBottomSheet = (_lead: AllLeadModel) => notAvailableSheet('Lead Label');
export const assignToDialogBox = (_lead: AllLeadModel) => notAvailableSheet('Assign To');
export const leadStatusBottomSheet = (_lead: AllLeadModel) => notAvailableSheet('Change Status');
export const leadConvertToCustomerBottomSheet = (_lead: AllLeadModel) =>
  notAvailableSheet('Convert To Customer');
export const leadDeleteReasonBottomSheet = (_leadId: number, _selected: readonly number[] = []) =>
  notAvailableSheet('Delete Lead');
export const followUpBottomSheet = (_lead: AllLeadModel) => notAvailableSheet('Add Followup');
export const smstemplateModelSheet = (_mobile: string) => notAvailableSheet('Send SMS');
export const whatsappTemplateModelSheet = (_mobile: string, _lead: AllLeadModel) =>
  notAvailableSheet('Whatsapp');
export const emailTemplateModelSheet = (_email: string, _leadId: number) => notAvailableSheet('Send Mail');
export const multiAssignLeadBottomSheet = (_leads: readonly AllLeadModel[], _selected: readonly number[]) =>
  notAvailableSheet('Assign Leads');
