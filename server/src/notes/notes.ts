import { Collections, type RecordData, type StoredRecord } from '../db/collections';
import { NOTES } from '../db/note_sql';
import { failure } from '../protocol/reply';
import { answeredOnce } from '../shared/answered_once';
import { type Judge, judgedChange } from '../shared/judged_change';
import { withIdentity } from '../shared/rights';
import {
  BAD_ID,
  collection,
  FOREIGN_RECORD,
  GET,
  idOf,
  needs,
  NOT_FOUND,
  OTHER_USERS_RECORD,
  pathUser,
  POST,
  remove,
} from '../shared/rows';
import { REMINDERS, TASKS } from '../shared/task_rows';
import type { Endpoint, EndpointContext, Reply } from '../shared/types';
import { isReply, text, whole } from '../shared/values';
import { MAX_NOTES, noteCount, notesOf } from './note_store';

// Sticky notes are their writer's own: the writer comes from the token, and nobody else lists, reads,
// changes or deletes them, the owner included.
export const notes = collection(NOTES, 'n_id', { right: 'member', own: { key: 'u_id' } });

export const MAX_NOTE_TEXT = 5000;
export const EMPTY_NOTE = 'Please enter data for all mandatory inputs marked in (*)';
export const NOTE_TOO_LONG = `Please keep a note within ${MAX_NOTE_TEXT} characters.`;
export const TOO_MANY_NOTES = `You can keep at most ${MAX_NOTES} notes; delete one to add another.`;
export const OTHER_USERS_NOTES = 'You can only read your own notes.';

export function noteRow(record: StoredRecord): RecordData {
  const data = record.data;
  return {
    n_id: record.id,
    note: text(data['note']),
    u_id: whole(data['u_id']),
    r_id: whole(data['r_id']),
    t_id: whole(data['t_id']),
  };
}

function signedIn(ctx: EndpointContext) {
  if (!ctx.user) throw new Error('Notes need a signed-in user');
  return ctx.user;
}

// The text of a note as it is kept: trimmed, never empty, bounded.
function noteText(value: unknown): string | Reply {
  const note = text(value).trim();
  if (note === '') return failure(EMPTY_NOTE);
  if (note.length > MAX_NOTE_TEXT) return failure(NOTE_TOO_LONG);
  return note;
}

// A link to a reminder or task must name one of the caller's company (0 or nothing: no link).
function linkOf(ctx: EndpointContext, value: unknown, kind: string): number | Reply {
  if (value === undefined || value === null || text(value).trim() === '' || whole(value, -1) === 0) return 0;
  const id = idOf(value);
  if (id === null) return failure(BAD_ID);
  const found = new Collections(ctx.db).lookup(signedIn(ctx).companyId, kind, id);
  if (found.found === 'foreign') return failure(FOREIGN_RECORD);
  if (found.found === 'none') return failure(NOT_FOUND);
  return id;
}

function listNotes(ctx: EndpointContext): Reply {
  const user = signedIn(ctx);
  // The path names the user the app believes is signed in; the token decides whose notes these are.
  if (idOf(ctx.rest[0]) !== user.id) return failure(OTHER_USERS_NOTES);
  const rows = notesOf(ctx.db, user.companyId, user.id).map(noteRow);
  return { status: 1, description: rows.length ? 'Data found' : 'No data found', data: rows };
}

function addNote(ctx: EndpointContext): Reply {
  const user = signedIn(ctx);
  const note = noteText(ctx.params['note']);
  if (typeof note !== 'string') return note;
  const reminder = linkOf(ctx, ctx.params['r_id'], REMINDERS);
  if (typeof reminder !== 'number') return reminder;
  const task = linkOf(ctx, ctx.params['t_id'], TASKS);
  if (typeof task !== 'number') return task;
  return ctx.db.transaction((): Reply => {
    if (noteCount(ctx.db, user.companyId, user.id) >= MAX_NOTES) return failure(TOO_MANY_NOTES);
    const data = withIdentity(ctx, { note, r_id: reminder, t_id: task }, [
      'u_id',
      'created_by',
      'store_id',
      'parent_u_id',
    ]);
    const record = new Collections(ctx.db).add(user.companyId, NOTES, data);
    return { status: 1, description: 'Note added successfully', data: noteRow(record) };
  })();
}

// The caller's own note named by the request, as stored.
function ownNote(ctx: EndpointContext): StoredRecord | Reply {
  const user = signedIn(ctx);
  const id = idOf(ctx.params['n_id']);
  if (id === null) return failure(BAD_ID);
  const found = new Collections(ctx.db).lookup(user.companyId, NOTES, id);
  if (found.found === 'foreign') return failure(FOREIGN_RECORD);
  if (found.found === 'none') return failure(NOT_FOUND);
  if (whole(found.record.data['u_id']) !== user.id) return failure(OTHER_USERS_RECORD);
  return found.record;
}

// Only the text changes: the writer and the links stay as they were written.
function editNote(ctx: EndpointContext): Reply {
  const user = signedIn(ctx);
  const note = noteText(ctx.params['note']);
  if (typeof note !== 'string') return note;
  const found = ownNote(ctx);
  if (isReply(found)) return found;
  const updated = new Collections(ctx.db).update(user.companyId, NOTES, found.id, { note });
  return updated
    ? { status: 1, description: 'Note updated successfully', data: noteRow(updated) }
    : failure(NOT_FOUND);
}

// A note edited on another phone since the sheet opened is not written over.
const noteJudge: Judge = {
  thing: 'note',
  stored: (ctx) => {
    const found = ownNote(ctx);
    if (isReply(found)) return found;
    const row = noteRow(found);
    return { fields: { note: { label: 'text', stored: row['note'] } }, shows: row };
  },
};

export const noteEndpoints: Endpoint[] = [
  GET('getnotes/', listNotes, needs('member'), pathUser(0)),
  POST('insertnotes', answeredOnce('note', addNote), needs('member')),
  POST('updatenotes', judgedChange('note', noteJudge, editNote), needs('member')),
  // A GET that deletes, as the app calls it; the app asks the user before it sends it.
  GET('deletenotes/', remove(notes, 'path')),
];
