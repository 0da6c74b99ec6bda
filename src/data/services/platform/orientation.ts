import { ScreenOrientation } from '@capacitor/screen-orientation';

export interface OrientationLock {
  // Portrait, upright and upside down. Never fails: where the platform cannot lock, the web manifest's
  // portrait setting is all there is.
  lockPortrait(): Promise<void>;
}

export const screenOrientationLock: OrientationLock = {
  async lockPortrait() {
    try {
      await ScreenOrientation.lock({ orientation: 'portrait' });
    } catch {
      // Browsers lock only in full screen; an open tab keeps its orientation.
    }
  },
};
