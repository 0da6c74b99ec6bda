import { describe, expect, it, vi } from 'vitest';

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

// Frames are "encrypted" by a prefix the fake decryption strips; anything else fails to decrypt. A frame
// whose channel starts with SLOW takes longer to decrypt than the ones after it.
const decrypt = (text: string) =>
  new Promise<string>((resolve, reject) =>
    setTimeout(
      () => (text.startsWith('enc:') ? resolve(text.slice(4)) : reject(new Error('bad frame'))),
      text.includes('SLOW') ? 20 : 0,
    ),
  );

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
  it('announces MISSED_FOLLOWUP frames and drops everything else without stopping', async () => {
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
    await vi.waitFor(() => expect(announced).toBe(2));
  });

  it('reads frames in the order they came, and announces none decrypted after the shell went', async () => {
    const { cubit, opened } = setup();
    const heard: string[] = [];
    const close = cubit.open(() => heard.push(`missed ${heard.length}`));
    const sockets = opened[0]!;
    sockets.receive('enc:{"channel":"SLOW","data":{}}');
    sockets.receive('enc:{"channel":"MISSED_FOLLOWUP","data":{}}');
    // The fast frame waits behind the slow one before it.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(heard).toEqual([]);
    await vi.waitFor(() => expect(heard).toEqual(['missed 0']));
    sockets.receive('enc:{"channel":"MISSED_FOLLOWUP","data":{"SLOW":1}}');
    close();
    await new Promise((resolve) => setTimeout(resolve, 40));
    expect(heard).toEqual(['missed 0']);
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
