import { Cubit } from '@/cubit/cubit';

// The push message that launched the app and the routing of a tapped message, as start-up set them up.
export interface LaunchMessageSource {
  initialMessage(): Promise<{ data: Readonly<Record<string, unknown>> } | null>;
  route(data: Readonly<Record<string, unknown>>): Promise<unknown>;
}

export class LaunchMessageState {}

// Routes the message whose notification launched the app. The platform hands that message to its first
// ask only, so asking at every showing of the home routes it once.
export class LaunchMessageCubit extends Cubit<LaunchMessageState> {
  constructor(private readonly source: LaunchMessageSource | undefined) {
    super(new LaunchMessageState());
  }

  async routeLaunchMessage(): Promise<void> {
    if (!this.source) return;
    try {
      const message = await this.source.initialMessage();
      if (message) await this.source.route(message.data);
    } catch {
      // No message to route.
    }
  }
}
