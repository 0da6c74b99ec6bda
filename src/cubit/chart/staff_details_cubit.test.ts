/*
 * Checks the two chart cubits through a fake staff repository that records its calls and hands out
 * prepared answers. Both cubits share one base class, so the failure test uses only the status
 * chart and the ordering test only the source chart. Deferred promises let a test decide when a
 * reply lands relative to a newer request or a reset.
 */
import { describe, expect, it } from 'vitest';

import { LeadSourceChartDataModel, LeadStatusChartDataModel } from '@/data/model/chart/lead_chart_data_model';
import { deferred } from '@/testing/sign_in_fakes';
import { FakeStaffRepository } from '@/testing/staff_fakes';

import { SourceChartCubit, StaffDetailsCubit } from './staff_details_cubit';
import { SourceChartInitial, SourceChartLoaded, StaffDetailsLoaded } from './staff_details_state';

/**
 * One label with one count is enough: the tests recognise a chart by its number.
 */
const status = (count: number) =>
  LeadStatusChartDataModel.fromJson({ stat_names: ['New'], stat_counts: [count] });
const source = (count: number) =>
  LeadSourceChartDataModel.fromJson({ source_names: ['Web'], source_counts: [count] });

describe('chart holders', () => {
  it('ask for the staff member and range they are given', async () => {
    const repository = new FakeStaffRepository();
    repository.answer('getStaffDetails', status(3)).answer('getSourceChartDetails', source(4));
    const statuses = new StaffDetailsCubit(repository);
    const sources = new SourceChartCubit(repository);
    await statuses.getDetails(2, '01-03-2026', '31-03-2026');
    await sources.getDetails(3, '01-02-2026', '28-02-2026');
    expect(repository.calls).toEqual([
      { operation: 'getStaffDetails', args: [2, '01-03-2026', '31-03-2026'] },
      { operation: 'getSourceChartDetails', args: [3, '01-02-2026', '28-02-2026'] },
    ]);
    expect((statuses.state as StaffDetailsLoaded).chart.stat_counts).toEqual([3]);
    expect((sources.state as SourceChartLoaded).chart.source_counts).toEqual([4]);
  });

  it('a failed request keeps the chart shown before', async () => {
    const repository = new FakeStaffRepository();
    // Answers are used up in order: the first call gets the chart, the second rejects.
    repository.answer('getStaffDetails', status(3), new TypeError('no chart'));
    const cubit = new StaffDetailsCubit(repository);
    // The cubit passes the dates on without parsing them, so any strings will do here.
    await cubit.getDetails(2, 'a', 'b');
    const before = cubit.state;
    await expect(cubit.getDetails(2, 'c', 'd')).rejects.toThrow('no chart');
    // toBe compares identity, so even an equal state emitted anew would fail this.
    expect(cubit.state).toBe(before);
  });

  it('an older reply landing after a newer one, or after the reset, is dropped', async () => {
    const repository = new FakeStaffRepository();
    const older = deferred<LeadSourceChartDataModel>();
    const afterReset = deferred<LeadSourceChartDataModel>();
    repository.answer<LeadSourceChartDataModel>(
      'getSourceChartDetails',
      () => older.promise,
      source(9),
      () => afterReset.promise,
    );
    const cubit = new SourceChartCubit(repository);
    const first = cubit.getDetails(1, 'a', 'b');
    await cubit.getDetails(1, 'c', 'd');
    // This reply holds ticket 1 while the second request has moved the generation to 2, so it is
    // dropped and 9 stays.
    older.resolve(source(1));
    await first;
    expect((cubit.state as SourceChartLoaded).chart.source_counts).toEqual([9]);
    const third = cubit.getDetails(1, 'e', 'f');
    // The third request took ticket 3 and init raises the generation to 4. The reply released next
    // no longer matches, so the initial state survives.
    cubit.init();
    afterReset.resolve(source(5));
    await third;
    expect(cubit.state).toBeInstanceOf(SourceChartInitial);
  });
});
