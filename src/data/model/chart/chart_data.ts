import type { LeadSourceChartDataModel, LeadStatusChartDataModel } from './lead_chart_data_model';

// One slice of a doughnut chart.
export class ChartData {
  constructor(
    readonly name: string,
    readonly value: number,
    // "#rrggbb"
    readonly color: string,
  ) {}
}

const fallbackStatusColor = '#5851db';

// The source slices' colours in turn: Material orange, red, yellow, pink, blue, purple, teal accent, teal,
// lime, cyan and blue grey, then their darkest shades, and last the app's primary colour.
export const sourcePalette: readonly string[] = [
  '#ff9800',
  '#f44336',
  '#ffeb3b',
  '#e91e63',
  '#2196f3',
  '#9c27b0',
  '#64ffda',
  '#009688',
  '#cddc39',
  '#00bcd4',
  '#607d8b',
  '#e65100',
  '#b71c1c',
  '#f57f17',
  '#880e4f',
  '#0d47a1',
  '#4a148c',
  '#00bfa5',
  '#004d40',
  '#827717',
  '#006064',
  '#263238',
  '#3a3285',
];

function readableColor(code: string | null | undefined): string {
  return code && /^#[0-9a-fA-F]{6}$/.test(code) ? code.toLowerCase() : fallbackStatusColor;
}

// One slice per status name, in order; a missing count is 0 and a missing or unreadable colour the default.
export function statusChartData(chart: LeadStatusChartDataModel): ChartData[] {
  return chart.stat_names.map(
    (name, index) =>
      new ChartData(name, chart.stat_counts[index] ?? 0, readableColor(chart.stat_colors[index] ?? null)),
  );
}

// One slice per source name, coloured from the palette in turn.
export function sourceChartData(chart: LeadSourceChartDataModel): ChartData[] {
  return chart.source_names.map(
    (name, index) =>
      new ChartData(name, chart.source_counts[index] ?? 0, sourcePalette[index % sourcePalette.length]!),
  );
}

export function chartTotal(slices: readonly ChartData[]): number {
  return slices.reduce((sum, slice) => sum + Math.max(0, slice.value), 0);
}
