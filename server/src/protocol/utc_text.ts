const pad = (n: number) => String(n).padStart(2, '0');

// "dd-MM-yyyy HH:mm" in UTC, as the server writes and the client reads every date-time.
export function utcText(time = Date.now()): string {
  const date = new Date(time);
  return `${pad(date.getUTCDate())}-${pad(date.getUTCMonth() + 1)}-${date.getUTCFullYear()} ${pad(
    date.getUTCHours(),
  )}:${pad(date.getUTCMinutes())}`;
}

// A UTC "dd-MM-yyyy HH:mm" as milliseconds; null when it cannot be read or is not a real moment.
export { utcMoment as utcMillis } from '../../../src/utils/repeat_rule';
