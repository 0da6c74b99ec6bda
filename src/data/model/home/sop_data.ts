import { isRecord, readInt, readText, requireRecord } from '../read_json';

// One standard operating procedure of a department; "sop" is HTML and may be absent.
export class DepartmentSOP {
  constructor(
    readonly sop_id: number,
    readonly dept_id: number,
    readonly sop: string,
    readonly dept_name: string,
  ) {}

  static fromJson(json: unknown): DepartmentSOP {
    const map = requireRecord(json, 'SOP row');
    return new DepartmentSOP(
      readInt(map, 'sop_id'),
      readInt(map, 'dept_id'),
      readText(map, 'sop'),
      readText(map, 'dept_name'),
    );
  }
}

// The SOPs of the user's departments, by the department heading the server sends, in its order.
export class SOPData {
  constructor(
    readonly status: number,
    readonly description: string,
    readonly data: ReadonlyArray<readonly [string, readonly DepartmentSOP[]]>,
  ) {}

  static fromJson(json: unknown): SOPData {
    const map = requireRecord(json, 'SOP reply');
    const data = isRecord(map['data']) ? map['data'] : {};
    return new SOPData(
      readInt(map, 'status'),
      readText(map, 'description'),
      Object.entries(data).map(
        ([heading, rows]) =>
          [heading, Array.isArray(rows) ? rows.map((row) => DepartmentSOP.fromJson(row)) : []] as const,
      ),
    );
  }

  // Every SOP id, in the order shown.
  get sopIds(): number[] {
    return this.data.flatMap(([, rows]) => rows.map((row) => row.sop_id));
  }
}
