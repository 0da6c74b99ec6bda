import { attributeKeys, attributeModel, colorCodeKey, defaultColorCode } from './attribute_json';

// A leave reason (kind 6).
export class LeaveReasonListModel extends attributeModel('leave reason', {
  ...attributeKeys,
  color_code: colorCodeKey(defaultColorCode),
}) {}
