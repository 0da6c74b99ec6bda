import { TZDate, tzOffset } from '@date-fns/tz';

// A zone's wall clock without a zone-database lookup per call: repeats expand thousands of moments a month
// drawn, and each lookup formats a date through Intl (a fixed offset such as "+05:30", which Intl may not
// take, even throws first). Offsets are read once per zone and UTC hour; an hour holding a clock change,
// or a wall time near one, falls back to the exact lookup.

const HOUR = 3_600_000;
// Wider than any zone's offset from UTC (−12:00 … +14:00).
const REACH = 15;
const FIXED = /^([+-])(\d{2}):(\d{2})$/;
const cacheLimit = 200_000;

const hourly = new Map<string, Map<number, number>>();
const steady = new Map<string, Map<number, number>>();

function fixedOffset(zone: string): number | null {
  if (zone === 'UTC') return 0;
  const match = FIXED.exec(zone);
  if (!match) return null;
  const minutes = Number(match[2]) * 60 + Number(match[3]);
  return match[1] === '-' ? -minutes : minutes;
}

function zoneCache(caches: Map<string, Map<number, number>>, zone: string): Map<number, number> {
  let cache = caches.get(zone);
  if (!cache || cache.size > cacheLimit) {
    cache = new Map();
    caches.set(zone, cache);
  }
  return cache;
}

// The offset (minutes) of the whole UTC hour `hour`, NaN when it changes within it or the zone is unknown.
function hourOffset(zone: string, hour: number): number {
  const cache = zoneCache(hourly, zone);
  let offset = cache.get(hour);
  if (offset === undefined) {
    const start = tzOffset(zone, new Date(hour * HOUR));
    offset = start === tzOffset(zone, new Date(hour * HOUR + HOUR - 1)) ? start : NaN;
    cache.set(hour, offset);
  }
  return offset;
}

// The zone's offset from UTC in minutes at an instant, as `tzOffset` gives it.
export function zoneOffset(zone: string, time: number): number {
  const fixed = fixedOffset(zone);
  if (fixed !== null) return fixed;
  const offset = hourOffset(zone, Math.floor(time / HOUR));
  return Number.isNaN(offset) ? tzOffset(zone, new Date(time)) : offset;
}

// The wall clock of an instant in the zone, read through the UTC getters of the returned date.
export function wallClock(time: number, zone: string): Date {
  return new Date(time + Math.round(zoneOffset(zone, time) * 60) * 1000);
}

// The one whole-minute offset every instant within REACH hours of a wall time has, or NaN.
function steadyOffset(zone: string, wall: number): number {
  const fixed = fixedOffset(zone);
  if (fixed !== null) return fixed;
  const hour = Math.floor(wall / HOUR);
  const cache = zoneCache(steady, zone);
  let offset = cache.get(hour);
  if (offset === undefined) {
    offset = hourOffset(zone, hour - REACH);
    for (let at = hour - REACH + 1; at <= hour + REACH && !Number.isNaN(offset); at++)
      if (hourOffset(zone, at) !== offset) offset = NaN;
    if (!Number.isInteger(offset)) offset = NaN;
    cache.set(hour, offset);
  }
  return offset;
}

// Year, month (0–11), day, hours and minutes of a wall clock.
type WallFields = [year: number, month: number, day: number, hours?: number, minutes?: number];

// The instant of a wall time far from any clock change in the zone, which has exactly one; NaN near one
// (or in an unknown zone). Fields past their range carry over, as `Date.UTC` does.
export function steadyWallTime(
  zone: string,
  ...[year, month, day, hours = 0, minutes = 0]: WallFields
): number {
  const wall = Date.UTC(year, month, day, hours, minutes);
  return wall - steadyOffset(zone, wall) * 60_000;
}

// The instant of a wall time in the zone; near a clock change `TZDate` decides.
export function wallTime(zone: string, ...fields: WallFields): number {
  const time = steadyWallTime(zone, ...fields);
  const [year, month, day, hours = 0, minutes = 0] = fields;
  return Number.isNaN(time) ? new TZDate(year, month, day, hours, minutes, zone).getTime() : time;
}
