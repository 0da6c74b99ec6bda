/*
 * Checks under fake time that the preview clock ticks and that closing it clears its interval.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { TimeCubit } from './time_cubit';

afterEach(() => vi.useRealTimers());

describe('the preview clock', () => {
  it('moves every second while its screen is open and leaves no timer once it closes', () => {
    // Fake timers must be in place before the clock is built, because its constructor starts the
    // interval.
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 11, 27, 10, 0, 0));
    const clock = new TimeCubit();
    // 61 ticks lead from 10:00:00 to 10:01:01, hence minute 1.
    vi.advanceTimersByTime(61_000);
    expect(clock.state.getMinutes()).toBe(1);
    clock.close();
    expect(vi.getTimerCount()).toBe(0);
  });
});
