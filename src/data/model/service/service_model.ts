import { each, field, fields, key, modelOf, type ValuesOf } from '@/data/model/model_fields';
import { isRecord, type JsonRecord, requireRecord, strictInt, strictText } from '@/data/model/read_json';

// Visit rows are read strictly: a value of the wrong type under an int or text key fails the whole page.

// A file of a visit: "url" is its stored name under the service attachment folder.
const attachmentFields = fields({
  ...each(['s_a_id', 'service_detail_id'], key.strictInt()),
  url: key.strictText(),
});

export class ServiceAttachment extends modelOf(attachmentFields, 'service attachment') {}

const serviceFields = fields({
  ...each(
    [
      'service_id',
      'sAId',
      'customer_id',
      'repeat_type',
      'repeat_time',
      'created_by',
      'no_of_service',
      'status',
      // the visit's own id
      'service_detail_id',
      'assign_to',
      'quotation_counter',
      'invoice_counter',
    ],
    key.strictInt(),
  ),
  // "service_date": UTC "dd-MM-yyyy HH:mm"
  ...each(
    ['service_name', 'url', 'service_date', 'pick_service_date', 'complete_service_date', 'description'],
    key.strictText(),
  ),
  ...each(['store_id', 'c_id', 'type', 'd_created_by', 'party_status'], key.textOrNumber(0)),
  ...each(
    [
      'name',
      'company_name',
      'email',
      'mo_no',
      'address',
      'c_gstno',
      'converted_by',
      'converted_date',
      'gst_no',
      'bill_address',
      'ship_address',
      'c_dob',
    ],
    key.textOrNumber(''),
  ),
  next_service_date: field((map, name): string | number | null => {
    const next = map[name];
    return typeof next === 'string' || typeof next === 'number' ? next : null;
  }),
  attachment: field((map, name): readonly ServiceAttachment[] => {
    const value = map[name];
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value)) throw new TypeError(`"${name}": expected a list`);
    return value.map((row) => ServiceAttachment.fromJson(row));
  }),
});

export type ServiceFields = ValuesOf<typeof serviceFields>;

// One visit of a service, as the list sends it, with its customer's columns joined in.
export class ServiceModel extends modelOf(serviceFields, 'service') {
  static empty(): ServiceModel {
    return ServiceModel.fromJson({ next_service_date: '' });
  }

  // The customer's mobile number as text ("" when none).
  get mobile(): string {
    return String(this.mo_no);
  }
}

export class ServiceHistoryModel {
  constructor(
    readonly s_h_id: number,
    readonly service_detail_id: number,
    readonly u_id: number,
    // UTC "dd-MM-yyyy HH:mm"
    readonly date: string,
    readonly description: string,
    readonly createdBy: string,
    // the UTC "dd-MM-yyyy HH:mm" moments the description names, to be shown in the device's zone
    readonly moments: readonly string[] = [],
  ) {}

  static fromJson(json: unknown): ServiceHistoryModel {
    const map = requireRecord(json, 'service history');
    const moments = Array.isArray(map['moments']) ? map['moments'] : [];
    return new ServiceHistoryModel(
      strictInt(map, 's_h_id'),
      strictInt(map, 'service_detail_id'),
      strictInt(map, 'u_id'),
      strictText(map, 'date'),
      strictText(map, 'description'),
      strictText(map, 'createdBy'),
      moments.filter((moment): moment is string => typeof moment === 'string' && moment !== ''),
    );
  }

  // The description with each moment it names written with `show` (the device's zone on screen).
  describedWith(show: (utc: string) => string): string {
    return this.moments.reduce((line, moment) => line.split(moment).join(show(moment)), this.description);
  }
}

// A quotation or invoice made from a visit, as the document lists send it; kept as received.
export class ServiceQuotationModel {
  constructor(readonly row: JsonRecord) {}

  static fromJson(json: unknown): ServiceQuotationModel {
    return new ServiceQuotationModel(isRecord(json) ? json : {});
  }

  get i_id(): number {
    const value = this.row['i_id'];
    return typeof value === 'number' ? value : 0;
  }

  text(key: string): string {
    const value = this.row[key];
    return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  }

  number(key: string): number {
    const value = this.row[key];
    return typeof value === 'number' && Number.isInteger(value) ? value : 0;
  }
}
