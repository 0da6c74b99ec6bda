// Every module and HR right a staff member can be given, once, in the order the staff form shows them.
// key: the right's name in the rights reply and in the staff payloads; flag: its name in the staff form's
// check-box states and, for modules, in the signed-in user's loaded rights; title: the form's row (null: no
// row); offeredBy: the form's route argument that is 1 when the editor may grant it (null: never offered).
export const rightsTable = [
  { key: 'p_lead', flag: 'lead', title: 'Lead Permission', group: 'module', offeredBy: 'getlead' },
  { key: 'p_task', flag: 'task', title: 'Task Permission', group: 'module', offeredBy: 'gettask' },
  {
    key: 'p_reminder',
    flag: 'reminder',
    title: 'Reminder Permission',
    group: 'module',
    offeredBy: 'getreminder',
  },
  {
    key: 'p_meeting',
    flag: 'meeting',
    title: 'Meeting Permission',
    group: 'module',
    offeredBy: 'getmeeting',
  },
  { key: 'p_chat', flag: 'chat', title: 'Chat Permission', group: 'module', offeredBy: 'getChat' },
  {
    key: 'p_invoice',
    flag: 'invoice',
    title: 'Invoice Permission',
    group: 'module',
    offeredBy: 'getinvoice',
  },
  {
    key: 'p_global_search',
    flag: 'globalSearch',
    title: 'Global Search',
    group: 'module',
    offeredBy: 'getGlobalSearch',
  },
  { key: 'p_todo', flag: 'todo', title: 'Todo Permission', group: 'module', offeredBy: 'getTodo' },
  // Goes with invoices: offered exactly when they are.
  {
    key: 'p_quotation',
    flag: 'quotation',
    title: 'quotation Permission',
    group: 'module',
    offeredBy: 'getinvoice',
  },
  { key: 'p_service', flag: 'service', title: 'Service Permission', group: 'module', offeredBy: 'service' },
  { key: 'p_copy_lead', flag: 'copyLead', title: null, group: 'module', offeredBy: null },
  { key: 'hr_holiday', flag: 'holiday', title: 'Holiday Permission', group: 'hr', offeredBy: 'getHoliday' },
  {
    key: 'hr_attendance',
    flag: 'attendance',
    title: 'Attendance Permission',
    group: 'hr',
    offeredBy: 'getAttendance',
  },
  { key: 'hr_leave', flag: 'leave', title: 'Leave Permission', group: 'hr', offeredBy: 'getLeave' },
  { key: 'hr_staff', flag: 'staff', title: 'Staff Permission', group: 'hr', offeredBy: 'getStaff' },
  { key: 'hr_target', flag: 'target', title: 'Target Permission', group: 'hr', offeredBy: 'getTarget' },
  {
    key: 'hr_department',
    flag: 'department',
    title: 'Department Permission',
    group: 'hr',
    offeredBy: 'department',
  },
] as const;

export type RightEntry = (typeof rightsTable)[number];
export type RightKey = RightEntry['key'];
export type ModuleRight = Extract<RightEntry, { group: 'module' }>;
export type HrRight = Extract<RightEntry, { group: 'hr' }>;
export type ModuleFlag = ModuleRight['flag'];
export type HrFlag = HrRight['flag'];
export type RightFlag = RightEntry['flag'];
// The module rights the signed-in user's loaded rights carry by the same name (copying a lead is only a
// preference).
export type HeldModuleFlag = Exclude<ModuleFlag, 'copyLead'>;

// The check boxes of each box of the staff form, one per right of its group.
export type ModuleFlags = Readonly<Record<ModuleFlag, boolean>>;
export type HrFlags = Readonly<Record<HrFlag, boolean>>;

export const moduleRights: readonly ModuleRight[] = rightsTable.filter(
  (right): right is ModuleRight => right.group === 'module',
);
export const hrRights: readonly HrRight[] = rightsTable.filter(
  (right): right is HrRight => right.group === 'hr',
);

// The rights a staff member is saved with, each 0 or 1: the table's, the "Is HR" switch and the on-field
// mark (no control on the form; kept as it is).
export type StaffRightValues = Record<RightKey | 'is_hr' | 'p_onfield', number>;

export const staffRightKeys: readonly (keyof StaffRightValues)[] = [
  ...rightsTable.map((right) => right.key),
  'is_hr',
  'p_onfield',
];

// The flags of one box, each from its right.
export function moduleFlags(value: (right: ModuleRight) => boolean): ModuleFlags {
  return Object.fromEntries(moduleRights.map((right) => [right.flag, value(right)])) as ModuleFlags;
}

export function hrFlags(value: (right: HrRight) => boolean): HrFlags {
  return Object.fromEntries(hrRights.map((right) => [right.flag, value(right)])) as HrFlags;
}
