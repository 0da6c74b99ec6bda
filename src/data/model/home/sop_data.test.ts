/*
 * Checks that a daily SOP reply is read into ordered groups, written back with the same keys, and
 * refused whole when one part breaks the format. The helpers build a complete, acceptable row and
 * its envelope, and the cases then change single values to cross one rule at a time.
 */
import { describe, expect, it } from 'vitest';

import { SOPData } from './sop_data';

/**
 * The extra keys are spread last, so they replace the defaults. An override of undefined keeps the
 * key on the row, and the reader counts that as missing too.
 */
const row = (sop_id: number, extra: Record<string, unknown> = {}) => ({
  sop_id,
  dept_id: 3,
  sop: '<p>Greet</p>',
  type: 2,
  repeat_date: '1',
  week_s_date: '14-12-2027',
  user_id: 1,
  created_at: '2027-12-14T10:00:00Z',
  updated_at: '2027-12-14T10:00:00Z',
  dept_name: 'Sales',
  ...extra,
});
const reply = (data: unknown) => ({ status: 1, description: 'Data found', data });

describe('SOPData', () => {
  it('keeps the groups in the order of the reply and writes itself back the same way', () => {
    // Neither the headings nor the ids are in sorted order, so sorting anywhere would fail the
    // checks below.
    const data = SOPData.fromJson(reply({ Stores: [row(9), row(2)], Accounts: [row(4, { sop: null })] }));
    expect(data.data.map(([heading]) => heading)).toEqual(['Stores', 'Accounts']);
    expect(data.sopIds).toEqual([9, 2, 4]);
    // A null body is accepted and shown as empty text.
    expect(data.data[1]?.[1][0]?.sop).toBe('');
    const json = data.toJson() as { data: Record<string, Record<string, unknown>[]> };
    expect(Object.keys(json.data)).toEqual(['Stores', 'Accounts']);
    // Comparing key arrays fixes their order as well as their names.
    expect(Object.keys(json.data['Stores']![0]!)).toEqual(Object.keys(row(9)));
    expect(json.data['Stores']![0]!['created_at']).toBe('2027-12-14T10:00:00.000Z');
  });

  it('reads a date-time with a space for the "T", and one without a zone as local time', () => {
    const spaced = SOPData.fromJson(reply({ S: [row(1, { created_at: '2027-12-14 10:00:00Z' })] }));
    expect(spaced.data[0]?.[1][0]?.created_at.toISOString()).toBe('2027-12-14T10:00:00.000Z');
    const local = SOPData.fromJson(reply({ S: [row(1, { created_at: '2027-12-14 10:00' })] }));
    // Month 11 is December; building the expected time from local parts keeps this true in
    // whatever time zone the tests run.
    expect(local.data[0]?.[1][0]?.created_at.getTime()).toBe(new Date(2027, 11, 14, 10, 0).getTime());
  });

  it.each([
    ['a row without its department name', reply({ S: [row(1, { dept_name: undefined })] })],
    ['a type as text', reply({ S: [row(1, { type: '2' })] })],
    ['a created time that is no date', reply({ S: [row(1, { created_at: 'yesterday' })] })],
    ['a week start that is a number', reply({ S: [row(1, { week_s_date: 5 })] })],
    ['groups sent as a list', reply([])],
    ['a status as text', { status: '1', description: '', data: {} }],
  ])('refuses the whole reply for %s', (_, json) => {
    expect(() => SOPData.fromJson(json)).toThrow(TypeError);
  });
});
