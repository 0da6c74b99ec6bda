import { Cubit } from '@/cubit/cubit';

// The type number of the last push message that arrived while the app was in the foreground.
export class SetNotificationCubit extends Cubit<number> {
  constructor() {
    super(0);
  }

  updateNotificationType(type: number | null): void {
    this.emit(type ?? 0);
  }
}
