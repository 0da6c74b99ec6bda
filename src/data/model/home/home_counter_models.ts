import { defaultStatusColor } from '../lead/all_lead_model';
import { type JsonRecord, readInt, readText, requireRecord } from '../read_json';

function counterFields(json: unknown): { counter: number; title: string; status_id: number; map: JsonRecord } {
  const map = requireRecord(json, 'counter row');
  return {
    counter: readInt(map, 'counter'),
    title: readText(map, 'title'),
    status_id: readInt(map, 'status_id'),
    map,
  };
}

// Leads of one lead status, with the status colour ("#5851db" when the server sends none).
export class TotalLeadModel {
  constructor(
    readonly counter: number,
    readonly title: string,
    readonly status_id: number,
    readonly color_code: string,
  ) {}

  static fromJson(json: unknown): TotalLeadModel {
    const { counter, title, status_id, map } = counterFields(json);
    return new TotalLeadModel(counter, title, status_id, readText(map, 'color_code') || defaultStatusColor);
  }
}

// One lead total card's row; its look comes from the card's position, not from the server.
export class TodayAllLeadCounter {
  constructor(
    readonly counter: number,
    readonly title: string,
    readonly status_id: number,
  ) {}

  static fromJson(json: unknown): TodayAllLeadCounter {
    const { counter, title, status_id } = counterFields(json);
    return new TodayAllLeadCounter(counter, title, status_id);
  }
}

// Tasks of one task status.
export class TotalTaskModel {
  constructor(
    readonly counter: number,
    readonly title: string,
    readonly status_id: number,
  ) {}

  static fromJson(json: unknown): TotalTaskModel {
    const { counter, title, status_id } = counterFields(json);
    return new TotalTaskModel(counter, title, status_id);
  }
}
