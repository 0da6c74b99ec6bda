/*
 * Drives the debouncer on a fake clock, so delays pass only when a test advances them. Each test
 * makes its own instances, so no pending timer is shared between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { createDeBouncer, DeBouncer } from './debouncer';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('DeBouncer', () => {
  it('of three calls 300 ms apart runs only the third, one second after it', () => {
    const debouncer = new DeBouncer(1);
    const ran: number[] = [];
    debouncer.run(() => ran.push(1));
    vi.advanceTimersByTime(300);
    debouncer.run(() => ran.push(2));
    vi.advanceTimersByTime(300);
    debouncer.run(() => ran.push(3));
    // The third call comes at 600 ms and is due at 1600 ms; this stops at 1599 ms, one short.
    vi.advanceTimersByTime(999);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual([3]);
    // The long wait shows that the two replaced actions were cancelled, not merely late.
    vi.advanceTimersByTime(5000);
    expect(ran).toEqual([3]);
  });

  it('runs again for a call after the pause', () => {
    const debouncer = createDeBouncer();
    const action = vi.fn();
    debouncer.run(action);
    vi.advanceTimersByTime(1000);
    debouncer.run(action);
    vi.advanceTimersByTime(1000);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('gives each field its own, so one search never cancels another', () => {
    const leads = createDeBouncer();
    const customers = createDeBouncer();
    const searched: string[] = [];
    leads.run(() => searched.push('leads'));
    vi.advanceTimersByTime(500);
    customers.run(() => searched.push('customers'));
    // The clock reaches 1500 ms: leads ran at 1000 and customers at 1500. With one shared
    // instance, the second call would have dropped the first.
    vi.advanceTimersByTime(1000);
    expect(searched).toEqual(['leads', 'customers']);
  });

  it('drops a pending action on cancel', () => {
    const debouncer = createDeBouncer();
    const action = vi.fn();
    debouncer.run(action);
    debouncer.cancel();
    vi.advanceTimersByTime(2000);
    expect(action).not.toHaveBeenCalled();
  });
});
