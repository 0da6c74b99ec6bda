/*
 * Exercises the payment method holder against a scripted repository: loading, loading again after
 * a refusal, prefix search and adding. Each test queues replies per operation, calls the cubit,
 * then compares its state or the returned outcome. Replies are used up in call order, so adding or
 * moving a call changes which reply the later ones get.
 */
import { describe, expect, it } from 'vitest';

import { Submission } from '@/cubit/outcome';
import type { ReplyMap } from '@/data/services/service_api';

import {
  emptyMethodMessage,
  PaymentlistLoaded,
  PaymentmethodCubit,
  PaymentmethodInitial,
  PaymentmethodLoadFailed,
  type PaymentmethodRepository,
} from './paymentmethod_cubit';

function repositoryAnswering(replies: Partial<Record<keyof PaymentmethodRepository, ReplyMap[]>>) {
  const asked: string[] = [];
  const answer = (operation: keyof PaymentmethodRepository) => () => {
    asked.push(operation);
    // Takes the next reply off the caller's own array. Once the queue is empty or absent, the
    // answer is a success with no rows.
    return Promise.resolve(replies[operation]?.shift() ?? { status: 1, description: 'Done', data: {} });
  };
  const repository: PaymentmethodRepository = {
    getpaymentmethod: answer('getpaymentmethod'),
    insertpaymentmethod: answer('insertpaymentmethod'),
    updatepaymentmethod: answer('updatepaymentmethod'),
    deletepaymentmethod: answer('deletepaymentmethod'),
  };
  return { repository, asked };
}
/**
 * Ids count from 1 in argument order: rows('Cash', 'UPI') gives Cash 1 and UPI 2.
 */
const rows = (...names: string[]) => names.map((method, index) => ({ p_m_id: index + 1, method }));

describe('the payment methods holder', () => {
  it('says a refused load with Retry instead of holding an empty list for good', async () => {
    const { repository, asked } = repositoryAnswering({
      getpaymentmethod: [
        { status: 0, description: 'You do not have the invoice right.', data: [] },
        { status: 1, description: 'Data found', data: rows('Cash') },
      ],
    });
    const cubit = new PaymentmethodCubit(repository, () => Promise.resolve(1));
    await cubit.getpaymentmethod();
    expect(cubit.state).toEqual(new PaymentmethodLoadFailed('You do not have the invoice right.'));
    // Leaving the screen while it loads leaves nothing loaded behind.
    cubit.searchByMethod('');
    // A search emits only over a loaded list, so the refusal and its message stay.
    expect(cubit.state).toBeInstanceOf(PaymentmethodLoadFailed);
    cubit.init();
    await cubit.getpaymentmethod();
    expect((cubit.state as PaymentlistLoaded).list.map((row) => row.method)).toEqual(['Cash']);
    await cubit.getpaymentmethod();
    // Three loads but two requests: the third found a loaded list and returned early.
    expect(asked).toEqual(['getpaymentmethod', 'getpaymentmethod']);
  });

  it('searches by the first letters in any case and applies a change only on the server’s yes', async () => {
    const { repository } = repositoryAnswering({
      getpaymentmethod: [
        { status: 1, description: 'Data found', data: rows('Cash', 'UPI', 'Bank Transfer') },
      ],
      insertpaymentmethod: [
        { status: 0, description: 'This payment method already exists.', data: '' },
        { status: 1, description: 'Added', data: { p_m_id: 9 } },
      ],
    });
    const cubit = new PaymentmethodCubit(repository, () => Promise.resolve(1));
    await cubit.getpaymentmethod();
    cubit.searchByMethod('BA');
    expect((cubit.state as PaymentlistLoaded).shown.map((row) => row.method)).toEqual(['Bank Transfer']);
    // 'nk' occurs inside "Bank Transfer" but does not start it, so nothing matches.
    cubit.searchByMethod('nk');
    expect((cubit.state as PaymentlistLoaded).shown).toEqual([]);
    // A blank name is refused before any request, which leaves the "already exists" reply queued
    // for the next insert.
    expect(await cubit.insertpaymentmethod('  ', new Submission())).toEqual({
      ok: false,
      message: emptyMethodMessage,
    });
    expect(await cubit.insertpaymentmethod('cash', new Submission())).toEqual({
      ok: false,
      message: 'This payment method already exists.',
    });
    expect((cubit.state as PaymentlistLoaded).list).toHaveLength(3);
    expect(await cubit.insertpaymentmethod(' Card ', new Submission())).toEqual({ ok: true, value: 'Added' });
    const state = cubit.state as PaymentlistLoaded;
    // The accepted insert clears the 'nk' search and appends the row, with its id from the reply
    // and its name from the trimmed input.
    expect([state.search, state.list.at(-1)]).toEqual([
      '',
      expect.objectContaining({ p_m_id: 9, method: 'Card' }),
    ]);
  });

  it('starts empty until asked', () => {
    const { repository } = repositoryAnswering({});
    expect(new PaymentmethodCubit(repository, () => Promise.resolve(1)).state).toBeInstanceOf(
      PaymentmethodInitial,
    );
  });
});
