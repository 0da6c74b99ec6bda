import { strictInt, strictText } from '../read_json';
import { attributeRow, checkKind, defaultColorCode, readColorCode } from './attribute_json';

export interface LeaveReasonListFields {
  a_id?: number;
  name?: string;
  created_by?: number;
  color_code?: string;
}

// A leave reason (kind 6).
export class LeaveReasonListModel {
  readonly a_id: number;
  name: string;
  readonly created_by: number;
  color_code: string;

  constructor(fields: LeaveReasonListFields = {}) {
    this.a_id = fields.a_id ?? 0;
    this.name = fields.name ?? '';
    this.created_by = fields.created_by ?? 0;
    this.color_code = fields.color_code ?? defaultColorCode;
  }

  static fromJson(json: unknown): LeaveReasonListModel {
    const map = attributeRow(json, 'leave reason');
    checkKind(map);
    return new LeaveReasonListModel({
      a_id: strictInt(map, 'a_id'),
      name: strictText(map, 'name'),
      created_by: strictInt(map, 'created_by'),
      color_code: readColorCode(map),
    });
  }
}
