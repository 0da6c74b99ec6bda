/*
 * Binds the addresses for attendance, leave, holidays and staff targets to their handlers in one
 * table, which the router can match requests against. Requests that create or record something are
 * wrapped in `answeredOnce`, so a repeated submission can get the first answer again. Most edits
 * go through `judgedChange`, which pairs the handler with a judge for that kind of record.
 * Holidays use the generic row handlers, with `checkedHoliday` placed inside those wrappers around
 * adding and editing.
 */
import { answeredOnce } from '../shared/answered_once';
import { judgedChange } from '../shared/judged_change';
import { add, bodyUser, collection, edit, GET, pathUser, POST, remove } from '../shared/rows';
import type { Endpoint } from '../shared/types';
import { checkIn, checkOut, dailyAttendance, updateAttendancePassword } from './attendance_handlers';
import { attendanceDayJudge, dayCheckInOut, monthReport, updateStaffAttendance } from './attendance_month';
import { attendanceReport } from './attendance_report';
import { checkedHoliday, holidayJudge, holidayList } from './holiday_handlers';
import {
  dailyLeaves,
  decideLeave,
  deleteLeave,
  insertLeave,
  leaveJudge,
  leaveStatusJudge,
  monthLeaves,
  updateLeave,
} from './leave_handlers';
import {
  convertedLeads,
  invoicesCreatedBy,
  saveStaffTargets,
  staffTargetReport,
  staffTargets,
} from './target_handlers';

// A check-in or check-out tried again carries the device's clock and photo of the new tap.
const DEVICE_CLOCK_IN = ['date', 'check_in', 'photo'];
/**
 * `total_minutes` belongs here because it is worked out from the device's time and changes with
 * each tap. `a_id` is left out, so check-outs of different shifts are still told apart.
 */
const DEVICE_CLOCK_OUT = ['check_out', 'total_minutes', 'photo'];

/**
 * Adding, editing and removing share this one definition, so its rights stay the same for all
 * three: `member` in general, `hr_holiday` for writes.
 */
export const holidays = collection('holidays', 'h_id', { right: 'member', writeRight: 'hr_holiday' });

// Attendance, leave, holidays, targets and reports.
export const attendanceEndpoints: Endpoint[] = [
  GET('dailystaffattendance/', dailyAttendance, pathUser(0)),
  POST('insertstaffcheckin', answeredOnce('check-in', checkIn, { ignore: DEVICE_CLOCK_IN })),
  POST('updatestaffcheckout', answeredOnce('check-out', checkOut, { ignore: DEVICE_CLOCK_OUT })),
  GET('staffmonthlyattendancereport/', monthReport, pathUser(0), pathUser(1)),
  POST('getstaffcheckinoutdata', dayCheckInOut),
  POST('updatestaffattendance', judgedChange('attendance-day', attendanceDayJudge, updateStaffAttendance)),
  POST('updateattendancepwd', answeredOnce('attendance-password', updateAttendancePassword)),
  POST('getattendancereport', attendanceReport),

  GET('getleavedata/', monthLeaves, pathUser(0)),
  POST('insertleave', answeredOnce('leave', insertLeave)),
  POST('updateleave', judgedChange('leave', leaveJudge, updateLeave)),
  POST('deleteleave', deleteLeave),
  POST('updateLeaveStatus/v1', judgedChange('leave-status', leaveStatusJudge, decideLeave)),
  POST('dailyleavereport', dailyLeaves),

  POST('getholiday', holidayList),
  POST('insertholiday', answeredOnce('holiday', checkedHoliday(true, add(holidays)))),
  POST('updateholiday', judgedChange('holiday', holidayJudge, checkedHoliday(false, edit(holidays)))),
  GET('deleteholiday/', remove(holidays, 'path')),

  POST('getstafftarget', staffTargets),
  POST('insertstafftarget', answeredOnce('staff-target', saveStaffTargets)),
  POST('getstafftargetreport', staffTargetReport),
  GET('getleadbyconvertedby/', convertedLeads, pathUser(0)),
  POST('getinvoicecreatebyuser', invoicesCreatedBy, bodyUser('userId')),
];
