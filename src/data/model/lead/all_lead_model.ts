import { type JsonRecord, requireRecord, strictInt, strictText } from '@/data/model/read_json';

import { leadRowIntFields, leadRowTextFields } from './lead_row_fields';

export const defaultStatusColor = '#5851db';

const intFields = leadRowIntFields;
const textFields = leadRowTextFields;

type IntField = (typeof intFields)[number];
type TextField = (typeof textFields)[number];

export type AllLeadFields = Record<IntField, number> &
  Record<TextField, string> & {
    // stored as received, whatever its JSON type
    d_created_by: unknown;
    // client-only: the card shows its address and comment rows while true
    isExpanded: boolean;
  };

// Fields that the add-lead reply and the lead-by-id reply read under the list row's own key.
const sharedReplyKeys: readonly (IntField | TextField)[] = [
  'l_id',
  'name',
  'mo_no',
  'email',
  'address',
  'reference',
  'comment',
  'date',
  'custom_lead_fields',
  'c_id',
  'type',
  'status',
  'status_id',
  'status_name',
  'status_created_by',
  'source_id',
  'source_name',
  'label_list',
  'labelName',
  'assign_to',
  'assignTo',
  'created_by',
  'createdBy',
  'invoice_counter',
  'quotation_counter',
  'meeting_counter',
  'reminder_counter',
  'task_counter',
  'attachment_counter',
];

const intFieldSet: ReadonlySet<string> = new Set(intFields);

function blankFields(): AllLeadFields {
  const fields = { d_created_by: '', isExpanded: false } as AllLeadFields;
  for (const key of intFields) fields[key] = 0;
  for (const key of textFields) fields[key] = '';
  return fields;
}

// field -> key of the reply it is read from; a wrong JSON type fails the whole decode.
function decode(
  map: JsonRecord,
  keys: Partial<Record<IntField | TextField, string>>,
): Partial<AllLeadFields> {
  const fields: Partial<AllLeadFields> = {};
  for (const [field, key] of Object.entries(keys) as [IntField | TextField, string][]) {
    if (intFieldSet.has(field)) (fields as Record<string, number>)[field] = strictInt(map, key);
    else (fields as Record<string, string>)[field] = strictText(map, key);
  }
  return fields;
}

function ownKeys(fields: readonly (IntField | TextField)[]): Partial<Record<IntField | TextField, string>> {
  return Object.fromEntries(fields.map((field) => [field, field]));
}

// What the add-lead and lead-by-id replies both carry, with the keys both spell apart from a list row's.
const sharedReplyFields: Partial<Record<IntField | TextField, string>> = {
  ...ownKeys(sharedReplyKeys),
  company_name: 'companyName',
  cancel_reason: 'reason',
  followup_counter: 'followupcnt',
};

// A colour that is missing or null reads as the default one.
function statusColorOf(map: JsonRecord, key: string): string {
  return strictText(map, key, defaultStatusColor);
}

// The one record of a lead: contact data, status, source, labels, people, follow-up state and counters.
// Immutable: a change makes a new record with `copyWith`.
export class AllLeadModel {
  declare readonly l_id: number;
  declare readonly name: string;
  declare readonly mo_no: string;
  declare readonly email: string;
  declare readonly company_name: string;
  declare readonly address: string;
  declare readonly reference: string;
  declare readonly comment: string;
  // creation date-time, UTC "dd-MM-yyyy HH:mm"
  declare readonly date: string;
  declare readonly m_date: string;
  // the company's custom field values as JSON text
  declare readonly custom_lead_fields: string;
  declare readonly c_id: number;
  // 0 until the lead is converted to a customer
  declare readonly type: number;
  declare readonly status_id: number;
  declare readonly status_name: string;
  declare readonly status_color: string;
  declare readonly status_created_by: number;
  declare readonly cancel_reason: string;
  declare readonly source_id: number;
  declare readonly source_name: string;
  // label ids joined with ","
  declare readonly label_list: string;
  declare readonly labelName: string;
  declare readonly assign_to: number;
  declare readonly assignTo: string;
  declare readonly created_by: number;
  declare readonly createdBy: string;
  // next follow-up, UTC "dd-MM-yyyy HH:mm"; empty when none
  declare readonly l_next_followup_date: string;
  declare readonly followup_counter: number;
  declare readonly invoice_counter: number;
  declare readonly quotation_counter: number;
  declare readonly meeting_counter: number;
  declare readonly reminder_counter: number;
  declare readonly task_counter: number;
  declare readonly attachment_counter: number;
  declare readonly l_a_id: number;
  declare readonly store_id: number;
  declare readonly reminder_id: number;
  declare readonly thirdparty_source: number;
  declare readonly lead_converted_status: number;
  declare readonly lead_converted_by: number;
  declare readonly lead_converted_date: string;
  declare readonly converted_by: number;
  declare readonly converted_date: string;
  declare readonly party_status: number;
  declare readonly status: number;
  declare readonly in_query_id: string;
  declare readonly gst_no: string;
  declare readonly bill_address: string;
  declare readonly ship_address: string;
  declare readonly c_dob: string;
  declare readonly lead_updated_date: string;
  declare readonly last_status_change_date: string;
  declare readonly url: string;
  declare readonly d_created_by: unknown;
  declare readonly isExpanded: boolean;

  // Unnamed fields take 0, the empty text and false (the empty lead has an empty status colour).
  constructor(fields: Partial<AllLeadFields> = {}) {
    Object.assign(this, blankFields(), fields);
  }

  static empty(): AllLeadModel {
    return new AllLeadModel();
  }

  // A lead row of the list replies.
  static fromJson(json: unknown): AllLeadModel {
    const map = requireRecord(json, 'lead row');
    return new AllLeadModel({
      ...decode(map, ownKeys([...intFields, ...textFields])),
      status_color: statusColorOf(map, 'status_color'),
      d_created_by: map['d_created_by'] ?? '',
    });
  }

  // The "data" of the add-lead reply, whose keys are spelled apart from a list row's.
  static fromAddLeadReply(json: unknown): AllLeadModel {
    const map = requireRecord(json, 'added lead');
    return new AllLeadModel({
      ...decode(map, {
        ...sharedReplyFields,
        l_next_followup_date: 'next_followup_date',
        m_date: 'm_date',
      }),
      status_color: statusColorOf(map, 'status_color'),
    });
  }

  // The "data" of "getlead-detailbyid/": no next follow-up, and the status colour under "satus_color".
  static fromLeadById(json: unknown): AllLeadModel {
    const map = requireRecord(json, 'lead');
    return new AllLeadModel({
      ...decode(map, {
        ...sharedReplyFields,
        m_date: 'date',
      }),
      status_color: statusColorOf(map, 'satus_color'),
    });
  }

  // The list row's keys; `isExpanded` stays on the client.
  toJson(): JsonRecord {
    const json: JsonRecord = {};
    for (const key of intFields) json[key] = this[key];
    for (const key of textFields) json[key] = this[key];
    json['d_created_by'] = this.d_created_by;
    return json;
  }

  copyWith(changes: Partial<AllLeadFields>): AllLeadModel {
    return new AllLeadModel({ ...this.fields(), ...changes });
  }

  // The label ids of `label_list` in their order, empty and non-numeric parts skipped.
  labelIds(): number[] {
    return this.label_list
      .split(',')
      .map((part) => part.trim())
      .filter((part) => /^\d+$/.test(part))
      .map((part) => Number.parseInt(part, 10));
  }

  private fields(): AllLeadFields {
    const fields = blankFields();
    for (const key of intFields) fields[key] = this[key];
    for (const key of textFields) fields[key] = this[key];
    fields.d_created_by = this.d_created_by;
    fields.isExpanded = this.isExpanded;
    return fields;
  }
}
