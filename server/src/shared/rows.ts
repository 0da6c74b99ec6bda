import type { Database } from 'better-sqlite3';

import type { RightKey } from '../db/accounts';
import { Collections, type RecordData, type StoredRecord } from '../db/collections';
import { failure } from '../protocol/reply';
import { scalarText } from '../protocol/scalar_text';
import { onceKindOf, SUBMISSION_KEY } from './answered_once';
import { judgedKindOf } from './judged_change';
import {
  checkRight,
  holdsRight,
  type RightRule,
  signedInUser,
  withIdentity,
  withoutIdentity,
} from './rights';
import {
  type Endpoint,
  type EndpointContext,
  type HttpMethod,
  notAvailable,
  type Reply,
  type Variant,
} from './types';

// Small builders that keep the endpoint tables data-driven: a row is a verb, a path, a handler
// made from a collection, and the id checks that apply to it. Each collection names the right its
// records need (`collection('leads', 'l_id', { right: 'p_lead' })`), and list, read, add, edit and
// delete all check it through `checkRight` (rights.ts); rows with handlers of their own name theirs
// with `needs(...)`. Identity fields (company, store, creator) are filled from the token.

export interface Access {
  // who may list and read the records
  right: RightRule;
  // who may add, edit and delete them (the read rule when not given)
  writeRight?: RightRule;
  // records kept per user: only their creator (the user id under `key`) sees and changes them, unless
  // the caller holds `unless`
  own?: { key: 'u_id' | 'created_by'; unless?: RightKey };
}

export interface CollectionRef extends Access {
  name: string;
  // the field that carries a record's id in requests and replies ("l_id", "h_id", ...)
  idKey: string;
}

export const collection = (name: string, idKey: string, access: Access): CollectionRef => ({
  name,
  idKey,
  ...access,
});

type Handler = (ctx: EndpointContext) => Reply | Promise<Reply>;
// A check that refuses a request (with its reply) or lets it pass (null).
export type Guard = (ctx: EndpointContext) => Reply | null;

export const FOREIGN_RECORD = 'This record belongs to another company.';
export const FOREIGN_USER = 'This user does not belong to your company.';
export const NOT_FOUND = 'Record not found.';
export const BAD_ID = 'The request does not name a valid id.';
export const OTHER_USERS_RECORD = 'This record belongs to another user.';

// Body fields that always name a user; a user of another company in any of them is refused.
const USER_FIELDS = ['u_id', 'p_u_id', 'staff_id', 'created_id'] as const;

function companyOf(ctx: EndpointContext): number {
  if (!ctx.user) throw new Error('Record endpoints need a signed-in user');
  return ctx.user.companyId;
}

// A positive whole number from a number or a text of digits; null for anything else.
export function idOf(value: unknown): number | null {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d+$/.test(value.trim())
        ? Number(value)
        : NaN;
  return Number.isSafeInteger(number) && number > 0 ? number : null;
}

// Ids in one spelling, whatever their order: from a list, its JSON text or a comma-separated text.
export function idSetText(value: unknown): string {
  let list: unknown = value;
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value) as unknown;
    } catch {
      list = value.split(',');
    }
  }
  const ids = (Array.isArray(list) ? list : [list]).map(idOf).filter((id): id is number => id !== null);
  return [...new Set(ids)].sort((a, b) => a - b).join(',');
}

// Request values as one map: the decrypted parameters, or the text fields of a multipart form.
function inputOf(ctx: EndpointContext): RecordData {
  const fields: RecordData = {};
  for (const [name, values] of Object.entries(ctx.fields)) fields[name] = values.at(-1) ?? '';
  return { ...fields, ...ctx.params };
}

function userCompany(db: Database, id: number): number | undefined {
  const row = db.prepare('SELECT company_id FROM users WHERE id = ?').get(id) as
    { company_id: number } | undefined;
  return row?.company_id;
}

function refuseForeignUser(ctx: EndpointContext, value: unknown): Reply | null {
  const id = idOf(value);
  if (id === null) return null;
  return userCompany(ctx.db, id) === companyOf(ctx) ? null : failure(FOREIGN_USER);
}

// The user id in path segment `index` must be a user of the caller's company.
export const pathUser =
  (index: number): Guard =>
  (ctx) => {
    const segment = ctx.rest[index];
    if (segment === undefined || idOf(segment) === null) return failure(BAD_ID);
    return refuseForeignUser(ctx, segment);
  };

// The user id under `key` of the body, when there is one, must be a user of the caller's company.
export const bodyUser =
  (key: string): Guard =>
  (ctx) =>
    refuseForeignUser(ctx, inputOf(ctx)[key]);

const bodyUsers: Guard = (ctx) => {
  const input = inputOf(ctx);
  for (const key of USER_FIELDS) {
    const refused = refuseForeignUser(ctx, input[key]);
    if (refused) return refused;
  }
  return null;
};

// The record id in path segment `index` must not be a record of another company.
export const pathRecord =
  (index: number, ref: CollectionRef): Guard =>
  (ctx) => {
    const id = idOf(ctx.rest[index]);
    if (id === null) return failure(BAD_ID);
    return new Collections(ctx.db).lookup(companyOf(ctx), ref.name, id).found === 'foreign'
      ? failure(FOREIGN_RECORD)
      : null;
  };

function toReplyRow(ref: CollectionRef, record: StoredRecord): RecordData {
  return { ...record.data, [ref.idKey]: record.id };
}

// A record kept as the client sends it is bounded all the same: no text past this, no body past 64 KB.
export const MAX_STORED_TEXT = 20_000;
const MAX_STORED_BYTES = 64 * 1024;
export const RECORD_TOO_LARGE = `This is too large to save: at most ${MAX_STORED_TEXT} characters a field and 64 KB in all.`;

function oversized(data: RecordData): boolean {
  if (JSON.stringify(data).length > MAX_STORED_BYTES) return true;
  return Object.values(data).some((value) => typeof value === 'string' && value.length > MAX_STORED_TEXT);
}

// What a client may store: everything but the record's own id, which the server assigns, and the
// submission's id, which the submissions table keeps (every member reading the list would see it).
function storable(ref: CollectionRef, input: RecordData): RecordData {
  const data = { ...input };
  delete data[ref.idKey];
  delete data[SUBMISSION_KEY];
  return data;
}

const writeRule = (ref: CollectionRef): RightRule => ref.writeRight ?? ref.right;

// The user whose records the caller is limited to, or null when the caller sees everyone's.
function ownerScope(ctx: EndpointContext, ref: CollectionRef): number | null {
  if (!ref.own || !ctx.user) return null;
  const user = signedInUser(ctx);
  if ('description' in user) return ctx.user.id;
  return ref.own.unless && holdsRight(user, ref.own.unless) ? null : user.id;
}

// A fixed rule is checked before the record is looked up, so a refused caller learns nothing of it.
function fixedRule(ctx: EndpointContext, rule: RightRule): Reply | null {
  return typeof rule === 'function' ? null : checkRight(ctx, rule);
}

// The rule for one record: its own data, and the data it would have after the change.
function recordRule(
  ctx: EndpointContext,
  ref: CollectionRef,
  rule: RightRule,
  ...data: RecordData[]
): Reply | null {
  for (const item of data) {
    const refused = checkRight(ctx, rule, item);
    if (refused) return refused;
  }
  const owner = ownerScope(ctx, ref);
  const first = data[0];
  if (owner !== null && ref.own && first && scalarText(first[ref.own.key]) !== String(owner))
    return failure(OTHER_USERS_RECORD);
  return null;
}

type IdSource = 'path' | 'body';

function requestedId(ctx: EndpointContext, ref: CollectionRef, from: IdSource): number | null {
  return idOf(from === 'path' ? ctx.rest[0] : inputOf(ctx)[ref.idKey]);
}

// Finds the record a request names, or the reply that refuses the request.
function ownRecord(ctx: EndpointContext, ref: CollectionRef, from: IdSource): StoredRecord | Reply {
  const id = requestedId(ctx, ref, from);
  if (id === null) return failure(BAD_ID);
  const found = new Collections(ctx.db).lookup(companyOf(ctx), ref.name, id);
  if (found.found === 'foreign') return failure(FOREIGN_RECORD);
  if (found.found === 'none') return failure(NOT_FOUND);
  return found.record;
}

const isReply = (value: StoredRecord | Reply): value is Reply => 'status' in value;

export function add(ref: CollectionRef): (ctx: EndpointContext) => Reply {
  return (ctx) => {
    const data = withIdentity(ctx, storable(ref, inputOf(ctx)), ref.own ? [ref.own.key] : []);
    const refused = checkRight(ctx, writeRule(ref), data);
    if (refused) return refused;
    if (oversized(data)) return failure(RECORD_TOO_LARGE);
    const record = new Collections(ctx.db).add(companyOf(ctx), ref.name, data);
    return { status: 1, description: 'Saved successfully', data: toReplyRow(ref, record) };
  };
}

export function edit(ref: CollectionRef): (ctx: EndpointContext) => Reply {
  return (ctx) => {
    const early = fixedRule(ctx, writeRule(ref));
    if (early) return early;
    const changes = withoutIdentity(storable(ref, inputOf(ctx)));
    if (oversized(changes)) return failure(RECORD_TOO_LARGE);
    const record = ownRecord(ctx, ref, 'body');
    if (isReply(record)) return record;
    const refused = recordRule(ctx, ref, writeRule(ref), record.data, { ...record.data, ...changes });
    if (refused) return refused;
    // Edits that each add fields must not grow a record past the bound either.
    if (oversized({ ...record.data, ...changes })) return failure(RECORD_TOO_LARGE);
    const updated = new Collections(ctx.db).update(companyOf(ctx), ref.name, record.id, changes);
    return updated
      ? { status: 1, description: 'Updated successfully', data: toReplyRow(ref, updated) }
      : failure(NOT_FOUND);
  };
}

export function remove(ref: CollectionRef, from: IdSource): Handler {
  return (ctx) => {
    const early = fixedRule(ctx, writeRule(ref));
    if (early) return early;
    const record = ownRecord(ctx, ref, from);
    if (isReply(record)) return record;
    const refused = recordRule(ctx, ref, writeRule(ref), record.data);
    if (refused) return refused;
    new Collections(ctx.db).remove(companyOf(ctx), ref.name, record.id);
    return { status: 1, description: 'Deleted successfully', data: '' };
  };
}

// A row's own right, for handlers that are not built from a collection: POST('x', handler, needs('p_lead')).
export const needs =
  (rule: RightRule): Guard =>
  (ctx) =>
    checkRight(ctx, rule, inputOf(ctx));

// An endpoint whose behaviour this server does not have yet: never a made-up success.
export function pending(): Handler {
  return () => notAvailable;
}

// Every row checks the user fields of its body, then its own guards, before its handler runs.
function row(
  method: HttpMethod,
  path: string,
  variant: Variant,
  handler: Handler,
  guards: Guard[],
): Endpoint {
  const checks = [bodyUsers, ...guards];
  const once = onceKindOf(handler);
  const judged = judgedKindOf(handler);
  return {
    method,
    path,
    variant,
    ...(once ? { once } : {}),
    ...(judged ? { judged } : {}),
    handler: (ctx) => {
      for (const check of checks) {
        const refused = check(ctx);
        if (refused) return refused;
      }
      return handler(ctx);
    },
  };
}

export const GET = (path: string, handler: Handler, ...guards: Guard[]) =>
  row('GET', path, 'form', handler, guards);
export const POST = (path: string, handler: Handler, ...guards: Guard[]) =>
  row('POST', path, 'form', handler, guards);
export const DELETE = (path: string, handler: Handler, ...guards: Guard[]) =>
  row('DELETE', path, 'form', handler, guards);
// A form whose decrypted body may be a bare JSON list.
export const POST_LIST = (path: string, handler: Handler, ...guards: Guard[]) =>
  row('POST', path, 'automation', handler, guards);
export const UPLOAD = (path: string, handler: Handler, ...guards: Guard[]) =>
  row('POST', path, 'multipart', handler, guards);
