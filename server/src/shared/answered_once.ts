import { createHash } from 'node:crypto';

import { failure } from '../protocol/reply';
import type { EndpointContext, Reply } from './types';

type Handler = (ctx: EndpointContext) => Reply | Promise<Reply>;

// The key the app sends with every creating request: its own id of that submission, the same on a retry.
export const SUBMISSION_KEY = 'client_ref';
const MAX_REF_LENGTH = 64;

export const OTHER_VALUES = 'This was already saved with other values. Please reload to see what was saved.';
export const STILL_SAVING = 'This is still being saved. Please wait a moment and check again.';

export interface OnceOptions {
  // Fields a retry may carry anew without being another submission (a new photo of the same check-in).
  ignore?: readonly string[];
  // "dd-MM-yyyy HH:mm" fields whose day was picked and whose time is the device's clock at the tap:
  // a retry is the same submission when the day is.
  tapTimes?: readonly string[];
}

// A creating request is answered once per company, kind and submission id: a repeat with the same values
// gets the first reply and stores nothing; the same id with other values is refused. Only a success is
// kept, so a refused submission can be corrected and sent again under its id. A request without an id is
// handled as it always was.
export function answeredOnce(kind: string, handler: Handler, options: OnceOptions = {}): Handler {
  return async (ctx) => {
    const ref = submissionRef(ctx);
    const companyId = ctx.user?.companyId;
    if (ref === null || companyId === undefined) return handler(ctx);
    const fingerprint = fingerprintOf(ctx, options);
    const claimed = ctx.db
      .prepare(
        `INSERT INTO submissions (company_id, kind, client_ref, fingerprint, reply, created_at)
         VALUES (?, ?, ?, ?, NULL, ?) ON CONFLICT DO NOTHING`,
      )
      .run(companyId, kind, ref, fingerprint, new Date().toISOString());
    if (claimed.changes === 0) return earlierReply(ctx, companyId, kind, ref, fingerprint);
    const release = () =>
      ctx.db
        .prepare('DELETE FROM submissions WHERE company_id = ? AND kind = ? AND client_ref = ?')
        .run(companyId, kind, ref);
    let reply: Reply;
    try {
      reply = await handler(ctx);
    } catch (error) {
      release();
      throw error;
    }
    if (reply.status !== 1) {
      release();
      return reply;
    }
    ctx.db
      .prepare('UPDATE submissions SET reply = ? WHERE company_id = ? AND kind = ? AND client_ref = ?')
      .run(JSON.stringify(reply), companyId, kind, ref);
    return reply;
  };
}

function earlierReply(
  ctx: EndpointContext,
  companyId: number,
  kind: string,
  ref: string,
  fingerprint: string,
): Reply {
  const row = ctx.db
    .prepare(
      'SELECT fingerprint, reply FROM submissions WHERE company_id = ? AND kind = ? AND client_ref = ?',
    )
    .get(companyId, kind, ref) as { fingerprint: string; reply: string | null } | undefined;
  // Released between the two statements: the first try failed, so this one is not a repeat of a save.
  if (!row) return failure(STILL_SAVING);
  if (row.fingerprint !== fingerprint) return failure(OTHER_VALUES);
  if (row.reply === null) return failure(STILL_SAVING);
  return JSON.parse(row.reply) as Reply;
}

function submissionRef(ctx: EndpointContext): string | null {
  const value = ctx.params[SUBMISSION_KEY] ?? ctx.fields[SUBMISSION_KEY]?.[0];
  if (typeof value !== 'string') return null;
  const ref = value.trim();
  return ref !== '' && ref.length <= MAX_REF_LENGTH ? ref : null;
}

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
