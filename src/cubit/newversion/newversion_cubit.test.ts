/*
 * Checks that the review prompt is requested at most once a run, after its delay, and not at all
 * once the cubit has been reset. The fake review counts availability checks and requests
 * separately, which tells a prompt that was never considered from one that was dropped while
 * waiting.
 */
import { describe, expect, it, vi } from 'vitest';

import { FakeInAppReview } from '@/data/services/platform/review_fake';

import { NewversionCubit, NewversionInitial, NewversionLoaded, reviewDelayMs } from './newversion_cubit';

describe('NewversionCubit', () => {
  it('asks once, five seconds after the first home-screen build, however often the screen is built', async () => {
    vi.useFakeTimers();
    const review = new FakeInAppReview(true);
    const cubit = new NewversionCubit(review);
    // The second call arrives before the first has its availability answer and is stopped by the
    // asking flag; the later third call is stopped by the loaded state.
    await Promise.all([cubit.addReview(), cubit.addReview()]);
    await cubit.addReview();
    expect(cubit.state).toBeInstanceOf(NewversionLoaded);
    vi.advanceTimersByTime(reviewDelayMs - 1);
    expect(review.requests).toBe(0);
    vi.advanceTimersByTime(1);
    expect(review.requests).toBe(1);
    expect(review.availabilityChecks).toBe(1);
    vi.useRealTimers();
  });

  it('without a prompt on the platform: no timer, and no later asking', async () => {
    const review = new FakeInAppReview(false);
    const schedule = vi.fn();
    const cubit = new NewversionCubit(review, schedule);
    await cubit.addReview();
    await cubit.addReview();
    expect(schedule).not.toHaveBeenCalled();
    expect(review.availabilityChecks).toBe(1);
    expect(cubit.state).toBeInstanceOf(NewversionLoaded);
  });

  it('after the reset before a login nothing is asked for the rest of the run', async () => {
    vi.useFakeTimers();
    const review = new FakeInAppReview(true);
    const fresh = new NewversionCubit(review);
    expect(fresh.state).toBeInstanceOf(NewversionInitial);
    fresh.init();
    await fresh.addReview();
    expect(review.availabilityChecks).toBe(0);

    // Here the timer is already set when init runs. It still fires, but its callback sees the
    // switch and requests nothing.
    const waiting = new NewversionCubit(review);
    await waiting.addReview();
    waiting.init();
    vi.advanceTimersByTime(reviewDelayMs);
    expect(review.requests).toBe(0);
    vi.useRealTimers();
  });
});
