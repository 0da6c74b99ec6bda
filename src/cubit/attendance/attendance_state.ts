import type { DailyAttendanceModel } from '@/data/model/attendance/attendance_models';

export abstract class AttendanceState {}

export class AttendanceInitial extends AttendanceState {}

export class AttendanceLoaded extends AttendanceState {
  constructor(
    // Shared row objects: check-in and check-out change them in place.
    readonly rows: DailyAttendanceModel[],
    readonly search: string,
  ) {
    super();
  }

  // The rows the search leaves, matched on first and last name run together without blanks.
  get shown(): DailyAttendanceModel[] {
    if (!this.search) return this.rows;
    return this.rows.filter((row) =>
      `${row.first_name}${row.last_name}`.toLowerCase().replace(/\s/g, '').includes(this.search),
    );
  }
}

// The day's list could not be loaded; `message` is fit to show beside a Retry.
export class AttendanceLoadFailed extends AttendanceState {
  constructor(readonly message: string) {
    super();
  }
}
