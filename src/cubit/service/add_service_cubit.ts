import { Cubit } from '@/cubit/cubit';
import { failure, type Outcome } from '@/cubit/outcome';
import { dateTimeToUTC } from '@/utils/date_time_formatter';
import { companyZone } from '@/utils/repeat_dates';
import { serviceVisitTimes } from '@/utils/repeat_rule';

import type { NewService } from './service_cubit';

export const MANDATORY_INPUTS = 'Please enter data for all mandatory inputs marked in (*)';

// How the visits repeat: every N days, months or years from the first, or dates picked one by one.
export const repeatTypes = [
  { id: 0, name: 'Days' },
  { id: 1, name: 'Monthly' },
  { id: 2, name: 'Yearly' },
  { id: 3, name: 'Custom' },
] as const;

export const monthChoices = Array.from({ length: 11 }, (_, index) => ({
  id: index + 1,
  name: `${index + 1} Month`,
}));

export interface VisitRow {
  key: number;
  // the visit's moment (UTC milliseconds); null until picked
  time: number | null;
  assigneeId: number;
  assigneeName: string;
  description: string;
}

export class AddServiceForm {
  constructor(
    readonly step: 0 | 1,
    readonly serviceName: string,
    readonly customerId: number,
    readonly customerName: string,
    // whether the screen was opened for one customer, who cannot be changed
    readonly customerFixed: boolean,
    readonly count: string,
    // -1 until one is chosen; what the radio shows is what is sent
    readonly repeatType: number,
    // the days or years typed for Days and Yearly
    readonly repeatTime: string,
    // the months chosen for Monthly; 0 when none
    readonly monthCount: number,
    readonly rows: readonly VisitRow[],
  ) {}

  // The number between visits for the chosen type; 0 when none is entered.
  get every(): number {
    if (this.repeatType === 1) return this.monthCount;
    if (this.repeatType === 0 || this.repeatType === 2) return Number.parseInt(this.repeatTime, 10) || 0;
    return 0;
  }

  get rowsShown(): boolean {
    return this.repeatType === 3 || (this.repeatType >= 0 && this.every >= 1);
  }
}

const blankForm = () => new AddServiceForm(0, '', 0, '', false, '', -1, '', 0, []);
let nextKey = 1;
const newRow = (): VisitRow => ({
  key: nextKey++,
  time: null,
  assigneeId: 0,
  assigneeName: '',
  description: '',
});
const digits = (text: string) => text.replace(/\D/g, '').slice(0, 2);

// The status a visit's date gives it: today, tomorrow or another day, on the device's calendar; 0 when
// the company has no such status.
export function dateStatus(time: number, statusIds: ReadonlySet<number>, now: number): number {
  const day = (at: number) => new Date(at).toDateString();
  const tomorrow = new Date(now);
  tomorrow.setDate(tomorrow.getDate() + 1);
  const id = day(time) === day(now) ? 14 : day(time) === tomorrow.toDateString() ? 15 : 18;
  return statusIds.has(id) ? id : 0;
}

// The add-service form: the service, then its visits. The visits of a repeat rule follow the first one,
// in the company's zone, as the server lays them out.
export class AddServiceCubit extends Cubit<AddServiceForm> {
  constructor(private readonly now: () => number = () => Date.now()) {
    super(blankForm());
  }

  private update(changes: Partial<Omit<AddServiceForm, 'every' | 'rowsShown'>>): void {
    const form = this.state;
    this.emit(
      new AddServiceForm(
        changes.step ?? form.step,
        changes.serviceName ?? form.serviceName,
        changes.customerId ?? form.customerId,
        changes.customerName ?? form.customerName,
        changes.customerFixed ?? form.customerFixed,
        changes.count ?? form.count,
        changes.repeatType ?? form.repeatType,
        changes.repeatTime ?? form.repeatTime,
        changes.monthCount ?? form.monthCount,
        changes.rows ?? form.rows,
      ),
    );
  }

  open(customerId: number, customerName: string): void {
    this.emit(blankForm());
    if (customerId !== 0) this.update({ customerId, customerName, customerFixed: true });
  }

  setServiceName(text: string): void {
    this.update({ serviceName: text });
  }

  setCustomer(id: number, name: string): void {
    if (!this.state.customerFixed) this.update({ customerId: id, customerName: name });
  }

  setCount(text: string): void {
    this.update({ count: digits(text) });
  }

  next(): Outcome<void> {
    const form = this.state;
    if (!form.serviceName.trim() || !form.count.trim() || form.customerId === 0)
      return failure(MANDATORY_INPUTS);
    const count = Number.parseInt(form.count, 10) || 0;
    this.update({ step: 1, rows: Array.from({ length: count }, newRow) });
    return { ok: true, value: undefined };
  }

  previous(): void {
    this.update({ step: 0, rows: [] });
  }

  // A new repeat type starts its repeat time afresh, and the visits with it.
  setRepeatType(type: number): void {
    this.update({
      repeatType: type,
      repeatTime: '',
      monthCount: 0,
      rows: this.state.rows.map(() => newRow()),
    });
  }

  setRepeatTime(text: string): void {
    this.update({ repeatTime: digits(text) });
    this.relayDates();
  }

  setMonthCount(months: number): void {
    this.update({ monthCount: months });
    this.relayDates();
  }

  // The dates follow the first visit's; a rule that is no longer entered hides them.
  private relayDates(): void {
    const form = this.state;
    const first = form.rows[0]?.time ?? null;
    if (form.repeatType === 3) return;
    const times =
      first === null || form.every < 1
        ? []
        : serviceVisitTimes(form.repeatType, form.every, first, form.rows.length, companyZone());
    this.update({ rows: form.rows.map((row, index) => ({ ...row, time: times[index] ?? null })) });
  }

  // A picked moment: the row's own for custom dates, else the first visit's, which the others follow.
  setVisitTime(index: number, time: number): void {
    const form = this.state;
    if (form.repeatType === 3) {
      this.update({ rows: form.rows.map((row, at) => (at === index ? { ...row, time } : row)) });
      return;
    }
    if (index !== 0) return;
    this.update({ rows: form.rows.map((row, at) => (at === 0 ? { ...row, time } : row)) });
    this.relayDates();
  }

  setAssignee(index: number, id: number, name: string): void {
    this.editRow(index, { assigneeId: id, assigneeName: name });
  }

  // Clears the assignee alone; the row's date and description stay.
  clearAssignee(index: number): void {
    this.editRow(index, { assigneeId: 0, assigneeName: '' });
  }

  setDescription(index: number, text: string): void {
    this.editRow(index, { description: text });
  }

  private editRow(index: number, changes: Partial<VisitRow>): void {
    this.update({ rows: this.state.rows.map((row, at) => (at === index ? { ...row, ...changes } : row)) });
  }

  // What Submit sends, or why nothing is sent.
  request(statusIds: ReadonlySet<number>): Outcome<NewService> {
    const form = this.state;
    if (form.rows.length === 0 || !form.rowsShown) return failure(MANDATORY_INPUTS);
    const now = this.now();
    const visits = [];
    for (const row of form.rows) {
      if (row.time === null || row.assigneeId === 0 || row.description === '')
        return failure(MANDATORY_INPUTS);
      visits.push({
        serviceDate: dateTimeToUTC(new Date(row.time)),
        assignTo: row.assigneeId,
        description: row.description,
        status: dateStatus(row.time, statusIds, now),
      });
    }
    return {
      ok: true,
      value: {
        repeatType: form.repeatType,
        repeatTime: form.every,
        serviceName: form.serviceName,
        customerId: form.customerId,
        visits,
      },
    };
  }

  init(): void {
    this.emit(blankForm());
  }
}
