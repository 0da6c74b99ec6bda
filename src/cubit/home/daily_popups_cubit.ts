import { format, parseISO } from 'date-fns';

import { Cubit } from '@/cubit/cubit';
import { noReload, type Outcome, sendSave, type Submission } from '@/cubit/outcome';
import { SOPData } from '@/data/model/home/sop_data';
import type { PermissionModel } from '@/data/model/staff/permission_model';
import type { StaffModel } from '@/data/model/staff/staffmodel';
import { isSuccessReply, parseReply } from '@/data/services/reply';
import type { Params, ReplyMap } from '@/data/services/service_api';
import { dateTimeToUTC } from '@/utils/date_time_formatter';

export const lastShownKey = 'lastBottomSheetShown';
export const agreeFirstMessage = 'Please Read All SOP And Agree SOP';
const HOUR = 3_600_000;

export interface DailyPopupRepository {
  getStaffDeptWisesOp(departmentIds: unknown[]): Promise<ReplyMap>;
  insertUserSopAgreement(params: Params, submission: Submission): Promise<ReplyMap>;
}

export interface DailyPopupStore {
  readText(key: string): Promise<string | null>;
  writeText(key: string, value: string): Promise<void>;
  getUserId(): Promise<number | null>;
  getFirstName(): Promise<string | null>;
  getLastName(): Promise<string | null>;
}

// What the pop-ups open; each completes when its sheet closes.
export interface DailyPopupSheets {
  todo(): Promise<unknown>;
  birthdays(names: string[], today: string): Promise<unknown>;
  selfBirthday(firstName: string, lastName: string): Promise<unknown>;
  sop(data: SOPData): Promise<unknown>;
}

// Whether the pop-ups are due: never run, or last run 24 whole hours ago or more. A stored time in the
// future (a clock set back) waits until 24 hours after it.
export function popUpsDue(stored: string | null, now: Date): boolean {
  if (stored === null || stored === '') return true;
  const last = parseISO(stored);
  if (Number.isNaN(last.getTime())) return true;
  return Math.trunc((now.getTime() - last.getTime()) / HOUR) >= 24;
}

// A staff birthday is today when its day and month are today's, in any year ("dd-MM-yyyy" or "yyyy-MM-dd").
export function isBirthdayToday(dob: string, today: Date): boolean {
  const text = dob.trim();
  const dayFirst = /^(\d{2})-(\d{2})-\d{4}/.exec(text);
  const yearFirst = /^\d{4}-(\d{2})-(\d{2})/.exec(text);
  const [day, month] = dayFirst
    ? [dayFirst[1], dayFirst[2]]
    : yearFirst
      ? [yearFirst[2], yearFirst[1]]
      : [undefined, undefined];
  return Number(day) === today.getDate() && Number(month) === today.getMonth() + 1;
}

// The department ids of a rights row's "dept_list" ("[1, 2]"); null when a part is not a whole number.
export function departmentIds(deptList: string): number[] | null {
  const parts = deptList
    .replace(/[[\]\s]/g, '')
    .split(',')
    .filter((part) => part !== '');
  if (parts.some((part) => !/^\d+$/.test(part))) return null;
  return parts.map(Number);
}

type Part = 'todo' | 'birthdays' | 'sop';

export class DailyPopupState {}

// The greetings of the day on the home screen: the to-do sheet, today's birthdays and the department
// SOPs, at most once in 24 hours. The day counts as done only once every part has run; a part whose
// request failed runs again at the next home screen, without repeating the parts already shown.
export class DailyPopupCubit extends Cubit<DailyPopupState> {
  private running = false;
  private done = new Set<Part>();

  constructor(
    private readonly repository: DailyPopupRepository,
    private readonly store: DailyPopupStore,
    private readonly staffList: () => Promise<readonly StaffModel[]>,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(new DailyPopupState());
  }

  async showBottomSheetOnce(row: PermissionModel | undefined, sheets: DailyPopupSheets): Promise<void> {
    if (this.running || !row) return;
    this.running = true;
    try {
      const started = this.now();
      if (!popUpsDue(await this.store.readText(lastShownKey), started)) return;
      const parts: Promise<void>[] = [];
      if (!this.done.has('todo')) {
        if (row.type === 1 || row.p_todo === 1) void sheets.todo();
        this.done.add('todo');
      }
      if (!this.done.has('birthdays'))
        parts.push(this.part('birthdays', () => this.birthdays(started, sheets)));
      if (!this.done.has('sop')) parts.push(this.part('sop', () => this.sop(row, sheets)));
      await Promise.all(parts);
      if (this.done.size === 3) {
        await this.store.writeText(lastShownKey, format(started, "yyyy-MM-dd'T'HH:mm:ss.SSS"));
        this.done = new Set();
      }
    } finally {
      this.running = false;
    }
  }

  private async part(name: Part, run: () => Promise<void>): Promise<void> {
    try {
      await run();
      this.done.add(name);
    } catch {
      // Left undone: the next home screen asks again.
    }
  }

  private async birthdays(today: Date, sheets: DailyPopupSheets): Promise<void> {
    const staff = await this.staffList();
    const userId = await this.store.getUserId();
    const names: string[] = [];
    for (const member of staff) {
      if (member.status !== 0 || !isBirthdayToday(member.u_dob, today)) continue;
      if (member.u_id === userId) {
        const first = (await this.store.getFirstName()) ?? '';
        const last = (await this.store.getLastName()) ?? '';
        void sheets.selfBirthday(first, last);
      } else {
        names.push(`${member.first_name} ${member.last_name} `);
      }
    }
    if (names.length > 0) void sheets.birthdays(names, format(today, 'dd-MM-yyyy'));
  }

  // No departments, no request; a reply that is not a success shows nothing. Only a request that got no
  // reply fails the part.
  private async sop(row: PermissionModel, sheets: DailyPopupSheets): Promise<void> {
    const ids = departmentIds(row.dept_list);
    if (ids === null || ids.length === 0) return;
    const map = await this.repository.getStaffDeptWisesOp(ids);
    if (!isSuccessReply(parseReply(map))) return;
    let data: SOPData;
    try {
      data = SOPData.fromJson(map);
    } catch {
      // A reply that does not read whole shows nothing: agreeing to part of it would say too much.
      return;
    }
    void sheets.sop(data);
  }

  // The user's agreement to every SOP shown, at this moment (the server keeps its own clock's).
  // `submission`: the sheet's own, so Agree again after a time-out is the same agreement.
  async insertUserSopAgreement(data: SOPData, submission: Submission): Promise<Outcome<string>> {
    const userId = (await this.store.getUserId()) ?? 0;
    return sendSave(
      () =>
        this.repository.insertUserSopAgreement(
          { user_id: userId, sopIdArray: data.sopIds, agree_datetime: dateTimeToUTC(this.now()) },
          submission,
        ),
      noReload,
    );
  }

  // A new sign-in starts the day's parts afresh.
  init(): void {
    this.done = new Set();
    this.invalidate();
  }
}
