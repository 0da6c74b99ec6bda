import { strictInt, strictText } from '../read_json';
import { attributeRow, checkKind, defaultColorCode, readColorCode } from './attribute_json';

export interface LeadStatusListFields {
  a_id?: number;
  name?: string;
  created_by?: number;
  color_code?: string;
  position?: unknown;
}

// A lead status (kind 2) or a service status (kind 7). `position` is kept exactly as the server sent it.
export class LeadStatusListModel {
  readonly a_id: number;
  name: string;
  readonly created_by: number;
  color_code: string;
  readonly position: unknown;

  constructor(fields: LeadStatusListFields = {}) {
    this.a_id = fields.a_id ?? 0;
    this.name = fields.name ?? '';
    this.created_by = fields.created_by ?? 0;
    this.color_code = fields.color_code ?? defaultColorCode;
    this.position = fields.position ?? null;
  }

  static fromJson(json: unknown): LeadStatusListModel {
    const map = attributeRow(json, 'lead status');
    checkKind(map);
    return new LeadStatusListModel({
      a_id: strictInt(map, 'a_id'),
      name: strictText(map, 'name'),
      created_by: strictInt(map, 'created_by'),
      color_code: readColorCode(map),
      position: map['position'] ?? null,
    });
  }
}
