/*
 * Drives GreetingsCubit over a mocked repository to check the UTC range sent for a day filter and
 * what stays in the state when a reload fails. Each case takes a new cubit from holder(), gives
 * the page mock its replies, awaits the loads in turn, then reads the request or the state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  GreetingFilter,
  GreetingsCubit,
  GreetingsLoaded,
  GreetingsLoadFailed,
  type GreetingsRepository,
} from './greeting_cubits';

function holder() {
  const getGreetingsPage = vi.fn<GreetingsRepository['getGreetingsPage']>();
  const repository = {
    getGreetingsPage,
    addGreetingsData: vi.fn(),
    updateCelebrationReminder: vi.fn(),
    deleteGreetingsData: vi.fn(),
    importCelebrationReminder: vi.fn(),
  };
  return { cubit: new GreetingsCubit(repository), getGreetingsPage };
}

describe('the greeting list filter', () => {
  const savedZone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = savedZone;
  });

  // Kiritimati is 14 hours ahead of UTC, so its 28th starts at 10:00 on the 27th. New York's 8
  // March starts at UTC-5 and ends at UTC-4: its 23:59 is 03:59 UTC, where midnight plus 23:59
  // would give 04:59.
  it.each([
    ['Pacific/Kiritimati', '28-12-2026', '27-12-2026 10:00', '28-12-2026 09:59'],
    // The clocks go forward on 8 March and back on 1 November: the day still ends at 23:59 there.
    ['America/New_York', '08-03-2026', '08-03-2026 05:00', '09-03-2026 03:59'],
    ['America/New_York', '01-11-2026', '01-11-2026 04:00', '02-11-2026 04:59'],
  ])("in %s asks for the device's day %s as %s to %s", async (zone, day, from, to) => {
    // Set before the load, because dayEdge asks for the device's zone while the request is built.
    process.env.TZ = zone;
    const { cubit, getGreetingsPage } = holder();
    getGreetingsPage.mockImplementation(() => Promise.resolve({ status: 1, data: [] }));
    await cubit.getGreetingsData('', new GreetingFilter(0, day, day));
    expect(getGreetingsPage).toHaveBeenCalledWith(expect.objectContaining({ s_date: from, e_date: to }));
  });
});

describe('a greeting list reload that fails', () => {
  // A function, so the rejected promise exists only once the mock is called and the cubit is there
  // to catch it.
  const refused = () => Promise.reject(new TypeError('Failed to fetch'));
  const page = (ids: number[]) =>
    Promise.resolve({ status: 1, data: ids.map((r_id) => ({ r_id, name: `G${r_id}` })) });

  it('keeps the rows shown, says why, follows no page of the failed query and asks for it again on Retry', async () => {
    const { cubit, getGreetingsPage } = holder();
    getGreetingsPage.mockImplementationOnce(() => page([1, 2]));
    await cubit.getGreetingsData('', new GreetingFilter());
    getGreetingsPage.mockImplementationOnce(refused);
    const outcome = await cubit.getGreetingsData('ravi');
    expect(outcome.ok).toBe(false);
    const failed = cubit.state as GreetingsLoaded;
    expect(failed).toBeInstanceOf(GreetingsLoaded);
    expect(failed.list.map((row) => row.r_id)).toEqual([1, 2]);
    expect(failed.failure).toMatch(/./);
    expect(failed.search).toBe('ravi');

    // Returns before any request, since the state holds a failure and, with two rows of a possible
    // 20, is also ended.
    await cubit.loadMore();
    expect(getGreetingsPage).toHaveBeenCalledTimes(2);

    getGreetingsPage.mockImplementationOnce(() => page([3]));
    // With no arguments the search comes from the failed state, which holds 'ravi' although its
    // rows were loaded for an empty search.
    await cubit.getGreetingsData();
    expect(getGreetingsPage).toHaveBeenLastCalledWith(
      expect.objectContaining({ searchValue: 'ravi', page: 1 }),
    );
    const reloaded = cubit.state as GreetingsLoaded;
    expect(reloaded.list.map((row) => row.r_id)).toEqual([3]);
    expect(reloaded.failure).toBeNull();
  });

  it('with nothing shown yet is a failed state', async () => {
    const { cubit, getGreetingsPage } = holder();
    getGreetingsPage.mockImplementationOnce(refused);
    await cubit.getGreetingsData('', new GreetingFilter());
    expect(cubit.state).toBeInstanceOf(GreetingsLoadFailed);
  });
});
