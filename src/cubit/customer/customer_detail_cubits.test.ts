/*
 * Runs the customer screen's three cubits against fake repositories that answer from a queue, one
 * answer per request. A queued answer is a plain reply, an error to reject with, or a deferred
 * promise that the test settles by hand to make replies overlap. The lead tests follow paging,
 * retry and joined calls, the history tests cover rows that cannot be read, and the counter tests
 * cover refusals and missing keys. Each group also opens a second customer to check that nothing
 * of the first one stays on show.
 */
import { describe, expect, it } from 'vitest';

import type { ReplyMap } from '@/data/services/service_api';
import { deferred } from '@/testing/sign_in_fakes';
import { connectionFailure } from '@/testing/transport_errors';

import {
  CustomerCounterCubit,
  CustomerCounterInitial,
  CustomerCounterLoaded,
  CustomerHistoryCubitCubit,
  CustomerHistoryCubitInitial,
  CustomerHistoryCubitLoaded,
  CustomerHistoryCubitLoadFailed,
  CustomerLeadCubit,
  CustomerLeadInitial,
  CustomerLeadLoaded,
  CustomerLeadLoadFailed,
  unreadableHistory,
} from './customer_detail_cubits';

const lead = (id: number, cId: number) => ({ l_id: id, c_id: cId, name: `Lead ${id}` });
/**
 * Rows sit two levels down, in data.data, which is where the lead cubit looks for the list.
 */
const leadPage = (ids: number[], cId = 7): ReplyMap => ({
  status: 1,
  description: '',
  data: { data: ids.map((id) => lead(id, cId)) },
});
/**
 * Consecutive ids from a start: range(11, 3) gives 11, 12, 13.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

type Answer = ReplyMap | Error | Promise<ReplyMap>;

/**
 * Queues one answer per expected request and records the [page, cId] pair of each, so a test can
 * check both the rows shown and the requests made.
 */
function leadCubit(answers: Answer[]) {
  const calls: [number, number][] = [];
  const cubit = new CustomerLeadCubit({
    searchLeadByCustomer: (page, cId) => {
      calls.push([page, cId]);
      const answer = answers.shift();
      // The cubit catches this throw like any other failed request, so one request too many shows
      // up as a failure in its state or outcome, not as an error thrown at the test.
      if (answer === undefined) throw new Error('no answer queued');
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
  });
  return { cubit, calls };
}

/**
 * Null means the list is not loaded, which keeps a failed or cleared state apart from a loaded
 * list with no rows.
 */
const leadsOf = (cubit: CustomerLeadCubit) =>
  cubit.state instanceof CustomerLeadLoaded ? cubit.state.leads.map((row) => row.l_id) : null;

describe("a customer's leads", () => {
  it('pages by ten and stops after a short page', async () => {
    const { cubit, calls } = leadCubit([leadPage(range(1, 10)), leadPage(range(11, 3))]);
    await cubit.getCustomerLeadData(7);
    await cubit.getCustomerLeadDataPagination(7);
    // Page 2 brought 3 rows, fewer than ten, so the list has ended and this third call must send
    // nothing.
    await cubit.getCustomerLeadDataPagination(7);
    expect(calls).toEqual([
      [1, 7],
      [2, 7],
    ]);
    expect(leadsOf(cubit)).toEqual(range(1, 13));
  });

  it('asks for the same page again after a failed one, keeping the rows shown', async () => {
    const { cubit, calls } = leadCubit([
      leadPage(range(1, 10)),
      connectionFailure(),
      leadPage(range(11, 10)),
    ]);
    await cubit.getCustomerLeadData(7);
    expect((await cubit.getCustomerLeadDataPagination(7)).ok).toBe(false);
    // The page number stays at 1 after the failure, and that is what makes the next call ask for
    // page 2 again.
    expect(cubit.state).toMatchObject({ page: 1, pageError: expect.any(String) });
    expect(leadsOf(cubit)).toEqual(range(1, 10));
    await cubit.getCustomerLeadDataPagination(7);
    expect(calls.map(([page]) => page)).toEqual([1, 2, 2]);
    expect(leadsOf(cubit)).toEqual(range(1, 20));
  });

  it('joins a scroll to the end while a page is on its way', async () => {
    const late = deferred<ReplyMap>();
    const { cubit, calls } = leadCubit([leadPage(range(1, 10)), late.promise]);
    await cubit.getCustomerLeadData(7);
    const first = cubit.getCustomerLeadDataPagination(7);
    // Made before the first page call settles, so it must get the same run back. A request of its
    // own would make three calls in total.
    const second = cubit.getCustomerLeadDataPagination(7);
    late.resolve(leadPage(range(11, 2)));
    await Promise.all([first, second]);
    expect(calls).toHaveLength(2);
  });

  it("clears the last customer's list on open and drops its late replies", async () => {
    const late = deferred<ReplyMap>();
    // Answers are used in request order: page 1 of customer 7, page 2 of customer 7 held back,
    // then page 1 of customer 8.
    const { cubit } = leadCubit([leadPage(range(1, 10), 7), late.promise, leadPage([50], 8)]);
    await cubit.getCustomerLeadData(7);
    const stale = cubit.getCustomerLeadDataPagination(7);
    const opening = cubit.getCustomerLeadData(8);
    // No await comes before this check: the old list has to be gone as soon as the call is made,
    // not when the reply arrives.
    expect(cubit.state).toBeInstanceOf(CustomerLeadInitial);
    await opening;
    // Customer 7's second page lands after customer 8 has loaded, so its ten rows must not replace
    // or join lead 50.
    late.resolve(leadPage(range(11, 10), 7));
    await stale;
    expect(leadsOf(cubit)).toEqual([50]);
    // the open customer is 8: paging for 7 asks for nothing
    await cubit.getCustomerLeadDataPagination(7);
    expect(leadsOf(cubit)).toEqual([50]);
  });

  it.each([
    ['a refusal reads as no leads', { status: 0, description: 'No data found', data: '' }, []],
    ['an unreachable server is a failure with a Retry', connectionFailure(), null],
  ])('%s', async (_name, answer, rows) => {
    const { cubit } = leadCubit([answer]);
    await cubit.getCustomerLeadData(7);
    // An empty array is truthy, so the refusal case is compared with [] here, and only null takes
    // the failure branch.
    if (rows) expect(leadsOf(cubit)).toEqual(rows);
    else expect(cubit.state).toBeInstanceOf(CustomerLeadLoadFailed);
  });
});

/**
 * The change is spread last, so it overrides a valid field; { u_id: undefined } leaves that key
 * without a value.
 */
const historyRow = (id: number, cId: number, change: Record<string, unknown> = {}) => ({
  c_h_id: id,
  c_id: cId,
  description: `Line ${id}`,
  date: '01-02-2026 10:00',
  u_id: 1,
  created_at: '2026-02-01T10:00:00.000Z',
  updated_at: '2026-02-01T10:00:00.000Z',
  ...change,
});

describe("a customer's history", () => {
  const cubitAnswering = (...answers: Answer[]) =>
    new CustomerHistoryCubitCubit({
      getCustomerHistoryById: () => {
        const answer = answers.shift()!;
        return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
      },
    });

  it.each([
    ['a missing key', { u_id: undefined }],
    ['a date that is not ISO', { created_at: '01-02-2026 10:00' }],
    ['a number as text', { c_h_id: '3' }],
  ])('fails the whole load on a row with %s', async (_name, change) => {
    // The first row is valid and only the second is broken, which shows that no partial list is
    // displayed.
    const cubit = cubitAnswering({
      status: 1,
      description: '',
      data: [historyRow(1, 7), historyRow(2, 7, change)],
    });
    await cubit.getCustomerHistoryById(7);
    expect(cubit.state).toEqual(new CustomerHistoryCubitLoadFailed(7, unreadableHistory));
  });

  it('shows the open customer only, whatever order the replies come in', async () => {
    const late = deferred<ReplyMap>();
    const cubit = cubitAnswering({ status: 1, description: '', data: [historyRow(1, 7)] }, late.promise, {
      status: 1,
      description: '',
      data: [historyRow(9, 8)],
    });
    await cubit.getCustomerHistoryById(7);
    // Reloading customer 7 keeps its rows on show while the request runs, so the Initial state
    // checked below can only come from opening customer 8.
    const stale = cubit.getCustomerHistoryById(7);
    const opening = cubit.getCustomerHistoryById(8);
    expect(cubit.state).toBeInstanceOf(CustomerHistoryCubitInitial);
    await opening;
    late.resolve({ status: 1, description: '', data: [historyRow(2, 7)] });
    await stale;
    expect(cubit.state).toBeInstanceOf(CustomerHistoryCubitLoaded);
    // History row 2 of customer 7 arrived last, yet row 9 of customer 8 is the one held.
    expect((cubit.state as CustomerHistoryCubitLoaded).rows.map((row) => row.c_h_id)).toEqual([9]);
  });
});

describe("a customer's counters", () => {
  // The expected value lists one triple per counter model: a refusal gives no model at all, while
  // a reply holding only getLeadCounter: 3 gives one model that reads [3, 0, 0].
  it.each([
    ['a refusal', { status: 0, description: 'No', data: '' }, []],
    ['a missing key reads as 0', { status: 1, description: '', data: { getLeadCounter: 3 } }, [[3, 0, 0]]],
  ])('%s', async (_name, reply, expected) => {
    const cubit = new CustomerCounterCubit({ getLeadCounterDataByCid: () => Promise.resolve(reply) });
    await cubit.getLeadCounterData(7);
    const state = cubit.state as CustomerCounterLoaded;
    expect(state.counters.map((c) => [c.getLeadCounter, c.getInvoiceCounter, c.getQuotCounter])).toEqual(
      expected,
    );
  });

  it("clears the last customer's counters when another one opens", async () => {
    // The second reply never settles, which freezes the cubit between opening customer 8 and
    // receiving its counters.
    const replies: Promise<ReplyMap>[] = [
      Promise.resolve({ status: 1, description: '', data: { getLeadCounter: 3 } }),
      new Promise(() => undefined),
    ];
    const cubit = new CustomerCounterCubit({ getLeadCounterDataByCid: () => replies.shift()! });
    await cubit.getLeadCounterData(7);
    // Not awaited, because this promise never resolves; the clearing happens before the request is
    // sent and can be checked right away.
    void cubit.getLeadCounterData(8);
    expect(cubit.state).toBeInstanceOf(CustomerCounterInitial);
  });
});
