import { Cubit } from '@/cubit/cubit';
import type { ReminderModel } from '@/data/model/reminder/reminder_model';
import { recordOccurrences } from '@/utils/repeat_dates';

// The filter of the reminder lists and the meeting list, applied to the rows they hold.
export class ReminderMeetingFilterLoaded {
  constructor(
    readonly typeText = '',
    // repeat kind, -1 for any
    readonly typeId = -1,
    readonly assignToIds: readonly number[] = [],
    readonly createdByIds: readonly number[] = [],
    readonly filterApplied = false,
    // "dd-MM-yyyy" local days, both set or both empty
    readonly fromDate = '',
    readonly toDate = '',
    readonly statusText = '',
    // meeting status, -1 for any
    readonly statusId = -1,
  ) {}
}

export interface FilterValues {
  typeText: string;
  typeId: number;
  assignToIds: readonly number[];
  createdByIds: readonly number[];
  fromDate: string;
  toDate: string;
  statusText: string;
  statusId: number;
}

export class ReminderMeetingFilterCubit extends Cubit<ReminderMeetingFilterLoaded> {
  constructor() {
    super(new ReminderMeetingFilterLoaded());
  }

  init(): void {
    this.emit(new ReminderMeetingFilterLoaded());
  }

  setApplyFilter(values: FilterValues): void {
    const ranged = values.fromDate !== '' && values.toDate !== '';
    this.emit(
      new ReminderMeetingFilterLoaded(
        values.typeText,
        values.typeId,
        [...values.assignToIds],
        [...values.createdByIds],
        true,
        ranged ? values.fromDate : '',
        ranged ? values.toDate : '',
        values.statusText,
        values.statusId,
      ),
    );
  }
}

const DAY_TEXT = /^(\d{2})-(\d{2})-(\d{4})$/;

// A local day "dd-MM-yyyy" as a local midnight.
export function localDay(text: string): Date | null {
  const match = DAY_TEXT.exec(text.trim());
  if (!match) return null;
  const [, day, month, year] = match.map(Number) as [number, number, number, number];
  const date = new Date(year, month - 1, day);
  return date.getDate() === day ? date : null;
}

// Whether one of a record's occurrences falls in the range of local days (both included): every repeat
// kind matches each of its days, expanded as the server expands it.
export function inRange(record: ReminderModel, from: Date, to: Date): boolean {
  const end = new Date(to.getFullYear(), to.getMonth(), to.getDate() + 1).getTime() - 1;
  return recordOccurrences(record, from.getTime(), end, 1).length > 0;
}

// The rows that match every set value; `withStatus` for the meeting list.
export function applyFilter(
  rows: readonly ReminderModel[],
  filter: ReminderMeetingFilterLoaded,
  withStatus: boolean,
): ReminderModel[] {
  const from = localDay(filter.fromDate);
  const to = localDay(filter.toDate);
  return rows.filter(
    (row) =>
      (filter.typeId === -1 || row.type === filter.typeId) &&
      (!withStatus || filter.statusId === -1 || row.meeting_status === filter.statusId) &&
      (filter.assignToIds.length === 0 || filter.assignToIds.includes(row.assign_to)) &&
      (filter.createdByIds.length === 0 || filter.createdByIds.includes(row.created_by)) &&
      (!from || !to || inRange(row, from, to)),
  );
}
