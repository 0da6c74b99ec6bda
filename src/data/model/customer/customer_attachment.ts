import { requireRecord, strictInt, strictText } from '@/data/model/read_json';

// A file stored with a customer; `url` is its name in the company's customer-attachment folder.
export class CustomerAttachment {
  constructor(
    readonly url: string,
    readonly c_a_id: number,
  ) {}

  static fromJson(json: unknown): CustomerAttachment {
    const map = requireRecord(json, 'customer attachment');
    return new CustomerAttachment(strictText(map, 'url'), strictInt(map, 'c_a_id'));
  }
}
