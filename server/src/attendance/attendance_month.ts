// A member's month: its grid, a day's check-ins and check-outs, and the day's corrections, note and leave.

import type { Database } from 'better-sqlite3';

import { hoursAndMinutes } from '../../../src/utils/hours_minutes';
import { wallClock, wallTime } from '../../../src/utils/zone_clock';
import { attendanceStaff } from '../db/attendance_sql';
import { Collections, type Row, type StoredRecord, toRecord } from '../db/collections';
import { failure } from '../protocol/reply';
import type { Judge } from '../shared/judged_change';
import { forgetMedia, removeMediaFile } from '../shared/media';
import { companyZone, dayStartOf } from '../shared/repeat_days';
import { checkRight } from '../shared/rights';
import { idOf } from '../shared/rows';
import type { EndpointContext, Reply } from '../shared/types';
import { isReply, text, whole } from '../shared/values';
import {
  actorOf,
  ATTENDANCE,
  ATTENDANCE_DAYS,
  BAD_DAY,
  BAD_MONTH,
  BAD_TIME,
  clockText,
  dataOf,
  DAY_MS,
  dayText,
  LONGEST_SHIFT_MS,
  MAX_NOTE,
  minutesBetween,
  nextDay,
  records,
  staffFor,
  WEEKDAYS,
} from './attendance_shifts';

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

interface DayNote {
  note: string;
  note_type: number;
  l_r_id: number;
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
  const listed = listedDay(ctx);
  if (isReply(listed)) return listed;
  return { status: 1, description: 'Day records', data: listed.rows };
}

function listedDay(ctx: EndpointContext): { note: string; rows: Record<string, unknown>[] } | Reply {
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
  return { note: note?.note ?? '', rows };
}

// A day's closed times in one spelling ("09:00-13:00, 14:00-18:00"), from the rows or the sheet's pairs.
function dayTimes(value: unknown): string {
  let list: unknown = value;
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value) as unknown;
    } catch {
      return value.trim();
    }
  }
  if (!Array.isArray(list)) return text(list).trim();
  return (list as unknown[])
    .map((item) => (item ?? {}) as Record<string, unknown>)
    .map((row) => [text(row['check_in']).trim(), text(row['check_out']).trim()])
    .filter(([inAt, outAt]) => inAt && outAt && !(inAt === '00:00' && outAt === '00:00'))
    .map(([inAt, outAt]) => `${inAt}-${outAt}`)
    .join(', ');
}

// The note sheet names the day's note and times it showed: a note or a correction written on another
// device since is not written over.
export const attendanceDayJudge: Judge = {
  thing: 'day',
  stored: (ctx) => {
    if ('month' in ctx.params && !('note' in ctx.params)) return null;
    const listed = listedDay(ctx);
    if (isReply(listed)) return listed;
    return {
      fields: {
        // The grid shows a day without a note as "-".
        note: {
          label: 'note',
          stored: listed.note,
          normal: (value) => (text(value).trim() === '-' ? '' : text(value).trim()),
        },
        dayTime: { label: 'times', stored: listed.rows, reads: dayTimes(listed.rows), normal: dayTimes },
      },
      shows: listed.rows,
    };
  },
};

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
