/*
 * Checks the rules behind the staff form without drawing it: which rights are sent, how mobile
 * numbers are split and joined, which message stops a submit, and how typed changes are merged
 * with a newer stored record. The rights tests follow the form's own path, from staffFormSettings
 * through startingRights to submittedRights. The other groups call one function each with a table
 * of cases.
 */
import { describe, expect, it } from 'vitest';

import { type StaffFormValues, updateStaffPayload } from '@/cubit/staff/staff_payloads';
import { emptyStaffFields, type StaffFields, StaffModel } from '@/data/model/staff/staffmodel';

import {
  checkEmailMessage,
  contactMobile,
  keptStaffRecord,
  mandatoryMessage,
  mobileMissingMessage,
  type ModuleFlags,
  refusedContactMessage,
  staffFormSettings,
  startingRights,
  storedMobileParts,
  type SubmitCheck,
  submitProblem,
  submittedRights,
} from './add_staff_form';

/**
 * Starts from empty fields, so a test names just the ones that matter to it.
 */
const staff = (fields: Partial<StaffFields>) => new StaffModel({ ...emptyStaffFields(), ...fields });

const ownerArgs = {
  getinvoice: 1,
  getmeeting: 1,
  getreminder: 1,
  gettask: 1,
  getlead: 1,
  getChat: 1,
  getTodo: 1,
  getAttendance: 1,
  getHoliday: 1,
  getLeave: 1,
  getStaff: 1,
  getTarget: 1,
  userType: 1,
  department: 1,
  service: 1,
  getGlobalSearch: 1,
};

/**
 * A base with nothing ticked; a test spreads it and switches on the rows it needs.
 */
const noFlags: ModuleFlags = {
  lead: false,
  task: false,
  reminder: false,
  meeting: false,
  invoice: false,
  todo: false,
  quotation: false,
  globalSearch: false,
  copyLead: false,
  service: false,
  chat: false,
};

describe('the rights the form sends', () => {
  it('keeps the starting value of every right the editor may not grant', () => {
    // A staff administrator holding only the task right edits a member with to-do, service and HR rights.
    const member = staff({
      u_id: 4,
      p_lead: 0,
      p_todo: 1,
      p_service: 1,
      p_copy_lead: 1,
      is_hr: 1,
      hr_leave: 1,
    });
    // Only `gettask` is granted, so the to-do and service flags sent as false below must not clear
    // the member's rights: `p_todo` starts at 1 and stays 1, while the tick for tasks is taken.
    // The null in place of the HR choices likewise leaves `is_hr` and `hr_leave` at 1.
    const settings = staffFormSettings({ gettask: 1, userType: 2, edit: true, staff: member });
    const start = startingRights(settings);
    const sent = submittedRights(
      settings,
      start,
      { ...noFlags, task: true, todo: false, service: false },
      null,
    );
    expect(sent).toMatchObject({
      p_lead: 0,
      p_task: 1,
      p_todo: 1,
      p_service: 1,
      p_copy_lead: 1,
      p_global_search: 0,
      is_hr: 1,
      hr_leave: 1,
    });
  });

  it('keeps the lead and on-field rights of an edited member as they are, even for the owner', () => {
    // The owner holds `getlead` 1 and the lead flag is false, yet `p_lead` must come from the
    // stored 0 and `p_onfield` from the stored 1. The payload is checked as well, so that building
    // it does not replace them.
    const member = staff({ u_id: 4, p_lead: 0, p_onfield: 1, p_task: 1 });
    const settings = staffFormSettings({ ...ownerArgs, edit: true, staff: member });
    const start = startingRights(settings);
    const sent = submittedRights(settings, start, { ...noFlags, task: true }, { isHr: false, flags: null });
    expect(sent).toMatchObject({ p_lead: 0, p_onfield: 1, p_task: 1 });
    const payload = updateStaffPayload(
      {
        firstName: 'Kiran',
        lastName: 'Rao',
        email: 'kiran@shop.test',
        mobile: '919812300001',
        password: '',
        departmentIds: [],
        birthDate: '',
        joiningDate: '',
        ownerId: 1,
        rights: sent,
      },
      4,
    );
    expect(payload).toMatchObject({ p_lead: 0, p_onfield: 1 });
  });

  it('gives the lead right and the ticked rows, and offers global search only to its holders', () => {
    // With `edit` false, `p_lead` is sent as 1 although its flag stays false: a new member gets
    // the lead right without a tick. Copying leads is not ticked and goes out as 0.
    const owner = staffFormSettings({ ...ownerArgs, edit: false, staff: staff({}) });
    const start = startingRights(owner);
    const sent = submittedRights(
      owner,
      start,
      { ...noFlags, globalSearch: true, quotation: true },
      {
        isHr: true,
        flags: {
          staff: true,
          attendance: false,
          leave: false,
          holiday: true,
          target: false,
          department: false,
        },
      },
    );
    expect(sent).toMatchObject({ p_lead: 1, p_global_search: 1, p_quotation: 1, p_copy_lead: 0, is_hr: 1 });
    expect(sent).toMatchObject({ hr_staff: 1, hr_holiday: 1, hr_leave: 0 });

    const withoutSearch = staffFormSettings({ ...ownerArgs, userType: 2, getGlobalSearch: 0 });
    expect(withoutSearch.offers.globalSearch).toBe(false);
    // A caller that does not say decides by the editor being the owner.
    expect(staffFormSettings({ userType: 1 }).offers.globalSearch).toBe(true);
    expect(staffFormSettings({ userType: 2 }).offers.globalSearch).toBe(false);
  });
});

describe('mobile numbers', () => {
  // The second argument of storedMobileParts is the country to fall back on. '919812345678' loses
  // its 91 and leaves ten digits; '447911123456' is recognised as GB in spite of the fallback IN;
  // a bare or empty number keeps IN.
  it.each([
    ['a stored number with its dial code', '919812345678', 'IN', '9812345678'],
    ['a bare national number', '9812345678', 'IN', '9812345678'],
    ['a British number', '447911123456', 'GB', '7911123456'],
    ['no number', '', 'IN', ''],
  ])('splits %s for the field', (_case, stored, country, national) => {
    expect(storedMobileParts(stored, 'IN')).toEqual({ countryCode: country, national });
  });

  // Whatever way the contact was saved, `full` is digits only with 91 in front once: '98123 45678'
  // loses its blank and gains 91, while '919812345678' must not become '91919812345678'.
  it.each([
    [
      'a contact number without "+" that already holds its dial code',
      '919812345678',
      '9812345678',
      '919812345678',
    ],
    ['a contact number with "+" and blanks', '+91 98123 45678', '9812345678', '919812345678'],
    ['a bare national contact number', '98123 45678', '9812345678', '919812345678'],
  ])('takes %s with its dial code once', (_case, picked, national, full) => {
    expect(contactMobile(picked)).toMatchObject({ national, full, countryCode: 'IN' });
  });
});

describe('checks before sending', () => {
  // Passes all the checks, so the message in a row below comes from that row's changes. A status
  // of 1 stands for an accepted address or number, 0 for a refused one.
  const ok: SubmitCheck = {
    edit: false,
    firstName: 'Kiran',
    lastName: 'Rao',
    email: 'kiran@shop.test',
    password: 'Secret@1',
    nationalMobile: '9812345678',
    mobileProblem: null,
    formatMessage: '',
    emailStatus: 1,
    mobileStatus: 1,
  };

  // The rows with two problems fix which message wins: a refused address that also has a format
  // message gives the refusal when adding, but the email message when editing. An empty password
  // stops adding only.
  it.each([
    ['a first name of blanks', { firstName: '   ' }, mandatoryMessage],
    ['no password when adding', { password: '' }, mandatoryMessage],
    ['no password when editing', { password: '', edit: true }, null],
    ['no mobile number', { nationalMobile: '' }, mobileMissingMessage],
    ['a number of the wrong length', { mobileProblem: 'Invalid Mobile Number' }, 'Invalid Mobile Number'],
    [
      'a refused address with a bad format, adding',
      { emailStatus: 0, formatMessage: 'x' },
      refusedContactMessage,
    ],
    [
      'a refused address with a bad format, editing',
      { emailStatus: 0, formatMessage: 'x', edit: true },
      checkEmailMessage,
    ],
    ['a refused number', { mobileStatus: 0 }, refusedContactMessage],
    ['nothing wrong', {}, null],
  ])('%s', (_case, changes, message) => {
    expect(submitProblem({ ...ok, ...changes })).toBe(message);
  });
});

describe('the form after a refusal over a newer member', () => {
  // The record the form was opened with. Its departments are stored as '[2, 1]' and its number
  // without "+", while the untouched form holds [1, 2] and "+919876543212": such differences in
  // writing must not count as changes made by the user.
  const shown = staff({
    u_id: 3,
    first_name: 'Neha',
    last_name: 'Singh',
    email: 'neha@shop.test',
    mo_no: '919876543212',
    u_dob: '01-02-1990',
    staff_join_date: '01-01-2024',
    dept_list: '[2, 1]',
    p_task: 1,
    p_todo: 0,
  });
  const { p_lead, p_task, p_reminder, p_meeting, p_invoice, p_global_search, p_copy_lead, p_todo } = shown;
  const { p_quotation, is_hr, hr_holiday, hr_attendance, hr_leave, hr_staff, hr_target } = shown;
  const { hr_department, p_onfield, p_service, p_chat } = shown;
  // What the form holds before anything is typed, with rights copied from the shown record. A row
  // below lays its typed changes over this.
  const untouched: StaffFormValues = {
    firstName: 'Neha',
    lastName: 'Singh',
    email: 'neha@shop.test',
    mobile: '+919876543212',
    password: '',
    departmentIds: [1, 2],
    birthDate: '01-02-1990',
    joiningDate: '01-01-2024',
    ownerId: 1,
    rights: {
      p_lead,
      p_task,
      p_reminder,
      p_meeting,
      p_invoice,
      p_global_search,
      p_copy_lead,
      p_todo,
      p_quotation,
      is_hr,
      hr_holiday,
      hr_attendance,
      hr_leave,
      hr_staff,
      hr_target,
      hr_department,
      p_onfield,
      p_service,
      p_chat,
    },
  };

  // Each row gives the change typed here, the change stored meanwhile, and the fields expected
  // after the merge. A typed value survives if the stored field has not moved since the form
  // opened; where both moved, as with 'Sinha' against 'Singh-Rao', the stored one wins.
  it.each<[string, Partial<StaffFormValues>, Partial<StaffFields>, Partial<StaffFields>]>([
    [
      'keeps a name typed here beside the other one changed there',
      { firstName: 'Nehal' },
      { last_name: 'Singh-Rao' },
      { first_name: 'Nehal', last_name: 'Singh-Rao' },
    ],
    [
      'takes the stored value of a field changed on both',
      { lastName: 'Sinha' },
      { last_name: 'Singh-Rao' },
      { last_name: 'Singh-Rao' },
    ],
    [
      'keeps a right ticked here and the departments picked here when only the number moved there',
      { rights: { ...untouched.rights, p_todo: 1 }, departmentIds: [3] },
      { mo_no: '919800000001' },
      { p_todo: 1, dept_list: '[3]', mo_no: '919800000001' },
    ],
    [
      'takes departments and rights changed there when nothing was changed here',
      {},
      { dept_list: '[1]', p_task: 0, staff_join_date: '02-01-2024' },
      { dept_list: '[1]', p_task: 0, staff_join_date: '02-01-2024' },
    ],
  ])('%s', (_case, typed, there, expected) => {
    const fresh = new StaffModel({ ...shown, ...there });
    const kept = keptStaffRecord(shown, { ...untouched, ...typed }, fresh);
    expect(kept).toBeInstanceOf(StaffModel);
    // Spreading `fresh` first makes this cover the whole record: a field not named in `expected`
    // must equal the newer stored value. In the first row `dept_list` must therefore still be '[2,
    // 1]', not a rewritten '[1, 2]'.
    expect(kept).toMatchObject({ ...fresh, ...expected });
  });
});
