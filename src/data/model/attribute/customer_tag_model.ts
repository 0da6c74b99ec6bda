import { fields, key, modelOf } from '@/data/model/model_fields';

// A customer tag (kind 8). Decoded strictly: every key present and non-null, the colour kept as sent.
const tagFields = fields({
  a_id: key.requiredInt,
  name: key.requiredText,
  type: key.requiredInt,
  created_by: key.requiredInt,
  color_code: key.requiredText,
});

export class CustomerTagModel extends modelOf(tagFields, 'customer tag') {}
