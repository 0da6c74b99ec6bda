import type { ReplyMap } from '../../data/services/service_api';

// What a task command tells its caller: the server's words on success, or a message fit to show.
export type Outcome<T = string> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly message: string };

export const connectionMessage = 'Could not reach the server. Please check your connection and try again.';
export const unreadableReplyMessage = 'The reply of the server could not be read. Please try again.';

export const descriptionOf = (reply: ReplyMap): string =>
  typeof reply['description'] === 'string' ? reply['description'] : '';

export const isSuccess = (reply: ReplyMap): boolean => reply['status'] === 1;

// A thrown request is one fixed text: a failed decode the unreadable-reply one, anything else the
// connection one. The developer's text is never shown.
export function failedOutcome<T>(error: unknown): Outcome<T> {
  return { ok: false, message: error instanceof TypeError ? unreadableReplyMessage : connectionMessage };
}

export function refusedOutcome<T>(reply: ReplyMap, fallback = 'The change was not saved.'): Outcome<T> {
  return { ok: false, message: descriptionOf(reply) || fallback };
}
