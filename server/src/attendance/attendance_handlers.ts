// A day's list, check-in and check-out, and the web attendance page's password.

import { companyUsers } from '../db/accounts';
import { Collections } from '../db/collections';
import { hashPassword, passwordTooShort } from '../db/passwords';
import { failure } from '../protocol/reply';
import { companyZone, dayStartOf } from '../shared/repeat_days';
import { checkRight, holdsRight } from '../shared/rights';
import { BAD_ID, idOf } from '../shared/rows';
import type { EndpointContext, Reply } from '../shared/types';
import { isReply, text } from '../shared/values';
import {
  actorOf,
  ALREADY_IN,
  ATTENDANCE,
  ATTENDANCE_SETTINGS,
  type AttendanceData,
  BAD_DAY,
  clockText,
  dataOf,
  dayRows,
  dayText,
  EMPTY_PASSWORD,
  minutesBetween,
  nextDay,
  NO_RECORD,
  NOT_OPEN,
  openShift,
  SHORT_ATTENDANCE_PASSWORD,
  staffFor,
  storedPhoto,
} from './attendance_shifts';

// The day's list: everyone for the attendance right, otherwise the caller alone.
export function dailyAttendance(ctx: EndpointContext): Reply {
  const actor = actorOf(ctx);
  if (isReply(actor)) return actor;
  const zone = companyZone(ctx.db, actor.company_id);
  const start = dayStartOf(text(ctx.rest[1]), zone);
  if (start === null) return failure(BAD_DAY);
  const dayEnd = nextDay(start, zone);
  // Holders of the right get the company's users of type 2 and status 1. The caller's own list of
  // one skips that filter, so a member without the right still gets a row whatever their type or
  // status.
  const people = holdsRight(actor, 'hr_attendance')
    ? companyUsers(ctx.db, actor.company_id).filter((user) => user.type === 2 && user.status === 1)
    : [actor];
  const rows = dayRows(ctx.db, actor.company_id, people, start, dayEnd, zone);
  return { status: 1, description: 'Attendance list', data: rows };
}

/**
 * Opens a shift: the record is added with a null out_at, the state checkOut requires before it
 * will close one.
 */
export function checkIn(ctx: EndpointContext): Reply {
  const actor = actorOf(ctx);
  if (isReply(actor)) return actor;
  const staff = staffFor(ctx, actor, ctx.params['staff_id']);
  if (isReply(staff)) return staff;
  // Looked up before the photo is handled, so a refused second check-in never reaches storedPhoto.
  if (openShift(ctx.db, actor.company_id, staff.id)) return failure(ALREADY_IN);
  const photo = storedPhoto(ctx, actor.company_id, ctx.params['photo'], `in_${staff.id}`);
  if (isReply(photo)) return photo;
  // One reading of the clock serves the stored in_at and the date and time in the reply, so they
  // cannot fall on different minutes or days.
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
  // The member is taken from the stored record, not from the request, so naming another staff_id
  // cannot change whose shift is being closed. It also runs before the open check, so a caller
  // refused here is not told whether the shift was closed.
  const staff = staffFor(ctx, actor, dataOf(record).staff_id);
  if (isReply(staff)) return staff;
  if (dataOf(record).out_at !== null) return failure(NOT_OPEN);
  const photo = storedPhoto(ctx, actor.company_id, ctx.params['photo'], `out_${staff.id}`);
  if (isReply(photo)) return photo;
  // Keeps out_at from falling before in_at when the server's clock has been set back: with a
  // check-in at 10:00:05 and a clock now reading 09:59:50, the shift closes at 10:00:05 with
  // nothing worked.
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

// The web attendance page's password; the attendance right sets it, for the whole company.
export async function updateAttendancePassword(ctx: EndpointContext): Promise<Reply> {
  const refused = checkRight(ctx, 'hr_attendance');
  if (refused) return refused;
  const actor = actorOf(ctx);
  if (isReply(actor)) return actor;
  const password = text(ctx.params['attendance_pwd']).trim();
  if (!password) return failure(EMPTY_PASSWORD);
  // Both length limits apply to the trimmed text, so blanks around a short password do not help it
  // pass, and an overlong one is refused before any hashing is done.
  if (passwordTooShort(password)) return failure(SHORT_ATTENDANCE_PASSWORD);
  if (password.length > 100) return failure('The password is too long.');
  // Hashing is the last wait. The lookup and the write below run without a pause between them, so
  // two requests in one server process cannot both find no settings record and each add one.
  const hash = await hashPassword(password);
  const store = new Collections(ctx.db);
  // The first settings record holds the company's hash; it is updated when present, so changing
  // the password does not pile up records.
  const known = store.list(actor.company_id, ATTENDANCE_SETTINGS)[0];
  if (known) store.update(actor.company_id, ATTENDANCE_SETTINGS, known.id, { pwd_hash: hash });
  else store.add(actor.company_id, ATTENDANCE_SETTINGS, { pwd_hash: hash });
  return { status: 1, description: 'Password Updated Successfully', data: '' };
}
