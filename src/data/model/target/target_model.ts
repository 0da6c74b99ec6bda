import { StaticListModel } from '../common/static_list_model';
import { isRecord, type JsonRecord, readInt, readText } from '../read_json';

// The kinds of a target: a number of converted leads, or money collected on one's invoices.
export const LEAD_TARGET = 0;
export const COLLECTION_TARGET = 1;

export const staticTypeList: readonly StaticListModel[] = Object.freeze([
  new StaticListModel(LEAD_TARGET, 'No Of Lead'),
  new StaticListModel(COLLECTION_TARGET, 'Total Collection'),
]);

export const targetTypeName = (type: number | null): string =>
  staticTypeList.find((kind) => kind.type === type)?.name ?? '';

// A kind the server sends, or null when it sent none (or one this app does not know).
function readType(json: JsonRecord): number | null {
  const value = json['type'];
  if (value === undefined || value === null) return null;
  const type = readInt(json, 'type', -1);
  return type === LEAD_TARGET || type === COLLECTION_TARGET ? type : null;
}

// One staff member's target of one month.
export class StaffTargetModel {
  constructor(
    readonly st_id: number,
    readonly store_id: number,
    readonly u_id: number,
    // 0: none set
    readonly target: number,
    // "MM-yyyy"
    readonly month: string,
    readonly first_name: string,
    readonly last_name: string,
    // what the member reached in the month, in the target's unit
    readonly targetProgress: number,
    // null: no kind chosen yet
    readonly type: number | null,
  ) {}

  static fromJson(value: unknown): StaffTargetModel {
    const json = isRecord(value) ? value : {};
    return new StaffTargetModel(
      readInt(json, 'st_id'),
      readInt(json, 'store_id'),
      readInt(json, 'u_id'),
      readInt(json, 'target'),
      readText(json, 'month'),
      readText(json, 'first_name'),
      readText(json, 'last_name'),
      readInt(json, 'targetProgress'),
      readType(json),
    );
  }

  get name(): string {
    return `${this.first_name} ${this.last_name}`.trim();
  }

  toJson(): JsonRecord {
    return {
      st_id: this.st_id,
      store_id: this.store_id,
      u_id: this.u_id,
      target: this.target,
      month: this.month,
      first_name: this.first_name,
      last_name: this.last_name,
      targetProgress: this.targetProgress,
    };
  }
}

// The editable row the target screen shows for one target.
export class AddStaffTargetModel {
  constructor(
    readonly u_id: number,
    readonly targetProgress: number,
    readonly type: number | null,
    // the digits typed, empty for none
    readonly targetText: string,
  ) {}

  static of(target: StaffTargetModel): AddStaffTargetModel {
    return new AddStaffTargetModel(
      target.u_id,
      target.targetProgress,
      target.type,
      target.target === 0 ? '' : String(target.target),
    );
  }

  get typeText(): string {
    return targetTypeName(this.type);
  }

  with(changes: { type?: number | null; targetText?: string }): AddStaffTargetModel {
    return new AddStaffTargetModel(
      this.u_id,
      this.targetProgress,
      changes.type === undefined ? this.type : changes.type,
      changes.targetText ?? this.targetText,
    );
  }
}

// How far a bar fills: progress over target, within 0 and 1. Without a target there is nothing to fill.
export function progressFraction(progress: number, target: number): number {
  if (target <= 0 || progress <= 0) return 0;
  return Math.min(progress / target, 1);
}

// The same as a whole per cent, as the reports print it.
export const progressPercent = (progress: number, target: number): number =>
  Math.round(progressFraction(progress, target) * 100);

// One row of the target report.
export class StaffReportModel {
  constructor(
    readonly target: number,
    readonly month: string,
    readonly first_name: string,
    readonly last_name: string,
    readonly month_year: string,
    readonly targetProgress: number,
  ) {}

  static fromJson(value: unknown): StaffReportModel {
    const json = isRecord(value) ? value : {};
    return new StaffReportModel(
      readInt(json, 'target'),
      readText(json, 'month'),
      readText(json, 'first_name'),
      readText(json, 'last_name'),
      readText(json, 'month_year'),
      readInt(json, 'targetProgress'),
    );
  }
}
