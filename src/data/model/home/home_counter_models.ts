import { defaultStatusColor } from '@/data/model/lead/all_lead_model';
import { field, fields, key, modelOf } from '@/data/model/model_fields';
import { readText } from '@/data/model/read_json';

const counterFields = fields({ counter: key.int(), title: key.text(), status_id: key.int() });

// Leads of one lead status, with the status colour ("#5851db" when the server sends none).
const leadCounterFields = fields({
  ...counterFields.shape,
  color_code: field((map, name) => readText(map, name) || defaultStatusColor),
});

export class TotalLeadModel extends modelOf(leadCounterFields, 'counter row') {}

// One lead total card's row; its look comes from the card's position, not from the server.
export class TodayAllLeadCounter extends modelOf(counterFields, 'counter row') {}

// Tasks of one task status.
export class TotalTaskModel extends modelOf(counterFields, 'counter row') {}
