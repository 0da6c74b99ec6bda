/*
 * Runs two-sided conversations over real chat sockets and checks both ends: what the sender gets
 * as confirmation or refusal and what the peer receives. A test opens its connections through
 * member, sends frames built by text or fileFrame, and waits for a named channel before it goes
 * on. Where the frames alone prove too little, it queries the database, fetches the stored file
 * over HTTP or reads the query plan. One server and its data last for the whole suite, so counts
 * are narrowed by a reference, a text or a file name that belongs to one test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { chatFileExtensions } from '../../../src/constants/extensions';
import { STORAGE_FULL, STORAGE_LIMIT_MB } from '../shared/media';
import { chatMember, type Frame } from '../testing/chat_member';
import { startTestServer, type TestServer } from '../testing/test_server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const member = (login?: string) => chatMember(server, login);

/**
 * The extra fields are spread last, so they can add a client_ref or replace any default. The
 * sender is a parameter of its own, which lets a test claim somebody else's id.
 */
const text = (to: number, from: number, message: string, extra: Record<string, unknown> = {}) => ({
  c_type: 1,
  message_type: 0,
  sender_id: from,
  receiver_id: to,
  message,
  from: 1,
  ...extra,
});
/**
 * The file goes as bare base64 without a data prefix, unlike a group picture. The type 1 in
 * message_type marks the message as a file.
 */
const fileFrame = (to: number, from: number, file_name: string, uploadfile: string) => ({
  uploadfile,
  receiver_id: to,
  chatType: 1,
  sender_id: from,
  c_type: 1,
  message_type: 1,
  file_name,
});
/**
 * Keeps the order of the frame, so the comparisons below check the sorting of a page as well as
 * its content.
 */
const rowsOf = (frame: Frame) =>
  (frame.data.getchatbyid as Record<string, unknown>[]).map((row) => row.message);

describe('the chat socket', () => {
  it('delivers a message to the peer under their key, confirms it to the sender, and marks it read', async () => {
    const owner = await member();
    const sales = await member(server.accounts.sales.email);
    // The spaces around the text are there to show that it is stored trimmed.
    owner.send('SEND_MESSAGE_V1', text(sales.userId, owner.userId, '  Namaste  ', { client_ref: 'r1' }));
    const confirmed = await owner.next('NEW_MESSAGE_SUCCESS_V1');
    const delivered = await sales.next('SEND_MESSAGE_V1');
    // Each side gets the other's id as the key: the sender sees the conversation under the peer,
    // and the peer sees it under the sender.
    expect(confirmed.data).toMatchObject({ key: String(sales.userId) });
    expect(delivered.data).toMatchObject({ key: String(owner.userId) });
    const row = (delivered.data.getchatbyid as Record<string, unknown>[])[0];
    expect(row).toMatchObject({ sender_id: owner.userId, message: 'Namaste', message_type: 0, c_read: 0 });
    expect((confirmed.data.getchatbyid as Record<string, unknown>[])[0]).toMatchObject({ client_ref: 'r1' });

    sales.send('READ_CHAT_V1', {
      type: 1,
      sender_id: `u_${sales.userId}`,
      receiver_id: String(owner.userId),
    });
    const read = await owner.next('READ_CHAT_V1');
    // The owner learns how far sales has read: up to the one message just delivered.
    expect(read.data).toEqual({ key: String(sales.userId), read_up_to: row!.chat_id });

    // A resend of the same message after a lost confirmation is stored once.
    owner.send('SEND_MESSAGE_V1', text(sales.userId, owner.userId, 'Namaste', { client_ref: 'r1' }));
    // The resend is confirmed like a first send but with the chat_id of the stored message, so a
    // client that missed the first answer can carry on.
    expect((await owner.next('NEW_MESSAGE_SUCCESS_V1')).data.getchatbyid).toMatchObject([
      { chat_id: row!.chat_id },
    ]);
    const count = server.db
      .prepare("SELECT COUNT(*) AS n FROM chat_messages WHERE client_ref = 'r1'")
      .get() as {
      n: number;
    };
    // The confirmation alone could hide a second row, so the table is counted by the reference
    // too.
    expect(count.n).toBe(1);
    owner.socket.close();
    sales.socket.close();
  });

  it('refuses a frame that claims another sender, and a delete of somebody else’s message', async () => {
    const owner = await member();
    const sales = await member(server.accounts.sales.email);
    // The text goes over the socket of sales but names the owner as its sender.
    sales.send('SEND_MESSAGE_V1', text(owner.userId, owner.userId, 'I am the owner'));
    expect((await sales.next('CHAT_REFUSED_V1')).data.description).toBe(
      'A message can be sent only in your own name.',
    );
    owner.send('SEND_MESSAGE_V1', text(sales.userId, owner.userId, 'mine'));
    const row = ((await owner.next('NEW_MESSAGE_SUCCESS_V1')).data.getchatbyid as { chat_id: number }[])[0]!;
    await sales.next('SEND_MESSAGE_V1');
    // Sales is part of the conversation and has received the message, yet only its sender may
    // delete it.
    sales.send('DELETE_CHAT_MESSAGE_V1', { messageId: row.chat_id, messageType: 0, fileName: '', type: 1 });
    expect((await sales.next('CHAT_REFUSED_V1')).data.description).toBe(
      'Only your own messages can be deleted.',
    );

    owner.send('DELETE_CHAT_MESSAGE_V1', { messageId: row.chat_id, messageType: 0, fileName: '', type: 1 });
    expect((await owner.next('DELETE_CHAT_MESSAGE_SUCCESS_V1')).data).toMatchObject({ chat_id: row.chat_id });
    // The peer is told of the deletion too, under the same chat_id, so both screens can drop the
    // message.
    expect((await sales.next('DELETE_CHAT_MESSAGE_SUCCESS_V1')).data).toMatchObject({ chat_id: row.chat_id });
    const sent = server.db.prepare(
      "SELECT COUNT(*) AS n FROM chat_messages WHERE message = 'I am the owner'",
    );
    // Shows that the forged message was refused before it was stored, and not just answered with a
    // refusal.
    expect((sent.get() as { n: number }).n).toBe(0);
    owner.socket.close();
    sales.socket.close();
  });

  it('pages the history: the first page oldest first, older pages newest first, bounded', async () => {
    const owner = await member();
    const field = await member(server.accounts.field.email);
    // Waiting for each confirmation keeps m1 to m40 in order, which the page checks below depend
    // on.
    for (let i = 1; i <= 40; i++) {
      owner.send('SEND_MESSAGE_V1', text(field.userId, owner.userId, `m${i}`));
      await owner.next('NEW_MESSAGE_SUCCESS_V1');
    }
    const ask = (channel: string, extra: Record<string, unknown>) =>
      field.send(channel, {
        sender_id: `u_${field.userId}`,
        receiver_id: String(owner.userId),
        type: 1,
        receiver_type: 0,
        ...extra,
      });
    ask('GET_CHAT_BY_ID_V1', { page: 1, per_page: 15 });
    const first = await field.next('GET_CHAT_BY_ID_V1');
    // The first page holds the newest 15 of the 40, that is m26 to m40, with the oldest of them
    // first.
    expect(rowsOf(first)).toEqual(Array.from({ length: 15 }, (_, i) => `m${26 + i}`));
    ask('GETCHAT_ONSCROLL_V1', { page: 2, per_page: 15 });
    // The second page goes on below m26 in the other direction: m25 first, down to m11.
    expect(rowsOf(await field.next('GETCHAT_ONSCROLL_V1'))).toEqual(
      Array.from({ length: 15 }, (_, i) => `m${25 - i}`),
    );
    // The first row of the first page is its oldest message, m26.
    const oldest = (first.data.getchatbyid as { chat_id: number }[])[0]!.chat_id;
    ask('GETCHAT_ONSCROLL_V1', { page: 2, per_page: 1000, before_id: oldest });
    // Below m26 there are 25 messages and all of them come. Page 2 of 1000 would have skipped
    // them, so with before_id the page number does not move the start.
    expect(rowsOf(await field.next('GETCHAT_ONSCROLL_V1'))).toHaveLength(25);
    // A conversation the user takes no part in is refused.
    ask('GET_CHAT_BY_ID_V1', { page: 1, per_page: 15, receiver_id: 'g_999', type: 2 });
    expect((await field.next('CHAT_REFUSED_V1')).channel).toBe('CHAT_REFUSED_V1');
    owner.socket.close();
    field.socket.close();
  });

  it('reads a page of history through the conversation index, without sorting the conversation', () => {
    // EXPLAIN QUERY PLAN describes how SQLite would run the statement without running it, so the
    // bound values need not match any stored row.
    const plan = server.db
      .prepare(
        `EXPLAIN QUERY PLAN SELECT * FROM chat_messages WHERE company_id = ? AND conversation = ? AND id < ?
         ORDER BY id DESC LIMIT ? OFFSET ?`,
      )
      .all(1, 'u_1_2', 1e9, 15, 0) as { detail: string }[];
    const details = plan.map((row) => row.detail).join(' | ');
    // The index has to serve both the filter and the order by id. A TEMP B-TREE in the plan is
    // SQLite's sign of a separate sort, whose cost would grow with the conversation.
    expect(details).toContain('chat_messages_by_conversation');
    expect(details).not.toContain('TEMP B-TREE');
  });

  it('stores a file message and serves it; refuses a type it does not take and a file over the one limit', async () => {
    const owner = await member();
    const sales = await member(server.accounts.sales.email);
    const file = (file_name: string, uploadfile: string) =>
      fileFrame(sales.userId, owner.userId, file_name, uploadfile);
    owner.send('SEND_MESSAGE_V1', file('report.pdf', Buffer.from('%PDF-1.4 test').toString('base64')));
    const row = ((await sales.next('SEND_MESSAGE_V1')).data.getchatbyid as { message: string }[])[0]!;
    expect(row).toMatchObject({ message_type: 1 });
    // The stored name has something put before the original one, so only its ending can be
    // checked.
    expect(row.message).toMatch(/_report\.pdf$/);
    const served = await fetch(`${server.apiBase}medias/chatimages/1/${row.message}`);
    // The served text equals the text before encoding, so it is the decoded file that is stored
    // and not its base64 form.
    expect(await served.text()).toBe('%PDF-1.4 test');
    // deleting the message takes its file off the disk and out of the space used
    const sizes = () =>
      server.db.prepare('SELECT COUNT(*) AS n FROM media_files WHERE name = ?').get(row.message) as {
        n: number;
      };
    // Checked before the deletion as well, so that the zero afterwards means that a record was
    // removed.
    expect(sizes().n).toBe(1);
    owner.send('DELETE_CHAT_MESSAGE_V1', { messageId: (row as { chat_id?: number }).chat_id, type: 1 });
    await owner.next('DELETE_CHAT_MESSAGE_SUCCESS_V1');
    expect((await fetch(`${server.apiBase}medias/chatimages/1/${row.message}`)).status).toBe(404);
    expect(sizes().n).toBe(0);

    // The content is short and valid base64, which leaves the extension as the reason for the
    // refusal.
    owner.send('SEND_MESSAGE_V1', file('run.exe', 'AAAA'));
    expect((await owner.next('CHAT_REFUSED_V1')).data.description).toBe(
      'run.exe: this type of file cannot be sent.',
    );
    // 7,000,000 base64 characters decode to 5,250,000 bytes, just over the 5,242,880 of 5 MB,
    // while the extension is an accepted one.
    owner.send('SEND_MESSAGE_V1', file('big.png', 'A'.repeat(7_000_000)));
    expect((await owner.next('CHAT_REFUSED_V1')).data.description).toBe('big.png is more than 5 MB.');
    owner.socket.close();
    sales.socket.close();
  });

  it('keeps the name a file was sent under, and refuses a file once the storage is full', async () => {
    const owner = await member();
    const sales = await member(server.accounts.sales.email);
    const pdf = Buffer.from('%PDF-1.4 prices').toString('base64');
    owner.send('SEND_MESSAGE_V1', fileFrame(sales.userId, owner.userId, 'price list.pdf', pdf));
    const row = ((await sales.next('SEND_MESSAGE_V1')).data.getchatbyid as Record<string, unknown>[])[0]!;
    // The name as sent, with its space, travels in file_name, apart from the stored name in
    // message.
    expect(row).toMatchObject({ file_name: 'price list.pdf' });
    owner.send('GET_CHAT_BY_ID_V1', { receiver_id: String(sales.userId), type: 1, page: 1, per_page: 5 });
    const page = (await owner.next('GET_CHAT_BY_ID_V1')).data.getchatbyid as Record<string, unknown>[];
    // The name has to come back from the history too, and not just in the frame that delivered the
    // file.
    expect(page.map((entry) => entry.file_name)).toContain('price list.pdf');

    // A file larger than the room left is refused in words, and nothing is stored.
    server.db
      .prepare(
        "INSERT INTO media_files (company_id, folder, name, bytes, created_at) VALUES (1, 'chatimages', 'filler', ?, '')",
      )
      .run(STORAGE_LIMIT_MB * 1024 * 1024 - 4);
    // The filler alone leaves 4 bytes below the limit and the file has 15, so it cannot fit
    // whatever else is stored.
    owner.send('SEND_MESSAGE_V1', fileFrame(sales.userId, owner.userId, 'more.pdf', pdf));
    expect((await owner.next('CHAT_REFUSED_V1')).data.description).toBe(STORAGE_FULL);
    // The filler would otherwise make the later test that sends a file run into the full storage.
    server.db.prepare("DELETE FROM media_files WHERE name = 'filler'").run();
    owner.socket.close();
    sales.socket.close();
  });

  it('takes the file kinds the app offers and no others', () => {
    expect(chatFileExtensions).not.toContain('svg');
    // With the whole list in lower case, an extension has to be lower-cased only on the other side
    // of a comparison.
    expect(chatFileExtensions.every((extension) => extension === extension.toLowerCase())).toBe(true);
  });

  it('stores a file sent again after a lost answer once, and names the message a refusal answers', async () => {
    const owner = await member();
    const sales = await member(server.accounts.sales.email);
    // The content is the same for each call, so the tests below turn on the file name and the
    // reference alone.
    const frame = (file_name: string, client_ref: string) => ({
      ...fileFrame(sales.userId, owner.userId, file_name, Buffer.from('voice').toString('base64')),
      client_ref,
    });
    // Counts by the end of the name, because stored names begin with a part of their own. In LIKE
    // the underscore matches any single character.
    const files = () =>
      (
        server.db.prepare("SELECT COUNT(*) AS n FROM media_files WHERE name LIKE '%_again.m4a'").get() as {
          n: number;
        }
      ).n;
    owner.send('SEND_MESSAGE_V1', frame('again.m4a', 'file-1'));
    const first = await owner.next('NEW_MESSAGE_SUCCESS_V1');
    owner.send('SEND_MESSAGE_V1', frame('again.m4a', 'file-1'));
    const second = await owner.next('NEW_MESSAGE_SUCCESS_V1');
    // The rows are equal in all their fields, so the second answer names the same message and the
    // same stored file.
    expect(second.data.getchatbyid).toEqual(first.data.getchatbyid);
    // One record after two sends: the repeat is recognised without leaving a second copy of the
    // file.
    expect(files()).toBe(1);

    owner.send('SEND_MESSAGE_V1', frame('run.exe', 'file-2'));
    // An exact match, so the reference has to be in the refusal. With several files under way, it
    // tells the sender which of them failed.
    expect((await owner.next('CHAT_REFUSED_V1')).data).toEqual({
      description: 'run.exe: this type of file cannot be sent.',
      client_ref: 'file-2',
    });
    owner.socket.close();
    sales.socket.close();
  });
});
