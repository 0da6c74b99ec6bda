// What the rest of the server may use of this feature; its other files are its own.

export { attendanceEndpoints } from './attendance';
export { registerAttendancePage } from './attendance_page';
export { ATTENDANCE, ATTENDANCE_DAYS } from './attendance_shifts';
export { LEAVES } from './leave_handlers';
export { COLLECTION_TARGET, LEAD_TARGET } from './target_handlers';
