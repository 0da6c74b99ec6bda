export type SplashscreenState = SplashscreenInitial | SplashscreenLoaded | SplashscreenError;

// No answer yet (or the check has not been sent).
export class SplashscreenInitial {
  readonly kind = 'initial';
}

// The server's answer to the stored sign-in check; status 1 means it is still valid. `answeredAt`
// (performance.now()) is when the answer was handled: the splash's wait runs from then.
export class SplashscreenLoaded {
  readonly kind = 'loaded';
  constructor(
    readonly status: number,
    readonly answeredAt: number,
  ) {}
}

// The check got no usable answer; the screen offers a retry.
export class SplashscreenError {
  readonly kind = 'error';
  constructor(readonly message: string) {}
}
