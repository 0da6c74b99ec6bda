/*
 * Answers the chat frames of connected users from the chat tables: it pages a conversation, stores
 * and passes on a message, records reading and deletes. The one handler registered at the end
 * loads the user, checks the chat right and dispatches on the frame's channel. Paging, sending and
 * reading first resolve the frame's type and receiver to a conversation, which carries the stored
 * key and the members to notify; deleting starts from the stored message instead. Answers go out
 * through event.reply, notifications by user id through hub.send. The statements are prepared once
 * and shared, so the tables must exist before the chat is attached.
 */
import type { Database } from 'better-sqlite3';

import { chatFileExtensions } from '../../../src/constants/extensions';
import { getUser, rightsOf, type UserRow } from '../db/accounts';
import {
  forgetMedia,
  hasRoomFor,
  type MediaSettings,
  removeMediaFile,
  STORAGE_FULL,
  writeMedia,
} from '../shared/media';
import { type ChatFrameEvent, REFUSED_CHANNEL, type SocketFrame, type SocketHub } from '../shared/sockets';

// The most rows one page of a conversation carries, whatever the frame asks for.
export const CHAT_PAGE_LIMIT = 50;
/**
 * Counted on the trimmed text in UTF-16 units, so most emoji count as two.
 */
export const CHAT_TEXT_LIMIT = 5000;
// One limit for a chat file, the same the app checks before sending.
export const CHAT_FILE_MB = 5;
/**
 * Looked up in lower case and without the dot, so an entry written otherwise would not match.
 */
const CHAT_FILE_TYPES = new Set(chatFileExtensions);

/**
 * For message_type 1, message holds the stored name that writeMedia returned and file_name the
 * name shown to people; for 0, message is the text itself. An absent client_ref or file_name is
 * stored as an empty string, not null.
 */
interface MessageRow {
  id: number;
  conversation: string;
  sender_id: number;
  receiver_id: number;
  c_type: number;
  message: string;
  message_type: number;
  client_ref: string;
  created_at: string;
  read_at: string | null;
  // a file's name as it was sent
  file_name: string;
}

// Who takes part in a conversation, and the key each of them names it by.
interface Conversation {
  /**
   * The stored key, the same for both sides ("u_3_7" or "g_5"). It is not the key sent to the app,
   * which keyFor works out per member.
   */
  key: string;
  type: 1 | 2;
  // the peer's user id, or the group's id
  receiverId: number;
  /**
   * Includes the user who asked, so a sender has to skip themselves when passing a message on.
   */
  members: number[];
}

type Data = Record<string, unknown>;

const refused = (description: string): SocketFrame => ({ channel: REFUSED_CHANNEL, data: { description } });

/**
 * A missing, scalar or array payload becomes an empty object, so the handlers can read fields
 * without a guard. The fields stay unknown and are checked where they are used.
 */
export function dataOf(frame: SocketFrame): Data {
  const data = frame.data;
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Data) : {};
}

/**
 * Takes whole numbers and their text form: "12" gives 12, while "", 1.5 and null give NaN. NaN
 * equals nothing and is falsy, so comparisons with it fail and "|| 15" falls back to the default.
 */
export function intOf(value: unknown): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isInteger(number) ? number : NaN;
}

/**
 * Status 1 is required of everyone; a user of type 1 then needs no p_chat right, and the rights
 * are looked up only for the others.
 */
export const chats = (user: UserRow) => user.status === 1 && (user.type === 1 || rightsOf(user).p_chat === 1);

/**
 * Cuts "2026-12-20T09:30:00.000Z" to "2026-12-20 09:30:00". Messages of the same second share a
 * time, so order is taken from the id.
 */
export function nowUtc(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
}

// The key the given member names the conversation by: the peer's id one to one, "g_<id>" for a group.
function keyFor(conversation: Conversation, userId: number, senderId: number): string {
  if (conversation.type === 2) return `g_${conversation.receiverId}`;
  // When user 3 writes to user 7, user 3 gets "7" and user 7 gets "3". This holds only if senderId
  // is the user the conversation was resolved for, since receiverId is that user's peer.
  return String(userId === senderId ? conversation.receiverId : senderId);
}

// The stand-in server's side of the chat socket. Every sender, reader and deleter is the connection's
// user; ids the frame names for them are checked against it, never taken from it.
export function attachChat(db: Database, hub: SocketHub, media: MediaSettings): () => void {
  const insert = db.prepare(
    `INSERT INTO chat_messages (company_id, conversation, sender_id, receiver_id, c_type, message, message_type,
       client_ref, created_at, file_name) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The reference is matched per sender, so two users may use the same one. Empty references are
  // left out because messages sent without one all share that value.
  const byRef = db.prepare(
    "SELECT * FROM chat_messages WHERE sender_id = ? AND client_ref = ? AND client_ref != '' LIMIT 1",
  );
  const page = db.prepare(
    `SELECT * FROM chat_messages WHERE company_id = ? AND conversation = ? AND id < ?
     ORDER BY id DESC LIMIT +? OFFSET ?`,
  );
  // Leaves the reader's own messages alone and keeps an earlier read time. The change count is
  // therefore the number of newly read messages, which read() relies on.
  const readMark = db.prepare(
    `UPDATE chat_messages SET read_at = ? WHERE company_id = ? AND conversation = ? AND sender_id != ?
       AND read_at IS NULL`,
  );
  // MAX without GROUP BY yields a row even when nothing matches, with a null id, so the result of
  // get is not undefined.
  const lastId = db.prepare(
    'SELECT MAX(id) AS id FROM chat_messages WHERE company_id = ? AND conversation = ? AND sender_id = ?',
  );
  // a member's read position only moves forward
  const groupRead = db.prepare(
    `INSERT INTO chat_group_reads (group_id, user_id, last_read_id)
     SELECT ?, ?, MAX(id) FROM chat_messages WHERE company_id = ? AND conversation = ?
     HAVING MAX(id) IS NOT NULL
     ON CONFLICT (group_id, user_id) DO UPDATE SET last_read_id = MAX(last_read_id, excluded.last_read_id)`,
  );
  // The company is part of the lookup, so an id of another company's message looks the same as a
  // deleted one.
  const one = db.prepare('SELECT * FROM chat_messages WHERE id = ? AND company_id = ?');
  const remove = db.prepare('DELETE FROM chat_messages WHERE id = ?');
  const group = db.prepare('SELECT id, company_id FROM chat_groups WHERE id = ?');
  const members = db.prepare('SELECT user_id FROM chat_group_members WHERE group_id = ? ORDER BY user_id');

  // The conversation a frame names ("type" and its key or receiver id), when the user may take part in it.
  function conversationOf(me: UserRow, type: number, named: unknown): Conversation | undefined {
    // Only type 2 means a group; any other value, NaN included, goes on to the one-to-one lookup
    // below.
    if (type === 2) {
      // Accepts "g_5", "5" and 5 alike, since the app names a group by the key it was given.
      const id = intOf(typeof named === 'string' ? named.replace(/^g_/, '') : named);
      const row = group.get(id) as { id: number; company_id: number } | undefined;
      if (!row || row.company_id !== me.company_id) return undefined;
      const ids = (members.all(id) as { user_id: number }[]).map((member) => member.user_id);
      // Membership is read from the table for each frame, so a user taken out of a group is
      // refused from the next frame on.
      if (!ids.includes(me.id)) return undefined;
      return { key: `g_${id}`, type: 2, receiverId: id, members: ids };
    }
    const peer = getUser(db, intOf(named));
    // The peer must have the chat right too. Once they lose it, the conversation can be neither
    // read nor written to by the other side.
    if (!peer || peer.id === me.id || peer.company_id !== me.company_id || !chats(peer)) return undefined;
    // Sorted as numbers so that both sides reach the same key: 10 and 9 give "u_9_10", where a
    // plain sort would compare them as text. It has to agree with personalKey in chat_summary.ts,
    // which looks messages up by this key.
    const [low, high] = [me.id, peer.id].sort((a, b) => a - b);
    return { key: `u_${low}_${high}`, type: 1, receiverId: peer.id, members: [me.id, peer.id] };
  }

  // Name and picture come from the sender's current account row, so old messages show a later
  // change, and a sender no longer found gives empty strings. c_read follows read_at, which a
  // group read here does not touch.
  function rowOut(row: MessageRow): Data {
    const sender = getUser(db, row.sender_id);
    return {
      chat_id: row.id,
      sender_id: row.sender_id,
      receiver_id: row.receiver_id,
      c_type: row.c_type,
      c_read: row.read_at === null ? 0 : 1,
      message: row.message,
      message_type: row.message_type,
      created_at: row.created_at,
      profileimg: sender?.profileimg ?? '',
      first_name: sender?.first_name ?? '',
      last_name: sender?.last_name ?? '',
      ...(row.client_ref !== '' ? { client_ref: row.client_ref } : {}),
      ...(row.file_name !== '' ? { file_name: row.file_name } : {}),
    };
  }

  function history(event: ChatFrameEvent, me: UserRow, data: Data): void {
    const conversation = conversationOf(me, intOf(data.type), data.receiver_id);
    if (!conversation) return event.reply(refused('This conversation is not open to you.'));
    // A missing, zero or unreadable per_page gives 15, -4 gives 1 and 500 gives 50.
    const perPage = Math.min(Math.max(intOf(data.per_page) || 15, 1), CHAT_PAGE_LIMIT);
    // "before_id" (the oldest message the app holds) keeps pages steady while new messages arrive.
    const before = intOf(data.before_id) > 0 ? intOf(data.before_id) : Number.MAX_SAFE_INTEGER;
    const pageNo = Math.max(intOf(data.page) || 1, 1);
    // With before_id the query already starts below the oldest message held, so the page number is
    // ignored; using both would skip messages. Without it, page 3 of 15 starts at offset 30.
    const offset = before === Number.MAX_SAFE_INTEGER ? (pageNo - 1) * perPage : 0;
    const rows = (page.all(me.company_id, conversation.key, before, perPage, offset) as MessageRow[]).map(
      rowOut,
    );
    const first = event.frame.channel === 'GET_CHAT_BY_ID_V1';
    // The first page oldest first, older pages newest first: the app lays them out so.
    event.reply({
      channel: event.frame.channel,
      data: { key: keyFor(conversation, me.id, me.id), getchatbyid: first ? rows.reverse() : rows },
    });
  }

  // Checks come first, then the insert, then the confirmation to the sender, then the other
  // members. A refusal returns before any row is written.
  function send(event: ChatFrameEvent, me: UserRow, data: Data): void {
    // Cut to 64 characters before both the lookup and the insert, so a resend of a longer
    // reference still finds its message.
    const ref = typeof data.client_ref === 'string' ? data.client_ref.slice(0, 64) : '';
    // A refusal names the app's own id of the message it answers, so the app can take it off its queue.
    const refuse = (description: string) =>
      event.reply(
        ref === ''
          ? refused(description)
          : { channel: REFUSED_CHANNEL, data: { description, client_ref: ref } },
      );
    if (data.sender_id !== undefined && intOf(data.sender_id) !== me.id)
      return refuse('A message can be sent only in your own name.');
    const type = intOf(data.c_type ?? data.chatType);
    const conversation = conversationOf(me, type, data.receiver_id);
    if (!conversation) return refuse('This conversation is not open to you.');
    const messageType = intOf(data.message_type);
    // A resend after a lost confirmation: the message (and its file) is stored once and confirmed again.
    const earlier = ref !== '' ? (byRef.get(me.id, ref) as MessageRow | undefined) : undefined;
    let text = earlier?.message ?? '';
    let fileName = earlier?.file_name ?? '';
    if (!earlier && messageType === 1) {
      // Drops any folder part, with either slash: "C:\docs\Plan.PDF" becomes "Plan.PDF", and its
      // extension "pdf". A name without a dot has no extension.
      const name = typeof data.file_name === 'string' ? (data.file_name.split(/[\\/]/).pop() ?? '') : '';
      const extension = name.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : '';
      if (!CHAT_FILE_TYPES.has(extension))
        return refuse(`${name || 'This file'}: this type of file cannot be sent.`);
      const encoded = typeof data.uploadfile === 'string' ? data.uploadfile : '';
      // Measured on the base64 text, four characters for three bytes, so an oversized file is
      // refused before it is decoded. For 5 MB the limit is 6,990,508 characters.
      if (encoded.length > Math.ceil((CHAT_FILE_MB * 1024 * 1024) / 3) * 4)
        return refuse(`${name} is more than ${CHAT_FILE_MB} MB.`);
      const bytes = Buffer.from(encoded, 'base64');
      // Decoding skips characters that are not base64 instead of throwing, so a missing or
      // unreadable upload ends up here with no bytes.
      if (bytes.byteLength === 0) return refuse(`${name} is empty.`);
      if (!hasRoomFor(db, me.company_id, bytes.byteLength)) return refuse(STORAGE_FULL);
      fileName = name.slice(0, 200);
      // The returned name is stored as the message text; erase() later passes it on to find the
      // media record and the file.
      text = writeMedia({ settings: media, db }, 'chatimages', me.company_id, name, bytes);
    } else if (!earlier && messageType === 0) {
      text = typeof data.message === 'string' ? data.message.trim() : '';
      if (text === '') return refuse('The message is empty.');
      if (text.length > CHAT_TEXT_LIMIT)
        return refuse(`A message can hold at most ${CHAT_TEXT_LIMIT} characters.`);
    } else if (!earlier) {
      // Reached for any type but 0 and 1. A resend passes over all these content checks and is
      // confirmed from the stored row.
      return refuse('This kind of message cannot be sent.');
    }
    let row = earlier;
    if (!row) {
      const info = insert.run(
        me.company_id,
        conversation.key,
        me.id,
        conversation.receiverId,
        conversation.type,
        text,
        messageType,
        ref,
        nowUtc(),
        fileName,
      );
      // Read back so that the confirmation is built from the stored row, with its id, just as a
      // resend's is.
      row = one.get(Number(info.lastInsertRowid), me.company_id) as MessageRow;
    }
    const out = rowOut(row);
    hub.send('chat', me.id, {
      channel: 'NEW_MESSAGE_SUCCESS_V1',
      data: { key: keyFor(conversation, me.id, me.id), getchatbyid: [out] },
    });
    // A resend only needs its confirmation; going on would deliver the message to the other
    // members twice.
    if (earlier) return;
    for (const member of conversation.members) {
      if (member === me.id) continue;
      hub.send('chat', member, {
        channel: 'SEND_MESSAGE_V1',
        data: { key: keyFor(conversation, member, me.id), getchatbyid: [out] },
      });
    }
  }

  function read(event: ChatFrameEvent, me: UserRow, data: Data): void {
    const conversation = conversationOf(me, intOf(data.type), data.receiver_id);
    if (!conversation) return;
    // A group keeps one read position per member instead of a time on each message, and nobody is
    // notified of it.
    if (conversation.type === 2) {
      groupRead.run(conversation.receiverId, me.id, me.company_id, conversation.key);
      return;
    }
    const changed = readMark.run(nowUtc(), me.company_id, conversation.key, me.id).changes;
    // Nothing was newly read, so repeated read frames do not send the writer the same notice
    // again.
    if (changed === 0) return;
    const peer = conversation.receiverId;
    const last = (lastId.get(me.company_id, conversation.key, peer) as { id: number | null }).id ?? 0;
    // Tells the writer how far their messages were read.
    hub.send('chat', peer, {
      channel: 'READ_CHAT_V1',
      data: { key: keyFor(conversation, peer, me.id), read_up_to: last },
    });
  }

  function erase(event: ChatFrameEvent, me: UserRow, data: Data): void {
    const id = intOf(data.messageId);
    const row = one.get(id, me.company_id) as MessageRow | undefined;
    if (!row) return event.reply(refused('This message is already gone.'));
    if (row.sender_id !== me.id) return event.reply(refused('Only your own messages can be deleted.'));
    // The row and its media record go together or not at all. The file is removed after the
    // commit, because a rollback could not bring it back.
    db.transaction(() => {
      remove.run(id);
      if (row.message_type === 1) forgetMedia(db, 'chatimages', me.company_id, row.message);
    })();
    // a file message takes its file along
    if (row.message_type === 1) removeMediaFile(media, 'chatimages', me.company_id, row.message);
    // Resolved from the stored row, whose sender is this user, so its receiver is the other side.
    // If the conversation is no longer open to them, the deletion still stands and only the
    // deleter is told.
    const conversation = conversationOf(me, row.c_type, row.receiver_id);
    const memberIds = conversation?.members ?? [me.id];
    for (const member of memberIds) {
      hub.send('chat', member, {
        channel: 'DELETE_CHAT_MESSAGE_SUCCESS_V1',
        data: { chat_id: id, key: conversation ? keyFor(conversation, member, me.id) : '' },
      });
    }
  }

  // Passes on the hub's own function for taking the handler off again. The user is loaded for each
  // frame, so a withdrawn right counts from the next one.
  return hub.onChatFrame((event) => {
    const me = getUser(db, event.userId);
    if (!me || !chats(me)) return event.reply(refused('You do not have the chat right.'));
    const data = dataOf(event.frame);
    switch (event.frame.channel) {
      case 'GET_CHAT_BY_ID_V1':
      case 'GETCHAT_ONSCROLL_V1':
        return history(event, me, data);
      case 'SEND_MESSAGE_V1':
        return send(event, me, data);
      case 'READ_CHAT_V1':
        return read(event, me, data);
      case 'DELETE_CHAT_MESSAGE_V1':
        return erase(event, me, data);
      // An unknown channel gets no answer.
      default:
        return undefined;
    }
  });
}
