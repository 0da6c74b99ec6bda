/*
 * Runs HolidayCubit against a mocked repository and checks both the parameters it sends and the
 * list it shows afterwards. Each test builds its own cubit, loads 2027 first so that there is a
 * HolidayListLoaded to change, then saves or searches and reads the rows back from the state. A
 * holiday taken out of that state is the very object the cubit keeps, so later steps of a test see
 * the edits made by earlier ones.
 */
import { describe, expect, it, vi } from 'vitest';

import { Submission } from '@/cubit/outcome';
import type { ReplyMap } from '@/data/services/service_api';

import { HolidayCubit, HolidayListLoaded, type HolidayRepository, MANDATORY } from './holiday_cubit';

/**
 * By default every reply succeeds: the year holds one holiday with id 4, an addition gets id 5,
 * and editing is allowed. Tests override single replies through vi.mocked.
 */
function holder() {
  const repository: HolidayRepository = {
    getHoliday: vi.fn(() =>
      Promise.resolve<ReplyMap>({ status: 1, data: [{ h_id: 4, title: 'Holi', h_date: '14-03-2027' }] }),
    ),
    addHoliday: vi.fn(() =>
      Promise.resolve<ReplyMap>({ status: 1, description: 'Saved', data: { h_id: 5 } }),
    ),
    editHoliday: vi.fn(() => Promise.resolve<ReplyMap>({ status: 1, description: 'Updated' })),
    deleteHoliday: vi.fn(() => Promise.resolve<ReplyMap>({ status: 1, description: 'Deleted' })),
  };
  return { cubit: new HolidayCubit(repository, () => Promise.resolve(true)), repository };
}

describe('holidays', () => {
  it('takes the holiday as stored when another device renamed it since the sheet opened', async () => {
    const { cubit, repository } = holder();
    await cubit.getHoliday(2027);
    const holi = (cubit.state as HolidayListLoaded).holidays[0]!;
    const words = 'This holiday was changed on another device; its title now reads Holika.';
    vi.mocked(repository.editHoliday).mockResolvedValueOnce({
      status: 0,
      description: words,
      data: { h_id: 4, title: 'Holika', h_date: '14-03-2027' },
    });
    const outcome = await cubit.saveHoliday('Holi festival', '14-03-2027', new Submission(), holi);
    expect(outcome).toMatchObject({ ok: false, message: words, current: { title: 'Holika' } });
    // The date was left as it was, so neither map carries h_date.
    expect(repository.editHoliday).toHaveBeenCalledWith(
      { h_id: '4', title: 'Holi festival' },
      { title: 'Holi' },
    );
    // The record sent with the refusal replaces the shown row, although the outcome is not ok.
    expect((cubit.state as HolidayListLoaded).holidays.map((row) => row.title)).toEqual(['Holika']);
  });

  it('asks for the whole year, and sends an edit with only what changed', async () => {
    const { cubit, repository } = holder();
    await cubit.getHoliday(2027);
    expect(repository.getHoliday).toHaveBeenCalledWith({ startDate: '01-01-2027', endDate: '31-12-2027' });
    const holi = (cubit.state as HolidayListLoaded).holidays[0]!;
    await cubit.saveHoliday('Holi festival', '14-03-2027', new Submission(), holi);
    // The first save wrote "Holi festival" into this same object, so going back to "Holi" counts
    // as a change and goes out with "Holi festival" as the shown value.
    await cubit.saveHoliday('Holi', '14-03-2027', new Submission(), holi);
    // Only what changed goes, with the value the sheet showed for it.
    expect(repository.editHoliday).toHaveBeenNthCalledWith(
      1,
      { h_id: '4', title: 'Holi festival' },
      { title: 'Holi' },
    );
    expect(repository.editHoliday).toHaveBeenNthCalledWith(
      2,
      { h_id: '4', title: 'Holi' },
      { title: 'Holi festival' },
    );
    expect(holi.h_date).toBe('14-03-2027');
    // nothing changed: nothing sent
    expect((await cubit.saveHoliday('Holi', '14-03-2027', new Submission(), holi)).ok).toBe(true);
    expect(repository.editHoliday).toHaveBeenCalledTimes(2);
  });

  it('adds the day as picked and refuses an empty name', async () => {
    const { cubit, repository } = holder();
    await cubit.getHoliday(2027);
    // Two blanks trim to an empty name, which is refused before any request.
    expect(await cubit.saveHoliday('  ', '01-05-2027', new Submission())).toEqual({
      ok: false,
      message: MANDATORY,
    });
    await cubit.saveHoliday(' May Day ', '01-05-2027', new Submission());
    expect(repository.addHoliday).toHaveBeenCalledWith(
      { title: 'May Day', h_date: '01-05-2027' },
      expect.any(Submission),
    );
    // 14-03 comes before 01-05 because the month is compared before the day.
    expect((cubit.state as HolidayListLoaded).holidays.map((row) => row.title)).toEqual(['Holi', 'May Day']);
  });

  it("puts an added or moved holiday in its place by day in its year's list, as the list reloads it", async () => {
    const { cubit, repository } = holder();
    vi.mocked(repository.getHoliday).mockResolvedValue({
      status: 1,
      data: [
        { h_id: 4, title: 'Holi', h_date: '14-03-2027' },
        { h_id: 6, title: 'Diwali', h_date: '29-10-2027' },
      ],
    });
    await cubit.getHoliday(2027);
    const titles = () => (cubit.state as HolidayListLoaded).holidays.map((row) => row.title);
    await cubit.saveHoliday('Republic Day', '26-01-2027', new Submission());
    // Shares its day with Holi, so the id decides: 4 comes before the 5 that the mocked addition
    // returns.
    await cubit.saveHoliday('Colour Day', '14-03-2027', new Submission());
    expect(titles()).toEqual(['Republic Day', 'Holi', 'Colour Day', 'Diwali']);
    const diwali = (cubit.state as HolidayListLoaded).holidays[3]!;
    await cubit.saveHoliday('Diwali', '02-02-2027', new Submission(), diwali);
    expect(titles()).toEqual(['Republic Day', 'Diwali', 'Holi', 'Colour Day']);
    // a day of another year belongs to that year's list
    await cubit.saveHoliday('New Year', '01-01-2028', new Submission());
    // The title is unchanged, so only the date goes out, and the moved row leaves the 2027 list.
    await cubit.saveHoliday('Diwali', '02-02-2026', new Submission(), diwali);
    expect(titles()).toEqual(['Republic Day', 'Holi', 'Colour Day']);
  });

  // Titles and search are compared in lower case without blanks: "new year" becomes "newyear",
  // which "newtonday" does not start with, and "Happy New Year" fails "new" because only the start
  // of a title counts.
  it.each([
    ['new', ['New Year', 'Newton Day']],
    ['new year', ['New Year']],
    ['happy', ['Happy New Year']],
  ])('the search %j keeps titles that start with it', async (search, titles) => {
    const { cubit, repository } = holder();
    vi.mocked(repository.getHoliday).mockResolvedValue({
      status: 1,
      data: ['New Year', 'Newton Day', 'Happy New Year'].map((title, index) => ({
        h_id: index + 1,
        title,
        h_date: '01-01-2027',
      })),
    });
    await cubit.getHoliday(2027);
    cubit.searchByHoliday(search);
    expect((cubit.state as HolidayListLoaded).shown.map((row) => row.title)).toEqual(titles);
  });
});
