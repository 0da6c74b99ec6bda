import { isRecord, type JsonRecord, requireRecord, strictInt, strictText, textOrNumber } from '../read_json';

// Visit rows are read strictly: a value of the wrong type under an int or text key fails the whole page.

// A file of a visit: "url" is its stored name under the service attachment folder.
export class ServiceAttachment {
  constructor(
    readonly s_a_id: number,
    readonly service_detail_id: number,
    readonly url: string,
  ) {}

  static fromJson(json: unknown): ServiceAttachment {
    const map = requireRecord(json, 'service attachment');
    return new ServiceAttachment(
      strictInt(map, 's_a_id'),
      strictInt(map, 'service_detail_id'),
      strictText(map, 'url'),
    );
  }
}

export interface ServiceFields {
  service_id: number;
  sAId: number;
  service_name: string;
  url: string;
  customer_id: number;
  repeat_type: number;
  repeat_time: number;
  store_id: string | number;
  created_by: number;
  no_of_service: number;
  c_id: string | number;
  name: string | number;
  company_name: string | number;
  email: string | number;
  mo_no: string | number;
  address: string | number;
  type: string | number;
  status: number;
  c_gstno: string | number;
  d_created_by: string | number;
  converted_by: string | number;
  converted_date: string | number;
  gst_no: string | number;
  party_status: string | number;
  bill_address: string | number;
  ship_address: string | number;
  c_dob: string | number;
  // the visit's own id
  service_detail_id: number;
  // UTC "dd-MM-yyyy HH:mm"
  service_date: string;
  assign_to: number;
  pick_service_date: string;
  complete_service_date: string;
  next_service_date: string | number | null;
  quotation_counter: number;
  invoice_counter: number;
  description: string;
  attachment: readonly ServiceAttachment[];
}

const intKeys = [
  'service_id',
  'sAId',
  'customer_id',
  'repeat_type',
  'repeat_time',
  'created_by',
  'no_of_service',
  'status',
  'service_detail_id',
  'assign_to',
  'quotation_counter',
  'invoice_counter',
] as const;
const textKeys = [
  'service_name',
  'url',
  'service_date',
  'pick_service_date',
  'complete_service_date',
  'description',
] as const;
const numberSent = ['store_id', 'c_id', 'type', 'd_created_by', 'party_status'] as const;
const textSent = [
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
] as const;

function attachmentsOf(map: JsonRecord): ServiceAttachment[] {
  const value = map['attachment'];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError('"attachment": expected a list');
  return value.map((row) => ServiceAttachment.fromJson(row));
}

// One visit of a service, as the list sends it, with its customer's columns joined in.
export class ServiceModel implements ServiceFields {
  declare readonly service_id: number;
  declare readonly sAId: number;
  declare readonly service_name: string;
  declare readonly url: string;
  declare readonly customer_id: number;
  declare readonly repeat_type: number;
  declare readonly repeat_time: number;
  declare readonly store_id: string | number;
  declare readonly created_by: number;
  declare readonly no_of_service: number;
  declare readonly c_id: string | number;
  declare readonly name: string | number;
  declare readonly company_name: string | number;
  declare readonly email: string | number;
  declare readonly mo_no: string | number;
  declare readonly address: string | number;
  declare readonly type: string | number;
  declare readonly status: number;
  declare readonly c_gstno: string | number;
  declare readonly d_created_by: string | number;
  declare readonly converted_by: string | number;
  declare readonly converted_date: string | number;
  declare readonly gst_no: string | number;
  declare readonly party_status: string | number;
  declare readonly bill_address: string | number;
  declare readonly ship_address: string | number;
  declare readonly c_dob: string | number;
  declare readonly service_detail_id: number;
  declare readonly service_date: string;
  declare readonly assign_to: number;
  declare readonly pick_service_date: string;
  declare readonly complete_service_date: string;
  declare readonly next_service_date: string | number | null;
  declare readonly quotation_counter: number;
  declare readonly invoice_counter: number;
  declare readonly description: string;
  declare readonly attachment: readonly ServiceAttachment[];

  constructor(fields: ServiceFields) {
    Object.assign(this, fields);
  }

  static empty(): ServiceModel {
    return ServiceModel.fromJson({ next_service_date: '' });
  }

  static fromJson(json: unknown): ServiceModel {
    const map = requireRecord(json, 'service');
    const fields: Record<string, unknown> = {};
    for (const key of intKeys) fields[key] = strictInt(map, key);
    for (const key of textKeys) fields[key] = strictText(map, key);
    for (const key of numberSent) fields[key] = textOrNumber(map, key, 0);
    for (const key of textSent) fields[key] = textOrNumber(map, key, '');
    const next = map['next_service_date'];
    fields['next_service_date'] = typeof next === 'string' || typeof next === 'number' ? next : null;
    fields['attachment'] = attachmentsOf(map);
    return new ServiceModel(fields as unknown as ServiceFields);
  }

  copyWith(changes: Partial<ServiceFields>): ServiceModel {
    return new ServiceModel({ ...this, ...changes });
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
