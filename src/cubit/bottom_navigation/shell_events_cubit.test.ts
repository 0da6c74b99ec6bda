/*
 * Drives ShellEventsCubit through fake connections, so frames can be delivered by hand and
 * closings counted without a real socket. The setup function collects each connection the cubit
 * opens, in order, and the tests reach them by index.
 */
import { describe, expect, it } from 'vitest';

import type { SocketFrame } from '@/data/services/stream';

import { type EventConnection, ShellEventsCubit } from './shell_events_cubit';

class FakeConnection implements EventConnection {
  listeners: ((frame: SocketFrame) => void)[] = [];
  closed = 0;

  onFrame(listener: (frame: SocketFrame) => void) {
    this.listeners.push(listener);
    // Unsubscribing assigns a new filtered array, so the test can later check that the list is
    // empty.
    return () => (this.listeners = this.listeners.filter((other) => other !== listener));
  }
  close() {
    this.closed++;
  }
  receive(channel: string) {
    for (const listener of this.listeners) listener({ channel, data: {} });
  }
}

function setup() {
  const opened: FakeConnection[] = [];
  const cubit = new ShellEventsCubit({
    connect: () => {
      const connection = new FakeConnection();
      opened.push(connection);
      return connection;
    },
  });
  return { cubit, opened };
}

describe('ShellEventsCubit', () => {
  it('announces MISSED_FOLLOWUP frames only, and none once the shell went', () => {
    const { cubit, opened } = setup();
    let announced = 0;
    const close = cubit.open(() => announced++);
    const connection = opened[0]!;
    // Matching is exact and case-sensitive: of these four frames the first and last count, giving
    // 2.
    for (const channel of ['MISSED_FOLLOWUP', 'NEW_MESSAGE_SUCCESS', 'missed_followup', 'MISSED_FOLLOWUP'])
      connection.receive(channel);
    expect(announced).toBe(2);
    close();
    connection.receive('MISSED_FOLLOWUP');
    expect(announced).toBe(2);
  });

  it('each shell has its own connection, closed once when the shell goes', () => {
    const { cubit, opened } = setup();
    const closeFirst = cubit.open(() => undefined);
    cubit.open(() => undefined);
    expect(opened).toHaveLength(2);
    expect(cubit.state).toBe(2);
    closeFirst();
    // The second call must do nothing; otherwise the connection would be closed twice and the
    // state would fall from 2 to 0 instead of 1.
    closeFirst();
    expect(opened[0]).toMatchObject({ closed: 1, listeners: [] });
    expect(opened[1]).toMatchObject({ closed: 0 });
    expect(cubit.state).toBe(1);
  });
});
