// Hands an address to another app (dialler, messaging, WhatsApp, mail, browser).
export interface Launcher {
  canOpen(address: URL): Promise<boolean>;
  open(address: URL): Promise<void>;
}

const externalSchemes = new Set(['tel:', 'sms:', 'mailto:', 'whatsapp:', 'http:', 'https:']);

// In the browser and in the Android web view alike, an anchor with a target hands the address to the
// system (the web view passes non-web schemes on to the app that handles them).
export class WebLauncher implements Launcher {
  async canOpen(address: URL): Promise<boolean> {
    // Only schemes of other apps: "javascript:", "data:" or "file:" addresses never leave through here.
    return externalSchemes.has(address.protocol);
  }

  async open(address: URL): Promise<void> {
    const anchor = document.createElement('a');
    anchor.href = address.href;
    anchor.target = '_blank';
    anchor.rel = 'noopener noreferrer';
    anchor.click();
  }
}

let current: Launcher = new WebLauncher();

export function launcher(): Launcher {
  return current;
}

// Start-up (or a test) picks the implementation.
export function setLauncher(next: Launcher): void {
  current = next;
}
