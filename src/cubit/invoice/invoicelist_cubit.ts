import { api } from '@/constants/api';
import {
  changeFailure,
  failure,
  failureOf,
  type Outcome,
  refusedRecord,
  sendCommand,
  type ShownValues,
  type Submission,
  success,
} from '@/cubit/outcome';
import { moneyFromText, moneyText, plainMoneyText } from '@/data/model/invoice/money';
import { StaffInvoiceModel } from '@/data/model/lead/lead_detail_models';
import { isRecord } from '@/data/model/read_json';
import type { InvoiceListPage, InvoiceSearchPage } from '@/data/repository/invoice_repository';
import { isSuccessReply, parseReply } from '@/data/services/reply';
import type { Params, ReplyMap } from '@/data/services/service_api';
import { dateTimeToUTC } from '@/utils/date_time_formatter';

import { InvoicePagesCubit } from './invoice_pages';

// The company's invoices or quotations (the list screen), and the commands every invoice card runs: the
// document, the sends, cancel and payments. A command reports the server's words; the caller reloads
// the list it shows.

export interface InvoiceListQuery {
  quotation: boolean;
  // 3 all, 0 GST, 1 non-GST
  kind: number;
  start: Date;
  end: Date;
  search: string;
  staffId: number;
}

export interface InvoicelistRepository {
  getInvoiceList: InvoiceListPage;
  getinvoicelistforSearch: InvoiceSearchPage;
  firstLoadForQuotation: InvoiceListPage;
  getInvoiceListForQuotation: InvoiceListPage;
  getInvoiceListForQuotationSearch: InvoiceSearchPage;
  insertpayment(params: Params, submission: Submission): Promise<ReplyMap>;
  updatePayment(params: Params, shown: ShownValues): Promise<ReplyMap>;
  downloadinvoice(params: Params): Promise<ReplyMap>;
  sendPaymentReminderOnWhatsApp(params: Params): Promise<ReplyMap>;
  deletetask(address: string): Promise<ReplyMap>;
}

// The range covers its first day from midnight and its last day to its last minute, on the device's clock.
export function rangeToUTC(start: Date, end: Date): { s_date: string; e_date: string } {
  const from = new Date(start.getFullYear(), start.getMonth(), start.getDate(), 0, 0);
  const to = new Date(end.getFullYear(), end.getMonth(), end.getDate(), 23, 59);
  return { s_date: dateTimeToUTC(from), e_date: dateTimeToUTC(to) };
}

export const PAYMENT_EMPTY = 'The sum must not be zero!';
export const PAYMENT_ABOVE = 'Amount More Then due Amount..';
export const PAYMENT_UNREADABLE =
  'Please enter the amount as a number with at most two decimals, such as 1,000.50.';

// What a payment amount may be: a positive number with at most two decimals, grouped or not, no more
// than `limit`. Each fault has its own words: an empty or zero sum, a text that is no amount, too much.
export function paymentAmountProblem(amount: string, limit: string): string | null {
  const text = amount.trim();
  if (text === '') return PAYMENT_EMPTY;
  const units = /^[\d,]*(\.\d{0,2})?$/.test(text) ? moneyFromText(text) : null;
  if (units === null) return PAYMENT_UNREADABLE;
  if (units <= 0) return PAYMENT_EMPTY;
  if (units > (moneyFromText(limit) ?? 0)) return PAYMENT_ABOVE;
  return null;
}

// What a correction may reach: the due plus what the payment paid, and never less than the payment itself,
// so a payment that left a credit can be saved again unchanged (to mend its date or method).
export function correctionLimit(due: string, paid: string): string {
  const before = moneyFromText(paid) ?? 0;
  return moneyText(Math.max((moneyFromText(due) ?? 0) + before, before));
}

export interface PaymentEntry {
  i_due_amount: string;
  i_id: number;
  p_date: string;
  p_m_id: number;
  i_paid_amount: string;
}

export interface PaymentEdit {
  i_id: number;
  p_id: number;
  p_date: string;
  p_m_id: number;
  new_due_amount: string;
  i_paid_amount: string;
}

// The invoice as the server has it after the change, when its reply carries it.
export interface PaymentSaved {
  description: string;
  invoice: StaffInvoiceModel | null;
}

export class InvoiceCommands {
  constructor(private readonly repository: InvoicelistRepository) {}

  private async payment(
    request: () => Promise<ReplyMap>,
    reload: () => Promise<unknown> = async () => undefined,
  ): Promise<Outcome<PaymentSaved> & { current?: StaffInvoiceModel }> {
    let map: ReplyMap;
    try {
      map = await request();
    } catch (error) {
      return changeFailure(error, reload);
    }
    try {
      const reply = parseReply(map);
      if (!isSuccessReply(reply)) {
        // A correction from a dialog opened before another device changed the payment carries the invoice.
        const current = refusedRecord(map, (json) => StaffInvoiceModel.fromJson(json));
        const refused = failure(reply.description || 'Something Went Wrong!');
        return current ? { ...refused, current } : refused;
      }
      let invoice: StaffInvoiceModel | null = null;
      try {
        invoice =
          isRecord(reply.data) && 'i_id' in reply.data ? StaffInvoiceModel.fromJson(reply.data) : null;
      } catch {
        invoice = null;
      }
      return success({ description: reply.description, invoice });
    } catch (error) {
      return failureOf(error);
    }
  }

  // A time-out reloads what shows the invoice (`reload`); the payment sent again under `submission`
  // is recorded once.
  insertpayment(
    entry: PaymentEntry,
    submission: Submission,
    reload: () => Promise<unknown>,
  ): Promise<Outcome<PaymentSaved>> {
    const problem = paymentAmountProblem(entry.i_paid_amount, entry.i_due_amount);
    if (problem) return Promise.resolve(failure(problem));
    return this.payment(
      () =>
        this.repository.insertpayment(
          { ...entry, i_paid_amount: plainMoneyText(entry.i_paid_amount) },
          submission,
        ),
      reload,
    );
  }

  // `shown`: what the dialog showed of the payment's fields it sends; a refusal carries the invoice as
  // stored (`current`).
  updatePayment(
    edit: PaymentEdit,
    limit: string,
    shown: ShownValues,
  ): Promise<Outcome<PaymentSaved> & { current?: StaffInvoiceModel }> {
    const problem = paymentAmountProblem(edit.i_paid_amount, limit);
    if (problem) return Promise.resolve(failure(problem));
    return this.payment(() =>
      this.repository.updatePayment({ ...edit, i_paid_amount: plainMoneyText(edit.i_paid_amount) }, shown),
    );
  }

  cancelinvoice(invoiceId: number): Promise<Outcome<string>> {
    return sendCommand(() => this.repository.deletetask(`${api.baseUrl}cancelinvoice/${invoiceId}`));
  }

  sendPaymentReminderOnWhatsApp(request: {
    message: string;
    c_mobile: string;
    i_id: number;
  }): Promise<Outcome<string>> {
    return sendCommand(() =>
      this.repository.sendPaymentReminderOnWhatsApp({ ...request, message: request.message.trim() }),
    );
  }

  // The address of the rendered document with the server's words, or its refusal.
  downloadinvoice(request: Params): Promise<Outcome<{ url: string; description: string }>> {
    return renderedDocument(() => this.repository.downloadinvoice(request));
  }
}

// A request to render a document: only a reply of success with an address to fetch counts as done.
export async function renderedDocument(
  request: () => Promise<ReplyMap>,
): Promise<Outcome<{ url: string; description: string }>> {
  try {
    const reply = parseReply(await request());
    const url = isRecord(reply.data) ? reply.data['url'] : undefined;
    if (isSuccessReply(reply) && typeof url === 'string' && url !== '')
      return success({ url, description: reply.description });
    return failure(reply.description || 'Something Went Wrong!');
  } catch (error) {
    return failureOf(error);
  }
}

export class InvoicelistCubit extends InvoicePagesCubit<InvoiceListQuery> {
  readonly commands: InvoiceCommands;

  constructor(private readonly repository: InvoicelistRepository) {
    super();
    this.commands = new InvoiceCommands(repository);
  }

  protected request(page: number, query: InvoiceListQuery): Promise<ReplyMap> {
    const { s_date, e_date } = rangeToUTC(query.start, query.end);
    const kind = String(query.kind);
    const searched = query.search !== '' || query.staffId !== 0;
    const repository = this.repository;
    if (query.quotation) {
      if (searched)
        return repository.getInvoiceListForQuotationSearch(
          page,
          kind,
          s_date,
          e_date,
          query.search,
          query.staffId,
        );
      return page === 1
        ? repository.firstLoadForQuotation(page, kind, s_date, e_date)
        : repository.getInvoiceListForQuotation(page, kind, s_date, e_date);
    }
    if (searched)
      return repository.getinvoicelistforSearch(page, kind, s_date, e_date, query.search, query.staffId);
    return repository.getInvoiceList(page, kind, s_date, e_date);
  }
}
