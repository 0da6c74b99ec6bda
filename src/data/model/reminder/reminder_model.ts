import { CustomerAttachment } from '@/data/model/customer/customer_attachment';
import { isRecord, type JsonRecord, requireRecord, strictInt, strictText } from '@/data/model/read_json';

// The fields of the one record behind customer rows and reminder or meeting rows, named by their JSON keys
// ("repeat_date" is `date`).
export interface ReminderFields {
  r_id: number;
  assign_to: number;
  n_id: number;
  created_by: number;
  c_id: number;
  customer_id: number;
  // 1 pending, 2 completed, 3 missed
  meeting_status: number;
  message: string;
  // UTC "dd-MM-yyyy HH:mm", or a weekday "1" to "7" for weekly reminders
  date: string;
  createdBy: string;
  assignTo: string;
  // repeat: 0 once, 1 daily, 2 weekly, 3 monthly, 4 yearly
  type: number;
  status: number;
  // 0 reminder, 1 meeting
  meeting_type: number;
  // 0 active customer, anything else deactivated
  cstatus: number;
  week_s_date: string;
  name: string;
  email: string;
  m_mobile: string;
  address: string;
  c_gstno: string;
  c_dob: string;
  c_a_date: string;
  m_email: string;
  email_auto: number;
  wp_auto: number;
  convertedBy: string;
  converted_date: string;
  // digits with the dial code in front, no "+"
  mo_no: string;
  company_name: string;
  attachment: readonly CustomerAttachment[];
  c_vatno: string;
  celebration_reminder: number;
  // JSON array texts
  other_emails: string;
  other_numbers: string;
  // tag ids separated by ","
  c_tag: string;
}

const emptyFields: ReminderFields = {
  r_id: 0,
  assign_to: 0,
  n_id: 0,
  created_by: 0,
  c_id: 0,
  customer_id: 0,
  meeting_status: 0,
  message: '',
  date: '',
  createdBy: '',
  assignTo: '',
  type: 0,
  status: 0,
  meeting_type: 0,
  cstatus: 0,
  week_s_date: '',
  name: '',
  email: '',
  m_mobile: '',
  address: '',
  c_gstno: '',
  c_dob: '',
  c_a_date: '',
  m_email: '',
  email_auto: 0,
  wp_auto: 0,
  convertedBy: '',
  converted_date: '',
  mo_no: '',
  company_name: '',
  attachment: [],
  c_vatno: '',
  celebration_reminder: 0,
  other_emails: '',
  other_numbers: '',
  c_tag: '',
};

// Keys a row may carry that the record does not keep; present, they must still be integers.
const IGNORED_INT_KEYS = ['l_id', 'rem_type', 'd_created_by', 'converted_by'] as const;

function strictAttachments(map: JsonRecord): CustomerAttachment[] {
  const value = map['attachment'];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError('"attachment": expected a list');
  return value.map((item) => {
    if (!isRecord(item)) throw new TypeError('"attachment": expected a list of objects');
    return CustomerAttachment.fromJson(item);
  });
}

// A customer row, or a reminder or meeting row. Numbers must arrive as JSON integers and texts as strings:
// a value of another type fails the whole decode.
export class ReminderModel implements ReminderFields {
  readonly r_id!: number;
  readonly assign_to!: number;
  readonly n_id!: number;
  readonly created_by!: number;
  readonly c_id!: number;
  readonly customer_id!: number;
  readonly meeting_status!: number;
  readonly message!: string;
  readonly date!: string;
  readonly createdBy!: string;
  readonly assignTo!: string;
  readonly type!: number;
  readonly status!: number;
  readonly meeting_type!: number;
  readonly cstatus!: number;
  readonly week_s_date!: string;
  readonly name!: string;
  readonly email!: string;
  readonly m_mobile!: string;
  readonly address!: string;
  readonly c_gstno!: string;
  readonly c_dob!: string;
  readonly c_a_date!: string;
  readonly m_email!: string;
  readonly email_auto!: number;
  readonly wp_auto!: number;
  readonly convertedBy!: string;
  readonly converted_date!: string;
  readonly mo_no!: string;
  readonly company_name!: string;
  readonly attachment!: readonly CustomerAttachment[];
  readonly c_vatno!: string;
  readonly celebration_reminder!: number;
  readonly other_emails!: string;
  readonly other_numbers!: string;
  readonly c_tag!: string;

  // The empty record of the forms: every number 0, every text empty ("assignTo" too), no attachments.
  constructor(fields: Partial<ReminderFields> = {}) {
    Object.assign(this, emptyFields, fields);
  }

  // The JSON key "repeat_date" of the `date` field.
  get repeat_date(): string {
    return this.date;
  }

  static fromJson(json: unknown): ReminderModel {
    const map = requireRecord(json, 'customer or reminder row');
    const int = (key: string) => strictInt(map, key);
    const text = (key: string) => strictText(map, key);
    const fields: ReminderFields = {
      r_id: int('r_id'),
      assign_to: int('assign_to'),
      n_id: int('n_id'),
      created_by: int('created_by'),
      c_id: int('c_id'),
      customer_id: int('customer_id'),
      meeting_status: int('meeting_status'),
      message: text('message'),
      date: text('repeat_date'),
      createdBy: text('createdBy'),
      // a row without an assignee is for everyone
      assignTo: strictText(map, 'assignTo', 'All'),
      type: int('type'),
      status: int('status'),
      meeting_type: int('meeting_type'),
      cstatus: int('cstatus'),
      week_s_date: text('week_s_date'),
      name: text('name'),
      email: text('email'),
      m_mobile: text('m_mobile'),
      address: text('address'),
      c_gstno: text('c_gstno'),
      c_dob: text('c_dob'),
      c_a_date: text('c_a_date'),
      m_email: text('m_email'),
      email_auto: int('email_auto'),
      wp_auto: int('wp_auto'),
      convertedBy: text('convertedBy'),
      converted_date: text('converted_date'),
      mo_no: text('mo_no'),
      company_name: text('company_name'),
      attachment: strictAttachments(map),
      c_vatno: text('c_vatno'),
      celebration_reminder: int('celebration_reminder'),
      other_emails: text('other_emails'),
      other_numbers: text('other_numbers'),
      c_tag: text('c_tag'),
    };
    for (const key of IGNORED_INT_KEYS) strictInt(map, key);
    return new ReminderModel(fields);
  }

  copyWith(changes: Partial<ReminderFields>): ReminderModel {
    return new ReminderModel({ ...this, ...changes });
  }

  withStatus(meetingStatus: number, repeatDate = this.date): ReminderModel {
    return this.copyWith({ meeting_status: meetingStatus, date: repeatDate });
  }
}
