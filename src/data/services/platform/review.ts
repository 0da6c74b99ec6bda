// The platform's in-app review prompt and the app-store version check.

export interface InAppReview {
  isAvailable(): Promise<boolean>;
  // The platform decides whether and how the prompt shows; nothing comes back.
  requestReview(): Promise<void>;
}

export interface StoreVersionStatus {
  localVersion: string;
  storeVersion: string;
  canUpdate: boolean;
  storeLink: string;
}

export interface AppStoreCheck {
  // null when the store cannot be asked (no store on this platform, no connection).
  getVersionStatus(): Promise<StoreVersionStatus | null>;
}

// A browser has neither a review prompt nor a store listing.
export class WebInAppReview implements InAppReview {
  isAvailable(): Promise<boolean> {
    return Promise.resolve(false);
  }

  requestReview(): Promise<void> {
    return Promise.resolve();
  }
}

/** @public The app-store check of this platform, for a start-up that offers the check. */
export class WebAppStoreCheck implements AppStoreCheck {
  getVersionStatus(): Promise<StoreVersionStatus | null> {
    return Promise.resolve(null);
  }
}

let platformReview: InAppReview | undefined;

export function defaultInAppReview(): InAppReview {
  platformReview ??= new WebInAppReview();
  return platformReview;
}
