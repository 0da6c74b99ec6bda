import type { MonthlyLeaveModel } from '@/data/model/attendance/leave_models';

export abstract class LeaveState {}

export class LeaveInitial extends LeaveState {}

export class LeaveLoaded extends LeaveState {
  constructor(
    // Shared lists: adding, editing and deciding change them in place.
    readonly monthLeaves: MonthlyLeaveModel[],
    readonly dayLeaves: MonthlyLeaveModel[],
    readonly search: string,
    // "yyyy-MM" of the month list
    readonly month: string,
  ) {
    super();
  }
}

export class LeaveLoadFailed extends LeaveState {
  constructor(readonly message: string) {
    super();
  }
}

// Every word of the search must be in the name, dates or reason; blanks between words do not matter.
export function matchesLeave(row: MonthlyLeaveModel, search: string): boolean {
  const words = search.toLowerCase().split(/\s+/).filter(Boolean);
  if (words.length === 0) return true;
  const haystack = [row.staffname, row.start_date, row.end_date, row.l_reason].join(' ').toLowerCase();
  return words.every((word) => haystack.includes(word));
}

// 0 pending, 1 approved, anything else rejected.
export function leaveStatusName(status: number): string {
  if (status === 0) return ' Pending';
  return status === 1 ? 'Approved' : 'Rejected';
}
