import { Cubit } from '@/cubit/cubit';
import { type Outcome, success, userMessage } from '@/cubit/outcome';
import { StaffInvoiceModel } from '@/data/model/lead/lead_detail_models';
import { isRecord } from '@/data/model/read_json';
import { isSuccessReply, parseReply, unreadableReplyMessage } from '@/data/services/reply';
import type { ReplyMap } from '@/data/services/service_api';
import { yieldToMain } from '@/utils/yield_to_main';

// A paged list of invoices or quotations: the company's list and a customer's tabs. A first page replaces
// the rows; a next page asks for the page after the last one shown, with the first page's filters, and
// is dropped when a newer first page has started; a failed page is asked for again on the next scroll.

export abstract class InvoicePagesState {}
export class InvoicePagesInitial extends InvoicePagesState {}
export class InvoicePagesLoaded<Q> extends InvoicePagesState {
  constructor(
    readonly invoices: readonly StaffInvoiceModel[],
    readonly page: number,
    readonly total: number,
    readonly query: Q,
    // why the last next page failed, shown with a Retry at the list's end
    readonly pageFailure: string | null = null,
  ) {
    super();
  }
  get atEnd(): boolean {
    return this.invoices.length >= this.total;
  }
}
export class InvoicePagesLoadFailed<Q> extends InvoicePagesState {
  constructor(
    readonly message: string,
    readonly query: Q,
  ) {
    super();
  }
}

interface Page {
  rows: StaffInvoiceModel[];
  total: number;
}

// The rows and the count of a list reply; a refusal is the server's words, a row that cannot be read
// fails the page rather than dropping it silently.
function pageOf(map: ReplyMap): Page {
  const reply = parseReply(map);
  if (!isSuccessReply(reply)) throw new ListRefusal(reply.description);
  const data = isRecord(reply.data) ? reply.data : {};
  const rows = Array.isArray(data['data']) ? data['data'] : [];
  const parsed = rows.map((row) => StaffInvoiceModel.fromJson(row));
  const total = typeof data['totaldata'] === 'number' ? data['totaldata'] : Number.POSITIVE_INFINITY;
  return { rows: parsed, total: rows.length === 0 ? 0 : total };
}

class ListRefusal extends Error {}

function messageOf(error: unknown): string {
  if (error instanceof ListRefusal) return error.message || 'No data found';
  if (error instanceof TypeError || error instanceof RangeError) return unreadableReplyMessage;
  return userMessage(error);
}

export abstract class InvoicePagesCubit<Q> extends Cubit<InvoicePagesState> {
  private nextInFlight = false;
  // Moves with every first page and reset: a next page of an older list is dropped.
  private generation = 0;

  protected constructor() {
    super(new InvoicePagesInitial());
  }

  protected abstract request(page: number, query: Q): Promise<ReplyMap>;

  init(): void {
    this.generation += 1;
    this.nextInFlight = false;
    this.reset(new InvoicePagesInitial());
  }

  get loaded(): InvoicePagesLoaded<Q> | null {
    return this.state instanceof InvoicePagesLoaded ? (this.state as InvoicePagesLoaded<Q>) : null;
  }

  // The first page of `query`; the rows shown stay until it answers.
  async firstPage(query: Q): Promise<Outcome<readonly StaffInvoiceModel[]>> {
    const ticket = this.track();
    this.generation += 1;
    this.nextInFlight = false;
    try {
      const page = pageOf(await this.request(1, query));
      if (this.isCurrent(ticket)) {
        const total = Number.isFinite(page.total)
          ? page.total
          : page.rows.length + (page.rows.length > 0 ? 1 : 0);
        this.emit(new InvoicePagesLoaded(page.rows, 1, total, query));
      }
      return success(page.rows);
    } catch (error) {
      const message = messageOf(error);
      if (this.isCurrent(ticket)) this.emit(new InvoicePagesLoadFailed(message, query));
      return { ok: false, message };
    }
  }

  // The first page again with the filters shown.
  reload(): Promise<Outcome<readonly StaffInvoiceModel[]>> {
    const state = this.state;
    if (state instanceof InvoicePagesLoaded || state instanceof InvoicePagesLoadFailed)
      return this.firstPage((state as InvoicePagesLoaded<Q> | InvoicePagesLoadFailed<Q>).query);
    return Promise.resolve(success([]));
  }

  async nextPage(): Promise<void> {
    const shown = this.loaded;
    if (!shown || shown.atEnd || this.nextInFlight) return;
    this.nextInFlight = true;
    const generation = this.generation;
    const live = () => !this.isClosed && generation === this.generation;
    try {
      const page = pageOf(await this.request(shown.page + 1, shown.query));
      await yieldToMain();
      if (!live()) return;
      const base = this.loaded ?? shown;
      // Without a count, an empty page is the end and a full one promises more.
      const total = Number.isFinite(page.total)
        ? page.total
        : base.invoices.length + page.rows.length + (page.rows.length > 0 ? 1 : 0);
      this.emit(new InvoicePagesLoaded([...base.invoices, ...page.rows], shown.page + 1, total, shown.query));
    } catch (error) {
      const base = this.loaded ?? shown;
      if (live())
        this.emit(
          new InvoicePagesLoaded(base.invoices, shown.page, shown.total, shown.query, messageOf(error)),
        );
    } finally {
      if (live()) this.nextInFlight = false;
    }
  }

  // One record as the server now has it (after a payment), in place, when it is shown.
  replaceRecord(invoice: StaffInvoiceModel): boolean {
    const shown = this.loaded;
    if (!shown || !shown.invoices.some((row) => row.i_id === invoice.i_id)) return false;
    this.emit(
      new InvoicePagesLoaded(
        shown.invoices.map((row) => (row.i_id === invoice.i_id ? invoice : row)),
        shown.page,
        shown.total,
        shown.query,
        shown.pageFailure,
      ),
    );
    return true;
  }
}
