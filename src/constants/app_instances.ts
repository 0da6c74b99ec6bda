import { debugLog } from '@/data/services/debug_log';
import { StreamService } from '@/data/services/stream';

import { DataSaver } from './datasaver';
import { navigatorKey } from './navigatorkey';

// App-wide instances, each created at its first use and kept for the run.

let sharedDataSaver: DataSaver | undefined;
let sharedStreamService: StreamService | undefined;
// Closes the chat socket (chat_instance.ts) once one was opened; it loads with the chat screens.
let closeChatSocket: (() => void) | undefined;

export function dataSaver(): DataSaver {
  sharedDataSaver ??= new DataSaver();
  return sharedDataSaver;
}

// Opens the signed-in user's sockets when first asked for.
export function streamService(): StreamService {
  sharedStreamService ??= new StreamService();
  return sharedStreamService;
}

export function whenChatOpened(close: () => void): void {
  closeChatSocket = close;
}

function closeChat(): void {
  const close = closeChatSocket;
  closeChatSocket = undefined;
  close?.();
}

// Tests (and the real-server round trip) put their own instances in place.
export function overrideAppInstances(instances: {
  dataSaver?: DataSaver;
  streamService?: StreamService;
}): void {
  if (instances.dataSaver) sharedDataSaver = instances.dataSaver;
  if (instances.streamService) sharedStreamService = instances.streamService;
}

export function resetAppInstances(): void {
  sharedDataSaver = undefined;
  sharedStreamService = undefined;
  closeChat();
  signOutCallbacks.clear();
}

type SignOutCallback = () => void | Promise<void>;
const signOutCallbacks = new Set<SignOutCallback>();

// State holders that keep the signed-in user's data register their reset here.
export function onSignedOut(callback: SignOutCallback): () => void {
  signOutCallbacks.add(callback);
  return () => signOutCallbacks.delete(callback);
}

// The sign-out on a 403 reply: empty the store, close the app-wide sockets, leave only "Loginscreen".
export async function checkStausCode(): Promise<void> {
  await dataSaver().logout();
  closeChat();
  // Sockets that were never opened need no closing.
  if (sharedStreamService) {
    const sockets = sharedStreamService;
    ignoreErrors(() => sockets.closeChannel());
    ignoreErrors(() => sockets.closeChannelCron());
  }
  for (const callback of [...signOutCallbacks]) {
    try {
      await callback();
    } catch (error) {
      debugLog('sign-out cleanup failed :: ', error instanceof Error ? error.message : String(error));
    }
  }
  // The pushed route's promise settles only when that route is left: do not wait for it.
  navigatorKey.pushNamedAndRemoveUntil('Loginscreen').catch((error: unknown) => {
    debugLog('sign-out navigation failed :: ', error instanceof Error ? error.message : String(error));
  });
}

// Closes the app-wide sockets at a sign-out the user started; sockets never opened need no closing.
export function closeAppSockets(): void {
  closeChat();
  if (!sharedStreamService) return;
  const sockets = sharedStreamService;
  ignoreErrors(() => sockets.closeChannel());
  ignoreErrors(() => sockets.closeChannelCron());
}

function ignoreErrors(run: () => void): void {
  try {
    run();
  } catch {
    // a channel that is already closed stays closed
  }
}
