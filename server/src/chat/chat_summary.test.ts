/*
 * Checks the summary fields of the getchatlist reply against messages written straight into the
 * table, as seen by two users. The messages are set up once and shared, and the tests depend on
 * their order: the second one marks messages as read that the first expects to be unread.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { registerToken } from '../db/accounts';
import { createTestApp, injectApi, type TestApp } from '../testing/test_server';

let test: TestApp;
const tokens = { owner: 'summary-owner-0123456789ab', sales: 'summary-sales-0123456789ab' };
/**
 * Throws when the account is missing, so a change in the demo data fails in the setup and not in a
 * later comparison.
 */
const idOf = (email: string) =>
  (test.db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number }).id;

/**
 * The ids are known only once beforeAll has run; until then they are 0, so use them inside tests
 * only.
 */
let owner = 0;
let sales = 0;
let field = 0;

/**
 * Each message gets the same time, so the last one is decided by insertion order alone. The
 * owner's user id also serves as the company id of the rows.
 */
function say(from: number, to: number, message: string, options: { file?: string; read?: boolean } = {}) {
  const [low, high] = [from, to].sort((a, b) => a - b);
  test.db
    .prepare(
      `INSERT INTO chat_messages (company_id, conversation, sender_id, receiver_id, c_type, message, message_type,
         created_at, read_at, file_name) VALUES (?, ?, ?, ?, 1, ?, ?, ?, ?, ?)`,
    )
    .run(
      owner,
      `u_${low}_${high}`,
      from,
      to,
      message,
      options.file ? 1 : 0,
      '2026-12-20 09:30:00',
      options.read ? '2026-12-20 09:31:00' : null,
      options.file ?? '',
    );
}

beforeAll(async () => {
  test = await createTestApp();
  owner = idOf('owner@demo.corvana.test');
  sales = idOf('sales@demo.corvana.test');
  field = idOf('field@demo.corvana.test');
  registerToken(test.db, tokens.owner, owner, '127.0.0.1');
  registerToken(test.db, tokens.sales, sales, '127.0.0.1');
  // owner and sales: two read, then three unread from sales, the last one a file
  say(owner, sales, 'Morning', { read: true });
  say(sales, owner, 'Hi', { read: true });
  // These three have no read time, which is where the owner's expected count of 3 comes from.
  say(sales, owner, 'One');
  say(sales, owner, 'Two');
  // The stored name and the sent name differ on purpose, so the test can tell which of them the
  // list shows.
  say(sales, owner, '0123456789abcdef_visit_report.pdf', { file: 'visit report.pdf' });
  // sales and field: nothing the owner should see
  say(field, sales, 'Private');
});
afterAll(() => test.close());

type Row = Record<string, unknown>;
const firstNameOf = (id: number) =>
  (test.db.prepare('SELECT first_name FROM users WHERE id = ?').get(id) as { first_name: string }).first_name;
/**
 * Keyed by u_id, the other person in the row, so a test can pick one conversation whatever the
 * order of the list.
 */
async function rowsFor(token: string): Promise<Map<number, Row>> {
  const reply = await injectApi(test, 'getchatlist', { token, params: {} });
  expect(reply.body.status).toBe(1);
  return new Map((reply.body.data as Row[]).map((row) => [row.u_id as number, row]));
}

/**
 * A missing row gives undefined in each field, which does not equal the empty values expected
 * below, so an absent row cannot pass for an empty one.
 */
const summary = (row: Row | undefined) => ({
  last_message: row?.last_message,
  last_msg_time: row?.last_msg_time,
  last_message_sender: row?.last_message_sender,
  last_message_sender_name: row?.last_message_sender_name,
  read_status: row?.read_status,
  unread_msg: row?.unread_msg,
});

describe('the chat list', () => {
  it("gives each row its conversation's last message and the viewer's own unread count", async () => {
    const forOwner = await rowsFor(tokens.owner);
    expect(summary(forOwner.get(sales))).toEqual({
      // a file is named by the name it was sent under, not by its stored name
      last_message: 'visit report.pdf',
      last_msg_time: '2026-12-20 09:30:00',
      last_message_sender: sales,
      last_message_sender_name: firstNameOf(sales),
      read_status: 0,
      unread_msg: 3,
    });
    // a conversation the owner has no part in stays out of the owner's rows
    expect(summary(forOwner.get(field))).toEqual({
      last_message: '',
      last_msg_time: '',
      last_message_sender: 0,
      last_message_sender_name: '',
      read_status: 0,
      unread_msg: 0,
    });

    const forSales = await rowsFor(tokens.sales);
    // the sender has nothing unread in the same conversation
    expect(summary(forSales.get(owner))).toMatchObject({ last_message_sender: sales, unread_msg: 0 });
    expect(summary(forSales.get(field))).toMatchObject({ last_message: 'Private', unread_msg: 1 });
  });

  it('drops the count once the messages are read, and marks an own last message read', async () => {
    // Changes only what sales wrote, so the owner's count drops from 3 to 0 while "Private",
    // written by field, stays unread.
    test.db
      .prepare("UPDATE chat_messages SET read_at = '2026-12-20 10:00:00' WHERE sender_id = ?")
      .run(sales);
    expect(summary((await rowsFor(tokens.owner)).get(sales))).toMatchObject({ unread_msg: 0 });
    // The last message is sales' own, so here read_status tells whether the owner has read it.
    expect(summary((await rowsFor(tokens.sales)).get(owner))).toMatchObject({ read_status: 1 });
  });
});
