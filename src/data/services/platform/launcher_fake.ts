import type { Launcher } from './launcher';

// Test double: records what would have been opened instead of leaving the app.
export class FakeLauncher implements Launcher {
  readonly opened: string[] = [];
  openable: (address: URL) => boolean = () => true;

  async canOpen(address: URL): Promise<boolean> {
    return this.openable(address);
  }

  async open(address: URL): Promise<void> {
    this.opened.push(address.href);
  }
}
