import type { MonthlyAttendanceModel } from '@/data/model/attendance/attendance_models';
import { csvText, safeFileName } from '@/utils/csv_writer';

// The month as CSV: one line per day with its pairs, its hours and minutes worked and its note.
export function attendanceCsv(rows: readonly MonthlyAttendanceModel[]): string {
  return csvText([
    ['date', 'checkinout', 'rtime', 'note'],
    ...rows.map((row) => [
      row.date,
      row.checkinout,
      typeof row.rtime === 'string' || typeof row.rtime === 'number' ? row.rtime : null,
      row.note,
    ]),
  ]);
}

// "<first name> <last name> Attendance Report.csv", from safe characters only: the names come from the server.
export function attendanceFileName(firstName: string, lastName: string): string {
  return `${safeFileName(`${firstName} ${lastName}`.trim(), 'Staff')} Attendance Report.csv`;
}
