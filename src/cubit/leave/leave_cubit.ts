import { Cubit } from '@/cubit/cubit';
import {
  changeFailure,
  failure,
  failureOf,
  type Outcome,
  refusedRecord,
  replyOutcome,
  type ShownValues,
  Submission,
  userMessage,
} from '@/cubit/outcome';
import { MonthlyLeaveModel } from '@/data/model/attendance/leave_models';
import { isRecord, readInt, readText } from '@/data/model/read_json';
import { ReplyFormatError } from '@/data/services/reply';
import type { Params, ReplyMap } from '@/data/services/service_api';
import { dateTimeToUTC } from '@/utils/date_time_formatter';
import { monthKey } from '@/utils/month_names';

import { LeaveInitial, LeaveLoaded, LeaveLoadFailed, type LeaveState } from './leave_state';

export interface LeaveRepository {
  getmonthlyleavelist(month: string): Promise<ReplyMap>;
  addLeaveforStaff(params: Params, submission: Submission): Promise<ReplyMap>;
  editLeaveforStaff(params: Params, shown: ShownValues): Promise<ReplyMap>;
  deleteLeave(params: Params): Promise<ReplyMap>;
  approveLeave(params: Params, shown: ShownValues): Promise<ReplyMap>;
  dailyLeaveReport(params: Params): Promise<ReplyMap>;
}

export interface LeaveUser {
  id: number;
  firstName: string;
  lastName: string;
}

export const MANDATORY = 'Please enter data for all mandatory inputs marked in (*)';
export const START_AFTER_END = 'Start date should be less then End date';

// The device's day as a UTC window, first and last minute: a report of "today" is today where the user is.
export function dayWindow(now = new Date()): { start_date: string; end_date: string } {
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const end = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59);
  return { start_date: dateTimeToUTC(start), end_date: dateTimeToUTC(end) };
}

function leavesOf(reply: ReplyMap): MonthlyLeaveModel[] {
  const data = reply['data'];
  if (!Array.isArray(data)) throw new ReplyFormatError('leave reply: "data" is not a list');
  return data.map((row) => MonthlyLeaveModel.fromJson(row));
}

// Leave requests of one month, and the requests of the device's day, with their changes and decisions.
export class LeaveCubit extends Cubit<LeaveState> {
  constructor(
    private readonly repository: LeaveRepository,
    private readonly user: () => Promise<LeaveUser>,
  ) {
    super(new LeaveInitial());
  }

  init(): void {
    this.reset(new LeaveInitial());
  }

  private loaded(): LeaveLoaded {
    return this.state instanceof LeaveLoaded ? this.state : new LeaveLoaded([], [], '', '');
  }

  // month: "yyyy-MM"; the current month when not given.
  async getmonthlyleavelist(month = monthKey()): Promise<void> {
    const ticket = this.track('month');
    try {
      const rows = leavesOf(await this.repository.getmonthlyleavelist(month));
      if (!this.isCurrent(ticket, 'month')) return;
      const current = this.loaded();
      this.emit(new LeaveLoaded(rows, current.dayLeaves, current.search, month));
    } catch (error) {
      if (this.isCurrent(ticket, 'month') && !(this.state instanceof LeaveLoaded))
        this.emit(new LeaveLoadFailed(userMessage(error)));
    }
  }

  async dailyLeaveReport(window = dayWindow()): Promise<void> {
    const ticket = this.track('day');
    try {
      const rows = leavesOf(await this.repository.dailyLeaveReport({ ...window }));
      if (!this.isCurrent(ticket, 'day')) return;
      const current = this.loaded();
      this.emit(new LeaveLoaded(current.monthLeaves, rows, current.search, current.month));
    } catch (error) {
      if (this.isCurrent(ticket, 'day') && !(this.state instanceof LeaveLoaded))
        this.emit(new LeaveLoadFailed(userMessage(error)));
    }
  }

  searchLeaveList(text: string): void {
    const current = this.loaded();
    this.emit(new LeaveLoaded(current.monthLeaves, current.dayLeaves, text.toLowerCase(), current.month));
  }

  // The month the list shows, "yyyy-MM"; the current month before one was loaded.
  shownMonth(): string {
    return (this.state instanceof LeaveLoaded && this.state.month) || monthKey();
  }

  private changed(): void {
    const current = this.loaded();
    this.emit(new LeaveLoaded(current.monthLeaves, current.dayLeaves, current.search, current.month));
  }

  // start, end: the picked local moments. An add or edit checks them before anything is sent.
  async saveLeave(
    start: Date | null,
    end: Date | null,
    reason: string,
    editing?: MonthlyLeaveModel,
    // The sheet's own id, made when it opened: a new leave sent again after a time-out is saved once.
    submission = new Submission(),
  ): Promise<Outcome<string> & { current?: MonthlyLeaveModel }> {
    if (!start || !end || !reason) return failure(MANDATORY);
    if (start.getTime() > end.getTime()) return failure(START_AFTER_END);
    const trimmed = reason.trim();
    if (!trimmed) return failure(MANDATORY);
    const start_date = dateTimeToUTC(start);
    const end_date = dateTimeToUTC(end);
    try {
      if (editing) {
        // What the sheet showed goes with it: a request changed on another device meanwhile is refused,
        // and the request as stored comes back for the sheet (`current`).
        const reply = await this.repository.editLeaveforStaff(
          { l_id: editing.l_id, start_date, end_date, l_reason: trimmed },
          { start_date: editing.start_date, end_date: editing.end_date, l_reason: editing.l_reason },
        );
        const outcome = replyOutcome(reply);
        const current = outcome.ok ? null : refusedRecord(reply, (json) => MonthlyLeaveModel.fromJson(json));
        const written = outcome.ok ? { start_date, end_date, l_reason: trimmed } : current;
        if (written) {
          for (const row of [...this.loaded().monthLeaves, ...this.loaded().dayLeaves])
            if (row.l_id === editing.l_id)
              Object.assign(row, {
                start_date: written.start_date,
                end_date: written.end_date,
                l_reason: written.l_reason,
              });
          this.changed();
        }
        return current ? { ...outcome, current } : outcome;
      }
      const user = await this.user();
      const reply = await this.repository.addLeaveforStaff(
        { staff_id: user.id, start_date, end_date, l_reason: trimmed },
        submission,
      );
      const outcome = replyOutcome(reply);
      if (outcome.ok) {
        const data = isRecord(reply['data']) ? reply['data'] : {};
        const row = new MonthlyLeaveModel(
          start_date,
          end_date,
          `${user.firstName} ${user.lastName}`,
          readInt(data, 'l_id'),
          0,
          user.id,
          trimmed,
          readText(data, 'created_at'),
          [],
        );
        // into the month it starts in, whichever month is shown
        const current = this.loaded();
        const shown = this.shownMonth();
        if (monthKey(start) === shown || monthKey(end) === shown) current.monthLeaves.unshift(row);
        this.changed();
      }
      return outcome;
    } catch (error) {
      return changeFailure(error, () => this.getmonthlyleavelist(this.shownMonth()));
    }
  }

  // status 1 approves, 2 rejects; the note goes under the decider's name.
  async approveLeave(leave: MonthlyLeaveModel, status: 1 | 2, note: string): Promise<Outcome<string>> {
    try {
      const user = await this.user();
      const trimmed = note.trim();
      const text = trimmed ? `${user.firstName} ${user.lastName} ${trimmed}` : '';
      // The status the sheet showed goes with it: a request decided on another device is not decided again.
      const reply = await this.repository.approveLeave(
        { l_id: leave.l_id, status, note: text },
        { status: leave.status },
      );
      const outcome = replyOutcome(reply);
      const current = outcome.ok ? null : refusedRecord(reply, (json) => MonthlyLeaveModel.fromJson(json));
      if (current) {
        for (const row of new Set([...this.loaded().monthLeaves, ...this.loaded().dayLeaves]))
          if (row.l_id === leave.l_id) row.status = current.status;
        this.changed();
      }
      if (outcome.ok) {
        const current = this.loaded();
        for (const row of new Set([...current.monthLeaves, ...current.dayLeaves]))
          if (row.l_id === leave.l_id) {
            row.status = status;
            if (text) row.note.push(text);
          }
        this.changed();
      }
      return outcome;
    } catch (error) {
      return failureOf(error);
    }
  }

  // A deleted request leaves both lists; the month shown stays.
  async deleteLeave(leave: MonthlyLeaveModel): Promise<Outcome<string>> {
    try {
      const outcome = replyOutcome(await this.repository.deleteLeave({ l_id: leave.l_id }));
      if (outcome.ok) {
        const current = this.loaded();
        const keep = (row: MonthlyLeaveModel) => row.l_id !== leave.l_id;
        this.emit(
          new LeaveLoaded(
            current.monthLeaves.filter(keep),
            current.dayLeaves.filter(keep),
            current.search,
            current.month,
          ),
        );
      }
      return outcome;
    } catch (error) {
      return failureOf(error);
    }
  }
}
