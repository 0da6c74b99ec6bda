import { field, fields, key, modelOf } from '@/data/model/model_fields';
import { requiredText } from '@/data/model/read_json';

const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/;

const dateTime = field(
  (map, name) => {
    const value = requiredText(map, name);
    const time = Date.parse(value);
    if (!ISO_DATE_TIME.test(value) || Number.isNaN(time))
      throw new TypeError(`"${name}": expected an ISO date-time`);
    return new Date(time);
  },
  (at) => at.toISOString(),
);

// One line of a customer's history; every key is required, so a damaged row fails the whole load.
const historyFields = fields({
  c_h_id: key.requiredInt,
  c_id: key.requiredInt,
  description: key.requiredText,
  date: key.requiredText,
  u_id: key.requiredInt,
  created_at: dateTime,
  updated_at: dateTime,
});

export class CustomerHistoryModel extends modelOf(historyFields, 'customer history row') {}
