import { AllLeadModel } from '@/data/model/lead/all_lead_model';
import type { PermissionModel } from '@/data/model/staff/permission_model';

// The argument maps of the lead details screen: what it reads, the way back and what its actions push.

export type DetailsArgs = Record<string, unknown>;

const LIST_KEYS = [
  'status',
  'leadName',
  'uid',
  'type',
  'LeadType',
  'LeadTotalType',
  'SourceId',
  'sdate',
  'edate',
  'assign',
] as const;

const intOf = (value: unknown, fallback = 0) =>
  typeof value === 'number' && Number.isInteger(value)
    ? value
    : typeof value === 'string' && /^\d+$/.test(value)
      ? Number(value)
      : fallback;

export function readDetailsArgs(args: unknown): {
  args: DetailsArgs;
  leadId: number;
  lead: AllLeadModel;
  screenType: number;
  closesOnBack: boolean;
} {
  const map: DetailsArgs = args && typeof args === 'object' ? (args as DetailsArgs) : {};
  const given = map['allLeadModel'];
  const lead = given instanceof AllLeadModel ? given : AllLeadModel.empty();
  return {
    args: map,
    leadId: intOf(map['leadId'], lead.l_id),
    lead,
    screenType: intOf(map['ScreenType']),
    closesOnBack: 'fromSearch' in map || 'storageLead' in map || 'fromAllLeadScreen' in map,
  };
}

// The lead list to rebuild when the screen was opened by a push message: the list keys as given, and the
// given "hometoadd" (0 when none came) rather than the value of "assign".
export function wayBackArguments(args: DetailsArgs): DetailsArgs {
  const back: DetailsArgs = {};
  for (const key of LIST_KEYS) back[key] = args[key];
  back['hometoadd'] = args['hometoadd'] ?? 0;
  back['datefilter_status'] = args['datefilter_status'];
  return back;
}

const totalType = (args: DetailsArgs) => (intOf(args['LeadTotalType']) === 2 ? 1 : args['LeadTotalType']);

export function editArguments(args: DetailsArgs, lead: AllLeadModel, userType: number): DetailsArgs {
  return {
    allLeadModel: lead,
    status: args['status'],
    leadName: args['leadName'],
    uid: args['uid'],
    LeadType: args['LeadType'],
    SourceId: args['SourceId'],
    assign: args['assign'],
    type: userType,
    LeadTotalType: totalType(args),
    sDate: args['sdate'] ?? '',
    eDate: args['edate'] ?? '',
    hometoadd: 0,
    datefilter_status: 1,
    edit: true,
    copy: false,
    add: false,
  };
}

export function copyArguments(args: DetailsArgs, lead: AllLeadModel, userType: number): DetailsArgs {
  return {
    allLeadModel: lead,
    status: args['status'],
    uid: args['uid'],
    leadName: 'Total Lead',
    type: userType,
    LeadType: 0,
    date: 0,
    LeadTotalType: totalType(args),
    SourceId: 0,
    sDate: '',
    eDate: '',
    assign: 0,
    hometoadd: 0,
    datefilter_status: 1,
    label: 0,
    edit: false,
    copy: true,
    add: false,
  };
}

export function meetingArguments(lead: AllLeadModel, meeting: boolean): DetailsArgs {
  return {
    customer_id: lead.c_id,
    title: meeting ? 'Meeting' : 'Reminder',
    type: meeting ? 1 : 0,
    lead: 0,
    leadDetail: 1,
    leadpram: 0,
    hometoadd: 0,
    selectedTab: 1,
    customertoadd: 0,
    edit: false,
    customerEdit: 0,
    leadModel: lead,
  };
}

export interface DetailsMenuEntry {
  id: number;
  title: string;
}

type Right = 'p_meeting' | 'p_task' | 'p_reminder' | 'p_quotation' | 'p_invoice';
const ENTRIES: [number, string, Right | 'copy' | null][] = [
  [1, 'Meeting', 'p_meeting'],
  [2, 'Create Task', 'p_task'],
  [3, 'Reminder', 'p_reminder'],
  [4, 'Create Quotation', 'p_quotation'],
  [5, 'Create Invoice', 'p_invoice'],
  [6, 'Copy Lead', 'copy'],
  [7, 'Send SMS', null],
  [8, 'Whatsapp', null],
  [9, 'Send Mail', null],
];

// The menu by the user's type and rights row; staff without a loaded rights row get only the always-offered
// entries.
export function detailsMenuEntries(
  userType: number,
  rights: PermissionModel | null,
  lead: Pick<AllLeadModel, 'assign_to' | 'created_by'>,
): DetailsMenuEntry[] {
  return ENTRIES.filter(([, , right]) => {
    if (right === null) return true;
    if (right === 'copy')
      return (
        !!rights &&
        (rights.p_copy_lead === 1 || rights.u_id === lead.assign_to || rights.u_id === lead.created_by)
      );
    if (userType === 1) return true;
    return userType === 2 && !!rights && rights[right] === 1;
  }).map(([id, title]) => ({ id, title }));
}

// Which activity sections the user sees.
export function sectionRights(userType: number, rights: PermissionModel | null) {
  const has = (right: Right) => userType === 1 || (userType === 2 && !!rights && rights[right] === 1);
  return {
    tasks: has('p_task'),
    reminders: has('p_reminder'),
    meetings: has('p_meeting'),
    quotations: has('p_quotation'),
    invoices: has('p_invoice'),
  };
}

export type AddSection = keyof ReturnType<typeof sectionRights>;
// The menu entry that adds to each section, named as the app's own lists name their add.
const SECTION_ADDS: [AddSection, number, string][] = [
  ['meetings', 1, 'Add Meeting'],
  ['tasks', 2, 'Create Task'],
  ['reminders', 3, 'Add Reminder'],
  ['quotations', 4, 'Create Quotation'],
  ['invoices', 5, 'Create Invoice'],
];

// What an empty section's sheet offers to add: its menu entry, when the user's rights offer that entry.
export function sectionAdds(
  userType: number,
  rights: PermissionModel | null,
  lead: Pick<AllLeadModel, 'assign_to' | 'created_by'>,
): Partial<Record<AddSection, DetailsMenuEntry>> {
  const offered = new Set(detailsMenuEntries(userType, rights, lead).map((entry) => entry.id));
  return Object.fromEntries(
    SECTION_ADDS.filter(([, id]) => offered.has(id)).map(([section, id, title]) => [section, { id, title }]),
  );
}
