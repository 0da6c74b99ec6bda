import { StaticListModel } from '@/data/model/common/static_list_model';
import { moneyFromText, moneyLabel } from '@/data/model/invoice/money';
import { each, field, fields, key, modelOf } from '@/data/model/model_fields';
import { type JsonRecord, readInt } from '@/data/model/read_json';

// The kinds of a target: a number of converted leads, or money collected on one's invoices.
export const LEAD_TARGET = 0;
export const COLLECTION_TARGET = 1;

export const staticTypeList: readonly StaticListModel[] = Object.freeze([
  new StaticListModel(LEAD_TARGET, 'No Of Lead'),
  new StaticListModel(COLLECTION_TARGET, 'Total Collection'),
]);

export const targetTypeName = (type: number | null): string =>
  staticTypeList.find((kind) => kind.type === type)?.name ?? '';

// A target or its progress in its kind's unit: money collected (counted in whole rupees) as the invoices
// show money, "₹ 50,000.00"; a number of leads as it is.
export const targetAmountText = (amount: number, type: number | null): string =>
  type === COLLECTION_TARGET ? moneyLabel(amount * 100, '₹') : String(amount);

// A kind the server sends, or null when it sent none (or one this app does not know).
function readType(json: JsonRecord): number | null {
  const value = json['type'];
  if (value === undefined || value === null) return null;
  const type = readInt(json, 'type', -1);
  return type === LEAD_TARGET || type === COLLECTION_TARGET ? type : null;
}

// One staff member's target of one month.
const targetFields = fields({
  ...each(['st_id', 'store_id', 'u_id'], key.int()),
  // 0: none set
  target: key.int(),
  // "MM-yyyy"
  month: key.text(),
  ...each(['first_name', 'last_name'], key.text()),
  // what the member reached in the month, in the target's unit
  targetProgress: key.int(),
  // null: no kind chosen yet
  type: field(readType),
});

export class StaffTargetModel extends modelOf(targetFields) {
  get name(): string {
    return `${this.first_name} ${this.last_name}`.trim();
  }

  // The kind is not sent back.
  override toJson(): JsonRecord {
    const { type: _type, ...sent } = super.toJson();
    return sent;
  }
}

// A typed target as its whole number, grouped as money is shown ("25,000") or not; 0 for none, null when
// the text is no whole number.
export function targetValue(text: string): number | null {
  if (text.trim() === '') return 0;
  if (!/^[\d,]+$/.test(text.trim())) return null;
  const units = moneyFromText(text);
  return units === null ? null : units / 100;
}

// The editable row the target screen shows for one target.
export class AddStaffTargetModel {
  constructor(
    readonly u_id: number,
    readonly targetProgress: number,
    readonly type: number | null,
    // as typed, digits grouped by commas or not; empty for none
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
const reportFields = fields({
  target: key.int(),
  ...each(['month', 'first_name', 'last_name', 'month_year'], key.text()),
  targetProgress: key.int(),
  type: field(readType),
});

export class StaffReportModel extends modelOf(reportFields) {}
