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
