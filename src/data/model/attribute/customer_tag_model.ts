import { requiredInt, requiredText } from '../read_json';
import { attributeRow } from './attribute_json';

export interface CustomerTagFields {
  a_id: number;
  name: string;
  type: number;
  created_by: number;
  color_code: string;
}

// A customer tag (kind 8). Decoded strictly: every key present and non-null, the colour kept as sent.
export class CustomerTagModel {
  readonly a_id: number;
  name: string;
  readonly type: number;
  readonly created_by: number;
  color_code: string;

  constructor(fields: CustomerTagFields) {
    this.a_id = fields.a_id;
    this.name = fields.name;
    this.type = fields.type;
    this.created_by = fields.created_by;
    this.color_code = fields.color_code;
  }

  static fromJson(json: unknown): CustomerTagModel {
    const map = attributeRow(json, 'customer tag');
    return new CustomerTagModel({
      a_id: requiredInt(map, 'a_id'),
      name: requiredText(map, 'name'),
      type: requiredInt(map, 'type'),
      created_by: requiredInt(map, 'created_by'),
      color_code: requiredText(map, 'color_code'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      a_id: this.a_id,
      name: this.name,
      type: this.type,
      created_by: this.created_by,
      color_code: this.color_code,
    };
  }
}
