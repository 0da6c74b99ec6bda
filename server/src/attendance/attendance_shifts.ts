import type { Database } from 'better-sqlite3';

import { wallClock, wallTime } from '../../../src/utils/zone_clock';
import { companyUsers, getUser, type UserRow } from '../db/accounts';
import { attendanceIn, attendanceOpen, attendanceStaff } from '../db/attendance_sql';
import { Collections, type Row, type StoredRecord, toRecord } from '../db/collections';
import { MIN_PASSWORD_LENGTH } from '../db/passwords';
import { failure } from '../protocol/reply';
import { hasRoomFor, STORAGE_FULL, writeMedia } from '../shared/media';
import { companyZone } from '../shared/repeat_days';
import { holdsRight, noRightText, signedInUser } from '../shared/rights';
import { FOREIGN_USER, idOf } from '../shared/rows';
import type { EndpointContext, Reply } from '../shared/types';
import { text } from '../shared/values';

// Attendance: one record per check-in with its check-out. The server's clock decides both moments; the
// time of day the device sent is kept beside them for display only, so a device clock set back or forward
// cannot change what is recorded. Days, hours and the month grid are read in the company's zone.

export const ATTENDANCE = 'attendance';
// Notes, paid leave and confirmations of a day: one record per staff member and day.
export const ATTENDANCE_DAYS = 'attendance_days';
export const ATTENDANCE_SETTINGS = 'attendance_settings';

export const ALREADY_IN = 'This staff member is already checked in.';
export const NOT_OPEN = 'This check-in is already checked out.';
export const NO_RECORD = 'No open check-in was found.';
export const BAD_DAY = 'The day must be written as dd-MM-yyyy.';
export const BAD_MONTH = 'The month must be written as yyyy-MM.';
export const BAD_TIME = 'Times must be written as HH:mm.';
export const EMPTY_PASSWORD = 'Please Enter Password';
export const SHORT_ATTENDANCE_PASSWORD = `Please choose an attendance password of at least ${MIN_PASSWORD_LENGTH} characters.`;
export const BAD_PHOTO = 'The photo must be a JPEG or PNG picture of at most 2 MB.';
export const NO_PHOTO = 'Please take a photo to check in or out.';
const MAX_PHOTO_BYTES = 2 * 1024 * 1024;
export const MAX_NOTE = 1000;
export const DAY_MS = 24 * 60 * 60 * 1000;

export interface AttendanceData {
  staff_id: number;
  in_at: number;
  out_at: number | null;
  // what the device said, shown only
  device_check_in: string;
  device_check_out: string;
  photo_in: string;
  photo_out: string;
  corrected_by?: number;
}

export const dataOf = (record: StoredRecord): AttendanceData => record.data as unknown as AttendanceData;

export function actorOf(ctx: EndpointContext): UserRow | Reply {
  return signedInUser(ctx);
}

// A member of the caller's company; the caller themself, or anyone when the caller holds the attendance right.
export function staffFor(ctx: EndpointContext, actor: UserRow, value: unknown): UserRow | Reply {
  const id = idOf(value) ?? actor.id;
  const staff = getUser(ctx.db, id);
  if (!staff || staff.company_id !== actor.company_id) return failure(FOREIGN_USER);
  if (staff.id !== actor.id && !holdsRight(actor, 'hr_attendance'))
    return failure(noRightText('hr_attendance'));
  return staff;
}

// Through the shared zone clock: a zone lookup per moment made a month grid cost a second.
const two = (value: number) => String(value).padStart(2, '0');
export const dayText = (time: number, zone: string) => {
  const wall = wallClock(time, zone);
  return `${two(wall.getUTCDate())}-${two(wall.getUTCMonth() + 1)}-${wall.getUTCFullYear()}`;
};
export const clockText = (time: number, zone: string) => {
  const wall = wallClock(time, zone);
  return `${two(wall.getUTCHours())}:${two(wall.getUTCMinutes())}`;
};
// The start of the day after the one starting at `start`.
export const nextDay = (start: number, zone: string) => {
  const noon = wallClock(start + DAY_MS / 2, zone);
  return wallTime(zone, noon.getUTCFullYear(), noon.getUTCMonth(), noon.getUTCDate() + 1);
};
export const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

// A member's shifts checked in within [from, to), by check-in time, through the member's index.
export function records(
  db: Database,
  companyId: number,
  staffId: number,
  from = Number.MIN_SAFE_INTEGER,
  to = Number.MAX_SAFE_INTEGER,
): StoredRecord[] {
  const rows = db
    .prepare(
      `SELECT * FROM records WHERE company_id = ? AND collection = '${ATTENDANCE}' AND ${attendanceStaff} = ?
       AND ${attendanceIn} >= ? AND ${attendanceIn} < ? ORDER BY ${attendanceIn}, id`,
    )
    .all(companyId, staffId, from, to) as Row[];
  return rows.map(toRecord);
}

// The member's check-in still open, if any.
export function openShift(db: Database, companyId: number, staffId: number): StoredRecord | undefined {
  const row = db
    .prepare(
      `SELECT * FROM records WHERE company_id = ? AND collection = '${ATTENDANCE}' AND ${attendanceStaff} = ?
       AND ${attendanceOpen} ORDER BY id DESC LIMIT 1`,
    )
    .get(companyId, staffId) as Row | undefined;
  return row ? toRecord(row) : undefined;
}

// Shifts checked in this long before a day or month are still read for it: a closed shift is shorter.
export const LONGEST_SHIFT_MS = 7 * DAY_MS;

export function minutesBetween(from: number, to: number): number {
  return Math.max(0, Math.floor((to - from) / 60_000));
}

// A photo sent as base64 (with or without a data-URL head); every check-in and check-out has one.
export function storedPhoto(
  ctx: EndpointContext,
  companyId: number,
  value: unknown,
  name: string,
): string | Reply {
  const raw = text(value).replace(/^data:image\/[a-z]+;base64,/, '');
  if (!raw) return failure(NO_PHOTO);
  if (raw.length > (MAX_PHOTO_BYTES * 4) / 3 + 4 || !/^[A-Za-z0-9+/]+={0,2}$/.test(raw))
    return failure(BAD_PHOTO);
  const bytes = Buffer.from(raw, 'base64');
  const jpeg = bytes[0] === 0xff && bytes[1] === 0xd8;
  const png = bytes.subarray(0, 4).toString('hex') === '89504e47';
  if (!jpeg && !png) return failure(BAD_PHOTO);
  if (!hasRoomFor(ctx.db, companyId, bytes.byteLength)) return failure(STORAGE_FULL);
  return writeMedia(ctx, 'attendance_photo', companyId, `${name}.${jpeg ? 'jpg' : 'png'}`, bytes);
}

function pairOf(record: StoredRecord, zone: string) {
  const data = dataOf(record);
  return {
    a_id: record.id,
    check_in: clockText(data.in_at, zone),
    check_out: data.out_at === null ? '' : clockText(data.out_at, zone),
    check_in_at: new Date(data.in_at).toISOString(),
    check_out_at: data.out_at === null ? '' : new Date(data.out_at).toISOString(),
    device_check_in: data.device_check_in,
    device_check_out: data.device_check_out,
    photo_in: data.photo_in,
    photo_out: data.photo_out,
  };
}

// Each person's open check-in and the pairs that touch the day [start, dayEnd).
export function dayRows(
  db: Database,
  companyId: number,
  people: UserRow[],
  start: number,
  dayEnd: number,
  zone: string,
) {
  return people.map((person) => {
    const open = openShift(db, companyId, person.id);
    const list = records(db, companyId, person.id, start - LONGEST_SHIFT_MS, dayEnd);
    if (open && !list.some((record) => record.id === open.id)) list.unshift(open);
    const today = list.filter((record) => {
      const { in_at, out_at } = dataOf(record);
      return in_at < dayEnd && (out_at ?? Date.now()) >= start;
    });
    return {
      u_id: person.id,
      first_name: person.first_name,
      last_name: person.last_name,
      type: person.type,
      a_id: open?.id ?? 0,
      check_in: open ? clockText(dataOf(open).in_at, zone) : '',
      date: open ? dayText(dataOf(open).in_at, zone) : '',
      parent_u_id: companyId,
      d_attendance: today.map((record) => pairOf(record, zone)),
    };
  });
}

// Today's list of the company's staff in its zone, for the web attendance page.
export function todaysAttendance(db: Database, companyId: number) {
  const zone = companyZone(db, companyId);
  const now = wallClock(Date.now(), zone);
  const start = wallTime(zone, now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  const dayEnd = wallTime(zone, now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() + 1);
  const staff = companyUsers(db, companyId).filter((user) => user.type === 2 && user.status === 1);
  return { day: dayText(start, zone), rows: dayRows(db, companyId, staff, start, dayEnd, zone) };
}

// The stored hash of the company's web attendance password; '' while none was set.
export function attendancePasswordHash(db: Database, companyId: number): string {
  const known = new Collections(db).list(companyId, ATTENDANCE_SETTINGS)[0];
  return known ? text(known.data['pwd_hash']) : '';
}
