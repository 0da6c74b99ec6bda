import { Cubit } from '../cubit';
import {
  HRPermisionInitial,
  HRPermisionLoaded,
  type HRPermisionState,
  PermisionInitial,
  PermisionLoaded,
  type PermisionState,
} from './permision_state';

// Which flag `changeCheck` replaces, by index.
const moduleFlagByIndex = [
  'lead',
  'task',
  'reminder',
  'meeting',
  'invoice',
  'globalSearch',
  'todo',
  'quotation',
  'service',
  'chat',
  'copyLead',
] as const satisfies readonly (keyof PermisionLoaded)[];

const hrFlagByIndex = [
  'holiday',
  'attendance',
  'leave',
  'staff',
  'target',
  'department',
] as const satisfies readonly (keyof HRPermisionLoaded)[];

// The module rights check boxes of the staff form.
export class PermisionCubit extends Cubit<PermisionState> {
  constructor() {
    super(new PermisionInitial());
  }

  init(): void {
    this.emit(new PermisionInitial());
  }

  editcheck(
    lead: boolean,
    task: boolean,
    reminder: boolean,
    meeting: boolean,
    invoice: boolean,
    globalSearch: boolean,
    todo: boolean,
    quotation: boolean,
    service: boolean,
    chat: boolean,
    copyLead: boolean,
  ): void {
    this.emit(
      new PermisionLoaded(
        lead,
        task,
        reminder,
        meeting,
        invoice,
        todo,
        quotation,
        globalSearch,
        copyLead,
        service,
        chat,
      ),
    );
  }

  // index: 1 lead, 2 task, 3 reminder, 4 meeting, 5 invoice, 6 global search, 7 to-do, 8 quotation,
  // 9 service, 10 chat, 11 copy lead. Only a loaded state changes.
  changeCheck(index: number, value: boolean): void {
    const state = this.state;
    const flag = moduleFlagByIndex[index - 1];
    if (!(state instanceof PermisionLoaded) || !flag) return;
    const next = { ...state, [flag]: value };
    this.emit(
      new PermisionLoaded(
        next.lead,
        next.task,
        next.reminder,
        next.meeting,
        next.invoice,
        next.todo,
        next.quotation,
        next.globalSearch,
        next.copyLead,
        next.service,
        next.chat,
      ),
    );
  }
}

// The HR rights check boxes of the staff form.
export class HRPermissionCubit extends Cubit<HRPermisionState> {
  constructor() {
    super(new HRPermisionInitial());
  }

  init(): void {
    this.emit(new HRPermisionInitial());
  }

  editCheck(
    holiday: boolean,
    attendance: boolean,
    leave: boolean,
    staff: boolean,
    target: boolean,
    department: boolean,
  ): void {
    this.emit(new HRPermisionLoaded(staff, attendance, leave, holiday, target, department));
  }

  // index: 1 holiday, 2 attendance, 3 leave, 4 staff, 5 target, 6 department. Only a loaded state changes.
  changeCheck(index: number, value: boolean): void {
    const state = this.state;
    const flag = hrFlagByIndex[index - 1];
    if (!(state instanceof HRPermisionLoaded) || !flag) return;
    const next = { ...state, [flag]: value };
    this.emit(
      new HRPermisionLoaded(
        next.staff,
        next.attendance,
        next.leave,
        next.holiday,
        next.target,
        next.department,
      ),
    );
  }
}

// The staff form's "Is HR" switch.
export class HRCheckBoxChange extends Cubit<boolean> {
  constructor() {
    super(false);
  }

  setValue(value: boolean): void {
    this.emit(value);
  }
}
