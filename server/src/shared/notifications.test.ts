/*
 * Runs the notification endpoints and the reminder functions against one test app with the demo
 * company. The tests share its database and leave rows behind, so they compare with a last id or a
 * count taken just before the step they check. Socket sends are caught in a list instead of going
 * out, and notes written directly with no socket hub leave only a feed row.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { registerToken } from '../db/accounts';
import { Collections } from '../db/collections';
import { utcText } from '../protocol/utc_text';
import { apiCaller, createTestApp, type TestApp } from '../testing/test_server';
import {
  latestOccurrence,
  NOTHING_TO_OPEN,
  NOTIFICATION_NOT_FOUND,
  NOTIFICATIONS,
  notifyDueReminders,
  notifyUser,
} from './notifications';
import type { SocketFrame } from './sockets';

let test: TestApp;
// The demo company: owner 1, sales 2 (leads, tasks, reminders), field 3 (tasks and reminders, no leads).
const tokens = {
  owner: 'owner-token-notify-0123456789',
  sales: 'sales-token-notify-0123456789',
  field: 'field-token-notify-0123456789',
};
type Row = Record<string, unknown>;

const call = apiCaller(() => test, tokens.owner);
/**
 * Reads a user's unread rows above lastId. The endpoint first announces the company's due
 * reminders, so a read taken before a step also gets those rows out of the way of the next read.
 */
const feed = async (token: string, userId: number, lastId = 0) =>
  (await call(`getnotifaction/${userId}/${lastId}`, undefined, token, 'GET')).data as {
    n_last_id: number;
    notification: Row[];
  };
const store = () => new Collections(test.db);
/**
 * Puts the lead straight into the store, past the insert endpoint, so a test can choose any field,
 * such as a creator or a follow-up date long passed.
 */
const addLead = (change: Row = {}) =>
  store().add(1, 'leads', {
    name: 'Bell Lead',
    mo_no: '919800000009',
    assign_to: 1,
    created_by: 1,
    status_id: 1,
    label_list: '',
    l_next_followup_date: '',
    ...change,
  }).id;

/**
 * Grows with each send for the whole run; a test that checks it must empty it first.
 */
let pushes: { kind: string; userId: number; frame: SocketFrame }[] = [];

beforeAll(async () => {
  test = await createTestApp();
  registerToken(test.db, tokens.owner, 1, '127.0.0.1');
  registerToken(test.db, tokens.sales, 2, '127.0.0.1');
  registerToken(test.db, tokens.field, 3, '127.0.0.1');
  vi.spyOn(test.app.sockets, 'send').mockImplementation((kind, userId, frame) => {
    pushes.push({ kind, userId, frame });
    return 1;
  });
});

afterAll(async () => {
  await test.close();
});

describe('the feed', () => {
  it('gives a lead assigned to a member to that member only, as a row and as a push message', async () => {
    const leadId = addLead();
    const before = await feed(tokens.sales, 2);
    // Emptied after the feed read, not before it, since that read can itself push a due reminder.
    pushes = [];
    expect((await call('updateleadassignto', { l_id: leadId, assign_to: 2 })).status).toBe(1);

    const after = await feed(tokens.sales, 2, before.n_last_id);
    expect(after.notification).toHaveLength(1);
    const row = after.notification[0]!;
    // The exact key set matters: the stored record also has read and meeting, which must not reach
    // the app. Both sides are sorted because key order does not count.
    expect(Object.keys(row).sort()).toEqual(
      [
        'n_id',
        'title',
        'body',
        'customer_name',
        'u_id',
        'n_date',
        'l_id',
        'r_id',
        'task_assign_id',
        't_id',
        'follow_id',
        'status',
      ].sort(),
    );
    expect(row).toMatchObject({ l_id: leadId, t_id: 0, r_id: 0, u_id: 2, customer_name: 'Bell Lead' });
    expect(after.n_last_id).toBe(row['n_id']);
    // The row's body is HTML, but the push carries it with the tags stripped. The kind is '1'
    // because only l_id is set; a task id or a reminder id would win over it. The id travels as
    // text.
    expect(pushes).toEqual([
      {
        kind: 'push',
        userId: 2,
        frame: {
          channel: 'DEV_PUSH',
          data: {
            notification: { title: 'New Lead Assigned', body: 'Asha Mehta assigned you the lead Bell Lead.' },
            data: { notifaction_type: '1', id: String(leadId) },
          },
        },
      },
    ]);
    // Nothing newer than the last id; the owner's feed does not hold it, whatever id the path names.
    expect((await feed(tokens.sales, 2, after.n_last_id)).notification).toEqual([]);
    expect((await feed(tokens.owner, 2)).notification.map((r) => r['n_id'])).not.toContain(row['n_id']);
    // Assigning to the same member again is no news.
    await call('updateleadassignto', { l_id: leadId, assign_to: 2 });
    expect((await feed(tokens.sales, 2, after.n_last_id)).notification).toEqual([]);
  });

  it('tells a task assignee, not the creator assigning to himself', async () => {
    const before = await feed(tokens.field, 3);
    const selfBefore = await feed(tokens.owner, 1);
    // The task needs a status of this company, so its id is looked up rather than written in.
    const statuses = (await call('getattributes/4', undefined, tokens.owner, 'GET')).data as {
      a_id: number;
    }[];
    // A list of pairs, not an object, because assign_to is sent twice: once for member 3 and once
    // for the owner, who is also the sender.
    const fields: [string, string | number][] = [
      ['title', 'Check the van'],
      ['priority', '2'],
      ['status_id', statuses[0]?.a_id ?? 0],
      ['start_date', '01-02-2027 09:00'],
      ['end_date', '02-02-2027 09:00'],
      ['r_type', '0'],
      ['type', '0'],
      ['assign_to', 3],
      ['assign_to', 1],
    ];
    const boundary = 'notify-boundary';
    // The multipart body is built by hand: each part opens with the boundary, then its header, a
    // blank line and the value, and the closing boundary has two more dashes. The CRLF line ends
    // are part of the format.
    const payload =
      fields
        .map(
          ([name, value]) =>
            `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
        )
        .join('') + `--${boundary}--\r\n`;
    const inserted = await test.app.inject({
      method: 'POST',
      url: '/api/insertmultitask',
      headers: {
        type: 'app',
        authorization: `Bearer ${tokens.owner}`,
        'content-type': `multipart/form-data; boundary=${boundary}`,
      },
      payload,
    });
    expect(inserted.json<{ status: number }>().status).toBe(1);
    const rows = (await feed(tokens.field, 3, before.n_last_id)).notification;
    expect(rows.map((row) => row['title'])).toEqual(['New Task Assigned']);
    expect(rows[0]!['t_id']).toBeGreaterThan(0);
    // notifyTaskAssigned returns early when the assignee is the one who assigns, so the owner's
    // own share of the task writes no row.
    expect((await feed(tokens.owner, 1, selfBefore.n_last_id)).notification).toEqual([]);
  });

  it('escapes the names it writes into a body', async () => {
    const leadId = addLead({ name: '<img src=x onerror=alert(1)>' });
    const before = await feed(tokens.sales, 2);
    await call('updateleadassignto', { l_id: leadId, assign_to: 2 });
    // The feed gives the body as stored. The lead's name has become &lt;img ...&gt; there, while
    // the p and b tags around it remain real tags.
    const body = String((await feed(tokens.sales, 2, before.n_last_id)).notification[0]!['body']);
    expect(body).not.toContain('<img');
    expect(body).toContain('&lt;img');
  });
});

describe('reading', () => {
  // With undefined for the socket hub, notifyUser writes the row and skips the push.
  const note = (userId: number) =>
    notifyUser(test.db, undefined, 1, userId, { title: 'Plain', body: 'x' }).id;

  it('marks one own row read; another user cannot read it', async () => {
    const mine = note(2);
    // The row exists but belongs to user 2, and the reply is the same as for an id that does not
    // exist, so it does not tell the caller that there is such a row.
    expect(await call('updatenotifaction', { nid: String(mine) }, tokens.field)).toMatchObject({
      status: 0,
      description: NOTIFICATION_NOT_FOUND,
    });
    expect((await feed(tokens.sales, 2)).notification.map((row) => row['n_id'])).toContain(mine);
    expect((await call('updatenotifaction', { nid: String(mine) }, tokens.sales)).status).toBe(1);
    expect((await feed(tokens.sales, 2)).notification.map((row) => row['n_id'])).not.toContain(mine);
  });

  it('reads all the listed rows of the caller and passes over other users’ ids', async () => {
    const [a, b, other] = [note(2), note(2), note(3)];
    // The body is a bare list. 'junk' is no id and is dropped without failing the call, and user
    // 3's row is not among the caller's unread rows, so the count of rows read is 2 out of four
    // entries.
    const reply = await call('read-allnotification', [a, b, other, 'junk'], tokens.sales);
    expect(reply).toMatchObject({ status: 1, data: { read: 2 } });
    const ids = (await feed(tokens.sales, 2)).notification.map((row) => row['n_id']);
    expect(ids).not.toContain(a);
    expect(ids).not.toContain(b);
    expect((await feed(tokens.field, 3)).notification.map((row) => row['n_id'])).toContain(other);
  });
});

describe('details', () => {
  it('opens the row’s lead, task or reminder, and refuses a plain row or a right the user lacks', async () => {
    const leadId = addLead({ assign_to: 2, name: 'Detail Lead' });
    const lead = notifyUser(test.db, undefined, 1, 2, { title: 'L', body: '', l_id: leadId }).id;
    const taskId = store().add(1, 'tasks', { title: 'Detail Task', assign_to: 2, created_by: 1 }).id;
    // This row names both a task and a lead. The lead is opened only when t_id is 0, so the task
    // must win.
    const task = notifyUser(test.db, undefined, 1, 2, {
      title: 'T',
      body: '',
      t_id: taskId,
      l_id: leadId,
    }).id;
    const reminderId = store().add(1, 'reminders', {
      message: 'Call back',
      meeting_type: 0,
      assign_to: 2,
    }).id;
    const reminder = notifyUser(test.db, undefined, 1, 2, { title: 'R', body: '', r_id: reminderId }).id;
    const plain = notifyUser(test.db, undefined, 1, 2, { title: 'P', body: '' }).id;
    const details = (id: number, token = tokens.sales) =>
      call(`getnotificationdetails/${id}`, undefined, token, 'GET');

    expect(await details(lead)).toMatchObject({ status: 1, data: { l_id: leadId, name: 'Detail Lead' } });
    expect(await details(task)).toMatchObject({ status: 1, data: { t_id: taskId, title: 'Detail Task' } });
    expect(await details(reminder)).toMatchObject({
      status: 1,
      data: { r_id: reminderId, message: 'Call back' },
    });
    expect(await details(plain)).toMatchObject({ status: 0, description: NOTHING_TO_OPEN });
    // Someone else's row is not found; a row about a lead for a user without the lead right is refused.
    expect(await details(lead, tokens.field)).toMatchObject({
      status: 0,
      description: NOTIFICATION_NOT_FOUND,
    });
    // The row is user 3's own this time, so the ownership check passes and the refusal comes from
    // the missing lead right.
    const fieldLead = notifyUser(test.db, undefined, 1, 3, { title: 'L', body: '', l_id: leadId }).id;
    expect((await details(fieldLead, tokens.field)).status).toBe(0);
  });
});

describe('due reminders', () => {
  // Reads day-month-year hour:minute as UTC; Date.UTC counts months from 0, hence the minus one.
  const at = (text: string) => {
    const [day, month, year, hour, minute] = text.split(/[- :]/).map(Number);
    return Date.UTC(year!, month! - 1, day, hour, minute);
  };
  // 24-12-2026 is a Thursday.
  const now = at('24-12-2026 10:00');

  // For a weekly reminder repeat_date is the weekday, 1 for Monday and 4 for Thursday, and
  // week_s_date gives the start and the time of day. The Monday before Thursday the 24th is the
  // 21st. The monthly one has no 31st in November and December's is still ahead, so October's
  // stands; the yearly one comes round again only on the 25th, a day after now. A date in another
  // order gives null.
  it.each([
    ['once, passed', { type: 0, repeat_date: '23-12-2026 09:30' }, '23-12-2026 09:30'],
    ['once, still ahead', { type: 0, repeat_date: '24-12-2026 11:00' }, null],
    ['daily, today’s time passed', { type: 1, repeat_date: '01-12-2026 09:00' }, '24-12-2026 09:00'],
    ['daily, today’s time ahead', { type: 1, repeat_date: '01-12-2026 11:00' }, '23-12-2026 11:00'],
    [
      'weekly on Thursday',
      { type: 2, repeat_date: '4', week_s_date: '03-12-2026 08:00' },
      '24-12-2026 08:00',
    ],
    ['weekly on Monday', { type: 2, repeat_date: '1', week_s_date: '03-12-2026 08:00' }, '21-12-2026 08:00'],
    [
      'monthly on the 31st, November skipped',
      { type: 3, repeat_date: '31-10-2026 09:00' },
      '31-10-2026 09:00',
    ],
    ['yearly', { type: 4, repeat_date: '25-12-2025 09:00' }, '25-12-2025 09:00'],
    ['unreadable', { type: 0, repeat_date: '2026-12-23' }, null],
  ])('%s', (_name, data, expected) => {
    const due = latestOccurrence(data, now);
    expect(due === null ? null : utcText(due)).toBe(expected);
  });

  it('announces each moment once to the assignee, and never a moment from before the record existed', async () => {
    // Two days back, so that a daily reminder's latest moment, at most a day old, falls after the
    // record was written whatever the company's zone. The row is inserted by SQL to set created_at
    // by hand.
    const created = new Date(now - 3_600_000 * 48).toISOString();
    test.db
      .prepare(
        "INSERT INTO records (company_id, collection, data, created_at, updated_at) VALUES (1, 'reminders', ?, ?, ?)",
      )
      .run(
        JSON.stringify({ type: 1, repeat_date: '01-12-2026 09:00', message: 'Open the shop', assign_to: 3 }),
        created,
        created,
      );
    // Its single moment, in 2020, lies before the record was written, so it must never be
    // announced.
    const old = store().add(1, 'reminders', { type: 0, repeat_date: '01-01-2020 09:00', assign_to: 3 }).id;
    // Counts user 3's reminder rows, or only those about one reminder when an id is given.
    const count = (id?: number) =>
      store()
        .list(1, NOTIFICATIONS, { where: { u_id: 3 } })
        .filter(
          (row) => row.data['title'] === 'Reminder Due' && (id === undefined || row.data['r_id'] === id),
        ).length;
    const before = count();
    notifyDueReminders(test.db, undefined, 1, now);
    // A minute later the latest moment is still the same one. The first pass stored it in
    // due_announced, so this pass skips it.
    notifyDueReminders(test.db, undefined, 1, now + 60_000);
    expect(count() - before).toBe(1);
    expect(count(old)).toBe(0);
    // The next day's moment is news again.
    notifyDueReminders(test.db, undefined, 1, now + 86_400_000);
    expect(count() - before).toBe(2);
  });
});

describe('missed follow-ups', () => {
  // The body names user 1 whichever token is used, so a member's shorter list has to come from the
  // token.
  const missed = async (page: number, token = tokens.owner) =>
    (await call('getmissingfollowupreminderlist', { u_id: 1, page, per_page: 10 }, token)).data as {
      leadData: Row[];
      total: number;
    };

  it('pages the passed follow-ups without repeats, stops at the end, and drops a lead once it is followed up', async () => {
    const first = await missed(1);
    expect(first.total).toBeGreaterThan(10);
    const pages = Math.ceil(first.total / 10);
    const ids: unknown[] = [];
    // Goes one page past the last, which must add nothing. As many ids as the total, all
    // different, shows that no lead is repeated or left out between pages.
    for (let page = 1; page <= pages + 1; page++)
      ids.push(...(await missed(page)).leadData.map((row) => row['l_id']));
    expect(ids).toHaveLength(first.total);
    expect(new Set(ids).size).toBe(first.total);
    expect((await missed(pages + 1)).leadData).toEqual([]);

    const leadId = first.leadData[0]!['l_id'] as number;
    // The new follow-up date is far ahead, so the lead no longer counts as missed and the total
    // falls by one.
    const saved = await call('insertleadfollowup', {
      l_id: leadId,
      comment: 'Called',
      date: '01-01-2099 10:00',
    });
    expect(saved.status).toBe(1);
    expect((await missed(1)).total).toBe(first.total - 1);
  });

  it('lists a member only the leads given to or made by them, and refuses one without the lead right', async () => {
    const mine = addLead({ assign_to: 2, created_by: 1, l_next_followup_date: '01-01-2020 10:00' });
    const rows = (await missed(1, tokens.sales)).leadData;
    expect(rows.map((row) => row['l_id'])).toContain(mine);
    // Looks the lead up in the store, so the check on assignee and creator does not rest on what
    // the reply says.
    const stored = (id: unknown) => store().get(1, 'leads', Number(id))!.data;
    expect(
      rows.every((row) => stored(row['l_id'])['assign_to'] === 2 || stored(row['l_id'])['created_by'] === 2),
    ).toBe(true);
    expect(
      (await call('getmissingfollowupreminderlist', { page: 1, per_page: 10 }, tokens.field)).status,
    ).toBe(0);
  });
});
