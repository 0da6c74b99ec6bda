// One file: adding, editing and deactivating staff share the rights form reader and the hand-over of work.

import type { Database } from 'better-sqlite3';

import {
  companyUsers,
  findUserByEmail,
  findUserByMobile,
  getCompany,
  getUser,
  insertStaffRow,
  mobileMatches,
  newNumericCode,
  revokeUserTokens,
  RIGHT_KEYS,
  type RightKey,
  type Rights,
  rightsOf,
  storeCode,
  type UserRow,
} from '../db/accounts';
import { Collections, type RecordData } from '../db/collections';
import { nowText } from '../db/database';
import { hashPassword, passwordTooShort, SHORT_PASSWORD } from '../db/passwords';
import { failure } from '../protocol/reply';
import { madeRecord } from '../shared/answered_once';
import type { Judge } from '../shared/judged_change';
import { leadRow, LEADS } from '../shared/lead_rows';
import { checkRight } from '../shared/rights';
import { BAD_ID, idOf, idSetText } from '../shared/rows';
import { reminderRow, taskRow } from '../shared/task_rows';
import type { EndpointContext, Reply } from '../shared/types';
import { isReply, type StoredField, text, whole } from '../shared/values';
import { reminders, tasks } from '../tasks';

// Staff administration: adding, editing, (de)activating staff with the hand-over of their work, sign-in
// codes, and a staff member's work counters and lists.

export const NO_STAFF_RIGHT = 'You do not have the right to manage staff.';
export const NOT_STAFF = 'This user is not a staff member of your company.';
export const RIGHTS_NOT_HELD = 'You can only grant rights that you hold yourself.';
export const NO_LOGIN_CODE = 'No sign-in code is waiting for this staff member.';
export const SIGN_IN_NOT_YOURS =
  'You cannot change the password, e-mail or mobile number of a member who holds rights you do not hold.';
export const EMAIL_TAKEN = 'This e-mail address is already registered.';
export const MOBILE_TAKEN = 'This mobile number is already registered.';

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MAX_TEXT = 100;

// The rights the staff form sends; the lead-attachment right is kept as it is.
const FORM_RIGHTS: readonly RightKey[] = RIGHT_KEYS.filter((key) => key !== 'p_lead_attachment');

type Row = Record<string, unknown>;

function joinDateOf(user: UserRow): string {
  const value = (user as UserRow & { staff_join_date?: unknown }).staff_join_date;
  return typeof value === 'string' ? value : '';
}

// A person of the company as the staff lists show it: status 0 active, 1 inactive; no password.
export function staffRow(user: UserRow): Row {
  const rights = rightsOf(user);
  return {
    u_id: user.id,
    first_name: user.first_name,
    last_name: user.last_name,
    email: user.email,
    mo_no: user.mobile,
    u_dob: user.u_dob,
    staff_join_date: joinDateOf(user),
    type: user.type,
    profileimg: user.profileimg,
    status: user.status === 1 ? 0 : 1,
    ...Object.fromEntries(RIGHT_KEYS.map((key) => [key, rights[key] === 1 ? 1 : 0])),
    dept_list: JSON.stringify(rights.dept_list ?? []),
  };
}

interface Editor {
  user: UserRow;
  rights: Rights;
}

function signedIn(ctx: EndpointContext): UserRow | Reply {
  const user = ctx.user ? getUser(ctx.db, ctx.user.id) : undefined;
  return user ?? failure('Please sign in again.', 403);
}

// The owner, or a staff member holding the HR staff right.
function staffAdmin(ctx: EndpointContext): Editor | Reply {
  const user = signedIn(ctx);
  if (isReply(user)) return user;
  const rights = rightsOf(user);
  if (user.type !== 1 && rights.hr_staff !== 1) return failure(NO_STAFF_RIGHT);
  return { user, rights };
}

const holds = (editor: Editor, key: RightKey): boolean => editor.user.type === 1 || editor.rights[key] === 1;

function companyUser(ctx: EndpointContext, value: unknown): UserRow | Reply {
  const id = idOf(value);
  if (id === null) return failure(BAD_ID);
  const user = getUser(ctx.db, id);
  return user && user.company_id === ctx.user?.companyId ? user : failure(NOT_STAFF);
}

// A staff member (never the owner) of the caller's company.
function staffMember(ctx: EndpointContext, value: unknown): UserRow | Reply {
  const user = companyUser(ctx, value);
  if (isReply(user)) return user;
  return user.type === 2 ? user : failure(NOT_STAFF);
}

interface StaffForm {
  firstName: string;
  lastName: string;
  email: string;
  mobile: string;
  password: string;
  dob: string;
  joinDate: string;
  // undefined when the request carries no department list
  departments: number[] | undefined;
  rights: Partial<Record<RightKey, 0 | 1>>;
}

function readDepartments(db: Database, companyId: number, value: unknown): number[] | undefined | Reply {
  if (value === undefined || value === null) return undefined;
  let list: unknown = value;
  if (typeof value === 'string') {
    if (value.trim() === '') return [];
    try {
      list = JSON.parse(value);
    } catch {
      list = null;
    }
  }
  if (!Array.isArray(list)) return failure('The chosen departments could not be read.');
  const ids: number[] = [];
  const store = new Collections(db);
  for (const item of list) {
    const id = idOf(item);
    if (id === null) return failure('The chosen departments could not be read.');
    if (!store.get(companyId, 'departments', id)) return failure('A chosen department does not exist.');
    if (!ids.includes(id)) ids.push(id);
  }
  return ids;
}

function readForm(ctx: EndpointContext, adding: boolean): StaffForm | Reply {
  const params = ctx.params;
  const firstName = text(params.first_name).trim();
  const lastName = text(params.last_name).trim();
  const email = text(params.email).replace(/\s+/g, '');
  const mobile = text(params.mo_no).replace(/\D/g, '');
  const password = text(params.password);
  if (!firstName) return failure('Please enter the first name.');
  if (!lastName) return failure('Please enter the last name.');
  if (firstName.length > MAX_TEXT || lastName.length > MAX_TEXT) return failure('The name is too long.');
  if (!EMAIL_PATTERN.test(email) || email.length > MAX_TEXT)
    return failure('Please enter valid email address');
  if (mobile.length < 8 || mobile.length > 15) return failure('Please enter a valid mobile number.');
  if (adding && !password.trim()) return failure('Please enter a password.');
  if (password.trim() && passwordTooShort(password)) return failure(SHORT_PASSWORD);

  const rights: StaffForm['rights'] = {};
  for (const key of FORM_RIGHTS) {
    const value = params[key];
    if (value === undefined) continue;
    const flag = text(value).trim();
    if (flag !== '0' && flag !== '1') return failure('Rights take the value 0 or 1.');
    rights[key] = flag === '1' ? 1 : 0;
  }
  const departments = readDepartments(ctx.db, ctx.user?.companyId ?? 0, params.dept_list);
  if (isReply(departments)) return departments;
  return {
    firstName,
    lastName,
    email,
    mobile,
    password: password.trim() ? password : '',
    dob: text(params.u_dob).trim().slice(0, 40),
    joinDate: text(params.staff_join_date).trim().slice(0, 40),
    departments,
    rights,
  };
}

// Applies the asked rights over the current ones. Granting a right the editor does not hold is refused;
// a right the editor does not hold otherwise stays as it was.
function grantRights(editor: Editor, asked: StaffForm['rights'], current: Rights): Rights | Reply {
  const next: Rights = { ...current };
  for (const key of FORM_RIGHTS) {
    const value = asked[key];
    if (value === undefined) continue;
    const before = current[key] === 1 ? 1 : 0;
    if (value === before) continue;
    if (holds(editor, key)) next[key] = value;
    else if (value === 1) return failure(RIGHTS_NOT_HELD);
  }
  return next;
}

function sameContactTaken(db: Database, form: StaffForm, self: number): Reply | null {
  const byEmail = findUserByEmail(db, form.email);
  if (byEmail && byEmail.id !== self) return failure(EMAIL_TAKEN);
  const byMobile = findUserByMobile(db, form.mobile);
  if (byMobile && byMobile.id !== self) return failure(MOBILE_TAKEN);
  return null;
}

// The refusal for a request that lost a race to another one registering the same e-mail or mobile.
export function takenContact(error: unknown): Reply | null {
  if (!(error instanceof Error) || !/UNIQUE constraint failed/.test(error.message)) return null;
  return failure(/users\.mobile/.test(error.message) ? MOBILE_TAKEN : EMAIL_TAKEN);
}

// A member whose sign-in the editor may change: one holding no right the editor lacks.
function mayChangeSignIn(editor: Editor, member: UserRow): boolean {
  const rights = rightsOf(member);
  return RIGHT_KEYS.every((key) => key === 'p_onfield' || rights[key] !== 1 || holds(editor, key));
}

export async function insertStaff(ctx: EndpointContext): Promise<Reply> {
  const { db } = ctx;
  const editor = staffAdmin(ctx);
  if (isReply(editor)) return editor;
  const form = readForm(ctx, true);
  if (isReply(form)) return form;
  const taken = sameContactTaken(db, form, 0);
  if (taken) return taken;
  const granted = grantRights(editor, form.rights, {});
  if (isReply(granted)) return granted;

  const companyId = editor.user.company_id;
  // Hashed first, so that the member and its submission are stored together once it is done.
  const passwordHash = await hashPassword(form.password);
  let id: number;
  try {
    id = db.transaction(() => {
      const made = insertStaffRow(
        db,
        companyId,
        {
          firstName: form.firstName,
          lastName: form.lastName,
          email: form.email,
          mobile: form.mobile,
          countryCode: getCompany(db, companyId)?.country_code ?? 'IN-91',
          password: form.password,
          rights: { ...granted, dept_list: form.departments ?? [] },
        },
        passwordHash,
      );
      db.prepare('UPDATE users SET u_dob = ?, staff_join_date = ? WHERE id = ?').run(
        form.dob,
        form.joinDate,
        made,
      );
      madeRecord(ctx, made);
      return made;
    })();
  } catch (error) {
    // Another request registered the same address while the password was being hashed.
    const taken = takenContact(error);
    if (taken) return taken;
    throw error;
  }
  return addedStaffReply(ctx, id);
}

// The answer to a new member, also to a retry whose process ended after storing it.
export function addedStaffReply(ctx: EndpointContext, id: number): Reply {
  const user = getUser(ctx.db, id);
  if (!user) return failure('The staff member could not be saved.', 500);
  return { status: 1, description: 'Staff added successfully.', data: staffRow(user) };
}

export async function updateStaff(ctx: EndpointContext): Promise<Reply> {
  const { db } = ctx;
  const editor = staffAdmin(ctx);
  if (isReply(editor)) return editor;
  const member = staffMember(ctx, ctx.params.u_id);
  if (isReply(member)) return member;
  const form = readForm(ctx, false);
  if (isReply(form)) return form;
  const taken = sameContactTaken(db, form, member.id);
  if (taken) return taken;
  const signInChanges =
    form.password !== '' ||
    form.email.toLowerCase() !== member.email.toLowerCase() ||
    (form.mobile !== member.mobile && !mobileMatches(form.mobile, member));
  if (signInChanges && !mayChangeSignIn(editor, member)) return failure(SIGN_IN_NOT_YOURS);
  const current = rightsOf(member);
  const granted = grantRights(editor, form.rights, current);
  if (isReply(granted)) return granted;
  const rights: Rights = { ...granted, dept_list: form.departments ?? current.dept_list ?? [] };

  // An empty password leaves the stored one as it is.
  const passwordHash = form.password ? await hashPassword(form.password) : null;
  try {
    db.prepare(
      `UPDATE users SET first_name = ?, last_name = ?, email = ?, username = ?, mobile = ?, u_dob = ?,
         staff_join_date = ?, rights = ?, password_hash = COALESCE(?, password_hash), updated_at = ?
       WHERE id = ?`,
    ).run(
      form.firstName,
      form.lastName,
      form.email,
      form.email,
      form.mobile,
      form.dob,
      form.joinDate,
      JSON.stringify(rights),
      passwordHash,
      nowText(),
      member.id,
    );
  } catch (error) {
    const taken = takenContact(error);
    if (taken) return taken;
    throw error;
  }
  // A password set by an administrator ends the member's sessions, open sockets included.
  if (passwordHash) {
    revokeUserTokens(db, member.id);
    ctx.sockets.disconnectUser(member.id);
  }
  const user = getUser(db, member.id);
  if (!user) return failure(NOT_STAFF);
  return { status: 1, description: 'Staff updated successfully.', data: staffRow(user) };
}

interface HandOver {
  key: string;
  right: RightKey;
  label: string;
  collection: string;
  where?: RecordData;
}

// Each module's hand-over key, the right its new holder needs, and where its records are kept.
export const HAND_OVERS: readonly HandOver[] = [
  { key: 'leadUserChangeId', right: 'p_lead', label: 'leads', collection: LEADS },
  { key: 'taskUserChangeId', right: 'p_task', label: 'tasks', collection: tasks.name },
  {
    key: 'reminderUserChangeId',
    right: 'p_reminder',
    label: 'reminders',
    collection: reminders.name,
    where: { meeting_type: 0 },
  },
  {
    key: 'meetingUserChangeId',
    right: 'p_meeting',
    label: 'meetings',
    collection: reminders.name,
    where: { meeting_type: 1 },
  },
  { key: 'todoUserChangeId', right: 'p_todo', label: 'to-dos', collection: 'todos' },
  { key: 'serviceUserChangeId', right: 'p_service', label: 'services', collection: 'services' },
];

const fullName = (user: UserRow): string => `${user.first_name} ${user.last_name}`.trim();

// The member's records of one module, assigned to the new holder; the stored id keeps its kind (text or number).
function moveRecords(
  store: Collections,
  companyId: number,
  handOver: HandOver,
  from: UserRow,
  to: UserRow,
): void {
  const rows = store.list(companyId, handOver.collection, {
    where: { ...handOver.where, assign_to: from.id },
  });
  for (const row of rows) {
    const changes: RecordData = { assign_to: typeof row.data.assign_to === 'string' ? String(to.id) : to.id };
    if ('assignTo' in row.data) changes.assignTo = fullName(to);
    store.update(companyId, handOver.collection, row.id, changes);
  }
}

export function updateStaffStatus(ctx: EndpointContext): Reply {
  const { db } = ctx;
  const editor = staffAdmin(ctx);
  if (isReply(editor)) return editor;
  const member = staffMember(ctx, ctx.params.staff_id);
  if (isReply(member)) return member;
  if (member.id === editor.user.id) return failure('You cannot change your own status.');
  const wanted = text(ctx.params.u_status).trim();
  const active = member.status === 1;

  if (wanted === '0') {
    if (active) return failure('This staff member is already active.');
    db.prepare('UPDATE users SET status = 1, updated_at = ? WHERE id = ?').run(nowText(), member.id);
    return { status: 1, description: 'Staff activated successfully.', data: '' };
  }
  if (wanted !== '1') return failure('Please choose whether to activate or deactivate the staff member.');
  if (!active) return failure('This staff member is already inactive.');

  const memberRights = rightsOf(member);
  const moves: { handOver: HandOver; to: UserRow }[] = [];
  for (const handOver of HAND_OVERS) {
    const value = ctx.params[handOver.key];
    if (value === undefined || value === null || value === '') {
      if (memberRights[handOver.right] === 1)
        return failure(`Please choose who takes over the ${handOver.label}.`);
      continue;
    }
    const to = companyUser(ctx, value);
    const fit =
      !isReply(to) &&
      to.id !== member.id &&
      to.status === 1 &&
      (to.type === 1 || rightsOf(to)[handOver.right] === 1);
    if (!fit)
      return failure(`The ${handOver.label} can only go to another active staff member with that right.`);
    moves.push({ handOver, to });
  }

  const store = new Collections(db);
  db.transaction(() => {
    for (const { handOver, to } of moves) moveRecords(store, member.company_id, handOver, member, to);
    db.prepare('UPDATE users SET status = 0, updated_at = ? WHERE id = ?').run(nowText(), member.id);
  })();
  // An inactive member is signed out everywhere.
  revokeUserTokens(db, member.id);
  ctx.sockets.disconnectUser(member.id);
  return { status: 1, description: 'Staff deactivated successfully.', data: '' };
}

// Replaces the code of a sign-in in progress with a new one that the administrator can pass on; codes are
// kept only as digests, so the one already sent cannot be read back.
export function staffLoginOtp(ctx: EndpointContext): Reply {
  const editor = staffAdmin(ctx);
  if (isReply(editor)) return editor;
  const member = staffMember(ctx, ctx.params.u_id);
  if (isReply(member)) return member;
  const waiting = ctx.db
    .prepare("SELECT expires_at FROM one_time_codes WHERE user_id = ? AND purpose = 'login'")
    .get(member.id) as { expires_at: number } | undefined;
  if (!waiting || waiting.expires_at <= Date.now()) return failure(NO_LOGIN_CODE);
  const code = newNumericCode();
  storeCode(ctx.db, member.id, 'login', code);
  return { status: 1, description: 'Sign-in code', data: { login_otp: code } };
}

// Whose work the caller may see: staff administrators anyone's of the company, others only their own.
function workOwner(ctx: EndpointContext, value: unknown): UserRow | Reply {
  const viewer = signedIn(ctx);
  if (isReply(viewer)) return viewer;
  const member = companyUser(ctx, value);
  if (isReply(member)) return member;
  if (viewer.type !== 1 && rightsOf(viewer).hr_staff !== 1 && viewer.id !== member.id) {
    return failure(NO_STAFF_RIGHT);
  }
  return member;
}

function countAssigned(
  ctx: EndpointContext,
  collection: string,
  member: UserRow,
  where?: RecordData,
): number {
  return new Collections(ctx.db).count(member.company_id, collection, { ...where, assign_to: member.id });
}

export function staffDataCounter(ctx: EndpointContext): Reply {
  const member = workOwner(ctx, ctx.params.u_id);
  if (isReply(member)) return member;
  return {
    status: 1,
    description: 'Data found',
    data: {
      leadCounter: countAssigned(ctx, LEADS, member),
      taskCounter: countAssigned(ctx, tasks.name, member),
      reminderCounter: countAssigned(ctx, reminders.name, member, { meeting_type: 0 }),
      meetingCounter: countAssigned(ctx, reminders.name, member, { meeting_type: 1 }),
    },
  };
}

// A member's reminders (meeting_type 0) or meetings (1); the signed-in user's own when no member is named.
export function staffRemindersOrMeetings(ctx: EndpointContext): Reply {
  const refused = checkRight(ctx, reminders.right, ctx.params);
  if (refused) return refused;
  const member = workOwner(ctx, ctx.params.u_id ?? ctx.user?.id);
  if (isReply(member)) return member;
  const meetingType = idOf(ctx.params.meeting_type) === 1 ? 1 : 0;
  // Rows as the reminder and meeting lists send them, with the creator's and the assignee's names.
  const people = companyUsers(ctx.db, member.company_id);
  const rows = new Collections(ctx.db)
    .list(member.company_id, reminders.name, { where: { meeting_type: meetingType, assign_to: member.id } })
    .map((record) => reminderRow(people, record));
  return { status: 1, description: 'Data found', data: rows };
}

export function staffLeads(ctx: EndpointContext): Reply {
  const member = workOwner(ctx, ctx.rest[0]);
  if (isReply(member)) return member;
  // Rows as the lead list sends them, with the creator's and the assignee's names.
  const names = new Map(
    companyUsers(ctx.db, member.company_id).map((user) => [user.id, `${user.first_name} ${user.last_name}`]),
  );
  const rows = new Collections(ctx.db)
    .list(member.company_id, LEADS, { where: { assign_to: member.id } })
    .map((row) =>
      leadRow(row.id, row.data, {
        assignName: names.get(whole(row.data['assign_to'])),
        creatorName: names.get(whole(row.data['created_by'])),
      }),
    );
  return { status: 1, description: 'Data found', data: rows };
}

export function staffTasks(ctx: EndpointContext): Reply {
  const member = workOwner(ctx, ctx.rest[0]);
  if (isReply(member)) return member;
  // Rows as the task list sends them, with names, status colours, comments and files.
  const rows = new Collections(ctx.db)
    .list(member.company_id, tasks.name, { where: { assign_to: member.id } })
    .map((record) => taskRow(ctx.db, member.company_id, record, ctx.user?.id ?? 0));
  return { status: 1, description: 'Data found', data: rows };
}

// A member changed by another administrator since the form opened is not written over: each field and
// right the form names a shown value for is compared with the member as the staff list reads them.
export const staffJudge: Judge = {
  thing: 'staff member',
  stored: (ctx) => {
    const editor = staffAdmin(ctx);
    if (isReply(editor)) return editor;
    const member = staffMember(ctx, ctx.params.u_id);
    if (isReply(member)) return member;
    const row = staffRow(member);
    const fields: Record<string, StoredField> = {
      first_name: { label: 'first name', stored: row['first_name'] },
      last_name: { label: 'last name', stored: row['last_name'] },
      email: { label: 'e-mail', stored: row['email'] },
      mo_no: { label: 'mobile', stored: row['mo_no'], normal: (value) => text(value).replace(/\D/g, '') },
      u_dob: { label: 'birth date', stored: row['u_dob'] },
      staff_join_date: { label: 'joining date', stored: row['staff_join_date'] },
      dept_list: { label: 'departments', stored: row['dept_list'], reads: null, normal: idSetText },
    };
    for (const key of RIGHT_KEYS)
      fields[key] = { label: `${key} right`, stored: row[key], reads: row[key] === 1 ? 'on' : 'off' };
    return { fields, shows: row };
  },
};
