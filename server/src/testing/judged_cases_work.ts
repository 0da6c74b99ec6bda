/*
 * Builds each record mostly by writing it straight to the store, then plays the edit through the
 * API. The row helpers read a record as its list or profile shows it, and opened splits such a row
 * into the values a form sends and what it displayed. Afterwards a case's stored function reads
 * one field again to show which edit won. Names are kept apart by a shared counter, or by deleting
 * or resetting what an earlier case left. Label getters depend on a make having run first.
 */
import { getUser } from '../db/accounts';
import { Collections, type RecordData } from '../db/collections';
import { scalarText } from '../protocol/scalar_text';
import { REMINDERS, taskRow, TASKS } from '../shared/task_rows';
import { staffRow } from '../staff/staff_admin';
import { demoCastTokens as tokens } from './demo_cast';
import type { JudgedCase, OpenedForm } from './judged_cases';
import { injectApi, injectMultipart, type MultipartField, type ReplyOf, type TestApp } from './test_server';

// The judged kinds of tasks, reminders and meetings, staff and their lists, attendance, leave, holidays,
// the profile and the web settings, each as the two-phone test plays it.

type Values = Record<string, unknown>;
/**
 * The shape of what a form displayed, taken from OpenedForm so that the two cannot drift apart.
 */
type Shown = OpenedForm['shown'];

const COMPANY = 1;

/**
 * Returns the body whatever its status; a failed request shows up later, when a row or field
 * cannot be read from it.
 */
const post = async (test: TestApp, path: string, params: Values, token = tokens.owner) =>
  (await injectApi(test, path, { params, token })).body;

const get = async (test: TestApp, path: string, token = tokens.owner) =>
  (await injectApi(test, path, { method: 'GET', token })).body;

/**
 * A reply without a list becomes an empty one, so the lookup in rowIn reports which id is missing
 * instead of failing on the reply's shape.
 */
const rowsOf = (reply: ReplyOf): Values[] => (Array.isArray(reply.data) ? (reply.data as Values[]) : []);

// A row of a list by its id, or a clear failure.
function rowIn(rows: Values[], key: string, id: unknown): Values {
  // Both sides are turned into text, so an id of 5 matches a listed '5'.
  const row = rows.find((held) => String(held[key]) === String(id));
  if (!row) throw new Error(`${key} ${String(id)} is not listed`);
  return row;
}

// The form's values and what it showed of them, both the list's row for those keys.
function opened(row: Values, keys: readonly string[], shownKeys: readonly string[] = keys): OpenedForm {
  // Values keep the row's raw content, and a key the row lacks is still present as undefined.
  const values = Object.fromEntries(keys.map((key) => [key, row[key]]));
  // Numbers stay numbers and the rest goes through scalarText. Callers pass a shorter shownKeys to
  // leave out ids and other fields the user does not see.
  const shown: Shown = Object.fromEntries(
    shownKeys.map((key) => [key, typeof row[key] === 'number' ? row[key] : scalarText(row[key])]),
  );
  return { values, shown };
}

/**
 * Writes past the routes, so none of their checks or defaults apply and a record can be stored
 * with a field left out. Inside a case, a call to stored means this function and not the case's
 * own property of that name.
 */
const stored = (test: TestApp, collection: string, data: RecordData) =>
  new Collections(test.db).add(COMPANY, collection, data);

/**
 * Raised before use, so the first title made ends in 1. The titles differ, but a given kind's
 * numbers are not consecutive because the kinds share the counter.
 */
let made = 0;

// ---- tasks ----------------------------------------------------------------------------------------

const listedTask = (test: TestApp, record: Values): Values => {
  const found = new Collections(test.db).get(COMPANY, TASKS, Number(record['t_id']));
  if (!found) throw new Error(`task ${String(record['t_id'])} is gone`);
  // The stored record is passed through taskRow, so the case compares the listed form of a task
  // and not its raw data.
  return taskRow(test.db, COMPANY, found, 1);
};

const firstStatus = (test: TestApp): number => {
  const status = new Collections(test.db).list(COMPANY, 'attributes', { where: { type: 4 } })[0];
  // Falls back to 0 when the company has no attribute of type 4.
  return status?.id ?? 0;
};

/**
 * Starting data for the task cases. The empty description matters: the task case uses it as the
 * field that was empty when the form opened.
 */
const taskFields = (test: TestApp, title: string): RecordData => ({
  title,
  description: '',
  priority: 2,
  status_id: firstStatus(test),
  r_type: 0,
  type: 0,
  start_date: '01-02-2027 09:00',
  end_date: '02-02-2027 09:00',
  r_date: '02-02-2027 09:00',
  created_by: 1,
  assign_to: 1,
  label_id: [],
  l_id: 0,
});

/**
 * Keeps numbers as they are and turns other values into text with scalarText, since a multipart
 * part cannot hold an object or undefined.
 */
const multipart = (values: Values): [string, MultipartField][] =>
  Object.entries(values).map(([key, value]) => [key, typeof value === 'number' ? value : scalarText(value)]);

/**
 * The id has to stay first: the task form drops it from the shown fields with slice(1).
 */
const TASK_FORM = ['t_id', 'title', 'description', 'priority', 'status_id', 'start_date', 'end_date'];

const task: JudgedCase = {
  kind: 'task',
  thing: 'task',
  make: async (test) => ({ t_id: stored(test, TASKS, taskFields(test, `Renew the insurance ${++made}`)).id }),
  form: async (test, record) => {
    const row = listedTask(test, record);
    // The repeat fields r_type, type and r_date are sent along but not reported as shown.
    return opened(row, [...TASK_FORM, 'r_type', 'type', 'r_date'], TASK_FORM.slice(1));
  },
  send: (test, _record, values) => injectMultipart(test, 'updatetask', multipart(values), tokens.owner),
  stored: async (test, record, key) => listedTask(test, record)[key],
  field: { key: 'title', other: 'Renew the showroom insurance', mine: 'Renew the car insurance' },
  otherField: { key: 'description', other: '<p>Ask for two quotes</p>' },
  empty: { key: 'description', other: '<p>Call the broker</p>' },
  lacking: {
    make: async (test) => {
      // Takes the key out altogether, which differs from storing an empty text; the list is still
      // expected to show it as empty.
      const { description: _left, ...fields } = taskFields(test, `Stored bare ${++made}`);
      return { t_id: stored(test, TASKS, fields).id };
    },
    key: 'description',
    listed: '',
    other: '<p>Written at last</p>',
  },
};

const labelIds = (test: TestApp): number[] =>
  new Collections(test.db).list(COMPANY, 'attributes', { where: { type: 5 } }).map((row) => row.id);

// The company's first task label, read when a case makes its task.
let firstLabel = 0;

const taskLabel: JudgedCase = {
  kind: 'task-label',
  thing: 'task',
  make: async (test) => {
    // Set here because the getters below hand out this id. It is 0 if the company has no label of
    // type 5.
    firstLabel = labelIds(test)[0] ?? 0;
    return { t_id: stored(test, TASKS, taskFields(test, `Label me ${++made}`)).id };
  },
  form: async (test, record) => {
    const row = listedTask(test, record);
    // The value sent is the single label that was tapped, while shown is the task's whole label
    // list as text. For a new task that text is empty.
    return {
      values: { t_id: row['t_id'], label_id: firstLabel },
      shown: { label_id: (row['label_id'] as number[]).join(',') },
    };
  },
  send: (test, _record, values) => post(test, 'updatetasklabel', values),
  // Joined into text so that it can be compared with the expected text: labels 4 and 9 read '4,9'.
  stored: async (test, record, key) => (listedTask(test, record)[key] as number[]).join(','),
  // Both phones switch the same label on: the later tap would switch it back off.
  field: {
    key: 'label_id',
    // A getter, as firstLabel is 0 until a make has looked it up.
    get other() {
      return firstLabel;
    },
    get mine() {
      return firstLabel;
    },
    reads: 'labels now read',
    // What is sent and what is kept differ in type: label 4 is sent as a number, and the task's
    // list then reads as the text '4'.
    get stored() {
      return String(firstLabel);
    },
  },
};

// ---- reminders and meetings -----------------------------------------------------------------------

const listedReminder = async (test: TestApp, record: Values): Promise<Values> => {
  // The list is asked for by meeting type, so records keep meeting_type next to r_id; with the
  // wrong type the row would not be among those asked for.
  const meetingType = Number(record['meeting_type']);
  const rows = rowsOf(await post(test, 'getreminderormeeting/v1', { u_id: 1, meeting_type: meetingType }));
  return rowIn(rows, 'r_id', record['r_id']);
};

/**
 * Used twice in the reminder form, once after the ids for the values sent and once alone for what
 * was shown, so a field added here joins both.
 */
const REMINDER_SHOWN = [
  'message',
  'type',
  'repeat_date',
  'week_s_date',
  'assign_to',
  'email_auto',
  'wp_auto',
  'm_email',
  'm_mobile',
  'other_emails',
  'other_numbers',
];

/**
 * Leaves meeting_status out on purpose for its callers: the ordinary cases add it, and the case of
 * a meeting stored without a status uses the data as it is.
 */
const reminderData = (meetingType: number, message: string): RecordData => ({
  meeting_type: meetingType,
  type: 0,
  message,
  repeat_date: '01-01-2027 09:00',
  week_s_date: '',
  email_auto: 0,
  wp_auto: 0,
  m_email: '',
  m_mobile: '',
  other_emails: '[]',
  other_numbers: '[]',
  assign_to: 1,
  created_by: 1,
  customer_id: 0,
  c_id: 0,
  l_id: 0,
  n_id: 0,
});

const reminder: JudgedCase = {
  kind: 'reminder',
  thing: 'reminder',
  make: async (test) => ({
    r_id: stored(test, REMINDERS, { ...reminderData(0, `Pay the rent ${++made}`), meeting_status: 0 }).id,
    meeting_type: 0,
  }),
  form: async (test, record) => {
    const row = await listedReminder(test, record);
    return opened(row, ['r_id', 'meeting_type', ...REMINDER_SHOWN], REMINDER_SHOWN);
  },
  send: (test, _record, values) => post(test, 'updatereminder', values),
  stored: async (test, record, key) => (await listedReminder(test, record))[key],
  // Moved on the other phone; the words name no UTC moment.
  field: { key: 'repeat_date', other: '02-01-2027 05:00', mine: '03-01-2027 05:00', reads: 'date changed' },
  otherField: { key: 'message', other: 'Pay the rent and the water bill' },
  empty: { key: 'm_email', other: 'landlord@b.test' },
  lacking: {
    make: async (test) => {
      // Removes m_email before storing, so the reminder has no such key at all, while the list is
      // expected to show an empty text.
      const { m_email: _left, ...data } = reminderData(0, `Stored bare ${++made}`);
      return { r_id: stored(test, REMINDERS, data).id, meeting_type: 0 };
    },
    key: 'm_email',
    listed: '',
    other: 'bank@b.test',
  },
};

const meetingStatus: JudgedCase = {
  kind: 'meeting-status',
  thing: 'meeting',
  // Starts at status 1, so the two phones' choices, 2 and 3, are both real changes.
  make: async (test) => ({
    r_id: stored(test, REMINDERS, { ...reminderData(1, `Meet the buyer ${++made}`), meeting_status: 1 }).id,
    meeting_type: 1,
  }),
  form: async (test, record) =>
    opened(await listedReminder(test, record), ['r_id', 'meeting_status'], ['meeting_status']),
  send: (test, _record, values) => post(test, 'updatemeetingstatus', values),
  stored: async (test, record, key) => (await listedReminder(test, record))[key],
  field: { key: 'meeting_status', other: 2, mine: 3, reads: 'Completed' },
  // As the demo's first meetings were stored: without a status, which the lists show as pending.
  lacking: {
    make: async (test) => ({
      r_id: stored(test, REMINDERS, reminderData(1, `Meet the seller ${++made}`)).id,
      meeting_type: 1,
    }),
    key: 'meeting_status',
    listed: 1,
    other: 3,
  },
};

// ---- to-dos ---------------------------------------------------------------------------------------

const listedTodo = (test: TestApp, record: Values): Values => {
  const found = new Collections(test.db).get(COMPANY, 'todos', Number(record['todo_id']));
  if (!found) throw new Error(`to-do ${String(record['todo_id'])} is gone`);
  return { ...found.data, todo_id: found.id };
};

const todo: JudgedCase = {
  kind: 'to-do',
  thing: 'to-do',
  // A plain to-do that does not repeat, with priority 1, so that the other phone's edit to 2 is a
  // change.
  make: async (test) => ({
    todo_id: stored(test, 'todos', {
      title: `Count the stock ${++made}`,
      priority: 1,
      is_carry_forward: 0,
      created_by: 1,
      assign_to: 1,
      recursive_type: 0,
      recursive_date: '05-01-2027 09:00',
      begins: 0,
      todo_date: '05-01-2027 09:00',
      is_recursive: 0,
      parent_id: 0,
      is_completed: 0,
      completed_date: '',
      deleted: 0,
    }).id,
  }),
  form: async (test, record) =>
    opened(
      listedTodo(test, record),
      ['todo_id', 'title', 'assign_to', 'todo_date', 'priority', 'is_carry_forward'],
      ['title', 'assign_to', 'todo_date', 'priority', 'is_carry_forward'],
    ),
  send: (test, _record, values) => post(test, 'updatetodo', values),
  stored: async (test, record, key) => listedTodo(test, record)[key],
  field: { key: 'title', other: 'Count the stock twice', mine: 'Count the stock by noon' },
  otherField: { key: 'priority', other: 2 },
};

const todoComment: JudgedCase = {
  kind: 'to-do-comment',
  thing: 'comment',
  make: async (test) => {
    const made = await todo.make(test);
    return {
      t_c_id: stored(test, 'todo_comments', { todo_id: made['todo_id'], comment: 'On it', created_by: 1 }).id,
    };
  },
  form: async (test, record) => {
    // Read by id straight from the store. A comment that is gone gives undefined here rather than
    // an error.
    const found = new Collections(test.db).get(COMPANY, 'todo_comments', Number(record['t_c_id']));
    return {
      values: { t_c_id: record['t_c_id'], comment: found?.data['comment'] },
      shown: { comment: scalarText(found?.data['comment']) },
    };
  },
  send: (test, _record, values) => post(test, 'updatetodocomment', values),
  stored: async (test, record, key) =>
    new Collections(test.db).get(COMPANY, 'todo_comments', Number(record['t_c_id']))?.data[key],
  field: { key: 'comment', other: 'Done by ten', mine: 'Done by noon' },
};

// ---- staff, departments and attributes ------------------------------------------------------------

const listedStaff = (test: TestApp, record: Values): Values => {
  // Staff are read from the user accounts and not from the company's collections, then shaped into
  // a list row by staffRow.
  const user = getUser(test.db, Number(record['u_id']));
  if (!user) throw new Error(`member ${String(record['u_id'])} is gone`);
  return staffRow(user);
};

const STAFF_FORM = ['first_name', 'last_name', 'email', 'mo_no', 'u_dob', 'staff_join_date'];

const staff: JudgedCase = {
  kind: 'staff',
  thing: 'staff member',
  // The field member, as seeded, for each case.
  make: async (test) => {
    // Member 3 is reused instead of a new one being made, so the two names this case edits are put
    // back before each run. Without that, a second run would open with the last run's surname.
    test.db.prepare("UPDATE users SET first_name = 'Neha', last_name = 'Singh' WHERE id = 3").run();
    return { u_id: 3 };
  },
  form: async (test, record) => opened(listedStaff(test, record), ['u_id', ...STAFF_FORM], STAFF_FORM),
  send: (test, _record, values) => post(test, 'updatestaff', values),
  stored: async (test, record, key) => listedStaff(test, record)[key],
  field: { key: 'last_name', other: 'Singh-Rao', mine: 'Sinha' },
  otherField: { key: 'first_name', other: 'Nehal' },
};

// A case's names are unique in the company: each case starts without the names the last one left.
const forget = (test: TestApp, collection: string, key: string, like: string) =>
  test.db
    .prepare(
      `DELETE FROM records WHERE company_id = ? AND collection = ? AND json_extract(data, '$.${key}') LIKE ?`,
    )
    .run(COMPANY, collection, like);

const listedDepartment = async (test: TestApp, record: Values): Promise<Values> =>
  rowIn(rowsOf(await post(test, 'getdepartmentlist', {})), 'dept_id', record['dept_id']);

const department: JudgedCase = {
  kind: 'department',
  thing: 'department',
  make: async (test) => {
    // The pattern covers 'Stores' and both edited names, 'Stores North' and 'Stores South', so
    // whichever edit won last time is cleared.
    forget(test, 'departments', 'dept_name', 'Stores%');
    return { dept_id: stored(test, 'departments', { dept_name: 'Stores', user_id: 1 }).id };
  },
  form: async (test, record) =>
    opened(await listedDepartment(test, record), ['dept_id', 'dept_name'], ['dept_name']),
  send: (test, _record, values) => post(test, 'updatedepartment', values),
  stored: async (test, record, key) => (await listedDepartment(test, record))[key],
  field: { key: 'dept_name', other: 'Stores North', mine: 'Stores South' },
};

/**
 * The 5 in the path is the type the entry is stored with below; change one and the other has to
 * follow.
 */
const listedAttribute = async (test: TestApp, record: Values): Promise<Values> =>
  rowIn(rowsOf(await get(test, 'getattributes/5')), 'a_id', record['a_id']);

const attribute: JudgedCase = {
  kind: 'attribute',
  thing: 'entry',
  make: async (test) => {
    // SQLite's LIKE ignores the case of ASCII letters by default, so this lower-case pattern
    // removes both 'Urgent' and 'Very urgent'.
    forget(test, 'attributes', 'name', '%urgent%');
    return {
      a_id: stored(test, 'attributes', { name: 'Urgent', type: 5, color_code: '#5851db', created_by: 1 }).id,
    };
  },
  form: async (test, record) =>
    opened(await listedAttribute(test, record), ['a_id', 'name', 'color_code'], ['name', 'color_code']),
  send: (test, _record, values) => post(test, 'updateattribute', values),
  stored: async (test, record, key) => (await listedAttribute(test, record))[key],
  field: { key: 'color_code', other: '#e91e63', mine: '#4caf50' },
  otherField: { key: 'name', other: 'Very urgent' },
};

/**
 * Lists attributes of type 3, the type labelStaff stores. The list calls the id a_id, whereas the
 * allocation request calls it label_id, so the record keeps the latter name.
 */
const listedLabelStaff = async (test: TestApp, record: Values): Promise<Values> =>
  rowIn(rowsOf(await get(test, 'getattributes/3')), 'a_id', record['label_id']);

/**
 * Reduces the assigned staff to their ids in listed order: members 2 and 3 give '2,3', and a row
 * without the array gives an empty text.
 */
const staffOf = (row: Values): string =>
  ((row['userAssignArray'] as Values[]) ?? []).map((assigned) => String(assigned['assign_u_id'])).join(',');

const labelStaff: JudgedCase = {
  kind: 'label-staff',
  thing: 'label',
  make: async (test) => ({
    label_id: stored(test, 'attributes', {
      name: `Hot ${++made}`,
      type: 3,
      color_code: '#5851db',
      created_by: 1,
    }).id,
  }),
  form: async (test, record) => {
    const row = await listedLabelStaff(test, record);
    // A new label has nobody assigned, so the form sends an empty array and shows an empty text.
    return {
      values: { label_id: record['label_id'], assignUserArray: [] },
      shown: { assignUserArray: staffOf(row) },
    };
  },
  send: (test, _record, values) => post(test, 'allocateleadlabelassign', values),
  // The key is not used; the stored value is the joined id text, so sending [2] is expected to
  // read back as '2'.
  stored: async (test, record) => staffOf(await listedLabelStaff(test, record)),
  field: { key: 'assignUserArray', other: [2], mine: [3], reads: 'Ravi Kumar', stored: '2' },
};

// ---- attendance ----------------------------------------------------------------------------------

// A day of the sales member with one closed shift, each case on a day of its own, its note as the sheet
// lists it.
let attendanceDay = 0;
/**
 * Day 7 gives '07-11-2026'. The month is fixed, so the counter can serve 30 cases before it runs
 * past the end of November.
 */
const dayOfCase = (record: Values) => `${String(record['day']).padStart(2, '0')}-11-2026`;

/**
 * Asks for member 2, the same member the shift is stored for, and returns one row per shift of
 * that day.
 */
const listedDay = async (test: TestApp, record: Values): Promise<Values[]> =>
  rowsOf(await post(test, 'getstaffcheckinoutdata', { date: dayOfCase(record), staff_id: 2 }));

const attendance: JudgedCase = {
  kind: 'attendance-day',
  thing: 'day',
  make: async (test) => {
    // Date.UTC counts months from 0, so its 10 is the 11 in dayOfCase. The two must agree, or the
    // sheet would be asked for a day without the shift.
    const day = ++attendanceDay;
    // 09:00 to 13:00 in Kolkata, the demo company's zone
    const start = Date.UTC(2026, 10, day, 3, 30);
    // Written straight to the store with both ends set, so the shift is closed: four hours of
    // 3,600,000 ms after a start at 03:30 UTC end at 07:30 UTC.
    stored(test, 'attendance', {
      staff_id: 2,
      in_at: start,
      out_at: start + 4 * 3_600_000,
      device_check_in: '',
      device_check_out: '',
      photo_in: '',
      photo_out: '',
    });
    return { day };
  },
  form: async (test, record) => {
    const rows = await listedDay(test, record);
    // Cut down to three keys in a fixed order. Their JSON text is what the form reports as shown,
    // so a different order would give a different text for the same shifts.
    const times = rows.map((row) => ({
      a_id: row['a_id'],
      check_in: row['check_in'],
      check_out: row['check_out'],
    }));
    // The note is taken from the first row, and the day's shifts are sent back unchanged as a
    // list, so only the note is edited.
    return {
      values: { staff_id: 2, date: dayOfCase(record), note: scalarText(rows[0]?.['note']), dayTime: times },
      shown: { note: scalarText(rows[0]?.['note']), dayTime: JSON.stringify(times) },
    };
  },
  send: (test, _record, values) => post(test, 'updatestaffattendance', values),
  // Reads the field from the first shift of the day, or gives undefined when the day lists none.
  stored: async (test, record, key) => (await listedDay(test, record))[0]?.[key],
  field: { key: 'note', other: 'Came in late: the bus broke down', mine: 'Came in late' },
  empty: { key: 'note', other: 'Left early for the bank' },
};

// ---- leave and holidays ---------------------------------------------------------------------------

const listedLeave = async (test: TestApp, record: Values, token = tokens.owner): Promise<Values> =>
  rowIn(rowsOf(await get(test, 'getleavedata/1/2027-03', token)), 'l_id', record['l_id']);

/**
 * Each moment is held twice, as text and as milliseconds. Date.UTC(2027, 2, 1, 4, 30) is 1 March
 * 04:30, the same as start_date, and both pairs have to be changed together.
 */
const leaveData = (staffId: number, reason: string): RecordData => ({
  staff_id: staffId,
  start_date: '01-03-2027 04:30',
  end_date: '02-03-2027 12:30',
  start_at: Date.UTC(2027, 2, 1, 4, 30),
  end_at: Date.UTC(2027, 2, 2, 12, 30),
  l_reason: reason,
  status: 0,
  note: [],
});

const leave: JudgedCase = {
  kind: 'leave',
  thing: 'leave request',
  // A request of member 1, the member id used as creator throughout these cases, unlike the status
  // case below, which takes member 2.
  make: async (test) => ({ l_id: stored(test, 'leaves', leaveData(1, `Family visit ${++made}`)).id }),
  form: async (test, record) =>
    opened(
      await listedLeave(test, record),
      ['l_id', 'start_date', 'end_date', 'l_reason'],
      ['start_date', 'end_date', 'l_reason'],
    ),
  // Sends the dates as text only; the stored start_at and end_at are not part of the form.
  send: (test, _record, values) => post(test, 'updateleave', values),
  stored: async (test, record, key) => (await listedLeave(test, record))[key],
  field: { key: 'l_reason', other: 'Family wedding', mine: 'Family trip' },
  otherField: { key: 'end_date', other: '03-03-2027 12:30' },
};

const leaveStatus: JudgedCase = {
  kind: 'leave-status',
  thing: 'leave request',
  // A request of the sales member, decided by the owner.
  make: async (test) => ({ l_id: stored(test, 'leaves', leaveData(2, `Exam ${++made}`)).id }),
  // Opens with status 0 from leaveData, so approving with 1 and the other phone's 2 both differ
  // from what was shown.
  form: async (test, record) => opened(await listedLeave(test, record), ['l_id', 'status'], ['status']),
  send: (test, _record, values) => post(test, 'updateLeaveStatus/v1', values),
  stored: async (test, record, key) => (await listedLeave(test, record))[key],
  field: { key: 'status', other: 1, mine: 2, reads: 'Approved' },
};

/**
 * Covers the whole of 2027, which takes in both the first date, 14 August, and the edited one, 15
 * August.
 */
const listedHoliday = async (test: TestApp, record: Values): Promise<Values> =>
  rowIn(
    rowsOf(await post(test, 'getholiday', { start_date: '01-01-2027', end_date: '31-12-2027' })),
    'h_id',
    record['h_id'],
  );

const holiday: JudgedCase = {
  kind: 'holiday',
  thing: 'holiday',
  make: async (test) => {
    // Matches 'Founders day' as well as the two edited titles, 'Founders week' and 'Founders
    // night', so no earlier holiday of this case is left behind.
    forget(test, 'holidays', 'title', 'Founders%');
    return { h_id: stored(test, 'holidays', { title: 'Founders day', h_date: '14-08-2027' }).id };
  },
  form: async (test, record) =>
    opened(await listedHoliday(test, record), ['h_id', 'title', 'h_date'], ['title', 'h_date']),
  send: (test, _record, values) => post(test, 'updateholiday', values),
  stored: async (test, record, key) => (await listedHoliday(test, record))[key],
  field: { key: 'title', other: 'Founders week', mine: 'Founders night' },
  otherField: { key: 'h_date', other: '15-08-2027' },
};

// ---- the profile and the web settings -------------------------------------------------------------

const listedProfile = async (test: TestApp, token: string): Promise<Values> =>
  (await get(test, 'getprofiledata/2', token)).data as Values;

const profile: JudgedCase = {
  kind: 'profile',
  thing: 'profile',
  // The sales member as seeded, for each case, so the date of birth is empty again.
  make: async (test) => {
    // The date of birth must be empty again because the last field pair tests an edit to a field
    // that was shown empty.
    test.db
      .prepare("UPDATE users SET first_name = 'Ravi', last_name = 'Kumar', u_dob = '' WHERE id = 2")
      .run();
    // Nothing to remember: the profile is found by its fixed id in listedProfile, not through the
    // record.
    return {};
  },
  form: async (test) =>
    opened(
      await listedProfile(test, tokens.sales),
      ['first_name', 'last_name', 'u_dob'],
      ['first_name', 'last_name', 'u_dob'],
    ),
  // Sent with the sales token, unlike the other cases here, which save as the owner.
  send: (test, _record, values) =>
    injectMultipart(test, 'updateprofiledata', multipart(values), tokens.sales),
  stored: async (test, _record, key) => (await listedProfile(test, tokens.sales))[key],
  field: { key: 'last_name', other: 'Kumar-Iyer', mine: 'Kumaran' },
  otherField: { key: 'first_name', other: 'Ravindra' },
  empty: { key: 'u_dob', other: '04-05-1990' },
};

const listedSettings = async (test: TestApp): Promise<Values> =>
  (await get(test, 'getstorewebsetting/1')).data as Values;

const webSetting: JudgedCase = {
  kind: 'web-setting',
  thing: 'setting',
  make: async (test) => {
    // Each run starts from a form with one numbered field, such as "Budget 5". Both edits have an
    // unnumbered Budget and a second field, so either one differs from the start.
    const form = JSON.stringify([{ type: 'text', label: `Budget ${++made}` }]);
    await injectMultipart(
      test,
      'updatewebsettings',
      [
        ['tab', '17'],
        ['custom_lead_fields', form],
      ],
      tokens.owner,
    );
    // The settings belong to the company and have no record id, so the later steps need nothing
    // from here.
    return {};
  },
  form: async (test) => {
    const row = await listedSettings(test);
    // The custom fields are sent back as listed and shown as text, under the same tab that make
    // saved them to.
    return {
      values: { tab: '17', custom_lead_fields: row['custom_lead_fields'] },
      shown: { custom_lead_fields: String(row['custom_lead_fields']) },
    };
  },
  send: (test, _record, values) =>
    injectMultipart(test, 'updatewebsettings', multipart(values), tokens.owner),
  stored: async (test, _record, key) => (await listedSettings(test))[key],
  field: {
    key: 'custom_lead_fields',
    other: JSON.stringify([
      { type: 'text', label: 'Budget' },
      { type: 'text', label: 'City' },
    ]),
    mine: JSON.stringify([
      { type: 'text', label: 'Budget' },
      { type: 'text', label: 'Area' },
    ]),
    reads: 'lead form changed',
  },
};

/**
 * The cases are reached only through this list, so a new one has to be added here as well.
 * labelStaff expects the words 'Ravi Kumar' and profile edits that member's name, so keep profile
 * later in the list if the cases share a database.
 */
export const workJudgedCases = (): JudgedCase[] => [
  task,
  taskLabel,
  reminder,
  meetingStatus,
  todo,
  todoComment,
  staff,
  department,
  attribute,
  labelStaff,
  attendance,
  leave,
  leaveStatus,
  holiday,
  profile,
  webSetting,
];
