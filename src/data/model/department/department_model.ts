import { requireRecord, strictInt, strictText } from '@/data/model/read_json';

// One department of the company; staff name theirs by id in "dept_list".
export class DepartmentModel {
  constructor(
    readonly dept_id: number,
    readonly dept_name: string,
  ) {}

  static fromJson(row: unknown): DepartmentModel {
    const json = requireRecord(row, 'department row');
    return new DepartmentModel(strictInt(json, 'dept_id', -1), strictText(json, 'dept_name'));
  }
}
