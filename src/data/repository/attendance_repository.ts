import { format } from 'date-fns';

import { api } from '@/constants/api';
import type { Params, ReplyMap } from '@/data/services/service_api';
import type { Submission } from '@/data/services/submission';

import { type CoreConstructor, RepositoryCore, withSegments } from './repository_core';

// What check-out needs of a staff member's attendance row.
export interface OpenAttendance {
  // time of the open check-in, "HH:mm"
  check_in: string;
  // id of the open attendance record
  a_id: number;
}

export class TimeOfDayFormatError extends Error {
  constructor(text: string) {
    super(`"${text}" is not a time of day (H:m)`);
    this.name = 'TimeOfDayFormatError';
  }
}

// Minutes since midnight of an "H:m" text.
function minutesOfDay(text: string): number {
  const match = /^(\d{1,2}):(\d{1,2})$/.exec(text.trim());
  const hours = Number(match?.[1]);
  const minutes = Number(match?.[2]);
  if (!match || hours > 23 || minutes > 59) throw new TimeOfDayFormatError(text);
  return hours * 60 + minutes;
}

// Attendance, leave, holidays, targets and reports.
export function AttendanceRepository<TBase extends CoreConstructor>(Base: TBase) {
  return class extends RepositoryCore.updating(
    RepositoryCore.creating(
      RepositoryCore.passing(Base, api, {
        postdynamicData: {
          getStaffCheckInOutData: 'getStaffCheckInOutDataApi',
          getAttendanceReport: 'getAttendanceReportApi',
          deleteLeave: 'deleteLeaveApi',
          dailyLeaveReport: 'dailyLeaveReportApi',
          getStaffTargetReport: 'getStaffTargetReportApi',
          getInvoiceCreateByUser: 'getInvoiceCreateByUserApi',
        },
      }),
      api,
      ['updateAttendancePwd', 'addLeaveforStaff', 'addHoliday', 'insertStaffTarget'],
    ),
    api,
    ['updateStaffAttendance', 'editLeaveforStaff', 'approveLeave', 'editHoliday'],
  ) {
    // date: "dd-MM-yyyy"
    async getattendance(date: string): Promise<ReplyMap> {
      return this.services.getprofile(
        withSegments(api.dailystaffattendance, await this.hrId('attendance'), date),
      );
    }

    // The server records its own clock; the device's time goes along for display. photo: base64 JPEG.
    // submission: the check-in's own, the same when the same check-in is tried again.
    checkIN(
      ownerId: number | string,
      staffId: number | string,
      photo: string,
      submission: Submission,
    ): Promise<ReplyMap> {
      const now = new Date();
      const params = this.record({
        p_u_id: String(ownerId),
        staff_id: String(staffId),
        date: format(now, 'dd-MM-yyyy'),
        check_in: format(now, 'HH:mm'),
        ...(photo ? { photo } : {}),
      });
      return this.sendCreating(api, 'checkIN', params, submission);
    }

    // Returns the map it sent beside the reply: the caller copies "check_out" into its row on success.
    async checkOut(
      row: OpenAttendance,
      photo: string,
      submission: Submission,
    ): Promise<{ params: Params; response: ReplyMap }> {
      const checkOut = format(new Date(), 'HH:mm');
      // A check-out earlier in the day than the check-in is on the next day.
      const worked = (minutesOfDay(checkOut) - minutesOfDay(row.check_in) + 24 * 60) % (24 * 60);
      const params = this.record({
        check_out: checkOut,
        total_minutes: String(worked),
        a_id: row.a_id,
        ...(photo ? { photo } : {}),
      });
      const response = await this.sendCreating(api, 'checkOut', params, submission);
      return { params, response };
    }

    // month: "yyyy-MM"
    async getMonthWiseReport(staffId: number, month: string): Promise<ReplyMap> {
      const address = withSegments(
        api.staffMonthlyAttendanceReportApi,
        await this.monthlyAttendanceId(),
        staffId,
        month,
      );
      return this.services.getprofile(address);
    }

    // The current month's leave.
    getleavelist(): Promise<ReplyMap> {
      return this.getmonthlyleavelist(format(new Date(), 'yyyy-MM'));
    }

    // month: "yyyy-MM"
    async getmonthlyleavelist(month: string): Promise<ReplyMap> {
      return this.services.getprofile(withSegments(api.getleavedata, await this.hrId('leave'), month));
    }

    // Named bounds, both "dd-MM-yyyy": two texts side by side are too easy to swap.
    getHoliday(range: { startDate: string; endDate: string }): Promise<ReplyMap> {
      const params = this.record({ start_date: range.startDate, end_date: range.endDate });
      return this.services.postdynamicData(params, api.getHolidayApi);
    }

    deleteHoliday(holidayId: number): Promise<ReplyMap> {
      return this.services.getDyanamicData(withSegments(api.deleteHolidayApi, holidayId));
    }

    // month: "MM-yyyy"
    getTargetData(month: string): Promise<ReplyMap> {
      return this.services.postdynamicData(this.record({ month }), api.getstafftarget);
    }

    // month: "MM-yyyy"
    async getTargetDataForHomeScreen(month: string): Promise<ReplyMap> {
      const params = this.record({ month, reportType: 2, u_id: await this.userId() });
      return this.services.postdynamicData(params, api.getStaffTargetReportApi);
    }

    // month: "MM-yyyy"
    getLeadByConvertedBy(month: string, staffId: number): Promise<ReplyMap> {
      return this.services.getprofile(withSegments(api.getLeadByConvertedByApi, staffId, month));
    }
  };
}
