/*
 * Holds one device row with no undefined values: fromJson reads the raw row key by key, and the
 * constructor fills in whatever a caller leaves out.
 */
import { asMap, readInt, readText } from './json_read';

// One WhatsApp sending device of the store, as the outside device service reports it.
export class MobileNoModel {
  readonly d_id: number;
  readonly mobile_no: string;
  readonly u_device_token: string;
  readonly device_name: string;
  readonly is_meta_device: string;
  readonly u_waba_id: number;
  readonly name: string;
  readonly waba_device_id: number;
  readonly phone_number: string;

  /**
   * Fields are passed by name, so the many texts cannot be swapped by position. Only null and
   * undefined are replaced; a given 0 or empty text is kept.
   */
  constructor(fields: Partial<MobileNoModel> = {}) {
    this.d_id = fields.d_id ?? 0;
    this.mobile_no = fields.mobile_no ?? '';
    this.u_device_token = fields.u_device_token ?? '';
    this.device_name = fields.device_name ?? '';
    this.is_meta_device = fields.is_meta_device ?? '';
    this.u_waba_id = fields.u_waba_id ?? 0;
    this.name = fields.name ?? '';
    this.waba_device_id = fields.waba_device_id ?? 0;
    this.phone_number = fields.phone_number ?? '';
  }

  static fromJson(json: unknown): MobileNoModel {
    const map = asMap(json);
    // A number under a text key becomes its text, so is_meta_device 1 is "1"; an integer key takes
    // digit text but turns 2.5 into 0.
    return new MobileNoModel({
      d_id: readInt(map, 'd_id'),
      mobile_no: readText(map, 'mobile_no'),
      u_device_token: readText(map, 'u_device_token'),
      device_name: readText(map, 'device_name'),
      is_meta_device: readText(map, 'is_meta_device'),
      u_waba_id: readInt(map, 'u_waba_id'),
      name: readText(map, 'name'),
      waba_device_id: readInt(map, 'waba_device_id'),
      phone_number: readText(map, 'phone_number'),
    });
  }
}
