import type { StaffModel } from '@/data/model/staff/staffmodel';
import type { ShownValues } from '@/data/services/old_values';
import type { Params } from '@/data/services/service_api';

import type { StaffRightValues } from './rights_table';

export type { StaffRightValues } from './rights_table';

// What the staff form submits, for adding and for editing alike.
export interface StaffFormValues {
  firstName: string;
  lastName: string;
  email: string;
  // The full mobile number, dial code included; a "+" may still be in it.
  mobile: string;
  password: string;
  departmentIds: readonly number[];
  birthDate: string;
  joiningDate: string;
  // The company owner's id, under which the server keeps the staff.
  ownerId: number;
  rights: StaffRightValues;
}

// "[3, 7]"; "[]" when none.
export function departmentListText(ids: readonly number[]): string {
  return `[${ids.join(', ')}]`;
}

const withoutPlus = (mobile: string): string => mobile.replace(/\+/g, '');

// The member type, owner and first rights, which both maps send together in this order.
function memberTypeAndFirstRights({ ownerId, rights }: StaffFormValues): Params {
  return {
    type: 2,
    created_by: ownerId,
    p_lead: rights.p_lead,
    p_task: rights.p_task,
    p_reminder: rights.p_reminder,
    p_meeting: rights.p_meeting,
    p_invoice: rights.p_invoice,
  };
}

// The rights both maps end with, in the same order.
function closingRights(rights: StaffRightValues): Params {
  return {
    is_hr: rights.is_hr,
    hr_holiday: rights.hr_holiday,
    hr_attendance: rights.hr_attendance,
    hr_leave: rights.hr_leave,
    hr_staff: rights.hr_staff,
    hr_target: rights.hr_target,
    hr_department: rights.hr_department,
    // The form has no on-field control: a new member gets 0, an edited one keeps what they have.
    p_onfield: rights.p_onfield,
    p_service: rights.p_service,
    p_chat: rights.p_chat,
  };
}

// The map that adds a staff member, keys in the order the server expects them.
export function insertStaffPayload(values: StaffFormValues, timeZone: string): Params {
  const { rights } = values;
  return {
    first_name: values.firstName,
    last_name: values.lastName,
    email: values.email,
    dept_list: departmentListText(values.departmentIds),
    mo_no: withoutPlus(values.mobile),
    password: values.password,
    ...memberTypeAndFirstRights(values),
    p_todo: rights.p_todo,
    p_quotation: rights.p_quotation,
    u_dob: values.birthDate,
    p_global_search: rights.p_global_search,
    p_copy_lead: rights.p_copy_lead,
    staff_join_date: values.joiningDate,
    time_zone: timeZone,
    ...closingRights(rights),
  };
}

// The map that updates staff member `staffId`; an empty password leaves the stored one unchanged.
export function updateStaffPayload(values: StaffFormValues, staffId: number): Params {
  const { rights } = values;
  return {
    first_name: values.firstName,
    last_name: values.lastName,
    email: values.email,
    mo_no: withoutPlus(values.mobile),
    dept_list: departmentListText(values.departmentIds),
    u_id: staffId,
    ...memberTypeAndFirstRights(values),
    p_global_search: rights.p_global_search,
    p_copy_lead: rights.p_copy_lead,
    password: values.password,
    p_todo: rights.p_todo,
    staff_join_date: values.joiningDate,
    u_dob: values.birthDate,
    p_quotation: rights.p_quotation,
    ...closingRights(rights),
  };
}

// What the edit form showed of the member, for every field and right its request sends: the server refuses
// a save over a member another administrator changed since. The password is never shown.
export function staffShown(staff: StaffModel, payload: Params): ShownValues {
  const held = staff as unknown as Record<string, unknown>;
  const shown: Record<string, string | number> = {};
  for (const key of Object.keys(payload)) {
    const value = held[key];
    if (key !== 'password' && key !== 'u_id' && (typeof value === 'string' || typeof value === 'number'))
      shown[key] = value;
  }
  return shown;
}
