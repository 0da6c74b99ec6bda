import type { ShownValues } from '@/cubit/outcome';
import { emailPattern } from '@/cubit/validation/validation_cubit';
import type { AllLeadModel } from '@/data/model/lead/all_lead_model';
import type { JsonRecord } from '@/data/model/read_json';
import type { FileRef, Params } from '@/data/services/service_api';
import { dateToUTC, utcToDate } from '@/utils/date_time_formatter';
import { recordNameProblem } from '@/utils/record_limits';

// What the lead form holds when "Submit" is pressed, and the add and edit maps built from it.

export interface LeadFormValues {
  name: string;
  email: string;
  // the number as it will be sent: dial code and national part ("+" allowed, removed when sent)
  mobileValue: string;
  // the national part in the mobile field
  mobileField: string;
  // "dd-MM-yyyy"; empty means today
  date: string;
  companyName: string;
  reference: string;
  address: string;
  description: string;
  statusId: number;
  sourceId: number;
  assigneeId: number;
  labelIds: readonly number[];
  // the customer the lead is linked to (0: none)
  customerId: number;
  files: readonly FileRef[];
  customFields: JsonRecord;
}

export interface SignedInUser {
  id: number;
  firstName: string;
  lastName: string;
}

// The names an edit sends beside the ids, as the form's lists give them.
export interface EditNames {
  oldStatus: string;
  newStatus: string;
  oldSource: string;
  newSource: string;
  oldAssignee: string;
  newAssignee: string;
}

export const mandatoryMessage = 'Please enter data for all mandatory inputs marked in (*)';
export const checkEmailMessage = 'Please check email id !';
export const chooseStatusMessage = 'Please choose a status for the lead.';
export const chooseAssigneeMessage = 'Please choose the user the lead is assigned to.';

// The first reason not to send, or null. A cleared status or assignee is refused rather than replaced.
export function leadSubmitProblem(values: LeadFormValues): string | null {
  if (values.name.trim() === '' || values.mobileField.trim() === '' || values.mobileValue.trim() === '')
    return mandatoryMessage;
  const tooLong = recordNameProblem(values.name, values.companyName);
  if (tooLong) return tooLong;
  if (values.email !== '' && !emailPattern.test(values.email)) return checkEmailMessage;
  if (values.statusId === 0) return chooseStatusMessage;
  if (values.assigneeId === 0) return chooseAssigneeMessage;
  return null;
}

// ",3,7," for the ids 3 and 7; the empty text for none.
export function labelText(ids: readonly number[]): string {
  return ids.length === 0 ? '' : `,${ids.join(',')},`;
}

function dayOf(text: string, now: Date): Date {
  const match = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text.trim());
  if (!match) return now;
  return new Date(Number(match[3]), Number(match[2]) - 1, Number(match[1]), now.getHours(), now.getMinutes());
}

const noPlus = (text: string) => text.replace(/\+/g, '');
const fullName = (user: SignedInUser) => `${user.firstName} ${user.lastName}`;

// The day of the date field with the current time of day, in UTC "dd-MM-yyyy HH:mm".
export function leadDateText(text: string, now: Date, zone?: string): string {
  return zone === undefined ? dateToUTC(dayOf(text, now)) : dateToUTC(dayOf(text, now), zone);
}

// The day the form shows for a stored lead's creation date-time.
export function storedLeadDay(lead: Pick<AllLeadModel, 'date'>): string {
  return utcToDate(lead.date) || lead.date.slice(0, 10);
}

// An untouched date keeps the stored date-time: a new time of day would move the lead in the date sort.
function editedLeadDate(values: LeadFormValues, lead: AllLeadModel, now: Date, zone?: string): string {
  if (lead.date !== '' && values.date.trim() === storedLeadDay(lead)) return lead.date;
  return leadDateText(values.date, now, zone);
}

export function addLeadMap(
  values: LeadFormValues,
  user: SignedInUser,
  now = new Date(),
  zone?: string,
): Params {
  return {
    l_id: 0,
    name: values.name.trim(),
    email: values.email.trim(),
    mo_no: noPlus(values.mobileValue),
    assign_to: values.assigneeId,
    source_id: values.sourceId,
    reference: values.reference.trim(),
    company_name: values.companyName.trim(),
    address: values.address.trim(),
    comment: values.description.trim(),
    c_id: values.customerId,
    createdBy: fullName(user),
    created_by: user.id,
    date: leadDateText(values.date, now, zone),
    label: labelText(values.labelIds),
    status_id: values.statusId,
    lead_file: [...values.files],
    custom_lead_fields: values.customFields,
  };
}

// What an edit form opened on the lead showed, under the keys the edit sends the fields by: the form
// sends every field back, and the server refuses the save when one of them moved on since.
export function leadShownValues(lead: AllLeadModel): ShownValues {
  return {
    name: lead.name,
    mo_no: lead.mo_no,
    email: lead.email,
    company_name: lead.company_name,
    address: lead.address,
    reference: lead.reference,
    comment: lead.comment,
    date: lead.date,
    status_id: lead.status_id,
    source_id: lead.source_id,
    assign_to: lead.assign_to,
    c_id: lead.c_id,
    custom_lead_fields: lead.custom_lead_fields,
  };
}

export function editLeadMap(
  values: LeadFormValues,
  lead: AllLeadModel,
  user: SignedInUser,
  names: EditNames,
  now = new Date(),
  zone?: string,
): Params {
  const customerChanged =
    lead.name !== values.name.trim() ||
    lead.mo_no !== values.mobileValue ||
    lead.email !== values.email.trim() ||
    lead.address !== values.address.trim() ||
    lead.company_name !== values.companyName.trim();
  const map: Params = {
    l_id: lead.l_id,
    name: values.name.trim(),
    mo_no: noPlus(values.mobileValue),
    // a link made in the form replaces the lead's customer
    c_id: values.customerId !== 0 ? values.customerId : lead.c_id,
    email: values.email.trim(),
    address: values.address.trim(),
    comment: values.description.trim(),
    reference: values.reference.trim(),
    source_id: values.sourceId,
    status_id: values.statusId,
    created_by: user.id,
    assign_to: values.assigneeId,
    company_name: values.companyName.trim(),
    date: editedLeadDate(values, lead, now, zone),
    lead_file: [...values.files],
    custom_lead_fields: values.customFields,
    isCustomerDataUpdate: customerChanged,
    isStatusDataUpdate: lead.status_id !== values.statusId,
    isSourceUpdate: lead.source_id !== values.sourceId,
    isAssignToUpdate: lead.assign_to !== values.assigneeId,
    old_status_name: names.oldStatus,
    new_status_name: names.newStatus,
    old_source_name: names.oldSource,
    new_source_name: names.newSource,
    old_assign_to_name: names.oldAssignee,
    new_assign_to_name: names.newAssignee,
    createdBy: fullName(user),
  };
  return map;
}
