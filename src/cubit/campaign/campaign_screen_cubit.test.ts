/*
 * Drives CampaignScreenCubit against a repository whose list replies stay pending until the test
 * releases them, so replies can land in another order than the requests left. The tests then read
 * either the recorded request parameters or the cubit's state. A fake clock surrounds the cubit
 * tests, so the search delay passes only when a test advances it. The record test at the top needs
 * neither and decodes plain objects directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { CampaignModel } from '@/data/model/campaign/campaign_model';
import type { Params, ReplyMap } from '@/data/services/service_api';

import { type CampaignRepository, CampaignScreenCubit, SEARCH_DELAY_MS } from './campaign_screen_cubit';

const row = (id: number, title = `Campaign ${id}`) => ({ campaign_id: id, title, u_id: 1 });

// A repository whose replies the test releases one by one.
function fakeRepository() {
  // `asked` and `pending` grow together in getCampaign, so index n in both belongs to the same
  // request, counted from 0.
  const asked: Params[] = [];
  const pending: ((reply: ReplyMap) => void)[] = [];
  let deleteReply: ReplyMap = { status: 1, description: 'Campaign Deleted Successfully', data: '' };
  const repository: CampaignRepository = {
    getCampaign: (params) => {
      asked.push(params);
      // The promise executor runs synchronously, and the cubit calls the repository before its
      // first await. The resolver is therefore already in `pending` when cubit.getCampaign()
      // returns, and a test may answer on the next line.
      return new Promise((resolve) => pending.push(resolve));
    },
    getCampaignReport: () => Promise.resolve({ status: 1, description: '', data: [] }),
    getCampaignAttachmentByCampaignId: () => Promise.resolve({ status: 1, description: '', data: [] }),
    insertCampaign: () => Promise.resolve({ status: 1, description: 'Saved', data: '' }),
    updateCampaign: () => Promise.resolve({ status: 1, description: 'Saved', data: '' }),
    deleteCampaign: () => Promise.resolve(deleteReply),
  };
  return {
    repository,
    asked,
    // The request must have been made first: for an index not yet asked, `pending[index]` is
    // undefined and the call throws.
    answer: (index: number, rows: unknown[]) => pending[index]!({ status: 1, description: '', data: rows }),
    // deleteCampaign reads `deleteReply` when it is called, so this affects later deletions, and
    // nothing in the fake switches it back.
    refuseDeletes: (description: string) => (deleteReply = { status: 0, description, data: '' }),
  };
}

const titles = (cubit: CampaignScreenCubit) => cubit.state.campaignList.map((campaign) => campaign.title);

describe('campaign records', () => {
  it('read missing keys as their defaults and refuse a value of the wrong type', () => {
    expect(CampaignModel.fromJson({ title: 'A' })).toMatchObject({ campaign_id: 0, repeate_date: '' });
    expect(() => CampaignModel.fromJson({ campaign_id: '3' })).toThrow(TypeError);
  });
});

describe('CampaignScreenCubit', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sends the three filters together, whichever changed', async () => {
    const fake = fakeRepository();
    const cubit = new CampaignScreenCubit(fake.repository);
    // These calls are not awaited because their replies are never released; awaiting one would
    // hang the test. The new filter is emitted before the request goes out, so the next call
    // already builds on type 1.
    void cubit.changeFilter({ type: 1 });
    void cubit.changeFilter({ automationType: 3 });
    // The state keeps the text with its spaces; only the request parameters are trimmed, hence
    // 'fest' below.
    cubit.search(' fest ');
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    void cubit.changeFilter({ type: 2 });
    expect(fake.asked).toEqual([
      { type: 1, searchValue: '', automationType: 0 },
      { type: 1, searchValue: '', automationType: 3 },
      { type: 1, searchValue: 'fest', automationType: 3 },
      { type: 2, searchValue: 'fest', automationType: 3 },
    ]);
  });

  it('asks once when typing pauses, not at every keystroke', async () => {
    const fake = fakeRepository();
    const cubit = new CampaignScreenCubit(fake.repository);
    for (const text of ['f', 'fe', 'fes']) {
      cubit.search(text);
      // Half the delay is 200 ms, so each keystroke cancels the previous timer before its 400 ms
      // are over. After the loop 600 ms have passed, but only 200 since 'fes', so nothing has been
      // asked yet.
      await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS / 2);
    }
    expect(fake.asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    expect(fake.asked.map((params) => params['searchValue'])).toEqual(['fes']);
  });

  it('drops a reply that arrives after a newer request', async () => {
    const fake = fakeRepository();
    const cubit = new CampaignScreenCubit(fake.repository);
    const older = cubit.changeFilter({ type: 1 });
    const newer = cubit.changeFilter({ type: 2 });
    // The second request is answered first. The first reply then finds its ticket outdated, yet
    // its promise still resolves, so awaiting `older` finishes without touching the list.
    fake.answer(1, [row(2, 'Weekly one')]);
    await newer;
    fake.answer(0, [row(1, 'Daily one')]);
    await older;
    expect(titles(cubit)).toEqual(['Weekly one']);
  });

  it('removes a row only when the server deleted it, and says why not', async () => {
    const fake = fakeRepository();
    const cubit = new CampaignScreenCubit(fake.repository);
    const load = cubit.getCampaign();
    // The answer must come between starting the load and awaiting it; awaiting first would never
    // end.
    fake.answer(0, [row(1), row(2)]);
    await load;
    fake.refuseDeletes('Record not found.');
    expect(await cubit.deleteCampaign(1)).toEqual({ ok: false, message: 'Record not found.' });
    expect(titles(cubit)).toEqual(['Campaign 1', 'Campaign 2']);
    // A fresh pair is needed because the first fake goes on refusing deletions.
    const ok = fakeRepository();
    const second = new CampaignScreenCubit(ok.repository);
    const again = second.getCampaign();
    ok.answer(0, [row(1), row(2)]);
    await again;
    expect(await second.deleteCampaign(1)).toEqual({ ok: true, value: 'Campaign Deleted Successfully' });
    expect(titles(second)).toEqual(['Campaign 2']);
  });

  it('shows a failed load as a failure and keeps the list', async () => {
    const fake = fakeRepository();
    const cubit = new CampaignScreenCubit(fake.repository);
    const first = cubit.getCampaign();
    fake.answer(0, [row(1)]);
    await first;
    const second = cubit.getCampaign();
    // The reply has status 1, so it is the undecodable row that fails it. One bad row fails the
    // whole reply, and the failure emits only `loading` and `loadFailed`, which leaves the earlier
    // rows in place.
    fake.answer(1, [{ campaign_id: 'x' }]);
    await second;
    expect(cubit.state.loadFailed).not.toBeNull();
    expect(titles(cubit)).toEqual(['Campaign 1']);
  });
});
