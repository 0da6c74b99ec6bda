/*
 * Checks the maps that add and update a staff member: their keys, the order of the keys, the kind
 * of each value, and the few values the builders derive. One set of form values feeds both
 * builders, so a difference between the maps comes from the builder and not from the input.
 */
import { describe, expect, it } from 'vitest';

import {
  departmentListText,
  insertStaffPayload,
  type StaffFormValues,
  updateStaffPayload,
} from './staff_payloads';

/**
 * The mobile number has two plus signs on purpose: removing only the first would leave
 * "91+9812300001" and fail the mo_no check.
 */
const values: StaffFormValues = {
  firstName: 'Kiran',
  lastName: 'Rao',
  email: 'kiran@shop.test',
  mobile: '+91+9812300001',
  password: '',
  departmentIds: [3, 7],
  birthDate: '01-02-1990',
  joiningDate: '05-06-2024',
  ownerId: 1,
  rights: {
    p_lead: 1,
    p_task: 1,
    p_reminder: 0,
    p_meeting: 1,
    p_invoice: 0,
    p_todo: 1,
    p_quotation: 0,
    p_global_search: 0,
    p_copy_lead: 1,
    p_service: 0,
    p_chat: 1,
    is_hr: 1,
    hr_holiday: 0,
    hr_attendance: 1,
    hr_leave: 0,
    hr_staff: 1,
    hr_target: 0,
    hr_department: 1,
    p_onfield: 1,
  },
};

/**
 * Short names for the results of typeof, to keep the key tables below readable.
 */
const T = 'string';
const N = 'number';

// Each payload's keys in the order the server reads them, with the kind of their value.
// prettier-ignore
const insertKeys = [
  ['first_name', T], ['last_name', T], ['email', T], ['dept_list', T], ['mo_no', T], ['password', T],
  ['type', N], ['created_by', N], ['p_lead', N], ['p_task', N], ['p_reminder', N], ['p_meeting', N],
  ['p_invoice', N], ['p_todo', N], ['p_quotation', N], ['u_dob', T], ['p_global_search', N],
  ['p_copy_lead', N], ['staff_join_date', T], ['time_zone', T], ['is_hr', N], ['hr_holiday', N],
  ['hr_attendance', N], ['hr_leave', N], ['hr_staff', N], ['hr_target', N], ['hr_department', N],
  ['p_onfield', N], ['p_service', N], ['p_chat', N],
];
// prettier-ignore
const updateKeys = [
  ['first_name', T], ['last_name', T], ['email', T], ['mo_no', T], ['dept_list', T], ['u_id', N],
  ['type', N], ['created_by', N], ['p_lead', N], ['p_task', N], ['p_reminder', N], ['p_meeting', N],
  ['p_invoice', N], ['p_global_search', N], ['p_copy_lead', N], ['password', T], ['p_todo', N],
  ['staff_join_date', T], ['u_dob', T], ['p_quotation', N], ['is_hr', N], ['hr_holiday', N],
  ['hr_attendance', N], ['hr_leave', N], ['hr_staff', N], ['hr_target', N], ['hr_department', N],
  ['p_onfield', N], ['p_service', N], ['p_chat', N],
];

describe('staff payloads', () => {
  // The payloads are built while the table is set up, so a builder that throws breaks the
  // collection of these tests instead of failing one case.
  it.each([
    ['insert', insertStaffPayload(values, '+05:30'), insertKeys],
    ['update', updateStaffPayload(values, 42), updateKeys],
  ])('the %s payload has its keys in order, each of its kind', (_kind, payload, keys) => {
    // Object.entries lists these text keys in the order they were added, so comparing arrays also
    // checks the order. Moving a line or a spread in a builder fails here, which toMatchObject
    // alone would not notice.
    expect(Object.entries(payload).map(([key, value]) => [key, typeof value])).toEqual(keys);
    // Values that typeof cannot tell apart: the ids [3, 7] become one text, type is the fixed 2,
    // and created_by is the ownerId from the form.
    expect(payload).toMatchObject({
      mo_no: '919812300001',
      dept_list: '[3, 7]',
      type: 2,
      created_by: 1,
      p_onfield: 1,
      p_copy_lead: 1,
      hr_department: 1,
      password: '',
    });
  });

  // The two keys that must not cross over: a new member has no id yet, and an update sends no
  // zone.
  it('carries the staff id in the update and the company zone in the insert only', () => {
    expect(updateStaffPayload(values, 42)).toMatchObject({ u_id: 42 });
    expect(updateStaffPayload(values, 42)).not.toHaveProperty('time_zone');
    expect(insertStaffPayload(values, '+04:00')).toMatchObject({ time_zone: '+04:00' });
    expect(insertStaffPayload(values, '+04:00')).not.toHaveProperty('u_id');
  });

  // None, one and several ids; the separator is a comma with a space, and it appears only between
  // ids.
  it.each([
    [[], '[]'],
    [[5], '[5]'],
    [[1, 12], '[1, 12]'],
  ])('writes department ids %j as %j', (ids, text) => {
    expect(departmentListText(ids)).toBe(text);
  });
});
