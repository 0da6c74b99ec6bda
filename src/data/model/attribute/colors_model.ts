/*
 * Reads one palette row into a colour record, failing on a row that is no object and falling back
 * to the default colour.
 */
import { strictInt } from '@/data/model/read_json';

import { attributeRow, defaultColorCode, readColorCode } from './attribute_json';

// One colour of the server's palette for attributes.
export class ColorsModel {
  constructor(
    readonly color_id: number = 0,
    readonly color_code: string = defaultColorCode,
  ) {}

  static fromJson(json: unknown): ColorsModel {
    const map = attributeRow(json, 'palette colour');
    return new ColorsModel(strictInt(map, 'color_id'), readColorCode(map));
  }
}
