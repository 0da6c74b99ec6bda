import { showToastMessage, ToastType } from './toast';

export const noAppMessage = 'No app on this device can open it.';

// For taps whose whole point is another app (the dialler, mail, WhatsApp): when none can open the address,
// the user is told instead of the tap doing nothing.
export function launchOrSay(launch: Promise<void>): void {
  launch.catch(() => showToastMessage(noAppMessage, ToastType.error));
}
