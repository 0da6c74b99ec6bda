import { Cubit } from '@/cubit/cubit';
import {
  failureOf,
  type Outcome,
  refusedRecord,
  replyOutcome,
  type ShownValues,
  success,
  userMessage,
} from '@/cubit/outcome';
import { GetCustomerDetailsModel } from '@/data/model/customer/get_customer_details_model';
import { ReminderModel } from '@/data/model/reminder/reminder_model';
import type { Repository } from '@/data/repository/repository';
import { isSuccessMap } from '@/data/services/reply';
import type { ReplyMap } from '@/data/services/service_api';

import { CustomerFilterDataLoaded } from './customer_holders';
import { appendNew, customerPageOf, customerPageSize, nextPageNumber, recordsOf } from './customer_replies';

export type CustomerListRepository = Pick<
  Repository,
  'getCustomersforAll' | 'getCustomersforFavorite' | 'activeCustomer' | 'mergeCustomer' | 'getCustomerDetails'
>;

// The states of the paged customer lists (deactivated, one tag, duplicates).
export class CustomerPageInitial {}

export class CustomerPageLoaded {
  constructor(
    readonly customers: readonly ReminderModel[],
    // what the server reported with the last page
    readonly total: number,
    readonly loadingMore = false,
    // a later page that failed: the rows already shown stay, with this message and a Retry
    readonly pageError: string | null = null,
  ) {}

  get hasMore(): boolean {
    return this.customers.length < this.total;
  }
}

// The first page failed: the message and a Retry.
export class CustomerPageLoadFailed {
  constructor(readonly message: string) {}
}

export class InactiveCustomerInitial extends CustomerPageInitial {}
export class InactiveCustomerLoaded extends CustomerPageLoaded {}
export class InactiveCustomerLoadFailed extends CustomerPageLoadFailed {}
export class FavoriteCustomerInitial extends CustomerPageInitial {}
export class FavoriteCustomerLoaded extends CustomerPageLoaded {}
export class FavoriteCustomerLoadFailed extends CustomerPageLoadFailed {}
export class DuplicateCustomerInitial extends CustomerPageInitial {}
export class DuplicateCustomerLoaded extends CustomerPageLoaded {}
export class DuplicateCustomerLoadFailed extends CustomerPageLoadFailed {}

export type CustomerPageState = CustomerPageInitial | CustomerPageLoaded | CustomerPageLoadFailed;

interface PageStates {
  initial: new () => CustomerPageInitial;
  loaded: new (
    customers: readonly ReminderModel[],
    total: number,
    loadingMore?: boolean,
    pageError?: string | null,
  ) => CustomerPageLoaded;
  failed: new (message: string) => CustomerPageLoadFailed;
}

const pageKey = 'page';

// One paging rule for the three lists: the first page replaces the list, later pages append the rows not
// held yet, paging stops once every customer is held, one page load at a time, and a reply that lands
// after a newer first page or a reset changes nothing. Later pages keep the filter of the first page.
export abstract class PagedCustomerCubit extends Cubit<CustomerPageState> {
  private filter = new CustomerFilterDataLoaded();
  private pending: Promise<Outcome> | null = null;

  protected constructor(
    protected readonly repository: CustomerListRepository,
    private readonly states: PageStates,
  ) {
    super(new states.initial());
  }

  protected abstract request(page: number, filter: CustomerFilterDataLoaded): Promise<ReplyMap>;

  // What an activation does to a customer still listed here; null drops it from the list.
  protected abstract activated(customer: ReminderModel): ReminderModel | null;

  get currentFilter(): CustomerFilterDataLoaded {
    return this.filter;
  }

  protected loadedList(): CustomerPageLoaded | null {
    return this.state instanceof CustomerPageLoaded ? this.state : null;
  }

  init(): void {
    this.pending = null;
    this.reset(new this.states.initial());
  }

  // The first page for `filter`: shows the loading look until it arrives.
  async loadFirstPage(filter: CustomerFilterDataLoaded): Promise<Outcome> {
    this.filter = filter;
    this.pending = null;
    const ticket = this.track(pageKey);
    this.emit(new this.states.initial());
    try {
      const page = customerPageOf(await this.request(1, filter));
      if (!this.isCurrent(ticket, pageKey)) return success();
      this.emit(new this.states.loaded(appendNew([], page.rows), page.total));
      return success();
    } catch (error) {
      if (this.isCurrent(ticket, pageKey)) this.emit(new this.states.failed(userMessage(error)));
      return failureOf(error);
    }
  }

  // The next page, when there is one; a call while a page is on its way joins it.
  loadNextPage(): Promise<Outcome> {
    if (this.pending) return this.pending;
    const loaded = this.loadedList();
    if (!loaded || !loaded.hasMore) return Promise.resolve(success());
    const run = this.fetchNext(loaded).finally(() => {
      if (this.pending === run) this.pending = null;
    });
    this.pending = run;
    return run;
  }

  private async fetchNext(loaded: CustomerPageLoaded): Promise<Outcome> {
    const ticket = this.track(pageKey);
    const filter = this.filter;
    this.emit(new this.states.loaded(loaded.customers, loaded.total, true));
    try {
      const map = await this.request(nextPageNumber(loaded.customers.length), filter);
      // The page is in: the end of the list may ask for the next one as soon as the rows are drawn.
      this.pending = null;
      const page = customerPageOf(map);
      const current = this.loadedList();
      if (!this.isCurrent(ticket, pageKey) || !current) return success();
      this.emit(new this.states.loaded(appendNew(current.customers, page.rows), page.total));
      return success();
    } catch (error) {
      this.pending = null;
      const current = this.loadedList();
      if (this.isCurrent(ticket, pageKey) && current) {
        this.emit(new this.states.loaded(current.customers, current.total, false, userMessage(error)));
      }
      return failureOf(error);
    }
  }

  // Activates one customer; only a success changes the list, and only as the activation implies.
  async activeCustomer(cId: number): Promise<Outcome<string>> {
    const ticket = this.track('change');
    let outcome: Outcome<string>;
    try {
      outcome = replyOutcome(await this.repository.activeCustomer(cId));
    } catch (error) {
      return failureOf(error);
    }
    if (outcome.ok && this.isLive(ticket)) this.applyStatus([cId], 0);
    return outcome;
  }

  // Customers whose state changed elsewhere (a bulk action): kept with the new state, or dropped when
  // this list no longer holds them.
  applyStatus(cIds: readonly number[], cstatus: number): void {
    const loaded = this.loadedList();
    if (!loaded) return;
    const ids = new Set(cIds);
    let removed = 0;
    const customers = loaded.customers.flatMap((customer) => {
      if (!ids.has(customer.c_id)) return [customer];
      const next = cstatus === 0 ? this.activated(customer) : this.deactivated(customer);
      if (next === null) removed += 1;
      return next === null ? [] : [next];
    });
    this.emit(
      new this.states.loaded(customers, loaded.total - removed, loaded.loadingMore, loaded.pageError),
    );
  }

  // Customers whose tags were set elsewhere (the tag sheet) carry their new "c_tag" here too.
  applyTags(cIds: readonly number[], cTag: string): void {
    const loaded = this.loadedList();
    if (!loaded) return;
    const ids = new Set(cIds);
    const customers = loaded.customers.map((customer) =>
      ids.has(customer.c_id) ? customer.copyWith({ c_tag: cTag }) : customer,
    );
    this.emit(new this.states.loaded(customers, loaded.total, loaded.loadingMore, loaded.pageError));
  }

  protected deactivated(customer: ReminderModel): ReminderModel | null {
    return customer.copyWith({ cstatus: 1 });
  }
}

const inactiveStates: PageStates = {
  initial: InactiveCustomerInitial,
  loaded: InactiveCustomerLoaded,
  failed: InactiveCustomerLoadFailed,
};

// The deactivated customers (the "Deactive" tab).
export class InactiveCustomerCubit extends PagedCustomerCubit {
  constructor(repository: CustomerListRepository) {
    super(repository, inactiveStates);
  }

  protected request(page: number, filter: CustomerFilterDataLoaded): Promise<ReplyMap> {
    return this.repository.getCustomersforAll({
      page,
      perPage: customerPageSize,
      searchText: filter.searchText,
      status: 1,
      type: 0,
      staffFilter: filter.staffId,
      startDate: filter.startDate,
      endDate: filter.endDate,
    });
  }

  getInactiveCustomers(filter: CustomerFilterDataLoaded): Promise<Outcome> {
    return this.loadFirstPage(filter);
  }

  // An activated customer leaves this list; a deactivated one stays.
  protected activated(): null {
    return null;
  }
}

// The customers carrying one tag, active and deactivated alike: a change of state keeps them listed.
export class FavoriteCustomerCubit extends PagedCustomerCubit {
  private tag = 0;

  constructor(repository: CustomerListRepository) {
    super(repository, {
      initial: FavoriteCustomerInitial,
      loaded: FavoriteCustomerLoaded,
      failed: FavoriteCustomerLoadFailed,
    });
  }

  get tagId(): number {
    return this.tag;
  }

  protected request(page: number, filter: CustomerFilterDataLoaded): Promise<ReplyMap> {
    return this.repository.getCustomersforFavorite({
      page,
      searchText: filter.searchText,
      staffFilter: filter.staffId,
      tag: this.tag,
      duplicates: 0,
      startDate: filter.startDate,
      endDate: filter.endDate,
    });
  }

  getFavoriteCustomer(filter: CustomerFilterDataLoaded, tagId: number): Promise<Outcome> {
    this.tag = tagId;
    return this.loadFirstPage(filter);
  }

  protected activated(customer: ReminderModel): ReminderModel {
    return customer.copyWith({ cstatus: 0 });
  }

  // `shown`: each customer's fields as the merge screen showed them, under "<c_id>:<key>".
  // A refusal carries the kept customer as stored (`current`).
  mergeCustomer(
    map: Record<string, unknown>,
    shown: ShownValues,
  ): Promise<Outcome<string> & { current?: ReminderModel }> {
    return this.repository.mergeCustomer(map, shown).then(
      (reply) => {
        const outcome = replyOutcome(reply);
        const current = outcome.ok ? null : refusedRecord(reply, (json) => ReminderModel.fromJson(json));
        return current ? { ...outcome, current } : outcome;
      },
      (error: unknown) => failureOf(error),
    );
  }
}

// The customers the server reports as duplicates, active and deactivated alike.
export class DuplicateCustomerCubit extends PagedCustomerCubit {
  constructor(repository: CustomerListRepository) {
    super(repository, {
      initial: DuplicateCustomerInitial,
      loaded: DuplicateCustomerLoaded,
      failed: DuplicateCustomerLoadFailed,
    });
  }

  protected request(page: number, filter: CustomerFilterDataLoaded): Promise<ReplyMap> {
    return this.repository.getCustomersforFavorite({
      page,
      searchText: filter.searchText,
      staffFilter: filter.staffId,
      tag: 0,
      duplicates: 1,
      startDate: filter.startDate,
      endDate: filter.endDate,
    });
  }

  getDuplicateCustomer(filter: CustomerFilterDataLoaded): Promise<Outcome> {
    return this.loadFirstPage(filter);
  }

  protected activated(customer: ReminderModel): ReminderModel {
    return customer.copyWith({ cstatus: 0 });
  }
}

// The whole customer list behind the customer pickers and name look-ups.
export class CustomerInitial {}
export class CustomerLoaded {
  constructor(readonly list: readonly GetCustomerDetailsModel[]) {}
}
export type CustomerServiceState = CustomerInitial | CustomerLoaded;

const unreadablePickerList = 'The customer list sent by the server could not be read. Please try again.';

export class CustomerServiceCubit extends Cubit<CustomerServiceState> {
  constructor(private readonly repository: CustomerListRepository) {
    super(new CustomerInitial());
  }

  // A refusal reads as an empty list; a request that fails or a list that cannot be read leaves the state
  // as it was and says why, so a picker offers to try again.
  async getCustomerDetails(): Promise<Outcome<readonly GetCustomerDetailsModel[]>> {
    const ticket = this.track();
    try {
      const map = await this.repository.getCustomerDetails();
      const list = isSuccessMap(map)
        ? recordsOf(map, (row) => GetCustomerDetailsModel.fromJson(row), unreadablePickerList)
        : [];
      if (this.isCurrent(ticket)) this.emit(new CustomerLoaded(list));
      return success(list);
    } catch (error) {
      return failureOf(error);
    }
  }

  init(): void {
    this.reset(new CustomerInitial());
  }
}
