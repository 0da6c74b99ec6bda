import { UserFacingError } from '@/data/services/reply';

import { fileStamp } from './file_stamp';

// Voice messages through the web view's media recorder (Android's web view records the same way once the
// app holds the microphone permission).

export class VoiceRecorderError extends UserFacingError {
  constructor(message: string) {
    super(message);
    this.name = 'VoiceRecorderError';
  }
}

export interface VoiceRecorder {
  // Fails with a VoiceRecorderError when there is no microphone or it may not be used.
  start(): Promise<void>;
  // The recording as a file named for its format.
  stop(): Promise<File>;
  cancel(): void;
}

// The first format the browser records, with the extension the chat files know it by.
const formats = [
  ['audio/mp4', 'm4a'],
  ['audio/ogg;codecs=opus', 'ogg'],
  ['audio/webm;codecs=opus', 'webm'],
] as const;

export class WebVoiceRecorder implements VoiceRecorder {
  private recorder: MediaRecorder | null = null;
  private stream: MediaStream | null = null;
  private chunks: Blob[] = [];

  async start(): Promise<void> {
    this.cancel();
    if (!navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined')
      throw new VoiceRecorderError('This device cannot record voice messages.');
    const format = formats.find(([type]) => MediaRecorder.isTypeSupported(type));
    if (!format) throw new VoiceRecorderError('This device cannot record voice messages.');
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ audio: true, video: false });
    } catch (error) {
      throw new VoiceRecorderError(
        error instanceof DOMException && error.name === 'NotAllowedError'
          ? 'Please allow the microphone to record a voice message.'
          : 'The microphone could not be opened.',
      );
    }
    // a modest rate: ten minutes of voice stay well under the chat file limit
    const recorder = new MediaRecorder(stream, { mimeType: format[0], audioBitsPerSecond: 48_000 });
    this.chunks = [];
    recorder.addEventListener('dataavailable', (event) => {
      if (event.data.size > 0) this.chunks.push(event.data);
    });
    this.stream = stream;
    this.recorder = recorder;
    recorder.start(1000);
  }

  stop(): Promise<File> {
    const recorder = this.recorder;
    if (!recorder) return Promise.reject(new VoiceRecorderError('Nothing is being recorded.'));
    const extension = formats.find(([type]) => type === recorder.mimeType)?.[1] ?? 'm4a';
    return new Promise((resolve) => {
      recorder.addEventListener(
        'stop',
        () => {
          const blob = new Blob(this.chunks, { type: recorder.mimeType.split(';')[0] });
          this.release();
          resolve(new File([blob], `voice-${fileStamp(new Date())}.${extension}`, { type: blob.type }));
        },
        { once: true },
      );
      recorder.stop();
    });
  }

  cancel(): void {
    const recorder = this.recorder;
    if (recorder && recorder.state !== 'inactive') recorder.stop();
    this.release();
  }

  private release(): void {
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
    this.recorder = null;
    this.chunks = [];
  }
}
