import { failure } from '../protocol/reply';
import type { EndpointContext, Reply } from './types';
import { changedElsewhere, isReply, OLD_VALUES, type StoredField } from './values';

type Handler = (ctx: EndpointContext) => Reply | Promise<Reply>;

// The record a change is judged against, read through the same row reader its list uses, so a field a
// stored row lacks is compared as the list showed it, never as a raw column.
export interface JudgedRecord {
  // the stored values a form may have shown, by the keys its request sends them under
  fields: Record<string, StoredField>;
  // the record as the list shows it, carried by the refusal for the form to take
  shows?: unknown;
  // how the words name this record, where it differs by record (a reminder or a meeting)
  thing?: string;
}

export interface Judge {
  // how the words name the record ("note")
  thing: string;
  // the record the request changes (of a list request, the one `item` names); a reply refuses (not found,
  // not yours), null leaves it to the handler
  stored: (ctx: EndpointContext, item?: Record<string, unknown>) => JudgedRecord | Reply | null;
  // a request of a bare list of records, each item naming the values its form showed of it
  list?: true;
}

// The values a form showed, from the decrypted parameters or a multipart field.
const oldValuesOf = (ctx: EndpointContext): unknown =>
  ctx.params[OLD_VALUES] ?? ctx.fields[OLD_VALUES]?.at(-1);

// A route that changes a stored record: a request naming the values its form showed ("old_values") is
// refused, in words naming what changed and with the record as stored, when another device changed any of
// them since; a request naming none (a hosted client of old) is handled as before.
export function judgedChange(kind: string, judge: Judge, handler: Handler): Handler {
  const judged: Handler = (ctx) => {
    if (judge.list) return judgedItems(judge, ctx) ?? handler(ctx);
    const shown = oldValuesOf(ctx);
    if (shown === undefined) return handler(ctx);
    const record = judge.stored(ctx);
    if (record === null) return handler(ctx);
    if (isReply(record)) return record;
    const words = changedElsewhere(record.thing ?? judge.thing, shown, record.fields);
    if (words) return { ...failure(words), data: record.shows ?? '' };
    return handler(ctx);
  };
  kinds.set(judged, kind);
  return judged;
}

// The refusal of the first item of a bare list whose record moved on since its form showed it, or null.
function judgedItems(judge: Judge, ctx: EndpointContext): Reply | null {
  const items = Array.isArray(ctx.list) ? ctx.list : [];
  for (const item of items) {
    if (!item || typeof item !== 'object' || Array.isArray(item)) continue;
    const shown = (item as Record<string, unknown>)[OLD_VALUES];
    if (shown === undefined) continue;
    const record = judge.stored(ctx, item as Record<string, unknown>);
    if (record === null) continue;
    if (isReply(record)) return record;
    const words = changedElsewhere(record.thing ?? judge.thing, shown, record.fields);
    if (words) return { ...failure(words), data: record.shows ?? '' };
  }
  return null;
}

const kinds = new WeakMap<Handler, string>();

// The kind of record a route's handler is judged as, or undefined for one that is not wrapped.
export const judgedKindOf = (handler: Handler): string | undefined => kinds.get(handler);

// A wrapper round a judged handler (answeredOnce) keeps its kind.
export function keepJudgedKind(outer: Handler, inner: Handler): void {
  const kind = kinds.get(inner);
  if (kind) kinds.set(outer, kind);
}
