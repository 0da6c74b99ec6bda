/*
 * Tests the storage browser's cubits, from paging and deleting to file selection, along with the
 * models behind the space figure and the shown file names. A fake repository records each list and
 * size request and holds it open until the test resolves it, so a test picks the order in which
 * replies land. The usual path is to call the cubit without awaiting it, answer the recorded
 * request, let the promise chain settle, then read the cubit's current state. Requests leave the
 * record when answered, so what remains in it is what the cubit has asked for since.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import { storageFileOf, storageModuleByCode } from '@/data/model/storage/storage_modules';
import { TotalFolderSizeModel } from '@/data/model/storage/total_folder_size_model';
import type { ReplyMap } from '@/data/services/service_api';

import {
  allSelected,
  MultipleSelectionCubit,
  StorageCubit,
  StorageLoaded,
  type StorageRepository,
} from './storage_cubit';

/**
 * One list request that has been asked and not yet answered; calling resolve or reject settles the
 * very promise the cubit is awaiting.
 */
interface Pending {
  code: number;
  page: number;
  resolve: (reply: ReplyMap) => void;
  reject: (error: unknown) => void;
}

// Answers each request when the test says so, so replies can come in any order.
class FakeStorageRepository implements StorageRepository {
  lists: Pending[] = [];
  /**
   * A size request carries no code or page to tell it apart, so its resolver is enough; tests take
   * the oldest with shift.
   */
  sizes: ((reply: ReplyMap) => void)[] = [];
  deletes: { ids: number[]; code: number }[] = [];
  /**
   * Deletes are answered at once with this reply, unlike lists and sizes; a test assigns another
   * one before deleting to play a refusal.
   */
  deleteReply: ReplyMap = { status: 1, description: 'Deleted' };

  getStorageData(code: number, page: number): Promise<ReplyMap> {
    return new Promise((resolve, reject) => this.lists.push({ code, page, resolve, reject }));
  }
  getStorageByUIdData(): Promise<ReplyMap> {
    return new Promise((resolve) => this.sizes.push(resolve));
  }
  deleteMultipleFile(ids: number[], code: number): Promise<ReplyMap> {
    this.deletes.push({ ids, code });
    return Promise.resolve(this.deleteReply);
  }
  // the oldest unanswered request of the module
  take(code: number): Pending {
    // Requests are pushed in the order asked, so the first match is the oldest. When a module has
    // two on their way, the next take returns the newer one.
    const index = this.lists.findIndex((request) => request.code === code);
    // Failing here names the module whose request was expected, instead of an undefined entry
    // breaking later.
    if (index < 0) throw new Error(`no request of module ${code}`);
    return this.lists.splice(index, 1)[0]!;
  }
}

/**
 * Rows as module 1 sends them: l_a_id is the key its file ids are read from, so the numbers passed
 * in come back from ids(1).
 */
const leadRows = (ids: number[]) => ids.map((id) => ({ l_a_id: id, url: `000_${id}.png`, l_id: 1 }));
const listReply = (list: unknown[]): ReplyMap => ({ status: 1, description: 'Data found', data: { list } });
/**
 * Each timeout lets the queued promise callbacks run first; three rounds cover chains with several
 * awaits between the reply and the new state.
 */
const tick = async () => {
  for (let step = 0; step < 3; step++) await new Promise((resolve) => setTimeout(resolve, 0));
};

// The module table loads with the first page; loaded once here, a reply is read within a tick.
beforeAll(async () => {
  await import('@/data/model/storage/storage_modules');
});

function setUp() {
  const repository = new FakeStorageRepository();
  const cubit = new StorageCubit(repository);
  // Read through a function because every emit replaces the state object. The cast is unchecked:
  // before the first publish the state is StorageInitial, which has no filesOf.
  const loaded = () => cubit.state as StorageLoaded;
  const ids = (code: number) =>
    loaded()
      .filesOf(code)
      .map((file) => file.id);
  return { repository, cubit, loaded, ids };
}

async function answer(repository: FakeStorageRepository, code: number, reply: ReplyMap) {
  repository.take(code).resolve(reply);
  await tick();
}

describe('StorageCubit', () => {
  it('opening asks the first page of all fifteen modules and the space used', () => {
    const { repository, cubit } = setUp();
    cubit.loadAll();
    // No tick is needed: each firstPage runs synchronously as far as its repository call, so all
    // fifteen requests are recorded when loadAll returns.
    expect(repository.lists.map((request) => [request.code, request.page])).toEqual(
      Array.from({ length: 15 }, (_, index) => [index + 1, 1]),
    );
    expect(repository.sizes).toHaveLength(1);
  });

  it('pages on, and stops after a short page', async () => {
    const { repository, cubit, ids } = setUp();
    // Not awaited, since the promise settles only after the reply that the next line gives;
    // awaiting it here would hang the test.
    void cubit.firstPage(1);
    // Ten rows make a full page, so the end is not marked and a second page may be asked.
    await answer(repository, 1, listReply(leadRows([30, 29, 28, 27, 26, 25, 24, 23, 22, 21])));
    void cubit.nextPage(1);
    // a second call while the page is on its way asks nothing
    void cubit.nextPage(1);
    expect(repository.lists.map((request) => request.page)).toEqual([2]);
    // Id 30 is on the first page already, so only 20 and 19 are appended. Three rows are fewer
    // than ten, which marks the end.
    await answer(repository, 1, listReply(leadRows([20, 19, 30])));
    expect(ids(1)).toEqual([30, 29, 28, 27, 26, 25, 24, 23, 22, 21, 20, 19]);
    void cubit.nextPage(1);
    expect(repository.lists).toHaveLength(0);
  });

  it('drops a next page that comes back after the module was loaded again', async () => {
    const { repository, cubit, ids } = setUp();
    void cubit.firstPage(1);
    await answer(repository, 1, listReply(leadRows([10, 9, 8, 7, 6, 5, 4, 3, 2, 1])));
    void cubit.nextPage(1);
    void cubit.firstPage(1);
    // The page 2 request was asked before the reload, so it is the oldest and is taken first; the
    // answer below then goes to the reload.
    const latePage = repository.take(1);
    await answer(repository, 1, listReply(leadRows([12, 11, 10, 9, 8, 7, 6, 5, 4, 3])));
    latePage.resolve(listReply(leadRows([0, -1])));
    await tick();
    expect(ids(1)).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3]);
    // and paging goes on from the reloaded list
    void cubit.nextPage(1);
    // The reload set the last loaded page back to 1 and cleared the loading mark, so page 2 is
    // asked again, not page 3.
    expect(repository.lists.map((request) => request.page)).toEqual([2]);
  });

  it('keeps one module apart from another and shows a failed first page only when nothing was loaded', async () => {
    const { repository, cubit, loaded, ids } = setUp();
    void cubit.firstPage(1);
    void cubit.firstPage(2);
    await answer(repository, 1, listReply(leadRows([1])));
    await answer(repository, 2, { status: 0, description: 'Only the company owner can do this.' });
    expect(ids(1)).toEqual([1]);
    expect(loaded().failed.get(2)).toBe('Only the company owner can do this.');
    // a row of the wrong type fails its page; the rows already shown stay
    void cubit.firstPage(1);
    await answer(repository, 1, listReply([{ l_a_id: '12', url: 'x.png' }]));
    expect(ids(1)).toEqual([1]);
    expect(loaded().failed.has(1)).toBe(false);
  });

  it.each([
    ['Sales Return Invoice', 9, 'o_r_id'],
    ['Sales Invoice', 6, 'o_id'],
  ])(
    'a delete in %s removes the rows of the chosen ids by the module key, then asks again',
    async (_, code, key) => {
      const { repository, cubit, ids } = setUp();
      void cubit.firstPage(code);
      // The two keys give different ids for one row: o_id 7 has o_r_id 93. Reading the wrong key
      // would therefore remove nothing.
      const rows = [5, 7, 8, 9].map((id) => ({ o_id: id, o_r_id: 100 - id, url: `d${id}.pdf` }));
      await answer(repository, code, listReply(rows));
      // Rows 7 and 9 are chosen: ids 93 and 91 by o_r_id, leaving 95 and 92, or 7 and 9 by o_id,
      // leaving 5 and 8.
      const chosen = rows
        .filter((row) => [7, 9].includes(row.o_id))
        .map((row) => row[key as 'o_id' | 'o_r_id']);
      const outcome = await cubit.deleteFiles(code, chosen);
      expect(outcome).toEqual({ ok: true, value: 'Deleted' });
      expect(repository.deletes).toEqual([{ ids: chosen, code }]);
      expect(ids(code)).toEqual(
        rows.map((row) => row[key as 'o_id' | 'o_r_id']).filter((id) => !chosen.includes(id)),
      );
      // The reload is still unanswered here, so the shortened list above comes from the delete
      // itself and not from a fresh page.
      expect(repository.lists.map((request) => [request.code, request.page])).toEqual([[code, 1]]);
      expect(repository.sizes).toHaveLength(1);
    },
  );

  it('a refused delete keeps every row and says why', async () => {
    const { repository, cubit, ids } = setUp();
    void cubit.firstPage(1);
    await answer(repository, 1, listReply(leadRows([1, 2])));
    repository.deleteReply = { status: 0, description: 'These files are not stored any more.' };
    expect(await cubit.deleteFiles(1, [1])).toEqual({
      ok: false,
      message: 'These files are not stored any more.',
    });
    expect(ids(1)).toEqual([1, 2]);
  });

  it('a new sign-in forgets the last account and its late replies', async () => {
    const { repository, cubit } = setUp();
    void cubit.firstPage(1);
    cubit.clear();
    // The request was asked before clear, and its reply must not bring the loaded state back.
    await answer(repository, 1, listReply(leadRows([1])));
    expect(cubit.state).not.toBeInstanceOf(StorageLoaded);
  });
});

describe('selecting files', () => {
  it('compares the selection with the shown ids, not their number', () => {
    expect(allSelected([1, 2, 3], [4, 5, 6])).toBe(false);
    expect(allSelected([3, 1, 2], [1, 2, 3])).toBe(true);
    // With nothing shown nothing counts as selected, although a plain every over an empty list
    // would be true.
    expect(allSelected([], [])).toBe(false);
    const selection = new MultipleSelectionCubit();
    selection.updateTab(9);
    // Id 9 is not among the given ids, so the selection is replaced by them, not merged: [9]
    // becomes [1, 2].
    selection.toggleAll([1, 2]);
    expect(selection.state).toEqual([1, 2]);
    selection.toggleAll([1, 2]);
    expect(selection.state).toEqual([]);
  });
});

describe('space used', () => {
  it('a failed first ask leaves no figure rather than 0, and Retry of a module asks both again', async () => {
    const { repository, cubit, loaded, ids } = setUp();
    cubit.loadAll();
    repository.sizes.shift()!({ status: 0, description: 'The server could not do this.' });
    await answer(repository, 1, { status: 0, description: 'The server could not do this.' });
    expect(loaded().failed.get(1)).toBe('The server could not do this.');
    expect(loaded().sizeFailed).toBe('The server could not do this.');

    cubit.retry(1);
    // The first size request was shifted out above, so the one counted here comes from the retry.
    expect(repository.sizes).toHaveLength(1);
    await answer(repository, 1, listReply(leadRows([3])));
    repository.sizes.shift()!({ status: 1, data: { totalFolderSize: '4.5' } });
    await tick();
    expect(ids(1)).toEqual([3]);
    expect(loaded().sizeFailed).toBeNull();
    expect(loaded().folderSize.shownText).toBe('4.5');

    // once a figure came, a later failed ask keeps it
    cubit.retry(1);
    repository.sizes.shift()!({ status: 0, description: 'Refused' });
    await tick();
    expect(loaded().sizeFailed).toBeNull();
    expect(loaded().folderSize.shownText).toBe('4.5');
  });

  it.each([
    [25, 0.25, '25'],
    ['50.5', 0.505, '50.5'],
    [250, 1, '250'],
    [null, 0, '0'],
  ])('a figure of %j fills %d of the bar', (figure, fraction, text) => {
    // For null the key is left out altogether, which reads as 0. The bar stops at full, so 250
    // fills 1 while the text still says 250.
    const size = TotalFolderSizeModel.fromJson(figure === null ? {} : { totalFolderSize: figure });
    expect(size.usedFraction).toBeCloseTo(fraction);
    expect(size.shownText).toBe(text);
  });
});

describe('the names files are shown by', () => {
  it.each([
    [
      'the name the record kept',
      1,
      { l_a_id: 5, url: '0123456789abcdef_Site_Plan.PDF', file_name: 'Site Plan.PDF' },
      'Site Plan.PDF',
    ],
    [
      'the stored name without its random part',
      4,
      { c_a_id: 6, url: '6788365b1c2d3e4f_quote.pdf' },
      'quote.pdf',
    ],
    ['a name with no random part as it is', 5, { i_id: 7, url: 'Invoice_12.pdf' }, 'Invoice_12.pdf'],
  ])('%s', (_case, code, row, shown) => {
    // A kept file_name wins over the url. Without one, the sixteen characters and underscore in
    // front of quote.pdf are dropped, while the shorter "Invoice_" is left alone.
    const module = storageModuleByCode.get(code)!;
    expect(storageFileOf(module, row).shownName).toBe(shown);
  });
});
