// One suite for the task routes: its cases share the demo company and the multipart form builder.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { Collections } from '../db/collections';
import { demoCastTokens, registerDemoCast } from '../testing/demo_cast';
import {
  apiCaller,
  createTestApp,
  injectMultipart,
  type MultipartField,
  type TestApp,
} from '../testing/test_server';
import {
  CREATOR_ONLY,
  DATE_ORDER,
  NO_TASK_RIGHT,
  NOT_AUTHORISED_COMPLETE,
  NOT_AUTHORIZED_PRIORITY,
  NOT_YOUR_TASK,
  TASK_NOT_FOUND,
} from './task_access';
import { BAD_TODO_DATE, BAD_WEEKDAY } from './todo_access';

/**
 * The part of a task row that the cases read. An open task has an empty completed_date, and n_id
 * is the viewer's own bookmark note, 0 when there is none.
 */
interface Task {
  t_id: number;
  title: string;
  priority: number;
  priority_name: string;
  status_id: number;
  status_name: string;
  status_color: string;
  created_by: number;
  createdBy: string;
  assign_to: number;
  assignTo: string;
  label_id: number[];
  l_id: number;
  completed_date: string;
  start_date: string;
  end_date: string;
  r_type: number;
  r_date: string;
  type: number;
  description: string;
  n_id: number;
  comment: { t_c_id: number; comment: string; created_at: string }[];
  attachment: { t_a_id: number; url: string }[];
}

let test: TestApp;
// The demo company: owner 1 (Asha Mehta), sales 2 (Ravi Kumar), field 3 (Neha Singh).
const tokens = demoCastTokens;
/**
 * Both lists stay empty until the setup hook has run. Code evaluated while the suite is being
 * collected, such as an it.each table, sees no rows here; code inside a case or hook sees the
 * loaded ones.
 */
let labels: { a_id: number; name: string }[] = [];
let statuses: { a_id: number; name: string }[] = [];

/**
 * The app is passed as a function because test is assigned only in the setup hook. Calls that name
 * no token go out as the owner.
 */
const call = apiCaller(() => test, tokens.owner);

// A multipart form as the app sends it: text fields, repeated "label"/"assign_to" parts and "file" parts.
const upload = (path: string, fields: [string, MultipartField][], token = tokens.owner) =>
  injectMultipart(test, path, fields, token);

/**
 * Sends the whole search form with each filter at its neutral value (0, an empty string or an
 * empty list), which the server skips, so a case names just the filter it is about. The page size
 * is fixed at 10, and totaldata in the reply counts the rows after this page.
 */
const search = async (criteria: Record<string, unknown> = {}, page = 1, token = tokens.owner) => {
  const reply = await call(
    'searchalltaskpaginate',
    {
      counter: 1,
      type: 1,
      search: {
        searchStaff: 0,
        searchvalue: '',
        start_date: '',
        end_date: '',
        searchlabel: 0,
        searchpriority: 0,
        created_by: 0,
        status_id: [],
        ...criteria,
      },
      page,
      per_page: '10',
    },
    token,
  );
  return reply.data as { data: Task[]; totaldata: number };
};

/**
 * Leaves out assign_to, so a caller has to add at least one assignee for the form to be accepted.
 * Extras are appended rather than merged: a name may occur twice, which is how several labels,
 * assignees and files are sent.
 */
const newTask = (extra: [string, MultipartField][] = []): [string, MultipartField][] => [
  ['l_id', 0],
  ['title', 'Check the warehouse'],
  ['priority', '2'],
  ['u_id', '1'],
  ['description', '<p>Count the boxes</p>'],
  ['status_id', statuses[0]?.a_id ?? 0],
  ['createdBy', 'Asha Mehta'],
  ['created_by', 1],
  ['start_date', '01-02-2027 09:00'],
  ['r_type', '0'],
  ['type', '0'],
  ['r_date', '02-02-2027 09:00'],
  ['end_date', '02-02-2027 09:00'],
  ...extra,
];

// A whole task as a list holds it, with some values changed, as the edit form sends it.
const quickMap = (task: Task, change: Record<string, string>): [string, MultipartField][] =>
  Object.entries({
    title: task.title,
    priority: String(task.priority),
    assign_to: String(task.assign_to),
    u_id: String(task.created_by),
    end_date: task.end_date,
    start_date: task.start_date,
    description: task.description,
    t_id: String(task.t_id),
    status_id: String(task.status_id),
    r_type: String(task.r_type),
    r_date: task.r_date,
    createdBy: task.createdBy,
    assignTo: task.assignTo,
    type: String(task.type),
    completed_date: task.completed_date,
    ...change,
  });

/**
 * Entries come newest first, and the cases below rely on that when they slice or take the first
 * one.
 */
const history = async (id: number, token = tokens.owner) =>
  (await call(`gettaskhistory/${id}`, undefined, token, 'GET')).data as {
    description: string;
    createdBy: string;
  }[];

// The cast has to be registered before the attribute lists are read, since those requests are made
// with the owner's token.
beforeAll(async () => {
  test = await createTestApp();
  await registerDemoCast(test, tokens);
  labels = (await call('getattributes/5', undefined, tokens.owner, 'GET')).data as typeof labels;
  statuses = (await call('getattributes/4', undefined, tokens.owner, 'GET')).data as typeof statuses;
});

afterAll(async () => {
  await test.close();
});

describe('the demo tasks and priorities', () => {
  // The seed holds 12 tasks: page 1 returns 10 and leaves 12 - 10 = 2, and page 2 returns those 2
  // and leaves max(0, 12 - 20) = 0. This case has to run before any other adds a task.
  it('seeds two pages of tasks with names, colours and a completed status of id 13', async () => {
    expect(statuses.map((s) => [s.name, s.a_id]).at(-1)).toEqual(['Completed', 13]);
    const first = await search();
    expect(first.data).toHaveLength(10);
    expect(first.totaldata).toBe(2);
    const second = await search({}, 2);
    expect(second.data).toHaveLength(2);
    expect(second.totaldata).toBe(0);
    // Looks through both pages, because the search orders by descending id and the seeded task may
    // be on either.
    const arjun = [...first.data, ...second.data].find((task) => task.title.startsWith('Call Arjun'));
    expect(arjun).toMatchObject({ createdBy: 'Asha Mehta', assignTo: 'Ravi Kumar', status_name: 'Pending' });
    expect(arjun?.comment[0]?.comment).toBe('He prefers a call after 4 pm.');
  });

  it('answers getpriority with the priority rows', async () => {
    const reply = await call('getpriority', undefined, tokens.sales, 'GET');
    expect(reply.status).toBe(1);
    expect(reply.data).toEqual([
      { Status: 1, priority: 'Low' },
      { Status: 2, priority: 'Medium' },
      { Status: 3, priority: 'High' },
      { Status: 4, priority: 'Urgent' },
    ]);
  });
});

describe('the search filters', () => {
  // Each row pairs a filter with a test that the returned tasks must pass. The server's text
  // search also matches descriptions and a task id equal to the text, so demo data with 12 in one
  // of those places but not in the title would break the last row.
  it.each([
    ['assignee', { searchStaff: 3 }, (t: Task) => t.assign_to === 3],
    ['creator', { created_by: 2 }, (t: Task) => t.created_by === 2],
    ['priority', { searchpriority: 4 }, (t: Task) => t.priority === 4],
    ['status', { status_id: [13] }, (t: Task) => t.status_id === 13],
    ['text in the title', { searchvalue: '12' }, (t: Task) => t.title.includes('12')],
  ])('by %s', async (_name, criteria, matches) => {
    const rows = (await search(criteria)).data;
    // An empty result would satisfy the check on the next line, so it is ruled out first.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every(matches)).toBe(true);
  });

  it('by label, with a bound value that cannot change the query', async () => {
    // A missing label falls back to 0, which switches the filter off; the exact count of 3 then
    // fails instead of passing on unfiltered rows.
    const urgent = labels.find((label) => label.name === 'Urgent')?.a_id ?? 0;
    const rows = (await search({ searchlabel: urgent })).data;
    expect(rows.length).toBe(3);
    expect(rows.every((t) => t.label_id.includes(urgent))).toBe(true);
    // The quote and the OR travel as a bound value, so they are searched for as plain text and
    // match no task.
    expect((await search({ searchvalue: "' OR 1=1 --" })).data).toEqual([]);
  });

  it('by date range on the start’s day in the company’s zone', async () => {
    // 29 December at 03:00 in Kolkata.
    const early = new Collections(test.db).add(1, 'tasks', {
      title: 'Open the stall early',
      start_date: '28-12-2026 21:30',
      end_date: '29-12-2026 05:00',
      r_type: 0,
      type: 0,
      created_by: 1,
      assign_to: 1,
      status_id: 0,
      priority: 1,
    }).id;
    // Uses the same day for both ends of the range. The server turns the end into the start of the
    // following day, so the range covers one whole local day.
    const found = async (day: string) =>
      (await search({ start_date: day, end_date: day }, 1)).data.some((t) => t.t_id === early);
    // The stored start compares as 202612282130 in UTC. The local day 29 December runs from
    // 202612281830 up to 202612291830 and contains it; 28 December ends at 202612281830, three
    // hours too early.
    expect(await found('29-12-2026')).toBe(true);
    expect(await found('28-12-2026')).toBe(false);
  });

  it('shows staff only the tasks they created or were given, and refuses a member without the task right', async () => {
    const rows = (await search({}, 1, tokens.field)).data;
    expect(rows.length).toBeGreaterThan(0);
    // Anyone but an owner gets an extra SQL condition on created_by or assign_to, so a task
    // qualifies through either one.
    expect(rows.every((t) => t.assign_to === 3 || t.created_by === 3)).toBe(true);
    expect((await call('searchalltaskpaginate', { page: 1 }, tokens.noRight)).description).toBe(
      NO_TASK_RIGHT,
    );
    // A member of another company gets an empty list and no error, because the search is bound to
    // the sender's company id.
    expect((await search({}, 1, tokens.other)).data).toEqual([]);
  });
});

describe('adding tasks', () => {
  it('makes one task per assignee with the labels and files, serves the files back and writes history', async () => {
    const [urgent, callBack] = labels;
    // The appended created_by of 3 contradicts the sender. The replies still name Asha Mehta, so
    // the creator comes from the token and not from the form.
    const reply = await upload(
      'insertmultitask',
      newTask([
        ['created_by', 3],
        ['label', urgent?.a_id ?? 0],
        ['label', callBack?.a_id ?? 0],
        ['assign_to', 2],
        ['assign_to', 3],
        ['file', { file: 'count sheet.txt', bytes: 'boxes: 12' }],
      ]),
    );
    expect(reply.status).toBe(1);
    const rows = reply.data as Task[];
    expect(rows.map((t) => [t.assignTo, t.createdBy])).toEqual([
      ['Ravi Kumar', 'Asha Mehta'],
      ['Neha Singh', 'Asha Mehta'],
    ]);
    expect(rows[0]?.label_id).toEqual([urgent?.a_id, callBack?.a_id]);
    const url = rows[0]?.attachment[0]?.url ?? '';
    // The stored name is 16 hex digits plus the original name with its space turned into an
    // underscore.
    expect(url).toMatch(/^[0-9a-f]{16}_count_sheet\.txt$/);
    // Each assignee's task has its own stored file name, so the two tasks do not share one
    // attachment.
    expect(rows[1]?.attachment[0]?.url).not.toBe(url);
    const file = await test.app.inject({ method: 'GET', url: `/api/medias/task_attachment/1/${url}` });
    expect(file.statusCode).toBe(200);
    expect(file.body).toBe('boxes: 12');
    // The encoded slashes try to climb out of the company's folder; the answer has to be 404 and
    // not a file.
    const bad = await test.app.inject({
      method: 'GET',
      url: `/api/medias/task_attachment/1/..%2F..%2Fcrm.sqlite`,
    });
    expect(bad.statusCode).toBe(404);
    // The attachment entry stands above the creation entry because it was written after it and the
    // list is newest first.
    expect((await history(rows[0]?.t_id ?? 0)).map((h) => h.description)).toEqual([
      'Attached count sheet.txt',
      'Task created and assigned to Ravi Kumar',
    ]);
  });

  // The base form has no assignee, so an empty list of extras is enough for the first row. An id
  // outside the company is refused in the same words as a missing one.
  it.each([
    ['no assignee', [], 'Please choose who the task is assigned to.'],
    [
      'an assignee of another company',
      [['assign_to', 999] as [string, MultipartField]],
      'Please choose who the task is assigned to.',
    ],
    [
      'a label that is no task label',
      [
        ['assign_to', 2],
        ['label', statuses[0]?.a_id ?? 1],
      ] as [string, MultipartField][],
      'Please choose a task label.',
    ],
  ])('refuses %s', async (_name, extra, description) => {
    expect((await upload('insertmultitask', newTask(extra))).description).toBe(description);
  });
});

// taskWith replaces values by field name, so it can change only fields that the base form already
// has; a name missing there is silently dropped. It always assigns the task to member 2, so a
// refusal cannot come from a missing assignee.
describe('bad dates', () => {
  // The new task's fields with some values in place of the form's.
  const taskWith = (values: Record<string, string>): [string, MultipartField][] => [
    ...newTask().map(([name, value]): [string, MultipartField] => [name, values[name] ?? value]),
    ['assign_to', 2],
  ];
  // The limit is set far above what this suite creates, so that the count is not cut short.
  const taskCount = () => new Collections(test.db).list(1, 'tasks', { limit: 10_000 }).length;

  // In the words a to-do's refusal and the task form use.
  it.each([
    ['a start on the 31st of February', { start_date: '31-02-2027 06:00' }, BAD_TODO_DATE],
    [
      'an end on the 30th of February',
      { end_date: '30-02-2026 06:30', r_date: '30-02-2026 06:30' },
      BAD_TODO_DATE,
    ],
    ['a start at the 24th hour', { start_date: '01-02-2027 24:00' }, BAD_TODO_DATE],
    [
      'a repeat date on the 31st of April',
      { r_type: '1', type: '3', r_date: '31-04-2027 09:00' },
      BAD_TODO_DATE,
    ],
    ['a weekday 9', { r_type: '1', type: '2', r_date: '9' }, BAD_WEEKDAY],
    ['a weekday 0 on a task whose switch is off', { type: '2', r_date: '0' }, BAD_WEEKDAY],
    ['an end before the start', { start_date: '03-02-2027 09:00', end_date: '02-02-2027 09:00' }, DATE_ORDER],
  ])('refuses %s on add and edit, storing nothing', async (_case, values, words) => {
    // The count is taken before the refused add, so an unchanged number shows that no row was
    // written before the check failed.
    const before = taskCount();
    expect((await upload('insertmultitask', taskWith(values))).description).toBe(words);
    expect(taskCount()).toBe(before);

    // The edit needs a task that was accepted, so one with good dates is added first and the bad
    // values are then sent over its full set of fields.
    const added = await upload('insertmultitask', taskWith({ title: 'Dated well' }));
    const task = (added.data as Task[])[0] as Task;
    const edited = await upload('updatetask', quickMap(task, values));
    expect(edited.description).toBe(words);
    // Reads the record from the store, because the refusal itself does not show whether part of
    // the edit was saved.
    const stored = new Collections(test.db).get(1, 'tasks', task.t_id)?.data;
    expect([stored?.['start_date'], stored?.['end_date'], stored?.['r_date']]).toEqual([
      task.start_date,
      task.end_date,
      task.r_date,
    ]);
  });

  // These are the accepted neighbours of the refused values above: weekday 7 where 0 and 9 fail,
  // an end equal to the start where an earlier one fails, and an empty repeat date on a task that
  // does not repeat.
  it('takes a weekly repeat, a start equal to its end and a one-off without a repeat date', async () => {
    const fine: Record<string, string>[] = [
      { r_type: '1', type: '2', r_date: '7' },
      { end_date: '01-02-2027 09:00', r_date: '01-02-2027 09:00' },
      { r_date: '' },
    ];
    for (const values of fine) expect((await upload('insertmultitask', taskWith(values))).status).toBe(1);
  });
});

describe('changing a task', () => {
  // Shared by the cases below, which must run in order: the first moves the task from the sales
  // member to the field member, and later ones depend on that holder.
  let task: Task;

  beforeAll(async () => {
    // Created by the owner, assigned to the sales member.
    const reply = await upload('insertmultitask', newTask([['assign_to', 2]]));
    task = (reply.data as Task[])[0] as Task;
  });

  it('lets the assignee reassign it and move it to another status, never complete it or change its priority', async () => {
    // quickMap sends the whole row back with one value changed, so the server has to compare it
    // with the stored task to tell what the assignee really altered.
    const moved = await upload(
      'updatetask',
      quickMap(task, { status_id: String(statuses[1]?.a_id) }),
      tokens.sales,
    );
    expect(moved.status).toBe(1);
    expect((moved.data as Task).status_name).toBe('In Progress');
    // Keeps the reply, since the next full form would otherwise carry the old Pending status and
    // ask for a second change.
    task = moved.data as Task;
    // The same member has just changed the status, so it is the completed status, id 13, that is
    // reserved and not status changes in general.
    const completed = await upload('updatetask', quickMap(task, { status_id: '13' }), tokens.sales);
    expect(completed).toMatchObject({ status: 0, description: NOT_AUTHORISED_COMPLETE });
    const priority = await upload('updatetask', quickMap(task, { priority: '4' }), tokens.sales);
    expect(priority.description).toBe(NOT_AUTHORIZED_PRIORITY);
    const retitled = await upload('updatetask', quickMap(task, { title: 'Mine now' }), tokens.sales);
    expect(retitled.description).toBe(CREATOR_ONLY);
    // From here on the sales member neither made nor holds the task; the case about hidden tasks
    // relies on this.
    const reassigned = await upload('updatetask', quickMap(task, { assign_to: '3' }), tokens.sales);
    expect((reassigned.data as Task).assignTo).toBe('Neha Singh');
    task = reassigned.data as Task;
  });

  it('lets the creator complete it and change its priority, keeps its lead and labels, and records every change', async () => {
    const label = labels[0]?.a_id ?? 0;
    await call('updatetasklabel', { t_id: String(task.t_id), label_id: String(label) });
    // Writes a lead id straight into the record, so that the 0 sent by the edit below has
    // something it could overwrite.
    test.db.prepare("UPDATE records SET data = json_set(data, '$.l_id', 7) WHERE id = ?").run(task.t_id);
    // The form carries l_id 0 and no labels at all, yet the reply must still show lead 7 and the
    // label. The result is not put back into task, because later cases use only its id and title.
    const done = await upload('updatetask', quickMap(task, { status_id: '13', priority: '3', l_id: '0' }));
    const row = done.data as Task;
    expect(row).toMatchObject({ status_id: 13, status_name: 'Completed', priority_name: 'High', l_id: 7 });
    expect(row.label_id).toEqual([label]);
    expect(row.completed_date).toMatch(/^\d{2}-\d{2}-\d{4} \d{2}:\d{2}$/);
    // The newest five entries, with the edits refused in the previous case absent. One request
    // that changes both status and priority writes two entries.
    expect((await history(task.t_id)).map((h) => [h.description, h.createdBy]).slice(0, 5)).toEqual([
      ['Priority changed from Medium to High', 'Asha Mehta'],
      ['Status changed from In Progress to Completed', 'Asha Mehta'],
      [`Label ${labels[0]?.name} added`, 'Asha Mehta'],
      ['Assigned to Neha Singh', 'Ravi Kumar'],
      ['Status changed from Pending to In Progress', 'Ravi Kumar'],
    ]);
  });

  // Here a request holds just the task id and the changed field. Fields that are absent must keep
  // their stored values, unlike a full form, which could send back stale ones.
  it('writes only what a sheet sends: a reassignment from an old list keeps the completion', async () => {
    const made = await upload('insertmultitask', newTask([['assign_to', 2]]));
    const id = String((made.data as Task[])[0]?.t_id);
    const done = (
      await upload('updatetask', [
        ['t_id', id],
        ['status_id', '13'],
      ])
    ).data as Task;
    expect(done).toMatchObject({ status_name: 'Completed', title: 'Check the warehouse' });
    expect(done.completed_date).toMatch(/^\d{2}-\d{2}-\d{4} \d{2}:\d{2}$/);

    // What the assign and priority sheets send, whatever the sender's list still shows.
    const moved = await upload(
      'updatetask',
      [
        ['t_id', id],
        ['assign_to', '3'],
      ],
      tokens.sales,
    );
    // The assignee may not complete a task, but passing on one that is already completed is
    // allowed and must leave its status and completion time alone.
    expect(moved.data as Task).toMatchObject({
      status_id: 13,
      completed_date: done.completed_date,
      assignTo: 'Neha Singh',
      description: '<p>Count the boxes</p>',
      start_date: '01-02-2027 09:00',
    });
    const urgent = (
      await upload('updatetask', [
        ['t_id', id],
        ['priority', '4'],
      ])
    ).data as Task;
    expect(urgent).toMatchObject({
      priority_name: 'Urgent',
      status_id: 13,
      completed_date: done.completed_date,
    });
    // Exactly one entry per real change: the status, assignee and priority requests each add one,
    // and untouched fields add none.
    expect((await history(Number(id))).map((h) => [h.description, h.createdBy]).slice(0, 3)).toEqual([
      ['Priority changed from Medium to Urgent', 'Asha Mehta'],
      ['Assigned to Neha Singh', 'Ravi Kumar'],
      ['Status changed from Pending to Completed', 'Asha Mehta'],
    ]);

    // The field member holds the task by now, so the refusal comes from not being its creator and
    // not from being unable to see it.
    const refused = await upload(
      'updatetask',
      [
        ['t_id', id],
        ['priority', '1'],
      ],
      tokens.field,
    );
    expect(refused.description).toBe(NOT_AUTHORIZED_PRIORITY);
    const reopened = await upload('updatetask', [
      ['t_id', id],
      ['status_id', String(statuses[1]?.a_id)],
    ]);
    // Leaving the completed status empties the completion time, so the two fields stay in step.
    expect(reopened.data as Task).toMatchObject({ status_name: 'In Progress', completed_date: '' });
  });

  it('toggles a label on and off and adds comments from anyone who sees the task', async () => {
    // The second label is used because the task already carries the first; the first toggle
    // therefore adds it and the second takes it off.
    const label = String(labels[1]?.a_id);
    const on = await call('updatetasklabel', { t_id: String(task.t_id), label_id: label }, tokens.field);
    expect((on.data as { label_id: number[] }).label_id).toContain(Number(label));
    const off = await call('updatetasklabel', { t_id: String(task.t_id), label_id: label }, tokens.field);
    expect((off.data as { label_id: number[] }).label_id).not.toContain(Number(label));
    // The body names member 1, but the history entry checked below is under Neha Singh, whose
    // token sent it.
    const comment = await call(
      'insertTaskComment',
      { u_id: 1, t_id: task.t_id, comment: ' <b>Done</b> ' },
      tokens.field,
    );
    expect(comment.status).toBe(1);
    expect((comment.data as { t_c_id: number; created_at: string }[])[0]?.t_c_id).toBeGreaterThan(0);
    // A comment of nothing but white space is refused. It leaves no history entry either, or the
    // latest one would be the owner's.
    expect((await call('insertTaskComment', { t_id: task.t_id, comment: ' \n ' })).status).toBe(0);
    const [latest] = await history(task.t_id);
    expect(latest).toMatchObject({ description: 'Comment added', createdBy: 'Neha Singh' });
  });

  it('hides a task from staff who neither made nor hold it, and from other companies', async () => {
    const sales = await call('insertTaskComment', { t_id: task.t_id, comment: 'hi' }, tokens.sales);
    // Inside the company the sender is told that the task is not theirs. Another company gets the
    // same answer as for an id that does not exist, which does not reveal that the task is there.
    expect(sales.description).toBe(NOT_YOUR_TASK);
    expect((await call(`gettaskhistory/${task.t_id}`, undefined, tokens.other, 'GET')).description).toBe(
      TASK_NOT_FOUND,
    );
  });

  it('lets only the creator or the owner delete a task or its attachment', async () => {
    const reply = await upload(
      'insertmultitask',
      newTask([
        ['assign_to', 3],
        ['file', { file: 'a.png', bytes: 'png' }],
      ]),
      tokens.sales,
    );
    const mine = (reply.data as Task[])[0] as Task;
    // The form says created_by 1, but the sales member sent it and becomes the creator, which the
    // permission checks below depend on.
    expect(mine.created_by).toBe(2);
    const attachment = mine.attachment[0]?.t_a_id ?? 0;
    // The field member is the assignee here, so holding a task does not give the right to delete
    // it or its files.
    expect(
      (await call(`deletetaskattachment/${attachment}`, undefined, tokens.field, 'GET')).description,
    ).toBe(CREATOR_ONLY);
    expect((await call(`deletetask/${mine.t_id}`, undefined, tokens.field, 'GET')).description).toBe(
      CREATOR_ONLY,
    );
    expect((await call(`deletetaskattachment/${attachment}`, undefined, tokens.sales, 'GET')).status).toBe(1);
    // Deleting the attachment must also stop the file from being served, not only drop it from the
    // task.
    const file = await test.app.inject({
      method: 'GET',
      url: `/api/medias/task_attachment/1/${mine.attachment[0]?.url}`,
    });
    expect(file.statusCode).toBe(404);
    expect((await history(mine.t_id, tokens.sales))[0]?.description).toBe('Attachment a.png deleted');
    // The owner did not create this task, which shows the second way to the right to delete.
    expect((await call(`deletetask/${mine.t_id}`, undefined, tokens.owner, 'GET')).status).toBe(1);
    expect((await call(`gettaskhistory/${mine.t_id}`, undefined, tokens.owner, 'GET')).description).toBe(
      TASK_NOT_FOUND,
    );
  });

  it('shows a bookmark as the note id of the viewer, and its removal as 0', async () => {
    // Several tasks share this title, so the id picks the right one. Only the first page is read;
    // the newest ids come first, so adding many more such tasks before this case would push the
    // task off it.
    const find = async (token: string) =>
      (await search({ searchvalue: task.title }, 1, token)).data.find((t) => t.t_id === task.t_id);
    const note = await call(
      'insertnotes',
      { note: task.title, u_id: 3, t_id: task.t_id, r_id: 0 },
      tokens.field,
    );
    expect(note.status).toBe(1);
    const noteId = (note.data as { n_id: number; t_id: number }).n_id;
    expect((note.data as { t_id: number }).t_id).toBe(task.t_id);
    expect((await find(tokens.field))?.n_id).toBe(noteId);
    // The bookmark belongs to the member who made the note, so the owner still sees 0 on the same
    // task.
    expect((await find(tokens.owner))?.n_id).toBe(0);
    expect((await call(`deletenotes/${noteId}`, undefined, tokens.field, 'GET')).status).toBe(1);
    expect((await find(tokens.field))?.n_id).toBe(0);
  });
});
