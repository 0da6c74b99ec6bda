/*
 * Holds one staff member's attendance month as a state and sends the changes made to it. A load
 * turns the reply into rows and a minute total; notes, paid leave and the confirmation each build
 * a request, send it through one shared helper and then load the month again, so the rows shown
 * come from the server and are not patched locally. Failures come back as outcomes instead of
 * rejections once a request is under way.
 */
import { Cubit } from '@/cubit/cubit';
import {
  failureOf,
  type Outcome,
  replyOutcome,
  sendCommand,
  type ShownValues,
  success,
  userMessage,
} from '@/cubit/outcome';
import { MonthlyAttendanceModel, StaffCheckInOutModel } from '@/data/model/attendance/attendance_models';
import { isRecord } from '@/data/model/read_json';
import { ReplyFormatError, UserFacingError } from '@/data/services/reply';
import type { Params, ReplyMap } from '@/data/services/service_api';

import {
  confirmRequest,
  dayRecordsRequest,
  noteRequest,
  paidLeaveRequest,
  type ReportArguments,
  reportStaffId,
  type TimePair,
} from './attendance_requests';
import {
  MonthlyAttendanceInitial,
  MonthlyattendanceLoaded,
  MonthlyAttendanceLoadFailed,
  type MonthlyAttendanceState,
} from './monthly_attendance_state';

export interface MonthlyAttendanceRepository {
  getMonthWiseReport(staffId: number, month: string): Promise<ReplyMap>;
  getStaffCheckInOutData(params: Params): Promise<ReplyMap>;
  updateStaffAttendance(params: Params, shown: ShownValues): Promise<ReplyMap>;
}

export interface TextFileSaver {
  saveText(text: string, fileName: string, type: string): Promise<'saved' | 'cancelled' | { failed: string }>;
}

export type ExportOutcome = 'saved' | 'cancelled' | { failed: string };

// One staff member's month: the day rows, corrections, notes, paid leave, the confirmation and the export.
export class MonthlyAttendanceCubit extends Cubit<MonthlyAttendanceState> {
  /**
   * The confirmation now running, or null when there is none; confirmMonth hands this same promise
   * to callers that arrive meanwhile.
   */
  private confirming: Promise<Outcome<string>> | null = null;

  constructor(
    private readonly repository: MonthlyAttendanceRepository,
    private readonly files: () => TextFileSaver,
    private readonly ownerId: () => Promise<number>,
  ) {
    super(new MonthlyAttendanceInitial());
  }

  /**
   * Clearing the promise lets a confirmation after init send its own request instead of joining
   * one started before it.
   */
  init(): void {
    this.confirming = null;
    this.reset(new MonthlyAttendanceInitial());
  }

  // month: "yyyy-MM". While it loads the previous month stays; a failure shows only when nothing is shown.
  async getMonthWiseReport(staffId: number, month: string): Promise<Outcome> {
    // Taken before the request, so that after the await isCurrent can tell whether this load may
    // still change the state.
    const ticket = this.track('month');
    try {
      const reply = await this.repository.getMonthWiseReport(staffId, month);
      const outcome = replyOutcome(reply);
      // Thrown so that a refusal takes the same path through the catch as a transport or format
      // failure.
      if (!outcome.ok) throw new UserFacingError(outcome.message);
      const data = reply['data'];
      const report = isRecord(data) ? data['report'] : undefined;
      if (!Array.isArray(report)) throw new ReplyFormatError('monthly report: "report" is not a list');
      const rows = report.map((row) => MonthlyAttendanceModel.fromJson(row));
      // Day totals add up in minutes: rows of 480, 450 and 0 give 930. A month without rows gives
      // 0.
      const minutes = rows.reduce((sum, row) => sum + row.tminutes, 0);
      // A load that is no longer current still returns success to its caller; it just leaves the
      // state alone.
      if (this.isCurrent(ticket, 'month')) this.emit(new MonthlyattendanceLoaded(rows, minutes, month));
      return success();
    } catch (error) {
      const message = userMessage(error);
      if (this.isCurrent(ticket, 'month') && !(this.state instanceof MonthlyattendanceLoaded))
        this.emit(new MonthlyAttendanceLoadFailed(message, month));
      return failureOf(error);
    }
  }

  /**
   * Emits nothing: the day's records go straight to the caller, and the month on show stays as it
   * is.
   */
  async getStaffCheckInOutData(
    args: ReportArguments,
    day: string,
    month: string,
  ): Promise<Outcome<StaffCheckInOutModel[]>> {
    try {
      const reply = await this.repository.getStaffCheckInOutData(dayRecordsRequest(args, day, month));
      const outcome = replyOutcome(reply);
      if (!outcome.ok) return outcome;
      const data = reply['data'];
      if (!Array.isArray(data)) throw new ReplyFormatError('day records: "data" is not a list');
      return success(data.map((row) => StaffCheckInOutModel.fromJson(row)));
    } catch (error) {
      return failureOf(error);
    }
  }

  // On success the month is loaded again before the caller hears of it.
  async insertNote(
    args: ReportArguments,
    day: string,
    month: string,
    change: { oldNote: string; note: string; pairs: readonly TimePair[]; records?: readonly TimePair[] },
  ): Promise<Outcome<string>> {
    const request = noteRequest(
      args,
      day,
      change.oldNote,
      change.note,
      change.pairs,
      await this.ownerId(),
      change.records,
    );
    // The note and the closed times the sheet showed: a day changed on another device is not written over.
    const shown: Record<string, string> = { note: change.oldNote };
    // Without records the key is left out altogether, which differs from "[]" for a day known to
    // have none.
    if (change.records)
      shown['dayTime'] = JSON.stringify(
        change.records.map(({ check_in, check_out }) => ({ check_in, check_out })),
      );
    return this.changeAndReload(args, month, request, shown);
  }

  async bookPaidLeave(
    args: ReportArguments,
    day: string,
    month: string,
    reason: { a_id: number; name: string },
    openedAt: string,
  ): Promise<Outcome<string>> {
    // The request carries the day's records, so they are read afresh first; if that fails, nothing
    // is booked.
    const records = await this.getStaffCheckInOutData(args, day, month);
    if (!records.ok) return records;
    const request = paidLeaveRequest(args, day, records.value, reason, openedAt, await this.ownerId());
    return this.changeAndReload(args, month, request);
  }

  // A second tap while the confirmation runs joins it instead of sending again.
  confirmMonth(args: ReportArguments, today: string, month: string): Promise<Outcome<string>> {
    // The field is set before anything is awaited, so a second call finds it. That call's own
    // arguments are ignored and it gets the first one's outcome. The finally clears the field
    // after success and failure alike, so a failed confirmation can be tried again.
    this.confirming ??= this.changeAndReload(args, month, confirmRequest(args, today, month)).finally(() => {
      this.confirming = null;
    });
    return this.confirming;
  }

  async exportCsv(firstName: string, lastName: string): Promise<ExportOutcome> {
    // Without a loaded month the export goes ahead with no rows.
    const rows = this.state instanceof MonthlyattendanceLoaded ? this.state.rows : [];
    try {
      // Imported inside the try, so a module that fails to load is reported as a failed export.
      const { attendanceCsv, attendanceFileName } = await import('./attendance_csv');
      return await this.files().saveText(
        attendanceCsv(rows),
        attendanceFileName(firstName, lastName),
        'text/csv',
      );
    } catch (error) {
      return { failed: userMessage(error) };
    }
  }

  // `shown`: what the sheet showed of the day; the month's confirmation and a paid leave name nothing.
  private async changeAndReload(
    args: ReportArguments,
    month: string,
    request: Params,
    shown: ShownValues = {},
  ): Promise<Outcome<string>> {
    // The outcome is that of the change alone: if the reload after it fails, the caller still
    // hears that the change succeeded.
    const outcome = await sendCommand(() => this.repository.updateStaffAttendance(request, shown));
    if (outcome.ok) await this.getMonthWiseReport(reportStaffId(args), month);
    return outcome;
  }
}
