import { each, field, fields, modelOf } from '@/data/model/model_fields';
import { isRecord, type JsonRecord, requireRecord, strictText } from '@/data/model/read_json';

// A list of the reply that must hold only values `read` accepts; a missing list reads as empty.
function strictList<T>(map: JsonRecord, key: string, read: (item: unknown) => T): T[] {
  const value = map[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}": expected a list`);
  return value.map(read);
}

// A count the server sends as text; a number is taken as its text, a missing one as "0".
const countText = field((map, name) => {
  const value = map[name];
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return strictText(map, name, '0');
});

const countFields = fields(
  each(['total_days', 'total_present', 'total_paid_leave', 'total_holidays', 'total_absent'], countText),
);

// One set of a member's attendance totals.
export class AttendanceCount extends modelOf(countFields, 'attendance count') {
  // The rows of its box, in order.
  get rows(): [string, string][] {
    return [
      ['Total Days', this.total_days],
      ['Total Present', this.total_present],
      ['Total Paid Leave', this.total_paid_leave],
      ['Total Holidays', this.total_holidays],
      ['Total Absent', this.total_absent],
    ];
  }
}

// One series of the reply (a count per month); read to check the reply, not shown.
export class Series {
  constructor(
    readonly color: string,
    readonly name: string,
    readonly data: readonly number[],
  ) {}

  static fromJson(json: unknown): Series {
    const map = requireRecord(json, 'series');
    return new Series(
      strictText(map, 'color'),
      strictText(map, 'name'),
      strictList(map, 'data', (item) => {
        if (typeof item !== 'number' || !Number.isInteger(item)) throw new TypeError('series: not a count');
        return item;
      }),
    );
  }
}

// A member's attendance report of one year: its sets of totals.
export class AttendanceReportModel {
  constructor(readonly AttendanceCount: readonly AttendanceCount[] = []) {}

  static fromJson(json: unknown): AttendanceReportModel {
    if (!isRecord(json)) throw new TypeError('attendance report: "data" is not an object');
    strictList(json, 'categories', (item) => {
      if (typeof item !== 'string') throw new TypeError('categories: not a text');
      return item;
    });
    strictList(json, 'series', (item) => Series.fromJson(item));
    return new AttendanceReportModel(
      strictList(json, 'AttendanceCount', (item) => AttendanceCount.fromJson(item)),
    );
  }
}
