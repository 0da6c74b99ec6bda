/*
 * Checks the clock texts of an audio card, the player cubit and the duration lookup without real
 * sound. The player tests share one fake player and one cubit, rebuilt before each test under fake
 * timers: a test moves the position, advances the clock and reads the state the cubit emitted.
 * playAudio has to be awaited first, because its interval starts after the player has answered
 * with the total.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { DurationReader, SoundPlayer } from '@/data/services/platform/sound_player';

import {
  AudioPlayerError,
  AudioPlayerInProgress1,
  ChatAudioPlayCubit,
  clockOf,
  formatDurationToMMSS,
  GetTotalCubit,
} from './chat_audio_play_cubit';

// A player whose position the test moves, and that ends when told.
class FakePlayer implements SoundPlayer {
  address: string | null = null;
  position = 0;
  duration = 0;
  fail = false;
  /**
   * Held from play until stop or end; null means there is no end left to report.
   */
  private ended: (() => void) | null = null;

  play(address: string, onEnded: () => void): Promise<number> {
    if (this.fail) return Promise.reject(new Error('NotSupportedError'));
    this.address = address;
    this.position = 0;
    this.ended = onEnded;
    return Promise.resolve(this.duration);
  }
  /**
   * Drops the callback without calling it, so a stop is never reported as an end.
   */
  stop(): void {
    this.address = null;
    this.ended = null;
  }
  get playing(): boolean {
    return this.address !== null;
  }
  currentPosition(): number {
    return this.position;
  }
  end(): void {
    // Taken out before the fields are cleared, so the callback runs with the player already
    // counted as not playing.
    const ended = this.ended;
    this.address = null;
    this.ended = null;
    ended?.();
  }
}

describe('durations on an audio card', () => {
  // Part seconds are cut, not rounded: 3,599,999 ms gives 3599 whole seconds and stays "59:59"
  // instead of turning into "1:00:00".
  it.each([
    [0, '00:00'],
    [75_000, '01:15'],
    [59 * 60_000 + 59_999, '59:59'],
    [3_723_000, '1:02:03'],
    [36_000_000 + 61_000, '10:01:01'],
    [Number.NaN, '00:00'],
    [-5, '00:00'],
  ])('%i ms reads %s', (ms, text) => {
    expect(clockOf(ms)).toBe(text);
  });

  // "nonsense" splits into one field that is not a number and leaves the other two undefined,
  // which gives "00:00".
  it.each([
    ['0:01:15.000000', '01:15'],
    ['1:02:03.250000', '1:02:03'],
    ['0:00:09', '00:09'],
    ['nonsense', '00:00'],
  ])('the duration text %s reads %s', (text, shown) => {
    expect(formatDurationToMMSS(text)).toBe(shown);
  });
});

describe('ChatAudioPlayCubit', () => {
  let player: FakePlayer;
  let cubit: ChatAudioPlayCubit;
  beforeEach(() => {
    // Must come before playAudio calls setInterval, or the tick would run on the real clock and
    // getTimerCount would not see it.
    vi.useFakeTimers();
    player = new FakePlayer();
    player.duration = 3_723_000;
    cubit = new ChatAudioPlayCubit(player);
  });
  afterEach(() => {
    cubit.disposePlayer();
    vi.useRealTimers();
  });

  const progress = () => {
    const state = cubit.state;
    return state instanceof AudioPlayerInProgress1 ? [state.playing, state.position, state.total] : state;
  };

  it('reports the position once a second while playing, with the total', async () => {
    await cubit.playAudio('a.m4a');
    expect(progress()).toEqual(['a.m4a', 0, 3_723_000]);
    player.position = 1_200;
    vi.advanceTimersByTime(1000);
    expect(progress()).toEqual(['a.m4a', 1_200, 3_723_000]);
  });

  it('stops its timer when the audio ends, so nothing ticks after the end', async () => {
    await cubit.playAudio('a.m4a');
    player.position = 3_723_000;
    player.end();
    expect(progress()).toEqual([null, 0, 3_723_000]);
    const emitted = vi.fn();
    cubit.subscribe(emitted);
    vi.advanceTimersByTime(5000);
    expect(emitted).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops on a tap, keeping the position reached', async () => {
    await cubit.playAudio('a.m4a');
    player.position = 4_000;
    // This tick copies 4,000 into the cubit. stopAudio reports the last copied position and does
    // not ask the player again.
    vi.advanceTimersByTime(1000);
    cubit.stopAudio();
    expect(player.playing).toBe(false);
    expect(progress()).toEqual([null, 4_000, 3_723_000]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starting a second audio stops the first and keeps one timer', async () => {
    await cubit.playAudio('a.m4a');
    await cubit.playAudio('b.m4a');
    expect(player.address).toBe('b.m4a');
    expect(progress()).toEqual(['b.m4a', 0, 3_723_000]);
    // playAudio cancels the running interval before it asks the player, so the second start
    // replaces the first timer.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('says so when the audio cannot be played, and counts it as not playing', async () => {
    player.fail = true;
    await cubit.playAudio('broken.m4a');
    expect(cubit.state).toBeInstanceOf(AudioPlayerError);
    expect((cubit.state as AudioPlayerError).address).toBe('broken.m4a');
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('GetTotalCubit', () => {
  it('keeps the duration text of each address, asks once, and leaves a failed one unknown', async () => {
    const durationOf = vi.fn((address: string) =>
      address === 'bad.m4a' ? Promise.reject(new Error('decode')) : Promise.resolve(3_723_000),
    );
    const reader: DurationReader = { durationOf };
    const totals = new GetTotalCubit(reader);
    // The address is noted before the reader is awaited, so the second call returns at once though
    // no duration has arrived yet.
    await Promise.all([totals.getAudioDuration('a.m4a'), totals.getAudioDuration('a.m4a')]);
    await totals.getAudioDuration('bad.m4a');
    expect(totals.state).toEqual(new Map([['a.m4a', '1:02:03']]));
    // One call for a.m4a and one for bad.m4a.
    expect(durationOf).toHaveBeenCalledTimes(2);
  });
});
