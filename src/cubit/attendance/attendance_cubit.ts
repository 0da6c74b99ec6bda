import { Cubit } from '@/cubit/cubit';
import { changeFailure, failure, type Outcome, replyOutcome, Submission, userMessage } from '@/cubit/outcome';
import { Checkin_CheckOutModel, DailyAttendanceModel } from '@/data/model/attendance/attendance_models';
import { isRecord, readInt, readText } from '@/data/model/read_json';
import type { Camera } from '@/data/services/platform/camera';
import { isSuccessMap, ReplyFormatError, UserFacingError } from '@/data/services/reply';
import type { Params, ReplyMap } from '@/data/services/service_api';
import { companyToday } from '@/utils/repeat_dates';

import {
  AttendanceInitial,
  AttendanceLoaded,
  AttendanceLoadFailed,
  type AttendanceState,
} from './attendance_state';

export interface AttendanceRepository {
  getattendance(date: string): Promise<ReplyMap>;
  checkIN(ownerId: number, staffId: number, photo: string, submission: Submission): Promise<ReplyMap>;
  checkOut(
    row: { check_in: string; a_id: number },
    photo: string,
    submission: Submission,
  ): Promise<{ params: Params; response: ReplyMap }>;
  updateAttendancePwd(params: Params, submission: Submission): Promise<ReplyMap>;
}

// Who may set the web attendance page's password: the owner, or staff with the attendance right.
export interface AttendanceRights {
  type: number;
  hrAttendance: number;
}

export const canManageAttendance = (rights: AttendanceRights | null): boolean =>
  rights !== null && (rights.type === 1 || rights.hrAttendance === 1);

export const NO_PASSWORD = 'Please Enter Password';
export const PHOTO_NOT_USED = 'Nothing was sent. Tap again to take another photo.';

// Whether the photo just taken is to be sent (a JPEG as base64).
export type PhotoCheck = (photo: string) => Promise<boolean>;
const sendAsTaken: PhotoCheck = () => Promise.resolve(true);
export const NO_ATTENDANCE_RIGHT = 'You do not have the attendance right.';

// The one rule behind the card's button, for its label and its tap alike: a member with an open check-in
// (the server names it by its record id) checks out next.
export const checksOutNext = (row: DailyAttendanceModel): boolean => row.a_id !== 0;

// The day's attendance of the staff the user may see, with check-in and check-out.
export class AttendanceCubit extends Cubit<AttendanceState> {
  constructor(
    private readonly repository: AttendanceRepository,
    private readonly rights: () => AttendanceRights | null,
    private readonly camera: Camera,
  ) {
    super(new AttendanceInitial());
  }

  // A check-in or check-out whose outcome is not known yet, by member and by shift: tapped again, it is
  // sent under the same id, so a save the server made while its reply was lost is not made twice.
  private pending = new Map<string, Submission>();
  private shownDate = '';

  init(): void {
    this.pending = new Map();
    this.reset(new AttendanceInitial());
  }

  private submissionFor(key: string): Submission {
    let submission = this.pending.get(key);
    if (!submission) {
      submission = new Submission();
      this.pending.set(key, submission);
    }
    return submission;
  }

  // date: "dd-MM-yyyy", a company day; the server reads it in the company's zone.
  async getattendance(date = companyToday()): Promise<void> {
    this.shownDate = date;
    const ticket = this.track('list');
    try {
      const reply = await this.repository.getattendance(date);
      const data = reply['data'];
      if (!isSuccessMap(reply)) throw new UserFacingError(readText(reply, 'description'));
      if (!Array.isArray(data)) throw new ReplyFormatError('attendance reply: "data" is not a list');
      const rows = data.map((row) => DailyAttendanceModel.fromJson(row));
      if (this.isCurrent(ticket, 'list')) this.emit(new AttendanceLoaded(rows, ''));
    } catch (error) {
      if (this.isCurrent(ticket, 'list')) this.emit(new AttendanceLoadFailed(userMessage(error)));
    }
  }

  searchByStaff(text: string): void {
    this.emit(new AttendanceLoaded(this.rows(), text));
  }

  // Each check-in and check-out takes a photo first, which `approve` shows before it goes; without one
  // nothing is sent.
  async checkIn(row: DailyAttendanceModel, approve: PhotoCheck = sendAsTaken): Promise<Outcome<string>> {
    const key = `in:${row.u_id}`;
    try {
      const photo = await this.camera.takePhoto();
      if (!(await approve(photo))) return failure(PHOTO_NOT_USED);
      const submission = this.submissionFor(key);
      const reply = await this.repository.checkIN(row.parent_u_id, row.u_id, photo, submission);
      this.pending.delete(key);
      const outcome = replyOutcome(reply);
      const data = reply['data'];
      if (outcome.ok) {
        const record = isRecord(data) ? data : {};
        for (const each of this.rows().filter((item) => item.u_id === row.u_id)) {
          each.a_id = readInt(record, 'a_id');
          each.check_in = readText(record, 'check_in');
          each.date = readText(record, 'date');
          each.d_attendance.push(
            new Checkin_CheckOutModel(each.a_id, each.check_in, '', readText(record, 'photo_in')),
          );
        }
        this.emit(new AttendanceLoaded(this.rows(), ''));
      }
      return outcome;
    } catch (error) {
      return changeFailure(error, () => this.getattendance(this.shownDate || undefined));
    }
  }

  async checkOut(row: DailyAttendanceModel, approve: PhotoCheck = sendAsTaken): Promise<Outcome<string>> {
    const key = `out:${row.a_id}`;
    try {
      const photo = await this.camera.takePhoto();
      if (!(await approve(photo))) return failure(PHOTO_NOT_USED);
      const submission = this.submissionFor(key);
      const { response } = await this.repository.checkOut(
        { check_in: row.check_in, a_id: row.a_id },
        photo,
        submission,
      );
      this.pending.delete(key);
      const outcome = replyOutcome(response);
      if (outcome.ok) {
        const data = isRecord(response['data']) ? response['data'] : {};
        // The server's own time of the check-out is what it recorded.
        const checkOut = readText(data, 'check_out');
        const photoOut = readText(data, 'photo_out');
        const closed = row.a_id;
        for (const each of this.rows().filter((item) => item.u_id === row.u_id)) {
          each.a_id = 0;
          each.check_in = '';
          each.date = '';
          for (const entry of each.d_attendance)
            if (entry.a_id === closed) {
              entry.check_out = checkOut;
              entry.photo_out = photoOut;
            }
        }
        this.emit(new AttendanceLoaded(this.rows(), ''));
      }
      return outcome;
    } catch (error) {
      return changeFailure(error, () => this.getattendance(this.shownDate || undefined));
    }
  }

  // The web attendance page's password; only with the attendance right (the server checks it too).
  async updateAttendancePwd(password: string): Promise<Outcome<string>> {
    if (!canManageAttendance(this.rights())) return failure(NO_ATTENDANCE_RIGHT);
    const trimmed = password.trim();
    if (!trimmed) return failure(NO_PASSWORD);
    // One submission per password tried: Save again after a time-out sends the same one.
    const key = `password:${trimmed}`;
    try {
      const submission = this.submissionFor(key);
      const outcome = replyOutcome(
        await this.repository.updateAttendancePwd({ attendance_pwd: trimmed }, submission),
      );
      if (outcome.ok) this.pending.delete(key);
      return outcome;
    } catch (error) {
      return changeFailure(error, () => Promise.resolve());
    }
  }

  private rows(): DailyAttendanceModel[] {
    return this.state instanceof AttendanceLoaded ? this.state.rows : [];
  }
}
