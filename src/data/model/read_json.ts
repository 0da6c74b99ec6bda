// Small readers that turn unknown server JSON into typed values at the model edge.
// Lenient readers take a default for a missing, null or unusable value; strict readers
// accept a missing or null value but fail the whole decode on a value of the wrong type.

export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// The reply's "data" as an object; anything else fails with a type error.
export function requireRecord(value: unknown, what: string): JsonRecord {
  if (!isRecord(value)) {
    throw new TypeError(`${what}: expected an object, got ${describe(value)}`);
  }
  return value;
}

export function readInt(map: JsonRecord, key: string, fallback = 0): number {
  const value = map[key];
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number.parseInt(value, 10);
  return fallback;
}

export function readText(map: JsonRecord, key: string, fallback = ''): string {
  const value = map[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return fallback;
}

export function readList(map: JsonRecord, key: string): unknown[] {
  const value = map[key];
  return Array.isArray(value) ? value : [];
}

export function strictInt(map: JsonRecord, key: string, fallback = 0): number {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new TypeError(`"${key}": expected an integer, got ${describe(value)}`);
}

export function strictText(map: JsonRecord, key: string, fallback = ''): string {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'string') return value;
  throw new TypeError(`"${key}": expected text, got ${describe(value)}`);
}

// Required readers, for the records that take no defaults: a missing, null or mistyped value fails the decode.
export function requiredInt(map: JsonRecord, key: string): number {
  const value = map[key];
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new TypeError(`"${key}": expected an integer, got ${describe(value)}`);
}

export function requiredText(map: JsonRecord, key: string): string {
  const value = map[key];
  if (typeof value === 'string') return value;
  throw new TypeError(`"${key}": expected text, got ${describe(value)}`);
}

// A value the server sends either as a number or as text, kept as received.
export function textOrNumber(map: JsonRecord, key: string, fallback: string | number = ''): string | number {
  const value = map[key];
  if (typeof value === 'string' || typeof value === 'number') return value;
  return fallback;
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'string' ? `the text ${JSON.stringify(value)}` : typeof value;
}
