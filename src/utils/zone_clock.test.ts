import { TZDate } from '@date-fns/tz';
import { describe, expect, it } from 'vitest';

import { wallClock, wallTime } from './zone_clock';

const HALF_HOUR = 1_800_000;
const span = (zone: string) => (zone.startsWith('+') || zone.startsWith('-') ? 10 : 366) * 48 * HALF_HOUR;

// Zones with clock changes on the hour, on the half hour (St John's, Lord Howe's half-hour change),
// none at all and fixed offsets; each walked across a year in half hours (a fixed offset, which has no
// change to find, over ten days: the zone database takes long over those).
const zones = [
  'America/New_York',
  'Europe/London',
  'America/St_Johns',
  'Australia/Lord_Howe',
  'Asia/Kolkata',
  'UTC',
  '+05:30',
  '-03:30',
];

describe('zone clock against the zone database', () => {
  it.each(zones)('%s: every wall time gives the instant TZDate gives', (zone) => {
    const start = Date.UTC(2026, 0, 1);
    const wrong: string[] = [];
    for (let wall = start; wall < start + span(zone); wall += HALF_HOUR) {
      const d = new Date(wall);
      const args = [
        d.getUTCFullYear(),
        d.getUTCMonth(),
        d.getUTCDate(),
        d.getUTCHours(),
        d.getUTCMinutes(),
      ] as const;
      const expected = new TZDate(...args, zone).getTime();
      if (wallTime(zone, ...args) !== expected) wrong.push(d.toISOString());
    }
    expect(wrong).toEqual([]);
  });

  it.each(zones)('%s: every instant reads the wall clock TZDate reads', (zone) => {
    const start = Date.UTC(2026, 0, 1);
    const wrong: string[] = [];
    for (let time = start; time < start + span(zone); time += HALF_HOUR / 2) {
      const there = new TZDate(time, zone);
      const clock = wallClock(time, zone);
      const same =
        clock.getUTCFullYear() === there.getFullYear() &&
        clock.getUTCMonth() === there.getMonth() &&
        clock.getUTCDate() === there.getDate() &&
        clock.getUTCHours() === there.getHours() &&
        clock.getUTCMinutes() === there.getMinutes() &&
        clock.getUTCDay() === there.getDay();
      if (!same) wrong.push(new Date(time).toISOString());
    }
    expect(wrong).toEqual([]);
  });

  it('carries fields past their range over as Date.UTC does', () => {
    expect(wallTime('+05:30', 2026, 0, 31 + 7, 9, 0)).toBe(Date.UTC(2026, 1, 7, 3, 30));
    expect(wallTime('Europe/London', 2026, 11, 32)).toBe(Date.UTC(2027, 0, 1));
  });

  it('an unknown zone gives no instant', () => {
    expect(wallTime('Nowhere/City', 2026, 0, 1)).toBeNaN();
  });
});
