import { leadInt } from './lead_sql';

// The expressions the attendance queries and their indexes share; they must not change without a new
// migration.
export const attendanceStaff = leadInt('staff_id', '');
export const attendanceIn = leadInt('in_at', '');
export const attendanceOpen = "json_extract(data, '$.out_at') IS NULL";

// A member's shifts by their check-in, their open check-in, and their days' notes.
export function attendanceIndexes(): string {
  return [
    `CREATE INDEX attendance_by_staff ON records (company_id, ${attendanceStaff}, ${attendanceIn}) WHERE collection = 'attendance';`,
    `CREATE INDEX attendance_open ON records (company_id, ${attendanceStaff}) WHERE collection = 'attendance' AND ${attendanceOpen};`,
    `CREATE INDEX attendance_days_by_staff ON records (company_id, ${attendanceStaff}) WHERE collection = 'attendance_days';`,
  ].join('\n');
}

// Leave requests by their first moment and their last, for the month list and the day report.
export const leaveStart = leadInt('start_at', '');
export const leaveEnd = leadInt('end_at', '');
export const leaveStaff = leadInt('staff_id', '');
export function leaveIndexes(): string {
  return `CREATE INDEX leaves_by_start ON records (company_id, ${leaveStart}) WHERE collection = 'leaves';`;
}
