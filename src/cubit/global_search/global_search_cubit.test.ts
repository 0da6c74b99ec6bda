/*
 * Drives the global search with a repository whose replies the test releases by hand, so that
 * late, crossed and failed replies can be staged exactly. A first search fills the lists of all
 * modules at once, and each page request then extends one of them, sending the ids already listed.
 * The tests check both sides: the requests recorded in `calls` and the rows and counts in the
 * state. Invoice downloads and the visibility of the search button are checked separately, without
 * that queue.
 */
import { describe, expect, it } from 'vitest';

import { StaffInvoiceModel } from '@/data/model/lead/lead_detail_models';
import { WebSettingModel } from '@/data/model/web_setting/web_setting_model';
import type { ReplyMap } from '@/data/services/service_api';
import { connectionFailure, connectionMessage } from '@/testing/transport_errors';

import { GlobalSearchCubit, type GlobalSearchRepository, TextFieldCubit } from './global_search_cubit';
import { GlobalSearchInitial, GlobalSearchLoaded, GlobalSearchLoadFailed } from './global_search_state';

/**
 * One recorded request, with the resolve and reject of the promise the cubit is waiting on.
 */
interface Call {
  text: string;
  module: string;
  ids: number[];
  answer: (reply: ReplyMap) => void;
  fail: (error: Error) => void;
}

// Every request waits until the test answers it, so replies can arrive in any order.
function fakeRepository() {
  const calls: Call[] = [];
  const repository: GlobalSearchRepository = {
    // The ids are copied, so the record shows what was sent even if the list changes later.
    searchGlobally: (text, module, ids) =>
      new Promise<ReplyMap>((answer, fail) => calls.push({ text, module, ids: [...ids], answer, fail })),
    // Rejects, so that a search which asked for a download by mistake would not pass unnoticed as
    // a success.
    downloadinvoice: () => Promise.reject(new Error('not asked here')),
  };
  return { repository, calls };
}

/**
 * The id field of each module's rows. Reminders and meetings share `r_id`, so only the module name
 * in a reply tells their rows apart.
 */
const idKeys = {
  Lead: 'l_id',
  Task: 't_id',
  Reminder: 'r_id',
  Meeting: 'r_id',
  Invoice: 'i_id',
  Note: 'n_id',
};
type Module = keyof typeof idKeys;
const rows = (module: Module, ids: number[]) => ids.map((id) => ({ [idKeys[module]]: id }));
/**
 * The second argument is a count, not an end: `range(11, 10)` gives 11 to 20.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, index) => from + index);
/**
 * `counter` is the number of matches in total, so it may be larger than the number of rows sent
 * along.
 */
const entry = (module: Module, ids: number[], counter: number) => ({
  [module]: { list: rows(module, ids), counter },
});
/**
 * Merges the entries into one reply keyed by module; two entries of the same module would leave
 * only the later one.
 */
const found = (...entries: Record<string, unknown>[]): ReplyMap => ({
  status: 1,
  description: 'Data found',
  data: Object.assign({}, ...entries),
});
/**
 * A zero timer runs after the promise callbacks already queued, so a request made from one of them
 * would have been recorded by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function loaded(cubit: GlobalSearchCubit): GlobalSearchLoaded {
  // The check comes before the cast, so a wrong state fails here and not later on a missing field.
  expect(cubit.state).toBeInstanceOf(GlobalSearchLoaded);
  return cubit.state as GlobalSearchLoaded;
}

/**
 * Completes a first search and takes its request off the queue, so `calls[0]` in a test is the
 * first request made after it. The reply is released before the await, since the search could not
 * finish without it.
 */
async function searched(reply: ReplyMap, text = 'harbour') {
  const { repository, calls } = fakeRepository();
  const cubit = new GlobalSearchCubit(repository);
  const done = cubit.searchGloballyFirstTime(text);
  calls.shift()!.answer(reply);
  await done;
  return { cubit, calls };
}

describe('the first search', () => {
  it('asks every module with no ids and fills only the modules the reply holds', async () => {
    const { repository, calls } = fakeRepository();
    const cubit = new GlobalSearchCubit(repository);
    const done = cubit.searchGloballyFirstTime('Flat 4B');
    // The module '-1' asks for all modules at once; a page names a single one.
    expect(calls[0]).toMatchObject({ text: 'Flat 4B', module: '-1', ids: [] });
    calls[0]!.answer(found(entry('Lead', [7, 3], 57), entry('Note', [9], 1)));
    expect(await done).toEqual({ ok: true, value: undefined });
    const state = loaded(cubit);
    expect(state.leadList.map((lead) => lead.l_id)).toEqual([7, 3]);
    expect(state.notesList.map((note) => note.n_id)).toEqual([9]);
    expect([state.leadCount, state.noteCount]).toEqual([57, 1]);
    // Modules absent from the reply get empty lists and zero counts, so views need no check for
    // missing values.
    expect([state.taskList, state.reminderList, state.meetingList, state.invoiceList]).toEqual([
      [],
      [],
      [],
      [],
    ]);
    expect([state.taskCount, state.reminderCount, state.meetingCount, state.invoiceCount]).toEqual([
      0, 0, 0, 0,
    ]);
  });

  it('drops a reply that arrives after a newer search or a reset', async () => {
    const { repository, calls } = fakeRepository();
    const cubit = new GlobalSearchCubit(repository);
    const older = cubit.searchGloballyFirstTime('ravi');
    const newer = cubit.searchGloballyFirstTime('harbour');
    // The newer search is answered first and the older one after it, the order in which an
    // unguarded reply would overwrite the newer rows.
    calls[1]!.answer(found(entry('Lead', [2], 1)));
    await newer;
    calls[0]!.answer(found(entry('Lead', [1], 1)));
    await older;
    expect(loaded(cubit).leadList.map((lead) => lead.l_id)).toEqual([2]);
    expect(loaded(cubit).searchText).toBe('harbour');

    const late = cubit.searchGloballyFirstTime('kochi');
    // A reset also makes the request under way stale, or its reply would bring results back into a
    // cleared search.
    cubit.init();
    calls[2]!.answer(found(entry('Lead', [3], 1)));
    await late;
    expect(cubit.state).toBeInstanceOf(GlobalSearchInitial);
  });

  it.each([
    ['a failed connection', (call: Call) => call.fail(connectionFailure()), connectionMessage],
    [
      'a refusal',
      (call: Call) =>
        call.answer({ status: 0, description: 'You do not have the global search right.', data: '' }),
      'You do not have the global search right.',
    ],
  ])('shows %s as a failure to retry with the same text', async (_name, reply, message) => {
    const { repository, calls } = fakeRepository();
    const cubit = new GlobalSearchCubit(repository);
    const done = cubit.searchGloballyFirstTime('harbour');
    reply(calls[0]!);
    expect(await done).toEqual({ ok: false, message });
    // The failed state carries the search text, so a retry does not depend on what the box holds
    // by then.
    expect(cubit.state).toEqual(new GlobalSearchLoadFailed(message, 'harbour'));
  });
});

describe('pages', () => {
  it('send the ids of the one list in order with its module, and add the rows at its end', async () => {
    // Ten of 12 tasks and two of 5 reminders are listed, so both have a page left. The meeting row
    // must stay as it is while reminders grow, though both use `r_id`.
    const { cubit, calls } = await searched(
      found(entry('Task', range(1, 10), 12), entry('Reminder', [31, 32], 5), entry('Meeting', [41], 3)),
    );
    const tasks = cubit.searchTaskGloballyPaginate();
    expect(calls[0]).toMatchObject({ text: 'harbour', module: 'Task', ids: range(1, 10) });
    calls[0]!.answer(found(entry('Task', [11, 12], 12)));
    await tasks;
    const reminders = cubit.searchReminderGloballyPaginate();
    expect(calls[1]).toMatchObject({ module: 'Reminder', ids: [31, 32] });
    calls[1]!.answer(found(entry('Reminder', [33], 5)));
    await reminders;
    const state = loaded(cubit);
    expect(state.taskList.map((task) => task.t_id)).toEqual(range(1, 12));
    expect(state.reminderList.map((row) => row.r_id)).toEqual([31, 32, 33]);
    expect(state.meetingList.map((row) => row.r_id)).toEqual([41]);
    expect([state.taskCount, state.reminderCount, state.meetingCount]).toEqual([12, 5, 3]);
  });

  it('ask one page of a module at a time, so pages follow each other instead of replacing', async () => {
    const { cubit, calls } = await searched(found(entry('Invoice', range(1, 10), 25)));
    const first = cubit.searchInvoiceGloballyPaginate();
    // Awaited while the first page is still unanswered: it has to return at once without a
    // request, as waiting for the first page would hang the test.
    await cubit.searchInvoiceGloballyPaginate();
    expect(calls).toHaveLength(1);
    calls[0]!.answer(found(entry('Invoice', range(11, 10), 25)));
    await first;
    const second = cubit.searchInvoiceGloballyPaginate();
    // The ids now run to 20 because the first page has landed. Sent any earlier, the request would
    // have named 1 to 10 again and fetched the same rows.
    expect(calls[1]!.ids).toEqual(range(1, 20));
    calls[1]!.answer(found(entry('Invoice', range(21, 5), 25)));
    await second;
    expect(loaded(cubit).invoiceList.map((invoice) => invoice.i_id)).toEqual(range(1, 25));
  });

  it('ask for the shown search text, whatever the box holds now', async () => {
    const { cubit, calls } = await searched(found(entry('Lead', [1], 2)), 'ravi');
    // This page is left unanswered, as only the request matters here.
    void cubit.searchLeadGloballyPaginate();
    expect(calls[0]).toMatchObject({ text: 'ravi', module: 'Lead' });
  });

  it('stop once every match is listed, and an empty page changes nothing', async () => {
    const { cubit, calls } = await searched(found(entry('Note', [1, 2], 2), entry('Lead', [5], 3)));
    // Two notes of 2 are listed, so no request goes out, while one lead of 3 leaves more to ask
    // for.
    await cubit.searchNoteGloballyPaginate();
    expect(calls).toHaveLength(0);
    const before = loaded(cubit);
    const page = cubit.searchLeadGloballyPaginate();
    calls[0]!.answer(found(entry('Lead', [], 3)));
    await page;
    expect(loaded(cubit).leadList).toEqual(before.leadList);
    expect(loaded(cubit).leadCount).toBe(3);
  });

  it('asked before a newer search or a reset change nothing when they arrive', async () => {
    const { cubit, calls } = await searched(found(entry('Lead', [1], 5)));
    // The queue holds this page at 0, the newer search at 1 and the page asked after it at 2.
    const stale = cubit.searchLeadGloballyPaginate();
    const newer = cubit.searchGloballyFirstTime('kochi');
    calls[1]!.answer(found(entry('Lead', [8], 3)));
    await newer;
    calls[0]!.answer(found(entry('Lead', [2], 5)));
    await stale;
    expect(loaded(cubit).leadList.map((lead) => lead.l_id)).toEqual([8]);

    const reset = cubit.searchLeadGloballyPaginate();
    cubit.init();
    calls[2]!.answer(found(entry('Lead', [9], 3)));
    await reset;
    expect(cubit.state).toBeInstanceOf(GlobalSearchInitial);
  });

  it('that fail keep the rows, say why and may be asked again', async () => {
    const { cubit, calls } = await searched(found(entry('Meeting', [1], 4)));
    const failed = cubit.searchMeetingGloballyPaginate();
    calls[0]!.fail(connectionFailure());
    expect(await failed).toEqual({ ok: false, message: connectionMessage });
    expect(loaded(cubit).meetingList.map((row) => row.r_id)).toEqual([1]);
    // A failed page must free its module for the next request; if it still counted as under way,
    // the count below would stay at 1.
    void cubit.searchMeetingGloballyPaginate();
    expect(calls).toHaveLength(2);
  });

  it('are not asked before a search', async () => {
    const { repository, calls } = fakeRepository();
    await new GlobalSearchCubit(repository).searchLeadGloballyPaginate();
    // Gives a request made late the time to show up before the queue is checked for being empty.
    await settle();
    expect(calls).toHaveLength(0);
  });
});

describe('an invoice download', () => {
  const invoice = StaffInvoiceModel.fromJson({ i_id: 9, i_no: '150', gst_type: 0 });
  // A download succeeds only with an address in the reply. A success without one fails with the
  // reply's own description, and an empty description falls back to the general message.
  it.each([
    [
      'a document',
      { status: 1, description: 'Invoice ready', data: { url: 'https://crm.example.com/i/150.pdf' } },
      { ok: true, value: { url: 'https://crm.example.com/i/150.pdf', description: 'Invoice ready' } },
    ],
    [
      'a success without an address',
      { status: 1, description: 'Invoice ready', data: '' },
      { ok: false, message: 'Invoice ready' },
    ],
    [
      'a refusal',
      { status: 0, description: 'Not rendered here.', data: '' },
      { ok: false, message: 'Not rendered here.' },
    ],
    [
      'a bare refusal',
      { status: 0, description: '', data: '' },
      { ok: false, message: 'Something Went Wrong!' },
    ],
  ])('with %s as the reply ends as %j', async (_name, reply, outcome) => {
    const sent: Record<string, unknown>[] = [];
    const cubit = new GlobalSearchCubit({
      searchGlobally: () => Promise.reject(new Error('not asked here')),
      downloadinvoice: (params) => {
        sent.push(params);
        return Promise.resolve(reply);
      },
    });
    expect(await cubit.downloadInvoice(invoice, WebSettingModel.notLoaded())).toEqual(outcome);
    // Compares only the invoice's id and number, so further parameters may be sent without
    // breaking the test.
    expect(sent[0]).toMatchObject({ i_id: 9, i_no: '150' });
  });
});

describe('the search button', () => {
  // The text is not trimmed, so a single space already shows the button.
  it.each([
    ['', false],
    [' ', true],
    ['ravi', true],
  ])('for the text %j is shown: %s', (text, visible) => {
    const cubit = new TextFieldCubit();
    cubit.updateButtonVisibility(text);
    expect(cubit.state.visible).toBe(visible);
  });
});
