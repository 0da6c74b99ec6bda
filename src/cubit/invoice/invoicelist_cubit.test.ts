/*
 * Exercises the invoice list cubit and its payment commands through a repository whose replies
 * each test releases by hand. Calls are recorded in the order they are made, so `calls[0]` is
 * usually the first page and later indexes are next pages or newer lists. The paging tests check
 * which rows survive failed, late and doubled requests. The payment tests check the amount rules
 * as plain functions first, then what the commands send and how they report refusals and
 * time-outs.
 */
import { describe, expect, it, vi } from 'vitest';

import { Submission, unsureChangeMessage } from '@/cubit/outcome';
import { ConnectionError, TimeoutError } from '@/data/services/reply';
import type { ReplyMap } from '@/data/services/service_api';

import { InvoicePagesLoaded, InvoicePagesLoadFailed } from './invoice_pages';
import {
  correctionLimit,
  InvoicelistCubit,
  type InvoiceListQuery,
  type InvoicelistRepository,
  PAYMENT_ABOVE,
  PAYMENT_EMPTY,
  PAYMENT_UNREADABLE,
  paymentAmountProblem,
  rangeToUTC,
} from './invoicelist_cubit';

const row = (id: number) => ({ i_id: id, i_no: String(id), i_prefix: 'INV-', i_due_amount: '100.00' });
/**
 * `total` counts the whole list, not this page: two ids with a total of 6 leave more to ask for,
 * while one id with a total of 1 is already the end.
 */
const page = (ids: number[], total: number): ReplyMap => ({
  status: 1,
  description: 'Data found',
  data: { data: ids.map(row), totaldata: total },
});

interface Call {
  operation: string;
  args: unknown[];
  answer: (reply: ReplyMap | Error) => void;
}

// A repository whose replies the test sends when it wants, so late and failed pages can be staged.
function staged() {
  const calls: Call[] = [];
  // Any property read yields a recording function, so the repository's operations need not be
  // listed. A misspelt operation would not fail by itself either; it shows up only where a test
  // compares `operation`.
  const repository = new Proxy({} as InvoicelistRepository, {
    get:
      (_target, operation) =>
      (...args: unknown[]) =>
        new Promise<ReplyMap>((resolve, reject) => {
          calls.push({
            operation: String(operation),
            args,
            answer: (reply) => (reply instanceof Error ? reject(reply) : resolve(reply)),
          });
        }),
  });
  return { cubit: new InvoicelistCubit(repository), calls };
}

/**
 * Months count from 0, so 11 is December.
 */
const query = (change: Partial<InvoiceListQuery> = {}): InvoiceListQuery => ({
  quotation: false,
  kind: 3,
  start: new Date(2026, 11, 1),
  end: new Date(2026, 11, 31),
  search: '',
  staffId: 0,
  ...change,
});
const noReload = async () => undefined;
/**
 * A timer fires after the pending promise callbacks have run, so requests started by earlier calls
 * are recorded by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const ids = (cubit: InvoicelistCubit) => cubit.loaded?.invoices.map((invoice) => invoice.i_id);

describe('the invoice list pages', () => {
  it('asks for a failed page again on the next scroll instead of skipping it', async () => {
    const { cubit, calls } = staged();
    // Not awaited until its reply has been given; awaiting here would never end.
    const first = cubit.firstPage(query());
    calls[0]!.answer(page([1, 2], 6));
    await first;
    const failed = cubit.nextPage();
    calls[1]!.answer(new ConnectionError());
    await failed;
    expect(cubit.loaded?.pageFailure).toBeTruthy();
    const again = cubit.nextPage();
    // The failure kept the shown page at 1, so the retry asks for 2 again. Had the page number
    // moved, rows 3 and 4 would be missing from the list.
    expect(calls[2]!.args[0]).toBe(2);
    calls[2]!.answer(page([3, 4], 6));
    await again;
    expect(ids(cubit)).toEqual([1, 2, 3, 4]);
    expect(cubit.loaded?.pageFailure).toBeNull();
  });

  it('shows a next page in a task after the one that read it', async () => {
    const { cubit, calls } = staged();
    const first = cubit.firstPage(query());
    calls[0]!.answer(page([1, 2], 4));
    await first;
    const next = cubit.nextPage();
    calls[1]!.answer(page([3, 4], 4));
    // Fifty promise turns are ample for reading the reply, yet the rows must still be the old two:
    // the cubit yields to a new task before it emits them.
    for (let turn = 0; turn < 50; turn++) await Promise.resolve();
    expect(ids(cubit)).toEqual([1, 2]);
    await next;
    expect(ids(cubit)).toEqual([1, 2, 3, 4]);
  });

  it('drops a late page of an older list, and asks nothing past the end', async () => {
    const { cubit, calls } = staged();
    const first = cubit.firstPage(query());
    calls[0]!.answer(page([1, 2], 4));
    await first;
    const late = cubit.nextPage();
    // Starting a new first page makes the pending next page stale. Its reply is then held back
    // until the newer list is shown, the order in which stale rows could be appended to it.
    const newer = cubit.firstPage(query({ kind: 0 }));
    calls[2]!.answer(page([9], 1));
    await newer;
    calls[1]!.answer(page([3, 4], 4));
    await late;
    expect(ids(cubit)).toEqual([9]);
    // One row of a total of one is the end, so no fourth call may appear.
    await cubit.nextPage();
    expect(calls).toHaveLength(3);
  });

  it('asks the next page with the first page’s filters and sends one request at a time', async () => {
    const { cubit, calls } = staged();
    const first = cubit.firstPage(query({ search: '12', staffId: 4, quotation: true }));
    calls[0]!.answer(page([1], 3));
    await first;
    // Two scrolls in a row: the first marks a page as in flight before it waits, so the second
    // returns without asking.
    void cubit.nextPage();
    void cubit.nextPage();
    await flush();
    expect(calls.map((call) => call.operation)).toEqual([
      'getInvoiceListForQuotationSearch',
      'getInvoiceListForQuotationSearch',
    ]);
    // The arguments go by position: page, kind as text, the range's start and end in UTC, search
    // and staff id.
    expect(calls[1]!.args).toEqual([
      2,
      '3',
      ...Object.values(rangeToUTC(query().start, query().end)),
      '12',
      4,
    ]);
  });

  it('shows a refused first page with the server’s words', async () => {
    const { cubit, calls } = staged();
    const first = cubit.firstPage(query());
    calls[0]!.answer({ status: 0, description: 'You do not have the invoice right.' });
    await first;
    expect(cubit.state).toBeInstanceOf(InvoicePagesLoadFailed);
    expect((cubit.state as InvoicePagesLoadFailed<InvoiceListQuery>).message).toBe(
      'You do not have the invoice right.',
    );
    expect(cubit.state).not.toBeInstanceOf(InvoicePagesLoaded);
  });
});

describe('a payment', () => {
  it.each([
    ['', PAYMENT_EMPTY],
    ['  ', PAYMENT_EMPTY],
    ['0', PAYMENT_EMPTY],
    ['0.0', PAYMENT_EMPTY],
    // no amount is no zero sum
    ['.', PAYMENT_UNREADABLE],
    ['1e3', PAYMENT_UNREADABLE],
    ['1.005', PAYMENT_UNREADABLE],
    ['1,0', PAYMENT_UNREADABLE],
    ['5,00', PAYMENT_UNREADABLE],
    ['600', PAYMENT_ABOVE],
    ['5,000', PAYMENT_ABOVE],
    ['1,000', PAYMENT_ABOVE],
    ['500', null],
    ['0.5', null],
    ['.5', null],
    ['499.5', null],
  ])('%j gives %j against a due amount of 500', (amount, problem) => {
    // The limit itself is allowed, so '500' passes. A comma is accepted only as a thousands
    // separator: '5,000' reads as 5000 and is above the due, whereas '5,00' cannot be read. More
    // than two decimals, as in '1.005', are unreadable too.
    expect(paymentAmountProblem(amount, '500')).toBe(problem);
  });

  it.each([
    ['an open due', '60.00', '40', '100.0'],
    ['a settled invoice', '0.00', '40', '40.0'],
    // the payment left a credit: it may still be saved as it was
    ['a credit', '-0.50', '40', '40.0'],
    ['a grouped payment', '-10.00', '1,000.50', '1000.5'],
  ])(
    'lets a correction of %s reach the due plus the payment, never less than the payment',
    (_name, due, paid, limit) => {
      // The old payment is added back to the due: 60 + 40 gives 100. With a credit the sum falls
      // short of the payment, -0.50 + 40 = 39.50, so the limit is raised to 40.
      expect(correctionLimit(due, paid)).toBe(limit);
      // Saving a payment unchanged must pass its own limit, even when the invoice is in credit.
      expect(paymentAmountProblem(paid, correctionLimit(due, paid))).toBeNull();
    },
  );

  it('is typed grouped and sent as its number, as a new payment and as a correction', async () => {
    const { cubit, calls } = staged();
    // Neither command is answered or awaited, because the recorded arguments are all this test
    // needs.
    void cubit.commands.insertpayment(
      {
        i_due_amount: '3,040.00',
        i_id: 1,
        p_date: '01-12-2026 10:00',
        p_m_id: 1,
        i_paid_amount: ' 1,000.50 ',
      },
      new Submission(),
      noReload,
    );
    // The figures agree with each other: 3040 less the corrected 3000 leaves the new due of 40.
    void cubit.commands.updatePayment(
      {
        i_id: 1,
        p_id: 2,
        p_date: '01-12-2026 10:00',
        p_m_id: 1,
        new_due_amount: '40.0',
        i_paid_amount: '3,000',
      },
      '3040.0',
      { i_paid_amount: '2000', p_date: '01-12-2026 10:00' },
    );
    expect(calls.map((call) => (call.args[0] as { i_paid_amount: string }).i_paid_amount)).toEqual([
      '1000.5',
      '3000',
    ]);
  });

  it('is refused before any request when its amount is not positive', async () => {
    const { cubit, calls } = staged();
    const outcome = await cubit.commands.insertpayment(
      { i_due_amount: '100', i_id: 1, p_date: '01-12-2026 10:00', p_m_id: 1, i_paid_amount: '0' },
      new Submission(),
      noReload,
    );
    expect(outcome).toEqual({ ok: false, message: 'The sum must not be zero!' });
    // Checks that the refusal came before the repository was reached, not from a reply.
    expect(calls).toHaveLength(0);
  });

  it('carries the invoice the server sent back, and reports any refusal as one', async () => {
    const { cubit, calls } = staged();
    const entry = {
      i_due_amount: '100',
      i_id: 1,
      p_date: '01-12-2026 10:00',
      p_m_id: 1,
      i_paid_amount: '40',
    };
    const saved = cubit.commands.insertpayment(entry, new Submission(), noReload);
    calls[0]!.answer({
      status: 1,
      description: 'Payment Added Successfully',
      data: { ...row(1), i_due_amount: '60.00', i_type: 2 },
    });
    expect(await saved).toMatchObject({ ok: true, value: { invoice: { i_due_amount: '60.00', i_type: 2 } } });
    const refused = cubit.commands.insertpayment(entry, new Submission(), noReload);
    // Status 5 stands for any status that is not a success: it is handled like a refusal and its
    // words are passed on.
    calls[1]!.answer({ status: 5, description: 'Odd' });
    expect(await refused).toEqual({ ok: false, message: 'Odd' });
  });

  it('after a time-out reloads the invoice, says it may be saved, and tries again under the same id', async () => {
    const { cubit, calls } = staged();
    // One submission serves both tries. A new one for the retry would carry a different id, and
    // the two requests could no longer be matched as the same payment.
    const submission = new Submission();
    const reload = vi.fn(async () => undefined);
    const entry = {
      i_due_amount: '2000',
      i_id: 1,
      p_date: '01-12-2026 10:00',
      p_m_id: 1,
      i_paid_amount: '300',
    };
    const late = cubit.commands.insertpayment(entry, submission, reload);
    calls[0]!.answer(new TimeoutError(30_000));
    expect(await late).toEqual({ ok: false, message: unsureChangeMessage });
    expect(reload).toHaveBeenCalledTimes(1);
    const again = cubit.commands.insertpayment(entry, submission, reload);
    // Success with empty data still counts as saved, even though no invoice came back.
    calls[1]!.answer({ status: 1, description: 'Payment Added Successfully', data: '' });
    expect(await again).toMatchObject({ ok: true });
    // The submission travels as the second argument, beside the payment's own fields.
    const refs = calls.map((call) => (call.args[1] as Submission).ref);
    expect(refs[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(refs[1]).toBe(refs[0]);
  });
});
