import { strictInt, strictText } from '../read_json';
import { attributeRow, checkKind, readColorCode } from './attribute_json';

export interface TaskStatusListFields {
  a_id?: number;
  name?: string;
  created_by?: number;
  color_code?: string | null;
  position?: unknown;
}

// A task status (kind 4). `position` is kept exactly as the server sent it.
export class TaskStatusListModel {
  readonly a_id: number;
  name: string;
  readonly created_by: number;
  color_code: string | null;
  readonly position: unknown;

  constructor(fields: TaskStatusListFields = {}) {
    this.a_id = fields.a_id ?? 0;
    this.name = fields.name ?? '';
    this.created_by = fields.created_by ?? 0;
    this.color_code = fields.color_code ?? null;
    this.position = fields.position ?? null;
  }

  static fromJson(json: unknown): TaskStatusListModel {
    const map = attributeRow(json, 'task status');
    checkKind(map);
    return new TaskStatusListModel({
      a_id: strictInt(map, 'a_id'),
      name: strictText(map, 'name'),
      created_by: strictInt(map, 'created_by'),
      color_code: readColorCode(map),
      position: map['position'] ?? null,
    });
  }
}
