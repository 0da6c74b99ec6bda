// The text of a JSON value as the server's maps hold it: 12 and "12" read alike; an object reads as its
// JSON, never as "[object Object]"; absent and null read as ''.
export function scalarText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return JSON.stringify(value) ?? '';
}
