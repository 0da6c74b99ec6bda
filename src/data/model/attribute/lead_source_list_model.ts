import { attributeKeys, attributeModel, colorCodeKey, defaultColorCode, kindKey } from './attribute_json';

// A lead source (kind 1). A record made in code (the empty one the add sheet starts from) has no colour.
export class LeadSourceListModel extends attributeModel('lead source', {
  ...attributeKeys,
  type: kindKey,
  color_code: colorCodeKey(null),
}) {
  // The colour goes out as "colorCode", unlike the reply's "color_code".
  toJson(): Record<string, unknown> {
    return {
      a_id: this.a_id,
      name: this.name,
      type: this.type,
      created_by: this.created_by,
      colorCode: this.color_code ?? defaultColorCode,
    };
  }
}
