/*
 * Checks how the invoice form opens in each mode, refuses an incomplete save, submits once and
 * words the result. The pure helpers are called directly; the form itself runs over the real line
 * and save holders, with a stub repository at the far end that records requests. `formAnswering`
 * builds that set afresh for each test, so recorded requests and lines do not leak between tests,
 * while `stored`, `context` and `chair` are shared constants that tests copy with a spread. A test
 * opens the form, puts a line in, changes what it is about, then submits and looks at both the
 * outcome and what was sent.
 */
import { describe, expect, it, vi } from 'vitest';

import type { DataSaver } from '@/constants/datasaver';
import { unsureChangeMessage } from '@/cubit/outcome';
import { newInvoiceItem, recompute } from '@/data/model/invoice/invoice_item_model';
import { invoiceFormModeOf } from '@/data/model/invoice/invoice_save_request';
import { WebSettingModel } from '@/data/model/web_setting/web_setting_model';
import { TimeoutError } from '@/data/services/reply';
import type { Params, ReplyMap } from '@/data/services/service_api';
import { shownDayOf } from '@/utils/date_time_formatter';

import { InvoiceCubit } from './invoice_cubit';
import {
  DATE_UNREADABLE,
  documentCurrencyId,
  InvoiceFormCubit,
  type InvoiceFormCustomer,
  invoiceFormLabels,
  type InvoiceFormStart,
  newInvoiceFormStart,
  NUMBERS_MARKED,
  PAID_TOO_MUCH,
  savedToast,
  shownTerms,
  today,
} from './invoice_form_cubit';
import { InvoicegenerateCubit, type InvoicegenerateRepository } from './invoicegenerate_cubit';

// An edit has fixed words, so the server's description is dropped there. Otherwise what follows
// the success words and ". " is the unsent part: "Invoice Generate Successfully" is 29 characters,
// so the text from index 31, "No WhatsApp.", is carried over behind the download's words. Either
// an unsent part or a failed download makes `ok` false.
describe('what a saved invoice says', () => {
  it.each([
    ['a new invoice', 'new', 'Invoice Generate Successfully', null, 'Invoice Generate Successfully', true],
    ['an edit', 'edit', 'whatever the server said', null, 'Invoice Changes Save Successfully', true],
    [
      'a quotation, in its own words',
      'new',
      'Quotation Generate Successfully',
      null,
      'Quotation Generate Successfully',
      true,
    ],
    [
      'an automation that could not send',
      'new',
      'Invoice Generate Successfully. The e-mail was not sent.',
      null,
      'Invoice Generate Successfully. The e-mail was not sent.',
      false,
    ],
    [
      'a download that worked',
      'new',
      'Invoice Generate Successfully',
      true,
      'Invoice Download Successfully',
      true,
    ],
    [
      'a download that failed',
      'new',
      'Invoice Generate Successfully',
      false,
      'The invoice is saved; its document was not downloaded.',
      false,
    ],
    [
      'a download with an unsent automation',
      'new',
      'Invoice Generate Successfully. No WhatsApp.',
      true,
      'Invoice Download Successfully No WhatsApp.',
      false,
    ],
  ] as const)('%s', (_, mode, description, downloaded, text, ok) => {
    expect(savedToast(mode, description, downloaded)).toEqual({ text, ok });
  });
});

describe("the document's currency", () => {
  const web = (invoice_currency: string) => WebSettingModel.fromJson({ invoice_currency });
  const stored = 12;

  // The order is picked, stored, company, then "86". The third row passes a stored id with mode
  // "new" to prove that the mode, not a missing id, rules it out. A company currency of "0" counts
  // as none.
  it.each([
    ['the one picked first', '5', stored, 'edit', web('30'), '5'],
    ["an edited document's own", null, stored, 'edit', web('30'), '12'],
    ["a new document's company currency, not the opener's", null, stored, 'new', web('30'), '30'],
    ["India's where the company has none", null, stored, 'new', web('0'), '86'],
  ] as const)('is %s', (_, picked, storedId, mode, settings, id) => {
    expect(documentCurrencyId(picked, mode, storedId, settings)).toBe(id);
  });
});

type Endpoint = 'generateinvoice' | 'updateinvoice';

// The form's holder over the real save holder and lines, the server answering each save with `reply`.
function formAnswering(reply: () => Promise<ReplyMap>) {
  // the submission's id that each generate carried
  const sent: { endpoint: Endpoint; params: Params; ref?: string }[] = [];
  // Gets one entry for each call of `reloadList`, so a test can tell that the list was reloaded
  // and how often.
  const reloads: string[] = [];
  const repository: InvoicegenerateRepository = {
    // The request is recorded before `reply()` runs, so it is counted even when the answer rejects
    // or stays pending. The tests that hold an answer back rely on this order.
    generateinvoice: (params, submission) => (
      sent.push({ endpoint: 'generateinvoice', params, ref: submission.ref }),
      reply()
    ),
    // An edit is recorded without a `ref`, because this stub takes only the params.
    editinvoice: (params) => (sent.push({ endpoint: 'updateinvoice', params }), reply()),
    productSuggestionListData: () => Promise.resolve({ status: 1, description: '', data: [] }),
    getpaymentmethod: () =>
      Promise.resolve({ status: 1, description: '', data: [{ p_m_id: 4, method: 'Cash' }] }),
  };
  // Holds just these getters, hence the cast through `unknown`. If the save path starts calling
  // another one, it must be added here or the call throws.
  const prefs = () =>
    ({
      getUserId: () => Promise.resolve(2),
      getparentid: () => Promise.resolve(1),
      getFirstName: () => Promise.resolve('Ravi'),
      getLastName: () => Promise.resolve('Kumar'),
      getIsVat: () => Promise.resolve(0),
    }) as unknown as DataSaver;
  // The same instance goes to the form and to the test: lines put in here are the ones `submit`
  // reads, and clearing them after a save shows here too.
  const lines = new InvoiceCubit();
  const saving = new InvoicegenerateCubit(repository, prefs);
  const form = new InvoiceFormCubit({
    saving,
    lines,
    // With no sources the load settles at once and `sourcesFailure` stays null.
    sources: () => [],
    reloadList: () => (reloads.push('invoices'), Promise.resolve()),
    download: () => Promise.resolve(true),
  });
  return { form, lines, saving, sent, reloads };
}

/**
 * A function, so that each save gets its own promise and the constant can be queued among other
 * replies.
 */
const saved = () =>
  Promise.resolve({ status: 1, description: 'Invoice Generate Successfully', data: { url: 'u' } });
/**
 * The two terms differ so that a test can see which tax kind they were taken from.
 */
const web = WebSettingModel.fromJson({
  ngst_i_prefix: 'INV-',
  ngst_t_c: 'Pay in 7 days',
  gst_t_c: 'GST terms',
});
/**
 * The over-payment test needs this line's total to stay below what `moneyFromText` reads from
 * "500"; raise the price with care.
 */
const chair = recompute({ ...newInvoiceItem('', 'nonGst', 0), productName: 'Chair', unitPrice: 10000 });
/**
 * The mobile carries its plus sign here, while the saved map is expected to hold 919876543210
 * without it.
 */
const asha: InvoiceFormCustomer = {
  id: 5,
  name: 'Asha',
  mobile: '+919876543210',
  email: '',
  address: '',
  company: '',
  gstNo: '',
};
/**
 * Passes the checks on context; the refusal rows override one entry at a time, so that a refusal
 * has a single cause.
 */
const context = { web, customer: asha, symbol: '₹', linesReady: (): boolean => true };

/**
 * Mode and quotation come from the spread, so this opens as a new document unless a test sets
 * `mode`. At 18:30 UTC it is already 3 March in a zone at UTC+5:30, which makes a mix-up of stored
 * and shown day visible there.
 */
const stored: InvoiceFormStart = {
  ...newInvoiceFormStart,
  invoiceId: 7,
  invoiceNo: 31,
  storedPrefix: 'OLD-',
  storedDate: '02-03-2026 18:30',
  gstType: 'nonGst',
  invoiceType: 'unpaid',
  paymentMethodId: 4,
  terms: 'Stored terms',
  storedCurrencyId: 12,
};

/**
 * The line goes in after `open`, because opening a new document replaces the lines with one empty
 * line. In the other modes `open` leaves the lines alone, so the chair stands in for those the
 * opener loads.
 */
function opened(start: InvoiceFormStart, reply: () => Promise<ReplyMap> = saved) {
  const made = formAnswering(reply);
  made.form.open(start);
  made.lines.setInitItemList([chair]);
  return made;
}

describe('the invoice form mode', () => {
  it.each([
    [0, 'new'],
    [undefined, 'new'],
    [1, 'edit'],
    [2, 'convertToPaid'],
    [3, 'copy'],
  ] as const)("read from the opener's %s is %s", (status, mode) => {
    expect(invoiceFormModeOf(status)).toBe(mode);
  });

  // Converting wins over the quotation flag: its title is "Invoice" and the type can be chosen. A
  // new quotation hides the type, as does an edit.
  it.each([
    ['new', false, { title: 'Invoice', primary: 'Generate', download: true, showType: true }],
    ['new', true, { title: 'Quotation Invoice', primary: 'Generate', download: true, showType: false }],
    ['edit', false, { title: 'Invoice', primary: 'Save Changes', download: false, showType: false }],
    ['convertToPaid', true, { title: 'Invoice', primary: 'Convert', download: false, showType: true }],
    ['copy', false, { title: 'Invoice', primary: 'Generate', download: true, showType: true }],
  ] as const)('%s (quotation %s) draws its words and buttons', (mode, quotation, labels) => {
    expect(invoiceFormLabels({ mode, quotation })).toMatchObject(labels);
  });

  // The last column only tells the edit apart: its literal day is not compared. The expected day
  // is worked out with `shownDayOf`, so the test holds in whatever zone it runs.
  it.each([
    // a new one starts today with the store's terms; the others keep the stored document's
    ['new', { ...stored, mode: 'new' }, { terms: null, gstType: 'nonGst', invoiceType: 'unpaid' }, null],
    ['edit', { ...stored, mode: 'edit' }, { terms: 'Stored terms', paymentMethodId: 4 }, '03-03-2026'],
    [
      'convertToPaid',
      { ...stored, mode: 'convertToPaid', invoiceType: 'paid' },
      { invoiceType: 'paid' },
      null,
    ],
    ['copy', { ...stored, mode: 'copy' }, { terms: 'Stored terms' }, null],
    ['a new quotation', { ...newInvoiceFormStart, quotation: true }, { invoiceType: 'quotation' }, null],
  ] as const)('%s opens with its values', (_, start, values, day) => {
    const { form } = formAnswering(saved);
    form.open(start);
    expect(form.state).toMatchObject(values);
    // an edit shows its stored day in the device's zone; the others today
    if (day) expect(form.state.date).toBe(shownDayOf(start.storedDate));
    else expect(form.state.date).toBe(today());
  });

  it('loads the payment methods and shows the store terms of the tax kind until they are edited', async () => {
    const { form } = opened(newInvoiceFormStart);
    // `open` starts this load without waiting for it, so the test polls instead of reading the
    // state at once.
    await expect.poll(() => form.state.methods).toEqual([{ p_m_id: 4, method: 'Cash' }]);
    expect(shownTerms(form.state, web)).toBe('Pay in 7 days');
    // On a new document this writes the tax kind's terms into the state, so `terms` is no longer
    // null from here on.
    form.changeGstType('igst', web);
    expect(shownTerms(form.state, web)).toBe('GST terms');
    form.changeTerms('Mine');
    expect(shownTerms(form.state, web)).toBe('Mine');
  });
});

describe('the invoice form refuses to send', () => {
  // The rows follow different exits of `submit`. Only the missing-field check sets `checked`, and
  // `missingFields` returns nothing without it, so refusals over an unreadable number, date or
  // line expect an empty list even though a message may be shown.
  it.each([
    [
      'no customer',
      (made: Made) => made,
      { ...context, customer: null },
      'Please Select Customer...',
      ['customer', 'customerName', 'mobile'],
    ],
    [
      'a line without a name',
      (made: Made) => made.lines.setInitItemList([{ ...chair, productName: ' ' }]),
      context,
      'Please Enter Product or Product Details...',
      ['name 0'],
    ],
    [
      'a paid invoice without a method',
      (made: Made) => (made.form.changeInvoiceType('paid'), made.form.changePaymentMethod(0)),
      context,
      'Please Add Payment Method or Payment Amount...',
      ['paymentMethod'],
    ],
    [
      'a half payment that is no number',
      (made: Made) => (
        made.form.changeInvoiceType('halfPaid'),
        made.form.changePaid('1.000,50x', () => undefined)
      ),
      context,
      NUMBERS_MARKED,
      [],
    ],
    ['a date that is no date', (made: Made) => made.form.changeDate('31-02-x'), context, DATE_UNREADABLE, []],
    // the lines said their own words
    [
      'lines whose fields do not read',
      (made: Made) => made,
      { ...context, linesReady: (): boolean => false },
      null,
      [],
    ],
  ] as const)('%s', async (_, arrange, submitted, message, marked) => {
    const made = opened(newInvoiceFormStart);
    arrange(made);
    const outcome = await made.form.submit(false, submitted);
    expect(outcome).toMatchObject({ kind: 'refused', message });
    expect(made.sent).toEqual([]);
    expect(made.form.missingFields(submitted)).toEqual(marked);
    // `submit` sets the mark itself and does not wait for the typing pause to do it.
    if (message === NUMBERS_MARKED) expect(made.form.state.paidMarked).toBe(true);
  });

  it('clears a paid amount over the total once typing pauses, and says so', () => {
    // Set before typing, so that the pause is scheduled on the fake clock and can be stepped
    // through.
    vi.useFakeTimers();
    try {
      const { form } = opened({ ...newInvoiceFormStart, invoiceType: 'halfPaid' });
      const said: string[] = [];
      form.changePaid('500', (message) => said.push(message));
      vi.advanceTimersByTime(1000);
      expect(form.state.paid).toBe('');
      expect(said).toEqual([PAID_TOO_MUCH]);
    } finally {
      // Runs even when an expectation fails; otherwise later tests that poll would wait on a clock
      // that stands still.
      vi.useRealTimers();
    }
  });
});

/**
 * Taken from the helper's return, so it follows any change there. The rows above can use it
 * because types do not depend on declaration order.
 */
type Made = ReturnType<typeof formAnswering>;

describe('the invoice form saves', () => {
  // The edit sends "02-03-2026 18:30" unchanged: `dayToUtc` returns the stored moment while the
  // shown day is the same, so the time of day survives. A copy keeps the stored terms and currency
  // 12 but takes the store's current prefix.
  it.each([
    [
      'new',
      'generateinvoice',
      { i_prefix: 'INV-', i_type: 3, c_mobile: '919876543210', invoice_t_c: 'Pay in 7 days' },
    ],
    ['edit', 'updateinvoice', { i_id: 7, i_no: 31, i_prefix: 'OLD-', i_date: '02-03-2026 18:30', p_m_id: 4 }],
    ['convertToPaid', 'generateinvoice', { i_type: 1, p_m_id: 4, invoice_currency_id: '12' }],
    ['copy', 'generateinvoice', { i_prefix: 'INV-', invoice_t_c: 'Stored terms', invoice_currency_id: '12' }],
  ] as const)('%s through %s with its map', async (mode, endpoint, map) => {
    // Converting needs a paid type with a payment method; the method, 4, comes from `stored`.
    const start: InvoiceFormStart = {
      ...stored,
      mode,
      invoiceType: mode === 'convertToPaid' ? 'paid' : 'unpaid',
    };
    const made = opened(start);
    const outcome = await made.form.submit(false, context);
    expect(outcome).toMatchObject({ kind: 'saved' });
    expect(made.sent).toHaveLength(1);
    expect(made.sent[0]).toMatchObject({ endpoint, params: map });
    // Apart from an edit, a save makes a document of its own, so it must not carry the id of the
    // stored one.
    if (mode !== 'edit') expect(made.sent[0]?.params).not.toHaveProperty('i_id');
    // the lines are cleared for the next opening
    expect(made.lines.state.items).toEqual([]);
  });

  it('once per submission, even when Generate is tapped twice', async () => {
    // Does nothing until the stub is called and the promise hands over its `resolve`.
    let answer: (reply: ReplyMap) => void = () => undefined;
    const made = opened(newInvoiceFormStart, () => new Promise((resolve) => (answer = resolve)));
    const first = made.form.submit(false, context);
    expect(await made.form.submit(false, context)).toEqual({ kind: 'ignored' });
    // Wait for the request before answering: by then `answer` is the real resolver. Called earlier
    // it would do nothing and `first` would never settle.
    await expect.poll(() => made.sent.length).toBe(1);
    expect(made.form.state.saving).toBe(true);
    expect(await made.form.submit(true, context)).toEqual({ kind: 'ignored' });
    answer({ status: 1, description: 'Invoice Generate Successfully', data: { url: 'u' } });
    expect(await first).toMatchObject({
      kind: 'saved',
      said: { text: 'Invoice Generate Successfully', ok: true },
    });
    expect(made.sent).toHaveLength(1);
    expect(made.form.state.saving).toBe(false);
  });

  it("leaves a reopened form alone when an older opening's save lands late", async () => {
    let answer: (reply: ReplyMap) => void = () => undefined;
    // Replies are used up in order, the held one first. An unexpected third save finds the queue
    // empty and throws.
    const replies: (() => Promise<ReplyMap>)[] = [() => new Promise((resolve) => (answer = resolve)), saved];
    const made = opened(newInvoiceFormStart, () => replies.shift()!());
    const old = made.form.submit(false, context);
    await expect.poll(() => made.sent.length).toBe(1);
    made.form.open(stored);
    // These lines and terms belong to the second opening; they are what the late reply could wipe
    // out.
    const table = recompute({ ...chair, productName: 'Table' });
    made.lines.setInitItemList([table]);
    made.form.changeTerms('Typed in the new form');
    answer({ status: 1, description: 'Invoice Generate Successfully', data: { url: 'u' } });
    // The old submission still reports its save, but `sameOpening()` is false for it, so it skips
    // clearing the lines and the save holder.
    expect(await old).toMatchObject({ kind: 'saved' });
    expect(made.lines.state.items).toEqual([table]);
    expect(made.form.state).toMatchObject({ start: stored, terms: 'Typed in the new form', saving: false });
    expect(await made.form.submit(false, context)).toMatchObject({ kind: 'saved' });
    const [first, second] = made.sent.map((request) => request.ref);
    // Checked on its own, since the comparison below would also pass if only the first id were
    // absent.
    expect(first).toBeDefined();
    expect(second).not.toBe(first);
  });

  it('says a time-out may have saved, after reloading the list, and sends the same submission again', async () => {
    const replies: (() => Promise<ReplyMap>)[] = [() => Promise.reject(new TimeoutError(30_000)), saved];
    const made = opened(newInvoiceFormStart, () => replies.shift()!());
    // A time-out does not tell whether the server saved, so the outcome is a failure with the
    // unsure words.
    expect(await made.form.submit(false, context)).toEqual({ kind: 'failed', message: unsureChangeMessage });
    expect(made.reloads).toEqual(['invoices']);
    expect(await made.form.submit(false, context)).toMatchObject({ kind: 'saved' });
    const refs = made.sent.map((request) => request.ref);
    expect(refs).toHaveLength(2);
    // Two absent ids would be equal as well, so presence is checked before sameness. The same id
    // on the retry is what marks both requests as one submission.
    expect(refs[0]).toBeDefined();
    expect(refs[0]).toBe(refs[1]);
  });

  // `invoice` is true here because the start is no quotation; an unconverted quotation would give
  // false. An edit gives null, as the visit's count does not change.
  it('counts a document made from a visit on its badge, except an edit', async () => {
    const fromVisit = { ...stored, serviceDetailId: 9 };
    expect(await opened({ ...fromVisit, mode: 'new' }).form.submit(false, context)).toMatchObject({
      visitCount: { serviceDetailId: 9, invoice: true },
    });
    expect(await opened({ ...fromVisit, mode: 'edit' }).form.submit(false, context)).toMatchObject({
      visitCount: null,
    });
  });
});
