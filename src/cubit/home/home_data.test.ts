/*
 * Checks when the home's requests go out and how often, by recording operation names in the order
 * they are asked. The first group covers one load per rights check, including the check that a
 * sign-in shares with the shell. The second holds back the reply for today's leads, to see what is
 * sent before it, after it and after a sign-out.
 */
import { describe, expect, it, vi } from 'vitest';

import { DataSaver } from '@/constants/datasaver';
import { allStateInit } from '@/cubit/app_cubits';
import { StaffsidepermissionCubit } from '@/cubit/staff/staffsidepermission_cubit';
import type { Repository } from '@/data/repository/repository';
import { MemoryPreferenceStore } from '@/data/services/platform/preferences';
import { appRegistryOver, recordingAppRegistry } from '@/testing/app_registry';

import { AllTodayLeadDataCubit, AllTodayLeadDataLoaded } from './all_today_data_cubit';
import { loadHomeData, loadHomeDataAtSignIn } from './home_data';
import { startHomeData } from './home_start';

/**
 * A zero-delay timer fires after the promise callbacks already queued, so replies that resolve at
 * once have been handled by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the home's data", () => {
  it('is asked for once per rights check, whether the shell or the home asks first, and again after a new one', async () => {
    const { registry, requests } = recordingAppRegistry();
    // The object's identity stands for one rights check; its content is not read.
    const rights = {};
    loadHomeData(registry, rights);
    await settle();
    const first = [...requests];
    expect(first.length).toBeGreaterThanOrEqual(5);

    // the home, arriving after the shell asked for the same check's data
    loadHomeData(registry, rights);
    await settle();
    // The same object is already in the served set, so the second call returns before asking.
    expect(requests).toEqual(first);

    // a pull: a new check reloads the counters at least
    loadHomeData(registry, {});
    await settle();
    // The three counters are asked for on every load; lists that are already loaded are skipped,
    // so no more than three can be relied on.
    expect(requests.length).toBeGreaterThanOrEqual(first.length + 3);
  });

  it('is asked for right after a sign-in, after the one rights check that the shell then joins', async () => {
    const asked: string[] = [];
    // Answers whatever operation is called, so a request the test does not foresee is recorded too
    // instead of failing.
    const repository = new Proxy({} as Repository, {
      get: (_target, operation) => () => {
        asked.push(String(operation));
        const rows = operation === 'checkStaffPermision' ? [{ u_id: 5 }] : [];
        return Promise.resolve({ status: 1, description: '', data: rows });
      },
    });
    const saver = new DataSaver({ preferences: new MemoryPreferenceStore() });
    await saver.createtypecheck(2);
    const registry = appRegistryOver(repository, () => saver);

    void startHomeData(registry);
    // the shell, opening while the check is on its way
    const rights = registry.get(StaffsidepermissionCubit);
    void rights.load();
    await vi.waitFor(() => expect(asked).toContain('getTodayLeadData'));
    expect(asked.filter((operation) => operation === 'checkStaffPermision')).toHaveLength(1);
    expect(asked.indexOf('checkStaffPermision')).toBeLessThan(asked.indexOf('getTodayLeadData'));
    await settle();
    const sent = asked.length;
    // the shell's own ask once the rights are in changes nothing; a later check (a pull) asks again
    loadHomeData(registry, rights.state);
    await settle();
    expect(asked).toHaveLength(sent);
    // A fresh object is not yet served, and the mark left by the sign-in has been used up, so this
    // call does ask.
    loadHomeData(registry, {});
    await settle();
    expect(asked.length).toBeGreaterThan(sent);
  });

  // Today's leads held until `answerLeads` is called; every other operation answers at once.
  function heldLeads() {
    const asked: string[] = [];
    let answerLeads = () => {};
    const repository = new Proxy({} as Repository, {
      get: (_target, operation) => () => {
        asked.push(String(operation));
        const reply = { status: 1, description: '', data: [] };
        if (operation !== 'getTodayLeadData') return Promise.resolve(reply);
        // Keeps the resolver of the latest leads request, so the test decides when it is answered.
        return new Promise((resolve) => (answerLeads = () => resolve(reply)));
      },
    });
    // Wrapped in a function so that `answerLeads` is read at call time; passing it directly would
    // hand over the initial no-op.
    return { registry: appRegistryOver(repository), asked, answer: () => answerLeads() };
  }

  describe('right after a sign-in', () => {
    it("asks for today's leads alone, and for the rest once their reply is shown", async () => {
      const { registry, asked, answer } = heldLeads();
      // A minute is far beyond the test's length, so only the leads' reply can release the rest.
      void loadHomeDataAtSignIn(registry, { restAfterMs: 60_000 });
      await settle();
      expect(asked).toEqual(['getTodayLeadData']);
      answer();
      await vi.waitFor(() =>
        expect(registry.get(AllTodayLeadDataCubit).state).toBeInstanceOf(AllTodayLeadDataLoaded),
      );
      await settle();
      expect(asked.length).toBeGreaterThanOrEqual(6);
      expect(asked[0]).toBe('getTodayLeadData');
    });

    it('asks for the rest after a while when the leads are slow, and for nothing more after a sign-out', async () => {
      const slow = heldLeads();
      // Here the timer has to fire first, since the leads stay unanswered.
      void loadHomeDataAtSignIn(slow.registry, { restAfterMs: 20 });
      await vi.waitFor(() => expect(slow.asked.length).toBeGreaterThanOrEqual(6));
      const asked = slow.asked.length;
      slow.answer();
      await settle();
      // the leads' reply shown later asks for nothing again
      expect(slow.asked.length - asked).toBeLessThanOrEqual(1);

      const signedOut = heldLeads();
      void loadHomeDataAtSignIn(signedOut.registry, { restAfterMs: 20 });
      allStateInit(signedOut.registry);
      // Waits 60 ms, well past the 20 ms timer, so a timer that the reset failed to clear would
      // show up as extra requests.
      await new Promise((resolve) => setTimeout(resolve, 60));
      signedOut.answer();
      await settle();
      expect(signedOut.asked).toEqual(['getTodayLeadData']);
    });
  });
});
