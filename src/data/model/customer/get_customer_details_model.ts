import { requireRecord, strictInt, strictText } from '@/data/model/read_json';
import { ReminderModel } from '@/data/model/reminder/reminder_model';

const EXTRA_INT_KEYS = ['store_id', 'party_status', 'calendar_type', 'calendar_u_id', 'rtype'] as const;
const EXTRA_TEXT_KEYS = ['gst_no'] as const;

// One entry of the all-customers list behind the customer pickers and name look-ups.
export class GetCustomerDetailsModel {
  constructor(
    readonly cId: number,
    readonly name: string,
    // 0 active, anything else deactivated
    readonly cstatus: number,
    // what the greeting form shows and prefills of the picked customer
    readonly mo_no: string = '',
    readonly company_name: string = '',
    readonly c_dob: string = '',
    readonly c_a_date: string = '',
  ) {}

  // The pickers read customers by their JSON key.
  get c_id(): number {
    return this.cId;
  }

  // The other columns are not kept, but a present one of the wrong type still fails the row.
  static fromJson(json: unknown): GetCustomerDetailsModel {
    const map = requireRecord(json, 'customer row');
    const record = ReminderModel.fromJson(map);
    for (const key of EXTRA_INT_KEYS) strictInt(map, key);
    for (const key of EXTRA_TEXT_KEYS) strictText(map, key);
    return new GetCustomerDetailsModel(
      record.c_id,
      record.name,
      record.cstatus,
      record.mo_no,
      record.company_name,
      record.c_dob,
      record.c_a_date,
    );
  }
}
