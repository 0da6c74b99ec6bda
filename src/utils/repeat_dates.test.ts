/*
 * Checks that a repeat keeps its local day and time through the form, the stored UTC text, the
 * card, the filter and the calendar, on devices far from UTC on either side. Each test first calls
 * onDevice, which sets the device's zone and the session's company zone; the code under test reads
 * both when it is called, so that call has to come before any other. Cases then turn local texts
 * into instants with at, build a record with stored, expand it, and read the instants back as
 * local text with shown.
 */
import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns';
import { afterEach, describe, expect, it } from 'vitest';

import { session } from '@/constants/session';
import { entriesForMonth, groupByDay } from '@/cubit/calendar/calendar_entries';
import { buildRequest, openingValues, type ReminderFormArgs } from '@/cubit/reminder/reminder_form';
import { inRange } from '@/cubit/reminder/reminder_meeting_filter_cubit';
import { AppEvent } from '@/data/model/calendar/app_event';
import { ReminderModel } from '@/data/model/reminder/reminder_model';

import { companyTodayBounds, recordOccurrences, recordTimeText, weeklyDayName } from './repeat_dates';
import { convertWeekdayTime } from './repeat_rule';

/**
 * Offsets in January are +05:30, +14:00, -10:00 and -05:00, so local and UTC weekdays part in both
 * directions. Adak and New York also change their clocks, while the first two do not.
 */
const KOLKATA = 'Asia/Kolkata';
const KIRITIMATI = 'Pacific/Kiritimati';
const ADAK = 'America/Adak';
const NEW_YORK = 'America/New_York';
const ZONES = [KOLKATA, KIRITIMATI, ADAK, NEW_YORK];

const savedZone = process.env.TZ;
// The device's zone, and the company's (a company in that zone unless told otherwise).
function onDevice(zone: string, company: string = zone): void {
  // Node applies a new TZ to Date at once, so plain local dates such as new Date(y, m - 1, d)
  // follow the zone under test.
  process.env.TZ = zone;
  session.currentTimeZone = company;
}
afterEach(() => {
  process.env.TZ = savedZone;
  session.currentTimeZone = null;
});

/**
 * Reads "yyyy-MM-dd HH:mm" as wall time in the zone; the month drops by one because date
 * constructors count from 0. "2027-01-01 09:00" in Kolkata gives 03:30 UTC.
 */
const at = (text: string, zone: string): number => {
  const [y, m, d, h, min] = text.split(/[- :]/).map(Number) as [number, number, number, number, number];
  return new TZDate(y, m - 1, d, h, min, zone).getTime();
};
const shown = (time: number, zone: string) => format(new TZDate(time, zone), 'yyyy-MM-dd HH:mm');
/**
 * Writes the day-first UTC text that records store: noon on 31 January in Kolkata becomes
 * "31-01-2027 06:30".
 */
const utcText = (time: number) => format(new TZDate(time, 'UTC'), 'dd-MM-yyyy HH:mm');

const formArgs = (record: ReminderModel | null): ReminderFormArgs => ({
  title: 'Reminder',
  type: 0,
  edit: record !== null,
  customerId: 0,
  lead: 0,
  leadDetail: 0,
  customertoadd: 0,
  hometoadd: 0,
  fromReminder: 1,
  fromLeadEdit: 0,
  customerEdit: 0,
  leadId: 0,
  record,
});
/**
 * The case's fields are spread last, so they win over the defaults.
 */
const stored = (fields: Record<string, unknown>) =>
  ReminderModel.fromJson({ r_id: 5, message: 'Open the shop', assign_to: 1, created_by: 1, ...fields });

// Every expected UTC pair and local day below is written out by hand.
describe('a weekly pair in four zones', () => {
  // Columns are the local weekday and time, the same pair in UTC, and the local days in January
  // 2027. Monday 04:00 in Kolkata less 5:30 is Sunday 22:30; Sunday 22:00 in Adak plus 10:00 is
  // Monday 08:00.
  it.each([
    [KOLKATA, 1, '04:00', 7, '22:30', ['2027-01-04', '2027-01-11', '2027-01-18', '2027-01-25']],
    [KIRITIMATI, 1, '04:00', 7, '14:00', ['2027-01-04', '2027-01-11', '2027-01-18', '2027-01-25']],
    [ADAK, 1, '04:00', 1, '14:00', ['2027-01-04', '2027-01-11', '2027-01-18', '2027-01-25']],
    [NEW_YORK, 1, '04:00', 1, '09:00', ['2027-01-04', '2027-01-11', '2027-01-18', '2027-01-25']],
    [KOLKATA, 7, '22:00', 7, '16:30', ['2027-01-03', '2027-01-10', '2027-01-17', '2027-01-24', '2027-01-31']],
    [
      KIRITIMATI,
      7,
      '22:00',
      7,
      '08:00',
      ['2027-01-03', '2027-01-10', '2027-01-17', '2027-01-24', '2027-01-31'],
    ],
    [ADAK, 7, '22:00', 1, '08:00', ['2027-01-03', '2027-01-10', '2027-01-17', '2027-01-24', '2027-01-31']],
    [
      NEW_YORK,
      7,
      '22:00',
      1,
      '03:00',
      ['2027-01-03', '2027-01-10', '2027-01-17', '2027-01-24', '2027-01-31'],
    ],
  ])(
    '%s: weekday %i at %s is stored as UTC weekday %i at %s and falls on %j',
    (zone, weekday, time, utcWeekday, utcTime, days) => {
      onDevice(zone);
      // The conversion takes the offset in force around now, so the date matters: in July, New
      // York's Monday 04:00 would be 08:00 UTC, not 09:00.
      const now = at('2027-01-01 09:00', zone);
      // The form: the local pair goes to UTC as one, and an unchanged edit sends it back as stored.
      expect(convertWeekdayTime({ weekday, time }, zone, 'UTC', now)).toEqual({
        weekday: utcWeekday,
        time: utcTime,
      });
      // Only the time of week_s_date and its day as a lower bound count. For Kolkata the search
      // starts on Friday 1 January, goes two days ahead to Sunday 22:30 UTC, and lands on Monday 4
      // January at 04:00 local.
      const record = stored({
        type: 2,
        repeat_date: String(utcWeekday),
        week_s_date: `01-01-2027 ${utcTime}`,
      });
      const args = formArgs(record);
      const opened = openingValues(args, { zone, now }, null);
      expect([opened.weekday, opened.time]).toEqual([weekday, time]);
      const built = buildRequest(args, opened, 1, { zone, now });
      // A refused build yields false here, so it fails the comparison instead of passing
      // unnoticed.
      expect(built.ok && [built.params['repeat_date'], built.params['selected_time']]).toEqual([
        utcWeekday,
        utcTime,
      ]);
      // Card, filter and calendar.
      expect([weeklyDayName(record), recordTimeText(record)]).toEqual([
        ['Monday', 'Sunday'][weekday === 1 ? 0 : 1],
        time,
      ]);
      // Both ends of the range are inclusive, hence the millisecond taken off to keep February
      // out.
      const month = [at('2027-01-01 00:00', zone), at('2027-02-01 00:00', zone) - 1] as const;
      expect(recordOccurrences(record, ...month).map((t) => shown(t, zone).slice(0, 10))).toEqual(days);
      for (const day of days) {
        // Built from parts to get local midnight; parsing "2027-01-04" directly would mean UTC
        // midnight, still 3 January in New York.
        const [y, m, d] = day.split('-').map(Number) as [number, number, number];
        expect(inRange(record, new Date(y, m - 1, d), new Date(y, m - 1, d))).toBe(true);
      }
      // The event carries just the first moment, so the later days must come from the calendar's
      // own weekly expansion.
      const event = new AppEvent({
        title: 'Open the shop',
        startDate: new Date(recordOccurrences(record, ...month)[0] ?? 0),
        type: 'Reminder',
        rType: 'weekly',
        id: 5,
      });
      const drawn = entriesForMonth(groupByDay([event]), new Set(['Reminder']), 2027, 1);
      expect(drawn.map((entry) => format(entry.date, 'yyyy-MM-dd'))).toEqual(days);
    },
  );
});

describe('a daily reminder at 23:30 in four zones, over the March change', () => {
  it.each([
    [KOLKATA, '12-03-2027 18:00'],
    [KIRITIMATI, '12-03-2027 09:30'],
    [ADAK, '13-03-2027 09:30'],
    [NEW_YORK, '13-03-2027 04:30'],
  ])('%s: saved as %s UTC, opened again at 23:30, kept by an unchanged edit', (zone, utc) => {
    onDevice(zone);
    const now = at('2027-03-12 12:00', zone);
    const fresh = {
      ...openingValues(formArgs(null), { zone, now }, null),
      kind: 1,
      time: '23:30',
      message: 'Close',
    };
    const added = buildRequest(formArgs(null), fresh, 1, { zone, now });
    expect(added.ok && added.params['repeat_date']).toBe(utc);
    const record = stored({ type: 1, repeat_date: utc });
    // A week later the unchanged edit still sends what is stored.
    const later = now + 7 * 86_400_000;
    const opened = openingValues(formArgs(record), { zone, now: later }, null);
    expect(opened.time).toBe('23:30');
    const edited = buildRequest(formArgs(record), opened, 1, { zone, now: later });
    expect(edited.ok && [edited.params['repeat_date'], edited.params['selected_time']]).toEqual([
      utc,
      utc.slice(11),
    ]);
    // Clocks move on 14 March in Adak and New York. Steps of 24 hours would put the third repeat
    // at 00:30 on the 15th.
    const days = recordOccurrences(record, at('2027-03-12 00:00', zone), at('2027-03-15 00:00', zone));
    expect(days.map((t) => shown(t, zone))).toEqual([
      '2027-03-12 23:30',
      '2027-03-13 23:30',
      '2027-03-14 23:30',
    ]);
  });
});

describe('monthly on the 31st and yearly on 29 February in four zones', () => {
  it.each(ZONES)('%s: the 31st only in months that have it, 29 February only in leap years', (zone) => {
    onDevice(zone);
    // The range stops at midnight on 31 August, so that day's noon is left out.
    const monthly = stored({ type: 3, repeat_date: utcText(at('2027-01-31 12:00', zone)) });
    expect(
      recordOccurrences(monthly, at('2027-01-01 00:00', zone), at('2027-08-31 00:00', zone)).map((t) =>
        shown(t, zone),
      ),
    ).toEqual(['2027-01-31 12:00', '2027-03-31 12:00', '2027-05-31 12:00', '2027-07-31 12:00']);
    const yearly = stored({ type: 4, repeat_date: utcText(at('2028-02-29 09:00', zone)) });
    expect(
      recordOccurrences(yearly, at('2028-01-01 00:00', zone), at('2033-12-31 00:00', zone)).map((t) =>
        shown(t, zone),
      ),
    ).toEqual(['2028-02-29 09:00', '2032-02-29 09:00']);
  });

  // The demo company repeats at +05:30; a repeat picked at noon stays on its day for these devices.
  it.each([
    [KIRITIMATI, ['2027-01-31 12:00', '2027-03-31 12:00', '2027-05-31 12:00', '2027-07-31 12:00']],
    [NEW_YORK, ['2027-01-31 12:00', '2027-03-31 13:00', '2027-05-31 13:00', '2027-07-31 13:00']],
  ])('%s with the company at +05:30: the 31st falls on %j', (zone, expected) => {
    // Noon in New York is 22:30 at +05:30, still the 31st. That company hour stays fixed, so after
    // March the device shows 13:00. Adak's noon would already be 03:30 on the 1st for the company.
    onDevice(zone, '+05:30');
    const monthly = stored({ type: 3, repeat_date: utcText(at('2027-01-31 12:00', zone)) });
    const times = recordOccurrences(monthly, at('2027-01-01 00:00', zone), at('2027-08-31 00:00', zone));
    expect(times.map((t) => shown(t, zone))).toEqual(expected);
  });
});

describe('repeats across the November change in four zones', () => {
  it.each(ZONES)('%s: a monthly repeat on the 15th keeps its day and time', (zone) => {
    onDevice(zone);
    // Half past midnight exposes an hour's slip: keeping July's UTC time would show 23:30 on 14
    // November in New York.
    const monthly = stored({ type: 3, repeat_date: utcText(at('2027-07-15 00:30', zone)) });
    const times = recordOccurrences(monthly, at('2027-10-01 00:00', zone), at('2027-12-01 00:00', zone));
    expect(times.map((t) => shown(t, zone))).toEqual(['2027-10-15 00:30', '2027-11-15 00:30']);
  });

  it.each([
    [ADAK, '7', '18:00'],
    [NEW_YORK, '7', '13:00'],
  ])('%s: a weekly Sunday 09:00 set up in November keeps 09:00', (zone, weekday, time) => {
    onDevice(zone);
    // The stored time uses October's summer offset, 09:00 plus 4:00 being 13:00 in New York. From
    // 7 November the same local hour is 14:00 UTC.
    const weekly = stored({ type: 2, repeat_date: weekday, week_s_date: `25-10-2027 ${time}` });
    const times = recordOccurrences(weekly, at('2027-10-25 00:00', zone), at('2027-11-15 00:00', zone));
    expect(times.map((t) => shown(t, zone))).toEqual([
      '2027-10-31 09:00',
      '2027-11-07 09:00',
      '2027-11-14 09:00',
    ]);
  });
});

describe("the client's own today", () => {
  // Both rows expect the same pair: 27 December at +05:30 begins at 18:30 UTC on the 26th.
  it.each([
    [KIRITIMATI, '26-12-2026 18:30', '27-12-2026 18:29'],
    [NEW_YORK, '26-12-2026 18:30', '27-12-2026 18:29'],
  ])('on a device in %s asks for the company’s day, not its own', (zone, start, end) => {
    onDevice(zone, '+05:30');
    // 02:00 on 28 December in Kiritimati, 07:00 on 27 December in New York, 17:30 on 27 December at +05:30.
    expect(companyTodayBounds(Date.UTC(2026, 11, 27, 12, 0))).toEqual({ start, end });
  });
});
