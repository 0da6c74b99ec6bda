import { type JsonRecord, readList } from '@/data/model/read_json';
import { scalarText } from '@/utils/scalar_text';

// Colours of the first statuses when the server sends none.
export const defaultStatusChartColors: readonly string[] = [
  '#af0b0f',
  '#078907',
  '#0000ff',
  '#ffd700',
  '#008080',
  '#e5b466',
];

// One staff member's leads per lead status: parallel lists, entry i of each for the same status.
export class LeadStatusChartDataModel {
  constructor(
    readonly stat_names: readonly string[],
    // "#rrggbb"; an entry may be null, which the chart draws in its fallback colour
    readonly stat_colors: readonly (string | null)[],
    readonly stat_counts: readonly number[],
    readonly statusid: readonly number[],
  ) {}

  static fromJson(json: JsonRecord): LeadStatusChartDataModel {
    const colors = json['stat_colors'];
    return new LeadStatusChartDataModel(
      readList(json, 'stat_names').map(asText),
      Array.isArray(colors)
        ? colors.map((c) => (c === null || c === undefined ? null : asText(c)))
        : defaultStatusChartColors,
      readList(json, 'stat_counts').map(asCount),
      readList(json, 'statusid').map(asCount),
    );
  }
}

// One staff member's leads per lead source: parallel lists, entry i of each for the same source.
export class LeadSourceChartDataModel {
  constructor(
    readonly source_names: readonly string[],
    readonly source_counts: readonly number[],
    readonly sourceid: readonly number[],
  ) {}

  static fromJson(json: JsonRecord): LeadSourceChartDataModel {
    return new LeadSourceChartDataModel(
      readList(json, 'source_names').map(asText),
      readList(json, 'source_counts').map(asCount),
      readList(json, 'sourceid').map(asCount),
    );
  }
}

function asText(value: unknown): string {
  return scalarText(value);
}

// Counts and ids come as numbers or as digit texts; anything else counts as 0.
function asCount(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number.parseInt(value, 10);
  return 0;
}
