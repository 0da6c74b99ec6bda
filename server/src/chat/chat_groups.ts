/*
 * Creates, edits and deletes chat groups in answer to frames on the chat socket, and offers
 * lookups for a group and its members. The frame's channel picks a handler, which gets the
 * connection's user as read from the database. Changes to an existing group first pass through
 * ownGroup, while a new group first looks for an answer kept from an earlier send of the same
 * form. Refusals are sent as frames and not thrown. Rows are changed in transactions where several
 * must agree, and files no longer needed leave the disk after the commit, so a rollback never
 * leaves a row pointing at a deleted file.
 */
import type { Database } from 'better-sqlite3';

import { getUser, type UserRow } from '../db/accounts';
import { keepAnswer, keptAnswer, refOf, SUBMISSION_KEY } from '../shared/answered_once';
import {
  forgetMedia,
  hasRoomFor,
  type MediaSettings,
  removeMediaFile,
  STORAGE_FULL,
  writeMedia,
} from '../shared/media';
import { type ChatFrameEvent, REFUSED_CHANNEL, type SocketFrame, type SocketHub } from '../shared/sockets';
import { chats, dataOf, intOf } from './chat_socket';

/**
 * Compared with the trimmed name's string length, so 100 passes and 101 is refused. Characters
 * outside the basic plane, such as many emoji, count as two.
 */
export const GROUP_NAME_LIMIT = 100;
export const GROUP_PICTURE_MB = 5;
/**
 * Lower case and without the dot, since the extension is brought to that form before the lookup.
 */
const PICTURE_TYPES = new Set(['jpg', 'jpeg', 'png', 'gif', 'webp', 'bmp', 'heic', 'heif']);

/**
 * Mirrors the columns of chat_groups: the rows come from SELECT * and are cast, so nothing checks
 * the fields at run time.
 */
export interface GroupRow {
  id: number;
  company_id: number;
  name: string;
  /**
   * The name of the file in the groupchatimage media folder, or '' for a group without a picture.
   * Test for '' before removing a file.
   */
  picture: string;
  /**
   * The one user who may change or delete the group. The handlers here set it once, at creation.
   */
  created_by: number;
  created_at: string;
  updated_at: string;
}

export interface MemberRow {
  /**
   * The id of the membership, not of the user. Frames send it as g_m_id, while user_id goes out as
   * m_u_id.
   */
  id: number;
  group_id: number;
  user_id: number;
  created_at: string;
  first_name: string;
  last_name: string;
}

/**
 * Field values come from the client unchecked, so each one is tested for its type where it is
 * read.
 */
type Data = Record<string, unknown>;

// The refusal kept answers give for the same id with other values.
const isRefusal = (answer: unknown): answer is { status: 0; description: string } =>
  typeof answer === 'object' && answer !== null && (answer as { status?: unknown }).status === 0;

// A refusal names the channel it answers, so a screen waiting for that answer stops waiting.
const refused = (channel: string, description: string): SocketFrame => ({
  channel: REFUSED_CHANNEL,
  data: { description, refused_channel: channel },
});

/**
 * Anything but an array counts as an empty list, and bad entries are dropped without a refusal.
 * Where intOf yields 7, 7, 0 and NaN, the result is [7]. The first place of each id is kept.
 */
const ids = (value: unknown): number[] =>
  Array.isArray(value) ? [...new Set(value.map(intOf).filter((id) => Number.isInteger(id) && id > 0))] : [];

/**
 * Looks in all companies, so a caller acting for a user has to compare company_id itself, as
 * ownGroup does.
 */
export function groupOf(db: Database, id: number): GroupRow | undefined {
  return db.prepare('SELECT * FROM chat_groups WHERE id = ?').get(id) as GroupRow | undefined;
}

// The members in the order they joined, with their names.
export function membersOf(db: Database, groupId: number): MemberRow[] {
  // The inner join leaves out a membership whose user row does not exist.
  return db
    .prepare(
      `SELECT m.id, m.group_id, m.user_id, m.created_at, u.first_name, u.last_name
       FROM chat_group_members m JOIN users u ON u.id = m.user_id WHERE m.group_id = ? ORDER BY m.id`,
    )
    .all(groupId) as MemberRow[];
}

// The groups and their members by frames on the chat socket. The creator, the editor and the remover
// are always the connection's user; only a group's creator changes or deletes it.
export function attachChatGroups(db: Database, hub: SocketHub, media: MediaSettings): () => void {
  // OR IGNORE skips a row that would break a uniqueness rule instead of throwing, which would roll
  // back the transaction around it.
  const addMember = db.prepare(
    'INSERT OR IGNORE INTO chat_group_members (group_id, user_id, created_at) VALUES (?, ?, ?)',
  );
  // Deletes by user, so that both the edit form and the single removal can use it. When nothing
  // matches, nothing happens.
  const dropMember = db.prepare('DELETE FROM chat_group_members WHERE group_id = ? AND user_id = ?');

  // The ids among the given that name active colleagues who may chat.
  function colleagues(me: UserRow, given: number[]): number[] {
    // Ids that fail are dropped silently, so one stale id does not block the whole form. The order
    // of the rest is kept.
    return given.filter((id) => {
      const user = getUser(db, id);
      return user !== undefined && user.company_id === me.company_id && chats(user);
    });
  }

  // A picture in the data form ("data:image/jpeg;base64,…") under its file name; '' when none was sent.
  function storePicture(me: UserRow, data: Data): string | { refusal: string } {
    // A missing or non-text image becomes '' and is refused by the prefix check below.
    const encoded = typeof data.groupimage === 'string' ? data.groupimage : '';
    const comma = encoded.indexOf(',');
    if (!encoded.startsWith('data:') || comma < 0) return { refusal: 'The picture could not be read.' };
    const body = encoded.slice(comma + 1);
    // Measured on the encoded text, so an oversized picture is refused before it is decoded.
    // Base64 takes 4 characters for 3 bytes: 5,242,880 / 3 rounds up to 1,747,627, times 4 gives
    // 6,990,508 characters at most.
    if (body.length > Math.ceil((GROUP_PICTURE_MB * 1024 * 1024) / 3) * 4)
      return { refusal: `The picture is more than ${GROUP_PICTURE_MB} MB.` };
    // Keeps the part after the last slash or backslash, so "C:\pics\team.png" becomes "team.png"
    // and no folder gets into the name.
    const name = typeof data.file_name === 'string' ? (data.file_name.split(/[\\/]/).pop() ?? '') : '';
    // "Team.PNG" gives "png". A name without a dot counts as jpg, while one that ends in a dot
    // gives '' and is refused.
    const extension = name.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : 'jpg';
    if (!PICTURE_TYPES.has(extension)) return { refusal: 'The group picture must be an image.' };
    const bytes = Buffer.from(body, 'base64');
    // Buffer.from skips characters that are not base64 instead of throwing, so unusable text can
    // end as zero bytes.
    if (bytes.byteLength === 0) return { refusal: 'The picture is empty.' };
    if (!hasRoomFor(db, me.company_id, bytes.byteLength)) return { refusal: STORAGE_FULL };
    // Success is a string and refusal an object, and the callers tell them apart by typeof. An
    // empty file name is stored as "group.jpg".
    return writeMedia({ settings: media, db }, 'groupchatimage', me.company_id, name || 'group.jpg', bytes);
  }

  // Missing, non-text and blank names all become ''. Insert refuses that, while update takes it as
  // "keep the name".
  function nameOf(data: Data): string {
    return typeof data.groupname === 'string' ? data.groupname.trim() : '';
  }

  // The kept answer is looked up before any other check, so a repeated form neither stores its
  // picture again nor makes a second group. The picture comes after the cheaper checks on creator
  // and name.
  function insert(event: ChatFrameEvent, me: UserRow, data: Data): void {
    const channel = event.frame.channel;
    // The group form's own id: Save again after a time-out is answered with the group it made.
    const ref = refOf(data[SUBMISSION_KEY]);
    // The member is part of the key, so two members may use the same id without meeting. Without
    // an id nothing is kept, and each send makes a group.
    const key = ref ? { companyId: me.company_id, memberId: me.id, kind: 'chat-group', ref } : null;
    const earlier = key ? keptAnswer(db, key, data) : null;
    if (isRefusal(earlier)) return event.reply(refused(channel, earlier.description));
    if (earlier) return event.reply(earlier as SocketFrame);
    if (data.group_created_by !== undefined && intOf(data.group_created_by) !== me.id)
      return event.reply(refused(channel, 'A group can be created only in your own name.'));
    const name = nameOf(data);
    if (name === '') return event.reply(refused(channel, 'Please Enter Group Name!'));
    if (name.length > GROUP_NAME_LIMIT)
      return event.reply(refused(channel, `A group name can hold at most ${GROUP_NAME_LIMIT} characters.`));
    let picture = '';
    if (typeof data.groupimage === 'string' && data.groupimage !== '') {
      const stored = storePicture(me, data);
      if (typeof stored !== 'string') return event.reply(refused(channel, stored.refusal));
      picture = stored;
    }
    const now = new Date().toISOString();
    // The creator goes first and is taken out of the staff, so they are added once. With creator 3
    // and staff [5, 3, 5], where 5 may chat, the members are [3, 5].
    const members = [me.id, ...colleagues(me, ids(data.staff)).filter((id) => id !== me.id)];
    // The group, its members and the kept answer are committed together. If the answer were kept
    // separately, a failure in between could leave a group that a resend would make again.
    const answer = db.transaction((): SocketFrame => {
      const info = db
        .prepare(
          `INSERT INTO chat_groups (company_id, name, picture, created_by, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(me.company_id, name, picture, me.id, now, now);
      const groupId = Number(info.lastInsertRowid);
      for (const member of members) addMember.run(groupId, member, now);
      const made: SocketFrame = { channel: 'GET_GROUP', data: { g_id: groupId, g_name: name } };
      if (key) keepAnswer(db, key, data, made);
      return made;
    })();
    // Sent after the commit, so the client never hears of a group that was rolled back.
    event.reply(answer);
  }

  // The group the frame names, when the connection's user created it.
  function ownGroup(event: ChatFrameEvent, me: UserRow, data: Data): GroupRow | undefined {
    // Sends the refusal itself, so a caller that gets undefined just returns. A second reply there
    // would answer the frame twice.
    const group = groupOf(db, intOf(data.g_id));
    const channel = event.frame.channel;
    // A group of another company gets the same words as one that does not exist, so the answer
    // does not reveal that the id is in use.
    if (!group || group.company_id !== me.company_id) {
      event.reply(refused(channel, 'This group no longer exists.'));
      return undefined;
    }
    if (group.created_by !== me.id) {
      event.reply(refused(channel, 'Only the group admin can change this group.'));
      return undefined;
    }
    return group;
  }

  // All refusals come before the transaction, so a refused edit changes neither the name nor the
  // members.
  function update(event: ChatFrameEvent, me: UserRow, data: Data): void {
    const group = ownGroup(event, me, data);
    if (!group) return;
    const channel = event.frame.channel;
    const name = nameOf(data) || group.name;
    if (name.length > GROUP_NAME_LIMIT)
      return event.reply(refused(channel, `A group name can hold at most ${GROUP_NAME_LIMIT} characters.`));
    let picture = group.picture;
    // The flag alone decides; an image sent without it is ignored. With the flag an empty image is
    // refused, so this path replaces a picture but cannot clear it.
    if (data.image_update === true || data.image_update === 'true') {
      const stored = storePicture(me, data);
      if (typeof stored !== 'string') return event.reply(refused(channel, stored.refusal));
      picture = stored;
    }
    // "old_user_id" are the members the editor saw, "staff" the members they want: those seen and not
    // wanted leave, the wanted join. Both empty: the members stay as they are. The creator always stays.
    const before = ids(data.old_user_id);
    // Only the wanted ids are checked for the right to chat. The seen ids are not, so a member who
    // has lost that right can still be taken out.
    const wanted = new Set(colleagues(me, ids(data.staff)));
    // The members as stored now, which may differ from what the editor saw when the form was
    // opened.
    const current = new Set(membersOf(db, group.id).map((member) => member.user_id));
    const now = new Date().toISOString();
    db.transaction(() => {
      db.prepare('UPDATE chat_groups SET name = ?, picture = ?, updated_at = ? WHERE id = ?').run(
        name,
        picture,
        now,
        group.id,
      );
      // With creator 1, current {1, 2, 3, 4}, seen [2, 3] and wanted {3, 5}, member 2 leaves and 5
      // joins. Member 4 stays, because the editor never saw them and so did not choose to remove
      // them.
      for (const id of before)
        if (!wanted.has(id) && id !== group.created_by && current.has(id)) dropMember.run(group.id, id);
      for (const id of wanted) if (!current.has(id)) addMember.run(group.id, id, now);
    })();
    // The group was read before the update, so it still holds the old picture's name.
    if (picture !== group.picture && group.picture !== '') dropPicture(group);
    event.reply({ channel: 'UPDATE_GROUP', data: { g_id: group.id, g_name: name } });
  }

  // Takes away both the media record and the file on disk. The row passed in must name the picture
  // to drop, and that name must not be ''.
  function dropPicture(group: GroupRow): void {
    forgetMedia(db, 'groupchatimage', group.company_id, group.picture);
    removeMediaFile(media, 'groupchatimage', group.company_id, group.picture);
  }

  function removeMember(event: ChatFrameEvent, me: UserRow, data: Data): void {
    const group = ownGroup(event, me, data);
    if (!group) return;
    const channel = event.frame.channel;
    const membershipId = intOf(data.g_m_id);
    // Searched among this group's members, so a membership id from another group finds nothing and
    // is refused.
    const member = membersOf(db, group.id).find((row) => row.id === membershipId);
    if (!member) return event.reply(refused(channel, 'This member has already left the group.'));
    // Without this a group could lose its creator, the one user who can change it.
    if (member.user_id === group.created_by)
      return event.reply(refused(channel, 'The group admin cannot be removed.'));
    dropMember.run(group.id, member.user_id);
    // Removing a membership does not touch the group's own row, so its time of change is set here.
    db.prepare('UPDATE chat_groups SET updated_at = ? WHERE id = ?').run(new Date().toISOString(), group.id);
    const answer: SocketFrame = {
      channel: 'DELETE_GROUP_MEMBER',
      data: { GroupCreatedByResponse: { g_m_id: member.id, g_id: group.id, m_u_id: member.user_id } },
    };
    event.reply(answer);
    // For the one removed the group is gone: their list drops it.
    hub.send('chat', member.user_id, { channel: 'DELETE_GROUPV1', data: { g_id: group.id } });
  }

  function removeGroup(event: ChatFrameEvent, me: UserRow, data: Data): void {
    const group = ownGroup(event, me, data);
    if (!group) return;
    // Read before the transaction: afterwards the memberships are gone, and there would be nobody
    // left to tell.
    const members = membersOf(db, group.id).map((member) => member.user_id);
    // In messages of type 1 the text is the name of the stored file, and these names too are lost
    // once the rows are deleted.
    const files = db
      .prepare(
        'SELECT message FROM chat_messages WHERE company_id = ? AND conversation = ? AND message_type = 1',
      )
      .all(group.company_id, `g_${group.id}`) as { message: string }[];
    // Messages, memberships, read positions, the group and the records of its files go together,
    // so a failure leaves the group whole.
    db.transaction(() => {
      for (const file of files) forgetMedia(db, 'chatimages', group.company_id, file.message);
      db.prepare('DELETE FROM chat_messages WHERE company_id = ? AND conversation = ?').run(
        group.company_id,
        `g_${group.id}`,
      );
      db.prepare('DELETE FROM chat_group_members WHERE group_id = ?').run(group.id);
      db.prepare('DELETE FROM chat_group_reads WHERE group_id = ?').run(group.id);
      db.prepare('DELETE FROM chat_groups WHERE id = ?').run(group.id);
    })();
    if (group.picture !== '') dropPicture(group);
    for (const file of files) removeMediaFile(media, 'chatimages', group.company_id, file.message);
    // Every member's list drops the group; the deleter hears it on the socket that asked.
    const answer: SocketFrame = { channel: 'DELETE_GROUPV1', data: { g_id: group.id } };
    event.reply(answer);
    // The deleter was answered above and is skipped here, so they are not told twice.
    for (const member of members) if (member !== me.id) hub.send('chat', member, answer);
  }

  // The handlers share one signature, so the user is looked up and checked in one place before any
  // of them runs.
  const handlers: Record<string, (event: ChatFrameEvent, me: UserRow, data: Data) => void> = {
    INSERT_GROUP: insert,
    UPDATE_GROUP: update,
    DELETE_GROUP_MEMBER: removeMember,
    DELETE_GROUPV1: removeGroup,
  };
  return hub.onChatFrame((event) => {
    const handler = handlers[event.frame.channel];
    if (!handler) return;
    // Looked up for each frame and not once for each connection, so it does not rely on the user
    // as they were when the socket opened.
    const me = getUser(db, event.userId);
    // The conversation side already refuses a user without the chat right.
    if (!me || !chats(me)) return;
    handler(event, me, dataOf(event.frame));
  });
}
