import {
  isSuccessReply,
  parseReply,
  TimeoutError,
  unexpectedMessage,
  unreadableReplyMessage,
  UploadStalledError,
  userMessage,
} from '@/data/services/reply';
import type { ReplyMap } from '@/data/services/service_api';

// A form's or an action's own id, sent with each try of it (screens make one when the form opens).
export { Submission } from '@/data/services/submission';

// What a form that changes a stored record showed, sent with its save so another device's change is not
// undone; after a refusal the form takes the record as it is now (keepTyped).
export { keepTyped, refusedRecord, type ShownValues } from '@/data/services/old_values';

// What a state-holder command tells its caller: the value, or a message fit to show to the user.
// Views say a thrown error through this, never by reading it themselves.
export { userMessage };

export type Outcome<T = void> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly message: string };

export function success(): Outcome<void>;
export function success<T>(value: T): Outcome<T>;
export function success<T>(value?: T): Outcome<T | undefined> {
  return { ok: true, value };
}

export function failure<T = never>(message: string): Outcome<T> {
  return { ok: false, message };
}

// A command's reply as an outcome: success carries the server's words, a refusal its words or `refused`.
export function replyOutcome(map: ReplyMap, refused = unexpectedMessage): Outcome<string> {
  const reply = parseReply(map);
  if (isSuccessReply(reply)) return success(reply.description);
  return failure(reply.description || refused);
}

// The outcome of a request that failed without a reply to show.
export function failureOf<T = never>(error: unknown): Outcome<T> {
  return failure(userMessage(error));
}

export const unsureChangeMessage = 'The server did not answer in time and the change may have been saved.';

// For a form whose holder shows no list of what it saves: the list's own screen loads it when shown.
export const noReload = (): Promise<void> => Promise.resolve();

// A change whose reply did not come in time may still have been made: the holder first reloads what the
// screen shows (the caller's Submit stays busy until then, so a second tap cannot repeat it over a stale
// list), then says so. Any other failure is failureOf's.
export async function changeFailure<T = never>(
  error: unknown,
  reload: () => Promise<unknown>,
): Promise<Outcome<T>> {
  // An upload that seemed to stop may still have reached the server whole: reloaded like a time-out, with
  // its own words.
  const stalled = error instanceof UploadStalledError;
  if (!(error instanceof TimeoutError) && !stalled) return failureOf(error);
  try {
    await reload();
  } catch {
    // A reload that fails shows in the list's own state.
  }
  return stalled ? failureOf(error) : failure(unsureChangeMessage);
}

// Runs a command's request; whatever it throws becomes the message the user is shown.
export async function sendCommand(
  request: () => Promise<ReplyMap>,
  refused?: string,
): Promise<Outcome<string>> {
  try {
    return replyOutcome(await request(), refused);
  } catch (error) {
    return failureOf(error);
  }
}

// A command that saves: as sendCommand, but a reply that did not come in time may have saved it, so the
// holder reloads what the screen shows first (changeFailure).
export async function sendSave(
  request: () => Promise<ReplyMap>,
  reload: () => Promise<unknown>,
  refused?: string,
): Promise<Outcome<string>> {
  let reply: ReplyMap;
  try {
    reply = await request();
  } catch (error) {
    return changeFailure(error, reload);
  }
  return replyOutcome(reply, refused);
}

// A load whose failure its holder's own state shows, for callers that only start it: it never rejects.
export async function settled<T>(load: Promise<T>): Promise<Outcome<T>> {
  try {
    return success(await load);
  } catch (error) {
    return failureOf(error);
  }
}

// A change command's one road: its request, a refusal in the server's words, a reply whose data cannot be
// read, and on success what `read` makes of the reply (the holder's new fields; null for none). A reply
// that did not come in time reloads the list first (changeFailure).
// A change that names the value it changes from (`staleOnRefusal`) may be refused because the record
// moved on elsewhere: the list is reloaded then too, so the screen shows what the server holds.
export async function runChange<C>(
  request: () => Promise<ReplyMap>,
  read: (reply: ReplyMap) => C | null,
  reload: () => Promise<unknown>,
  { staleOnRefusal = false }: { staleOnRefusal?: boolean } = {},
): Promise<{ outcome: Outcome<string>; changes: C | null }> {
  let reply: ReplyMap;
  try {
    reply = await request();
  } catch (error) {
    return { outcome: await changeFailure(error, reload), changes: null };
  }
  const parsed = parseReply(reply);
  if (!isSuccessReply(parsed)) {
    if (staleOnRefusal) await reload().catch(() => undefined);
    return { outcome: failure(parsed.description || 'The change was not saved.'), changes: null };
  }
  try {
    return { outcome: success(parsed.description), changes: read(reply) };
  } catch {
    return { outcome: failure(unreadableReplyMessage), changes: null };
  }
}

// What a form's caller wraps its save in (the loading overlay); the save itself runs once whatever it does.
export type AroundSave = <T>(save: () => Promise<T>) => Promise<T>;
export const plainly: AroundSave = (save) => save();
