import type { NotificationModel } from '@/data/model/notification/notification_model';

export abstract class NotificationState {}

export class NotificationInitial extends NotificationState {}

// The listed rows, newest first. A record opened from a row goes to its screen, not into this state.
export class NotificationLoaded extends NotificationState {
  constructor(readonly notification: readonly NotificationModel[]) {
    super();
  }
}
