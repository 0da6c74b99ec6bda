import { requireRecord, strictInt, strictText } from '../read_json';

// One row of the signed-in user's rights as the server sends them (1 granted).
export class PermissionModel {
  constructor(
    readonly u_id: number,
    // 1 owner, 2 staff, as the server keeps it
    readonly type: number,
    readonly p_lead: number,
    readonly p_task: number,
    readonly p_reminder: number,
    readonly p_chat: number,
    readonly p_meeting: number,
    readonly p_invoice: number,
    readonly p_quotation: number,
    readonly p_accounting: number,
    readonly p_copy_lead: number,
    readonly p_todo: number,
    readonly p_service: number,
    // The user's department ids as the JSON text of a list, "[2,5]".
    readonly dept_list: string,
  ) {}

  // A present value of the wrong kind fails the decode.
  static fromJson(row: unknown): PermissionModel {
    const json = requireRecord(row, 'rights row');
    return new PermissionModel(
      strictInt(json, 'u_id'),
      strictInt(json, 'type'),
      strictInt(json, 'p_lead'),
      strictInt(json, 'p_task'),
      strictInt(json, 'p_reminder'),
      strictInt(json, 'p_chat'),
      strictInt(json, 'p_meeting'),
      strictInt(json, 'p_invoice'),
      strictInt(json, 'p_quotation'),
      strictInt(json, 'p_accounting'),
      strictInt(json, 'p_copy_lead'),
      strictInt(json, 'p_todo'),
      strictInt(json, 'p_service'),
      strictText(json, 'dept_list', '[]'),
    );
  }
}
