// Audio playback for chat voice and audio messages, through the web view's own audio element (on Android
// too: the web view plays the same formats).

export interface SoundPlayer {
  // Starts the address from its beginning and resolves with its total in ms (0 when unknown) once it plays;
  // rejects when it cannot be played. `onEnded` runs when it plays to its end.
  play(address: string, onEnded: () => void): Promise<number>;
  stop(): void;
  readonly playing: boolean;
  // Where playback is, in ms.
  currentPosition(): number;
}

export interface DurationReader {
  // The audio's total in ms; rejects when it cannot be read.
  durationOf(address: string): Promise<number>;
}

// A recording straight from a recorder carries no duration in its header; the browser learns it once
// asked to seek past the end.
function knownDuration(audio: HTMLAudioElement): Promise<number> {
  if (Number.isFinite(audio.duration)) return Promise.resolve(audio.duration * 1000);
  return new Promise((resolve) => {
    // a file the browser cannot measure still plays, with its length unknown
    const timer = setTimeout(() => finish(0), 5000);
    const finish = (ms: number) => {
      clearTimeout(timer);
      audio.removeEventListener('durationchange', done);
      resolve(ms);
    };
    const done = () => {
      if (Number.isFinite(audio.duration)) finish(audio.duration * 1000);
    };
    audio.addEventListener('durationchange', done);
    audio.currentTime = Number.MAX_SAFE_INTEGER;
  });
}

function loaded(audio: HTMLAudioElement): Promise<void> {
  return new Promise((resolve, reject) => {
    audio.addEventListener('loadedmetadata', () => resolve(), { once: true });
    audio.addEventListener('error', () => reject(new Error('the audio could not be loaded')), { once: true });
  });
}

export class WebSoundPlayer implements SoundPlayer {
  private audio: HTMLAudioElement | null = null;

  async play(address: string, onEnded: () => void): Promise<number> {
    this.stop();
    const audio = new Audio();
    audio.preload = 'auto';
    this.audio = audio;
    const ready = loaded(audio);
    audio.src = address;
    await ready;
    let total = await knownDuration(audio);
    if (this.audio !== audio) return total;
    audio.currentTime = 0;
    audio.addEventListener('ended', () => {
      if (this.audio !== audio) return;
      this.audio = null;
      onEnded();
    });
    await audio.play();
    if (!Number.isFinite(total)) total = 0;
    return total;
  }

  stop(): void {
    const audio = this.audio;
    this.audio = null;
    if (!audio) return;
    audio.pause();
    audio.removeAttribute('src');
    audio.load();
  }

  get playing(): boolean {
    return this.audio !== null && !this.audio.paused;
  }

  currentPosition(): number {
    return (this.audio?.currentTime ?? 0) * 1000;
  }
}

export class WebDurationReader implements DurationReader {
  async durationOf(address: string): Promise<number> {
    const audio = new Audio();
    audio.preload = 'metadata';
    const ready = loaded(audio);
    audio.src = address;
    try {
      await ready;
      return await knownDuration(audio);
    } finally {
      audio.removeAttribute('src');
      audio.load();
    }
  }
}
