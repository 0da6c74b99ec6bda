import { strictInt, strictText } from '../read_json';
import { attributeRow, checkKind, defaultColorCode, readColorCode } from './attribute_json';

export interface TaskLabelListFields {
  a_id?: number;
  name?: string;
  created_by?: number;
  color_code?: string;
  checked?: boolean;
}

// A task label (kind 5).
export class TaskLabelListModel {
  readonly a_id: number;
  name: string;
  readonly created_by: number;
  color_code: string;
  // Flipped by the task change-label sheet, which then asks the holder to redraw.
  checked: boolean;

  constructor(fields: TaskLabelListFields = {}) {
    this.a_id = fields.a_id ?? 0;
    this.name = fields.name ?? '';
    this.created_by = fields.created_by ?? 0;
    this.color_code = fields.color_code ?? defaultColorCode;
    this.checked = fields.checked ?? false;
  }

  static fromJson(json: unknown): TaskLabelListModel {
    const map = attributeRow(json, 'task label');
    checkKind(map);
    return new TaskLabelListModel({
      a_id: strictInt(map, 'a_id'),
      name: strictText(map, 'name'),
      created_by: strictInt(map, 'created_by'),
      color_code: readColorCode(map),
    });
  }
}
