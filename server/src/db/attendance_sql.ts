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
