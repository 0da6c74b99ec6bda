import { tz, TZDate } from '@date-fns/tz';
import {
  addMinutes,
  addSeconds,
  differenceInHours,
  differenceInMinutes,
  format,
  parse,
  parseISO,
} from 'date-fns';

import { session } from '@/constants/session';

import { keptAnswers } from './kept_answers';
import { steadyWallTime, zoneOffset } from './zone_clock';

// The server sends and receives dates and times as text in these numeric, 24-hour patterns.
export const DatePattern = {
  dateTime: 'dd-MM-yyyy HH:mm',
  date: 'dd-MM-yyyy',
  time: 'HH:mm',
  calendar: 'yyyy-MM-dd HH:mm',
  // A month on screen, in the order of the day's "dd-MM-yyyy", whatever form the request sends it in.
  month: 'MM-yyyy',
} as const;

export type ParsablePattern = (typeof DatePattern)['dateTime' | 'date' | 'calendar'];

// A text that does not fit its pattern; screens decide how to show it.
export class DateFormatError extends Error {
  constructor(text: string, pattern: string) {
    super(`"${text}" does not fit the date pattern "${pattern}"`);
    this.name = 'DateFormatError';
  }
}

const emptyMarkers = new Set(['', 'null', 'Invalid date', 'Invalid Date']);

// Texts the server uses for "no date"; they convert to the empty text without parsing.
export function isEmptyMarker(text: string | null | undefined): boolean {
  return text === null || text === undefined || emptyMarkers.has(text);
}

function hasDate(text: string | null | undefined): text is string {
  return !isEmptyMarker(text);
}

// The device's own zone. Building a formatter to read it costs more than a card's whole date line, so it is
// read again only when the device's offsets change (this year's January and July), which a change of zone
// while the app runs does.
let knownZone: { offsets: string; zone: string } | undefined;

export function deviceTimeZone(): string {
  const year = new Date().getFullYear();
  const offsets = `${new Date(year, 0, 1).getTimezoneOffset()} ${new Date(year, 6, 1).getTimezoneOffset()}`;
  if (knownZone?.offsets !== offsets)
    knownZone = { offsets, zone: Intl.DateTimeFormat().resolvedOptions().timeZone };
  return knownZone.zone;
}

// The conversions a list shows in every row are pure in their text, zone and store offset.
const remembered = <A extends string[]>(convert: (...args: A) => string) =>
  keptAnswers(convert, { context: () => session.currentTimeZone ?? '' });

// Fields may have fewer digits than the pattern shows and anything after the last field is ignored,
// so "5-3-2024 9:07:41" reads as 05-03-2024 09:07.
// `order` names the fields' places as year, month, day, hours and minutes.
const shapes: Record<
  ParsablePattern,
  { match: RegExp; join: (f: string[]) => string; order: readonly number[] }
> = {
  'dd-MM-yyyy HH:mm': {
    match: /^(\d{1,2})-(\d{1,2})-(\d{1,4})\s+(\d{1,2}):(\d{1,2})/,
    join: ([d, m, y, h, min]) => `${d}-${m}-${y} ${h}:${min}`,
    order: [2, 1, 0, 3, 4],
  },
  'dd-MM-yyyy': {
    match: /^(\d{1,2})-(\d{1,2})-(\d{1,4})/,
    join: ([d, m, y]) => `${d}-${m}-${y}`,
    order: [2, 1, 0],
  },
  'yyyy-MM-dd HH:mm': {
    match: /^(\d{1,4})-(\d{1,2})-(\d{1,2})\s+(\d{1,2}):(\d{1,2})/,
    join: ([y, m, d, h, min]) => `${y}-${m}-${d} ${h}:${min}`,
    order: [0, 1, 2, 3, 4],
  },
};

function daysInMonth(year: number, month: number): number {
  const last = new Date(0);
  last.setUTCFullYear(year, month, 0);
  return last.getUTCDate();
}

// The instant of well-formed fields away from a clock change, without the general parser (a calendar of
// thousands of leads reads two texts each); NaN for anything else, which the parser decides.
function plainInstant(fields: string[], order: readonly number[], zone: string): number {
  const [y = 0, m = 0, d = 0, h = 0, min = 0] = order.map((place) => Number(fields[place]));
  const inRange = y >= 100 && m >= 1 && m <= 12 && d >= 1 && d <= daysInMonth(y, m) && h <= 23 && min <= 59;
  return inRange ? steadyWallTime(zone, y, m - 1, d, h, min) : NaN;
}

// Reads a wall-clock text of one of the server patterns as an instant (UTC milliseconds) in the given zone.
export function parseDateInstant(
  text: string,
  pattern: ParsablePattern,
  zone: string = deviceTimeZone(),
): number {
  const shape = shapes[pattern];
  const fields = shape.match.exec(text.trim());
  if (!fields) throw new DateFormatError(text, pattern);
  const plain = plainInstant(fields.slice(1), shape.order, zone);
  if (!Number.isNaN(plain)) return plain;
  const parsed = parse(shape.join(fields.slice(1)), pattern, new Date(0), { in: tz(zone) }).getTime();
  if (Number.isNaN(parsed)) throw new DateFormatError(text, pattern);
  return parsed;
}

// Reads a wall-clock text of one of the server patterns as a time in the given zone.
export function parseDateText(
  text: string,
  pattern: ParsablePattern,
  zone: string = deviceTimeZone(),
): TZDate {
  return new TZDate(parseDateInstant(text, pattern, zone), zone);
}

// A moment written in a pattern on the clock of a zone.
export function formatIn(date: Date | number, pattern: string, zone: string): string {
  return format(date, pattern, { in: tz(zone) });
}

function now(zone: string): TZDate {
  // Date.now() rather than an argument-less constructor, so a test clock is honoured.
  return new TZDate(Date.now(), zone);
}

// The store's offset in minutes east of UTC, or 0 when it is unset, unsigned or unreadable.
function storeOffsetMinutes(): number {
  const offset = session.currentTimeZone?.trim();
  if (!offset) return 0;
  const sign = offset[0];
  if (sign !== '+' && sign !== '-') return 0;
  const parts = offset.slice(1).split(':');
  const hours = readDecimal(parts[0]);
  // "+05" carries no minutes; reading its hours twice would shift by five hours and five minutes.
  const minutes = parts.length > 1 ? readDecimal(parts[parts.length - 1]) : 0;
  if (hours === undefined || minutes === undefined) return 0;
  const total = hours * 60 + minutes;
  return sign === '+' ? total : -total;
}

function readDecimal(text: string | undefined): number | undefined {
  return text !== undefined && /^\d+$/.test(text.trim()) ? Number(text.trim()) : undefined;
}

// Moves a date-time by the store's offset (read at each call, so a sign-in to another store applies at once).
export function convertToLocalTime(date: Date): Date {
  return addMinutes(date, storeOffsetMinutes());
}

// Server UTC wall clock moved by the store's offset. Done on a UTC clock so the device's own
// daylight-saving changes can never add or drop an hour: the result is the same in every device zone.
function storeWallClock(text: string, inPattern: ParsablePattern, outPattern: string): string {
  return formatIn(convertToLocalTime(parseDateText(text, inPattern, 'UTC')), outPattern, 'UTC');
}

// Reads a timestamp such as "2024-03-05 14:30:00" (UTC) or "2024-03-05T14:30:00" (device time unless it names a zone).
function readTimestamp(text: string, zone: string): Date {
  const iso = text.includes('T') ? text : `${text.replaceAll(' ', 'T')}Z`;
  const instant = parseISO(iso, { in: tz(zone) });
  if (Number.isNaN(instant.getTime())) throw new DateFormatError(text, 'ISO-8601');
  return instant;
}

const UTC_STAMP = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/;
const two = (value: number) => (value < 10 ? `0${value}` : `${value}`);

// The wall clock (read through the UTC getters) in the zone of a UTC moment given by its fields, from the
// zone's kept hourly offsets instead of a parse and a zone lookup per text. Null for fields out of range, a
// year before 1980 or an offset of odd seconds, which the general reader decides.
// `fields`: year, month (1–12), day, hours, minutes and seconds.
function recentWall(zone: string, fields: readonly number[]): Date | null {
  const [year = 0, month = 0, day = 0, hours = 0, minutes = 0, seconds = 0] = fields;
  const inRange =
    year >= 1980 &&
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month) &&
    hours <= 23 &&
    minutes <= 59 &&
    seconds <= 59;
  if (!inRange) return null;
  const instant = Date.UTC(year, month - 1, day, hours, minutes, seconds);
  const offset = zoneOffset(zone, instant);
  return Number.isInteger(offset) ? new Date(instant + offset * 60_000) : null;
}

// A plain UTC stamp ("2024-03-05 14:30:00") on the zone's clock: a conversation shows two per message.
function plainStampWall(text: string, zone: string): Date | null {
  const fields = UTC_STAMP.exec(text);
  return fields
    ? recentWall(
        zone,
        fields.slice(1).map((field) => Number(field ?? 0)),
      )
    : null;
}

// A server date-time ("dd-MM-yyyy HH:mm", fields of fewer digits too) on the zone's clock, written by hand:
// through a TZDate and the general formatter it cost more than the rest of a list card's build.
function quickDateTimeIn(text: string, zone: string): string | null {
  const fields = shapes[DatePattern.dateTime].match.exec(text.trim());
  if (!fields) return null;
  const [d = 0, m = 0, y = 0, h = 0, min = 0] = fields.slice(1).map(Number);
  const wall = recentWall(zone, [y, m, d, h, min]);
  return (
    wall &&
    `${two(wall.getUTCDate())}-${two(wall.getUTCMonth() + 1)}-${wall.getUTCFullYear()} ` +
      `${two(wall.getUTCHours())}:${two(wall.getUTCMinutes())}`
  );
}

// Server date-time (UTC) shown in the device's zone.
const utcToDateTimeIn = remembered(
  (text: string, zone: string) =>
    quickDateTimeIn(text, zone) ??
    formatIn(parseDateText(text, DatePattern.dateTime, 'UTC'), DatePattern.dateTime, zone),
);
export function utcToDateTime(text: string | null | undefined, zone: string = deviceTimeZone()): string {
  return hasDate(text) ? utcToDateTimeIn(text, zone) : '';
}

const rememberedWallClock = remembered(storeWallClock);

// Server date shown in the store's offset.
export function utcToDate(text: string | null | undefined): string {
  return hasDate(text) ? rememberedWallClock(text, DatePattern.date, DatePattern.date) : '';
}

// Server date-time, its date shown in the store's offset.
export function utcDateTimeToDate(text: string | null | undefined): string {
  return hasDate(text) ? rememberedWallClock(text, DatePattern.dateTime, DatePattern.date) : '';
}

// Calendar event time ("yyyy-MM-dd HH:mm", UTC) shown in the store's offset as "dd-MM-yyyy HH:mm".
export function utcToDateTimeCalendar(text: string | null | undefined): string {
  return hasDate(text) ? rememberedWallClock(text, DatePattern.calendar, DatePattern.dateTime) : '';
}

// A time of day on the day of a server date-time, shown in the store's offset; a change of day is dropped.
export function utcTimeToLocalTime(dateText: string | null | undefined, timeText: string): string {
  if (!hasDate(dateText)) return '';
  const parts = timeText.split(':');
  const day = parseDateText(dateText, DatePattern.dateTime, 'UTC');
  const text = `${day.getDate()}-${day.getMonth() + 1}-${day.getFullYear()} ${parts[0]}:${parts[parts.length - 1]}`;
  return storeWallClock(text, DatePattern.dateTime, DatePattern.time);
}

// Record timestamp shown as the device's time of day.
const localTimeOf = remembered((text: string, zone: string) => {
  const wall = plainStampWall(text, zone);
  return wall
    ? `${two(wall.getUTCHours())}:${two(wall.getUTCMinutes())}`
    : formatIn(readTimestamp(text, zone), DatePattern.time, zone);
});
export function utcToLocalTime(text: string | null | undefined, zone: string = deviceTimeZone()): string {
  return hasDate(text) ? localTimeOf(text, zone) : '';
}

// Record timestamp shown as the device's date.
const localDateOf = remembered((text: string, zone: string) => {
  const wall = plainStampWall(text, zone);
  return wall
    ? `${two(wall.getUTCDate())}-${two(wall.getUTCMonth() + 1)}-${wall.getUTCFullYear()}`
    : formatIn(readTimestamp(text, zone), DatePattern.date, zone);
});
export function utcToLocalDate(text: string | null | undefined, zone: string = deviceTimeZone()): string {
  return hasDate(text) ? localDateOf(text, zone) : '';
}

// A picked date-time as the server's UTC text.
export function dateTimeToUTC(date: Date): string {
  return formatIn(date, DatePattern.dateTime, 'UTC');
}

// The picked day at the device's current time of day, both taken at the moment of the call.
function pickedDayNow(date: Date, zone: string): TZDate {
  const day = new TZDate(date.getTime(), zone);
  const clock = now(zone);
  return new TZDate(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    clock.getHours(),
    clock.getMinutes(),
    zone,
  );
}

// A picked date (its day in the device's zone) with the current time of day, as UTC "dd-MM-yyyy HH:mm".
export function dateToUTC(date: Date, zone: string = deviceTimeZone()): string {
  return formatIn(pickedDayNow(date, zone), DatePattern.dateTime, 'UTC');
}

// As dateToUTC, only the UTC date.
export function dateToUTCOnlyDate(date: Date, zone: string = deviceTimeZone()): string {
  return formatIn(pickedDayNow(date, zone), DatePattern.date, 'UTC');
}

// A picked time of day ("HH:mm") on today's device date, as the UTC "HH:mm".
export function timeToUTC(timeText: string, zone: string = deviceTimeZone()): string {
  const today = now(zone);
  const text = `${today.getDate()}-${today.getMonth() + 1}-${today.getFullYear()} ${timeText}`;
  return formatIn(parseDateText(text, DatePattern.dateTime, zone), DatePattern.time, 'UTC');
}

export interface TimeOfDay {
  hour: number;
  minute: number;
}

export function formatTimeOfDay(time: TimeOfDay): string {
  return `${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`;
}

// Age of a timestamp for chat and comment rows. A time ahead of the device's clock shows the time itself.
export function formatDateAgo(text: string, zone: string = deviceTimeZone()): string {
  const then = parseISO(text, { in: tz(zone) });
  if (Number.isNaN(then.getTime())) throw new DateFormatError(text, 'ISO-8601');
  const current = now(zone);
  const minutes = differenceInMinutes(current, then);
  if (minutes < 0) {
    const sameDay = formatIn(then, DatePattern.date, zone) === formatIn(current, DatePattern.date, zone);
    return formatIn(then, sameDay ? DatePattern.time : DatePattern.dateTime, zone);
  }
  if (minutes < 60) return `${minutes} minutes ago`;
  const hours = differenceInHours(current, then);
  if (hours < 24) return `${hours} hours ago`;
  const days = Math.trunc(hours / 24);
  return days === 1 ? '1 day ago' : `${days} days ago`;
}

// What a screen shows of a server text: its conversion, or `unreadable` (nothing unless given) when the
// text does not read, so one bad row never breaks a list.
const shown =
  (convert: (text: string) => string) =>
  (text: string, unreadable = ''): string => {
    try {
      return convert(text);
    } catch {
      return unreadable;
    }
  };

// A server date-time in the device's zone.
export const shownDateTime = shown((text) => utcToDateTime(text));
// The device-zone day, "dd-MM-yyyy", of a server date-time.
export const shownDay = shown((text) => utcToDateTime(text).slice(0, 10));
// The device-zone day of a server date-time; a bare server day ("dd-MM-yyyy") names no moment and shows as
// it stands.
export const shownDayOf = (text: string, unreadable = ''): string =>
  /^\d{2}-\d{2}-\d{4}$/.test(text.trim()) ? text.trim() : shownDay(text, unreadable);
// A server date in the store's offset.
export const shownDate = shown((text) => utcToDate(text));
// A timestamp's age, as comment rows show it.
export const shownAge = shown((text) => formatDateAgo(text));
// A server (UTC) date-time's age.
export const shownUtcAge = shown((text) => formatDateAgo(`${text.trim().replace(' ', 'T')}Z`));

const purgeDelaySeconds = 1_296_000; // 15 days

// Time left before a trashed record is purged, 15 days after the given device-local date-time.
export function getRemainingDayTime(
  text: string | null | undefined,
  zone: string = deviceTimeZone(),
): string {
  if (!hasDate(text)) return '';
  const purgeAt = addSeconds(parseDateText(text, DatePattern.dateTime, zone), purgeDelaySeconds);
  const hoursLeft = differenceInHours(purgeAt, now(zone));
  const days = Math.trunc(hoursLeft / 24);
  const hours = ((hoursLeft % 24) + 24) % 24;
  return `${days} Day - ${hours} Hours`;
}

// A date as "dd-MM-yyyy" on the device's calendar, with no conversion to or from UTC.
export const DateTimeExt = {
  format(date: Date, zone: string = deviceTimeZone()): string {
    return formatIn(date, DatePattern.date, zone);
  },
};
