/*
 * Checks which menu entries each kind of user gets, in which order, and what some entries hand to
 * their screens. Each case starts from a full set of rights and changes the few flags it is about.
 * The menu also reads the user type from the shared session, so that value is reset before each
 * test.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { session } from '@/constants/session';

import { drawerEntries, type DrawerEntry, type DrawerRights } from './drawer_entries';

/**
 * Staff with every module flag off: what remains in the menu is what needs no right.
 */
const none: DrawerRights = {
  type: 2,
  lead: 0,
  task: 0,
  reminder: 0,
  meeting: 0,
  todo: 0,
  chat: 0,
  globalSearch: 0,
  cust_modul: 0,
  invoice: 0,
  quotation: 0,
  service: 0,
  isHr: 0,
  hrStaff: 0,
  hrDepartment: 0,
  hrAttendance: 0,
  leave: 0,
  dept_list: '[3,4]',
};
/**
 * isHr stays 0 here, so the HR group in the owner's menu comes from type 1 alone.
 */
const owner: DrawerRights = {
  ...none,
  type: 1,
  lead: 1,
  task: 1,
  reminder: 1,
  meeting: 1,
  todo: 1,
  chat: 1,
  cust_modul: 1,
  invoice: 1,
  quotation: 1,
  service: 1,
  hrStaff: 1,
  hrDepartment: 1,
  hrAttendance: 1,
  leave: 1,
};

const texts = (entries: DrawerEntry[]) => entries.map((entry) => entry.text);
/**
 * Looks at the top level only. A missing group gives an empty list, so a failure shows up as a
 * difference in texts.
 */
const group = (entries: DrawerEntry[], text: string) =>
  entries.find((entry) => entry.text === text)?.children ?? [];
/**
 * Stands for the values read when an entry is tapped, as opposed to the rights the menu was built
 * from.
 */
const tap = { userId: 9, type: 2, custModul: 0, mobile: '919800000000' };

describe('drawerEntries', () => {
  beforeEach(() => {
    session.currentUserType = 2;
  });

  it("the owner's menu, in order, without the staff-only entries", () => {
    // Set beside the owner's rights because Storage depends on the session value and not on the
    // rights passed in.
    session.currentUserType = 1;
    const entries = drawerEntries(owner);
    expect(texts(entries)).toEqual([
      'Home',
      'Lead',
      'Task',
      'Reminder',
      'Meeting',
      'To-Do',
      'Notes',
      'Chat',
      'Calender',
      'Customer',
      'Invoice',
      'HR',
      'Storage',
      'Services',
      'Greetings',
      'Template',
      'Campaign',
      'Chart',
      'LOGOUT',
    ]);
    expect(texts(group(entries, 'Invoice'))).toEqual([
      'Create Invoice',
      'Invoice List',
      'Quotation',
      'Payment Method',
    ]);
    expect(texts(group(entries, 'HR'))).toEqual([
      'Staff',
      'Department',
      'SOP',
      'Holidays',
      'Target',
      'Attendance',
      'Leave',
      'Leave Report',
      'Reports',
    ]);
  });

  it('non-HR staff without module rights', () => {
    expect(texts(drawerEntries(none))).toEqual([
      'Home',
      'Notes',
      'Calender',
      'Leave',
      'Holidays',
      'Target',
      'SOP',
      'Greetings',
      'LOGOUT',
    ]);
  });

  it('HR staff without the staff, department and attendance rights', () => {
    const entries = drawerEntries({ ...none, isHr: 1 });
    expect(texts(group(entries, 'HR'))).toEqual(['SOP', 'Holidays', 'Target', 'Leave', 'Leave Report']);
    // Leave, Holidays, Target and SOP must not appear a second time at the top level once the HR
    // group holds them.
    expect(texts(entries)).toEqual(['Home', 'Notes', 'Calender', 'HR', 'Greetings', 'LOGOUT']);
  });

  it('staff with invoices but not quotations', () => {
    expect(texts(group(drawerEntries({ ...none, invoice: 1 }), 'Invoice'))).toEqual([
      'Create Invoice',
      'Invoice List',
    ]);
  });

  it('the SOP map carries the department right under "isHr"', () => {
    const sop = drawerEntries({ ...none, hrDepartment: 1 }).find((entry) => entry.text === 'SOP')?.action;
    expect(sop).toMatchObject({ kind: 'replace', route: 'sopScreen' });
    // isHr is 1 although the right of that name is 0 in this case, which proves that the value
    // comes from hrDepartment.
    expect(sop && 'args' in sop ? sop.args?.(tap) : null).toEqual({
      deptList: '[3,4]',
      isHr: 1,
      userType: 2,
    });
  });

  it('the customer list gets the stored type as text', () => {
    const customer = drawerEntries({ ...none, cust_modul: 1 }).find(
      (entry) => entry.text === 'Customer',
    )?.action;
    // The "in" test narrows the action to the kinds that can carry arguments.
    expect(customer && 'args' in customer ? customer.args?.(tap) : null).toEqual({ uType: '2' });
  });
});
