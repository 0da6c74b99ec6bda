import { emptyStaffFields, type StaffFields, StaffModel } from '../../data/model/staff/staffmodel';
import type { Params, ReplyMap } from '../../data/services/service_api';
import { Cubit } from '../cubit';
import { GetstaffInitial, GetstaffLoaded, type GetstaffState } from './getstaff_state';
import { StaffListRefusedError } from './getstaffbypermission_cubit';
import {
  type StaffFormArguments,
  staffFormArguments,
  type StaffFormRightsStore,
} from './staff_form_arguments';
import { type StaffFormValues, updateStaffPayload } from './staff_payloads';

export interface StaffAdminRepository {
  getAllStaff(): Promise<ReplyMap>;
  addStaff(params: Params): Promise<ReplyMap>;
  editStaff(params: Params): Promise<ReplyMap>;
  editStaffStatus(params: Params): Promise<ReplyMap>;
  getStaffLoginOtpService(params: Params): Promise<ReplyMap>;
}

export interface StaffAdminStore extends StaffFormRightsStore {
  getTypeCheck(): Promise<number | null>;
  getparentid(): Promise<number | null>;
  getUserId(): Promise<number | null>;
}

const succeeded = (reply: ReplyMap): boolean => reply['status'] === 1;

function description(reply: ReplyMap): string {
  return typeof reply['description'] === 'string' ? reply['description'] : '';
}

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
  // A list reply that a newer load or a reset overtook is not shown.
  private generation = 0;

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
    this.generation++;
    this.emit(new GetstaffInitial());
  }

  // Fails, leaving the state as it was, when the server refuses or sends no list.
  async getAllStaff(): Promise<StaffModel[]> {
    const ticket = ++this.generation;
    const ownerId = await this.ownerId();
    const reply = await this.repository.getAllStaff();
    if (!succeeded(reply)) throw new StaffListRefusedError(description(reply));
    const data = reply['data'];
    if (!Array.isArray(data)) throw new TypeError('staff list reply: "data" is not a list');
    const list = data.map((row) => StaffModel.fromJson(row));
    if (ticket === this.generation) this.emit(new GetstaffLoaded(list, ownerId, '', false));
    return list;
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

  getStaffLoginOtpService(params: Params): Promise<ReplyMap> {
    return this.repository.getStaffLoginOtpService(params);
  }

  // Activates or deactivates; on success flips the status of the member's loaded records.
  async active(staffId: number, params: Params): Promise<ReplyMap> {
    const reply = await this.repository.editStaffStatus(params);
    if (succeeded(reply)) {
      const list = this.loadedList();
      for (const record of list) if (record.u_id === staffId) record.status = record.status === 0 ? 1 : 0;
      this.emit(new GetstaffLoaded(list, this.loadedOwnerId(), '', false));
    }
    return reply;
  }

  async addStaff(params: Params): Promise<ReplyMap> {
    const reply = await this.repository.addStaff(params);
    if (succeeded(reply)) {
      const list = [addedRecord(reply['data']), ...this.loadedList()];
      this.emit(new GetstaffLoaded(list, this.loadedOwnerId(), '', true));
    }
    return reply;
  }

  async editStaff(values: StaffFormValues, staffId: number): Promise<ReplyMap> {
    const payload = updateStaffPayload(values, staffId);
    const reply = await this.repository.editStaff(payload);
    if (succeeded(reply)) {
      const list = this.loadedList();
      for (const record of list) {
        if (record.u_id !== staffId) continue;
        record.first_name = values.firstName;
        record.last_name = values.lastName;
        record.email = values.email;
        record.mo_no = payload['mo_no'] as string;
        record.u_dob = values.birthDate;
        record.staff_join_date = values.joiningDate;
        Object.assign(record, values.rights);
      }
      this.emit(new GetstaffLoaded(list, this.loadedOwnerId(), '', true));
    }
    return reply;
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

  private loadedList(): StaffModel[] {
    return this.state instanceof GetstaffLoaded ? this.state.staffList : [];
  }

  private loadedOwnerId(): number {
    return this.state instanceof GetstaffLoaded ? this.state.ownerId : 0;
  }
}
