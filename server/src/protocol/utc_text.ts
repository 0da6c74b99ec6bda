const pad = (n: number) => String(n).padStart(2, '0');

// "dd-MM-yyyy HH:mm" in UTC, as the server writes and the client reads every date-time.
export function utcText(time = Date.now()): string {
  const date = new Date(time);
  return `${pad(date.getUTCDate())}-${pad(date.getUTCMonth() + 1)}-${date.getUTCFullYear()} ${pad(
    date.getUTCHours(),
  )}:${pad(date.getUTCMinutes())}`;
}

const DATE_TIME = /^(\d{2})-(\d{2})-(\d{4}) (\d{2}):(\d{2})$/;

// A UTC "dd-MM-yyyy HH:mm" as milliseconds; null when it cannot be read or is not a real moment.
export function utcMillis(value: unknown): number | null {
  const match = DATE_TIME.exec(typeof value === 'string' ? value.trim() : '');
  if (!match) return null;
  const [, d, m, y, h, min] = match.map(Number) as [number, number, number, number, number, number];
  if (h > 23 || min > 59) return null;
  const time = Date.UTC(y, m - 1, d, h, min);
  const check = new Date(time);
  return check.getUTCDate() === d && check.getUTCMonth() === m - 1 ? time : null;
}
