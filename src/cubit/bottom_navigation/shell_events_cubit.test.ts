import { describe, expect, it } from 'vitest';

import { type EventSockets, ShellEventsCubit } from './shell_events_cubit';

class FakeSockets implements EventSockets {
  listeners: ((text: string) => void)[] = [];
  chatClosed = 0;
  cronClosed = 0;

  getResponseCron() {
    return {
      listen: (onData: (text: string) => void) => {
        this.listeners.push(onData);
        return { cancel: () => (this.listeners = this.listeners.filter((other) => other !== onData)) };
      },
    };
  }
  closeChannel() {
    this.chatClosed++;
  }
  closeChannelCron() {
    this.cronClosed++;
  }
  receive(text: string) {
    for (const listener of this.listeners) listener(text);
  }
}

// Frames are "encrypted" by a prefix the fake decryption strips; anything else fails to decrypt.
const decrypt = (text: string) => {
  if (!text.startsWith('enc:')) throw new Error('bad frame');
  return text.slice(4);
};

function setup() {
  const opened: FakeSockets[] = [];
  const cubit = new ShellEventsCubit({
    connect: () => {
      const sockets = new FakeSockets();
      opened.push(sockets);
      return sockets;
    },
    decrypt,
  });
  return { cubit, opened };
}

describe('ShellEventsCubit', () => {
  it('announces MISSED_FOLLOWUP frames and drops everything else without stopping', () => {
    const { cubit, opened } = setup();
    let announced = 0;
    cubit.open(() => announced++);
    const sockets = opened[0]!;
    sockets.receive('enc:{"channel":"MISSED_FOLLOWUP","data":{}}');
    sockets.receive('enc:{"channel":"NEW_MESSAGE_SUCCESS","data":{}}');
    sockets.receive('garbage');
    sockets.receive('enc:not json');
    sockets.receive('enc:["MISSED_FOLLOWUP"]');
    sockets.receive('enc:{"channel":"MISSED_FOLLOWUP"}');
    expect(announced).toBe(2);
  });

  it('each shell has its own pair, closed once when the shell goes', () => {
    const { cubit, opened } = setup();
    const closeFirst = cubit.open(() => undefined);
    cubit.open(() => undefined);
    expect(opened).toHaveLength(2);
    expect(cubit.state).toBe(2);
    closeFirst();
    closeFirst();
    expect(opened[0]).toMatchObject({ chatClosed: 1, cronClosed: 1, listeners: [] });
    expect(opened[1]).toMatchObject({ chatClosed: 0, cronClosed: 0 });
    expect(cubit.state).toBe(1);
  });
});
