import { describe, expect, it } from 'vitest';

import type { ReplyMap } from '../../data/services/service_api';
import { connectionFailure, connectionMessage, unreadableReplyMessage } from '../../testing/transport_errors';
import { ChatStaffListCubit } from './chat_staff_list_cubit';
import { ChatStaffListInitial, ChatStaffListLoaded, ChatStaffListLoadFailed } from './chat_staff_list_state';

interface Answer {
  resolve: (map: ReplyMap) => void;
  reject: (error: unknown) => void;
}

// Each request waits until the test answers it.
function pendingChatList() {
  const answers: Answer[] = [];
  const cubit = new ChatStaffListCubit({
    getStaffForChat: () => new Promise<ReplyMap>((resolve, reject) => answers.push({ resolve, reject })),
  });
  const answer = (index: number) => {
    const pending = answers[index];
    if (!pending) throw new Error(`no request ${index}`);
    return pending;
  };
  return { cubit, answer };
}

const rows = { status: 1, data: [{ u_id: 3, first_name: 'Ravi' }] };
const names = (state: unknown) =>
  state instanceof ChatStaffListLoaded ? state.shown.map((row) => row.first_name) : state;

describe('the chat list', () => {
  it.each([
    ['no connection', (a: Answer) => a.reject(connectionFailure()), connectionMessage],
    ['a refusal', (a: Answer) => a.resolve({ status: 0, description: 'Chat is off.' }), 'Chat is off.'],
    ['a reply without rows', (a: Answer) => a.resolve({ status: 1, data: 'x' }), unreadableReplyMessage],
  ] as const)(
    'shows %s on a first load as the failed state, without rejecting',
    async (_case, fail, text) => {
      const { cubit, answer } = pendingChatList();
      const load = cubit.getStaffForChat();
      fail(answer(0));
      expect(await load).toEqual({ ok: false, message: text });
      expect(cubit.state).toEqual(new ChatStaffListLoadFailed(text));
    },
  );

  it('keeps the list through a failed reload, and a Retry after a failure loads it', async () => {
    const { cubit, answer } = pendingChatList();
    const failed = cubit.getStaffForChat();
    answer(0).reject(connectionFailure());
    await failed;
    const retry = cubit.getStaffForChat();
    answer(1).resolve(rows);
    await retry;
    const loaded = cubit.state;
    expect(names(loaded)).toEqual(['Ravi']);

    const reload = cubit.getStaffForChat();
    answer(2).reject(connectionFailure());
    await reload;
    expect(cubit.state).toBe(loaded);
  });

  it('lets no late reply change the list: an older answer after a newer one, or any answer after a reset', async () => {
    const { cubit, answer } = pendingChatList();
    const older = cubit.getStaffForChat();
    const newer = cubit.getStaffForChat();
    answer(1).reject(connectionFailure());
    await newer;
    answer(0).resolve(rows);
    await older;
    expect(cubit.state).toEqual(new ChatStaffListLoadFailed(connectionMessage));

    const afterReset = cubit.getStaffForChat();
    cubit.init();
    answer(2).resolve(rows);
    await afterReset;
    expect(cubit.state).toBeInstanceOf(ChatStaffListInitial);
  });
});
