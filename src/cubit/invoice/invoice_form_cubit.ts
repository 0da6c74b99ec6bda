// Over 400 lines: the form's values, its checks, its mode's words and its submission belong together.
import { session } from '@/constants/session';
import { FormCubit, type FormState } from '@/cubit/form_cubit';
import { settled } from '@/cubit/outcome';
import { newInvoiceItem } from '@/data/model/invoice/invoice_item_model';
import type { InvoiceType, TaxKind } from '@/data/model/invoice/invoice_kinds';
import {
  type InvoiceFormMode,
  type InvoiceFormValues,
  invoiceMissingFields,
  type MissingField,
} from '@/data/model/invoice/invoice_save_request';
import { invoiceTotals } from '@/data/model/invoice/invoice_totals';
import { moneyFromText, toRateBp } from '@/data/model/invoice/money';
import type { JsonRecord } from '@/data/model/read_json';
import type { WebSettingModel } from '@/data/model/web_setting/web_setting_model';
import { dateToUTC, formatIn, parseDateText, shownDayOf } from '@/utils/date_time_formatter';
import { DeBouncer } from '@/utils/debouncer';

import type { InvoiceCubit } from './invoice_cubit';
import type { InvoicegenerateCubit, PaymentModel } from './invoicegenerate_cubit';

// What the form says when a field that holds no number stops a save.
export const NUMBERS_MARKED = 'Please enter the marked fields as numbers.';
export const PAID_TOO_MUCH = 'Paid Amount more than amount';
export const DATE_UNREADABLE = 'Please enter the date as dd-MM-yyyy.';

const DAY = 'dd-MM-yyyy';

export function today(): string {
  return formatIn(new Date(), DAY, Intl.DateTimeFormat().resolvedOptions().timeZone);
}

// The typed day as the server's UTC text; an edit whose day is unchanged keeps the stored moment.
export function dayToUtc(day: string, stored: string): string | null {
  if (stored && shownDayOf(stored) === day) return stored;
  try {
    return dateToUTC(parseDateText(day, DAY));
  } catch {
    return null;
  }
}

export function storeRateOf(web: WebSettingModel): number {
  const text = session.currentIsVat === 1 ? web.vat_percent : web.gst_i_percent;
  return toRateBp(text) ?? 0;
}

const QUOTATION_SAVED = 'Quotation Generate Successfully';

// What a save says: done in the server's words for a quotation, then the download's word when one was
// asked for (downloaded true or false), and what the automation could not send.
export function savedToast(
  mode: InvoiceFormMode,
  description: string,
  downloaded: boolean | null,
): { text: string; ok: boolean } {
  const done =
    mode === 'edit'
      ? 'Invoice Changes Save Successfully'
      : description.startsWith(QUOTATION_SAVED)
        ? QUOTATION_SAVED
        : 'Invoice Generate Successfully';
  const unsent = description.startsWith(`${done}. `) ? description.slice(done.length + 2) : '';
  if (downloaded === null) return { text: unsent ? `${done}. ${unsent}` : done, ok: !unsent };
  const said = downloaded
    ? 'Invoice Download Successfully'
    : 'The invoice is saved; its document was not downloaded.';
  return { text: unsent ? `${said} ${unsent}` : said, ok: downloaded && !unsent };
}

// The document's currency: the one picked, else the stored document's, else the company's (India's when
// it has none).
export function documentCurrencyId(
  picked: string | null,
  mode: InvoiceFormMode,
  storedCurrencyId: number,
  web: WebSettingModel | null,
): string {
  const stored = mode !== 'new' && storedCurrencyId !== 0 ? String(storedCurrencyId) : '';
  const company =
    web && web.invoice_currency !== '' && web.invoice_currency !== '0' ? web.invoice_currency : '86';
  return picked ?? (stored || company);
}

// What the opener gives the form: the stored document's fields for every mode but a new one.
export interface InvoiceFormStart {
  readonly mode: InvoiceFormMode;
  readonly quotation: boolean;
  // A VAT company charges VAT on every new document; its tax kind has no choice on the form.
  readonly vatCompany: boolean;
  readonly invoiceId: number;
  readonly invoiceNo: unknown;
  readonly storedPrefix: string;
  // The stored UTC moment, "" when none.
  readonly storedDate: string;
  readonly gstType: TaxKind | undefined;
  readonly inclusive: boolean;
  readonly invoiceType: InvoiceType | undefined;
  readonly paymentMethodId: number;
  readonly terms: string;
  readonly storedCurrencyId: number;
  readonly leadId: number;
  // The service visit the document is made from, 0 for none.
  readonly serviceDetailId: number;
  // An edit's: the stored fields as the list showed them, which its save is judged by.
  readonly shown?: Readonly<Record<string, string | number>>;
}

// The customer as the form shows it, the mobile with its dial code.
export interface InvoiceFormCustomer {
  readonly id: number;
  readonly name: string;
  readonly mobile: string;
  readonly email: string;
  readonly address: string;
  readonly company: string;
  readonly gstNo: string;
}

export interface InvoiceFormState extends FormState {
  readonly start: InvoiceFormStart;
  // "dd-MM-yyyy" as typed or picked
  readonly date: string;
  readonly paymentDate: string;
  readonly gstType: TaxKind;
  readonly inclusive: boolean;
  readonly invoiceType: InvoiceType;
  readonly paymentMethodId: number;
  readonly paid: string;
  // a half payment found holding no number at the last pause
  readonly paidMarked: boolean;
  // null until edited: a new document shows the store's terms of its tax kind
  readonly terms: string | null;
  readonly emailAuto: boolean;
  readonly whatsappAuto: boolean;
  readonly currencyPick: string | null;
  readonly methods: readonly PaymentModel[];
  readonly names: readonly string[];
  // Why the store settings or the countries did not load.
  readonly sourcesFailure: string | null;
  // After a refused save every missing field stays marked until it is filled.
  readonly checked: boolean;
}

export const newInvoiceFormStart: InvoiceFormStart = {
  mode: 'new',
  quotation: false,
  vatCompany: false,
  invoiceId: 0,
  invoiceNo: undefined,
  storedPrefix: '',
  storedDate: '',
  gstType: undefined,
  inclusive: false,
  invoiceType: undefined,
  paymentMethodId: 0,
  terms: '',
  storedCurrencyId: 0,
  leadId: 0,
  serviceDetailId: 0,
};

function openingState(start: InvoiceFormStart): InvoiceFormState {
  const isNew = start.mode === 'new';
  return {
    start,
    date: start.mode === 'edit' && start.storedDate ? shownDayOf(start.storedDate) || today() : today(),
    paymentDate: today(),
    gstType: isNew && start.vatCompany ? 'igst' : (start.gstType ?? 'nonGst'),
    inclusive: start.inclusive,
    invoiceType: start.invoiceType ?? (start.quotation ? 'quotation' : 'unpaid'),
    paymentMethodId: start.paymentMethodId,
    paid: '',
    paidMarked: false,
    terms: isNew ? null : start.terms,
    emailAuto: false,
    whatsappAuto: false,
    currencyPick: null,
    methods: [],
    names: [],
    sourcesFailure: null,
    checked: false,
    saving: false,
  };
}

// What the form's words and buttons are in each mode.
export function invoiceFormLabels(start: Pick<InvoiceFormStart, 'mode' | 'quotation'>) {
  const { mode, quotation } = start;
  return {
    title: quotation && mode !== 'convertToPaid' ? 'Quotation Invoice' : 'Invoice',
    primary: mode === 'edit' ? 'Save Changes' : mode === 'convertToPaid' ? 'Convert' : 'Generate',
    download: mode === 'new' || mode === 'copy',
    // a new document picks its customer; the others keep the stored one's
    choosingCustomer: mode === 'new',
    // an edit keeps its kind, and a new quotation is one
    showType: !(mode === 'edit' || (mode === 'new' && quotation)),
    converting: mode === 'convertToPaid',
  };
}

// A new document starts with the store's terms of its tax kind, until the user edits them.
export function shownTerms(state: InvoiceFormState, web: WebSettingModel | null): string {
  if (state.terms !== null) return state.terms;
  return state.start.mode === 'new' && web ? (state.gstType === 'nonGst' ? web.ngst_t_c : web.gst_t_c) : '';
}

// A half payment typed as no number.
export function paidUnreadable(state: InvoiceFormState): boolean {
  return state.invoiceType === 'halfPaid' && state.paid.trim() !== '' && moneyFromText(state.paid) === null;
}

export type InvoiceSubmitOutcome =
  // a submission in flight, or the settings not in yet: nothing sent, nothing said
  | { readonly kind: 'ignored' }
  // nothing sent; the words to say (null when the lines said theirs), and whether missing fields were
  // marked, the first to be brought into view
  | { readonly kind: 'refused'; readonly message: string | null; readonly missingMarked: boolean }
  // sent and not saved, or not known to be saved (the time-out's words); an edit refused because the
  // document moved on carries it as stored, for the form to open on
  | { readonly kind: 'failed'; readonly message: string; readonly stored?: JsonRecord }
  | {
      readonly kind: 'saved';
      readonly said: { readonly text: string; readonly ok: boolean };
      // A document made from a visit counts on the visit's badge at once: whether as an invoice, null
      // when the visit's count is unchanged.
      readonly visitCount: { readonly serviceDetailId: number; readonly invoice: boolean } | null;
    };

export interface InvoiceFormDependencies {
  readonly saving: InvoicegenerateCubit;
  readonly lines: InvoiceCubit;
  // The store settings and the countries the form draws from.
  readonly sources: () => readonly Promise<unknown>[];
  // What shows the documents, reloaded when a save's reply did not come in time.
  readonly reloadList: () => Promise<unknown>;
  readonly download: (url: string) => Promise<boolean>;
}

export interface InvoiceSubmitContext {
  readonly web: WebSettingModel | null;
  readonly customer: InvoiceFormCustomer | null;
  // the chosen currency's symbol
  readonly symbol: string;
  // Every line takes what its fields show, saying why not; false stops the save.
  readonly linesReady: () => boolean;
}

// The invoice form: its values in each mode, the checks before a save, the save's map and the submission.
// One submission at a time: a second tap while one is in flight sends nothing.
export class InvoiceFormCubit extends FormCubit<InvoiceFormState> {
  private readonly paidCheck = new DeBouncer(1);

  constructor(private readonly deps: InvoiceFormDependencies) {
    super(openingState(newInvoiceFormStart));
  }

  init(): void {
    this.paidCheck.cancel();
    this.reset(openingState(newInvoiceFormStart));
  }

  // Opening: a new document gets one empty line; the stored lines were loaded by the opener. No reply of
  // an older opening, its save's included, changes this one.
  open(start: InvoiceFormStart): void {
    this.paidCheck.cancel();
    this.reopen(openingState(start));
    this.deps.saving.init();
    if (start.mode === 'new')
      this.deps.lines.setInitItemList([newInvoiceItem('hsnCode', this.state.gstType, 0)]);
    this.loadSources();
    void this.deps.saving.productNames().then((names) => this.patch({ names }));
    void this.deps.saving.paymentMethods().then((outcome) => {
      if (outcome.ok) this.patch({ methods: outcome.value });
    });
  }

  loadSources(): void {
    void Promise.all(this.deps.sources().map((load) => settled(load))).then((outcomes) => {
      const failed = outcomes.find((outcome) => !outcome.ok);
      this.patch({ sourcesFailure: failed && !failed.ok ? failed.message : null });
    });
  }

  // The company's VAT percent reaches the first line once the settings are in, until the line is edited.
  settingsArrived(web: WebSettingModel, linesUntouched: boolean): void {
    const { start } = this.state;
    if (start.mode === 'new' && start.vatCompany && linesUntouched)
      this.deps.lines.setInitItemList([newInvoiceItem('hsnCode', 'igst', storeRateOf(web))]);
  }

  // The form is left: its save starts afresh next time.
  leave(): void {
    this.paidCheck.cancel();
    this.deps.saving.init();
  }

  // The form is gone: nothing pending speaks after it.
  stopChecks(): void {
    this.paidCheck.cancel();
  }

  changeDate(date: string): void {
    this.patch({ date });
  }

  changePaymentDate(paymentDate: string): void {
    this.patch({ paymentDate });
  }

  changePaymentMethod(paymentMethodId: number): void {
    this.patch({ paymentMethodId });
  }

  changeTerms(terms: string): void {
    this.patch({ terms });
  }

  changeEmailAuto(emailAuto: boolean): void {
    this.patch({ emailAuto });
  }

  changeWhatsappAuto(whatsappAuto: boolean): void {
    this.patch({ whatsappAuto });
  }

  pickCurrency(id: string): void {
    this.patch({ currencyPick: id });
  }

  changeGstType(kind: TaxKind, web: WebSettingModel | null): void {
    const { start } = this.state;
    this.deps.lines.onChangeGstType(kind, web ? storeRateOf(web) : 0);
    this.patch({
      gstType: kind,
      inclusive: kind === 'nonGst' ? false : this.state.inclusive,
      terms:
        start.mode === 'new' && web ? (kind === 'nonGst' ? web.ngst_t_c : web.gst_t_c) : this.state.terms,
    });
  }

  changeInclusive(value: boolean, web: WebSettingModel | null): void {
    this.patch({ inclusive: value });
    const { gstType } = this.state;
    this.deps.lines.onChangeInclusiveGSTtype(value, gstType, web ? storeRateOf(web) : 0);
  }

  changeInvoiceType(invoiceType: InvoiceType): void {
    this.patch(invoiceType === 'halfPaid' ? { invoiceType } : { invoiceType, paid: '' });
  }

  // The paid amount may not pass the total: once typing pauses it is cleared and `tooMuch` says so.
  changePaid(text: string, tooMuch: (message: string) => void): void {
    this.patch({ paid: text });
    this.paidCheck.run(() => {
      this.patch({ paidMarked: text.trim() !== '' && moneyFromText(text) === null });
      const total = invoiceTotals(this.deps.lines.state.items, this.state.invoiceType, 0).total;
      if ((moneyFromText(text) ?? 0) <= total) return;
      this.patch({ paid: '' });
      tooMuch(PAID_TOO_MUCH);
    });
  }

  currencyId(web: WebSettingModel | null): string {
    const { currencyPick, start } = this.state;
    return documentCurrencyId(currencyPick, start.mode, start.storedCurrencyId, web);
  }

  // The form as it would be saved, with the document's and the payment's UTC moments given.
  values(
    context: Pick<InvoiceSubmitContext, 'web' | 'customer' | 'symbol'>,
    day: string,
    payDay: string,
  ): InvoiceFormValues {
    const state = this.state;
    const { start } = state;
    const { customer, web } = context;
    const items = this.deps.lines.state.items;
    return {
      mode: start.mode,
      quotation: start.quotation,
      invoiceId: start.invoiceId,
      invoiceNo: start.invoiceNo,
      storedPrefix: start.storedPrefix,
      date: day,
      day: state.date,
      paymentDate: payDay,
      gstType: state.gstType,
      invoiceType: state.invoiceType,
      inclusive: state.inclusive,
      paymentMethodId: state.paymentMethodId,
      paid:
        state.invoiceType === 'paid'
          ? invoiceTotals(items, state.invoiceType, 0).total
          : (moneyFromText(state.paid) ?? 0),
      customerId: customer?.id ?? 0,
      customerName: customer?.name ?? '',
      mobile: customer?.mobile ?? '',
      email: customer?.email ?? '',
      address: customer?.address ?? '',
      companyName: customer?.company ?? '',
      gstNo: customer?.gstNo ?? '',
      terms: shownTerms(state, web),
      emailAuto: state.emailAuto,
      whatsappAuto: state.whatsappAuto,
      leadId: start.leadId,
      serviceDetailId: start.serviceDetailId,
      currency: context.symbol,
      currencyId: this.currencyId(web),
      ...(start.mode === 'edit' && start.shown ? { shown: start.shown } : {}),
    };
  }

  // The fields marked as missing: none until a save was refused.
  missingFields(context: Pick<InvoiceSubmitContext, 'web' | 'customer' | 'symbol'>): readonly MissingField[] {
    if (!this.state.checked) return [];
    return invoiceMissingFields(this.values(context, '', ''), this.deps.lines.state.items).fields;
  }

  // What is out of range is said and mended, and what is no number marked, before anything is sent.
  async submit(download: boolean, context: InvoiceSubmitContext): Promise<InvoiceSubmitOutcome> {
    const { web } = context;
    if (!web || this.state.saving || this.deps.saving.busy) return { kind: 'ignored' };
    if (!context.linesReady()) return { kind: 'refused', message: null, missingMarked: false };
    if (paidUnreadable(this.state)) {
      this.patch({ paidMarked: true });
      return { kind: 'refused', message: NUMBERS_MARKED, missingMarked: false };
    }
    const { start } = this.state;
    const day = dayToUtc(this.state.date, start.mode === 'edit' ? start.storedDate : '');
    if (day === null) return { kind: 'refused', message: DATE_UNREADABLE, missingMarked: false };
    const payDay = dayToUtc(this.state.paymentDate, '') ?? day;
    const values = this.values(context, day, payDay);
    const items = this.deps.lines.state.items;
    // Every missing field is marked at once.
    const check = invoiceMissingFields(values, items);
    if (check.message) {
      this.patch({ checked: true });
      return { kind: 'refused', message: check.message, missingMarked: true };
    }
    let stored: JsonRecord | undefined;
    const run = await this.save(async (submission) => {
      const sent = await this.deps.saving.save(
        values,
        items,
        web,
        download,
        submission,
        this.deps.reloadList,
      );
      stored = sent.stored;
      return sent;
    });
    if (!run) return { kind: 'ignored' };
    const { outcome } = run;
    if (!outcome.ok)
      return stored && run.sameOpening()
        ? { kind: 'failed', message: outcome.message, stored }
        : { kind: 'failed', message: outcome.message };
    // null: not downloaded; true or false: whether the download worked
    const downloaded = download ? await this.deps.download(outcome.value.url) : null;
    // A reopened form keeps its lines: they are the new opening's.
    if (run.sameOpening()) {
      this.deps.lines.init();
      this.deps.saving.init();
    }
    const visitCount =
      start.serviceDetailId !== 0 && start.mode !== 'edit'
        ? {
            serviceDetailId: start.serviceDetailId,
            invoice: !start.quotation || start.mode === 'convertToPaid',
          }
        : null;
    return {
      kind: 'saved',
      said: savedToast(start.mode, outcome.value.description, downloaded),
      visitCount,
    };
  }

  override close(): void {
    this.paidCheck.cancel();
    super.close();
  }
}
