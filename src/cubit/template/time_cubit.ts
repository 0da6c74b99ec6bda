import { Cubit } from '@/cubit/cubit';

// The time the message preview shows, moving every second while its screen is open; closing the holder
// stops the timer, so a closed preview leaves nothing ticking.
export class TimeCubit extends Cubit<Date> {
  private readonly timer: ReturnType<typeof setInterval>;

  constructor() {
    super(new Date());
    this.timer = setInterval(() => this.emit(new Date()), 1000);
  }

  override close(): void {
    clearInterval(this.timer);
    super.close();
  }
}
