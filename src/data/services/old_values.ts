import { isRecord, type JsonRecord } from '@/data/model/read_json';

import { isSuccessReply, parseReply } from './reply';
import type { Params, ReplyMap } from './service_api';

// The key a form that changes a stored record sends the values it showed under (its old values), so the
// server can refuse a save that would write them back over another device's newer ones. A server that
// does not read it saves as before.
export const OLD_VALUES_KEY = 'old_values';

// What a form showed, under the keys its request sends the fields by.
export type ShownValues = Readonly<Record<string, string | number>>;

// The request with the values the form showed for the fields it sends, as one JSON text, which a
// multipart form and an encrypted map carry alike.
export function withOldValues<P extends Params>(params: P, shown: ShownValues): P {
  return { ...params, [OLD_VALUES_KEY]: JSON.stringify(shown) };
}

// Whether a request names what its form showed, so a refusal may mean the record moved on.
export const namesOldValues = (params: Params): boolean => typeof params[OLD_VALUES_KEY] === 'string';

// The form after a refusal: the record as it is now, with what the user typed kept where it does not
// clash (a field the user changed keeps the typed value unless another device changed it too). What it
// returns is what the form shows next, and the old values of the next Save.
export function keepTyped<T extends Readonly<Record<string, unknown>>>(shown: T, typed: T, fresh: T): T {
  const next: Record<string, unknown> = { ...fresh };
  for (const key of Object.keys(fresh)) {
    const changedHere = !sameValue(typed[key], shown[key]);
    const changedThere = !sameValue(fresh[key], shown[key]);
    if (changedHere && !changedThere) next[key] = typed[key];
  }
  return next as T;
}

function sameValue(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((x, i) => x === b[i]);
  return a === b;
}

// The record as stored now, which the stand-in server's refusal of a stale save carries in "data" where no
// request reads the record alone, as `read` makes it; null for any other reply or one it cannot read.
export function refusedRecord<T>(reply: ReplyMap, read: (json: JsonRecord) => T): T | null {
  const parsed = parseReply(reply);
  if (isSuccessReply(parsed) || !isRecord(parsed.data)) return null;
  try {
    return read(parsed.data);
  } catch {
    return null;
  }
}
