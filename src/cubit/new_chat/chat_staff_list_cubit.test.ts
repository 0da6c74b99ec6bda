/*
 * Checks how the chat list loads, fails, reloads, filters and drops groups. Requests stay open
 * until a test answers them by number, so replies can be made to fail or to arrive out of order. A
 * first failure gives the failed state, while a failure after a good load keeps the rows and adds
 * a note. The second group of tests starts from a loaded list of staff and groups and works on the
 * rows shown.
 */
import { describe, expect, it } from 'vitest';

import type { ReplyMap } from '@/data/services/service_api';
import { connectionFailure, connectionMessage, unreadableReplyMessage } from '@/testing/transport_errors';

import { ChatStaffListCubit } from './chat_staff_list_cubit';
import { ChatStaffListInitial, ChatStaffListLoaded, ChatStaffListLoadFailed } from './chat_staff_list_state';

interface Answer {
  resolve: (map: ReplyMap) => void;
  reject: (error: unknown) => void;
}

// Each request waits until the test answers it.
function pendingChatList() {
  // Kept in the order the requests were made: index 0 is the cubit's first request, and a retry or
  // reload takes the next number.
  const answers: Answer[] = [];
  const cubit = new ChatStaffListCubit({
    getStaffForChat: () => new Promise<ReplyMap>((resolve, reject) => answers.push({ resolve, reject })),
  });
  const answer = (index: number) => {
    const pending = answers[index];
    // Fails with a clear text when the cubit has not sent the request a test wants to answer.
    if (!pending) throw new Error(`no request ${index}`);
    return pending;
  };
  return { cubit, answer };
}

const rows = { status: 1, data: [{ u_id: 3, first_name: 'Ravi' }] };
/**
 * Gives back the state itself when no list is loaded, so a failed comparison shows which state was
 * there.
 */
const names = (state: unknown) =>
  state instanceof ChatStaffListLoaded ? state.shown.map((row) => row.first_name) : state;

describe('the chat list', () => {
  // The three ways to fail: the request rejects, the reply has status 0 with its own text, or
  // status 1 comes with data that is not a list.
  it.each([
    ['no connection', (a: Answer) => a.reject(connectionFailure()), connectionMessage],
    ['a refusal', (a: Answer) => a.resolve({ status: 0, description: 'Chat is off.' }), 'Chat is off.'],
    ['a reply without rows', (a: Answer) => a.resolve({ status: 1, data: 'x' }), unreadableReplyMessage],
  ] as const)(
    'shows %s on a first load as the failed state, without rejecting',
    async (_case, fail, text) => {
      const { cubit, answer } = pendingChatList();
      const load = cubit.getStaffForChat();
      // The request must already be out here, before anything is awaited, or answer(0) throws.
      fail(answer(0));
      expect(await load).toEqual({ ok: false, message: text });
      expect(cubit.state).toEqual(new ChatStaffListLoadFailed(text));
    },
  );

  it('keeps the list and its search through a failed reload, saying why, and a Retry loads it', async () => {
    const { cubit, answer } = pendingChatList();
    const failed = cubit.getStaffForChat();
    answer(0).reject(connectionFailure());
    await failed;
    const retry = cubit.getStaffForChat();
    answer(1).resolve(rows);
    await retry;
    const loaded = cubit.state;
    expect(names(loaded)).toEqual(['Ravi']);

    // Set before the reload, so the check below proves that a failed load keeps the search text as
    // well as the rows.
    cubit.search('rav');
    const reload = cubit.getStaffForChat();
    answer(2).reject(connectionFailure());
    await reload;
    expect(names(cubit.state)).toEqual(['Ravi']);
    expect(cubit.state).toMatchObject({ failure: connectionMessage, searchText: 'rav' });
    // The note stays while the user narrows the rows, until a load comes.
    cubit.search('ra');
    expect(cubit.state).toMatchObject({ failure: connectionMessage });
    const again = cubit.getStaffForChat();
    answer(3).resolve(rows);
    await again;
    expect(cubit.state).toMatchObject({ failure: null, searchText: 'ra' });
  });

  it('lets no late reply change the list: an older answer after a newer one, or any answer after a reset', async () => {
    const { cubit, answer } = pendingChatList();
    const older = cubit.getStaffForChat();
    const newer = cubit.getStaffForChat();
    // The newer request fails first and the older one then brings good rows. They are still
    // ignored, because the order of asking decides and not the order or success of the replies.
    answer(1).reject(connectionFailure());
    await newer;
    answer(0).resolve(rows);
    await older;
    expect(cubit.state).toEqual(new ChatStaffListLoadFailed(connectionMessage));

    const afterReset = cubit.getStaffForChat();
    // The reset comes while request 2 is open, so its rows must not turn the fresh initial state
    // into a loaded one.
    cubit.init();
    answer(2).resolve(rows);
    await afterReset;
    expect(cubit.state).toBeInstanceOf(ChatStaffListInitial);
  });
});

describe('the chat list filters and group deletions', () => {
  // Staff rows carry u_id and kind 1, group rows g_id and kind 2. They are mixed so that a filter
  // has to pick by kind and keep the order.
  const mixed = {
    status: 1,
    data: [
      { u_id: 3, first_name: 'Ravi', display_name: 'Ravi Kumar', is_group_or_user: 1 },
      { g_id: 7, display_name: 'Sales Team', is_group_or_user: 2 },
      { u_id: 4, first_name: 'Neha', display_name: 'Neha Singh', is_group_or_user: 1 },
      { g_id: 8, display_name: 'Field crew', is_group_or_user: 2 },
    ],
  };
  const shownNames = (state: unknown) =>
    state instanceof ChatStaffListLoaded ? state.shown.map((row) => row.display_name) : state;
  async function loaded() {
    // A new cubit for each call, so the first request is number 0 and no filter or search carries
    // over.
    const { cubit, answer } = pendingChatList();
    const load = cubit.getStaffForChat();
    answer(0).resolve(mixed);
    await load;
    return cubit;
  }

  it('shows staff only or groups only, with the search applied within the filter', async () => {
    const cubit = await loaded();
    cubit.onlyGroup();
    expect(shownNames(cubit.state)).toEqual(['Sales Team', 'Field crew']);
    cubit.search('SALES');
    expect(shownNames(cubit.state)).toEqual(['Sales Team']);
    cubit.onlyStaff();
    // No staff name contains "sales". The state is still a loaded list with no rows, not a
    // failure.
    expect(shownNames(cubit.state)).toEqual([]);
    cubit.allData();
    // the search text stays across the filters
    expect(shownNames(cubit.state)).toEqual(['Sales Team']);
    cubit.search('');
    expect(shownNames(cubit.state)).toEqual(['Ravi Kumar', 'Sales Team', 'Neha Singh', 'Field crew']);
  });

  it('drops a deleted group and keeps every other row, also those a filter hides', async () => {
    const cubit = await loaded();
    cubit.onlyGroup();
    // Deleted while the staff rows are hidden: the group must leave the full list, not just the
    // rows shown, or allData would bring it back or lose the staff.
    cubit.deleteGroup({ g_id: 7 });
    expect(shownNames(cubit.state)).toEqual(['Field crew']);
    cubit.allData();
    expect(shownNames(cubit.state)).toEqual(['Ravi Kumar', 'Neha Singh', 'Field crew']);
    // a frame without an id names no group
    cubit.deleteGroup({});
    // The staff rows have no g_id either, so a missing id must not be matched with a missing id,
    // which would drop Ravi and Neha.
    expect(shownNames(cubit.state)).toEqual(['Ravi Kumar', 'Neha Singh', 'Field crew']);
  });
});
