import { attributeKeys, attributeModel, colorCodeKey, defaultColorCode, keptKey } from './attribute_json';

// A lead status (kind 2) or a service status (kind 7). `position` is kept exactly as the server sent it.
export class LeadStatusListModel extends attributeModel('lead status', {
  ...attributeKeys,
  color_code: colorCodeKey(defaultColorCode),
  position: keptKey,
}) {}
