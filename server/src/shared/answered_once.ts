import { createHash, randomUUID } from 'node:crypto';

import type { Database } from 'better-sqlite3';

import { failure } from '../protocol/reply';
import { keepJudgedKind } from './judged_change';
import type { EndpointContext, Reply } from './types';

type Handler = (ctx: EndpointContext) => Reply | Promise<Reply>;

// The key the app sends with every creating request: its own id of that submission, the same on a retry.
export const SUBMISSION_KEY = 'client_ref';
const MAX_REF_LENGTH = 64;

export const OTHER_VALUES = 'This was already saved with other values. Please reload to see what was saved.';
export const STILL_SAVING = 'This is still being saved. Please wait a moment and check again.';

// This process's own mark on the submissions it is handling: one in progress under another mark was left
// by a process that has ended (a crash, a kill), and nobody will finish it.
const processMark = randomUUID();

export interface OnceOptions {
  // Fields a retry may carry anew without being another submission (a new photo of the same check-in).
  ignore?: readonly string[];
  // "dd-MM-yyyy HH:mm" fields whose day was picked and whose time is the device's clock at the tap:
  // a retry is the same submission when the day is.
  tapTimes?: readonly string[];
  // For a handler that awaits after storing its record (`madeRecord`): the reply for that record, when
  // the process that stored it ended before it could answer.
  resume?: (ctx: EndpointContext, recordId: number) => Reply | Promise<Reply>;
}

export interface SubmissionKey {
  companyId: number;
  memberId: number;
  kind: string;
  ref: string;
}

interface Row {
  fingerprint: string;
  reply: string | null;
  process_mark: string | null;
  made: number | null;
}

const handling = new WeakMap<EndpointContext, SubmissionKey>();

// A handler that awaits after storing its record names the record here, in the transaction that stores
// it, so that a retry after a crash answers with it (OnceOptions.resume) instead of storing another.
export function madeRecord(ctx: EndpointContext, recordId: number): void {
  const key = handling.get(ctx);
  if (!key) return;
  ctx.db
    .prepare(`UPDATE submissions SET made = ? WHERE ${WHERE_KEY}`)
    .run(recordId, key.companyId, key.memberId, key.kind, key.ref);
}

const WHERE_KEY = 'company_id = ? AND member_id = ? AND kind = ? AND client_ref = ?';
// Ids kept before they were kept per member: still answered in their company, as they were.
const EARLIER_MEMBER = 0;

// A creating request is answered once per company, member, kind and submission id: a repeat with the same
// values gets the first reply and stores nothing; the same id with other values is refused. Only a success
// is kept, so a refused submission can be corrected and sent again under its id. A request without an id is
// handled as it always was.
// A handler that answers at once runs in one transaction with its submission's row and reply: a process
// that ends half-way leaves neither, and the retry stores the record. One that awaits keeps its row marked
// in progress by this process meanwhile; a row left so by an ended process is taken by the retry, which
// answers with the record that process stored (`madeRecord`), or stores it when none was.
export function answeredOnce(kind: string, handler: Handler, options: OnceOptions = {}): Handler {
  const once: Handler = async (ctx) => {
    const ref = submissionRef(ctx);
    if (ref === null || !ctx.user) return handler(ctx);
    const key: SubmissionKey = { companyId: ctx.user.companyId, memberId: ctx.user.id, kind, ref };
    const fingerprint = fingerprintOf(ctx, options);
    const { db } = ctx;
    let later: Promise<Reply> | null = null;
    const now = db.transaction((): Reply | null => {
      const row = storedRow(db, key);
      if (row && (row.reply !== null || row.process_mark === processMark || row.made !== null)) {
        if (row.fingerprint !== fingerprint) return failure(OTHER_VALUES);
        if (row.reply !== null) return JSON.parse(row.reply) as Reply;
        if (row.process_mark === processMark) return failure(STILL_SAVING);
        if (options.resume) {
          claim(db, key, fingerprint, row.made);
          const reply = options.resume(ctx, row.made ?? 0);
          if (reply instanceof Promise) later = reply;
          else return settle(db, key, reply);
          return null;
        }
      }
      // No row, or one an ended process left with nothing stored: this try is the submission.
      claim(db, key, fingerprint, null);
      handling.set(ctx, key);
      const reply = handler(ctx);
      if (!(reply instanceof Promise)) return settle(db, key, reply);
      later = reply;
      return null;
    })();
    if (now !== null) return now;
    let reply: Reply;
    try {
      reply = await (later as unknown as Promise<Reply>);
    } catch (error) {
      release(db, key);
      throw error;
    }
    return db.transaction(() => settle(db, key, reply))();
  };
  kinds.set(once, kind);
  keepJudgedKind(once, handler);
  return once;
}

const kinds = new WeakMap<Handler, string>();

// The kind a route's handler answers once under, or undefined for a handler that is not wrapped.
export const onceKindOf = (handler: Handler): string | undefined => kinds.get(handler);

function storedRow(db: Database, key: SubmissionKey): Row | undefined {
  const select = db.prepare(
    `SELECT fingerprint, reply, process_mark, made FROM submissions WHERE ${WHERE_KEY}`,
  );
  return (select.get(key.companyId, key.memberId, key.kind, key.ref) ??
    select.get(key.companyId, EARLIER_MEMBER, key.kind, key.ref)) as Row | undefined;
}

function claim(db: Database, key: SubmissionKey, fingerprint: string, made: number | null): void {
  db.prepare(
    `INSERT INTO submissions (company_id, member_id, kind, client_ref, fingerprint, reply, process_mark, made, created_at)
     VALUES (?, ?, ?, ?, ?, NULL, ?, ?, ?)
     ON CONFLICT DO UPDATE SET fingerprint = excluded.fingerprint, process_mark = excluded.process_mark,
       made = excluded.made`,
  ).run(
    key.companyId,
    key.memberId,
    key.kind,
    key.ref,
    fingerprint,
    processMark,
    made,
    new Date().toISOString(),
  );
}

function release(db: Database, key: SubmissionKey): void {
  db.prepare(`DELETE FROM submissions WHERE ${WHERE_KEY}`).run(
    key.companyId,
    key.memberId,
    key.kind,
    key.ref,
  );
}

// A success is kept as the answer to every repeat; anything else frees the id.
function settle(db: Database, key: SubmissionKey, reply: Reply): Reply {
  if (reply.status !== 1) {
    release(db, key);
    return reply;
  }
  db.prepare(`UPDATE submissions SET reply = ?, process_mark = NULL WHERE ${WHERE_KEY}`).run(
    JSON.stringify(reply),
    key.companyId,
    key.memberId,
    key.kind,
    key.ref,
  );
  return reply;
}

function submissionRef(ctx: EndpointContext): string | null {
  return refOf(ctx.params[SUBMISSION_KEY] ?? ctx.fields[SUBMISSION_KEY]?.[0]);
}

// A submission id as sent, or null for none (or one too long to be the app's).
export function refOf(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const ref = value.trim();
  return ref !== '' && ref.length <= MAX_REF_LENGTH ? ref : null;
}

// A creating message of a socket channel, answered once as a request is: the answer kept for its id, the
// refusal of the same id with other values, or null for a submission not yet made.
export function keptAnswer(db: Database, key: SubmissionKey, values: Record<string, unknown>): unknown {
  const row = storedRow(db, key);
  if (!row || row.reply === null) return null;
  if (row.fingerprint !== valuesPrint(values)) return failure(OTHER_VALUES);
  return JSON.parse(row.reply) as unknown;
}

// Keeps a socket message's answer with its id, in the transaction that stores what it made.
export function keepAnswer(
  db: Database,
  key: SubmissionKey,
  values: Record<string, unknown>,
  answer: unknown,
): void {
  db.prepare(
    `INSERT INTO submissions (company_id, member_id, kind, client_ref, fingerprint, reply, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    key.companyId,
    key.memberId,
    key.kind,
    key.ref,
    valuesPrint(values),
    JSON.stringify(answer),
    new Date().toISOString(),
  );
}

const valuesPrint = (values: Record<string, unknown>) =>
  createHash('sha256')
    .update(canonical({ ...values, [SUBMISSION_KEY]: undefined }))
    .digest('base64');

// What the request asks for, without its id: the parameters, text fields and files (by name and size).
function fingerprintOf(ctx: EndpointContext, options: OnceOptions): string {
  const skip = new Set([SUBMISSION_KEY, ...(options.ignore ?? [])]);
  const days = new Set(options.tapTimes ?? []);
  const kept = <T>(entries: [string, T][]) =>
    Object.fromEntries(
      entries
        .filter(([key]) => !skip.has(key))
        .map(([key, value]) => [key, days.has(key) ? dayOf(value) : value]),
    );
  const params = kept(Object.entries(ctx.params));
  const fields = kept(Object.entries(ctx.fields));
  const files = ctx.files
    .filter((file) => !skip.has(file.field))
    .map((file) => [file.field, file.filename, file.size]);
  return createHash('sha256')
    .update(canonical({ params, fields, files, list: ctx.list ?? null }))
    .digest('base64');
}

// The day of a "dd-MM-yyyy HH:mm" text (a form field arrives as a list of its values).
function dayOf(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(dayOf);
  return typeof value === 'string' ? value.slice(0, 10) : value;
}

// JSON with every object's keys in order, so equal values give equal text.
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, item]) => item !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([key, item]) => `${JSON.stringify(key)}:${canonical(item)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}
