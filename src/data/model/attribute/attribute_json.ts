import { type JsonRecord, requireRecord, strictInt, strictText } from '../read_json';

// The colour every attribute takes when its row carries none.
export const defaultColorCode = '#5851db';

// One attribute row; anything but an object fails the row.
export function attributeRow(json: unknown, what: string): JsonRecord {
  return requireRecord(json, what);
}

// "color_code" as text, the default colour for a missing, null or empty value.
export function readColorCode(map: JsonRecord): string {
  const code = strictText(map, 'color_code');
  return code === '' ? defaultColorCode : code;
}

// "type" is checked even by the records that do not keep it: a text kind fails the row.
export function checkKind(map: JsonRecord): void {
  strictInt(map, 'type');
}

// Draws a "#rrggbb" code as a CSS colour, fully opaque; null when the code is not of that form.
export function cssColorOf(code: string | null | undefined): string | null {
  const value = (code ?? '').trim();
  return /^#[0-9a-fA-F]{6}$/.test(value) ? value.toLowerCase() : null;
}
