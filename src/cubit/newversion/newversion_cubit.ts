import { Cubit } from '@/cubit/cubit';
import type { InAppReview } from '@/data/services/platform/review';

export abstract class NewversionState {}
// No review request has been handled in this run.
export class NewversionInitial extends NewversionState {}
// A request was made, found unavailable, or switched off by the reset before a login.
export class NewversionLoaded extends NewversionState {}

export const reviewDelayMs = 5000;

type Schedule = (run: () => void, ms: number) => unknown;

// Asks for the in-app review at most once a run, five seconds after the home screen first asks.
export class NewversionCubit extends Cubit<NewversionState> {
  private asking = false;
  private switchedOff = false;

  constructor(
    private readonly review: InAppReview,
    private readonly schedule: Schedule = (run, ms) => setTimeout(run, ms),
  ) {
    super(new NewversionInitial());
  }

  async addReview(): Promise<void> {
    // Several home-screen builds can arrive before the first answer.
    if (this.asking || this.state instanceof NewversionLoaded) return;
    this.asking = true;
    try {
      if (await this.review.isAvailable()) {
        // Not tied to a screen: leaving the home screen does not cancel it.
        this.schedule(() => {
          if (!this.switchedOff) void this.review.requestReview().catch(() => undefined);
        }, reviewDelayMs);
      }
    } finally {
      this.emit(new NewversionLoaded());
    }
  }

  // The reset before a login: no prompt for the rest of the run, not even one already waiting.
  init(): void {
    this.switchedOff = true;
    this.emit(new NewversionLoaded());
  }
}

// A holder of the app-wide list that carries no data.
export class MarqueeInitial {}
export class MarqueeCubit extends Cubit<MarqueeInitial> {
  constructor() {
    super(new MarqueeInitial());
  }
}
