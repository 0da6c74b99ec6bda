/*
 * Runs the recorder cubit against a scripted microphone under fake timers, from idle through
 * recording and back. The cases cover a normal stop, a denied microphone, a cancel while recording
 * and a cancel that lands before the microphone has opened. Besides the state they check the
 * number of pending timers, because a tick left running would put an idle cubit back into
 * recording.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { type VoiceRecorder, VoiceRecorderError } from '@/data/services/platform/voice_recorder';

import { RecorderIdle, RecorderRecording, SimpleAudioRecorderCubit } from './simple_audio_recorder_cubit';

/**
 * A case passes its own start to make the microphone fail or hang; the file is exposed so the test
 * can check that the very same object is handed over.
 */
function fakeRecorder(start: () => Promise<void> = () => Promise.resolve()) {
  const file = new File(['voice'], 'voice-1.m4a', { type: 'audio/mp4' });
  return {
    file,
    start: vi.fn(start),
    stop: vi.fn(() => Promise.resolve(file)),
    cancel: vi.fn(),
  } satisfies VoiceRecorder & { file: File };
}

// Must come before a cubit is built: the cubit picks up Date.now as its default clock at
// construction, and only the fake one moves together with the interval.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SimpleAudioRecorderCubit', () => {
  it('counts the running time while recording and hands over the file when stopped', async () => {
    const recorder = fakeRecorder();
    const cubit = new SimpleAudioRecorderCubit(recorder);
    await cubit.startRecording();
    expect(cubit.state).toEqual(new RecorderRecording('00:00'));
    vi.advanceTimersByTime(65_000);
    expect(cubit.state).toEqual(new RecorderRecording('01:05'));
    expect(await cubit.stopRecording()).toBe(recorder.file);
    expect(cubit.state).toEqual(new RecorderIdle());
    expect(vi.getTimerCount()).toBe(0);
    // a second stop has nothing to give
    expect(await cubit.stopRecording()).toBeNull();
  });

  it('says why when the microphone cannot be used, and a cancel releases it', async () => {
    const denied = new SimpleAudioRecorderCubit(
      fakeRecorder(() =>
        Promise.reject(new VoiceRecorderError('Please allow the microphone to record a voice message.')),
      ),
    );
    await denied.startRecording();
    expect(denied.state).toEqual(new RecorderIdle('Please allow the microphone to record a voice message.'));

    const recorder = fakeRecorder();
    const cubit = new SimpleAudioRecorderCubit(recorder);
    await cubit.startRecording();
    cubit.cancelRecording();
    expect(recorder.cancel).toHaveBeenCalled();
    expect(recorder.stop).not.toHaveBeenCalled();
    expect(cubit.state).toEqual(new RecorderIdle());
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a cancel while the microphone opens leaves nothing recording', async () => {
    let open!: () => void;
    // Keeps the microphone opening until the test calls open(), which leaves room for a cancel in
    // between.
    const recorder = fakeRecorder(() => new Promise<void>((resolve) => (open = resolve)));
    const cubit = new SimpleAudioRecorderCubit(recorder);
    const starting = cubit.startRecording();
    cubit.cancelRecording();
    open();
    await starting;
    expect(cubit.state).toEqual(new RecorderIdle());
    // Once from cancelRecording itself, and once from startRecording, which finds after its wait
    // that it is no longer starting.
    expect(recorder.cancel).toHaveBeenCalledTimes(2);
    expect(vi.getTimerCount()).toBe(0);
  });
});
