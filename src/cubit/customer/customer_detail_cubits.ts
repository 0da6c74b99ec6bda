/*
 * Loads a customer's lead counters, history and leads through the repository and publishes each as
 * a state object. A load takes a ticket from track() before its request and emits the result only
 * while isCurrent() accepts that ticket, so a newer load overrules an older one whatever order the
 * replies come in. Counters and history come in one request, while leads are paged, with the
 * loaded state itself carrying the page number and the rows that the next page is added to.
 * Failures do not reject: history and leads return a failed Outcome, and counters fall back to an
 * empty list.
 */
import { Cubit } from '@/cubit/cubit';
import { failureOf, type Outcome, success, userMessage } from '@/cubit/outcome';
import { CustomerHistoryModel } from '@/data/model/customer/customer_history_model';
import { CustomerLeadCounterModel } from '@/data/model/customer/customer_lead_counter_model';
import { AllLeadModel } from '@/data/model/lead/all_lead_model';
import { isRecord } from '@/data/model/read_json';
import type { Repository } from '@/data/repository/repository';
import { isSuccessReply, parseReply, UserFacingError } from '@/data/services/reply';

// The holders of the customer screen's tabs. Each holds one customer's rows: opening a customer clears
// what the one before left, and a reply for a customer that is no longer the open one changes nothing.

export const unreadableHistory =
  'The customer history sent by the server could not be read. Please try again.';
export const unreadableLeads = "The customer's leads sent by the server could not be read. Please try again.";

/**
 * This size is not sent with the request; it only decides whether a page was the last. It has to
 * match the number of rows in a full page from the server: if full pages held 8 rows, page 1 would
 * already count as the end and page 2 would never be asked for.
 */
export const customerLeadPageSize = 10;

export class CustomerCounterInitial {}

/**
 * Carries the customer id so that the next load can tell a refresh of the same customer from a
 * switch to another.
 */
export class CustomerCounterLoaded {
  // no element when the last reply failed, otherwise exactly one
  constructor(
    readonly cId: number,
    readonly counters: readonly CustomerLeadCounterModel[],
  ) {}
}

export type CustomerCounterState = CustomerCounterInitial | CustomerCounterLoaded;

export class CustomerCounterCubit extends Cubit<CustomerCounterState> {
  constructor(private readonly repository: Pick<Repository, 'getLeadCounterDataByCid'>) {
    super(new CustomerCounterInitial());
  }

  init(): void {
    this.reset(new CustomerCounterInitial());
  }

  /**
   * Returns the counters to the caller even when a newer load has overtaken this one; only the
   * emit depends on the ticket.
   */
  async getLeadCounterData(cId: number): Promise<readonly CustomerLeadCounterModel[]> {
    const ticket = this.track();
    // A refresh of the same customer keeps the old counters visible until the reply is in. With
    // customer 7 loaded, loading 7 again leaves the state alone, and loading 8 clears it first.
    if (!(this.state instanceof CustomerCounterLoaded && this.state.cId === cId))
      this.emit(new CustomerCounterInitial());
    let counters: CustomerLeadCounterModel[] = [];
    try {
      const reply = parseReply(await this.repository.getLeadCounterDataByCid(cId));
      // A refusal, or a success whose data is not an object, leaves the list empty without
      // throwing.
      if (isSuccessReply(reply) && isRecord(reply.data))
        counters = [CustomerLeadCounterModel.fromJson(reply.data)];
    } catch {
      // A failed request or an unreadable reply ends up the same as a refusal, so this tab has no
      // error state to show.
      counters = [];
    }
    if (this.isCurrent(ticket)) this.emit(new CustomerCounterLoaded(cId, counters));
    return counters;
  }
}

export class CustomerHistoryCubitInitial {}

export class CustomerHistoryCubitLoaded {
  constructor(
    readonly cId: number,
    readonly rows: readonly CustomerHistoryModel[],
  ) {}
}

/**
 * Replaces the loaded state, so a reload that fails takes the rows of the same customer off the
 * screen as well.
 */
export class CustomerHistoryCubitLoadFailed {
  constructor(
    readonly cId: number,
    readonly message: string,
  ) {}
}

export type CustomerHistoryState =
  CustomerHistoryCubitInitial | CustomerHistoryCubitLoaded | CustomerHistoryCubitLoadFailed;

export class CustomerHistoryCubitCubit extends Cubit<CustomerHistoryState> {
  constructor(private readonly repository: Pick<Repository, 'getCustomerHistoryById'>) {
    super(new CustomerHistoryCubitInitial());
  }

  init(): void {
    this.reset(new CustomerHistoryCubitInitial());
  }

  /**
   * Loads the whole history in one request. The Outcome reports how this call went, even when its
   * reply came too late to change the state.
   */
  async getCustomerHistoryById(cId: number): Promise<Outcome> {
    const ticket = this.track();
    // Only a loaded state of the same customer survives the start of a load; a retry after a
    // failure goes back to Initial first.
    if (!(this.state instanceof CustomerHistoryCubitLoaded && this.state.cId === cId))
      this.emit(new CustomerHistoryCubitInitial());
    try {
      const reply = parseReply(await this.repository.getCustomerHistoryById({ c_id: cId }));
      // A refusal counts as a failure here, unlike in the lead list, and the server's own
      // description is preferred when it has one.
      if (!isSuccessReply(reply)) throw new UserFacingError(reply.description || unreadableHistory);
      if (!Array.isArray(reply.data)) throw new UserFacingError(unreadableHistory);
      let rows: CustomerHistoryModel[];
      // One unreadable row fails the whole load, so a history with gaps is not passed off as
      // complete. The parse error is kept as the cause, and the message becomes one meant for the
      // user.
      try {
        rows = reply.data.map((row) => CustomerHistoryModel.fromJson(row));
      } catch (error) {
        throw new UserFacingError(unreadableHistory, { cause: error });
      }
      if (this.isCurrent(ticket)) this.emit(new CustomerHistoryCubitLoaded(cId, rows));
      return success();
    } catch (error) {
      if (this.isCurrent(ticket)) this.emit(new CustomerHistoryCubitLoadFailed(cId, userMessage(error)));
      return failureOf(error);
    }
  }
}

export class CustomerLeadInitial {}

/**
 * Holds all the rows gathered so far together with what the next page call needs: whose they are,
 * the last page received and whether more can follow.
 */
export class CustomerLeadLoaded {
  constructor(
    readonly cId: number,
    readonly leads: readonly AllLeadModel[],
    // the last page that came in
    readonly page: number,
    // a page shorter than a full one was the last
    readonly ended: boolean,
    readonly loadingMore = false,
    // a later page that failed: the rows stay, with a Retry
    readonly pageError: string | null = null,
  ) {}
}

export class CustomerLeadLoadFailed {
  constructor(
    readonly cId: number,
    readonly message: string,
  ) {}
}

export type CustomerLeadState = CustomerLeadInitial | CustomerLeadLoaded | CustomerLeadLoadFailed;

export class CustomerLeadCubit extends Cubit<CustomerLeadState> {
  /**
   * The later-page request now running, or null. First-page loads are not kept here; paging during
   * one does nothing, because the state is not loaded yet.
   */
  private pending: Promise<Outcome> | null = null;

  constructor(private readonly repository: Pick<Repository, 'searchLeadByCustomer'>) {
    super(new CustomerLeadInitial());
  }

  init(): void {
    // Without this, a page call made after the reset would join the abandoned request and not look
    // at the new state.
    this.pending = null;
    this.reset(new CustomerLeadInitial());
  }

  /**
   * Fetches and parses one page without touching the state, so both callers decide for themselves
   * what a failure does to the rows on show.
   */
  private async page(cId: number, page: number): Promise<AllLeadModel[]> {
    const reply = parseReply(await this.repository.searchLeadByCustomer(page, cId));
    // A refusal that does carry a list falls through and is read like a success; one without a
    // list, such as data: '', becomes an empty page, which callers take as the end.
    if (!isSuccessReply(reply)) {
      // the server says "No data found" with a refusal status for a page past the end
      if (!isRecord(reply.data) || !Array.isArray(reply.data['data'])) return [];
    }
    const data = reply.data;
    if (!isRecord(data) || !Array.isArray(data['data'])) throw new UserFacingError(unreadableLeads);
    try {
      return data['data'].map((row) => AllLeadModel.fromJson(row));
    } catch (error) {
      throw new UserFacingError(unreadableLeads, { cause: error });
    }
  }

  // The first page; the list of the customer opened before is cleared at once.
  async getCustomerLeadData(cId: number): Promise<Outcome> {
    // Lets go of a running page request of the customer before, so that paging the new one does
    // not join it. Its late reply is dropped by the ticket taken next.
    this.pending = null;
    const ticket = this.track();
    this.emit(new CustomerLeadInitial());
    try {
      const rows = await this.page(cId, 1);
      // Ten rows leave the list open and nine end it. With exactly ten leads, page 2 comes back
      // empty, and that ends it.
      if (this.isCurrent(ticket))
        this.emit(new CustomerLeadLoaded(cId, rows, 1, rows.length < customerLeadPageSize));
      return success();
    } catch (error) {
      if (this.isCurrent(ticket)) this.emit(new CustomerLeadLoadFailed(cId, userMessage(error)));
      return failureOf(error);
    }
  }

  // The next page of the open customer, when there is one; a call while one is on its way joins it. A
  // failed page keeps the page number, so the next try asks for the same page.
  getCustomerLeadDataPagination(cId: number): Promise<Outcome> {
    // Comes before the state check because the running request already covers the next page; both
    // callers get the same promise.
    if (this.pending) return this.pending;
    // The rows and page number are read once here and used for both success and failure below. The
    // ticket guards this snapshot: a load started later makes it stale, and nothing is emitted
    // from it.
    const state = this.state;
    if (!(state instanceof CustomerLeadLoaded) || state.cId !== cId || state.ended)
      return Promise.resolve(success());
    const ticket = this.track();
    // Shows the loading mark with the rows unchanged, and clears the error of an earlier failed
    // page because pageError falls back to null.
    this.emit(new CustomerLeadLoaded(cId, state.leads, state.page, false, true));
    const next = state.page + 1;
    const run = (async (): Promise<Outcome> => {
      try {
        const rows = await this.page(cId, next);
        // A lead already listed can come again on the next page if the server's list shifted
        // between requests. Rows 1 to 10 followed by a page of 10 to 19 give 19 rows, not 20. The
        // end is still judged by the unfiltered page, so dropped repeats do not make a full page
        // look short.
        const held = new Set(state.leads.map((lead) => lead.l_id));
        if (this.isCurrent(ticket))
          this.emit(
            new CustomerLeadLoaded(
              cId,
              [...state.leads, ...rows.filter((lead) => !held.has(lead.l_id))],
              next,
              rows.length < customerLeadPageSize,
            ),
          );
        return success();
      } catch (error) {
        // Keeps the old page number and leaves ended false, so after page 2 fails the state still
        // says 1 and the next call computes 2 again.
        if (this.isCurrent(ticket))
          this.emit(new CustomerLeadLoaded(cId, state.leads, state.page, false, false, userMessage(error)));
        return failureOf(error);
      }
    })().finally(() => {
      // Clears the field only if it still holds this run; by now another customer may have been
      // opened and have a page request of its own there. The callback runs after the assignment
      // below, since finally callbacks are asynchronous.
      if (this.pending === run) this.pending = null;
    });
    this.pending = run;
    return run;
  }
}
