/*
 * Maps attendance, leave, holiday and staff target paths to the handlers that answer them. Leave
 * and holiday rows go through the shared list, add, edit and remove builders, driven by the two
 * collection descriptions declared first; check-in, check-out and the attendance reads use
 * handlers written for them. The pathUser arguments are given only to GET routes whose path ends
 * in a slash, by position from 0.
 */
import {
  checkIn,
  checkOut,
  dailyAttendance,
  dayCheckInOut,
  monthReport,
  updateAttendancePassword,
  updateStaffAttendance,
} from './attendance_handlers';
import { add, collection, edit, GET, list, pathUser, pending, POST, remove } from './rows';
import type { Endpoint } from './types';

// Staff ask for their own leave; the leave right sees and changes everyone's.
export const leaves = collection('leaves', 'l_id', {
  right: 'member',
  own: { key: 'u_id', unless: 'hr_leave' },
});
/**
 * Reading asks only for 'member' while changes ask for 'hr_holiday'. Unlike leave there is no own
 * rule, so rows are not tied to a u_id.
 */
export const holidays = collection('holidays', 'h_id', { right: 'member', writeRight: 'hr_holiday' });

// Attendance, leave, holidays, targets and reports.
export const attendanceEndpoints: Endpoint[] = [
  GET('dailystaffattendance/', dailyAttendance, pathUser(0)),
  POST('insertstaffcheckin', checkIn),
  POST('updatestaffcheckout', checkOut),
  GET('staffmonthlyattendancereport/', monthReport, pathUser(0), pathUser(1)),
  POST('getstaffcheckinoutdata', dayCheckInOut),
  POST('updatestaffattendance', updateStaffAttendance),
  POST('updateattendancepwd', updateAttendancePassword),
  POST('getattendancereport', pending()),

  GET('getleavedata/', pending(), pathUser(0)),
  POST('insertleave', add(leaves)),
  POST('updateleave', edit(leaves)),
  POST('deleteleave', remove(leaves, 'body')),
  POST('updateLeaveStatus/v1', pending()),
  POST('dailyleavereport', pending()),

  POST('getholiday', list(holidays)),
  POST('insertholiday', add(holidays)),
  POST('updateholiday', edit(holidays)),
  GET('deleteholiday/', remove(holidays, 'path')),

  POST('getstafftarget', pending()),
  POST('insertstafftarget', pending()),
  POST('getstafftargetreport', pending()),
  GET('getleadbyconvertedby/', pending(), pathUser(0)),
  POST('getinvoicecreatebyuser', pending()),
];
