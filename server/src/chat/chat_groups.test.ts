/*
 * Drives the group frames of the chat socket against one running test server and checks the
 * outcome three ways: by the frames that come back, by the HTTP calls for details and chat list,
 * and by direct queries on the server's database. A test opens connections through member, sends a
 * frame and waits with next for the channel it expects before it asserts, so the steps run
 * strictly in turn. The server and its three accounts serve the whole suite, and groups made by
 * one test stay for the next. For this reason counts are compared with an earlier count or
 * narrowed by group name.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { OTHER_VALUES } from '../shared/answered_once';
import { mediaBytesOf, STORAGE_FULL, STORAGE_LIMIT_BYTES } from '../shared/media';
import { chatMember } from '../testing/chat_member';
import { injectApi, startTestServer, type TestServer } from '../testing/test_server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Each call opens another connection, so two tests using the same account still have separate
 * sockets. The tests take the call without a login as the owner.
 */
const member = (login?: string) => chatMember(server, login);
type Member = Awaited<ReturnType<typeof member>>;

/**
 * Reads the group over HTTP and not over the socket, so a check sees what a later reader would get
 * and not just what the socket answer claimed.
 */
const details = (token: string, groupId: number) =>
  injectApi(server, `getchatgroupdetails/${groupId}`, { method: 'GET', token });

/**
 * Works for input that is accepted: a refusal comes on another channel than the GET_GROUP awaited
 * here. The creator field has to carry the connection's own id, and the empty image means that no
 * picture is stored.
 */
async function createGroup(creator: Member, groupname: string, staff: number[]): Promise<number> {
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
 * Keeps the rows in the order of the answer, so comparing with toEqual checks the order of the
 * members as well as who they are.
 */
const memberIds = async (token: string, groupId: number) =>
  ((await details(token, groupId)).body.data as { groupmember: { m_u_id: number }[] }).groupmember.map(
    (row) => row.m_u_id,
  );

/**
 * The 2 in c_type makes receiver_id a group id. A test below overrides it with 1 to send the same
 * shape to a single user.
 */
const groupText = (groupId: number, from: number, message: string) => ({
  c_type: 2,
  message_type: 0,
  sender_id: from,
  receiver_id: groupId,
  message,
  from: 1,
});

describe('chat groups over the chat socket', () => {
  it('refuses a group picture that would take the company past its storage, and makes no group', async () => {
    const owner = await member();
    // The filler brings the company's recorded bytes to the limit less 4, whatever earlier tests
    // stored, so that exactly 4 bytes of room are left.
    server.db
      .prepare('INSERT INTO media_files (company_id, folder, name, bytes, created_at) VALUES (1, ?, ?, ?, ?)')
      .run('images', 'group-filler.bin', STORAGE_LIMIT_BYTES - mediaBytesOf(server.db, 1) - 4, '');
    const groups = () =>
      (server.db.prepare('SELECT COUNT(*) AS n FROM chat_groups').get() as { n: number }).n;
    // Taken before the frame is sent, because other groups may already be in the table.
    const before = groups();
    // Sixteen hex digits make 8 bytes, which is more than the 4 left.
    const png = Buffer.from('89504e470d0a1a0a', 'hex').toString('base64');
    owner.send('INSERT_GROUP', {
      groupimage: `data:image/jpeg;base64,${png}`,
      groupname: 'Too full',
      staff: [],
      file_name: 'team.png',
      group_created_by: owner.userId,
    });
    // The name, the extension and the size of the picture all pass, so the storage check is the
    // one that answers.
    expect((await owner.next('CHAT_REFUSED_V1')).data.description).toBe(STORAGE_FULL);
    expect(groups()).toBe(before);
    // Without this the later test that stores a group picture for the same company would be
    // refused as well.
    server.db.prepare("DELETE FROM media_files WHERE name = 'group-filler.bin'").run();
    owner.socket.close();
  });

  it('makes one group of a form sent twice under its id, and refuses the id with other values', async () => {
    const owner = await member();
    const sales = await member(server.accounts.sales.email);
    // Leaves out group_created_by, which is accepted: the creator is compared only when the frame
    // names one.
    const frame = { groupimage: '', groupname: 'Once', staff: [], file_name: '', client_ref: 'group-ref-1' };
    // Narrowed to one name, so groups of other tests do not count.
    const count = () =>
      (server.db.prepare("SELECT COUNT(*) AS n FROM chat_groups WHERE name = 'Once'").get() as { n: number })
        .n;
    owner.send('INSERT_GROUP', frame);
    const first = (await owner.next('GET_GROUP')).data;
    owner.send('INSERT_GROUP', frame);
    // The second answer equals the first down to g_id, which shows that it was replayed and not
    // built from a new row.
    expect((await owner.next('GET_GROUP')).data).toEqual(first);
    expect(count()).toBe(1);
    // The same id with another name is not a repeat of the same form, so it is neither replayed
    // nor stored as a second group.
    owner.send('INSERT_GROUP', { ...frame, groupname: 'Twice' });
    expect((await owner.next('CHAT_REFUSED_V1')).data).toMatchObject({ description: OTHER_VALUES });
    // Another member's id is that member's own group.
    sales.send('INSERT_GROUP', frame);
    expect((await sales.next('GET_GROUP')).data['g_id']).not.toBe(first['g_id']);
    // One group for each of the two members who used the id.
    expect(count()).toBe(2);
  });

  it('creates a group in the connection’s name, lists it for its members, and answers with its details', async () => {
    const owner = await member();
    const sales = await member(server.accounts.sales.email);
    const field = await member(server.accounts.field.email);
    // The creator is the connection's user, whatever the frame claims.
    sales.send('INSERT_GROUP', { groupname: 'Forged', staff: [], group_created_by: owner.userId });
    expect((await sales.next('CHAT_REFUSED_V1')).data).toMatchObject({ refused_channel: 'INSERT_GROUP' });
    // Three spaces are trimmed to an empty name, so blanks count as no name.
    owner.send('INSERT_GROUP', { groupname: '   ', staff: [] });
    expect((await owner.next('CHAT_REFUSED_V1')).data.description).toBe('Please Enter Group Name!');

    const png = Buffer.from('89504e470d0a1a0a', 'hex').toString('base64');
    // The data prefix says jpeg while the file name says png: the extension is taken from the file
    // name, and the prefix matters only up to its comma.
    owner.send('INSERT_GROUP', {
      groupimage: `data:image/jpeg;base64,${png}`,
      groupname: '  Field team ',
      // an id twice, and one from nowhere: both dropped
      staff: [field.userId, field.userId, 99_999],
      file_name: 'team.png',
      group_created_by: owner.userId,
    });
    const groupId = (await owner.next('GET_GROUP')).data.g_id as number;

    const reply = await details(owner.token, groupId);
    expect(reply.body.data).toMatchObject({
      groupdetails: { g_id: groupId, g_name: 'Field team', group_created_by: owner.userId },
    });
    const data = reply.body.data as { groupdetails: { g_image: string; created_at: string } };
    // Date.parse gives NaN for text it cannot read, so this asks for a usable date without fixing
    // its value.
    expect(Number.isNaN(Date.parse(data.groupdetails.created_at))).toBe(false);
    // Fetching the picture under the stored name and comparing the bytes covers the whole way from
    // the data form through the disk and back.
    const picture = await fetch(`${server.apiBase}medias/groupchatimage/1/${data.groupdetails.g_image}`);
    expect(Buffer.from(await picture.arrayBuffer()).toString('base64')).toBe(png);
    // The creator comes first although the frame did not list them, followed by the one valid
    // colleague, once.
    expect(await memberIds(owner.token, groupId)).toEqual([owner.userId, field.userId]);

    // Only members read it or see it in their list.
    expect((await details(sales.token, groupId)).body.description).toBe(
      'You are not a member of this group.',
    );
    const listed = async (token: string) =>
      ((await injectApi(server, 'getchatlist', { token })).body.data as { g_id: number }[]).some(
        (row) => row.g_id === groupId,
      );
    expect(await listed(field.token)).toBe(true);
    expect(await listed(sales.token)).toBe(false);
    for (const one of [owner, sales, field]) one.socket.close();
  });

  it('counts each member’s unread group messages from their own read position', async () => {
    const owner = await member();
    const sales = await member(server.accounts.sales.email);
    const field = await member(server.accounts.field.email);
    const groupId = await createGroup(owner, 'Read marks', [sales.userId, field.userId]);
    // Waiting for the confirmation before the next call fixes the order of the messages, even when
    // they come from different sockets.
    const say = async (from: Member, message: string) => {
      from.send('SEND_MESSAGE_V1', groupText(groupId, from.userId, message));
      await from.next('NEW_MESSAGE_SUCCESS_V1');
    };
    // the read frame has no answer: a history request after it shows it was handled
    const read = async (by: Member, claimed: number) => {
      by.send('READ_CHAT_V1', { type: 2, sender_id: `u_${claimed}`, receiver_id: `g_${groupId}` });
      by.send('GET_CHAT_BY_ID_V1', { type: 2, receiver_id: `g_${groupId}`, page: 1 });
      await by.next('GET_CHAT_BY_ID_V1');
    };
    // Gives undefined when the group is not in that user's list, so a missing group fails the
    // comparison of counts instead of throwing.
    const row = async (who: Member) =>
      (
        (await injectApi(server, 'getchatlist', { token: who.token })).body.data as Record<string, unknown>[]
      ).find((one) => one.g_id === groupId);
    // The order is owner, sales, field in each comparison below.
    const counts = async () => [
      (await row(owner))?.unread_msg,
      (await row(sales))?.unread_msg,
      (await row(field))?.unread_msg,
    ];

    await say(owner, 'One');
    await say(owner, 'Two');
    await say(sales, 'Three');
    // Your own messages do not count as unread: the owner lacks only "Three", sales lacks "One"
    // and "Two", and field lacks all three.
    expect(await counts()).toEqual([1, 2, 3]);
    expect(await row(sales)).toMatchObject({ last_message_sender: sales.userId, read_status: 0 });

    // a read naming somebody else moves only the connection's own position
    await read(sales, field.userId);
    // Sales sent the frame under field's id, yet the count of sales falls to 0 and that of field
    // stays at 3.
    expect(await counts()).toEqual([1, 0, 3]);
    await read(field, field.userId);
    expect(await counts()).toEqual([1, 0, 0]);
    // Sales and field have read up to "Three" but the owner has not, and one missing reader keeps
    // the status at 0.
    expect((await row(sales))?.read_status).toBe(0);
    await read(owner, owner.userId);
    // every other member has read the last message now
    expect((await row(sales))?.read_status).toBe(1);

    await say(field, 'Four');
    // A new message adds one for the two others and nothing for its sender, field.
    expect(await counts()).toEqual([1, 1, 0]);
    // The status follows the last message, so "Four" starts again as unread although "Three" had
    // been read by all.
    expect((await row(field))?.read_status).toBe(0);
    for (const one of [owner, sales, field]) one.socket.close();
  });

  it('delivers group messages to members only, and stops when a member is removed', async () => {
    const owner = await member();
    const sales = await member(server.accounts.sales.email);
    const field = await member(server.accounts.field.email);
    // Field is left out on purpose and plays the outsider below.
    const groupId = await createGroup(owner, 'Sales desk', [sales.userId]);

    owner.send('SEND_MESSAGE_V1', groupText(groupId, owner.userId, 'For members'));
    expect((await sales.next('SEND_MESSAGE_V1')).data).toMatchObject({ key: `g_${groupId}` });
    await owner.next('NEW_MESSAGE_SUCCESS_V1');
    field.send('SEND_MESSAGE_V1', groupText(groupId, field.userId, 'Let me in'));
    expect((await field.next('CHAT_REFUSED_V1')).data.description).toBe(
      'This conversation is not open to you.',
    );

    // Removal names the membership row (g_m_id) and not the user, so that id has to be looked up
    // first.
    const membership = (
      (await details(owner.token, groupId)).body.data as { groupmember: { g_m_id: number; m_u_id: number }[] }
    ).groupmember.find((row) => row.m_u_id === sales.userId)!;
    // Only the group's creator removes, whatever "created_by" says.
    sales.send('DELETE_GROUP_MEMBER', { g_id: groupId, g_m_id: membership.g_m_id, created_by: sales.userId });
    expect((await sales.next('CHAT_REFUSED_V1')).data.description).toBe(
      'Only the group admin can change this group.',
    );
    owner.send('DELETE_GROUP_MEMBER', { g_id: groupId, g_m_id: membership.g_m_id, created_by: owner.userId });
    expect((await owner.next('DELETE_GROUP_MEMBER')).data).toEqual({
      GroupCreatedByResponse: { g_m_id: membership.g_m_id, g_id: groupId, m_u_id: sales.userId },
    });
    // The removed member gets the channel of a deleted group, although the group lives on for the
    // others.
    expect((await sales.next('DELETE_GROUPV1')).data).toEqual({ g_id: groupId });

    owner.send('SEND_MESSAGE_V1', groupText(groupId, owner.userId, 'After you left'));
    await owner.next('NEW_MESSAGE_SUCCESS_V1');
    // A later frame that does reach the removed member shows nothing came before it.
    owner.send('SEND_MESSAGE_V1', { ...groupText(sales.userId, owner.userId, 'direct'), c_type: 1 });
    const reached = (await sales.next('SEND_MESSAGE_V1')).data.getchatbyid as { message: string }[];
    // Had "After you left" been delivered to sales, it would have come before the direct message.
    expect(reached.map((row) => row.message)).toEqual(['direct']);
    for (const one of [owner, sales, field]) one.socket.close();
  });

  it('changes a group only for its creator: rename, members in and out, the creator always kept', async () => {
    const owner = await member();
    const sales = await member(server.accounts.sales.email);
    const field = await member(server.accounts.field.email);
    const groupId = await createGroup(sales, 'Ravi’s group', [owner.userId]);
    // The defaults change nothing: empty lists keep the members and image_update false keeps the
    // picture. Each call overrides just the fields it is about.
    const update = (extra: Record<string, unknown>) => ({
      g_id: groupId,
      group_created_by: sales.userId,
      file_name: '',
      groupimage: '',
      groupname: 'Ravi’s group',
      image_update: false,
      old_user_id: [],
      staff: [],
      ...extra,
    });

    // The frame carries the creator's id in group_created_by, but the owner's socket sends it, and
    // the connection decides.
    owner.send('UPDATE_GROUP', update({ groupname: 'Taken over' }));
    expect((await owner.next('CHAT_REFUSED_V1')).data).toMatchObject({ refused_channel: 'UPDATE_GROUP' });

    sales.send('UPDATE_GROUP', update({ groupname: ' Renamed ' }));
    await sales.next('UPDATE_GROUP');
    const record = (await details(sales.token, groupId)).body.data as { groupdetails: { g_name: string } };
    expect(record.groupdetails.g_name).toBe('Renamed');
    // Both lists were empty in the rename, so the members are the same as before it.
    expect(await memberIds(sales.token, groupId)).toEqual([sales.userId, owner.userId]);

    // Seen: sales and owner; wanted: sales and field. The owner leaves, field joins; the creator stays
    // even when left out.
    sales.send('UPDATE_GROUP', update({ old_user_id: [owner.userId, sales.userId], staff: [field.userId] }));
    await sales.next('UPDATE_GROUP');
    // Sales was in old_user_id and missing from staff, which would remove anyone but the creator.
    expect(await memberIds(sales.token, groupId)).toEqual([sales.userId, field.userId]);
    for (const one of [owner, sales, field]) one.socket.close();
  });

  it('deletes a group with its messages for the creator only, and tells every member', async () => {
    const owner = await member();
    const sales = await member(server.accounts.sales.email);
    const groupId = await createGroup(owner, 'Short lived', [sales.userId]);
    owner.send('SEND_MESSAGE_V1', groupText(groupId, owner.userId, 'soon gone'));
    // The message has reached a member before the delete is sent, so the group is not empty when
    // it goes.
    await sales.next('SEND_MESSAGE_V1');

    sales.send('DELETE_GROUPV1', { g_id: groupId, type: 1 });
    expect((await sales.next('CHAT_REFUSED_V1')).data.description).toBe(
      'Only the group admin can change this group.',
    );
    owner.send('DELETE_GROUPV1', { g_id: groupId, type: 1 });
    expect((await owner.next('DELETE_GROUPV1')).data).toEqual({ g_id: groupId });
    // Both members get the same data, the deleter as the answer and sales as a notice.
    expect((await sales.next('DELETE_GROUPV1')).data).toEqual({ g_id: groupId });
    const left = server.db
      .prepare("SELECT COUNT(*) AS n FROM chat_messages WHERE conversation = 'g_' || ?")
      .get(groupId) as { n: number };
    expect(left.n).toBe(0);
    // Even the former creator is told that the group is gone, and not that they are no member.
    expect((await details(owner.token, groupId)).body.description).toBe('This group no longer exists.');
    owner.socket.close();
    sales.socket.close();
  });
});
