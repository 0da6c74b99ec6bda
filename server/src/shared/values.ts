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

// A form that sends every field back names what it showed for them under "old_values": the request's
// keys, each with the text its field held when the form opened (an object, or its JSON text), so a save
// from an older screen cannot undo what another device changed since. A hosted server ignores it.
export const OLD_VALUES = 'old_values';

export interface StoredField {
  // how the words name the field ("e-mail")
  label: string;
  // the stored value, as the form sends it back
  stored: unknown;
  // how the words name the stored value (a status's name for its id); null names none (a UTC moment)
  reads?: string | null;
  // the form both values are compared in, where one value has several spellings; trimmed text by default
  normal?: (value: unknown) => string;
}

// A JSON object's text in one spelling: nothing, or an unreadable text, reads as the empty object.
export function jsonObjectText(value: unknown): string {
  try {
    const parsed = JSON.parse(text(value)) as unknown;
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? JSON.stringify(parsed) : '{}';
  } catch {
    return '{}';
  }
}

function oldValuesOf(value: unknown): Record<string, unknown> {
  let parsed = value;
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value) as unknown;
    } catch {
      return {};
    }
  }
  return parsed && typeof parsed === 'object' && !Array.isArray(parsed)
    ? (parsed as Record<string, unknown>)
    : {};
}

function changeWords({ label, stored, reads }: StoredField): string {
  if (reads === null) return `its ${label} changed`;
  const now = (reads ?? text(stored)).trim();
  return now === '' ? `its ${label} is now empty` : `its ${label} now reads ${now}`;
}

// The refusal of a save whose old values no longer hold, naming what changed ("This lead was changed on
// another device; its e-mail now reads new.mail@b.test."), or null. A field the old values leave out is
// not judged; one they name as empty is, since another device may have filled it in since.
export function changedElsewhere(
  thing: string,
  oldValues: unknown,
  fields: Record<string, StoredField>,
): string | null {
  const shown = oldValuesOf(oldValues);
  const changed = Object.entries(fields)
    .filter(([key, field]) => {
      const normal = field.normal ?? ((value: unknown) => text(value).trim());
      return key in shown && normal(shown[key]) !== normal(field.stored);
    })
    .map(([, field]) => changeWords(field));
  if (changed.length === 0) return null;
  const last = changed.pop() ?? '';
  const listed = changed.length > 0 ? `${changed.join(', ')} and ${last}` : last;
  return `This ${thing} was changed on another device; ${listed}.`;
}

// A name as it is kept: composed Unicode (NFC), blanks around it trimmed and each inner run of blanks
// made one space, so that two names that look alike are one text.
export function plainName(value: unknown): string {
  return text(value).normalize('NFC').replace(/\s+/gu, ' ').trim();
}

// What two names are compared by: the kept form, in any case.
export const nameKey = (value: unknown): string => plainName(value).toLocaleLowerCase();
