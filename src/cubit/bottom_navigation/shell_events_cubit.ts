import { webSocketCronValue } from '@/constants/app_config';
import { session } from '@/constants/session';
import { Cubit } from '@/cubit/cubit';
import { ChatConnection } from '@/data/services/chat_connection';
import { EncryptData } from '@/data/services/encryption';
import type { SocketFrame } from '@/data/services/stream';

// What the shell needs of its event socket: the decoded frames, in the order they came, and closing it.
export interface EventConnection {
  onFrame(listener: (frame: SocketFrame) => void): () => void;
  close(): void;
}

export interface ShellEventsDependencies {
  // A new event socket for the signed-in user.
  connect: () => EventConnection;
}

// Reopened with growing waits after the connection drops (a network change, a server restart), as the
// chat socket is: the missed follow-ups must not wait for the next sign-in.
const defaultDependencies = (): ShellEventsDependencies => {
  const encryption = new EncryptData();
  return {
    connect: () =>
      new ChatConnection({
        address: () => Promise.resolve(`${webSocketCronValue()}${session.currentUserId}`),
        encryption,
      }),
  };
};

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

  // Opens the shell's own event socket; the returned function stops listening and closes it.
  open(onMissedFollowup: () => void): () => void {
    const connection = this.dependencies.connect();
    let open = true;
    // A frame that does not decrypt or decode never reaches here; the channel goes on.
    const stopListening = connection.onFrame((frame) => {
      if (open && frame.channel === 'MISSED_FOLLOWUP') onMissedFollowup();
    });
    this.emit(this.state + 1);
    return () => {
      if (!open) return;
      open = false;
      stopListening();
      connection.close();
      this.emit(this.state - 1);
    };
  }
}
