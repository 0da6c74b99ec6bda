import { dataSaver } from '@/constants/app_instances';
import { session } from '@/constants/session';
import {
  AddDynamicLeadFormLoaded,
  type AddLeadDynamicFormCubit,
} from '@/cubit/lead/add_lead_dynamic_form_cubit';
import {
  editLeadMap,
  type LeadFormValues,
  leadShownValues,
  type SignedInUser,
  storedLeadDay,
} from '@/cubit/lead/lead_form_payload';
import { CustomFieldTexts, storedLeadMobile } from '@/cubit/lead/lead_form_texts';
import { keepTyped } from '@/cubit/outcome';
import type { LeadSourceListModel } from '@/data/model/attribute/lead_source_list_model';
import type { LeadStatusListModel } from '@/data/model/attribute/lead_status_list_model';
import type { AttachmentFilePickerModel } from '@/data/model/file_picker/file_picker_model';
import { AllLeadModel } from '@/data/model/lead/all_lead_model';
import { customLeadFieldsObject, type LeadAddItemModel } from '@/data/model/lead/lead_form_models';
import { staffDisplayName, type StaffModel } from '@/data/model/staff/staffmodel';
import { dayText } from '@/utils/day_text';
import { Held } from '@/utils/held';
import { leadListArguments } from '@/utils/lead_list_arguments';
import { companyCountryCode } from '@/utils/phone_number';
import { TextEditingController } from '@/utils/text_editing_controller';
import { argumentMap, boolArgument, intArgument } from '@/view/myRoute/route_arguments';
import { FocusNode, FormController } from '@/view/widgets/base_field';
import { violetColor } from '@/view/widgets/colors';

// What one opening of the lead form holds, and the save it makes of it: the values, and for an edit the
// names of what changed.

export type Mode = 'add' | 'edit' | 'copy';

export interface LeadFormSettings {
  mode: Mode;
  lead: AllLeadModel;
  homeToAdd: boolean;
  // The lead list's arguments for a return to it.
  returnArguments: Record<string, unknown>;
}

// "copy" wins over "edit", as a copy must never overwrite the lead it was made from.
export function leadFormSettings(args: unknown): LeadFormSettings {
  const map = argumentMap(args);
  const copy = boolArgument(map, 'copy', false);
  const edit = boolArgument(map, 'edit', false);
  const mode: Mode = copy ? 'copy' : edit ? 'edit' : 'add';
  const passed = map['allLeadModel'];
  return {
    mode,
    lead: mode !== 'add' && passed instanceof AllLeadModel ? passed : AllLeadModel.empty(),
    homeToAdd: intArgument(map, 'hometoadd', 0) === 1,
    returnArguments: {
      ...leadListArguments(
        { type: map['type'] ?? session.currentUserType, custModul: map['cust_modul'] },
        { hometoadd: 0, datefilterStatus: map['datefilter_status'] ?? 1 },
      ),
      status: map['status'] ?? 0,
      leadName: map['leadName'] ?? 'Total Lead',
      LeadType: map['LeadType'] ?? 0,
    },
  };
}

const companyCountry = () => companyCountryCode(session.currentCountryCode);

// Everything one opening of the form holds; made once per opening, never on a redraw.
export function openLeadForm({ mode, lead }: LeadFormSettings) {
  const filled = mode !== 'add';
  const mobile = filled
    ? storedLeadMobile(lead.mo_no, companyCountry())
    : { country: companyCountry(), national: '' };
  const storedDay = filled ? storedLeadDay(lead) : '';
  const text = (value: string) => new TextEditingController(filled ? value : '');
  const form = {
    name: text(lead.name),
    mobile: new TextEditingController(mobile.national),
    email: text(lead.email),
    date: new TextEditingController(storedDay || dayText(new Date())),
    company: text(lead.company_name),
    status: new TextEditingController(filled ? lead.status_name : ''),
    source: new TextEditingController(filled ? lead.source_name : ''),
    reference: text(lead.reference),
    assignee: new TextEditingController(filled ? lead.assignTo : ''),
    address: text(lead.address),
    description: text(lead.comment),
    country: mobile.country,
    mobileValue: new Held(filled ? lead.mo_no : ''),
    statusId: new Held(filled ? lead.status_id : 0),
    sourceId: new Held(filled ? lead.source_id : 0),
    assigneeId: new Held(filled ? lead.assign_to : 0),
    customerId: new Held(mode === 'edit' ? lead.c_id : 0),
    labelIds: [] as number[],
    lastPicked: new Held(new Date()),
    mobileFocus: new FocusNode(),
    customTexts: new CustomFieldTexts(),
    formController: new FormController(),
    // What the user has not changed: ids the form itself set count as the starting point.
    baseline: {
      statusId: new Held(filled ? lead.status_id : 0),
      sourceId: new Held(filled ? lead.source_id : 0),
      assigneeId: new Held(filled ? lead.assign_to : 0),
    },
    // the lead as the form's untouched fields show it: the edit's old values, renewed by a reload
    shown: new Held(lead),
    defaultedStatus: new Held(false),
    defaultedAssignee: new Held(false),
    saved: new Held(false),
  };
  const typed = [
    form.name,
    form.mobile,
    form.email,
    form.date,
    form.company,
    form.reference,
    form.address,
    form.description,
  ];
  const start = typed.map((controller) => controller.text);
  return { ...form, typed, start };
}

export async function signedInUser(): Promise<SignedInUser> {
  const saver = dataSaver();
  return {
    id: (await saver.getUserId()) ?? session.currentUserId,
    firstName: (await saver.getFirstName()) ?? '',
    lastName: (await saver.getLastName()) ?? '',
  };
}

// A chosen status, source or user: its name is shown and its id kept; its clear button empties both, so a
// cleared choice is never sent.
export function chooseInto(name: TextEditingController, id: Held<number>) {
  return (picked: { name: string; a_id: number }) => {
    name.setText(picked.name);
    id.set(picked.a_id);
  };
}

export function clearInto(name: TextEditingController, id: Held<number>) {
  return {
    onClear: () => {
      name.clear();
      id.set(0);
    },
  };
}

export type LeadForm = ReturnType<typeof openLeadForm>;

// The form as it is saved; the e-mail is trimmed unless it is refused as it stands.
export function leadFormValues(
  form: LeadForm,
  items: readonly LeadAddItemModel[],
  picked: readonly AttachmentFilePickerModel[],
  keepEmailAsTyped: boolean,
): LeadFormValues {
  return {
    name: form.name.text,
    email: keepEmailAsTyped ? form.email.text : form.email.text.trim(),
    mobileValue: form.mobileValue.get(),
    mobileField: form.mobile.text,
    date: form.date.text,
    companyName: form.company.text,
    reference: form.reference.text,
    address: form.address.text,
    description: form.description.text,
    statusId: form.statusId.get(),
    sourceId: form.sourceId.get(),
    assigneeId: form.assigneeId.get(),
    labelIds: [...form.labelIds],
    customerId: form.customerId.get(),
    files: picked.map((file) => file.file),
    customFields: customLeadFieldsObject(items, (item) => form.customTexts.textsOf(item)),
  };
}

export interface LeadFormLists {
  statuses: readonly LeadStatusListModel[];
  sources: readonly LeadSourceListModel[];
  staff: readonly StaffModel[];
}

// An edit's map, with the old and new names of its status, source and assignee (older servers judge by
// them), the values the form showed, and the names the lead shows after it.
export function leadEdit(
  values: LeadFormValues,
  lead: AllLeadModel,
  user: SignedInUser,
  { statuses, sources, staff }: LeadFormLists,
  typedAssignee: string,
) {
  const statusOf = (id: number) => statuses.find((status) => status.a_id === id);
  const sourceName = (id: number) => sources.find((source) => source.a_id === id)?.name ?? '';
  const staffName = (id: number) => {
    const member = staff.find((entry) => entry.u_id === id);
    return member ? staffDisplayName(member) : '';
  };
  return {
    map: editLeadMap(values, lead, user, {
      oldStatus: statusOf(lead.status_id)?.name ?? '',
      newStatus: statusOf(values.statusId)?.name ?? '',
      oldSource: sourceName(lead.source_id),
      newSource: sourceName(values.sourceId),
      oldAssignee: staffName(lead.assign_to),
      newAssignee: staffName(values.assigneeId),
    }),
    shown: leadShownValues(lead),
    names: {
      sourceName: sourceName(values.sourceId),
      assigneeName: staffName(values.assigneeId) || typedAssignee,
      statusColor: statusOf(values.statusId)?.color_code ?? violetColor,
      statusName: statusOf(values.statusId)?.name ?? '',
    },
  };
}

// The edited fields as the form shows them, for a lead or for what the form holds now.
function fieldsOfLead(lead: AllLeadModel) {
  return {
    name: lead.name,
    mobileValue: lead.mo_no,
    email: lead.email,
    date: storedLeadDay(lead),
    company: lead.company_name,
    reference: lead.reference,
    address: lead.address,
    description: lead.comment,
    status: lead.status_name,
    statusId: lead.status_id,
    source: lead.source_name,
    sourceId: lead.source_id,
    assignee: lead.assignTo,
    assigneeId: lead.assign_to,
    customerId: lead.c_id,
  };
}

function fieldsOfForm(form: LeadForm): ReturnType<typeof fieldsOfLead> {
  return {
    name: form.name.text,
    mobileValue: form.mobileValue.get(),
    email: form.email.text,
    date: form.date.text,
    company: form.company.text,
    reference: form.reference.text,
    address: form.address.text,
    description: form.description.text,
    status: form.status.text,
    statusId: form.statusId.get(),
    source: form.source.text,
    sourceId: form.sourceId.get(),
    assignee: form.assignee.text,
    assigneeId: form.assigneeId.get(),
    customerId: form.customerId.get(),
  };
}

// After a save refused because another device changed the lead: the form takes the lead as it is now,
// keeping what the user typed where that field did not move, and the next Save names the new values.
// The custom fields are loaded again only when they moved. Returns the country of the number it shows
// when the number came from the reloaded lead.
export async function reloadLeadForm(
  form: LeadForm,
  fresh: AllLeadModel,
  customFields: AddLeadDynamicFormCubit,
): Promise<string | null> {
  const shown = form.shown.get();
  if (fresh.custom_lead_fields !== shown.custom_lead_fields) {
    const items = customFields.state instanceof AddDynamicLeadFormLoaded ? customFields.state.items : [];
    await customFields.getLeadFormData(true, { editValue: fresh });
    const state = customFields.state;
    if (state instanceof AddDynamicLeadFormLoaded) form.customTexts.carryOver(items, state.items);
  }
  const before = fieldsOfLead(shown);
  const next = keepTyped(before, fieldsOfForm(form), fieldsOfLead(fresh));
  form.name.setText(next.name);
  form.email.setText(next.email);
  form.date.setText(next.date);
  form.company.setText(next.company);
  form.reference.setText(next.reference);
  form.address.setText(next.address);
  form.description.setText(next.description);
  form.status.setText(next.status);
  form.statusId.set(next.statusId);
  form.source.setText(next.source);
  form.sourceId.set(next.sourceId);
  form.assignee.setText(next.assignee);
  form.assigneeId.set(next.assigneeId);
  form.customerId.set(next.customerId);
  form.baseline.statusId.set(fresh.status_id);
  form.baseline.sourceId.set(fresh.source_id);
  form.baseline.assigneeId.set(fresh.assign_to);
  form.shown.set(fresh);
  if (next.mobileValue === form.mobileValue.get()) return null;
  const mobile = storedLeadMobile(fresh.mo_no, companyCountry());
  form.mobileValue.set(fresh.mo_no);
  form.mobile.setText(mobile.national);
  return mobile.country;
}
