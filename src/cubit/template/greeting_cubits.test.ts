import { afterEach, describe, expect, it, vi } from 'vitest';

import { GreetingFilter, GreetingsCubit } from './greeting_cubits';

describe('the greeting list filter', () => {
  const savedZone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = savedZone;
  });

  it.each([
    ['Pacific/Kiritimati', '28-12-2026', '27-12-2026 10:00', '28-12-2026 09:59'],
    // The clocks go forward on 8 March and back on 1 November: the day still ends at 23:59 there.
    ['America/New_York', '08-03-2026', '08-03-2026 05:00', '09-03-2026 03:59'],
    ['America/New_York', '01-11-2026', '01-11-2026 04:00', '02-11-2026 04:59'],
  ])("in %s asks for the device's day %s as %s to %s", async (zone, day, from, to) => {
    process.env.TZ = zone;
    const getGreetingsPage = vi.fn(() => Promise.resolve({ status: 1, data: [] }));
    const repository = {
      getGreetingsPage,
      addGreetingsData: vi.fn(),
      updateCelebrationReminder: vi.fn(),
      deleteGreetingsData: vi.fn(),
      importCelebrationReminder: vi.fn(),
    };
    await new GreetingsCubit(repository).getGreetingsData('', new GreetingFilter(0, day, day));
    expect(getGreetingsPage).toHaveBeenCalledWith(expect.objectContaining({ s_date: from, e_date: to }));
  });
});
