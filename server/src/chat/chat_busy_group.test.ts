/*
 * Runs the app's own chat cubits against a real test server over sockets, to see how they fare
 * with its limit on frames. Each member's socket is wrapped as the link a cubit expects, and
 * results are checked both in the cubits' state and in the server's database. The first test
 * expects ordinary heavy use to pass without a refusal; the second uses up the allowance on
 * purpose and expects one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { ChatGroupCubit } from '../../../src/cubit/new_chat/chat_group_cubit';
import {
  type ChatLink,
  ChatListLoaded,
  NewChatListCubit,
  readMarkMs,
} from '../../../src/cubit/new_chat/new_chat_list_cubit';
import { StaffModel } from '../../../src/data/model/staff/staffmodel';
import type { SocketFrame } from '../../../src/data/services/stream';
import { createStaff, registerToken } from '../db/accounts';
import { frameText } from '../protocol/scalar_text';
import { CHAT_BURST, TOO_MANY_FRAMES } from '../shared/sockets';
import { chatMember } from '../testing/chat_member';
import { startTestServer, type TestServer } from '../testing/test_server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

type Member = Awaited<ReturnType<typeof chatMember>>;

// The app's conversation holder on a member's real socket, and every refusal that socket heard.
function linkOf(member: Member): { link: ChatLink; refusals: SocketFrame[] } {
  const listeners = new Set<(frame: SocketFrame) => void>();
  const refusals: SocketFrame[] = [];
  member.socket.on('message', (raw) => {
    const frame = JSON.parse(server.decrypt(frameText(raw))) as SocketFrame;
    if (frame.channel === 'CHAT_REFUSED_V1') refusals.push(frame);
    // Loops over a copy, because a listener may unsubscribe itself or add another while the frame
    // is being delivered.
    for (const listener of [...listeners]) listener(frame);
  });
  // The link claims to be online throughout and never reports a change of status, so reconnecting
  // plays no part in these tests.
  const link: ChatLink = {
    status: 'online',
    send(frame) {
      member.send(frame.channel, frame.data);
      return true;
    },
    // Adds the listener and returns the function that removes it again.
    onFrame: (listener) => (listeners.add(listener), () => listeners.delete(listener)),
    onStatus: () => () => {},
  };
  return { link, refusals };
}

/**
 * Shared by both tests, as they create staff in the same database.
 */
let made = 0;
/**
 * The counter is raised before the first `await`, so the 24 parallel calls each get their own
 * number. The seventh becomes `reader7` with mobile 919871100007.
 */
async function staffMember(): Promise<Member> {
  const n = ++made;
  const userId = await createStaff(server.db, 1, {
    firstName: 'Reader',
    lastName: String(n),
    email: `reader${n}@demo.corvana.test`,
    mobile: `9198711${String(n).padStart(5, '0')}`,
    countryCode: 'IN-91',
    password: 'Staff@1234',
    rights: { p_chat: 1 },
  });
  // The token has to be registered before `chatMember` connects with it.
  const token = `reader-token-${n}-0123456789abcdef`;
  registerToken(server.db, token, userId, '127.0.0.1');
  return chatMember(server, { userId, token });
}

/**
 * Creates the group over the creator's socket and takes its id from the GET_GROUP frame that comes
 * back.
 */
async function groupOf(creator: Member, groupname: string, staff: number[]): Promise<number> {
  creator.send('INSERT_GROUP', {
    groupimage: '',
    groupname,
    staff,
    file_name: '',
    group_created_by: creator.userId,
  });
  return (await creator.next('GET_GROUP')).data.g_id as number;
}

/**
 * The `g_` id has the same form as the conversation column queried below.
 */
const groupRow = (groupId: number) =>
  StaffModel.fromJson({
    g_id: groupId,
    is_group_or_user: 2,
    unique_id: `g_${groupId}`,
    display_name: 'Busy',
  });
const self = (member: Member) => ({ id: member.userId, firstName: 'Reader', lastName: '', profileImg: '' });

describe('a busy group', () => {
  it('takes every read mark of 24 readers while one member writes 6 messages a second for 20 s', async () => {
    const writer = await chatMember(server);
    const readers = await Promise.all(Array.from({ length: 24 }, staffMember));
    const groupId = await groupOf(
      writer,
      'Busy floor',
      readers.map((reader) => reader.userId),
    );
    // Every member gets a link and cubit of their own, so refusals can be traced to one socket.
    const open = [writer, ...readers].map((member) => {
      const { link, refusals } = linkOf(member);
      const cubit = new NewChatListCubit(() => link);
      cubit.openConversation(groupRow(groupId), self(member));
      return { member, cubit, refusals };
    });
    const [writing, ...reading] = open;

    const messages = 6 * 20;
    // Send times count from here: message 6 is due after 1000 ms and message 120 after 20,000 ms.
    // When a send runs late the next delay shrinks, at worst to an immediate timer.
    const start = Date.now();
    for (let n = 1; n <= messages; n++) {
      writing!.cubit.sendText(`Update ${n}`);
      // kept to the clock, so a slow timer does not lower the rate
      await new Promise((resolve) => setTimeout(resolve, start + (n * 1000) / 6 - Date.now()));
    }
    // Read anew on each poll, because the last messages may still be arriving when polling starts.
    const lastId = () =>
      (
        server.db
          .prepare('SELECT MAX(id) AS id FROM chat_messages WHERE conversation = ?')
          .get(`g_${groupId}`) as {
          id: number;
        }
      ).id;
    const marked = server.db.prepare('SELECT user_id, last_read_id FROM chat_group_reads WHERE group_id = ?');
    // Every reader's last mark, coalesced, lands once the messages stop.
    await expect
      .poll(
        () =>
          (marked.all(groupId) as { user_id: number; last_read_id: number }[]).filter(
            (row) => row.user_id !== writer.userId && row.last_read_id === lastId(),
          ).length,
        { timeout: readMarkMs * 5, interval: 100 },
      )
      .toBe(readers.length);

    const shown = (cubit: NewChatListCubit) => (cubit.state instanceof ChatListLoaded ? cubit.state : null);
    expect(writing!.refusals).toEqual([]);
    // An empty list means no message is still waiting to be confirmed; a state that is not loaded
    // gives undefined and fails here.
    expect(shown(writing!.cubit)?.pending).toEqual([]);
    for (const reader of reading) {
      expect(reader.refusals).toEqual([]);
      // This line alone would also pass for a cubit that never loaded; the length check after it
      // rules that out.
      expect(shown(reader.cubit)?.notice ?? null).toBeNull();
      expect(shown(reader.cubit)?.messages).toHaveLength(messages);
    }
    // Counting the stored rows catches a message lost or saved twice, whatever the cubits show.
    const count = server.db.prepare('SELECT COUNT(*) AS n FROM chat_messages WHERE conversation = ?');
    expect((count.get(`g_${groupId}`) as { n: number }).n).toBe(messages);
    for (const { member, cubit } of open) {
      cubit.leave();
      member.socket.close();
    }
  }, 60_000);

  it('tells a group change refused as too many at once in the server’s words, without waiting', async () => {
    const creator = await staffMember();
    const groupId = await groupOf(creator, 'Renamed soon', []);
    const { link } = linkOf(creator);
    // These frames spend the burst allowance, so the group change sent right behind them is the
    // one refused.
    for (let n = 0; n < CHAT_BURST; n++) creator.send('ECHO_V1', {});
    const groups = new ChatGroupCubit(() => link);
    const started = Date.now();
    const outcome = await groups.change({
      channel: 'UPDATE_GROUP',
      data: { g_id: groupId, group_created_by: creator.userId, groupname: 'Renamed', groupimage: '' },
    });
    expect(outcome).toEqual({ ok: false, message: TOO_MANY_FRAMES });
    // A quick result shows that the refusal itself settled the change, and not a timeout.
    expect(Date.now() - started).toBeLessThan(2000);
    creator.socket.close();
  }, 20_000);
});
