import { strictInt, strictText } from '../read_json';
import { attributeRow, defaultColorCode, readColorCode } from './attribute_json';

export interface LeadSourceListFields {
  a_id?: number;
  name?: string;
  type?: number;
  created_by?: number;
  color_code?: string | null;
}

// A lead source (kind 1). A record made in code (the empty one the add sheet starts from) has no colour.
export class LeadSourceListModel {
  readonly a_id: number;
  name: string;
  readonly type: number;
  readonly created_by: number;
  color_code: string | null;

  constructor(fields: LeadSourceListFields = {}) {
    this.a_id = fields.a_id ?? 0;
    this.name = fields.name ?? '';
    this.type = fields.type ?? 0;
    this.created_by = fields.created_by ?? 0;
    this.color_code = fields.color_code ?? null;
  }

  static fromJson(json: unknown): LeadSourceListModel {
    const map = attributeRow(json, 'lead source');
    return new LeadSourceListModel({
      a_id: strictInt(map, 'a_id'),
      name: strictText(map, 'name'),
      type: strictInt(map, 'type'),
      created_by: strictInt(map, 'created_by'),
      color_code: readColorCode(map),
    });
  }

  // The colour goes out as "colorCode", unlike the reply's "color_code".
  toJson(): Record<string, unknown> {
    return {
      a_id: this.a_id,
      name: this.name,
      type: this.type,
      created_by: this.created_by,
      colorCode: this.color_code ?? defaultColorCode,
    };
  }
}
