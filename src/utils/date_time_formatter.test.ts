/*
 * Checks the conversions between the server's UTC texts and the texts the app shows, in several
 * zones and on both sides of clock changes. Local time comes from two sources: a device zone,
 * passed in or taken from the runtime, and the store's offset text in `session.currentTimeZone`.
 * Expected values are fixed texts or, for the quicker hand-written paths, what date-fns gives for
 * the same input. The clock, the session offset and the runtime zone are shared state, so a test
 * that changes one must not leave it to the next.
 */
import { tz, TZDate } from '@date-fns/tz';
import { format, parse, parseISO } from 'date-fns';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { session } from '@/constants/session';

import {
  convertToLocalTime,
  DateFormatError,
  DatePattern,
  DateTimeExt,
  dateTimeToUTC,
  dateToUTC,
  dateToUTCOnlyDate,
  formatDateAgo,
  formatIn,
  formatTimeOfDay,
  getRemainingDayTime,
  parseDateText,
  shownAge,
  shownDate,
  shownDateTime,
  shownDay,
  shownDayOf,
  timeToUTC,
  utcDateTimeToDate,
  utcTimeToLocalTime,
  utcToDate,
  utcToDateTime,
  utcToDateTimeCalendar,
  utcToLocalDate,
  utcToLocalTime,
} from './date_time_formatter';

/**
 * Kolkata is 5:30 and Kathmandu 5:45 ahead of UTC all year, so minutes shift as well as hours.
 * London and New York change their clocks, in spring 2024 on 31 March and 10 March.
 */
const kolkata = 'Asia/Kolkata';
const kathmandu = 'Asia/Kathmandu';
const london = 'Europe/London';
const newYork = 'America/New_York';

// The instant of a UTC "dd-MM-yyyy HH:mm" text, to set the test clock.
function instantOf(utc: string): number {
  return parseDateText(utc, DatePattern.dateTime, 'UTC').getTime();
}

// Runs after each test, failed ones included, so a frozen clock or a store offset does not carry
// over.
afterEach(() => {
  vi.useRealTimers();
  session.currentTimeZone = null;
});

describe('empty markers', () => {
  // Wrapped where a second argument is needed, so that each entry takes just the text. The 'not a
  // time' argument shows that a marker in the date is answered before the time is parsed.
  const serverTextFunctions: [string, (text: string) => string][] = [
    ['utcToDateTime', (t) => utcToDateTime(t, kolkata)],
    ['utcToDate', utcToDate],
    ['utcDateTimeToDate', utcDateTimeToDate],
    ['utcToDateTimeCalendar', utcToDateTimeCalendar],
    ['utcTimeToLocalTime', (t) => utcTimeToLocalTime(t, 'not a time')],
    ['utcToLocalTime', (t) => utcToLocalTime(t, kolkata)],
    ['utcToLocalDate', (t) => utcToLocalDate(t, kolkata)],
    ['getRemainingDayTime', (t) => getRemainingDayTime(t, kolkata)],
  ];

  it.each(serverTextFunctions)('%s gives the empty text for every marker', (_name, convert) => {
    // With a real offset set, the empty result comes from the marker and not from the lack of an
    // offset.
    session.currentTimeZone = '+05:30';
    for (const marker of ['', 'null', 'Invalid date', 'Invalid Date']) expect(convert(marker)).toBe('');
  });

  it('compares markers exactly, so other spellings are format errors', () => {
    expect(() => utcToDateTime('NULL', kolkata)).toThrow(DateFormatError);
    expect(() => utcToDateTime('invalid date', kolkata)).toThrow(DateFormatError);
  });
});

describe('parsing', () => {
  // Single digits, seconds and a doubled blank are accepted. Seconds are cut, not rounded:
  // 09:07:41 gives 09:07.
  it.each([
    ['5-3-2024 9:07', '05-03-2024 09:07'],
    ['05-03-2024 09:07:41', '05-03-2024 09:07'],
    ['05-03-2024  09:07', '05-03-2024 09:07'],
  ])('reads %s leniently', (text, expected) => {
    expect(utcToDateTime(text, 'UTC')).toBe(expected);
  });

  // 31-02-2024 must be refused, not rolled over to 2 March as a JavaScript Date would do.
  it.each([
    '2024-03-05 18:45',
    '05-03-2024',
    '31-02-2024 10:00',
    '05-13-2024 10:00',
    '05-03-2024 24:00',
    'soon',
  ])('refuses %s with a format error', (text) => {
    expect(() => utcToDateTime(text, 'UTC')).toThrow(DateFormatError);
  });

  // Well-formed fields skip the general parser; what they read must not change, near clock changes too.
  it.each([
    ['29-02-2024 10:00', DatePattern.dateTime, 'UTC'],
    ['1-1-2026 0:00', DatePattern.dateTime, '+05:30'],
    ['08-03-2026 02:30', DatePattern.dateTime, 'America/New_York'],
    ['01-11-2026 01:30', DatePattern.dateTime, 'America/New_York'],
    ['29-03-2026 01:15', DatePattern.dateTime, 'Europe/London'],
    ['05-04-2026 01:45', DatePattern.dateTime, 'Australia/Lord_Howe'],
    ['31-12-2026', DatePattern.date, 'Asia/Kolkata'],
    ['2026-3-8 2:30', DatePattern.calendar, 'America/New_York'],
    ['0099-01-05 10:00', DatePattern.calendar, 'UTC'],
  ] as const)('reads %s (%s, %s) as the general parser does', (text, pattern, zone) => {
    // `in: tz(zone)` makes the reference read the fields as wall time in that zone. In New York
    // 02:30 on 8 March 2026 does not exist and 01:30 on 1 November comes twice; for both, the two
    // parsers must pick the same instant.
    const general = parse(text, pattern, new Date(0), { in: tz(zone) });
    expect(parseDateText(text, pattern, zone).getTime()).toBe(general.getTime());
  });
});

describe('utcToDateTime (device zone)', () => {
  // Neighbouring rows straddle a change. In New York 06:59 UTC is 01:59 at five hours behind, and
  // a minute later 07:00 UTC is 03:00 at four hours behind.
  it.each([
    ['UTC', '05-03-2024 18:45', '05-03-2024 18:45'],
    [kolkata, '05-03-2024 18:45', '06-03-2024 00:15'],
    [kathmandu, '31-12-2023 18:15', '01-01-2024 00:00'],
    [london, '05-03-2024 18:45', '05-03-2024 18:45'],
    [london, '01-07-2024 23:30', '02-07-2024 00:30'],
    [london, '31-03-2024 00:59', '31-03-2024 00:59'],
    [london, '31-03-2024 01:00', '31-03-2024 02:00'],
    [newYork, '10-03-2024 06:59', '10-03-2024 01:59'],
    [newYork, '10-03-2024 07:00', '10-03-2024 03:00'],
    [newYork, '10-03-2024 03:30', '09-03-2024 22:30'],
  ])('in %s shows %s as %s', (zone, utc, local) => {
    expect(utcToDateTime(utc, zone)).toBe(local);
  });

  // The list cards' texts are written by hand; the general parser and formatter are the reference.
  const general = (utc: string, zone: string) =>
    formatIn(parseDateText(utc, DatePattern.dateTime, 'UTC'), DatePattern.dateTime, zone);
  // Uses only the UTC getters, so the runtime zone has no influence; months count from 0, hence
  // the + 1.
  const utcText = (time: number) => {
    const d = new Date(time);
    const two = (value: number) => String(value).padStart(2, '0');
    return `${two(d.getUTCDate())}-${two(d.getUTCMonth() + 1)}-${d.getUTCFullYear()} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
  };

  it.each([
    'UTC',
    kolkata,
    kathmandu,
    london,
    newYork,
    'Australia/Lord_Howe',
    'America/St_Johns',
    'Pacific/Chatham',
    '+05:30',
  ])('in %s writes a year of moments, its clock changes included, as the general formatter', (zone) => {
    const start = Date.UTC(2024, 0, 1);
    // Mismatches are collected and compared once, so a failure lists all the wrong moments instead
    // of stopping at the first.
    const wrong: string[] = [];
    // A fixed offset has no change to find, and the general formatter takes long over it.
    const days = zone.startsWith('+') ? 20 : 366;
    // 53 shares no factor with 60, so the samples run through every minute of the hour instead of
    // staying on full hours: 00:00, 00:53, 01:46, 02:39.
    for (let time = start; time < start + days * 86_400_000; time += 53 * 60_000) {
      const utc = utcText(time);
      if (utcToDateTime(utc, zone) !== general(utc, zone)) wrong.push(utc);
    }
    expect(wrong).toEqual([]);
  });

  // Moments where the hour, day, month or year turns over. 18:30 UTC on 31 December opens the new
  // year in Kolkata, while 18:29 is still 23:59. In New York 05:59 and 06:00 UTC on 3 November
  // read 01:59 and then 01:00, because that hour comes twice.
  it.each([
    ['05-03-2024 00:00', 'UTC', '05-03-2024 00:00'],
    ['31-12-2024 23:59', 'UTC', '31-12-2024 23:59'],
    ['31-12-2024 18:30', kolkata, '01-01-2025 00:00'],
    ['31-12-2024 18:29', kolkata, '31-12-2024 23:59'],
    ['31-12-2023 18:15', kathmandu, '01-01-2024 00:00'],
    ['01-01-2025 04:59', newYork, '31-12-2024 23:59'],
    ['10-03-2024 06:59', newYork, '10-03-2024 01:59'],
    ['10-03-2024 07:00', newYork, '10-03-2024 03:00'],
    ['03-11-2024 05:59', newYork, '03-11-2024 01:59'],
    ['03-11-2024 06:00', newYork, '03-11-2024 01:00'],
    ['29-02-2024 23:30', 'Asia/Tehran', '01-03-2024 03:00'],
  ])('writes the edge moment %s in %s as %s, as the general formatter does', (utc, zone, local) => {
    expect(utcToDateTime(utc, zone)).toBe(local);
    expect(general(utc, zone)).toBe(local);
    // No zone is passed, so both sides use the runtime zone, whatever it is; the first ten
    // characters are the day.
    expect(shownDayOf(utc)).toBe(utcToDateTime(utc).slice(0, 10));
  });

  // Texts of uneven shape or far-off years, with no fixed expectation: only agreement with the
  // reference counts.
  it.each([
    ['5-3-2024 9:07', kolkata],
    ['05-03-2024 18:45:59', newYork],
    ['  05-03-2024 18:45 ', london],
    ['31-12-1979 23:30', kolkata],
    ['01-01-0999 10:00', 'UTC'],
    ['31-12-9999 23:59', 'UTC'],
  ])('writes the odd text %s (%s) as the general formatter', (utc, zone) => {
    expect(utcToDateTime(utc, zone)).toBe(general(utc, zone));
  });

  // The digits have the right shape here, so only a check of the ranges can refuse them.
  it.each(['31-02-2024 10:00', '05-13-2024 10:00', '05-03-2024 24:00', '05-03-2024 10:60'])(
    'refuses %s, a day or time that does not exist',
    (utc) => {
      expect(() => utcToDateTime(utc, kolkata)).toThrow(DateFormatError);
    },
  );

  describe('with the runtime zone as default', () => {
    const saved = process.env.TZ;
    beforeEach(() => {
      process.env.TZ = kolkata;
    });
    afterEach(() => {
      process.env.TZ = saved;
    });

    it('uses the device zone when none is given', () => {
      expect(utcToDateTime('05-03-2024 18:45')).toBe('06-03-2024 00:15');
      // This constructor counts months from 0, so 2 is March, and reads its fields in the runtime
      // zone: 00:15 in Kolkata is 18:45 UTC the day before.
      expect(dateTimeToUTC(new Date(2024, 2, 6, 0, 15))).toBe('05-03-2024 18:45');
    });
  });
});

describe('store offset conversions', () => {
  // Blanks around the offset are ignored and '+05' means whole hours; null, an empty text, an
  // unsigned offset or one without digits shifts nothing. A bare day counts as its UTC midnight,
  // so at -03:30 it becomes 20:30 on the day before, hence 04-03-2024.
  it.each([
    ['+05:30', utcDateTimeToDate, '05-03-2024 20:00', '06-03-2024'],
    ['+05:30', utcDateTimeToDate, '05-03-2024 18:29', '05-03-2024'],
    ['+05:30', utcToDate, '05-03-2024', '05-03-2024'],
    ['-03:30', utcToDate, '05-03-2024', '04-03-2024'],
    ['-03:30', utcDateTimeToDate, '05-03-2024 03:29', '04-03-2024'],
    ['+05:45', utcToDateTimeCalendar, '2023-12-31 18:15', '01-01-2024 00:00'],
    ['+05:30', utcToDateTimeCalendar, '2024-3-5 9:07', '05-03-2024 14:37'],
    [' +05:30 ', utcDateTimeToDate, '05-03-2024 20:00', '06-03-2024'],
    ['+05', utcToDateTimeCalendar, '2024-03-05 20:00', '06-03-2024 01:00'],
    [null, utcToDateTimeCalendar, '2024-03-05 20:00', '05-03-2024 20:00'],
    ['', utcToDateTimeCalendar, '2024-03-05 20:00', '05-03-2024 20:00'],
    ['05:30', utcToDateTimeCalendar, '2024-03-05 20:00', '05-03-2024 20:00'],
    ['+ab:cd', utcToDateTimeCalendar, '2024-03-05 20:00', '05-03-2024 20:00'],
  ])('with offset %j: %o of %s gives %s', (offset, convert, text, expected) => {
    session.currentTimeZone = offset;
    expect(convert(text)).toBe(expected);
  });

  it('gives the same answer in every device zone, even across the device zone own clock change', () => {
    session.currentTimeZone = '+05:30';
    const saved = process.env.TZ;
    try {
      // 20:00 plus 5:30 is 01:30 on 31 March, a wall time London skips that night. The answers
      // agree only if the offset is added without passing through the device's local fields.
      const answers = [kolkata, london, newYork, 'UTC'].map((zone) => {
        process.env.TZ = zone;
        return [utcToDateTimeCalendar('2024-03-30 22:00'), utcDateTimeToDate('30-03-2024 20:00')];
      });
      for (const answer of answers) expect(answer).toEqual(['31-03-2024 03:30', '31-03-2024']);
    } finally {
      process.env.TZ = saved;
    }
  });

  it('reads the offset at each call, so a sign-in to another store applies at once', () => {
    session.currentTimeZone = '+05:30';
    expect(utcToDateTimeCalendar('2024-03-05 20:00')).toBe('06-03-2024 01:30');
    session.currentTimeZone = '-05:00';
    expect(utcToDateTimeCalendar('2024-03-05 20:00')).toBe('05-03-2024 15:00');
  });

  it('convertToLocalTime moves a date-time by the signed offset', () => {
    const start = new Date(Date.UTC(2024, 2, 5, 0, 0));
    session.currentTimeZone = '-03:30';
    // 210 minutes are 3:30 and 345 are 5:45. The operands are swapped for the negative offset so
    // that both differences are positive.
    expect(start.getTime() - convertToLocalTime(start).getTime()).toBe(210 * 60_000);
    session.currentTimeZone = '+05:45';
    expect(convertToLocalTime(start).getTime() - start.getTime()).toBe(345 * 60_000);
  });

  // The time inside the date argument plays no part: 23:59 there and '9:5' beside it give 09:05
  // plus 5:30, so 14:35. Results wrap at midnight, as 02:00 less 3:30 gives 22:30.
  it.each([
    ['+05:30', '05-03-2024 00:00', '20:00', '01:30'],
    ['+05:30', '05-03-2024 23:59', '9:5', '14:35'],
    ['-03:30', '05-03-2024 00:00', '02:00', '22:30'],
    [null, '05-03-2024 00:00', '02:00', '02:00'],
  ])('utcTimeToLocalTime with offset %j of (%s, %s) gives %s', (offset, date, time, expected) => {
    session.currentTimeZone = offset;
    expect(utcTimeToLocalTime(date, time)).toBe(expected);
  });
});

describe('record timestamps (device zone)', () => {
  // A blank between day and time, or a closing 'Z', means UTC; a 'T' without 'Z' means device time
  // and is not shifted. So 14:30 in Kolkata reads 20:00 in the first and fourth rows but stays
  // 14:30 in the third.
  it.each([
    [kolkata, '2024-03-05 14:30:00', '20:00', '05-03-2024'],
    [kolkata, '2024-03-05 20:00:00', '01:30', '06-03-2024'],
    [kolkata, '2024-03-05T14:30:00', '14:30', '05-03-2024'],
    [kolkata, '2024-03-05T14:30:00Z', '20:00', '05-03-2024'],
    [kathmandu, '2024-03-05 18:15:00', '00:00', '06-03-2024'],
    [london, '2024-03-31 00:30:00', '00:30', '31-03-2024'],
    [london, '2024-03-31 01:30:00', '02:30', '31-03-2024'],
    ['UTC', '2024-03-05 14:30:00.123456', '14:30', '05-03-2024'],
  ])('in %s, %s reads as %s on %s', (zone, text, time, date) => {
    expect(utcToLocalTime(text, zone)).toBe(time);
    expect(utcToLocalDate(text, zone)).toBe(date);
  });

  it('refuses a text that is no timestamp', () => {
    // Day first is the format of other texts, not of record timestamps; the next text has the
    // right shape but names 30 February.
    expect(() => utcToLocalTime('05-03-2024 14:30', 'UTC')).toThrow(DateFormatError);
    expect(() => utcToLocalDate('2024-02-30 10:00:00', 'UTC')).toThrow(DateFormatError);
  });

  // The conversation's stamps take a shorter road than the general reader; it must give the same words
  // at every quarter hour around the clock changes, in zones of odd offsets and for stamps it leaves alone.
  it('reads every plain stamp as the general reader does', () => {
    // The reference states UTC outright, turning '2024-03-10 07:00:00' into '2024-03-10T07:00:00Z'
    // before it is read and written in the zone.
    const general = (text: string, zone: string, pattern: string) =>
      format(parseISO(`${text.replace(' ', 'T')}Z`), pattern, { in: tz(zone) });
    const zones = [
      london,
      newYork,
      kolkata,
      kathmandu,
      'Australia/Lord_Howe',
      'Pacific/Chatham',
      'America/St_Johns',
      '+05:30',
      '-03:30',
      'UTC',
    ];
    // Days on or beside changes of 2024: 10 March and 3 November in New York and St John's, 31
    // March and 27 October in London, 7 April and 6 October on Lord Howe.
    const days = [
      '2024-03-09',
      '2024-03-10',
      '2024-03-31',
      '2024-04-07',
      '2024-10-06',
      '2024-10-27',
      '2024-11-03',
    ];
    // Cases the loop below does not build: before 1970, without seconds, and late on a leap day,
    // which is already 1 March in Kolkata.
    const stamps: string[] = [
      '1969-12-31 23:59:59',
      '1979-06-01 12:00:00',
      '2038-01-19 03:14',
      '2024-02-29 23:45:00',
    ];
    for (const day of days)
      for (let quarter = 0; quarter < 96; quarter++) {
        // Quarter 37 gives hour 9 and minute 15; being odd it gets 59 seconds, which must not push
        // the minute up.
        const hours = String(Math.floor(quarter / 4)).padStart(2, '0');
        const minutes = String((quarter % 4) * 15).padStart(2, '0');
        stamps.push(`${day} ${hours}:${minutes}:${quarter % 2 === 0 ? '00' : '59'}`);
      }
    const wrong: string[] = [];
    for (const zone of zones)
      for (const text of stamps) {
        const time = general(text, zone, DatePattern.time);
        const date = general(text, zone, DatePattern.date);
        if (utcToLocalTime(text, zone) !== time || utcToLocalDate(text, zone) !== date)
          wrong.push(
            `${zone} ${text}: ${utcToLocalDate(text, zone)} ${utcToLocalTime(text, zone)}, not ${date} ${time}`,
          );
      }
    expect(wrong).toEqual([]);
  });
});

describe('conversions towards UTC', () => {
  // A TZDate carries its own zone, so the runtime's does not matter. 03:00 in London on 31 March
  // is already summer time, hence 02:00 UTC.
  it.each([
    [new TZDate(2024, 2, 6, 0, 15, kolkata), '05-03-2024 18:45'],
    [new TZDate(2024, 2, 31, 3, 0, london), '31-03-2024 02:00'],
    [new TZDate(2024, 0, 1, 0, 0, kathmandu), '31-12-2023 18:15'],
  ])('dateTimeToUTC of %s gives %s', (date, utc) => {
    expect(dateTimeToUTC(date)).toBe(utc);
  });

  it('dateToUTC takes the picked day and the time of day of the call', () => {
    vi.useFakeTimers({ now: instantOf('05-03-2024 20:00') }); // 01:30 on 6 March in Kolkata
    const picked = new TZDate(2024, 2, 10, 0, 0, kolkata);
    // The picked 10 March joined with the current 01:30 in Kolkata is 20:00 UTC on 9 March, so the
    // UTC date falls a day before the picked one. At 10:30 it stays on the 10th.
    expect(dateToUTC(picked, kolkata)).toBe('09-03-2024 20:00');
    expect(dateToUTCOnlyDate(picked, kolkata)).toBe('09-03-2024');

    vi.setSystemTime(instantOf('06-03-2024 05:00')); // 10:30 in Kolkata
    expect(dateToUTC(picked, kolkata)).toBe('10-03-2024 05:00');
    expect(dateToUTCOnlyDate(picked, kolkata)).toBe('10-03-2024');
  });

  it('dateToUTC uses the offset of the picked day, not of today, across a clock change', () => {
    vi.useFakeTimers({ now: instantOf('30-03-2024 09:00') }); // 09:00 GMT
    // 09:00 on the picked day is summer time, so 08:00 UTC; the offset of the 30th, which is zero,
    // would give 09:00.
    expect(dateToUTC(new TZDate(2024, 2, 31, 0, 0, london), london)).toBe('31-03-2024 08:00');
  });

  it('timeToUTC uses the date of the call, also after midnight and across a clock change', () => {
    vi.useFakeTimers({ now: instantOf('30-03-2024 23:30') });
    expect(timeToUTC('09:00', london)).toBe('09:00');
    vi.setSystemTime(instantOf('31-03-2024 00:30')); // a new day, on summer time from 01:00 GMT
    // The clock reads 00:30, still before the change, but 09:00 on that date comes after it. The
    // offset must therefore be that of the resulting moment, not of the call.
    expect(timeToUTC('09:00', london)).toBe('08:00');
    expect(timeToUTC('9:5', kolkata)).toBe('03:35');
    expect(timeToUTC('00:10', kathmandu)).toBe('18:25');
  });

  it('timeToUTC refuses a text that is no time', () => {
    expect(() => timeToUTC('nine', 'UTC')).toThrow(DateFormatError);
  });
});

describe('round trips UTC to local and back', () => {
  // [device zone, store offset equal to that zone's offset at that moment, UTC date-time]
  const cases: [string, string, string][] = [
    [kolkata, '+05:30', '05-03-2024 18:45'],
    [kathmandu, '+05:45', '31-12-2023 18:15'],
    [london, '+00:00', '31-03-2024 00:30'],
    [london, '+01:00', '31-03-2024 23:30'],
    [london, '+01:00', '26-10-2024 23:59'],
    [newYork, '-04:00', '10-03-2024 07:00'],
    [newYork, '-05:00', '10-03-2024 03:30'],
    ['UTC', '+00:00', '29-02-2024 23:59'],
  ];

  it.each(cases)('in %s (%s), %s', (zone, offset, utc) => {
    // `dateToUTC` fills in the current time of day and `timeToUTC` the current date, so only a
    // clock stopped at the case's own moment lets them return the text they began with.
    vi.useFakeTimers({ now: instantOf(utc) });
    session.currentTimeZone = offset;
    const [date = '', time = ''] = utc.split(' ');

    // "dd-MM-yyyy HH:mm"
    const local = utcToDateTime(utc, zone);
    expect(dateTimeToUTC(parseDateText(local, DatePattern.dateTime, zone))).toBe(utc);

    // "dd-MM-yyyy": the local day, sent back at the current time of day
    const localDay = parseDateText(local, DatePattern.date, zone);
    // For the first case the local day is 6 March and the clock there reads 00:15; together they
    // are 18:45 UTC on 5 March, so the UTC day comes back and not the local one.
    expect(dateToUTCOnlyDate(localDay, zone)).toBe(date);
    expect(dateToUTC(localDay, zone)).toBe(utc);

    // "HH:mm"
    const iso = `${date.split('-').reverse().join('-')} ${time}:00`;
    // 18:45 UTC reads 00:15 in Kolkata, and 00:15 on the current day there is 18:45 UTC again.
    expect(timeToUTC(utcToLocalTime(iso, zone), zone)).toBe(time);

    // "yyyy-MM-dd HH:mm", shown in the store's offset
    const shown = utcToDateTimeCalendar(iso.slice(0, 16));
    // Holds because each case's offset equals its zone's at that moment. If the two differed,
    // `shown` could not be read back in `zone` below.
    expect(shown).toBe(local);
    expect(dateTimeToUTC(parseDateText(shown, DatePattern.dateTime, zone))).toBe(utc);
  });
});

describe('formatTimeOfDay', () => {
  it.each([
    [9, 5, '09:05'],
    [0, 0, '00:00'],
    [23, 59, '23:59'],
  ])('%i:%i gives %s', (hour, minute, text) => {
    expect(formatTimeOfDay({ hour, minute })).toBe(text);
  });
});

describe('shown texts', () => {
  it.each([
    ['shownDateTime', shownDateTime, '05-03-2024 18:45', utcToDateTime('05-03-2024 18:45')],
    ['shownDay', shownDay, '05-03-2024 18:45', utcToDateTime('05-03-2024 18:45').slice(0, 10)],
    ['shownDate', shownDate, '05-03-2024', '05-03-2024'],
    ['shownAge', shownAge, '2024-03-05T11:00:00', '1 hours ago'],
  ])(
    '%s shows a readable text converted, and nothing for one that does not read',
    (_name, show, text, expected) => {
      // Noon is built from local fields, and the age row's text has no zone and so is device time
      // too; the hour between them does not hinge on the machine's zone.
      vi.useFakeTimers({ now: new Date(2024, 2, 5, 12, 0) });
      expect(show(text)).toBe(expected);
      // `utcToDateTime` throws for 'soon', while the shown texts turn that into an empty one;
      // 'null' is one of the empty markers.
      expect(show('soon')).toBe('');
      expect(show('null')).toBe('');
    },
  );

  it('shows the given text instead when asked', () => {
    expect(shownDateTime('soon', 'soon')).toBe('soon');
  });

  describe("a record's day on devices either side of UTC", () => {
    const saved = process.env.TZ;
    afterEach(() => {
      process.env.TZ = saved;
    });
    // Kiritimati is 14 hours ahead, so 10:30 UTC is 00:30 the next day; New York in December is
    // five behind, so 04:30 UTC is 23:30 the day before.
    it.each([
      ['Pacific/Kiritimati', '27-12-2026 10:30', '28-12-2026'],
      ['America/New_York', '28-12-2026 04:30', '27-12-2026'],
      // a bare day names no moment
      ['America/New_York', '28-12-2026', '28-12-2026'],
      ['America/New_York', 'soon', ''],
    ])('in %s, %s is the day %s', (zone, text, day) => {
      process.env.TZ = zone;
      // This offset would keep both moments on their UTC day, so the expected days show that the
      // device zone decides.
      session.currentTimeZone = '+05:30';
      expect(shownDayOf(text)).toBe(day);
    });
  });
});

describe('formatDateAgo', () => {
  const minute = 60_000;
  const hour = 60 * minute;

  // Units are cut down, not rounded: 47 hours 59 minutes is still 1 day. A time 30 seconds ahead
  // counts as 0 minutes.
  it.each([
    [0, '0 minutes ago'],
    [59 * minute + 59_000, '59 minutes ago'],
    [hour, '1 hours ago'],
    [23 * hour + 59 * minute, '23 hours ago'],
    [24 * hour, '1 day ago'],
    [47 * hour + 59 * minute, '1 day ago'],
    [48 * hour, '2 days ago'],
    [30 * 24 * hour, '30 days ago'],
    [-30_000, '0 minutes ago'],
  ])('%i ms ago gives %s', (ago, text) => {
    const now = instantOf('05-03-2024 12:00');
    vi.useFakeTimers({ now });
    // The text ends in 'Z' and so names an exact instant; the zone does not affect the count.
    const then = new Date(now - ago).toISOString();
    expect(formatDateAgo(then, kolkata)).toBe(text);
  });

  it('reads a text without a zone as device time and counts elapsed hours across a clock change', () => {
    vi.useFakeTimers({ now: instantOf('31-03-2024 12:00') }); // 13:00 summer time in London
    // 13:00 on 30 March is still GMT, 23 hours before 12:00 UTC on the 31st, although London's
    // clock reads 13:00 at both moments.
    expect(formatDateAgo('2024-03-30T13:00:00', london)).toBe('23 hours ago');
    expect(formatDateAgo('2024-03-30T12:00:00', london)).toBe('1 day ago');
  });

  it('shows the time, not a negative count, for a time ahead of the device clock', () => {
    vi.useFakeTimers({ now: instantOf('05-03-2024 12:00') }); // 17:30 in Kolkata
    // 15 minutes ahead on the same local day shows the time alone; a later day shows the date as
    // well.
    expect(formatDateAgo('2024-03-05T17:45:00', kolkata)).toBe('17:45');
    expect(formatDateAgo('2024-03-07T09:00:00', kolkata)).toBe('07-03-2024 09:00');
  });
});

describe('getRemainingDayTime', () => {
  // Counts down to 15 days after the given time. 20 February 09:30 runs out on 6 March 09:30, as
  // 2024 has a 29 February; that is 21 hours 30 minutes away, cut to 21 hours.
  it.each([
    ['05-03-2024 12:00', '15 Day - 0 Hours'],
    ['05-03-2024 11:59', '14 Day - 23 Hours'],
    ['19-02-2024 12:00', '0 Day - 0 Hours'],
    ['20-02-2024 09:30', '0 Day - 21 Hours'],
  ])('of %s gives %s', (trashed, text) => {
    // The clock is set from the same kind of local text, so the first row keeps its full 15 days
    // only if the argument is read as device time, not UTC.
    vi.useFakeTimers({ now: parseDateText('05-03-2024 12:00', DatePattern.dateTime, kolkata).getTime() });
    expect(getRemainingDayTime(trashed, kolkata)).toBe(text);
  });

  it('counts elapsed time across a clock change', () => {
    // 15 days of 24 hours from 17 March 12:00 GMT end at 1 April 13:00 summer time.
    vi.useFakeTimers({ now: parseDateText('01-04-2024 12:00', DatePattern.dateTime, london).getTime() });
    // Counting calendar days would end at 12:00 on 1 April and leave 0 hours.
    expect(getRemainingDayTime('17-03-2024 12:00', london)).toBe('0 Day - 1 Hours');
  });
});

describe('DateTimeExt.format', () => {
  it('writes the date on the calendar of the given zone', () => {
    const date = new TZDate(2024, 2, 6, 0, 15, kolkata);
    expect(DateTimeExt.format(date, kolkata)).toBe('06-03-2024');
    // The same instant is 18:45 UTC on 5 March; going by the zone the date carries would give 6
    // March here too.
    expect(DateTimeExt.format(date, 'UTC')).toBe('05-03-2024');
  });
});
