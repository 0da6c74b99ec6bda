/*
 * Pins down the zone texts, the part of them that is sent, the India test, and how offsets are
 * read from the platform's zone data. Fixed dates and hand-made choices keep the results
 * independent of the machine's own zone and clock.
 */
import { describe, expect, it } from 'vitest';

import { deviceZone, isIndiaZone, matchingZones, zoneChoice, zoneOffsetOf, zoneText } from './time_zones';

const hour = 3600;

describe('zone texts', () => {
  it.each([
    ['India', 5.5 * hour, 0, 'GMT+05:30'],
    ['Karachi', 5 * hour, 0, 'GMT+05:00'],
    ['Kathmandu', 5.75 * hour, 0, 'GMT+05:45'],
    ['Newfoundland in winter', -3.5 * hour, 0, 'GMT-03:30'],
    ['Newfoundland in summer', -3.5 * hour, hour, 'DST-02:30'],
    ['London', 0, 0, 'GMT+00:00'],
  ])('%s: %s', (_place, offset, dst, text) => {
    expect(zoneText(offset, dst)).toBe(text);
  });

  // Both prefixes are three characters long, so the same cut works for GMT and DST texts.
  it('sends the sign, hours and minutes; only India takes a GST number', () => {
    expect(zoneOffsetOf('GMT+05:30')).toBe('+05:30');
    expect(zoneOffsetOf('DST-02:30')).toBe('-02:30');
    expect(isIndiaZone('GMT+05:30')).toBe(true);
    expect(isIndiaZone('GMT+05:00')).toBe(false);
    expect(isIndiaZone('GMT+05:45')).toBe(false);
  });
});

describe('device zones', () => {
  // Mid-July is summer in St. John's and winter in Sydney, so one date covers a zone with daylight
  // saving in force and one without.
  const summer = new Date(Date.UTC(2025, 6, 15));

  it('reads offsets and daylight saving from the platform, under current names', () => {
    expect(deviceZone('Asia/Calcutta', summer)).toEqual({
      id: 'Asia/Kolkata',
      offsetSeconds: 5.5 * hour,
      dstSeconds: 0,
    });
    expect(deviceZone('America/St_Johns', summer)).toEqual({
      id: 'America/St_Johns',
      offsetSeconds: -3.5 * hour,
      dstSeconds: hour,
    });
    expect(deviceZone('Australia/Sydney', summer)).toEqual({
      id: 'Australia/Sydney',
      offsetSeconds: 10 * hour,
      dstSeconds: 0,
    });
    // The platform throws a RangeError for an unknown name, which must come back as null.
    expect(deviceZone('Not/AZone', summer)).toBeNull();
  });

  it('suggests by description or zone text, ignoring case', () => {
    const choices = [
      zoneChoice({ id: 'Asia/Kolkata', offsetSeconds: 5.5 * hour, dstSeconds: 0 }),
      zoneChoice({ id: 'Asia/Karachi', offsetSeconds: 5 * hour, dstSeconds: 0 }),
    ];
    expect(choices[0]?.description).toBe('Asia/Kolkata:GMT+05:30');
    expect(matchingZones(choices, 'KOL').map((choice) => choice.zone.id)).toEqual(['Asia/Kolkata']);
    // The query is lower case while the texts hold "GMT+05:30" and "GMT+05:00", so both match, in
    // list order.
    expect(matchingZones(choices, 'gmt+05').map((choice) => choice.zone.id)).toEqual([
      'Asia/Kolkata',
      'Asia/Karachi',
    ]);
  });
});
