import { requireRecord } from '../read_json';

// One tab of the customers screen with its number of customers; every key is required.
export class CustomerCounterModel {
  constructor(
    readonly a_id: number,
    readonly name: string,
    readonly counter: number,
  ) {}

  static fromJson(json: unknown): CustomerCounterModel {
    const map = requireRecord(json, 'customer tab');
    const { a_id: id, name, counter } = map;
    if (typeof id !== 'number' || !Number.isInteger(id)) throw new TypeError('"a_id": expected an integer');
    if (typeof name !== 'string') throw new TypeError('"name": expected text');
    if (typeof counter !== 'number' || !Number.isInteger(counter))
      throw new TypeError('"counter": expected an integer');
    return new CustomerCounterModel(id, name, counter);
  }

  toJson(): { a_id: number; name: string; counter: number } {
    return { a_id: this.a_id, name: this.name, counter: this.counter };
  }
}
