/*
 * Drives SopCubit against a mocked repository, first through paging and then through changes to
 * the list. Replies are built from id ranges, so a list can be checked by its ids alone. A page
 * holds ten rows: ten-row replies keep paging open, and shorter ones close it.
 */
import { describe, expect, it, vi } from 'vitest';

import { Submission } from '@/cubit/outcome';
import type { Params, ReplyMap } from '@/data/services/service_api';

import { type SopCriteria, SopCubit, SopLoaded, SopLoadFailed } from './sop_cubit';

const row = (sop_id: number, extra: Params = {}) => ({
  sop_id,
  dept_id: 3,
  sop: `<p>SOP ${sop_id}</p>`,
  type: 2,
  repeat_date: '1',
  ...extra,
});
const page = (ids: number[]): ReplyMap => ({
  status: 1,
  description: 'Data found',
  data: { list: ids.map((id) => row(id)) },
});
/**
 * Consecutive ids: ids(10, 3) gives 10, 11, 12.
 */
const ids = (from: number, count: number) => Array.from({ length: count }, (_, n) => from + n);

/**
 * Only getSop varies between tests. An insert is answered with a stored row, an edit is accepted
 * without one, and a delete is refused, so each change takes a different path.
 */
function setUp(getSop: (params: Params) => Promise<ReplyMap>) {
  const repository = {
    getSop: vi.fn(getSop),
    insertSop: vi.fn((_: Params) =>
      Promise.resolve<ReplyMap>({ status: 1, description: 'Added', data: row(99) }),
    ),
    editSop: vi.fn((_: Params) => Promise.resolve<ReplyMap>({ status: 1, description: 'Updated', data: '' })),
    deleteSop: vi.fn((_: Params) =>
      Promise.resolve<ReplyMap>({ status: 0, description: 'Not yours', data: '' }),
    ),
  };
  return { cubit: new SopCubit(repository), repository };
}
/**
 * Null means no list is loaded, which keeps a failure apart from an empty list.
 */
const listOf = (cubit: SopCubit) =>
  cubit.state instanceof SopLoaded ? cubit.state.list.map((item) => item.sop_id) : null;

/**
 * The spaces around the search text are there to be trimmed; the requests are expected to carry
 * 'till'.
 */
const filtered: SopCriteria = { department: 3, searchValue: ' till ', type: 0 };

describe('SopCubit paging', () => {
  it("asks every next page with the list's own search and filter, and starts counting again with a new search", async () => {
    // Page 1 gives ids 10 to 19 and page 2 gives 20 to 29, so pages are always full and never
    // overlap.
    const { cubit, repository } = setUp((params) =>
      Promise.resolve(page(ids(Number(params['page']) * 10, 10))),
    );
    await cubit.getSop(filtered);
    await cubit.getSopPagination();
    await cubit.getSopPagination();
    expect(repository.getSop.mock.calls.map(([params]) => params)).toEqual(
      [1, 2, 3].map((number) => ({
        page: number,
        perPage: 10,
        filter: { searchValue: 'till', type: 0, department: 3 },
      })),
    );
    await cubit.getSop({ department: [3, 5], searchValue: 'stock', type: -1 });
    await cubit.getSopPagination();
    expect(repository.getSop.mock.calls.at(-1)?.[0]).toEqual({
      page: 2,
      perPage: 10,
      filter: { searchValue: 'stock', type: -1, department: [3, 5] },
    });
    expect(listOf(cubit)).toEqual([...ids(10, 10), ...ids(20, 10)]);
  });

  it('drops a page asked for the old list once a search has replaced it, and stops after a short page', async () => {
    // Holds the resolver of the page 2 promise, so the test decides when that reply arrives.
    let answer: (reply: ReplyMap) => void = () => undefined;
    const { cubit, repository } = setUp((params) =>
      params['page'] === 2 ? new Promise((resolve) => (answer = resolve)) : Promise.resolve(page([1, 2, 3])),
    );
    // A full first page is needed here, since three rows would end the list before page 2 could be
    // asked for.
    repository.getSop.mockResolvedValueOnce(page(ids(1, 10)));
    await cubit.getSop(filtered);
    // Left pending on purpose, so that the new search overtakes it.
    const late = cubit.getSopPagination();
    await cubit.getSop({ ...filtered, searchValue: 'new' });
    answer(page(ids(50, 10)));
    await late;
    expect(listOf(cubit)).toEqual([1, 2, 3]);
    // Three rows is the last page: nothing more is asked.
    await cubit.getSopPagination();
    // The three calls are the first list, its page 2 and the new search; the last paging call
    // returned without asking.
    expect(repository.getSop).toHaveBeenCalledTimes(3);
  });

  it('shows a first page that failed over nothing, and keeps a shown list when a reload fails', async () => {
    const { cubit, repository } = setUp(() => Promise.reject(new TypeError('Failed to fetch')));
    await cubit.getSop(filtered);
    expect(cubit.state).toBeInstanceOf(SopLoadFailed);
    repository.getSop.mockResolvedValueOnce(page([1]));
    await cubit.getSop(filtered);
    // This reload is answered but refused, the other way to fail besides the rejected promise
    // above.
    repository.getSop.mockResolvedValueOnce({ status: 0, description: 'Try later', data: '' });
    expect(await cubit.getSop(filtered)).toEqual({ ok: false, message: 'Try later' });
    expect(listOf(cubit)).toEqual([1]);
  });
});

describe('SopCubit changes', () => {
  it('puts a new SOP in front, patches an edit with what was sent, and keeps a row the server would not delete', async () => {
    const { cubit } = setUp(() => Promise.resolve(page([1, 2])));
    await cubit.getSop(filtered);
    expect(
      await cubit.insertSop(
        { dept_id: 3, sop: '<p>New</p>', type: 1, repeat_date: '01-12-2026' },
        new Submission(),
      ),
    ).toEqual({
      ok: true,
      value: 'Added',
    });
    expect(listOf(cubit)).toEqual([99, 1, 2]);
    // The id is sent as a string, yet it finds row 2 because ids are compared as strings.
    await cubit.editSop(
      { sop_id: '2', type: 0, repeat_date: '05-01-2027' },
      { type: 1, repeat_date: '01-12-2026' },
    );
    // Row 2 is at index 2 because the new SOP 99 went to the front.
    const edited = (cubit.state as SopLoaded).list[2];
    expect(edited).toMatchObject({ sop_id: 2, type: 0, repeat_date: '05-01-2027', sop: '<p>SOP 2</p>' });
    expect(await cubit.deleteSop({ sop_id: 1 }, 1)).toEqual({ ok: false, message: 'Not yours' });
    expect(listOf(cubit)).toEqual([99, 1, 2]);
  });
});
