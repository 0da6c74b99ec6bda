/*
 * Drives the client's own search cubit, taken from the registry of a signed-in account, and reads
 * the outcome from its state. Both tests share one server, and the second leaves the sales account
 * without its task right.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { allStateInit } from '../../../src/cubit/app_cubits';
import type { CubitRegistry } from '../../../src/cubit/cubit_registry';
import { GlobalSearchCubit } from '../../../src/cubit/global_search/global_search_cubit';
import {
  GlobalSearchInitial,
  GlobalSearchLoaded,
} from '../../../src/cubit/global_search/global_search_state';
import { setDebugLogSink } from '../../../src/data/services/debug_log';
import { pointAppAt, signedInApp } from '../testing/app_registry';
import { startTestServer, type TestServer } from '../testing/test_server';

// The global search holder as the app builds it, over the client's transport and the stand-in server.

let server: TestServer;

async function registryOf(email: string): Promise<CubitRegistry> {
  return (await signedInApp(server, email)).registry;
}

beforeAll(async () => {
  setDebugLogSink(null);
  server = await startTestServer();
  pointAppAt(server);
});

afterAll(async () => {
  await server.close();
});

describe('the global search of the app registry against the stand-in server', () => {
  it('fills every module, pages the leads to the end and is emptied before a sign-in', async () => {
    const registry = await registryOf(server.accounts.owner.email);
    const search = registry.get(GlobalSearchCubit);
    expect((await search.searchGloballyFirstTime('harbour')).ok).toBe(true);
    const first = search.state as GlobalSearchLoaded;
    expect(
      [first.taskList, first.reminderList, first.meetingList, first.invoiceList, first.notesList].map(
        (list) => list.length > 0,
      ),
    ).toEqual([true, true, true, true, true]);
    expect(first.invoiceList[0]?.products[0]?.i_d_pname).toBe('Pallet wrapping film');
    expect(first.leadList).toHaveLength(10);
    // The state is read again on each turn because first holds the result from before paging. The
    // loop relies on every successful page adding rows.
    while ((search.state as GlobalSearchLoaded).leadList.length < first.leadCount)
      expect((await search.searchLeadGloballyPaginate()).ok).toBe(true);
    const ids = (search.state as GlobalSearchLoaded).leadList.map((lead) => lead.l_id);
    // A lead sent twice would fill the list to the right length with fewer distinct ids, which the
    // length alone would not show.
    expect(new Set(ids).size).toBe(first.leadCount);
    expect((search.state as GlobalSearchLoaded).leadCount).toBe(first.leadCount);
    allStateInit(registry);
    expect(search.state).toBeInstanceOf(GlobalSearchInitial);
  });

  it('gets no task rows for a member whose task right is taken away', async () => {
    const sales = server.accounts.sales.email;
    // The right is cleared before the sign-in. json_set changes p_task alone, so the lead right
    // needed by the last check stays.
    server.db.prepare("UPDATE users SET rights = json_set(rights, '$.p_task', 0) WHERE email = ?").run(sales);
    const search = (await registryOf(sales)).get(GlobalSearchCubit);
    await search.searchGloballyFirstTime('harbour');
    const state = search.state as GlobalSearchLoaded;
    expect([state.taskList, state.taskCount]).toEqual([[], 0]);
    // Leads found by the same search show that the empty task list comes from the right and not
    // from a search that found nothing.
    expect(state.leadCount).toBeGreaterThan(0);
  });
});
