import { Cubit } from '@/cubit/cubit';
import type { DurationReader, SoundPlayer } from '@/data/services/platform/sound_player';

const two = (n: number) => String(n).padStart(2, '0');

// A duration as an audio card shows it: minutes and seconds, with the hours in front from an hour on
// ("1:02:03", never a bare "02:03").
export function clockOf(ms: number): string {
  const seconds = Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0;
  const hours = Math.floor(seconds / 3600);
  const rest = `${two(Math.floor((seconds % 3600) / 60))}:${two(seconds % 60)}`;
  return hours > 0 ? `${hours}:${rest}` : rest;
}

// "H:MM:SS.ffffff" as the card shows it.
export function formatDurationToMMSS(text: string): string {
  const [hours, minutes, seconds] = text.split(':').map((field) => Number.parseFloat(field));
  if ([hours, minutes, seconds].some((n) => n === undefined || Number.isNaN(n))) return '00:00';
  return clockOf(((hours ?? 0) * 3600 + (minutes ?? 0) * 60 + (seconds ?? 0)) * 1000);
}

export class AudioPlayerInitial {}
export class AudioPlayerInProgress1 {
  constructor(
    readonly position: number,
    readonly total: number,
    // the address being played, or null once it stopped or ended
    readonly playing: string | null,
  ) {}
}
export class AudioPlayerStopped {}
export class AudioPlayerError {
  constructor(readonly address: string) {}
}
export type AudioPlayerState =
  AudioPlayerInitial | AudioPlayerInProgress1 | AudioPlayerStopped | AudioPlayerError;

// The app's one audio player for every audio card: what plays, where it is, and its total.
export class ChatAudioPlayCubit extends Cubit<AudioPlayerState> {
  private timer: ReturnType<typeof setInterval> | null = null;
  private position = 0;
  private total = 0;
  private start = 0;

  constructor(private readonly player: SoundPlayer) {
    super(new AudioPlayerInitial());
  }

  async playAudio(address: string): Promise<void> {
    this.cancelTimer();
    const ticket = ++this.start;
    this.position = 0;
    try {
      this.total = await this.player.play(address, () => {
        if (ticket !== this.start) return;
        // nothing moves after the end: the ticking stops with it
        this.cancelTimer();
        this.position = 0;
        this.emit(new AudioPlayerInProgress1(0, this.total, null));
      });
    } catch {
      if (ticket === this.start) this.emit(new AudioPlayerError(address));
      return;
    }
    if (ticket !== this.start) return;
    this.emit(new AudioPlayerInProgress1(0, this.total, address));
    this.timer = setInterval(() => {
      this.position = this.player.currentPosition();
      this.emit(new AudioPlayerInProgress1(this.position, this.total, address));
    }, 1000);
  }

  stopAudio(): void {
    this.start++;
    if (this.player.playing) {
      this.player.stop();
      this.cancelTimer();
      this.emit(new AudioPlayerStopped());
    }
    this.emit(new AudioPlayerInProgress1(this.position, this.total, null));
  }

  disposePlayer(): void {
    this.start++;
    this.player.stop();
    this.cancelTimer();
    this.position = 0;
    this.total = 0;
    this.emit(new AudioPlayerInitial());
  }

  private cancelTimer(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }
}

// Each audio address's total, as the cards show it before it is played.
export class GetTotalCubit extends Cubit<ReadonlyMap<string, string>> {
  private readonly asked = new Set<string>();

  constructor(private readonly reader: DurationReader) {
    super(new Map());
  }

  // Asked once per address: a card drawn again as the list scrolls does not fetch the file again.
  async getAudioDuration(address: string): Promise<void> {
    if (this.asked.has(address)) return;
    this.asked.add(address);
    try {
      const ms = await this.reader.durationOf(address);
      this.emit(new Map(this.state).set(address, clockOf(ms)));
    } catch {
      // stays unknown: the card keeps "00:00"
    }
  }

  init(): void {
    this.asked.clear();
    this.emit(new Map());
  }
}
