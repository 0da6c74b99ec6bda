/*
 * Pins the card order, the badge limit and the date flag of the lead total cards, using plain
 * strings and small rows in place of server data.
 */
import { describe, expect, it } from 'vitest';

import {
  arrangeListAllLead,
  arrangeListfTotalTask,
  badgeCount,
  leadTotalCardArguments,
} from './home_counter_order';

/**
 * Names each row by its starting place, so an expected text reads as the new order.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => `s${i + 1}`);

describe('counter card order', () => {
  // Five is the longest list left alone; seven shows that the moved tail keeps its own order.
  it.each([
    [5, 'lead', 's1 s2 s3 s4 s5'],
    [6, 'lead', 's1 s2 s3 s6 s4 s5'],
    [7, 'lead', 's1 s2 s3 s6 s7 s4 s5'],
    [7, 'task', 's1 s2 s6 s7 s3 s4 s5'],
    [3, 'task', 's1 s2 s3'],
  ])('%i %s statuses', (count, kind, expected) => {
    const arrange = kind === 'lead' ? arrangeListAllLead : arrangeListfTotalTask;
    expect(arrange(rows(count)).join(' ')).toBe(expected);
  });
});

describe('badge counts', () => {
  // 99 and 100 stand on either side of the limit.
  it.each([
    [0, '0'],
    [99, '99'],
    [100, '99+'],
    [1234, '99+'],
  ])('%i shows as %s', (count, shown) => {
    expect(badgeCount(count)).toBe(shown);
  });
});

describe('lead total card arguments', () => {
  it("opens today's range for status 1 only", () => {
    expect(leadTotalCardArguments({ status_id: 1, title: 'Today' }, 1, 1)).toMatchObject({
      datefilter_status: 0,
      LeadTotalType: 1,
      status: 0,
    });
    expect(leadTotalCardArguments({ status_id: 2, title: 'Total' }, 1, 1)).toMatchObject({
      datefilter_status: 1,
    });
  });
});
