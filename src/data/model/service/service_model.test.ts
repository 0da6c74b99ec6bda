/*
 * Checks that a history line's description has its listed moments rewritten by the caller's
 * function and the rest of the text left alone.
 */
import { describe, expect, it } from 'vitest';

import { ServiceHistoryModel } from './service_model';

describe('a visit history line', () => {
  // The case's own keys are spread last, so they win over these defaults.
  const line = (json: Record<string, unknown>) =>
    ServiceHistoryModel.fromJson({
      s_h_id: 1,
      service_detail_id: 2,
      u_id: 1,
      date: '10-01-2027 04:31',
      createdBy: 'Asha Mehta',
      ...json,
    });

  it.each([
    [
      'one moment',
      'Service created for 10-01-2027 04:30',
      ['10-01-2027 04:30'],
      'Service created for <10-01-2027 04:30>',
    ],
    [
      'each moment of a reschedule',
      'Rescheduled Today to Tomorrow, from 10-01-2027 04:30 to 11-01-2027 18:45',
      ['10-01-2027 04:30', '11-01-2027 18:45'],
      'Rescheduled Today to Tomorrow, from <10-01-2027 04:30> to <11-01-2027 18:45>',
    ],
    [
      'a line from a server that lists none, as it stands',
      'Service created for 10-01-2027 04:30',
      undefined,
      'Service created for 10-01-2027 04:30',
    ],
    ['no list that is not one of texts', 'Assigned from A to B', [3, null], 'Assigned from A to B'],
  ])('writes %s as shown', (_, description, moments, shown) => {
    // `moments` is left out altogether when the case has none. For [3, null] the filter in
    // `fromJson` drops both entries, so nothing is replaced. The angle brackets make each replaced
    // moment visible.
    expect(
      line({ description, ...(moments ? { moments } : {}) }).describedWith((moment) => `<${moment}>`),
    ).toBe(shown);
  });
});
