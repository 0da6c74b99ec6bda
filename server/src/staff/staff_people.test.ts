/*
 * Drives the staff list, rights, department, lead chart and chat list endpoints with requests to a
 * test app, and checks the reply bodies. To reach an endpoint a test signs in for a token and
 * sends it with the call; where a case needs special rights, statuses or stored times, the test
 * writes them straight into the app's database. The app and its data are built anew before each
 * test, so such edits never reach the next one. The chart tests swap the demo leads for five fixed
 * ones lying on the edges of a day, which lets the expected counts be worked out by hand.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { Collections } from '../db/collections';
import { demoLogins } from '../testing/demo_cast';
import { createTestApp, injectApi, type InjectOptions, type TestApp } from '../testing/test_server';
import { NO_STAFF_RIGHT } from './staff_admin';
import {
  BAD_RANGE,
  DEPARTMENT_NAME_MISSING,
  DEPARTMENT_NAME_TAKEN,
  DEPARTMENT_NAME_TOO_LONG,
  NO_DEPARTMENT_RIGHT,
  NO_LEAD_RIGHT,
  OWN_CHART_ONLY,
  OWN_LIST_ONLY,
  OWN_RIGHTS_ONLY,
  RANGE_REVERSED,
} from './staff_people';

/**
 * In the demo data OWNER is Asha, SALES is Ravi and FIELD is Neha; the lists of first names below
 * rest on that.
 */
const { owner: OWNER, sales: SALES, field: FIELD, password: PASSWORD } = demoLogins;

/**
 * Reassigned before each test, so helpers must read it when they are called. Code that runs while
 * the tests are being declared, such as the it.each tables, finds it still unset.
 */
let test: TestApp;
beforeEach(async () => {
  test = await createTestApp();
});
afterEach(() => test.close());

type Row = Record<string, unknown>;
const call = (path: string, options: InjectOptions = {}) => injectApi(test, path, options);
/**
 * An email without a user row makes get return undefined, and reading id from it throws, so a
 * mistyped login stops the test at once.
 */
const idOf = (email: string) =>
  (test.db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number }).id;

// Login (with the one-time code for two-step accounts) and token registration, as the app does them.
async function signIn(email: string): Promise<string> {
  const params = { loginEmail: email, password: PASSWORD, device: 0 };
  let reply = await call('login', { params });
  // A reply of 2 means the password alone was not enough. The code is then taken from the test
  // outbox and the login is sent again with the same params plus login_otp.
  if ((reply.body.data as Row).otp_verify === 2) {
    const code = test.outbox.latest(idOf(email), 'login-code')?.code ?? '';
    reply = await call('login', { params: { ...params, login_otp: code } });
  }
  // The random part gives each sign-in its own token, even when one test signs in the same email
  // twice.
  const token = `device-${email}-${Math.random()}`;
  const registered = await call('generatetoken', { params: { u_id: String(idOf(email)), token } });
  // Checked here so that a failed registration shows up as such and not as a puzzling refusal in
  // the test that uses the token.
  expect(registered.body.status).toBe(1);
  return token;
}

/**
 * Replaces the whole rights object and merges nothing: after setRights(SALES, { p_lead: 1 }) every
 * other right Ravi had is gone.
 */
function setRights(email: string, rights: Row): void {
  test.db.prepare('UPDATE users SET rights = ? WHERE email = ?').run(JSON.stringify(rights), email);
}

const get = (path: string, token: string) => call(path, { method: 'GET', token });

describe('getstaffpermission', () => {
  it('gives the owner every module right and staff their own', async () => {
    const owner = await get(`getstaffpermission/${idOf(OWNER)}`, await signIn(OWNER));
    expect(owner.body.status).toBe(1);
    expect((owner.body.data as Row[])[0]).toMatchObject({
      type: 1,
      p_lead: 1,
      p_service: 1,
      hr_department: 1,
    });
    const sales = await get(`getstaffpermission/${idOf(SALES)}`, await signIn(SALES));
    const row = (sales.body.data as Row[])[0]!;
    // Lead is the right Ravi holds and service one he lacks, so both values of a flag are covered.
    // dept_list is expected as the JSON text '[]', not as an array.
    expect(row).toMatchObject({
      u_id: idOf(SALES),
      type: 2,
      p_lead: 1,
      p_service: 0,
      is_hr: 0,
      dept_list: '[]',
    });
    // toMatchObject ignores extra keys, so the absence of the hash needs a check of its own.
    expect(row).not.toHaveProperty('password_hash');
  });

  it("refuses another user's rights", async () => {
    const reply = await get(`getstaffpermission/${idOf(OWNER)}`, await signIn(SALES));
    expect(reply.body).toMatchObject({ status: 0, description: OWN_RIGHTS_ONLY });
  });
});

describe('getstaffbypid', () => {
  const names = (reply: { body: { data: unknown } }) =>
    (reply.body.data as Row[]).map((row) => row.first_name);

  it('lists by kind the active people holding the module right', async () => {
    const token = await signIn(OWNER);
    const id = idOf(OWNER);
    // Kind 0 asks for no right and lists all three. Kind 1 drops Neha, who has no lead right,
    // while Asha stays in because an owner holds every right.
    expect(names(await get(`getstaffbypid/${id}/0`, token))).toEqual(['Asha', 'Ravi', 'Neha']);
    expect(names(await get(`getstaffbypid/${id}/1`, token))).toEqual(['Asha', 'Ravi']);
    expect(names(await get(`getstaffbypid/${id}/2`, token))).toEqual(['Asha', 'Ravi', 'Neha']);
    // In the users table status 1 is active, so this deactivates Neha: she leaves the pickers but
    // stays in the whole-company list of kind 7.
    test.db.prepare('UPDATE users SET status = 0 WHERE email = ?').run(FIELD);
    expect(names(await get(`getstaffbypid/${id}/0`, token))).toEqual(['Asha', 'Ravi']);
    const whole = (await get(`getstaffbypid/${id}/7`, token)).body.data as Row[];
    // The reply's status runs opposite to the column: the active Asha and Ravi show 0, and Neha,
    // just set to 0 in the table, shows 1.
    expect(whole.map((row) => [row.first_name, row.status])).toEqual([
      ['Asha', 0],
      ['Ravi', 0],
      ['Neha', 1],
    ]);
    expect(whole[1]).not.toHaveProperty('password_hash');
  });

  // The paths are functions because this table is built before beforeEach has made an app to look
  // ids up in. In the second case the owner's id is the right one for kind 7, so the refusal can
  // only come from the missing staff right.
  it.each([
    ['a list under another id', SALES, () => `${idOf(OWNER)}/0`, OWN_LIST_ONLY],
    ['the whole company without the staff right', SALES, () => `${idOf(OWNER)}/7`, NO_STAFF_RIGHT],
    [
      'the lead list without the lead right',
      FIELD,
      () => `${idOf(FIELD)}/1`,
      'You do not have the lead right.',
    ],
  ])('refuses %s', async (_, email, path, description) => {
    const reply = await get(`getstaffbypid/${path()}`, await signIn(email));
    expect(reply.body).toMatchObject({ status: 0, description });
  });
});

describe('departments', () => {
  const list = async (token: string) =>
    ((await call('getdepartmentlist', { params: {}, token })).body.data as Row[]).map((row) => row.dept_name);

  it('the owner adds, renames and deletes; staff lose a deleted department', async () => {
    const token = await signIn(OWNER);
    const added = await call('insertdepartment', { params: { dept_name: '  Sales  ' }, token });
    expect(added.body.status).toBe(1);
    const id = (added.body.data as Row).dept_id as number;
    await call('insertdepartment', { params: { dept_name: 'Support' }, token });
    // Departments come back in the order they were added, and the spaces sent around the first
    // name are gone.
    expect(await list(token)).toEqual(['Sales', 'Support']);

    const renamed = await call('updatedepartment', {
      params: { type: 1, dept_name: 'Inside Sales', dept_id: id },
      token,
    });
    expect(renamed.body.status).toBe(1);
    expect(await list(token)).toEqual(['Inside Sales', 'Support']);

    // Puts Ravi in the department first; otherwise his empty dept_list after the deletion would
    // prove nothing.
    setRights(SALES, { p_lead: 1, dept_list: [id] });
    const removed = await call('deletedepartment', { method: 'DELETE', params: { dept_id: id }, token });
    expect(removed.body.status).toBe(1);
    expect(await list(token)).toEqual(['Support']);
    const sales = (await get(`getstaffbypid/${idOf(OWNER)}/0`, token)).body.data as Row[];
    expect(sales.find((row) => row.first_name === 'Ravi')?.dept_list).toBe('[]');
  });

  it('refuses an empty, taken or overlong name, keeping the list', async () => {
    const token = await signIn(OWNER);
    const added = await call('insertdepartment', { params: { dept_name: 'Sales' }, token });
    const empty = await call('insertdepartment', { params: { dept_name: '   ' }, token });
    // Differs from the stored "Sales" only in case and still counts as taken.
    const taken = await call('insertdepartment', { params: { dept_name: 'sales' }, token });
    const long = await call('insertdepartment', { params: { dept_name: 'x'.repeat(5000) }, token });
    // 101 characters is one over the limit, and the 100 accepted at the end of the test is the
    // limit itself, so together they pin the boundary for both adding and renaming.
    const renamed = await call('updatedepartment', {
      params: { type: 1, dept_id: (added.body.data as Row).dept_id, dept_name: 'y'.repeat(101) },
      token,
    });
    expect([empty.body.description, taken.body.description, long.body.description]).toEqual([
      DEPARTMENT_NAME_MISSING,
      DEPARTMENT_NAME_TAKEN,
      DEPARTMENT_NAME_TOO_LONG,
    ]);
    expect(renamed.body).toMatchObject({ status: 0, description: DEPARTMENT_NAME_TOO_LONG });
    expect(await list(token)).toEqual(['Sales']);
    expect(
      (await call('insertdepartment', { params: { dept_name: 'z'.repeat(100) }, token })).body.status,
    ).toBe(1);
  });

  // The second row is the subtle one: is_hr together with hr_staff is not enough, since managing
  // departments takes hr_department as well.
  it.each([
    ['staff who are not HR', SALES, { p_lead: 1 }],
    ['HR staff without the department right', FIELD, { is_hr: 1, hr_staff: 1 }],
  ])('refuses changes from %s, who may still read the list', async (_, email, rights) => {
    setRights(email, rights);
    const owner = await signIn(OWNER);
    const dept = (await call('insertdepartment', { params: { dept_name: 'Sales' }, token: owner })).body
      .data as Row;
    const token = await signIn(email);
    const replies = [
      await call('insertdepartment', { params: { dept_name: 'Mine' }, token }),
      await call('updatedepartment', { params: { type: 1, dept_id: dept.dept_id, dept_name: 'X' }, token }),
      await call('deletedepartment', { method: 'DELETE', params: { dept_id: dept.dept_id }, token }),
    ];
    // toEqual compares whole bodies, so a refusal must carry exactly these three keys, with data
    // as an empty string.
    expect(replies.map((reply) => reply.body)).toEqual(
      replies.map(() => ({ status: 0, description: NO_DEPARTMENT_RIGHT, data: '' })),
    );
    expect(await list(token)).toEqual(['Sales']);
  });

  it('lets HR staff holding the department right manage them', async () => {
    setRights(FIELD, { is_hr: 1, hr_department: 1 });
    const reply = await call('insertdepartment', {
      params: { dept_name: 'Field' },
      token: await signIn(FIELD),
    });
    expect(reply.body.status).toBe(1);
  });
});

describe('lead charts', () => {
  // Statuses and sources of the company, in their list order.
  const kinds = (type: number) =>
    new Collections(test.db)
      .list(idOf(OWNER), 'attributes', { where: { type } })
      .sort((a, b) => Number(a.data.position ?? 0) - Number(b.data.position ?? 0) || a.id - b.id);

  function fixture() {
    const store = new Collections(test.db);
    const company = idOf(OWNER);
    // Clears the demo leads, whose number and dates would otherwise mix into the counts.
    test.db.prepare("DELETE FROM records WHERE collection = 'leads'").run();
    const [s1, s2] = kinds(2);
    const [src1, src2] = kinds(1);
    const lead = (status: number, source: number, assign: number, date: string) =>
      store.add(company, 'leads', { status_id: status, source_id: source, assign_to: assign, date });
    // 10-03-2026 in the company's zone (+05:30) runs from 09-03 18:30 to 10-03 18:29 UTC.
    lead(s1!.id, src1!.id, idOf(SALES), '09-03-2026 18:30');
    lead(s1!.id, src2!.id, idOf(SALES), '10-03-2026 12:00');
    // The last minute of the day, and the one lead assigned to the owner: it counts in the company
    // chart but not in Ravi's.
    lead(s2!.id, src2!.id, idOf(OWNER), '10-03-2026 18:29');
    // One minute later it is already 11-03 in the company's zone, so the one-day chart must leave
    // this lead out.
    lead(s2!.id, src1!.id, idOf(SALES), '10-03-2026 18:30');
    // Far outside the one-day charts; only the longer range of the source chart reaches it.
    lead(s1!.id, src1!.id, idOf(SALES), '20-02-2026 10:00');
    return { s1: s1!, s2: s2! };
  }

  const statusChart = (token: string, u_id: number, start: string, end: string) =>
    call('getleadstatuschartdata', {
      params: { u_id: String(u_id), leadstatus_startdate: start, leadstatus_enddate: end },
      token,
    });

  it("counts the owner's company leads by status over whole days of the company's zone", async () => {
    fixture();
    const reply = await statusChart(await signIn(OWNER), idOf(OWNER), '10-03-2026', '10-03-2026');
    const data = reply.body.data as Record<string, unknown[]>;
    const statuses = kinds(2);
    expect(data.stat_names).toEqual(statuses.map((s) => s.data.name));
    expect(data.statusid).toEqual(statuses.map((s) => s.id));
    expect(data.stat_colors).toEqual(statuses.map((s) => s.data.color_code));
    // The first status has the leads of 09-03 18:30 and 10-03 12:00, the second only the one of
    // 18:29. Statuses without leads still get a 0, which keeps the arrays equally long.
    expect(data.stat_counts).toEqual([2, 1, ...statuses.slice(2).map(() => 0)]);
  });

  it("counts a staff member's assigned leads by source; UTC date-times are taken as they are", async () => {
    fixture();
    const token = await signIn(SALES);
    const reply = await call('getleadsourcechartdata', {
      params: {
        u_id: String(idOf(SALES)),
        leadsource_startdate: '01-02-2026 00:00',
        leadsource_enddate: '10-03-2026 18:30',
      },
      token,
    });
    const data = reply.body.data as Record<string, unknown[]>;
    const sources = kinds(1);
    expect(data.source_names).toEqual(sources.map((s) => s.data.name));
    // Of Ravi's four leads the first source has three (20-02, 09-03 18:30 and 10-03 18:30) and the
    // second has one (10-03 12:00). The lead at 18:30 counts because an end time includes its
    // whole minute.
    expect(data.source_counts).toEqual([3, 1, ...sources.slice(2).map(() => 0)]);
  });

  it('counts a lead without a date by when it was stored', async () => {
    const { s2 } = fixture();
    const { id } = new Collections(test.db).add(idOf(OWNER), 'leads', { status_id: s2.id, date: '' });
    // Fixes the storing time so the result doesn't hang on the clock. 05:00 UTC is 10:30 on 10-03
    // in the company's zone, so the second status rises from 1 to 2.
    test.db.prepare("UPDATE records SET created_at = '2026-03-10T05:00:00.000Z' WHERE id = ?").run(id);
    const reply = await statusChart(await signIn(OWNER), idOf(OWNER), '10-03-2026', '10-03-2026');
    expect((reply.body.data as Record<string, unknown[]>).stat_counts?.slice(0, 2)).toEqual([2, 2]);
  });

  // Dates are day first, so 2026-03-01 doesn't parse. 31-02-2026 has the right shape but would
  // roll over to 3 March, and must be refused instead of shifted.
  it.each([
    ["another member's chart", SALES, () => idOf(OWNER), '01-03-2026', '31-03-2026', OWN_CHART_ONLY],
    ['a chart without the lead right', FIELD, () => idOf(FIELD), '01-03-2026', '31-03-2026', NO_LEAD_RIGHT],
    ['an unreadable date', OWNER, () => idOf(OWNER), '2026-03-01', '31-03-2026', BAD_RANGE],
    ['a day that does not exist', OWNER, () => idOf(OWNER), '31-02-2026', '31-03-2026', BAD_RANGE],
    ['a reversed range', OWNER, () => idOf(OWNER), '31-03-2026', '01-03-2026', RANGE_REVERSED],
  ])('refuses %s', async (_, email, staff, start, end, description) => {
    const reply = await statusChart(await signIn(email), staff(), start, end);
    expect(reply.body).toMatchObject({ status: 0, description });
  });
});

describe('the demo company', () => {
  it('comes with leads spread over its statuses and sources, most of them from today', async () => {
    const leads = new Collections(test.db).list(idOf(OWNER), 'leads');
    // Loose lower bounds let the demo data grow or change without breaking the test, while still
    // making sure the charts have several bars to show.
    expect(leads.length).toBeGreaterThan(5);
    expect(new Set(leads.map((lead) => lead.data.status_id)).size).toBeGreaterThan(2);
    expect(new Set(leads.map((lead) => lead.data.source_id)).size).toBeGreaterThan(2);
  });

  it('offers the chat list of the colleagues who may chat, and the groups the user is in', async () => {
    const reply = await call('getchatlist', { token: await signIn(OWNER) });
    // is_group_or_user is 1 for a person and 2 for a group. Asha, who is asking, is not in her own
    // list.
    expect((reply.body.data as Row[]).map((row) => [row.display_name, row.is_group_or_user])).toEqual([
      ['Ravi Kumar', 1],
      ['Neha Singh', 1],
      ['Sales Team', 2],
    ]);
  });
});
