import { session } from '@/constants/session';
import { Cubit } from '@/cubit/cubit';
import type { InternetcheckCubit } from '@/cubit/internet/internetcheck_cubit';
import { networkStatusOf, NetworkStatusService } from '@/data/services/internet_service';
import type { Connectivity } from '@/data/services/platform/connectivity';
import { HttpError, ReplyFormatError, TransportError } from '@/data/services/reply';
import type { ReplyMap } from '@/data/services/service_api';

import {
  SplashscreenError,
  SplashscreenInitial,
  SplashscreenLoaded,
  type SplashscreenState,
} from './splashscreen_state';

export interface SplashRepository {
  logincheck(): Promise<ReplyMap>;
}

type Stored<T> = Promise<T | null | undefined>;

// The stored values the splash check copies into the sign-in globals.
export interface SplashPreferences {
  getUserId(): Stored<number>;
  getparentid(): Stored<number>;
  getLeadAttachmentPermission(): Stored<number>;
  readCountryCode(): Stored<string>;
  getUserWabaId(): Stored<number>;
  getTypeCheck(): Stored<number>;
  getIsVat(): Stored<number>;
  getVatPercent(): Stored<string>;
}

export interface SplashscreenOptions {
  // The first connectivity check: asks the platform, then tells the holder it has finished.
  connectivity?: Connectivity;
  internetcheck?: InternetcheckCubit;
  // How long the check may wait for the server before the screen offers a retry.
  timeoutMs?: number;
  // Asks for permission to show notifications; the answer is not needed here.
  requestNotificationPermissions?: () => Promise<unknown>;
}

export const splashNoAnswerMessage = 'The server did not answer. Check your connection and try again.';
export const splashUnreadableMessage = 'The server sent an answer the app could not read. Please try again.';

// Checks once per run whether the sign-in stored on the device is still valid.
export class SplashscreenCubit extends Cubit<SplashscreenState> {
  private inFlight = false;
  private firstCheck: Promise<void> | undefined;
  private readonly timeoutMs: number;

  constructor(
    private readonly repository: SplashRepository,
    private readonly preferences: SplashPreferences,
    private readonly options: SplashscreenOptions = {},
  ) {
    super(new SplashscreenInitial());
    this.timeoutMs = options.timeoutMs ?? 15_000;
  }

  // Sends the check unless one is on its way or already answered; a failed check waits for `retry`.
  async logincheck(): Promise<void> {
    if (this.inFlight || !(this.state instanceof SplashscreenInitial)) return;
    await this.send();
  }

  async retry(): Promise<void> {
    if (this.inFlight || !(this.state instanceof SplashscreenError)) return;
    this.emit(new SplashscreenInitial());
    await this.send();
  }

  // The splash screen's one connectivity check, run once however often it is asked for; a platform that
  // cannot tell counts as offline.
  checkInternetFirstTime(): Promise<void> {
    this.firstCheck ??= this.runFirstCheck();
    return this.firstCheck;
  }

  private async runFirstCheck(): Promise<void> {
    const { connectivity, internetcheck } = this.options;
    try {
      if (connectivity) {
        NetworkStatusService.networkStatus.value = networkStatusOf(await connectivity.checkConnectivity());
      }
    } catch {
      NetworkStatusService.networkStatus.value = networkStatusOf(['none']);
    } finally {
      internetcheck?.setInterNetStatusLoaded();
    }
  }

  async requestNotificationPermissions(): Promise<void> {
    try {
      await this.options.requestNotificationPermissions?.();
    } catch {
      // A refusal or a platform without notifications changes nothing here.
    }
  }

  private async send(): Promise<void> {
    const attempt = this.track();
    this.inFlight = true;
    let next: SplashscreenState;
    try {
      const reply = await withTimeout(this.repository.logincheck(), this.timeoutMs);
      const status = reply['status'];
      if (typeof status !== 'number' || !Number.isInteger(status)) {
        next = new SplashscreenError(splashUnreadableMessage);
      } else {
        if (status === 1) await this.loadSignedInValues();
        next = new SplashscreenLoaded(status, performance.now());
      }
    } catch (error) {
      next = new SplashscreenError(
        error instanceof TimeoutError ? splashNoAnswerMessage : failureText(error),
      );
    } finally {
      if (this.isCurrent(attempt)) this.inFlight = false;
    }
    if (this.isCurrent(attempt)) this.emit(next);
  }

  // The sign-in globals of a valid stored sign-in, set before the screen moves on.
  private async loadSignedInValues(): Promise<void> {
    const prefs = this.preferences;
    session.currentUserId = (await prefs.getUserId()) ?? 0;
    session.currentParentId = (await prefs.getparentid()) ?? 0;
    session.currentLeadAttachmentPermission = (await prefs.getLeadAttachmentPermission()) ?? 0;
    session.currentCountryCode = (await prefs.readCountryCode()) ?? 'IN-91';
    session.currentUserWabaId = (await prefs.getUserWabaId()) ?? 0;
    session.currentUserType = (await prefs.getTypeCheck()) ?? 0;
    session.currentIsVat = (await prefs.getIsVat()) ?? 0;
    session.currentVatPercent = (await prefs.getVatPercent()) ?? '0';
  }
}

class TimeoutError extends Error {}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeoutError()), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

function failureText(error: unknown): string {
  // A transport failure (no route to the server, refused connection) reads the same to the user as silence.
  if (error instanceof ReplyFormatError) return splashUnreadableMessage;
  // A page that is no reply (a proxy's 403 or 404) came from something that answered.
  if (error instanceof HttpError && !error.serverFailed) return splashUnreadableMessage;
  if (error instanceof TransportError || error instanceof TypeError) return splashNoAnswerMessage;
  return splashUnreadableMessage;
}
