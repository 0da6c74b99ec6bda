/*
 * Runs the splash check against a fake repository, fixed stored values and, where timing matters,
 * a reply the test settles by hand. What is checked is `cubit.state` and the shared `session`,
 * which a status of 1 fills and a status of 0 leaves alone. A timeout, a failed request and a
 * malformed status end in the same error state with one of two messages, and `retry` leaves that
 * state by sending again. The connectivity check is separate: it writes to the network status and
 * the internet holder.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { resetSession, session } from '@/constants/session';
import { InternetcheckCubit, InterNetStatusLoaded } from '@/cubit/internet/internetcheck_cubit';
import { NetworkStatus, NetworkStatusService } from '@/data/services/internet_service';
import { ConnectionError, HttpError, ReplyFormatError } from '@/data/services/reply';
import type { ReplyMap } from '@/data/services/service_api';

import {
  splashNoAnswerMessage,
  type SplashPreferences,
  SplashscreenCubit,
  splashUnreadableMessage,
} from './splashscreen_cubit';
import { SplashscreenError, SplashscreenInitial, type SplashscreenLoaded } from './splashscreen_state';

/**
 * Each value differs from the fallback the cubit uses for a missing one ('AE-971' against 'IN-91',
 * '5' against '0'), so a reader that was skipped would show in the expectations.
 */
const stored: SplashPreferences = {
  getUserId: async () => 42,
  getparentid: async () => 7,
  getLeadAttachmentPermission: async () => 1,
  readCountryCode: async () => 'AE-971',
  getUserWabaId: async () => 3,
  getTypeCheck: async () => 2,
  getIsVat: async () => 1,
  getVatPercent: async () => '5',
};

/**
 * A promise settled from outside, so a test decides when the reply arrives. The `!` holds because
 * the promise runs its callback at once, before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// `session` is one object shared by the whole module, and a status of 1 writes into it; without
// the reset, values of one test would leak into the next.
beforeEach(() => resetSession());
afterEach(() => {
  // Ends the fake clock of the silent-server test even when an expectation there fails.
  vi.useRealTimers();
  resetSession();
});

describe('SplashscreenCubit.logincheck', () => {
  it('a valid stored sign-in loads the sign-in values before announcing status 1', async () => {
    const cubit = new SplashscreenCubit(
      { logincheck: async () => ({ status: 1, description: '', data: '' }) },
      stored,
    );
    await cubit.logincheck();
    expect(cubit.state).toMatchObject({ kind: 'loaded', status: 1 });
    expect(session).toMatchObject({
      currentUserId: 42,
      currentParentId: 7,
      currentLeadAttachmentPermission: 1,
      currentCountryCode: 'AE-971',
      currentUserWabaId: 3,
      currentUserType: 2,
      currentIsVat: 1,
      currentVatPercent: '5',
    });
  });

  it('an invalid stored sign-in announces its status and sets nothing', async () => {
    const cubit = new SplashscreenCubit(
      { logincheck: async () => ({ status: 0, description: 'x', data: '' }) },
      stored,
    );
    await cubit.logincheck();
    expect(cubit.state).toMatchObject({ kind: 'loaded', status: 0 });
    // With status 0 the stored values are not read, so the 42 never replaces the reset value.
    expect(session.currentUserId).toBe(0);
  });

  it('sends one check per start, however often the screen asks', async () => {
    const reply = deferred<ReplyMap>();
    const logincheck = vi.fn(() => reply.promise);
    const cubit = new SplashscreenCubit({ logincheck }, stored);
    // The call runs synchronously as far as the request, so `inFlight` is already set when the
    // second call comes.
    const first = cubit.logincheck();
    void cubit.logincheck();
    reply.resolve({ status: 0, description: '', data: '' });
    await first;
    // By now `inFlight` is false again; this call is stopped by the state, which is no longer the
    // initial one.
    await cubit.logincheck();
    expect(logincheck).toHaveBeenCalledTimes(1);
  });

  it('marks when the answer was handled, which the wait before the next screen runs from', async () => {
    const reply = deferred<ReplyMap>();
    const cubit = new SplashscreenCubit({ logincheck: () => reply.promise }, stored);
    const check = cubit.logincheck();
    // Puts 30 ms between sending and answering. A mark taken at sending would fall before
    // `answered` and fail the lower bound.
    await new Promise((resolve) => setTimeout(resolve, 30));
    const answered = performance.now();
    reply.resolve({ status: 0, description: '', data: '' });
    await check;
    const state = cubit.state as SplashscreenLoaded;
    expect(state.answeredAt).toBeGreaterThanOrEqual(answered);
    expect(state.answeredAt).toBeLessThanOrEqual(performance.now());
  });

  it('a silent server ends in an error, and a retry sends the check again', async () => {
    vi.useFakeTimers();
    const late = deferred<ReplyMap>();
    const logincheck = vi
      .fn<() => Promise<ReplyMap>>()
      .mockReturnValueOnce(late.promise)
      .mockResolvedValueOnce({ status: 1, description: '', data: '' });
    const cubit = new SplashscreenCubit({ logincheck }, stored, { timeoutMs: 1000 });
    const check = cubit.logincheck();
    // Reaches the 1000 ms limit exactly. The async form also lets the promise callbacks run, so
    // the rejection gets through to the cubit.
    await vi.advanceTimersByTimeAsync(1000);
    await check;
    expect(cubit.state).toEqual(new SplashscreenError(splashNoAnswerMessage));

    await cubit.retry();
    expect(cubit.state).toMatchObject({ kind: 'loaded', status: 1 });
    // The first answer, arriving after all, changes nothing.
    late.resolve({ status: 0, description: '', data: '' });
    // Moves no time; it only gives the late answer the chance to be handled. Its promise was
    // already rejected by the timeout, so status 0 cannot replace status 1.
    await vi.advanceTimersByTimeAsync(0);
    expect(cubit.state).toMatchObject({ kind: 'loaded', status: 1 });
  });

  it.each([
    ['a raw fetch failure', () => Promise.reject(new TypeError('Failed to fetch')), splashNoAnswerMessage],
    ['no route to the server', () => Promise.reject(new ConnectionError()), splashNoAnswerMessage],
    ['an unreadable reply', () => Promise.reject(new ReplyFormatError('not JSON')), splashUnreadableMessage],
    ["a proxy's page that is no reply", () => Promise.reject(new HttpError(404)), splashUnreadableMessage],
    [
      'a reply without a whole-number status',
      () => Promise.resolve({ status: '1' } as ReplyMap),
      splashUnreadableMessage,
    ],
  ])('%s ends in an error that says so, with a retry', async (_title, logincheck, message) => {
    const cubit = new SplashscreenCubit({ logincheck }, stored);
    // The last row does not reject: '1' is a string, so the cubit's own type check on the status
    // makes the error.
    await cubit.logincheck();
    expect(cubit.state).toEqual(new SplashscreenError(message));
  });

  it('a retry does nothing unless the check failed', async () => {
    const logincheck = vi.fn(async () => ({ status: 0 }));
    const cubit = new SplashscreenCubit({ logincheck }, stored);
    // The state is still the initial one, and `retry` goes on only from an error.
    await cubit.retry();
    expect(cubit.state).toBeInstanceOf(SplashscreenInitial);
    expect(logincheck).not.toHaveBeenCalled();
  });
});

describe('SplashscreenCubit.checkInternetFirstTime', () => {
  it('asks the platform once, however often it is called, and tells the holder each time it is done', async () => {
    const checkConnectivity = vi.fn(async () => ['wifi' as const]);
    const internetcheck = new InternetcheckCubit();
    const cubit = new SplashscreenCubit({ logincheck: async () => ({ status: 0 }) }, stored, {
      connectivity: { checkConnectivity, onConnectivityChanged: () => () => undefined },
      internetcheck,
    });
    // Both calls get the same promise, as does the one after it has settled, so the platform is
    // asked a single time.
    await Promise.all([cubit.checkInternetFirstTime(), cubit.checkInternetFirstTime()]);
    await cubit.checkInternetFirstTime();
    expect(checkConnectivity).toHaveBeenCalledTimes(1);
    expect(internetcheck.state).toBeInstanceOf(InterNetStatusLoaded);
    expect(NetworkStatusService.networkStatus.value).toBe(NetworkStatus.Online);
  });
});
