import { attributeKeys, attributeModel, colorCodeKey, keptKey } from './attribute_json';

// A task status (kind 4). `position` is kept exactly as the server sent it.
export class TaskStatusListModel extends attributeModel('task status', {
  ...attributeKeys,
  color_code: colorCodeKey(null),
  position: keptKey,
}) {}
