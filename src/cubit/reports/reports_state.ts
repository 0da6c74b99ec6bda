/*
 * Holds the report screen's states: initial, or loaded with a report that is empty by default.
 */
import { AttendanceReportModel } from '@/data/model/attendance/attendance_report_model';

export abstract class ReportsState {}

export class ReportsInitial extends ReportsState {}

export class ReportsLoaded extends ReportsState {
  constructor(readonly attendance: AttendanceReportModel = new AttendanceReportModel()) {
    super();
  }
}
