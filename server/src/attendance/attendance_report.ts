import type { Database } from 'better-sqlite3';

import { wallTime } from '../../../src/utils/zone_clock';
import { getUser } from '../db/accounts';
import { attendanceIn, attendanceStaff } from '../db/attendance_sql';
import { leadInt } from '../db/lead_sql';
import { failure } from '../protocol/reply';
import { companyZone } from '../shared/repeat_days';
import { holdsRight, noRightText, signedInUser } from '../shared/rights';
import { FOREIGN_USER, idOf } from '../shared/rows';
import type { EndpointContext, Reply } from '../shared/types';
import { isReply, text } from '../shared/values';

// A member's year of attendance, counted from the records themselves: each day of the year up to today (in
// the company's zone) is present when the member checked in on it, as the month grid lists the day's pairs;
// otherwise paid leave when the day was booked so, otherwise a holiday when the company keeps one then,
// otherwise absent. So the four counts add up to the days counted.

export const NO_MEMBER = 'Please select a staff member.';
export const BAD_YEAR = 'The year must be written as yyyy.';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (value: number) => String(value).padStart(2, '0');

// The days of the year that have begun by now, each [its "dd-MM-yyyy", its start, the next day's start].
function daysSoFar(year: number, zone: string, now: number): [string, number, number][] {
  const days: [string, number, number][] = [];
  for (let month = 0; month < 12; month += 1) {
    const length = new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
    for (let day = 1; day <= length; day += 1) {
      const start = wallTime(zone, year, month, day);
      if (start > now) return days;
      days.push([`${two(day)}-${two(month + 1)}-${year}`, start, wallTime(zone, year, month, day + 1)]);
    }
  }
  return days;
}

interface MonthCount {
  month: string;
  total: number;
  present: number;
  paid: number;
  holiday: number;
}

// One statement, one row per month: each day's check-ins looked up through the member's index by check-in
// time (CROSS JOIN keeps the days outside, so a day reads its own range and nothing else), the member's
// booked days and the company's holidays of the year, a few dozen rows each.
function monthCounts(
  db: Database,
  companyId: number,
  staffId: number,
  year: number,
  days: string,
): MonthCount[] {
  const day = "json_extract(d.value, '$[0]')";
  return db
    .prepare(
      `SELECT substr(${day}, 4, 2) AS month, COUNT(*) AS total,
         SUM(p.day IS NOT NULL) AS present,
         SUM(p.day IS NULL AND l.day IS NOT NULL) AS paid,
         SUM(p.day IS NULL AND l.day IS NULL AND h.day IS NOT NULL) AS holiday
       FROM json_each(?) AS d
       LEFT JOIN (
         SELECT DISTINCT json_extract(w.value, '$[0]') AS day FROM json_each(?) AS w
         CROSS JOIN records ON company_id = ? AND collection = 'attendance' AND ${attendanceStaff} = ?
           AND ${attendanceIn} >= json_extract(w.value, '$[1]') AND ${attendanceIn} < json_extract(w.value, '$[2]')
       ) AS p ON p.day = ${day}
       LEFT JOIN (
         SELECT DISTINCT json_extract(data, '$.date') AS day FROM records
         WHERE company_id = ? AND collection = 'attendance_days' AND ${attendanceStaff} = ?
           AND ${leadInt('l_r_id', '')} > 0 AND substr(json_extract(data, '$.date'), 7, 4) = ?
       ) AS l ON l.day = ${day}
       LEFT JOIN (
         SELECT DISTINCT json_extract(data, '$.h_date') AS day FROM records
         WHERE company_id = ? AND collection = 'holidays' AND substr(json_extract(data, '$.h_date'), 7, 4) = ?
       ) AS h ON h.day = ${day}
       GROUP BY month ORDER BY month`,
    )
    .all(
      days,
      days,
      companyId,
      staffId,
      companyId,
      staffId,
      String(year),
      companyId,
      String(year),
    ) as MonthCount[];
}

// "getattendancereport": {"u_id": the member, "year": "yyyy"}. Members see their own year; the attendance
// right sees anyone's in the company.
export function attendanceReport(ctx: EndpointContext): Reply {
  const actor = signedInUser(ctx);
  if (isReply(actor)) return actor;
  const staffId = idOf(ctx.params['u_id']);
  if (staffId === null) return failure(NO_MEMBER);
  const staff = getUser(ctx.db, staffId);
  if (!staff || staff.company_id !== actor.company_id) return failure(FOREIGN_USER);
  if (staff.id !== actor.id && !holdsRight(actor, 'hr_attendance'))
    return failure(noRightText('hr_attendance'));
  const yearText = text(ctx.params['year']).trim();
  const year = /^\d{4}$/.test(yearText) ? Number(yearText) : NaN;
  if (!(year >= 1974 && year <= 2074)) return failure(BAD_YEAR);

  const zone = companyZone(ctx.db, actor.company_id);
  const days = daysSoFar(year, zone, Date.now());
  const counts =
    days.length === 0 ? [] : monthCounts(ctx.db, actor.company_id, staff.id, year, JSON.stringify(days));
  const byMonth = MONTHS.map((_, index) => {
    const row = counts.find((count) => Number(count.month) === index + 1);
    const total = row?.total ?? 0;
    const present = row?.present ?? 0;
    const paid = row?.paid ?? 0;
    const holiday = row?.holiday ?? 0;
    return { total, present, paid, holiday, absent: total - present - paid - holiday };
  });
  const sum = (key: keyof (typeof byMonth)[number]) => byMonth.reduce((all, month) => all + month[key], 0);
  const series = (name: string, color: string, key: keyof (typeof byMonth)[number]) => ({
    name,
    color,
    data: byMonth.map((month) => month[key]),
  });
  return {
    status: 1,
    description: 'Attendance report',
    data: {
      categories: MONTHS,
      series: [
        series('Present', '#2e7d32', 'present'),
        series('Paid Leave', '#1565c0', 'paid'),
        series('Holidays', '#f9a825', 'holiday'),
        series('Absent', '#c62828', 'absent'),
      ],
      AttendanceCount: [
        {
          total_days: String(sum('total')),
          total_present: String(sum('present')),
          total_paid_leave: String(sum('paid')),
          total_holidays: String(sum('holiday')),
          total_absent: String(sum('absent')),
        },
      ],
    },
  };
}
