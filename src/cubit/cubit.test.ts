/*
 * Checks the base state holder through two tiny subclasses, because `emit`, `track`, `isCurrent`
 * and `reset` are protected. The counter covers subscribing and closing; the list holder covers
 * replies that arrive late, with promises resolved by hand to fix their order.
 */
import { describe, expect, it, vi } from 'vitest';

import { Cubit } from './cubit';

class CounterCubit extends Cubit<number> {
  constructor() {
    super(0);
  }
  increment(): void {
    this.emit(this.state + 1);
  }
}

describe('Cubit', () => {
  it('tells every listener of each new state until it unsubscribes', () => {
    const cubit = new CounterCubit();
    const first = vi.fn();
    const second = vi.fn();
    const stop = cubit.subscribe(first);
    cubit.subscribe(second);
    cubit.increment();
    stop();
    cubit.increment();
    expect(cubit.state).toBe(2);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(2);
  });

  it('ignores emits after close', () => {
    const cubit = new CounterCubit();
    const listener = vi.fn();
    cubit.subscribe(listener);
    cubit.close();
    cubit.increment();
    // `close()` also clears the listeners, so their silence alone would prove little; the
    // unchanged state shows that the emit was dropped.
    expect(cubit.state).toBe(0);
    expect(listener).not.toHaveBeenCalled();
  });
});

// A holder with two lists, to show the guard per key.
class TwoListCubit extends Cubit<string[]> {
  constructor() {
    super([]);
  }
  async load(key: string, reply: Promise<string>): Promise<void> {
    // The ticket must be taken before the await: taken afterwards, it would be the newest one and
    // let an overtaken reply through.
    const ticket = this.track(key);
    const value = await reply;
    if (this.isCurrent(ticket, key)) this.emit([...this.state, value]);
  }
  clear(): void {
    this.reset([]);
  }
}

describe('Cubit late-reply guard', () => {
  // The calls get tickets 1, 2 and 3. Key `a` then points at 2, so the old reply with ticket 1 is
  // dropped, while ticket 3 under `b` leaves `a` untouched.
  it('drops a reply overtaken by a newer request of the same key, but not one of another key', async () => {
    const cubit = new TwoListCubit();
    let finishOld!: (value: string) => void;
    const old = cubit.load('a', new Promise((resolve) => (finishOld = resolve)));
    await cubit.load('a', Promise.resolve('a new'));
    await cubit.load('b', Promise.resolve('b'));
    finishOld('a old');
    await old;
    expect(cubit.state).toEqual(['a new', 'b']);
  });

  it('drops every reply still on its way after a reset or close', async () => {
    for (const end of ['reset', 'close'] as const) {
      const cubit = new TwoListCubit();
      let finish!: (value: string) => void;
      const pending = cubit.load('a', new Promise((resolve) => (finish = resolve)));
      // The pending load holds ticket 1. A reset moves the threshold to 2 and forgets the keys,
      // whereas closing rejects whatever the ticket is.
      if (end === 'reset') cubit.clear();
      else cubit.close();
      finish('late');
      await pending;
      expect(cubit.state).toEqual([]);
    }
  });
});
