import { field } from '@/data/model/model_fields';
import { strictInt } from '@/data/model/read_json';

import {
  attributeKey,
  attributeKeys,
  attributeModel,
  attributeRow,
  colorCodeKey,
  defaultColorCode,
} from './attribute_json';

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

// A lead label (kind 3) with the staff its new leads go to. `checked` is ticked by the label pickers and
// never sent by the server.
export class LeadLabelListModel extends attributeModel(
  'lead label',
  {
    ...attributeKeys,
    color_code: colorCodeKey(defaultColorCode),
    userAssignArray: attributeKey(
      field((map, name): UserAssignArray[] => {
        const assigned = map[name];
        if (!Array.isArray(assigned)) throw new TypeError(`"${name}": expected a list`);
        return assigned.map((row) => UserAssignArray.fromJson(row));
      }),
      [],
    ),
  },
  { checked: false },
) {}
