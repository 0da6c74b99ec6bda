import { requiredInt as int, requiredText as text, requireRecord } from '../read_json';

const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/;

const dateTime = (map: Record<string, unknown>, key: string): Date => {
  const value = text(map, key);
  const time = Date.parse(value);
  if (!ISO_DATE_TIME.test(value) || Number.isNaN(time)) throw new TypeError(`"${key}": expected an ISO date-time`);
  return new Date(time);
};

// One line of a customer's history; every key is required, so a damaged row fails the whole load.
export class CustomerHistoryModel {
  constructor(
    readonly c_h_id: number,
    readonly c_id: number,
    readonly description: string,
    readonly date: string,
    readonly u_id: number,
    readonly created_at: Date,
    readonly updated_at: Date,
  ) {}

  static fromJson(json: unknown): CustomerHistoryModel {
    const map = requireRecord(json, 'customer history row');
    return new CustomerHistoryModel(
      int(map, 'c_h_id'),
      int(map, 'c_id'),
      text(map, 'description'),
      text(map, 'date'),
      int(map, 'u_id'),
      dateTime(map, 'created_at'),
      dateTime(map, 'updated_at'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      c_h_id: this.c_h_id,
      c_id: this.c_id,
      description: this.description,
      date: this.date,
      u_id: this.u_id,
      created_at: this.created_at.toISOString(),
      updated_at: this.updated_at.toISOString(),
    };
  }
}
