import { each, fields, key, modelOf } from '@/data/model/model_fields';
import { isRecord, readInt, readList, readText } from '@/data/model/read_json';

// One member's latest agreement to an SOP, as the managers' list carries it ("agree_datetime" UTC
// "dd-MM-yyyy HH:mm").
const agreementFields = fields({ user_id: key.int(), ...each(['name', 'agree_datetime'], key.text()) });

export class SopAgreement extends modelOf(agreementFields) {}

// One standard operating procedure as the SOP list shows it.
export class SopModel {
  constructor(
    readonly sop_id: number = 0,
    readonly dept_id: number = 0,
    // HTML
    readonly sop: string = '',
    // 0 once, 1 daily, 2 weekly, 3 monthly, 4 yearly
    readonly type: number = 0,
    // "dd-MM-yyyy", or for a weekly SOP its weekday "1" (Monday) to "7"
    readonly repeat_date: string = '',
    readonly agreements: readonly SopAgreement[] = [],
  ) {}

  static fromJson(json: unknown): SopModel {
    const map = isRecord(json) ? json : {};
    return new SopModel(
      readInt(map, 'sop_id'),
      readInt(map, 'dept_id'),
      readText(map, 'sop'),
      readInt(map, 'type'),
      readText(map, 'repeat_date'),
      readList(map, 'agreements').map((row) => SopAgreement.fromJson(row)),
    );
  }

  copyWith(changes: Partial<Omit<SopModel, 'copyWith'>>): SopModel {
    return new SopModel(
      changes.sop_id ?? this.sop_id,
      changes.dept_id ?? this.dept_id,
      changes.sop ?? this.sop,
      changes.type ?? this.type,
      changes.repeat_date ?? this.repeat_date,
      changes.agreements ?? this.agreements,
    );
  }
}

// The repeat types' labels in the list and the add/edit sheet; any other type reads as "Yearly".
export const SOP_REPEAT_LABELS = ['Once', 'Daily', 'Weekly', 'Monthly', 'Yearly'] as const;
export const sopRepeatLabel = (type: number): string => SOP_REPEAT_LABELS[type] ?? 'Yearly';
