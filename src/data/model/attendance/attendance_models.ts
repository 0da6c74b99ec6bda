import { each, fields, key, modelOf } from '@/data/model/model_fields';
import { isRecord, type JsonRecord, readInt, readList, readText } from '@/data/model/read_json';

const recordOf = (row: unknown): JsonRecord => (isRecord(row) ? row : {});

const numberOf = (value: unknown): number => {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
    return Number(value);
  return 0;
};

// One check-in with its check-out of the day; the check-out is empty while the member works.
export class Checkin_CheckOutModel {
  constructor(
    public a_id: number,
    public check_in: string,
    public check_out: string,
    // the stored names of the check-in and check-out photos; empty when none was taken
    public photo_in = '',
    public photo_out = '',
  ) {}

  static fromJson(row: unknown): Checkin_CheckOutModel {
    const json = recordOf(row);
    return new Checkin_CheckOutModel(
      readInt(json, 'a_id'),
      readText(json, 'check_in'),
      readText(json, 'check_out'),
      readText(json, 'photo_in'),
      readText(json, 'photo_out'),
    );
  }
}

// A staff member's row of the day's list. Check-in and check-out change it in place.
export class DailyAttendanceModel {
  constructor(
    public u_id: number,
    public first_name: string,
    public last_name: string,
    public type: number,
    public a_id: number,
    public check_in: string,
    public date: string,
    public parent_u_id: number,
    public d_attendance: Checkin_CheckOutModel[],
  ) {}

  static empty(): DailyAttendanceModel {
    return new DailyAttendanceModel(0, '', '', 0, 0, '', '', 0, []);
  }

  static fromJson(row: unknown): DailyAttendanceModel {
    const json = recordOf(row);
    return new DailyAttendanceModel(
      readInt(json, 'u_id'),
      readText(json, 'first_name'),
      readText(json, 'last_name'),
      readInt(json, 'type'),
      readInt(json, 'a_id'),
      readText(json, 'check_in'),
      readText(json, 'date'),
      readInt(json, 'parent_u_id'),
      readList(json, 'd_attendance').map((entry) => Checkin_CheckOutModel.fromJson(entry)),
    );
  }

  get name(): string {
    return `${this.first_name} ${this.last_name}`;
  }
}

// One day of the monthly grid.
export class MonthlyAttendanceModel {
  constructor(
    readonly date: string,
    readonly tminutes: number,
    readonly checkinout: string,
    readonly rtime: unknown,
    readonly note: string,
    readonly note_type: number,
    readonly time_cal: readonly number[],
    readonly Total: number,
    readonly l_r_id: number,
  ) {}

  static fromJson(row: unknown): MonthlyAttendanceModel {
    const json = recordOf(row);
    return new MonthlyAttendanceModel(
      readText(json, 'date'),
      readInt(json, 'tminutes'),
      readText(json, 'checkinout'),
      json['rtime'] ?? null,
      readText(json, 'note', '-'),
      readInt(json, 'note_type'),
      readList(json, 'time_cal').map(numberOf),
      numberOf(json['Total']),
      readInt(json, 'l_r_id'),
    );
  }

  // "05-12-2026  Sat." gives "05-12-2026"; the day every request of the row carries.
  get day(): string {
    return /^\d{2}-\d{2}-\d{4}/.exec(this.date.trim())?.[0] ?? '';
  }
}

// One attendance record of a day, as the note sheet and paid leave read it.
const checkInOutFields = fields({
  ...each(['a_id', 'p_u_id', 'l_r_id', 'staff_id'], key.int()),
  ...each(['date', 'check_in', 'check_out'], key.text()),
  total_minutes: key.textOrNumber(0),
  note: key.text(),
  note_type: key.int(),
});

export class StaffCheckInOutModel extends modelOf(checkInOutFields) {}
