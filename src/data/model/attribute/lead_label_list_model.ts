import { strictInt, strictText } from '../read_json';
import { attributeRow, checkKind, defaultColorCode, readColorCode } from './attribute_json';

// One staff member to whom new leads of a label are assigned automatically.
export class UserAssignArray {
  constructor(readonly assign_u_id: number = 0) {}

  static fromJson(json: unknown): UserAssignArray {
    const map = attributeRow(json, 'label assignment');
    // The other ids of the row are checked but not kept.
    for (const key of ['a_l_id', 'store_id', 'label_id', 'last_assigned']) strictInt(map, key);
    return new UserAssignArray(strictInt(map, 'assign_u_id'));
  }
}

export interface LeadLabelListFields {
  a_id?: number;
  name?: string;
  created_by?: number;
  color_code?: string;
  checked?: boolean;
  userAssignArray?: UserAssignArray[];
}

// A lead label (kind 3) with the staff its new leads go to.
export class LeadLabelListModel {
  readonly a_id: number;
  name: string;
  readonly created_by: number;
  color_code: string;
  // Ticked by the label pickers; never sent by the server.
  checked: boolean;
  userAssignArray: UserAssignArray[];

  constructor(fields: LeadLabelListFields = {}) {
    this.a_id = fields.a_id ?? 0;
    this.name = fields.name ?? '';
    this.created_by = fields.created_by ?? 0;
    this.color_code = fields.color_code ?? defaultColorCode;
    this.checked = fields.checked ?? false;
    this.userAssignArray = fields.userAssignArray ?? [];
  }

  static fromJson(json: unknown): LeadLabelListModel {
    const map = attributeRow(json, 'lead label');
    checkKind(map);
    const assigned = map['userAssignArray'];
    if (!Array.isArray(assigned)) throw new TypeError('"userAssignArray": expected a list');
    return new LeadLabelListModel({
      a_id: strictInt(map, 'a_id'),
      name: strictText(map, 'name'),
      created_by: strictInt(map, 'created_by'),
      color_code: readColorCode(map),
      userAssignArray: assigned.map((row) => UserAssignArray.fromJson(row)),
    });
  }
}
