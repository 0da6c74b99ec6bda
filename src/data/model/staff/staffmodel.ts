import { requireRecord, strictInt, strictText } from '@/data/model/read_json';

// Every field of a person of the company (or a chat row), named after its JSON key.
export interface StaffFields {
  u_id: number;
  g_id: number;
  is_group_or_user: number;
  first_name: string;
  display_profile_folder: string;
  last_name: string;
  mo_no: string;
  email: string;
  u_dob: string;
  p_lead: number;
  p_task: number;
  p_reminder: number;
  type: number;
  profileimg: string;
  unread_msg: number;
  unique_id: string;
  display_profile: string;
  last_message: string;
  display_name: string;
  last_msg_time: string;
  staff_join_date: string;
  last_message_sender: number;
  // the last message's writer, by first name
  last_message_sender_name: string;
  group_created_by: number;
  read_status: number;
  p_meeting: number;
  status: number;
  p_invoice: number;
  p_global_search: number;
  p_copy_lead: number;
  p_todo: number;
  p_quotation: number;
  is_hr: number;
  hr_holiday: number;
  hr_attendance: number;
  hr_leave: number;
  hr_staff: number;
  hr_target: number;
  hr_department: number;
  p_service: number;
  dept_list: string;
  p_chat: number;
  p_onfield: number;
}

const intKeys = [
  'u_id',
  'g_id',
  'is_group_or_user',
  'p_lead',
  'p_task',
  'p_reminder',
  'type',
  'unread_msg',
  'last_message_sender',
  'group_created_by',
  'read_status',
  'p_meeting',
  'status',
  'p_invoice',
  'p_global_search',
  'p_copy_lead',
  'p_todo',
  'p_quotation',
  'is_hr',
  'hr_holiday',
  'hr_attendance',
  'hr_leave',
  'hr_staff',
  'hr_target',
  'hr_department',
  'p_service',
  'p_chat',
  'p_onfield',
] as const satisfies readonly (keyof StaffFields)[];

const textKeys = [
  'first_name',
  'display_profile_folder',
  'last_name',
  'mo_no',
  'email',
  'u_dob',
  'profileimg',
  'unique_id',
  'display_profile',
  'last_message',
  'display_name',
  'last_msg_time',
  'last_message_sender_name',
  'staff_join_date',
  'dept_list',
] as const satisfies readonly (keyof StaffFields)[];

// Picture names: a file name or "", never the text "null".
const pictureKeys = new Set<string>(['profileimg', 'display_profile']);

// Every number 0 and every text "": the base of records made in code.
export function emptyStaffFields(): StaffFields {
  const fields: Record<string, number | string> = {};
  for (const key of intKeys) fields[key] = 0;
  for (const key of textKeys) fields[key] = '';
  return fields as unknown as StaffFields;
}

// A staff member, the owner or a chat row. Fields may be patched in place, and two records are the
// same only when they are the same object, so there is no equality or copy.
export class StaffModel implements StaffFields {
  u_id!: number;
  g_id!: number;
  is_group_or_user!: number;
  first_name!: string;
  display_profile_folder!: string;
  last_name!: string;
  mo_no!: string;
  email!: string;
  u_dob!: string;
  p_lead!: number;
  p_task!: number;
  p_reminder!: number;
  type!: number;
  profileimg!: string;
  unread_msg!: number;
  unique_id!: string;
  display_profile!: string;
  last_message!: string;
  display_name!: string;
  last_msg_time!: string;
  staff_join_date!: string;
  last_message_sender!: number;
  last_message_sender_name!: string;
  group_created_by!: number;
  read_status!: number;
  p_meeting!: number;
  status!: number;
  p_invoice!: number;
  p_global_search!: number;
  p_copy_lead!: number;
  p_todo!: number;
  p_quotation!: number;
  is_hr!: number;
  hr_holiday!: number;
  hr_attendance!: number;
  hr_leave!: number;
  hr_staff!: number;
  hr_target!: number;
  hr_department!: number;
  p_service!: number;
  dept_list!: string;
  p_chat!: number;
  p_onfield!: number;

  constructor(fields: StaffFields) {
    Object.assign(this, fields);
  }

  // A value of the wrong kind fails the decode (and with it the caller's whole list); missing keys never do.
  // Keys the record does not keep ("password", "username", ...) are dropped.
  static fromJson(row: unknown): StaffModel {
    const json = requireRecord(row, 'staff row');
    const fields: Record<string, number | string> = {};
    for (const key of intKeys) fields[key] = strictInt(json, key);
    for (const key of textKeys) {
      const text = strictText(json, key);
      fields[key] = pictureKeys.has(key) && text === 'null' ? '' : text;
    }
    return new StaffModel(fields as unknown as StaffFields);
  }
}

// "first_name last_name": what staff pickers show and search.
export function staffDisplayName(staff: Pick<StaffFields, 'first_name' | 'last_name'>): string {
  return `${staff.first_name} ${staff.last_name}`;
}
