import { EncryptData } from '../../data/services/encryption';
import { inArrivalOrder, StreamService } from '../../data/services/stream';
import { Cubit } from '../cubit';

// What the shell needs of a socket pair: the event channel's texts, and closing both channels.
export interface EventSockets {
  getResponseCron(): {
    listen(onData: (text: string) => void, onError?: (error: Error) => void): { cancel(): void };
  };
  closeChannel(): void;
  closeChannelCron(): void;
}

export interface ShellEventsDependencies {
  // A new socket pair for the signed-in user.
  connect: () => EventSockets;
  decrypt: (text: string) => Promise<string>;
}

const defaultDependencies = (): ShellEventsDependencies => {
  const encryption = new EncryptData();
  return {
    connect: () => new StreamService({ chat: false }),
    decrypt: (text) => encryption.decrypt(text),
  };
};

function channelOf(plain: string): string | null {
  const frame: unknown = JSON.parse(plain);
  if (typeof frame !== 'object' || frame === null || Array.isArray(frame)) return null;
  const channel = (frame as { channel?: unknown }).channel;
  return typeof channel === 'string' ? channel : null;
}

// The server's event channel as each navigation shell listens to it. The state counts the open shells.
export class ShellEventsCubit extends Cubit<number> {
  private deps: ShellEventsDependencies | undefined;

  constructor(deps?: ShellEventsDependencies) {
    super(0);
    this.deps = deps;
  }

  private get dependencies(): ShellEventsDependencies {
    this.deps ??= defaultDependencies();
    return this.deps;
  }

  // Opens the shell's own socket pair; the returned function cancels the listener and closes both channels.
  open(onMissedFollowup: () => void): () => void {
    const { connect, decrypt } = this.dependencies;
    const sockets = connect();
    let open = true;
    // Through the platform's AES, each frame handed on in the order it came; one that does not decrypt
    // or decode is dropped and the channel goes on.
    const receive = inArrivalOrder(
      async (text) => channelOf(await decrypt(text)),
      (channel) => {
        if (open && channel === 'MISSED_FOLLOWUP') onMissedFollowup();
      },
    );
    const subscription = sockets.getResponseCron().listen(receive, () => undefined);
    this.emit(this.state + 1);
    return () => {
      if (!open) return;
      open = false;
      subscription.cancel();
      sockets.closeChannel();
      sockets.closeChannelCron();
      this.emit(this.state - 1);
    };
  }
}
