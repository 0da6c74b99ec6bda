// One suite for the staff administration routes: its cases share the seeded demo company.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { createStaff, findToken, getUser, registerToken, type Rights, storeCode } from '../db/accounts';
import { Collections } from '../db/collections';
import { verifyPassword } from '../db/passwords';
import { createTestApp, injectApi, type TestApp } from '../testing/test_server';
import { NO_LOGIN_CODE, NO_STAFF_RIGHT, NOT_STAFF, RIGHTS_NOT_HELD } from './staff_admin';

// The seeded demo company: owner 1, sales member 2 (lead, task, reminder, meeting, to-do ... rights),
// field member 3 (task, reminder, to-do, service and some HR rights, signs in with a one-time code).
const OWNER = 1;
/**
 * Several cases count on this member lacking hr_staff, so that staff administration is refused to
 * them.
 */
const SALES = 2;
/**
 * The hand-over cases need this member to hold p_task, p_reminder and p_todo but not p_lead.
 */
const FIELD = 3;

/**
 * Replaced before each case; the helpers below read it when called, so they work only inside hooks
 * and cases.
 */
let test: TestApp;
/**
 * Tokens already registered in the current app's database, by user id.
 */
const tokens = new Map<number, string>();

/**
 * Registers a token on the first request for a user and returns the same one afterwards, so a case
 * can hold on to the token its calls use.
 */
function tokenOf(userId: number): string {
  let token = tokens.get(userId);
  if (!token) {
    token = `staff-admin-token-${userId}-0123456789abcdef`;
    registerToken(test.db, token, userId, '127.0.0.1');
    tokens.set(userId, token);
  }
  return token;
}

/**
 * Sends a signed-in request, as the owner unless told otherwise, and returns only the reply body.
 * A GET carries its arguments in the path, so its params are dropped.
 */
async function call(path: string, params: unknown, as = OWNER, method: 'GET' | 'POST' = 'POST') {
  const reply = await injectApi(test, path, {
    method,
    token: tokenOf(as),
    ...(method === 'POST' ? { params } : {}),
  });
  return reply.body;
}

/**
 * A complete, valid staff form. Overrides are spread last and win, so a case changes just the
 * field it is about. Only p_lead and p_task are 1, which the staff administrator case relies on.
 */
function newMember(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    first_name: 'Kiran',
    last_name: 'Rao',
    email: 'kiran@shop.test',
    dept_list: '[]',
    mo_no: '919812300001',
    password: 'Kiran@123',
    type: 2,
    created_by: OWNER,
    p_lead: 1,
    p_task: 1,
    p_reminder: 0,
    p_meeting: 0,
    p_invoice: 0,
    p_todo: 0,
    p_quotation: 0,
    u_dob: '01-02-1990',
    p_global_search: 0,
    p_copy_lead: 0,
    staff_join_date: '05-06-2024',
    time_zone: '+05:30',
    is_hr: 0,
    hr_holiday: 0,
    hr_attendance: 0,
    hr_leave: 0,
    hr_staff: 0,
    hr_target: 0,
    hr_department: 0,
    p_onfield: 0,
    p_service: 0,
    p_chat: 0,
    ...overrides,
  };
}

async function staffWith(rights: Rights, email: string, mobile: string): Promise<number> {
  return createStaff(test.db, OWNER, {
    firstName: 'Hr',
    lastName: email.split('@')[0] ?? '',
    email,
    mobile,
    countryCode: 'IN-91',
    password: 'Secret@123',
    rights,
  });
}

/**
 * The first argument of add is the company id, not a user id; OWNER serves because both are 1
 * here. The data skips the routes, so an assign_to given as text stays text.
 */
function addRecord(collection: string, data: Record<string, unknown>): number {
  return new Collections(test.db).add(OWNER, collection, data).id;
}

function recordOf(collection: string, id: number): Record<string, unknown> | undefined {
  return new Collections(test.db).get(OWNER, collection, id)?.data;
}

beforeEach(async () => {
  test = await createTestApp();
  // The remembered tokens belong to the previous case's database; kept, they would be sent to an
  // app that never registered them.
  tokens.clear();
});

afterEach(() => test.close());

describe('adding staff', () => {
  it('stores the member with a hashed password and answers with the staff row', async () => {
    // The department has to exist first, because readDepartments refuses an id it cannot find in
    // the company.
    const department = addRecord('departments', { dept_name: 'Sales' });
    const reply = await call('insertstaff', newMember({ dept_list: `[${department}]` }));
    expect(reply.status).toBe(1);
    const row = reply.data as Record<string, unknown>;
    // Status 0 means active in a staff row, the reverse of the users table, where active is 1.
    expect(row).toMatchObject({
      first_name: 'Kiran',
      email: 'kiran@shop.test',
      mo_no: '919812300001',
      type: 2,
      status: 0,
      p_lead: 1,
      p_task: 1,
      p_invoice: 0,
      u_dob: '01-02-1990',
      staff_join_date: '05-06-2024',
      dept_list: `[${department}]`,
    });
    // Checked on its own because toMatchObject ignores extra keys and would let a password through
    // unnoticed.
    expect(row).not.toHaveProperty('password');
    const stored = getUser(test.db, row.u_id as number);
    expect(stored?.password_hash).toMatch(/^scrypt\$/);
    expect(await verifyPassword('Kiran@123', stored?.password_hash ?? '')).toBe(true);

    // Uses injectApi directly, since call would attach a token and this sign-in has to work from
    // the address and password alone.
    const login = await injectApi(test, 'login', {
      params: { loginEmail: 'kiran@shop.test', password: 'Kiran@123', device: 0 },
    });
    expect(login.body).toMatchObject({ status: 1, data: { u_id: row.u_id, type: 2, p_task: 1 } });
  });

  // Each case spoils one field of a valid form, so the message can only come from the check for
  // that field. The address in capitals also shows that the lookup for taken addresses ignores
  // case.
  it.each([
    ['a first name of blanks', { first_name: '   ' }, 'Please enter the first name.'],
    ['an empty mobile number', { mo_no: '' }, 'Please enter a valid mobile number.'],
    ['a malformed e-mail address', { email: 'kiran@' }, 'Please enter valid email address'],
    ['an empty password', { password: '' }, 'Please enter a password.'],
    [
      'an e-mail address in use',
      { email: 'SALES@demo.corvana.test' },
      'This e-mail address is already registered.',
    ],
    ['a mobile number in use', { mo_no: '919876543211' }, 'This mobile number is already registered.'],
    ['an unknown department', { dept_list: '[999]' }, 'A chosen department does not exist.'],
    ['a right that is not 0 or 1', { p_task: 2 }, 'Rights take the value 0 or 1.'],
  ])('refuses %s', async (_case, overrides, description) => {
    // The count is taken before and after, so a refusal that still left a row behind would fail
    // the case.
    const before = (test.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
    expect(await call('insertstaff', newMember(overrides))).toMatchObject({ status: 0, description });
    expect((test.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n).toBe(before);
  });
});

describe('who may grant what', () => {
  it('lets only the owner and holders of the staff right manage staff', async () => {
    // The sales member holds no staff right.
    expect(await call('insertstaff', newMember(), SALES)).toMatchObject({
      status: 0,
      description: NO_STAFF_RIGHT,
    });
    // The field member is already active, yet the answer is about the missing right: staffAdmin
    // runs before the member or the wanted status is looked at.
    expect(await call('updatestaffstatus', { staff_id: FIELD, u_status: '0' }, SALES)).toMatchObject({
      description: NO_STAFF_RIGHT,
    });
  });

  it('refuses a staff administrator granting a right of their own lacking, and keeps others as they are', async () => {
    // Holds exactly the two rights newMember asks for, plus hr_staff to get past staffAdmin.
    const admin = await staffWith({ hr_staff: 1, p_lead: 1, p_task: 1 }, 'admin@shop.test', '919812300099');
    expect(await call('insertstaff', newMember({ p_invoice: 1 }), admin)).toMatchObject({
      status: 0,
      description: RIGHTS_NOT_HELD,
    });
    // Passes because a new member starts with no rights: the zeros in the form equal the current
    // state and are skipped, and p_lead and p_task are rights the administrator holds.
    const added = await call('insertstaff', newMember(), admin);
    expect(added.status).toBe(1);

    // The field member's on-field and service rights are not the administrator's: sending 0 changes nothing.
    const edited = await call(
      'updatestaff',
      newMember({
        u_id: FIELD,
        email: 'field@demo.corvana.test',
        mo_no: '919876543212',
        password: '',
        p_task: 0,
        p_service: 0,
      }),
      admin,
    );
    // Needs the address and mobile sent as stored and the password left empty. Any sign-in change
    // would be refused with SIGN_IN_NOT_YOURS, because the field member holds p_service and the
    // administrator does not.
    expect(edited.status).toBe(1);
    // p_task goes from 1 to 0 because the administrator holds it; the 0 sent for p_service and
    // p_onfield is passed over without an error.
    expect(edited.data).toMatchObject({ p_task: 0, p_service: 1, p_onfield: 1 });
  });

  it('refuses editing the owner or a user of another company', async () => {
    // staffMember accepts type 2 only, so the owner cannot be edited here even by the owner.
    expect(await call('updatestaff', newMember({ u_id: OWNER }))).toMatchObject({
      status: 0,
      description: NOT_STAFF,
    });
    expect(await call('updatestaff', newMember({ u_id: 999 }))).toMatchObject({ status: 0 });
  });
});

describe('editing staff', () => {
  it('keeps the password when it is sent empty, and the departments when none are sent', async () => {
    const department = addRecord('departments', { dept_name: 'Field' });
    const { data } = await call('insertstaff', newMember({ dept_list: `[${department}]` }));
    const id = (data as { u_id: number }).u_id;
    const hash = getUser(test.db, id)?.password_hash;

    const changes = newMember({ u_id: id, first_name: 'Kiran K', password: '' });
    // newMember sends '[]', which would clear the departments. Only a missing key makes
    // readDepartments return undefined, and updateStaff then keeps the stored list.
    delete changes.dept_list;
    const edited = await call('updatestaff', changes);
    expect(edited.data).toMatchObject({
      first_name: 'Kiran K',
      email: 'kiran@shop.test',
      dept_list: `[${department}]`,
    });
    // An empty password reaches the UPDATE as null, and COALESCE keeps the old hash.
    expect(getUser(test.db, id)?.password_hash).toBe(hash);

    await call('updatestaff', newMember({ u_id: id, password: 'New@pass1', dept_list: '[]' }));
    const stored = getUser(test.db, id);
    expect(await verifyPassword('New@pass1', stored?.password_hash ?? '')).toBe(true);
    // Departments are kept inside the rights JSON as an array, whereas the staff row sends them as
    // text. The empty array matches only an empty list, so the earlier department must be gone.
    expect(JSON.parse(stored?.rights ?? '{}')).toMatchObject({ dept_list: [] });
  });

  it("refuses another member's e-mail address", async () => {
    const edited = await call(
      'updatestaff',
      newMember({ u_id: FIELD, email: 'sales@demo.corvana.test', mo_no: '919876543212' }),
    );
    // The mobile number sent is the member's own and is allowed, as the lookup skips the member
    // being edited; the address belongs to user 2 and is refused.
    expect(edited).toMatchObject({ status: 0, description: 'This e-mail address is already registered.' });
  });
});

describe('deactivation with hand-over', () => {
  it("moves the member's leads, tasks, reminders and meetings to the chosen staff and signs the member out", async () => {
    // The id is stored as text and the row carries a name, to cover both special paths of
    // moveRecords: a text id must stay text, and assignTo must follow the new holder.
    const lead = addRecord('leads', { name: 'Big order', assign_to: String(SALES), assignTo: 'Ravi Kumar' });
    const otherLead = addRecord('leads', { name: 'Not theirs', assign_to: OWNER });
    const task = addRecord('tasks', { title: 'Call back', assign_to: SALES });
    const reminder = addRecord('reminders', { message: 'Renew', meeting_type: 0, assign_to: SALES });
    // Reminders and meetings share one collection and differ only in meeting_type, so the two go
    // to different people below to prove they are moved apart.
    const meeting = addRecord('reminders', { message: 'Visit', meeting_type: 1, assign_to: SALES });
    // Fetched before the call so that a live token exists to be revoked.
    const token = tokenOf(SALES);

    // No serviceUserChangeId is sent, which is accepted only because the sales member lacks
    // p_service. Giving the seeded member that right would turn this into a refusal asking who
    // takes over the services.
    const reply = await call('updatestaffstatus', {
      staff_id: SALES,
      u_status: '1',
      leadUserChangeId: OWNER,
      taskUserChangeId: FIELD,
      reminderUserChangeId: FIELD,
      meetingUserChangeId: OWNER,
      todoUserChangeId: FIELD,
    });
    expect(reply).toMatchObject({ status: 1, description: 'Staff deactivated successfully.' });
    expect(recordOf('leads', lead)).toMatchObject({ assign_to: String(OWNER), assignTo: 'Asha Mehta' });
    expect(recordOf('leads', otherLead)).toMatchObject({ assign_to: OWNER });
    expect(recordOf('tasks', task)).toMatchObject({ assign_to: FIELD });
    expect(recordOf('reminders', reminder)).toMatchObject({ assign_to: FIELD });
    expect(recordOf('reminders', meeting)).toMatchObject({ assign_to: OWNER });
    // The request's u_status runs opposite to the column: '1' deactivates and stores 0.
    expect(getUser(test.db, SALES)?.status).toBe(0);
    // Revoking marks the token and leaves its row in place, so it can still be found.
    expect(findToken(test.db, token)?.revoked).toBe(true);

    // No replacements are named here, since an inactive member is refused before the hand-over
    // choices are read.
    expect(await call('updatestaffstatus', { staff_id: SALES, u_status: '1' })).toMatchObject({
      status: 0,
      description: 'This staff member is already inactive.',
    });
    expect(await call('updatestaffstatus', { staff_id: SALES, u_status: '0' })).toMatchObject({ status: 1 });
    expect(getUser(test.db, SALES)?.status).toBe(1);
  });

  // updateStaffStatus goes through HAND_OVERS in order, leads first, and answers with the first
  // failure. In the first case the leads go to the owner, who may take any module, so the missing
  // task choice is the one reported.
  it.each([
    [
      'a module of the member without a replacement',
      { leadUserChangeId: OWNER },
      'Please choose who takes over the tasks.',
    ],
    [
      'a replacement without the right',
      {
        leadUserChangeId: FIELD,
        taskUserChangeId: FIELD,
        reminderUserChangeId: FIELD,
        todoUserChangeId: FIELD,
      },
      'The leads can only go to another active staff member with that right.',
    ],
    [
      'the member as their own replacement',
      {
        leadUserChangeId: SALES,
        taskUserChangeId: FIELD,
        reminderUserChangeId: FIELD,
        todoUserChangeId: FIELD,
      },
      'The leads can only go to another active staff member with that right.',
    ],
  ])('refuses %s and changes nothing', async (_case, handOver, description) => {
    const lead = addRecord('leads', { name: 'Big order', assign_to: SALES });
    const reply = await call('updatestaffstatus', {
      staff_id: SALES,
      u_status: '1',
      meetingUserChangeId: OWNER,
      ...handOver,
    });
    expect(reply).toMatchObject({ status: 0, description });
    expect(getUser(test.db, SALES)?.status).toBe(1);
    // Every choice is checked before the transaction begins, so even a valid choice ahead of the
    // failing one moves nothing.
    expect(recordOf('leads', lead)).toMatchObject({ assign_to: SALES });
  });

  it('refuses a replacement who is inactive', async () => {
    // Set directly in the table to skip the hand-over. The field member holds p_task, which leaves
    // the inactive status as the only reason to refuse.
    test.db.prepare('UPDATE users SET status = 0 WHERE id = ?').run(FIELD);
    const reply = await call('updatestaffstatus', {
      staff_id: SALES,
      u_status: '1',
      leadUserChangeId: OWNER,
      taskUserChangeId: FIELD,
      reminderUserChangeId: OWNER,
      meetingUserChangeId: OWNER,
      todoUserChangeId: OWNER,
    });
    expect(reply).toMatchObject({
      status: 0,
      description: 'The tasks can only go to another active staff member with that right.',
    });
  });
});

describe('sign-in codes', () => {
  it('gives the owner a fresh code only while the member is signing in, and that code signs them in', async () => {
    expect(await call('getstaffloginotpservice', { u_id: FIELD })).toMatchObject({
      status: 0,
      description: NO_LOGIN_CODE,
    });

    // Stands in for a sign-in in progress: the route hands out a code only when an unexpired login
    // code is already stored for the member.
    storeCode(test.db, FIELD, 'login', '111111');
    const reply = await call('getstaffloginotpservice', { u_id: FIELD });
    const code = (reply.data as { login_otp: string }).login_otp;
    expect(code).toMatch(/^\d{6}$/);
    // The member's password goes along with the code, which takes the place of the '111111' stored
    // above.
    const login = await injectApi(test, 'login', {
      params: { loginEmail: 'field@demo.corvana.test', password: 'Demo@1234', device: 0, login_otp: code },
    });
    expect(login.body.data).toMatchObject({ otp_verify: 1, u_id: FIELD });
  });

  it('never shows a code to staff without the staff right', async () => {
    // With a code waiting, the refusal below can only come from the missing right, not from
    // NO_LOGIN_CODE.
    storeCode(test.db, FIELD, 'login', '111111');
    expect(await call('getstaffloginotpservice', { u_id: FIELD }, SALES)).toMatchObject({
      status: 0,
      description: NO_STAFF_RIGHT,
      data: '',
    });
  });
});

describe('work counters and lists', () => {
  it("counts and lists the member's assigned records, refusing other staff", async () => {
    // The demo company already gives the member some tasks.
    const seededTasks = ((await call(`getalltask/${FIELD}`, undefined, FIELD, 'GET')).data as unknown[])
      .length;
    // One id as text and one as a number: both must count, because leads are stored either way.
    addRecord('leads', { name: 'One', assign_to: String(FIELD) });
    addRecord('leads', { name: 'Two', assign_to: FIELD });
    addRecord('leads', { name: 'Else', assign_to: SALES });
    addRecord('tasks', { title: 'Fix', assign_to: FIELD });
    addRecord('reminders', { message: 'R', meeting_type: 0, assign_to: FIELD });

    // toEqual wants these exact counters, so the lead, reminder and meeting numbers also depend on
    // the demo data giving this member none of those.
    expect((await call('getstaffdatacounter', { u_id: FIELD })).data).toEqual({
      leadCounter: 2,
      taskCounter: seededTasks + 1,
      reminderCounter: 1,
      meetingCounter: 0,
    });
    const leads = (await call(`getalllead/${FIELD}`, undefined, OWNER, 'GET')).data as {
      name: string;
      l_id: number;
    }[];
    // Sorted because the order of the list is not what is tested.
    expect(leads.map((lead) => lead.name).sort()).toEqual(['One', 'Two']);
    expect(leads.every((lead) => typeof lead.l_id === 'number')).toBe(true);
    // The field member reads this list without being a staff administrator: workOwner lets users
    // see their own work.
    expect(((await call(`getalltask/${FIELD}`, undefined, FIELD, 'GET')).data as unknown[]).length).toBe(
      seededTasks + 1,
    );

    expect(await call(`getalllead/${FIELD}`, undefined, SALES, 'GET')).toMatchObject({
      status: 0,
      description: NO_STAFF_RIGHT,
    });
    expect(await call('getstaffdatacounter', { u_id: FIELD }, SALES)).toMatchObject({ status: 0 });
  });

  it('names the creator and the assignee on every lead, reminder and meeting row, as on the task tab', async () => {
    const owner = getUser(test.db, OWNER)!;
    const field = getUser(test.db, FIELD)!;
    const fullName = (user: typeof owner) => `${user.first_name} ${user.last_name}`;
    // created_by is set by hand, as addRecord goes past the routes and the row takes the creator's
    // name from this id.
    addRecord('leads', { name: 'Named', assign_to: FIELD, created_by: OWNER });
    addRecord('reminders', { message: 'Named R', meeting_type: 0, assign_to: FIELD, created_by: OWNER });
    addRecord('reminders', { message: 'Named M', meeting_type: 1, assign_to: FIELD, created_by: OWNER });
    type Named = { createdBy: string; assignTo: string };
    const leads = (await call(`getalllead/${FIELD}`, undefined, OWNER, 'GET')).data as Named[];
    // l_id 0 together with another member's u_id leads reminderList to staffRemindersOrMeetings.
    const page = { is_pagination: 0, l_id: 0, page: 1, per_page: 10, u_id: FIELD };
    const reminders = (await call('getreminderormeeting/v1', { ...page, meeting_type: 0 })).data as Named[];
    const meetings = (await call('getreminderormeeting/v1', { ...page, meeting_type: 1 })).data as Named[];
    for (const rows of [leads, reminders, meetings]) {
      // Without this, the checks on each row would pass on an empty list.
      expect(rows.length).toBeGreaterThan(0);
      for (const row of rows) expect(row.assignTo).toBe(fullName(field));
      expect(rows).toContainEqual(expect.objectContaining({ createdBy: fullName(owner) }));
      expect(rows.every((row) => row.createdBy.trim() !== '')).toBe(true);
    }
  });

  it("lists only the member's own reminders or meetings, as the counters count them", async () => {
    addRecord('reminders', { message: 'Mine', meeting_type: 0, assign_to: FIELD });
    addRecord('reminders', { message: 'Theirs', meeting_type: 0, assign_to: SALES });
    addRecord('reminders', { message: 'Visit', meeting_type: 1, assign_to: FIELD });
    // Fits successful answers only, as it maps over data as a list; the refusal at the end of the
    // case therefore uses call directly.
    const messages = async (params: Record<string, unknown>, caller = OWNER) =>
      ((await call('getreminderormeeting/v1', params, caller)).data as { message: string }[]).map(
        (row) => row.message,
      );
    const page = { is_pagination: 0, l_id: 0, page: 1, per_page: 10 };
    // An exact match, so it fails if the sales member's reminder or the field member's meeting
    // slips in.
    expect(await messages({ ...page, u_id: FIELD, meeting_type: 0 })).toEqual(['Mine']);
    expect(await messages({ ...page, u_id: FIELD, meeting_type: 1 })).toEqual(['Visit']);
    // A member's own list also holds the demo rows they were given.
    const own = await messages({ ...page, u_id: SALES, meeting_type: 0 }, SALES);
    expect(own).toContain('Theirs');
    expect(own).not.toContain('Mine');
    // The sales member holds the reminder right and gets past checkRight; it is workOwner that
    // refuses another member's list.
    expect(
      await call('getreminderormeeting/v1', { ...page, u_id: FIELD, meeting_type: 0 }, SALES),
    ).toMatchObject({
      status: 0,
      description: NO_STAFF_RIGHT,
    });
  });
});
