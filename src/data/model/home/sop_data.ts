import { isRecord, type JsonRecord, requireRecord } from '@/data/model/read_json';

// The daily SOP reply is read strictly: a row without one of its keys, or with a key of the wrong type,
// refuses the whole reply, so that the sheet never asks to agree to less than the server sent.

function required(map: JsonRecord, key: string): unknown {
  if (!(key in map) || map[key] === undefined || map[key] === null)
    throw new TypeError(`SOP row: "${key}" is missing`);
  return map[key];
}

function requiredInt(map: JsonRecord, key: string): number {
  const value = required(map, key);
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new TypeError(`SOP row: "${key}" is not an integer`);
  return value;
}

function requiredText(map: JsonRecord, key: string): string {
  const value = required(map, key);
  if (typeof value !== 'string') throw new TypeError(`SOP row: "${key}" is not text`);
  return value;
}

const ISO_MOMENT =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

// ISO 8601 date-time text; a space may stand for the "T", the time and the zone may be left out, and a
// missing zone is local time.
export function parseIsoMoment(text: string): Date | null {
  const match = ISO_MOMENT.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const ms = fraction === '' ? 0 : Math.round(Number(fraction) * 1000);
  const fields = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  let time: number;
  if (zone === undefined) time = new Date(...fields).getTime();
  else {
    const offset =
      zone === 'Z'
        ? 0
        : (zone.startsWith('-') ? -1 : 1) * (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(-2)));
    time = Date.UTC(...fields) - offset * 60_000;
  }
  const date = new Date(time);
  return Number.isNaN(date.getTime()) || Number(mo) > 12 || Number(d) > 31 ? null : date;
}

function requiredMoment(map: JsonRecord, key: string): Date {
  const moment = parseIsoMoment(requiredText(map, key));
  if (!moment) throw new TypeError(`SOP row: "${key}" is not a date-time`);
  return moment;
}

// One standard operating procedure of a department, as the daily sheet gets it.
export class DepartmentSOP {
  constructor(
    readonly sop_id: number,
    readonly dept_id: number,
    // the SOP's HTML; any JSON value the server sends, read as optional text
    readonly rawSop: unknown,
    readonly type: number,
    readonly repeat_date: string,
    readonly week_s_date: string | null,
    readonly user_id: number,
    readonly created_at: Date,
    readonly updated_at: Date,
    readonly dept_name: string,
  ) {}

  // The body to show; a missing one is empty.
  get sop(): string {
    return typeof this.rawSop === 'string' ? this.rawSop : '';
  }

  static fromJson(json: unknown): DepartmentSOP {
    const map = requireRecord(json, 'SOP row');
    const week = map['week_s_date'];
    if (week !== undefined && week !== null && typeof week !== 'string')
      throw new TypeError('SOP row: "week_s_date" is not text');
    return new DepartmentSOP(
      requiredInt(map, 'sop_id'),
      requiredInt(map, 'dept_id'),
      map['sop'] ?? null,
      requiredInt(map, 'type'),
      requiredText(map, 'repeat_date'),
      typeof week === 'string' ? week : null,
      requiredInt(map, 'user_id'),
      requiredMoment(map, 'created_at'),
      requiredMoment(map, 'updated_at'),
      requiredText(map, 'dept_name'),
    );
  }

  toJson(): JsonRecord {
    return {
      sop_id: this.sop_id,
      dept_id: this.dept_id,
      sop: this.rawSop,
      type: this.type,
      repeat_date: this.repeat_date,
      week_s_date: this.week_s_date,
      user_id: this.user_id,
      created_at: this.created_at.toISOString(),
      updated_at: this.updated_at.toISOString(),
      dept_name: this.dept_name,
    };
  }
}

// The SOPs of the user's departments, by the heading the server sends, in its order.
export class SOPData {
  constructor(
    readonly status: number,
    readonly description: string,
    readonly data: ReadonlyArray<readonly [string, readonly DepartmentSOP[]]>,
  ) {}

  static fromJson(json: unknown): SOPData {
    const map = requireRecord(json, 'SOP reply');
    const status = map['status'];
    const description = map['description'];
    const data = map['data'];
    if (typeof status !== 'number' || !Number.isInteger(status)) throw new TypeError('SOP reply: no status');
    if (typeof description !== 'string') throw new TypeError('SOP reply: no description');
    if (!isRecord(data)) throw new TypeError('SOP reply: "data" is not an object');
    return new SOPData(
      status,
      description,
      Object.entries(data).map(([heading, rows]) => {
        if (!Array.isArray(rows)) throw new TypeError(`SOP reply: "${heading}" is not a list`);
        return [heading, rows.map((row) => DepartmentSOP.fromJson(row))] as const;
      }),
    );
  }

  toJson(): JsonRecord {
    return {
      status: this.status,
      description: this.description,
      data: Object.fromEntries(
        this.data.map(([heading, rows]) => [heading, rows.map((row) => row.toJson())]),
      ),
    };
  }

  // Every SOP id, in the order shown.
  get sopIds(): number[] {
    return this.data.flatMap(([, rows]) => rows.map((row) => row.sop_id));
  }
}
