import { session } from '@/constants/session';
import { Cubit } from '@/cubit/cubit';
import { userMessage } from '@/cubit/outcome';
import { type JsonRecord, strictInt, strictText } from '@/data/model/read_json';
import { PermissionModel } from '@/data/model/staff/permission_model';
import { isSuccessReply, parseReply, ReplyFormatError, UserFacingError } from '@/data/services/reply';
import type { ReplyMap } from '@/data/services/service_api';

import {
  type StaffRights,
  StaffsidepermissionInitial,
  StaffsidepermissionLoaded,
  StaffsidepermissionLoadFailed,
  type StaffsidepermissionState,
} from './staffsidepermission_state';

export interface StaffRightsRepository {
  // GET "getstaffpermission/<user id>"
  checkStaffPermision(): Promise<ReplyMap>;
}

type IntWriter =
  | 'createinvoice'
  | 'createHRLeavePermission'
  | 'createStaffTargetPermission'
  | 'createHRHolidaysPermission'
  | 'createHRAttendancePermission'
  | 'createHRStaffPermission'
  | 'createHRTargetPermission'
  | 'createIsHrPermission'
  | 'createmeeting'
  | 'createlead'
  | 'createTodo'
  | 'createQuotation'
  | 'createreminder'
  | 'createtask'
  | 'createglobalSearch'
  | 'createCustomerModulePermission'
  | 'setHrDepartment'
  | 'setIsOnFieldStaff'
  | 'setService'
  | 'setChat'
  | 'setCopyLeadPermission';

type IntReader =
  | 'getinvoice'
  | 'getmeeting'
  | 'getreminder'
  | 'gettask'
  | 'getlead'
  | 'getChat'
  | 'getTodo'
  | 'getHRAttendancePermission'
  | 'getHRLeavePermission'
  | 'getHRStaffPermission'
  | 'getStaffTargetPermission'
  | 'getService';

// The preference store as the rights check uses it: the user type, one writer per right, and the readers
// of the rights that the staff form offers.
export type StaffRightsStore = { getTypeCheck(): Promise<number | null> } & Record<
  IntWriter,
  (value: number) => Promise<void>
> &
  Record<IntReader, () => Promise<number | null>> & { createProfileImg(value: string): Promise<void> };

// The signed-in user's stored rights, handed to the staff form so it offers only rights the editor holds.
export interface EditorRights {
  getinvoice: number | null;
  getmeeting: number | null;
  getreminder: number | null;
  gettask: number | null;
  getlead: number | null;
  getChat: number | null;
  getTodo: number | null;
  getAttendance: number | null;
  getLeave: number | null;
  getStaff: number | null;
  getTarget: number | null;
  userType: number | null;
  service: number | null;
}

interface RightRow {
  field: Exclude<keyof StaffRights, 'type'> | null;
  writer: IntWriter | null;
  // 'granted': the owner holds it whatever the row says; 'row': everybody takes the row's value.
  owner: 'granted' | 'row';
  rowKey: string;
}

// In the order the preferences are written.
const rightRows: readonly RightRow[] = [
  { field: 'invoice', writer: 'createinvoice', owner: 'granted', rowKey: 'p_invoice' },
  { field: 'leave', writer: 'createHRLeavePermission', owner: 'granted', rowKey: 'hr_leave' },
  { field: null, writer: 'createStaffTargetPermission', owner: 'granted', rowKey: 'hr_target' },
  { field: null, writer: 'createHRHolidaysPermission', owner: 'row', rowKey: 'hr_holiday' },
  {
    field: 'hrAttendance',
    writer: 'createHRAttendancePermission',
    owner: 'granted',
    rowKey: 'hr_attendance',
  },
  { field: 'hrStaff', writer: 'createHRStaffPermission', owner: 'granted', rowKey: 'hr_staff' },
  { field: 'hrTarget', writer: 'createHRTargetPermission', owner: 'row', rowKey: 'hr_target' },
  { field: 'isHr', writer: 'createIsHrPermission', owner: 'row', rowKey: 'is_hr' },
  { field: 'meeting', writer: 'createmeeting', owner: 'granted', rowKey: 'p_meeting' },
  { field: 'lead', writer: 'createlead', owner: 'granted', rowKey: 'p_lead' },
  { field: 'todo', writer: 'createTodo', owner: 'granted', rowKey: 'p_todo' },
  { field: 'quotation', writer: 'createQuotation', owner: 'row', rowKey: 'p_quotation' },
  { field: 'reminder', writer: 'createreminder', owner: 'granted', rowKey: 'p_reminder' },
  { field: 'task', writer: 'createtask', owner: 'granted', rowKey: 'p_task' },
  { field: 'globalSearch', writer: 'createglobalSearch', owner: 'granted', rowKey: 'p_global_search' },
  // A staff member's customer module follows the lead right.
  { field: 'customer', writer: 'createCustomerModulePermission', owner: 'granted', rowKey: 'p_lead' },
  { field: 'hrDepartment', writer: 'setHrDepartment', owner: 'row', rowKey: 'hr_department' },
  { field: 'onField', writer: 'setIsOnFieldStaff', owner: 'row', rowKey: 'p_onfield' },
  { field: 'service', writer: 'setService', owner: 'granted', rowKey: 'p_service' },
  { field: 'chat', writer: 'setChat', owner: 'granted', rowKey: 'p_chat' },
  { field: null, writer: 'setCopyLeadPermission', owner: 'row', rowKey: 'p_copy_lead' },
  { field: 'attendance', writer: null, owner: 'granted', rowKey: 'p_attendance' },
];

// A rights reply the server did not mark as successful; its description says why.
export class RightsRefusedError extends UserFacingError {
  constructor(description: string) {
    super(description || 'Your rights could not be loaded.');
    this.name = 'RightsRefusedError';
  }
}

function rowsOf(map: ReplyMap): unknown[] {
  const reply = parseReply(map);
  if (!isSuccessReply(reply)) throw new RightsRefusedError(reply.description);
  const data = reply.data;
  if (!Array.isArray(data) || data.length === 0)
    throw new ReplyFormatError('rights reply: "data" holds no rows');
  return data;
}

// Holds the signed-in user's rights, read by the shell, the drawer and screens before they offer a module,
// and keeps them in the preference store for screens that read single flags.
export class StaffsidepermissionCubit extends Cubit<StaffsidepermissionState> {
  constructor(
    private readonly store: StaffRightsStore,
    private readonly repository: StaffRightsRepository,
  ) {
    super(new StaffsidepermissionInitial());
  }

  // Completes with true once the rights are written and shown, with false when a newer load or a reset
  // overtook it; fails (nothing written, loaded rights kept) on a refused, empty or malformed reply.
  checkStaffPermision(): Promise<boolean> {
    // A load that is no longer the newest, or that a reset overtook, writes nothing.
    return this.checkAs(this.track());
  }

  private async checkAs(ticket: number): Promise<boolean> {
    try {
      return await this.check(ticket);
    } catch (error) {
      if (this.isCurrent(ticket) && !(this.state instanceof StaffsidepermissionLoaded))
        this.emit(new StaffsidepermissionLoadFailed(userMessage(error)));
      throw error;
    }
  }

  // For screens: a failure is in the state, with a Retry. A load still on its way is joined: the sign-in
  // asks before the shell shows, and the shell asks again as it opens.
  load(): Promise<void> {
    const pending = this.pending;
    if (pending && this.isCurrent(pending.ticket)) return pending.done;
    const ticket = this.track();
    const done = this.checkAs(ticket).then(
      () => undefined,
      () => undefined,
    );
    this.pending = { ticket, done };
    void done.then(() => {
      if (this.pending?.ticket === ticket) this.pending = null;
    });
    return done;
  }

  private pending: { ticket: number; done: Promise<void> } | null = null;

  private async check(ticket: number): Promise<boolean> {
    const type = await this.store.getTypeCheck();
    if (type === null) throw new Error('Nobody is signed in');
    const rows = rowsOf(await this.repository.checkStaffPermision());
    const data = rows.map((row) => PermissionModel.fromJson(row));
    const first = rows[0] as JsonRecord;
    const owner = type === 1;

    // Every value is read before anything is written, so a malformed row writes nothing.
    const values = rightRows.map((row) => {
      const fromRow = strictInt(first, row.rowKey);
      return owner && row.owner === 'granted' ? 1 : fromRow;
    });
    const profileimg = strictText(first, 'profileimg');
    const isHr = strictInt(first, 'is_hr');
    if (!this.isCurrent(ticket)) return false;
    session.currentIsHr = isHr;

    for (const [index, row] of rightRows.entries()) {
      if (!this.isCurrent(ticket)) return false;
      if (row.writer) await this.store[row.writer](values[index] ?? 0);
    }
    if (!this.isCurrent(ticket)) return false;
    await this.store.createProfileImg(profileimg);
    if (!this.isCurrent(ticket)) return false;

    const rights = { type } as StaffRights;
    for (const [index, row] of rightRows.entries()) if (row.field) rights[row.field] = values[index] ?? 0;
    this.emit(new StaffsidepermissionLoaded(rights, data));
    return true;
  }

  // As the last successful rights check stored them.
  async editorRights(): Promise<EditorRights> {
    const store = this.store;
    return {
      getinvoice: await store.getinvoice(),
      getmeeting: await store.getmeeting(),
      getreminder: await store.getreminder(),
      gettask: await store.gettask(),
      getlead: await store.getlead(),
      getChat: await store.getChat(),
      getTodo: await store.getTodo(),
      getAttendance: await store.getHRAttendancePermission(),
      getLeave: await store.getHRLeavePermission(),
      getStaff: await store.getHRStaffPermission(),
      getTarget: await store.getStaffTargetPermission(),
      userType: await store.getTypeCheck(),
      service: await store.getService(),
    };
  }

  // Resolves once the rights have been loaded or have failed to load (at once when that happened).
  checked(): Promise<void> {
    const done = () => !(this.state instanceof StaffsidepermissionInitial);
    if (done()) return Promise.resolve();
    return new Promise((resolve) => {
      const stop = this.subscribe(() => {
        if (!done()) return;
        stop();
        resolve();
      });
    });
  }

  init(): void {
    this.reset(new StaffsidepermissionInitial());
  }
}
