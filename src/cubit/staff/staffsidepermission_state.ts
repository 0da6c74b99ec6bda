import type { PermissionModel } from '@/data/model/staff/permission_model';

import type { HeldModuleFlag } from './rights_table';

// The signed-in user's module and HR rights, each 1 when granted and 0 otherwise (`type` excepted): the
// rights table's modules by their flag names, and the rest.
export type StaffRights = Record<HeldModuleFlag, number> & {
  // 1 owner, 2 staff (the stored user type)
  type: number;
  customer: number;
  attendance: number;
  isHr: number;
  leave: number;
  hrAttendance: number;
  hrStaff: number;
  hrTarget: number;
  hrDepartment: number;
  onField: number;
};

export abstract class StaffsidepermissionState {}

export class StaffsidepermissionInitial extends StaffsidepermissionState {}

// No rights known, and the last check failed: `message` is fit to show, beside a Retry. A failed check
// after a successful one keeps the loaded rights instead.
export class StaffsidepermissionLoadFailed extends StaffsidepermissionState {
  constructor(readonly message: string) {
    super();
  }
}

export class StaffsidepermissionLoaded extends StaffsidepermissionState implements StaffRights {
  readonly lead: number;
  readonly task: number;
  readonly reminder: number;
  readonly type: number;
  readonly customer: number;
  readonly chat: number;
  readonly attendance: number;
  readonly meeting: number;
  readonly invoice: number;
  readonly globalSearch: number;
  readonly todo: number;
  readonly quotation: number;
  readonly isHr: number;
  readonly leave: number;
  readonly hrAttendance: number;
  readonly hrStaff: number;
  readonly hrTarget: number;
  readonly hrDepartment: number;
  readonly onField: number;
  readonly service: number;

  constructor(
    rights: StaffRights,
    // One per row of the reply, in reply order; the first is the signed-in user's.
    readonly data: readonly PermissionModel[],
  ) {
    super();
    this.lead = rights.lead;
    this.task = rights.task;
    this.reminder = rights.reminder;
    this.type = rights.type;
    this.customer = rights.customer;
    this.chat = rights.chat;
    this.attendance = rights.attendance;
    this.meeting = rights.meeting;
    this.invoice = rights.invoice;
    this.globalSearch = rights.globalSearch;
    this.todo = rights.todo;
    this.quotation = rights.quotation;
    this.isHr = rights.isHr;
    this.leave = rights.leave;
    this.hrAttendance = rights.hrAttendance;
    this.hrStaff = rights.hrStaff;
    this.hrTarget = rights.hrTarget;
    this.hrDepartment = rights.hrDepartment;
    this.onField = rights.onField;
    this.service = rights.service;
  }

  // The customer module follows the lead right; the shell knows it by its preference name.
  get cust_modul(): number {
    return this.customer;
  }

  // The signed-in user's department ids as stored by the server ("[]" when none).
  get dept_list(): string {
    return this.data[0]?.dept_list ?? '[]';
  }
}
