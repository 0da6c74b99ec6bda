import { attributeKeys, attributeModel, colorCodeKey, defaultColorCode } from './attribute_json';

// A task label (kind 5). `checked` is flipped by the task change-label sheet, which then asks the holder
// to redraw.
export class TaskLabelListModel extends attributeModel(
  'task label',
  { ...attributeKeys, color_code: colorCodeKey(defaultColorCode) },
  { checked: false },
) {}
