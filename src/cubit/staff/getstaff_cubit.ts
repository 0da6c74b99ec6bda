import { Cubit } from '@/cubit/cubit';
import {
  changeFailure,
  failure,
  failureOf,
  type Outcome,
  refusedRecord,
  replyOutcome,
  sendCommand,
  type ShownValues,
  type Submission,
  success,
} from '@/cubit/outcome';
import { emptyStaffFields, type StaffFields, StaffModel } from '@/data/model/staff/staffmodel';
import { isSuccessReply, parseReply, ReplyFormatError } from '@/data/services/reply';
import type { Params, ReplyMap } from '@/data/services/service_api';

import { GetstaffInitial, GetstaffLoaded, GetstaffLoadFailed, type GetstaffState } from './getstaff_state';
import { StaffListRefusedError } from './getstaffbypermission_cubit';
import {
  type StaffFormArguments,
  staffFormArguments,
  type StaffFormRightsStore,
} from './staff_form_arguments';
import { type StaffFormValues, staffShown, updateStaffPayload } from './staff_payloads';

export interface StaffAdminRepository {
  getAllStaff(): Promise<ReplyMap>;
  addStaff(params: Params, submission: Submission): Promise<ReplyMap>;
  editStaff(params: Params, shown: ShownValues): Promise<ReplyMap>;
  editStaffStatus(params: Params): Promise<ReplyMap>;
  getStaffLoginOtpService(params: Params): Promise<ReplyMap>;
}

export interface StaffAdminStore extends StaffFormRightsStore {
  getTypeCheck(): Promise<number | null>;
  getparentid(): Promise<number | null>;
  getUserId(): Promise<number | null>;
}

// The one-time code a member signs in with, when the server has one for them.
function loginCodeOf(reply: ReplyMap): string | null {
  const data = parseReply(reply).data;
  const code =
    typeof data === 'object' && data !== null ? (data as Record<string, unknown>)['login_otp'] : undefined;
  return typeof code === 'string' && code !== '' ? code : null;
}

export const noLoginCodeMessage = 'OTP dose Not Exist';

// A record from the reply of an add: every key it carries with the right kind, 0 or "" for the rest.
function addedRecord(data: unknown): StaffModel {
  const fields = emptyStaffFields() as unknown as Record<string, number | string>;
  if (typeof data === 'object' && data !== null && !Array.isArray(data)) {
    const row = data as Record<string, unknown>;
    for (const key of Object.keys(fields)) {
      const value = row[key];
      if (typeof fields[key] === 'number' && typeof value === 'number' && Number.isInteger(value)) {
        fields[key] = value;
      } else if (typeof fields[key] === 'string' && typeof value === 'string') {
        fields[key] = value === 'null' && (key === 'profileimg' || key === 'display_profile') ? '' : value;
      }
    }
  }
  return new StaffModel(fields as unknown as StaffFields);
}

// The staff administration: the company's whole staff for the staff list, and every change to staff.
export class GetstaffCubit extends Cubit<GetstaffState> {
  constructor(
    private readonly repository: StaffAdminRepository,
    private readonly store: StaffAdminStore,
  ) {
    super(new GetstaffInitial());
  }

  // The owner's id: the stored parent id for a staff member, the user's own id otherwise.
  async ownerId(): Promise<number> {
    if ((await this.store.getTypeCheck()) === 2) return (await this.store.getparentid()) ?? 0;
    return (await this.store.getUserId()) ?? 0;
  }

  init(): void {
    this.reset(new GetstaffInitial());
  }

  // A refused, unreadable or unreachable load shows as `GetstaffLoadFailed`, unless a newer load or a reset
  // overtook it; the outcome says the same to the caller.
  async getAllStaff(): Promise<Outcome<readonly StaffModel[]>> {
    const ticket = this.track('list');
    try {
      const ownerId = await this.ownerId();
      const reply = parseReply(await this.repository.getAllStaff());
      if (!isSuccessReply(reply)) throw new StaffListRefusedError(reply.description);
      if (!Array.isArray(reply.data)) throw new ReplyFormatError('staff list reply: "data" is not a list');
      const list = reply.data.map((row) => StaffModel.fromJson(row));
      if (this.isCurrent(ticket, 'list')) this.emit(new GetstaffLoaded(list, ownerId, '', false));
      return success(list);
    } catch (error) {
      const outcome = failureOf<readonly StaffModel[]>(error);
      if (this.isCurrent(ticket, 'list') && !outcome.ok) this.emit(new GetstaffLoadFailed(outcome.message));
      return outcome;
    }
  }

  searchAllStaff(text: string): void {
    const state = this.state;
    if (state instanceof GetstaffLoaded) {
      this.emit(new GetstaffLoaded(state.staffList, state.ownerId, text.toLowerCase(), false));
    } else {
      this.emit(new GetstaffLoaded([], 0, '', false));
    }
  }

  // Clears `saved` (and the search text) once the form has acted on it.
  async staffnavigationinit(): Promise<void> {
    const ownerId = await this.ownerId();
    this.emit(new GetstaffLoaded(this.loadedList(), ownerId, '', false));
  }

  // The member's sign-in code, or why there is none to show.
  async getStaffLoginOtpService(params: Params): Promise<Outcome<string>> {
    try {
      const code = loginCodeOf(await this.repository.getStaffLoginOtpService(params));
      return code === null ? failure(noLoginCodeMessage) : success(code);
    } catch {
      return failure(noLoginCodeMessage);
    }
  }

  // Activates or deactivates; on success the member's records are replaced with their status flipped.
  async active(staffId: number, params: Params): Promise<Outcome<string>> {
    const ticket = this.track('change');
    const outcome = await sendCommand(() => this.repository.editStaffStatus(params));
    if (outcome.ok && this.isLive(ticket)) {
      const list = this.loadedList().map((record) =>
        record.u_id === staffId ? new StaffModel({ ...record, status: record.status === 0 ? 1 : 0 }) : record,
      );
      this.emit(new GetstaffLoaded(list, this.loadedOwnerId(), '', false));
    }
    return outcome;
  }

  // `submission`: the form's own.
  async addStaff(params: Params, submission: Submission): Promise<Outcome<string>> {
    const ticket = this.track('change');
    let reply: ReplyMap;
    try {
      reply = await this.repository.addStaff(params, submission);
    } catch (error) {
      return changeFailure(error, () => this.getAllStaff());
    }
    const outcome = replyOutcome(reply);
    if (outcome.ok && this.isLive(ticket)) {
      const added = addedRecord(parseReply(reply).data);
      // A repeat answers with the member a reload after a time-out may have brought already.
      const list = [added, ...this.loadedList().filter((held) => held.u_id !== added.u_id)];
      this.emit(new GetstaffLoaded(list, this.loadedOwnerId(), '', true));
    }
    return outcome;
  }

  // `shown`: the member as the form showed them. Changed by another administrator meanwhile, the save is
  // refused in words and the member as stored replaces the listed one and comes back (`current`).
  async editStaff(
    values: StaffFormValues,
    shown: StaffModel,
  ): Promise<Outcome<string> & { current?: StaffModel }> {
    const ticket = this.track('change');
    const staffId = shown.u_id;
    const payload = updateStaffPayload(values, staffId);
    const refused: { staff: StaffModel | null } = { staff: null };
    const outcome = await sendCommand(async () => {
      const reply = await this.repository.editStaff(payload, staffShown(shown, payload));
      refused.staff = refusedRecord(reply, (json) => StaffModel.fromJson(json));
      return reply;
    });
    const current = refused.staff;
    if (current && this.isLive(ticket)) {
      const list = this.loadedList().map((record) => (record.u_id === staffId ? current : record));
      this.emit(new GetstaffLoaded(list, this.loadedOwnerId(), '', false));
      return { ...outcome, current };
    }
    if (outcome.ok && this.isLive(ticket)) {
      const list = this.loadedList().map((record) =>
        record.u_id === staffId
          ? new StaffModel({
              ...record,
              first_name: values.firstName,
              last_name: values.lastName,
              email: values.email,
              mo_no: payload['mo_no'] as string,
              u_dob: values.birthDate,
              staff_join_date: values.joiningDate,
              ...values.rights,
            })
          : record,
      );
      this.emit(new GetstaffLoaded(list, this.loadedOwnerId(), '', true));
    }
    return outcome;
  }

  // The argument map of the staff form, from the signed-in user's stored rights.
  formArguments(edit: boolean, staff: StaffModel): Promise<StaffFormArguments> {
    return staffFormArguments(this.store, edit, staff);
  }

  // The signed-in user's type: 1 the owner, 2 a staff member.
  async userType(): Promise<number> {
    return (await this.store.getTypeCheck()) ?? 0;
  }

  // Sign-in codes are for the owner and staff holding the staff right; the server refuses everyone else.
  async canSeeLoginCodes(): Promise<boolean> {
    return (await this.store.getTypeCheck()) === 1 || (await this.store.getHRStaffPermission()) === 1;
  }

  private loadedList(): readonly StaffModel[] {
    return this.state instanceof GetstaffLoaded ? this.state.staffList : [];
  }

  private loadedOwnerId(): number {
    return this.state instanceof GetstaffLoaded ? this.state.ownerId : 0;
  }
}
