import type { MonthlyAttendanceModel } from '@/data/model/attendance/attendance_models';

export abstract class MonthlyAttendanceState {}

export class MonthlyAttendanceInitial extends MonthlyAttendanceState {}

export class MonthlyattendanceLoaded extends MonthlyAttendanceState {
  constructor(
    readonly rows: readonly MonthlyAttendanceModel[],
    // the month's minutes, shown as hours and minutes
    readonly minutes: number,
    readonly month: string,
  ) {
    super();
  }

  // Any confirmed day marks the month as verified.
  get confirmed(): boolean {
    return this.rows.some((row) => row.note_type === 1);
  }
}

export class MonthlyAttendanceLoadFailed extends MonthlyAttendanceState {
  constructor(
    readonly message: string,
    readonly month: string,
  ) {
    super();
  }
}
