import type { Reply } from './types';

// Readers of request parameters and of the helpers' results, shared by the handlers.

// A refusal returned in place of a record or a user.
export const isReply = (value: unknown): value is Reply =>
  typeof value === 'object' && value !== null && 'status' in value && 'description' in value;

// A parameter as text: a finite number reads as its digits, anything else but a string as ''.
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

// A parameter as a whole number: an integer or a text of digits; anything else is the fallback.
export function whole(value: unknown, fallback = 0): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  const trimmed = text(value).trim();
  return /^-?\d+$/.test(trimmed) ? Number(trimmed) : fallback;
}

// The deepest page any list can reach; a page number past it would overflow OFFSET, so it is refused.
export const MAX_PAGE = 100_000;
export const BAD_PAGE = `The page number must be a whole number from 1 to ${MAX_PAGE}.`;

// A page number: missing, not a whole number or below 1 reads as the first page, as the lists always
// have; one past the last page any list can have is refused.
export function pageOf(value: unknown): number | Reply {
  const number =
    typeof value === 'number' ? value : /^\s*\d+\s*$/.test(text(value)) ? Number(text(value)) : NaN;
  if (number > MAX_PAGE) return { status: 0, description: BAD_PAGE, data: '' };
  return Number.isInteger(number) && number >= 1 ? number : 1;
}

// Searches look at no more than this many characters; past 50,000 SQLite refuses the pattern outright.
// A person's first or last name, as every list shows it.
export const MAX_NAME = 100;
export const NAME_TOO_LONG = `A name can hold at most ${MAX_NAME} characters.`;

export const MAX_SEARCH = 100;

export function searchText(value: unknown): string {
  return text(value).trim().slice(0, MAX_SEARCH);
}

// A LIKE pattern that finds the text anywhere, its own wildcards taken literally (with ESCAPE '\').
export function likePattern(search: string): string {
  return `%${search.replace(/[\\%_]/g, (character) => `\\${character}`)}%`;
}

// Whether a change sent from an older screen names a value it changes from ("old_status_name") that is
// no longer the stored one. A request without that value is not judged.
export function shownValueIsStale(shown: unknown, stored: string): boolean {
  const named = text(shown).trim().toLowerCase();
  return named !== '' && named !== stored.trim().toLowerCase();
}
