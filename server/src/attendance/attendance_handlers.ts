// One file: check-in, check-out and the month grid share the company-zone day rules below.

import type { Database } from 'better-sqlite3';

import { hoursAndMinutes } from '../../../src/utils/hours_minutes';
import { wallClock, wallTime } from '../../../src/utils/zone_clock';
import { companyUsers, getUser, type UserRow } from '../db/accounts';
import { attendanceIn, attendanceOpen, attendanceStaff } from '../db/attendance_sql';
import { Collections, type Row, type StoredRecord, toRecord } from '../db/collections';
import { hashPassword, MIN_PASSWORD_LENGTH, passwordTooShort } from '../db/passwords';
import { failure } from '../protocol/reply';
import { forgetMedia, removeMediaFile, writeMedia } from '../shared/media';
import { companyZone, dayStartOf } from '../shared/repeat_days';
import { checkRight, holdsRight, noRightText, signedInUser } from '../shared/rights';
import { BAD_ID, FOREIGN_USER, idOf } from '../shared/rows';
import type { EndpointContext, Reply } from '../shared/types';
import { isReply, text, whole } from '../shared/values';

// Attendance: one record per check-in with its check-out. The server's clock decides both moments; the
// time of day the device sent is kept beside them for display only, so a device clock set back or forward
// cannot change what is recorded. Days, hours and the month grid are read in the company's zone.

export const ATTENDANCE = 'attendance';
// Notes, paid leave and confirmations of a day: one record per staff member and day.
export const ATTENDANCE_DAYS = 'attendance_days';
const ATTENDANCE_SETTINGS = 'attendance_settings';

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
const MAX_NOTE = 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

interface AttendanceData {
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

const dataOf = (record: StoredRecord): AttendanceData => record.data as unknown as AttendanceData;

function actorOf(ctx: EndpointContext): UserRow | Reply {
  return signedInUser(ctx);
}

// A member of the caller's company; the caller themself, or anyone when the caller holds the attendance right.
function staffFor(ctx: EndpointContext, actor: UserRow, value: unknown): UserRow | Reply {
  const id = idOf(value) ?? actor.id;
  const staff = getUser(ctx.db, id);
  if (!staff || staff.company_id !== actor.company_id) return failure(FOREIGN_USER);
  if (staff.id !== actor.id && !holdsRight(actor, 'hr_attendance'))
    return failure(noRightText('hr_attendance'));
  return staff;
}

// Through the shared zone clock: a zone lookup per moment made a month grid cost a second.
const two = (value: number) => String(value).padStart(2, '0');
const dayText = (time: number, zone: string) => {
  const wall = wallClock(time, zone);
  return `${two(wall.getUTCDate())}-${two(wall.getUTCMonth() + 1)}-${wall.getUTCFullYear()}`;
};
const clockText = (time: number, zone: string) => {
  const wall = wallClock(time, zone);
  return `${two(wall.getUTCHours())}:${two(wall.getUTCMinutes())}`;
};
// The start of the day after the one starting at `start`.
const nextDay = (start: number, zone: string) => {
  const noon = wallClock(start + DAY_MS / 2, zone);
  return wallTime(zone, noon.getUTCFullYear(), noon.getUTCMonth(), noon.getUTCDate() + 1);
};
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

// A member's shifts checked in within [from, to), by check-in time, through the member's index.
function records(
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
function openShift(db: Database, companyId: number, staffId: number): StoredRecord | undefined {
  const row = db
    .prepare(
      `SELECT * FROM records WHERE company_id = ? AND collection = '${ATTENDANCE}' AND ${attendanceStaff} = ?
       AND ${attendanceOpen} ORDER BY id DESC LIMIT 1`,
    )
    .get(companyId, staffId) as Row | undefined;
  return row ? toRecord(row) : undefined;
}

// Shifts checked in this long before a day or month are still read for it: a closed shift is shorter.
const LONGEST_SHIFT_MS = 7 * DAY_MS;

function minutesBetween(from: number, to: number): number {
  return Math.max(0, Math.floor((to - from) / 60_000));
}

// A photo sent as base64 (with or without a data-URL head); every check-in and check-out has one.
function storedPhoto(ctx: EndpointContext, companyId: number, value: unknown, name: string): string | Reply {
  const raw = text(value).replace(/^data:image\/[a-z]+;base64,/, '');
  if (!raw) return failure(NO_PHOTO);
  if (raw.length > (MAX_PHOTO_BYTES * 4) / 3 + 4 || !/^[A-Za-z0-9+/]+={0,2}$/.test(raw))
    return failure(BAD_PHOTO);
  const bytes = Buffer.from(raw, 'base64');
  const jpeg = bytes[0] === 0xff && bytes[1] === 0xd8;
  const png = bytes.subarray(0, 4).toString('hex') === '89504e47';
  if (!jpeg && !png) return failure(BAD_PHOTO);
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
function dayRows(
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

// The day's list: everyone for the attendance right, otherwise the caller alone.
export function dailyAttendance(ctx: EndpointContext): Reply {
  const actor = actorOf(ctx);
  if (isReply(actor)) return actor;
  const zone = companyZone(ctx.db, actor.company_id);
  const start = dayStartOf(text(ctx.rest[1]), zone);
  if (start === null) return failure(BAD_DAY);
  const dayEnd = nextDay(start, zone);
  const people = holdsRight(actor, 'hr_attendance')
    ? companyUsers(ctx.db, actor.company_id).filter((user) => user.type === 2 && user.status === 1)
    : [actor];
  const rows = dayRows(ctx.db, actor.company_id, people, start, dayEnd, zone);
  return { status: 1, description: 'Attendance list', data: rows };
}

export function checkIn(ctx: EndpointContext): Reply {
  const actor = actorOf(ctx);
  if (isReply(actor)) return actor;
  const staff = staffFor(ctx, actor, ctx.params['staff_id']);
  if (isReply(staff)) return staff;
  if (openShift(ctx.db, actor.company_id, staff.id)) return failure(ALREADY_IN);
  const photo = storedPhoto(ctx, actor.company_id, ctx.params['photo'], `in_${staff.id}`);
  if (isReply(photo)) return photo;
  const now = Date.now();
  const data: AttendanceData = {
    staff_id: staff.id,
    in_at: now,
    out_at: null,
    device_check_in: text(ctx.params['check_in']).slice(0, 5),
    device_check_out: '',
    photo_in: photo,
    photo_out: '',
  };
  const record = new Collections(ctx.db).add(actor.company_id, ATTENDANCE, { ...data });
  const zone = companyZone(ctx.db, actor.company_id);
  return {
    status: 1,
    description: 'Check In Successfully',
    data: { a_id: record.id, date: dayText(now, zone), check_in: clockText(now, zone), photo_in: photo },
  };
}

// The minutes worked come from the server's two moments; the device's "total_minutes" is not used.
export function checkOut(ctx: EndpointContext): Reply {
  const actor = actorOf(ctx);
  if (isReply(actor)) return actor;
  const id = idOf(ctx.params['a_id']);
  if (id === null) return failure(BAD_ID);
  const store = new Collections(ctx.db);
  const record = store.get(actor.company_id, ATTENDANCE, id);
  if (!record) return failure(NO_RECORD);
  const staff = staffFor(ctx, actor, dataOf(record).staff_id);
  if (isReply(staff)) return staff;
  if (dataOf(record).out_at !== null) return failure(NOT_OPEN);
  const photo = storedPhoto(ctx, actor.company_id, ctx.params['photo'], `out_${staff.id}`);
  if (isReply(photo)) return photo;
  const now = Math.max(Date.now(), dataOf(record).in_at);
  store.update(actor.company_id, ATTENDANCE, id, {
    out_at: now,
    device_check_out: text(ctx.params['check_out']).slice(0, 5),
    photo_out: photo,
  });
  const zone = companyZone(ctx.db, actor.company_id);
  return {
    status: 1,
    description: 'Check Out Successfully',
    data: {
      a_id: id,
      check_out: clockText(now, zone),
      total_minutes: minutesBetween(dataOf(record).in_at, now),
      photo_out: photo,
    },
  };
}

interface DayNote {
  note: string;
  note_type: number;
  l_r_id: number;
}

function dayRecords(db: Database, companyId: number, staffId: number): Map<string, StoredRecord> {
  const map = new Map<string, StoredRecord>();
  const rows = db
    .prepare(
      `SELECT * FROM records WHERE company_id = ? AND collection = '${ATTENDANCE_DAYS}' AND ${attendanceStaff} = ? ORDER BY id DESC`,
    )
    .all(companyId, staffId) as Row[];
  for (const record of rows.map(toRecord)) map.set(text(record.data['date']), record);
  return map;
}

function monthBounds(
  month: string,
  zone: string,
): { start: number; end: number; year: number; month: number; days: number } | null {
  const match = /^(\d{4})-(\d{2})$/.exec(month.trim());
  if (!match) return null;
  const year = Number(match[1]);
  const index = Number(match[2]) - 1;
  if (index < 0 || index > 11) return null;
  const start = wallTime(zone, year, index, 1);
  const end = wallTime(zone, year, index + 1, 1);
  return { start, end, year, month: index, days: new Date(Date.UTC(year, index + 1, 0)).getUTCDate() };
}

// One row per day of the month: the minutes of each hour (index 0 for 00:00–01:00), the pairs, the note.
// A shift past midnight counts on each day for the minutes it worked there; an open check-in counts nothing.
export function monthReport(ctx: EndpointContext): Reply {
  const actor = actorOf(ctx);
  if (isReply(actor)) return actor;
  const staff = staffFor(ctx, actor, ctx.rest[1]);
  if (isReply(staff)) return staff;
  const zone = companyZone(ctx.db, actor.company_id);
  const bounds = monthBounds(text(ctx.rest[2]), zone);
  if (!bounds) return failure(BAD_MONTH);
  const list = records(ctx.db, actor.company_id, staff.id, bounds.start - LONGEST_SHIFT_MS, bounds.end);
  const notes = dayRecords(ctx.db, actor.company_id, staff.id);
  const confirmed = new Collections(ctx.db).count(actor.company_id, 'attendance_months', {
    staff_id: staff.id,
    month: text(ctx.rest[2]).trim(),
  });
  const report = [];
  for (let day = 0; day < bounds.days; day += 1) {
    const dayStart = wallTime(zone, bounds.year, bounds.month, day + 1);
    const dayEnd = wallTime(zone, bounds.year, bounds.month, day + 2);
    const hourStarts = Array.from({ length: 24 }, (_, hour) =>
      wallTime(zone, bounds.year, bounds.month, day + 1, hour),
    );
    const hours = Array.from({ length: 24 }, () => 0);
    let minutes = 0;
    const pairs: string[] = [];
    for (const record of list) {
      const { in_at, out_at } = dataOf(record);
      if (in_at >= dayEnd || (out_at ?? in_at) < dayStart) continue;
      if (in_at >= dayStart)
        pairs.push(`${clockText(in_at, zone)} - ${out_at === null ? 'Working' : clockText(out_at, zone)}`);
      if (out_at === null) continue;
      hourStarts.forEach((from, hour) => {
        const to = hour === 23 ? dayEnd : from + 60 * 60 * 1000;
        const worked = Math.max(0, Math.min(to, out_at) - Math.max(from, in_at));
        hours[hour] = (hours[hour] ?? 0) + worked / 60_000;
      });
    }
    for (let hour = 0; hour < 24; hour += 1) {
      hours[hour] = Math.round(hours[hour] ?? 0);
      minutes += hours[hour] ?? 0;
    }
    const date = dayText(dayStart, zone);
    const noteRecord = notes.get(date);
    const note = noteRecord ? (noteRecord.data as unknown as DayNote) : undefined;
    report.push({
      date: `${date}  ${WEEKDAYS[wallClock(dayStart, zone).getUTCDay()]}.`,
      tminutes: minutes,
      checkinout: pairs.join(', '),
      rtime: hoursAndMinutes(minutes),
      note: note?.note || '-',
      note_type: confirmed > 0 ? 1 : (note?.note_type ?? 0),
      l_r_id: note?.l_r_id ?? 0,
      time_cal: hours,
      Total: minutes,
    });
  }
  return { status: 1, description: 'Monthly report', data: { report } };
}

// The records of one day of one member, as the note sheet lists them.
export function dayCheckInOut(ctx: EndpointContext): Reply {
  const actor = actorOf(ctx);
  if (isReply(actor)) return actor;
  const staff = staffFor(ctx, actor, ctx.params['staff_id']);
  if (isReply(staff)) return staff;
  const zone = companyZone(ctx.db, actor.company_id);
  const start = dayStartOf(text(ctx.params['date']), zone);
  if (start === null) return failure(BAD_DAY);
  const date = dayText(start, zone);
  const note = dayRecords(ctx.db, actor.company_id, staff.id).get(date)?.data as DayNote | undefined;
  const rows = records(ctx.db, actor.company_id, staff.id, start, nextDay(start, zone)).map((record) => {
    const data = dataOf(record);
    return {
      a_id: record.id,
      p_u_id: actor.company_id,
      l_r_id: note?.l_r_id ?? 0,
      staff_id: staff.id,
      date,
      check_in: clockText(data.in_at, zone),
      check_out: data.out_at === null ? '' : clockText(data.out_at, zone),
      total_minutes: data.out_at === null ? 0 : minutesBetween(data.in_at, data.out_at),
      note: note?.note ?? '',
      note_type: note?.note_type ?? 0,
    };
  });
  return { status: 1, description: 'Day records', data: rows };
}

const TIME = /^([01]\d|2[0-3]):([0-5]\d)$/;

interface SentPair {
  // the record the pair was read from, when the sheet says
  a_id: number | null;
  check_in: string;
  check_out: string;
  in_at: number;
  out_at: number;
}

// The corrected pairs of a day: a pair without both times, or the sheet's untouched "00:00" to "00:00",
// adds nothing. A check-out earlier than its check-in is on the next day.
function correctedPairs(value: unknown, dayStart: number, zone: string): SentPair[] | Reply {
  if (!Array.isArray(value)) return [];
  const day = wallClock(dayStart, zone);
  const at = (clock: string) => {
    const [hours, minutes] = clock.split(':').map(Number) as [number, number];
    return wallTime(zone, day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate(), hours, minutes);
  };
  const pairs: SentPair[] = [];
  for (const item of value as unknown[]) {
    const row = (item ?? {}) as Record<string, unknown>;
    const checkIn = text(row['check_in']).trim();
    const checkOut = text(row['check_out']).trim();
    if (!checkIn || !checkOut || (checkIn === '00:00' && checkOut === '00:00')) continue;
    if (!TIME.test(checkIn) || !TIME.test(checkOut)) return failure(BAD_TIME);
    const inAt = at(checkIn);
    let outAt = at(checkOut);
    if (outAt <= inAt) outAt += DAY_MS;
    pairs.push({
      a_id: idOf(row['a_id']),
      check_in: checkIn,
      check_out: checkOut,
      in_at: inAt,
      out_at: outAt,
    });
  }
  return pairs;
}

interface DayCorrection {
  moved: { record: StoredRecord; pair: SentPair }[];
  added: SentPair[];
  removed: StoredRecord[];
}

// Sets the sent pairs against the day's closed records. A pair names its record by "a_id"; a pair without
// one that reads exactly as a record does is that record. A pair that reads as its record changes nothing,
// so a note sent with the day's untouched times keeps every record (and its photos) as it is.
function dayCorrection(
  closed: readonly StoredRecord[],
  pairs: readonly SentPair[],
  zone: string,
): DayCorrection {
  const unclaimed = new Map(closed.map((record) => [record.id, record]));
  const same = (record: StoredRecord, pair: SentPair) => {
    const data = dataOf(record);
    return (
      clockText(data.in_at, zone) === pair.check_in &&
      data.out_at !== null &&
      clockText(data.out_at, zone) === pair.check_out
    );
  };
  const correction: DayCorrection = { moved: [], added: [], removed: [] };
  const loose: SentPair[] = [];
  for (const pair of pairs) {
    const record = pair.a_id === null ? undefined : unclaimed.get(pair.a_id);
    if (!record) {
      loose.push(pair);
      continue;
    }
    unclaimed.delete(record.id);
    if (!same(record, pair)) correction.moved.push({ record, pair });
  }
  for (const pair of loose) {
    const record = [...unclaimed.values()].find((known) => same(known, pair));
    if (record) unclaimed.delete(record.id);
    else correction.added.push(pair);
  }
  correction.removed = [...unclaimed.values()];
  return correction;
}

const changesDay = (correction: DayCorrection) =>
  correction.moved.length + correction.added.length + correction.removed.length > 0;

function saveDay(
  db: Database,
  companyId: number,
  staffId: number,
  date: string,
  changes: Partial<DayNote>,
): void {
  const store = new Collections(db);
  const known = dayRecords(db, companyId, staffId).get(date);
  if (known) store.update(companyId, ATTENDANCE_DAYS, known.id, changes);
  else
    store.add(companyId, ATTENDANCE_DAYS, {
      staff_id: staffId,
      date,
      note: '',
      note_type: 0,
      l_r_id: 0,
      ...changes,
    });
}

// Three requests share this operation: the month's confirmation ("month"), paid leave ("l_r_id") and a
// note with its corrected times ("dayTime"). Changing anyone's times, booking leave or confirming needs the
// attendance right; members may write a note on their own day.
export function updateStaffAttendance(ctx: EndpointContext): Reply {
  const actor = actorOf(ctx);
  if (isReply(actor)) return actor;
  const params = ctx.params;
  const staff = staffFor(ctx, actor, params['staff_id']);
  if (isReply(staff)) return staff;
  const zone = companyZone(ctx.db, actor.company_id);
  const store = new Collections(ctx.db);

  if ('month' in params && !('note' in params)) {
    const refused = checkRight(ctx, 'hr_attendance');
    if (refused) return refused;
    const month = text(params['month']).trim();
    if (!monthBounds(month, zone)) return failure(BAD_MONTH);
    if (store.count(actor.company_id, 'attendance_months', { staff_id: staff.id, month }) === 0)
      store.add(actor.company_id, 'attendance_months', { staff_id: staff.id, month, confirmed_by: actor.id });
    return { status: 1, description: 'Attendance Confirmed', data: '' };
  }

  const start = dayStartOf(text(params['date']), zone);
  if (start === null) return failure(BAD_DAY);
  const date = dayText(start, zone);
  const note = text(params['note']).trim().slice(0, MAX_NOTE);
  const leaveReason = whole(params['l_r_id']);

  if (leaveReason > 0) {
    const refused = checkRight(ctx, 'hr_attendance');
    if (refused) return refused;
    saveDay(ctx.db, actor.company_id, staff.id, date, { l_r_id: leaveReason, ...(note ? { note } : {}) });
    return { status: 1, description: 'Paid Leave Added Successfully', data: '' };
  }

  const pairs = correctedPairs(params['dayTime'], start, zone);
  if (isReply(pairs)) return pairs;
  // An open check-in stays as it is; only the day's closed records are corrected.
  const closed = records(ctx.db, actor.company_id, staff.id, start, nextDay(start, zone)).filter(
    (record) => dataOf(record).out_at !== null,
  );
  const correction = pairs.length > 0 ? dayCorrection(closed, pairs, zone) : null;
  if (correction && changesDay(correction)) {
    const refused = checkRight(ctx, 'hr_attendance');
    if (refused) return refused;
    const photos: string[] = [];
    ctx.db.transaction(() => {
      // A corrected record keeps its photos and what the device said.
      for (const { record, pair } of correction.moved)
        store.update(actor.company_id, ATTENDANCE, record.id, {
          in_at: pair.in_at,
          out_at: pair.out_at,
          corrected_by: actor.id,
        });
      for (const pair of correction.added)
        store.add(actor.company_id, ATTENDANCE, {
          staff_id: staff.id,
          in_at: pair.in_at,
          out_at: pair.out_at,
          device_check_in: '',
          device_check_out: '',
          photo_in: '',
          photo_out: '',
          corrected_by: actor.id,
        });
      for (const record of correction.removed) {
        store.remove(actor.company_id, ATTENDANCE, record.id);
        for (const photo of [dataOf(record).photo_in, dataOf(record).photo_out])
          if (photo) {
            forgetMedia(ctx.db, 'attendance_photo', actor.company_id, photo);
            photos.push(photo);
          }
      }
    })();
    // The files of a removed record go once no row points at them.
    for (const photo of photos) removeMediaFile(ctx.settings, 'attendance_photo', actor.company_id, photo);
  }
  if (note) saveDay(ctx.db, actor.company_id, staff.id, date, { note });
  return { status: 1, description: 'Attendance Updated Successfully', data: '' };
}

// The web attendance page's password; the attendance right sets it, for the whole company.
export async function updateAttendancePassword(ctx: EndpointContext): Promise<Reply> {
  const refused = checkRight(ctx, 'hr_attendance');
  if (refused) return refused;
  const actor = actorOf(ctx);
  if (isReply(actor)) return actor;
  const password = text(ctx.params['attendance_pwd']).trim();
  if (!password) return failure(EMPTY_PASSWORD);
  if (passwordTooShort(password)) return failure(SHORT_ATTENDANCE_PASSWORD);
  if (password.length > 100) return failure('The password is too long.');
  const hash = await hashPassword(password);
  const store = new Collections(ctx.db);
  const known = store.list(actor.company_id, ATTENDANCE_SETTINGS)[0];
  if (known) store.update(actor.company_id, ATTENDANCE_SETTINGS, known.id, { pwd_hash: hash });
  else store.add(actor.company_id, ATTENDANCE_SETTINGS, { pwd_hash: hash });
  return { status: 1, description: 'Password Updated Successfully', data: '' };
}
