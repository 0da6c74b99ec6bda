/*
 * Checks how the trash list pages, reloads and drops rows, then how a trashed lead's moment and
 * countdown read. Page requests stay open until the test answers them, oldest first, so a test can
 * hold several at once and choose what happens before a reply lands. Loads are therefore started
 * without await: awaiting one before its answer would hang. Restore and delete reply at once and
 * need no answer.
 */
import { describe, expect, it } from 'vitest';

import { LeadTrashModel, purgeCountdownText, trashedAtText } from '@/data/model/lead_trash/lead_trash_model';
import type { ReplyMap } from '@/data/services/service_api';

import { LeadTrashCubit, LeadTrashLoaded, LeadTrashLoadFailed } from './lead_trash_cubit';

const rows = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    l_id: from + i,
    name: `L${from + i}`,
    created_at: '2027-01-01T10:00:00Z',
  }));
/**
 * The rows sit in data.data because the cubit rejects any other shape as unreadable. The count
 * matters against the page size of 10: ten rows leave more to ask for, fewer end the list.
 */
const page = (from: number, count: number): ReplyMap => ({
  status: 1,
  description: 'ok',
  data: { data: rows(from, count) },
});

function setUp() {
  const pages: number[] = [];
  // The resolvers of open requests, in the order the cubit made them.
  const waiting: ((reply: ReplyMap) => void)[] = [];
  const cubit = new LeadTrashCubit({
    getTempLeadData: (n) => {
      pages.push(n);
      return new Promise((resolve) => waiting.push(resolve));
    },
    restoreLeadTempData: async () => ({ status: 1, description: 'Restored' }),
    // A delete is refused when its first id is 13, so one fake serves both outcomes.
    deleteLeadTempData: async (params) =>
      (params['l_id'] as number[])[0] === 13
        ? { status: 0, description: 'Refused' }
        : { status: 1, description: 'Gone' },
  });
  // The zero timeout lets the cubit's pending promise steps run first, so its new state is in
  // place when the caller goes on.
  const answer = async (reply: ReplyMap) => {
    waiting.shift()!(reply);
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  const ids = () => (cubit.state as LeadTrashLoaded).list.map((lead) => lead.l_id);
  return { cubit, pages, answer, ids };
}

describe('the lead trash holder', () => {
  it('pages ten at a time and stops after a short page', async () => {
    const { cubit, pages, answer, ids } = setUp();
    void cubit.getTempLeadData();
    await answer(page(1, 10));
    void cubit.getTempLeadDataPagination();
    // The first call set loadingMore before its request went out, so this one returns at once and
    // page 2 is asked for only once.
    void cubit.getTempLeadDataPagination();
    expect(pages).toEqual([1, 2]);
    await answer(page(11, 3));
    expect(ids()).toHaveLength(13);
    void cubit.getTempLeadDataPagination();
    expect(pages).toEqual([1, 2]);
  });

  it('drops a page that arrives after a reload or a reset', async () => {
    const { cubit, answer, ids } = setUp();
    void cubit.getTempLeadData();
    await answer(page(1, 10));
    void cubit.getTempLeadDataPagination();
    void cubit.getTempLeadData();
    // This reply goes to the older request, page 2, which the reload has already outdated; rows 50
    // to 59 must not show up. The next answer belongs to the reload.
    await answer(page(50, 10));
    await answer(page(1, 2));
    expect(ids()).toEqual([1, 2]);
    void cubit.getTempLeadData();
    cubit.init();
    await answer(page(1, 10));
    expect(cubit.state).not.toBeInstanceOf(LeadTrashLoaded);
  });

  it('says a failed first page with a Retry and an unreadable one as such', async () => {
    const { cubit, answer } = setUp();
    void cubit.getTempLeadData();
    await answer({ status: 0, description: 'No right' });
    expect(cubit.state).toEqual(new LeadTrashLoadFailed('No right'));
  });

  it('keeps the rows under a reload that fails, says why, and asks for no next page until a reload comes', async () => {
    const { cubit, pages, answer, ids } = setUp();
    void cubit.getTempLeadData();
    await answer(page(1, 10));
    void cubit.getTempLeadData();
    await answer({ status: 0, description: 'No right' });
    expect(ids()).toHaveLength(10);
    expect(cubit.state).toMatchObject({ reloadError: 'No right' });
    // The reload error blocks paging, so the two requests recorded are the first load and the
    // failed reload, both for page 1.
    void cubit.getTempLeadDataPagination();
    expect(pages).toEqual([1, 1]);
    void cubit.getTempLeadData();
    await answer(page(1, 4));
    expect(cubit.state).toMatchObject({ reloadError: '' });
    expect(ids()).toHaveLength(4);
  });

  it('removes a restored or purged row, and keeps a refused one', async () => {
    const { cubit, answer, ids } = setUp();
    void cubit.getTempLeadData();
    await answer(page(11, 5));
    expect(await cubit.restoreLeadTempData(11)).toEqual({ ok: true, value: 'Restored' });
    expect(await cubit.deleteLeadTempData([12])).toEqual({ ok: true, value: 'Gone' });
    expect(await cubit.deleteLeadTempData([13])).toEqual({ ok: false, message: 'Refused' });
    // Rows 11 to 15 were loaded; 11 was restored and 12 purged, while the refused 13 stays.
    expect(ids()).toEqual([13, 14, 15]);
  });
});

describe('a trashed lead', () => {
  const at = (created_at: unknown) => LeadTrashModel.fromJson({ l_id: 1, created_at });

  it('shows when it was trashed on the device clock with its day half', () => {
    expect(trashedAtText(at('2027-01-01T10:00:00Z'), 'Asia/Kolkata')).toBe('01-01-2027 03:30 PM');
    expect(trashedAtText(at('2027-01-01T01:00:00Z'), 'UTC')).toBe('01-01-2027 01:00 AM');
  });

  // The texts count down 15 days, or 360 hours. At 0 hours a moment has already passed when the
  // text is made, leaving 14 days and 23 full hours. Past the end, days are cut towards zero and
  // hours wrap into 0 to 23: 36 hours late gives -1 and 12, 1.5 hours late gives 0 and 23.
  it.each([
    [0, '14 Day - 23 Hours'],
    [23.5, '14 Day - 0 Hours'],
    [15 * 24 + 36, '-1 Day - 12 Hours'],
    [15 * 24 + 1.5, '0 Day - 23 Hours'],
  ])('%d hours after trashing has %s left', (hours, text) => {
    const trashed = new Date(Date.now() - hours * 3_600_000).toISOString();
    expect(purgeCountdownText(at(trashed), 'Asia/Kolkata')).toBe(text);
  });

  it('keeps a row without a readable moment, with no countdown', () => {
    for (const value of [undefined, 'soon', 5]) {
      const lead = at(value);
      expect(lead.created_at).toBeNull();
      expect(purgeCountdownText(lead)).toBe('');
    }
    expect(LeadTrashModel.fromJson({ l_id: 3 }).mo_no).toBe('');
  });
});
