import type { AppStoreCheck, InAppReview, StoreVersionStatus } from './review';

// Test double: says whether a prompt is available and counts the requests.
export class FakeInAppReview implements InAppReview {
  requests = 0;
  availabilityChecks = 0;

  constructor(public available = true) {}

  isAvailable(): Promise<boolean> {
    this.availabilityChecks++;
    return Promise.resolve(this.available);
  }

  requestReview(): Promise<void> {
    this.requests++;
    return Promise.resolve();
  }
}

/** @public The app-store check of this platform, for a start-up that offers the check. */
export class FakeAppStoreCheck implements AppStoreCheck {
  constructor(public status: StoreVersionStatus | null = null) {}

  getVersionStatus(): Promise<StoreVersionStatus | null> {
    return Promise.resolve(this.status);
  }
}
