/*
 * Runs raw chart replies through a model's fromJson and then the slice builder, and compares the
 * names, values, colours and totals that come out.
 */
import { describe, expect, it } from 'vitest';

import { chartTotal, sourceChartData, sourcePalette, statusChartData } from './chart_data';
import { LeadSourceChartDataModel, LeadStatusChartDataModel } from './lead_chart_data_model';

describe('chart slices', () => {
  it('colour statuses from the reply, the six defaults when it sends none, and the fallback beyond', () => {
    const sent = statusChartData(
      LeadStatusChartDataModel.fromJson({
        stat_names: ['New', 'Won', 'Lost'],
        stat_colors: ['#112233', null, 'red'],
        stat_counts: [2, 3],
      }),
    );
    // "Won" has a null colour and "red" is not six hex digits, so both get the fallback; "Lost"
    // has no third count and becomes 0.
    expect(sent.map((s) => [s.name, s.value, s.color])).toEqual([
      ['New', 2, '#112233'],
      ['Won', 3, '#5851db'],
      ['Lost', 0, '#5851db'],
    ]);
    // Seven names against six default colours: index 6 is past the end of the list and takes the
    // fallback.
    const names = ['a', 'b', 'c', 'd', 'e', 'f', 'g'];
    const defaults = statusChartData(LeadStatusChartDataModel.fromJson({ stat_names: names }));
    expect(defaults.map((s) => s.color)).toEqual([
      '#af0b0f',
      '#078907',
      '#0000ff',
      '#ffd700',
      '#008080',
      '#e5b466',
      '#5851db',
    ]);
    expect(chartTotal(sent)).toBe(5);
  });

  it('colour sources from the 23-colour palette in turn: the 24th takes the first again', () => {
    const names = Array.from({ length: 24 }, (_, i) => `S${i}`);
    const slices = sourceChartData(LeadSourceChartDataModel.fromJson({ source_names: names }));
    expect(sourcePalette).toHaveLength(23);
    // Index 23 wraps to 23 % 23 = 0, while index 22 is still the last palette entry.
    expect(slices[23]!.color).toBe(slices[0]!.color);
    expect(slices[22]!.color).toBe('#3a3285');
    expect(chartTotal(slices)).toBe(0);
  });
});
