/*
 * Checks which rows applyFilter keeps for each kind of criterion, and what the filter cubit stores
 * when a filter is submitted or emptied. The table cases share one list of seven rows and compare
 * the kept ids in row order. Date ranges are the delicate part: they are local days, while the
 * rows hold UTC texts that can fall on the next local day.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import { ReminderModel } from '@/data/model/reminder/reminder_model';

import {
  applyFilter,
  ReminderMeetingFilterCubit,
  ReminderMeetingFilterLoaded,
} from './reminder_meeting_filter_cubit';

// A zone east of UTC: 18:45 UTC is already the next day here.
beforeAll(() => {
  // The filters in the table are built before this hook runs, but they hold their days as text;
  // localDay turns them into dates only inside a test, when this zone is already set.
  process.env.TZ = 'Asia/Kolkata';
});

/**
 * The extra fields are spread last, so a row names only what differs from a one-time record
 * assigned to 2 and created by 1.
 */
const record = (r_id: number, extra: Record<string, unknown>) =>
  ReminderModel.fromJson({ r_id, type: 0, assign_to: 2, created_by: 1, meeting_status: 1, ...extra });

const rows = [
  record(1, { repeat_date: '04-12-2026 18:45' }), // 05-12 00:15 here
  record(2, { repeat_date: '05-12-2026 18:45' }), // 06-12 00:15 here
  record(3, { repeat_date: '30-11-2026 18:20' }), // 30-11 23:50 here
  record(4, { type: 2, repeat_date: '6', week_s_date: '01-12-2026 04:30' }), // Saturdays
  record(5, { type: 2, repeat_date: '1', week_s_date: '01-12-2026 04:30' }), // Mondays
  record(6, { type: 1, repeat_date: '02-12-2026 09:00', assign_to: 3, created_by: 2, meeting_status: 3 }),
  record(7, { type: 3, repeat_date: '30-10-2026 18:45', created_by: 2 }), // the 31st here, 00:15
];
const ids = (filter: ReminderMeetingFilterLoaded, withStatus = false) =>
  applyFilter(rows, filter, withStatus).map((row) => row.r_id);
/**
 * Type -1 and the empty id lists match everything, so the dates alone decide.
 */
const range = (from: string, to: string) => new ReminderMeetingFilterLoaded('', -1, [], [], true, from, to);

describe('the reminder and meeting filter', () => {
  it.each([
    ['no values', new ReminderMeetingFilterLoaded(), [1, 2, 3, 4, 5, 6, 7]],
    ['a repeat kind', new ReminderMeetingFilterLoaded('Daily', 1), [6]],
    ['an assignee', new ReminderMeetingFilterLoaded('', -1, [3]), [6]],
    ['a creator', new ReminderMeetingFilterLoaded('', -1, [], [1]), [1, 2, 3, 4, 5]],
    // 01-12 to 05-12 here: a Tuesday to a Saturday
    [
      'local days, near midnight, with the weekly records that fall in them',
      range('01-12-2026', '05-12-2026'),
      [1, 4, 6],
    ],
    ['one local day, with a daily record on each of its days', range('06-12-2026', '06-12-2026'), [2, 6]],
    [
      'a week, a weekly record only from the day it was set up',
      range('30-11-2026', '06-12-2026'),
      [1, 2, 3, 4, 6],
    ],
    ['a monthly record on the 31st in December, not in November', range('30-11-2026', '30-11-2026'), [3]],
    ['a monthly record on the 31st in December', range('31-12-2026', '31-12-2026'), [6, 7]],
  ])('keeps the rows matching %s', (_case, filter, expected) => {
    // For 01-12 to 05-12, row 2 is left out though its UTC text says 05-12, because it falls at
    // 00:15 on the 6th here.
    expect(ids(filter)).toEqual(expected);
  });

  it('matches the status on the meeting list only', () => {
    // Only row 6 has status 3; without the status flag that criterion is skipped and all seven
    // rows pass.
    const filter = new ReminderMeetingFilterLoaded('', -1, [], [], true, '', '', 'Missing', 3);
    expect(ids(filter, true)).toEqual([6]);
    expect(ids(filter)).toHaveLength(rows.length);
  });

  it('marks a submitted filter applied, never keeps half a range, and empties on init', () => {
    const cubit = new ReminderMeetingFilterCubit();
    const values = {
      typeText: '',
      typeId: -1,
      assignToIds: [],
      createdByIds: [],
      statusText: '',
      statusId: -1,
    };
    // A start without an end is stored as two empty texts, while the filter still counts as
    // applied.
    cubit.setApplyFilter({ ...values, fromDate: '01-12-2026', toDate: '' });
    expect(cubit.state).toMatchObject({ filterApplied: true, fromDate: '', toDate: '' });
    cubit.init();
    expect(cubit.state).toEqual(new ReminderMeetingFilterLoaded());
  });
});
