/*
 * Exercises the in-memory route stack and the addresses made from its entries. A fresh stack
 * already holds the splash entry with number 0, so the first entry a test adds gets number 1. The
 * tests follow entries through push, replace, reset and pop, checking which stay live and what
 * their result promises settle with, then check that addresses and entries map to each other.
 */
import { describe, expect, it } from 'vitest';

import { entryIdOfPath, entryPath, RouteStack } from './route_stack';

describe('RouteStack', () => {
  it('starts with the splash screen only', () => {
    const stack = new RouteStack();
    expect(stack.names).toEqual(['/']);
    // The last entry is never popped, so the value is dropped and the splash stays.
    expect(stack.pop('x')).toBeUndefined();
    expect(stack.names).toEqual(['/']);
  });

  it('push, replace and reset keep the arguments in memory with their entry', () => {
    const stack = new RouteStack();
    const model = { leadId: 4 };
    const login = stack.resetTo('Loginscreen', undefined);
    const details = stack.push('leaddetailsscreen', model);
    // Compares by identity: the arguments are kept as the same object, not a copy.
    expect(stack.entry(details.id)?.args).toBe(model);
    stack.replaceTop('alltaskscreen', { status: 0 });
    expect(stack.names).toEqual(['Loginscreen', 'alltaskscreen']);
    expect(stack.isLive(details.id)).toBe(false);
    stack.resetTo('bottomNavigationBarWidget', undefined);
    expect(stack.names).toEqual(['bottomNavigationBarWidget']);
    expect(stack.isLive(login.id)).toBe(false);
  });

  it('hands the popped value to whoever pushed, and undefined to removed entries', async () => {
    const stack = new RouteStack();
    stack.resetTo('bottomNavigationBarWidget', undefined);
    const sheet = stack.push('addreminderscreen', {});
    // Taken before the pop, because dropping an entry forgets its promise; asked for afterwards,
    // `result` would resolve to undefined instead of true.
    const popped = stack.result(sheet.id);
    stack.pop(true);
    await expect(popped).resolves.toBe(true);
    const notes = stack.push('stickynoteScreen', undefined);
    const removed = stack.result(notes.id);
    stack.resetTo('Loginscreen', undefined);
    await expect(removed).resolves.toBeUndefined();
  });

  it('going back to a lower entry drops the ones above it', () => {
    const stack = new RouteStack();
    const shell = stack.resetTo('bottomNavigationBarWidget', undefined);
    stack.push('stickynoteScreen', undefined);
    stack.push('calendar_page', undefined);
    // The shell is entry 1, under 2 and 3; going back to 1 drops 3, then 2.
    stack.popTo(shell.id);
    expect(stack.names).toEqual(['bottomNavigationBarWidget']);
  });

  it('pushing the same name twice makes two entries', () => {
    const stack = new RouteStack();
    const first = stack.push('invoice', { i_id: 1 });
    const second = stack.push('invoice', { i_id: 2 });
    expect(first.id).not.toBe(second.id);
    // The number alone tells them apart: /invoice/1 and /invoice/2.
    expect(entryPath(first)).not.toBe(entryPath(second));
  });
});

describe('addresses', () => {
  it('the splash screen is "/", others carry their name and entry number', () => {
    const stack = new RouteStack();
    const chat = stack.push('/newChatScreen', undefined);
    const login = stack.push('Loginscreen', undefined);
    expect(entryPath(stack.entryAt('/')!)).toBe('/');
    // The name's own leading slash is stripped, so the address does not start with two.
    expect(entryPath(chat)).toBe(`/newChatScreen/${chat.id}`);
    expect(stack.entryAt(entryPath(login))).toBe(login);
  });

  // The first three do not fit the name-and-number form. The last parses to 99, but the fresh
  // stack holds only entry 0.
  it.each(['/Loginscreen', '/Loginscreen/x', '/a/b/c', '/Loginscreen/99'])('%s is no live entry', (path) => {
    const stack = new RouteStack();
    expect(stack.entryAt(path)).toBeUndefined();
  });

  it('parses entry numbers', () => {
    expect(entryIdOfPath('/')).toBe('root');
    expect(entryIdOfPath('/Loginscreen/12')).toBe(12);
    expect(entryIdOfPath('/Loginscreen')).toBeNull();
  });
});
