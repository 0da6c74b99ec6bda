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
    expect(cubit.state).toBe(0);
    expect(listener).not.toHaveBeenCalled();
  });
});
