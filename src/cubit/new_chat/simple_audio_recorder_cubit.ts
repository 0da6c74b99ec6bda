/*
 * Takes a voice recorder from idle through starting to recording, and publishes the elapsed time
 * once a second while it runs. The current state decides which calls count: a start needs idle, a
 * stop needs recording, and a cancel works in every state. A failure ends in idle with a message
 * to show.
 */
import { Cubit } from '@/cubit/cubit';
import type { VoiceRecorder } from '@/data/services/platform/voice_recorder';
import { UserFacingError } from '@/data/services/reply';

import { clockOf } from './chat_audio_play_cubit';

/**
 * An empty message means nothing went wrong; otherwise it says why the last recording failed.
 */
export class RecorderIdle {
  constructor(readonly message: string = '') {}
}
/**
 * Held while the microphone opens, so a second tap on record is ignored.
 */
export class RecorderStarting {}
export class RecorderRecording {
  constructor(readonly elapsed: string) {}
}
export type RecorderState = RecorderIdle | RecorderStarting | RecorderRecording;

// A voice message being recorded in a conversation, with its running time.
export class SimpleAudioRecorderCubit extends Cubit<RecorderState> {
  private timer: ReturnType<typeof setInterval> | null = null;
  private startedAt = 0;

  constructor(
    private readonly recorder: VoiceRecorder,
    private readonly now: () => number = Date.now,
  ) {
    super(new RecorderIdle());
  }

  async startRecording(): Promise<void> {
    if (!(this.state instanceof RecorderIdle)) return;
    this.emit(new RecorderStarting());
    try {
      await this.recorder.start();
    } catch (error) {
      this.emit(
        new RecorderIdle(
          error instanceof UserFacingError ? error.message : 'The voice message could not be recorded.',
        ),
      );
      return;
    }
    if (!(this.state instanceof RecorderStarting)) {
      // cancelled while the microphone was opening
      this.recorder.cancel();
      return;
    }
    // Taken after the microphone has opened, so the wait for permission is not counted. Each tick
    // subtracts it from the clock instead of counting ticks, so a late tick still shows the right
    // time.
    this.startedAt = this.now();
    this.emit(new RecorderRecording(clockOf(0)));
    this.timer = setInterval(
      () => this.emit(new RecorderRecording(clockOf(this.now() - this.startedAt))),
      1000,
    );
  }

  // The recorded file, or null when nothing was being recorded.
  async stopRecording(): Promise<File | null> {
    if (!(this.state instanceof RecorderRecording)) return null;
    // Timer and state are settled before the wait below, so no tick follows and a second stop gets
    // null.
    this.stopTimer();
    this.emit(new RecorderIdle());
    try {
      return await this.recorder.stop();
    } catch {
      this.emit(new RecorderIdle('The voice message could not be recorded.'));
      return null;
    }
  }

  cancelRecording(): void {
    this.stopTimer();
    this.recorder.cancel();
    // Emits only if something changes: leaving a recording, or clearing an old failure message.
    if (!(this.state instanceof RecorderIdle) || this.state.message !== '') this.emit(new RecorderIdle());
  }

  init(): void {
    this.cancelRecording();
  }

  private stopTimer(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }
}
