import { Cubit } from '@/cubit/cubit';
import { failure, failureOf, type Outcome, replyOutcome, success } from '@/cubit/outcome';
import { AttendanceReportModel } from '@/data/model/attendance/attendance_report_model';
import { ReplyFormatError } from '@/data/services/reply';
import type { Params, ReplyMap } from '@/data/services/service_api';

import { ReportsInitial, ReportsLoaded, type ReportsState } from './reports_state';

export interface ReportsRepository {
  getAttendanceReport(params: Params): Promise<ReplyMap>;
}

export const SELECT_STAFF = 'Please select a staff member.';
export const SELECT_YEAR = 'Please select a year.';

// The general reports: a member's year of attendance.
export class ReportsCubit extends Cubit<ReportsState> {
  constructor(private readonly repository: ReportsRepository) {
    super(new ReportsInitial());
  }

  // An empty report; every opening of a report screen starts here.
  init(): void {
    this.reset(new ReportsLoaded());
  }

  // The chosen member's year ("yyyy"). Without a member or a year nothing is asked; a refusal or an
  // unreadable reply leaves the shown report as it was; only the reply to the latest request is shown.
  async getAttendanceReport(staffId: number, year: string): Promise<Outcome<AttendanceReportModel>> {
    if (staffId <= 0) return failure(SELECT_STAFF);
    if (!/^\d{4}$/.test(year)) return failure(SELECT_YEAR);
    const ticket = this.track('attendance');
    try {
      const reply = await this.repository.getAttendanceReport({ u_id: staffId, year });
      const outcome = replyOutcome(reply);
      if (!outcome.ok) return outcome;
      let report: AttendanceReportModel;
      try {
        report = AttendanceReportModel.fromJson(reply['data']);
      } catch (error) {
        throw new ReplyFormatError('attendance report', { cause: error });
      }
      if (this.isCurrent(ticket, 'attendance')) this.emit(new ReportsLoaded(report));
      return success(report);
    } catch (error) {
      return failureOf(error);
    }
  }
}
