/*
 * Turns one leave row of a reply into a record whose dates, status and reason can be changed in
 * place. A row that is not an object is read as an empty one instead of failing.
 */
import { isRecord, readInt, readText } from '@/data/model/read_json';

// One leave request; moments are UTC "dd-MM-yyyy HH:mm" texts.
export class MonthlyLeaveModel {
  constructor(
    public start_date: string,
    public end_date: string,
    readonly staffname: string,
    readonly l_id: number,
    public status: number,
    readonly staff_id: number,
    public l_reason: string,
    readonly created_at: string,
    readonly note: string[],
  ) {}

  static fromJson(value: unknown): MonthlyLeaveModel {
    const json = isRecord(value) ? value : {};
    return new MonthlyLeaveModel(
      readText(json, 'start_date'),
      readText(json, 'end_date'),
      readText(json, 'staffname'),
      readInt(json, 'l_id'),
      readInt(json, 'status'),
      readInt(json, 'staff_id'),
      readText(json, 'l_reason'),
      readText(json, 'created_at'),
      notesOf(json['note']),
    );
  }
}

// "note" is a JSON text holding an array of strings.
function notesOf(value: unknown): string[] {
  let list: unknown = value;
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value) as unknown;
    } catch {
      return [];
    }
  }
  // Drops items that are not text, so '["a",1]' gives ["a"]; null or a parsed value that is no
  // array, such as '{}', gives an empty list.
  return Array.isArray(list) ? list.filter((item): item is string => typeof item === 'string') : [];
}
