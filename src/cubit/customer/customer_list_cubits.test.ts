/*
 * Drives the customer list cubits through a real Repository whose service layer is faked, and
 * checks both the requests sent and the states shown. A test queues replies on the recording
 * services, or holds them back to choose the order in which they land, then calls a cubit and
 * reads its state and the returned outcome. The cases cover the request parameters, paging,
 * replies that overlap or arrive late, failures, activation and deactivation, the tab counts and
 * the picker list. Replies are consumed in the order they were queued, so each must be queued
 * before the call that needs it.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import { appConfig } from '@/constants/app_config';
import { Repository } from '@/data/repository/repository';
import { ConnectionError } from '@/data/services/reply';
import type { ReplyMap } from '@/data/services/service_api';
import { FakeRepositoryPreferences } from '@/testing/fake_repository_preferences';
import { RecordingServices } from '@/testing/recording_services';

import { CustomerCubit } from './customer_cubit';
import { CustomerFilterDataLoaded } from './customer_holders';
import {
  CustomerInitial,
  CustomerLoaded,
  CustomerServiceCubit,
  DuplicateCustomerCubit,
  FavoriteCustomerCubit,
  FavoriteCustomerLoaded,
  InactiveCustomerCubit,
  InactiveCustomerLoaded,
  InactiveCustomerLoadFailed,
  type PagedCustomerCubit,
} from './customer_list_cubits';
import { unreadableCustomers } from './customer_replies';
import type { CustomersDataLoaded } from './customer_state';

// Request addresses are built from this configuration, so it must be loaded before a cubit sends
// anything; the URL checks below expect the `baseUrl` given here as their prefix.
beforeAll(() => {
  appConfig.loadFromText(
    'baseUrl=http://crm.test/api/\nwebSocket=ws://crm.test/ws/\nwebSocketCron=ws://crm.test/c/',
  );
});

/**
 * `change` is spread last, so it can replace a default as well as add a field: `row(6, { c_id: '6'
 * })` gives a row whose id is text, which the model refuses to read.
 */
const row = (id: number, change: Record<string, unknown> = {}) => ({
  c_id: id,
  name: `C${id}`,
  cstatus: 0,
  ...change,
});
/**
 * Rows sit two levels deep, under `data.data`, beside `customer_count`, which is the shape
 * `customerPageOf` demands. `total` may be text because `countOf` also accepts digits, and
 * `change` is applied to each row of the page.
 */
const pageReply = (
  ids: number[],
  total: number | string,
  change: Record<string, unknown> = {},
): ReplyMap => ({
  status: 1,
  description: 'Data found',
  data: { data: ids.map((id) => row(id, change)), customer_count: total },
});
const ok = (description = 'Done'): ReplyMap => ({ status: 1, description, data: '' });
const refused = (description: string): ReplyMap => ({ status: 0, description, data: '' });

// A request layer whose replies the test releases one by one, in any order.
class HeldServices extends RecordingServices {
  /**
   * Entries follow the order of the requests, so `held[1]` settles the second `searchData` call
   * however late the first one is answered.
   */
  readonly held: ((reply: ReplyMap | Error) => void)[] = [];
  override searchData(params: Record<string, unknown>, url: string) {
    this.requests.push({ method: 'searchData', url, params });
    return new Promise<ReplyMap>((resolve, reject) => {
      // An Error rejects the waiting request, and anything else becomes its reply.
      this.held.push((reply) => (reply instanceof Error ? reject(reply) : resolve(reply)));
    });
  }
}

/**
 * The default argument is evaluated on each call, so a test that passes nothing gets its own
 * recorder, with no requests or replies left over from another test.
 */
function setup(services = new RecordingServices()) {
  const repository = new Repository(services, new FakeRepositoryPreferences({ userId: 1, type: 1 }));
  return { services, repository };
}

const filter = (change: Partial<CustomerFilterDataLoaded> = {}) =>
  Object.assign<CustomerFilterDataLoaded, Partial<CustomerFilterDataLoaded>>(
    new CustomerFilterDataLoaded(),
    change,
  );
/**
 * A timer runs only after the waiting promise callbacks, which gives the repository time to reach
 * `searchData`. Without this pause `held[0]` could still be undefined, `?.` would skip the reply
 * silently, and the awaited load would never finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The cast is not checked at run time: any state with `customers` works, while an initial or
 * failed state makes the `map` call throw.
 */
const ids = (cubit: PagedCustomerCubit) =>
  (cubit.state as InactiveCustomerLoaded).customers.map((customer) => customer.c_id);

/**
 * The order matters: each expected value below is matched to its key by position, and the
 * parameters sent are compared in this order too.
 */
const listKeys = [
  'page',
  'per_page',
  'searchvalue',
  'c_status',
  'id',
  'type',
  'searchStaff',
  'c_tag',
  'show_duplicates',
  'start_date',
  'end_date',
];

describe('the list request of each tab', () => {
  const dated = { searchText: 'anita', staffId: 3, startDate: '01-12-2026', endDate: '20-12-2026' };
  // Each case holds a name, a load and the values expected for `listKeys`. For "Deactive" they
  // read: page 1, 5 rows, the text, `c_status` 1, and so on. The tag and duplicate lists send an
  // empty `c_status` because they mix active and deactivated customers, and a staff id of -1 goes
  // out as 0, the same as no staff filter.
  it.each([
    [
      'Active, no filter',
      (r: Repository) => new CustomerCubit(r).loadActiveCustomers(filter()),
      [1, 5, null, 0, 1, 0, 0, 0, 0, '', ''],
    ],
    [
      'Active, searched and dated by staff',
      (r: Repository) => new CustomerCubit(r).loadActiveCustomers(filter(dated)),
      [1, 5, 'anita', 0, 1, 0, 3, 0, 0, '01-12-2026', '20-12-2026'],
    ],
    [
      'Active, every staff member (-1)',
      (r: Repository) => new CustomerCubit(r).loadActiveCustomers(filter({ staffId: -1 })),
      [1, 5, null, 0, 1, 0, 0, 0, 0, '', ''],
    ],
    [
      'Deactive',
      (r: Repository) => new InactiveCustomerCubit(r).getInactiveCustomers(filter({ searchText: '98220' })),
      [1, 5, '98220', 1, 1, 0, 0, 0, 0, '', ''],
    ],
    [
      'a tag',
      (r: Repository) => new FavoriteCustomerCubit(r).getFavoriteCustomer(filter({ staffId: 2 }), 14),
      [1, 5, null, '', 1, 0, 2, 14, 0, '', ''],
    ],
    [
      'Duplicate, dated',
      (r: Repository) =>
        new DuplicateCustomerCubit(r).getDuplicateCustomer(
          filter({ startDate: '01-01-2026', endDate: '02-01-2026' }),
        ),
      [1, 5, null, '', 1, 0, 0, 0, 1, '01-01-2026', '02-01-2026'],
    ],
    [
      'the pickers (7 rows, type 1)',
      (r: Repository) =>
        new CustomerCubit(r).getCustomersforAll({
          page: 1,
          perPage: 7,
          searchText: '',
          staffId: 0,
          startDate: '',
          endDate: '',
          type: 1,
        }),
      [1, 7, '', 0, 1, 1, 0, 0, 0, '', ''],
    ],
  ])('%s', async (_tab, load, values) => {
    const { services, repository } = setup();
    services.reply(pageReply([1], 1));
    await load(repository);
    expect(services.last?.url).toBe('http://crm.test/api/getcustomerdetails-post');
    // Comparing entries instead of objects makes a changed key order or an extra parameter fail as
    // well.
    expect(Object.entries(services.last?.params ?? {})).toEqual(
      listKeys.map((key, index) => [key, values[index]]),
    );
  });
});

describe('paging a list', () => {
  it('appends pages in order, counts the next page from the rows held, and stops at the end', async () => {
    const { services, repository } = setup();
    const cubit = new InactiveCustomerCubit(repository);
    // The first count is text and the second a number, so both forms are read. With 5 rows held
    // and 5 per page, the next page is floor(5 / 5) + 1 = 2.
    services.reply(pageReply([1, 2, 3, 4, 5], '7'), pageReply([6, 7], 7));
    await cubit.getInactiveCustomers(filter({ staffId: 3 }));
    await cubit.loadNextPage();
    expect(ids(cubit)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(services.requests.map((request) => request.params?.['page' as never])).toEqual([1, 2]);
    // 7 rows are held out of 7, so `hasMore` is false and the call succeeds without sending a
    // request.
    await cubit.loadNextPage();
    expect(services.requests).toHaveLength(2);
  });

  it('keeps the filter of the first page for later pages, whatever the screen shows meanwhile', async () => {
    const { services, repository } = setup();
    const cubit = new FavoriteCustomerCubit(repository);
    services.reply(pageReply([1, 2, 3, 4, 5], 9), pageReply([6], 9));
    await cubit.getFavoriteCustomer(filter({ searchText: 'a', staffId: 2 }), 4);
    await cubit.loadNextPage();
    // The second call takes no filter, so these values can only come from what the cubit kept: the
    // filter from `loadFirstPage` and the tag from `getFavoriteCustomer`.
    expect(services.last?.params).toMatchObject({ page: 2, searchvalue: 'a', searchStaff: 2, c_tag: 4 });
  });

  it('sends one page when the end is reached twice while it is on its way, and never shows a row twice', async () => {
    const services = new HeldServices();
    const cubit = new InactiveCustomerCubit(setup(services).repository);
    const first = cubit.getInactiveCustomers(filter());
    await settle();
    services.held[0]?.(pageReply([1, 2, 3, 4, 5], 12));
    await first;
    const a = cubit.loadNextPage();
    // `loadNextPage` stores its promise before returning, so this second call gets the same
    // promise instead of starting page 2 again.
    const b = cubit.loadNextPage();
    await settle();
    expect(services.requests).toHaveLength(2);
    // Customer 5 is repeated on purpose, as happens when rows shift on the server between two
    // pages. `appendNew` skips it, leaving 9 rows instead of 10.
    services.held[1]?.(pageReply([5, 6, 7, 8, 9], 12));
    await Promise.all([a, b]);
    expect(ids(cubit)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  it('drops a late page that arrives after a newer first page or a reset', async () => {
    const services = new HeldServices();
    const cubit = new InactiveCustomerCubit(setup(services).repository);
    const old = cubit.getInactiveCustomers(filter({ searchText: 'old' }));
    const fresh = cubit.getInactiveCustomers(filter({ searchText: 'new' }));
    await settle();
    // The newer request is answered first, so the older reply lands on a list that already shows
    // customer 9. Its ticket is no longer current, and it must not replace that list.
    services.held[1]?.(pageReply([9], 1));
    services.held[0]?.(pageReply([1, 2], 2));
    await Promise.all([old, fresh]);
    expect(ids(cubit)).toEqual([9]);
    const late = cubit.getInactiveCustomers(filter());
    await settle();
    // The reset comes while the request is still waiting; the reply released next must not bring a
    // list back.
    cubit.init();
    services.held[2]?.(pageReply([3], 1));
    await late;
    expect(cubit.state).not.toBeInstanceOf(InactiveCustomerLoaded);
  });

  it('fails a first page visibly, and keeps the rows shown when a later page has a badly typed row', async () => {
    const { services, repository } = setup();
    const cubit = new InactiveCustomerCubit(repository);
    // A name that is a number makes the row decoder throw, and `customerPageOf` turns that into
    // the message for the user.
    services.reply(pageReply([1], 1, { name: 42 }));
    const outcome = await cubit.getInactiveCustomers(filter());
    expect(outcome).toEqual({ ok: false, message: unreadableCustomers });
    expect(cubit.state).toEqual(new InactiveCustomerLoadFailed(unreadableCustomers));

    // One bad row fails its whole page. As 5 rows of 6 are held, page 2 is requested; its failure
    // goes into `pageError` while the 5 rows stay, unlike a failed first page, which replaces the
    // list with the failed state.
    services.reply(pageReply([1, 2, 3, 4, 5], 6), {
      status: 1,
      description: '',
      data: { data: [row(6, { c_id: '6' })], customer_count: 6 },
    });
    await cubit.getInactiveCustomers(filter());
    await cubit.loadNextPage();
    const state = cubit.state as InactiveCustomerLoaded;
    expect(state.customers.map((customer) => customer.c_id)).toEqual([1, 2, 3, 4, 5]);
    expect(state.pageError).toBe(unreadableCustomers);
  });

  // The two failures take different paths: "many" is neither a whole number nor digits, so
  // `countOf` gives null and the general message is used, while a refusal has no record in `data`
  // and passes on the server's own description.
  it.each([
    [
      'a count that is not a number',
      { status: 1, description: '', data: { data: [], customer_count: 'many' } },
      unreadableCustomers,
    ],
    ['a refusal', refused('You do not have the lead right.'), 'You do not have the lead right.'],
  ])('fails on %s with a message for the user', async (_what, reply, message) => {
    const { services, repository } = setup();
    services.reply(reply);
    expect(await new DuplicateCustomerCubit(repository).getDuplicateCustomer(filter())).toEqual({
      ok: false,
      message,
    });
  });
});

describe('activating from a list', () => {
  // Starts from three deactivated customers with a total of 3, so an activation shows up as a
  // change from 1 to 0 or as a missing row. Calling `loadFirstPage` directly lets one helper serve
  // different paged cubits.
  async function loaded<C extends PagedCustomerCubit>(make: (repository: Repository) => C) {
    const { services, repository } = setup();
    const cubit = make(repository);
    services.reply(pageReply([1, 2, 3], 3, { cstatus: 1 }));
    await cubit.loadFirstPage(filter());
    return { services, cubit };
  }

  it('drops an activated customer from the deactivated list on success only', async () => {
    const { services, cubit } = await loaded((r) => new InactiveCustomerCubit(r));
    services.reply(refused('Not allowed'));
    expect(await cubit.activeCustomer(2)).toEqual({ ok: false, message: 'Not allowed' });
    expect(ids(cubit)).toEqual([1, 2, 3]);
    services.reply(ok('Customer activated successfully'));
    expect(await cubit.activeCustomer(2)).toEqual({ ok: true, value: 'Customer activated successfully' });
    expect(ids(cubit)).toEqual([1, 3]);
    // The total drops with the row, from 3 to 2. Left at 3 with 2 rows held, `hasMore` would turn
    // true and the list would ask for a page that does not exist.
    expect((cubit.state as InactiveCustomerLoaded).total).toBe(2);
    expect(services.last?.url).toBe('http://crm.test/api/activecustomer/2');
  });

  it('keeps an activated customer in a tag list, now active, since it still has the tag', async () => {
    const { services, cubit } = await loaded((r) => new FavoriteCustomerCubit(r));
    services.reply(ok());
    await cubit.activeCustomer(2);
    const state = cubit.state as FavoriteCustomerLoaded;
    expect(state.customers.map((customer) => [customer.c_id, customer.cstatus])).toEqual([
      [1, 1],
      [2, 0],
      [3, 1],
    ]);
  });

  it('says a connection failure and changes nothing', async () => {
    // Only `getprofile` rejects; the first page goes through `searchData` and still loads, so
    // there is a row that the failed activation could wrongly remove.
    const services = new (class extends RecordingServices {
      override getprofile(): Promise<ReplyMap> {
        return Promise.reject(new ConnectionError());
      }
    })();
    const cubit = new InactiveCustomerCubit(setup(services).repository);
    services.reply(pageReply([1], 1));
    await cubit.getInactiveCustomers(filter());
    const outcome = await cubit.activeCustomer(1);
    expect(outcome.ok).toBe(false);
    expect(ids(cubit)).toEqual([1]);
  });
});

describe('the Active list and its changes', () => {
  const data = (cubit: CustomerCubit) => cubit.state as CustomersDataLoaded;

  it('removes customers after a successful deactivation, one or several, and keeps them after a refusal', async () => {
    const { services, repository } = setup();
    const cubit = new CustomerCubit(repository);
    services.reply(pageReply([1, 2, 3, 4], 4));
    await cubit.loadActiveCustomers(filter());
    services.reply(refused('Server says no'));
    expect(await cubit.inactiveMultipleCustomer([1, 2])).toEqual({ ok: false, message: 'Server says no' });
    expect(data(cubit).customerList).toHaveLength(4);
    services.reply(ok('Customer deactivated successfully'));
    await cubit.inactiveMultipleCustomer([1, 2]);
    // A bulk deactivation sends the ids together as one list in a single request.
    expect(services.last?.params).toEqual({ c_id: [1, 2] });
    expect(data(cubit).customerList.map((customer) => customer.c_id)).toEqual([3, 4]);
    services.reply(ok());
    await cubit.inActiveCustomer(3);
    expect(data(cubit).customerList.map((customer) => customer.c_id)).toEqual([4]);
    // The count follows the removals: 4 loaded, minus 2 in bulk, minus 1 alone, leaves 1.
    expect(data(cubit).customerCnt).toBe(1);
  });

  it('pages the Active list with the filter it was loaded with and stops at the end', async () => {
    const { services, repository } = setup();
    const cubit = new CustomerCubit(repository);
    services.reply(pageReply([1, 2, 3, 4, 5], 6), pageReply([6], 6));
    await cubit.loadActiveCustomers(filter({ searchText: 'x' }));
    await cubit.loadMoreActive();
    await cubit.loadMoreActive();
    // The array must match in length too, so a third request from the second `loadMoreActive`
    // would fail here.
    expect(services.requests.map((request) => request.params)).toMatchObject([
      { page: 1, searchvalue: 'x' },
      { page: 2, searchvalue: 'x' },
    ]);
    expect(data(cubit).customerList).toHaveLength(6);
  });

  it('shows a next page in a task after the one that read it, so reading and drawing it are not one long task', async () => {
    const { services, repository } = setup();
    const cubit = new CustomerCubit(repository);
    services.reply(pageReply([1, 2, 3, 4, 5], 6), pageReply([6], 6));
    await cubit.loadActiveCustomers(filter());
    const more = cubit.loadMoreActive();
    // Awaiting resolved promises runs other promise callbacks but lets no timer fire. The reply
    // can therefore be read during this loop while the list still holds 5 rows; `settle` would not
    // do here, since it lets a later task run.
    for (let turn = 0; turn < 50; turn++) await Promise.resolve();
    expect(services.requests).toHaveLength(2);
    expect(data(cubit).customerList).toHaveLength(5);
    await more;
    expect(data(cubit).customerList).toHaveLength(6);
  });

  it('reads the tabs with their counts, and fails visibly on a tab without its count', async () => {
    const { services, repository } = setup();
    const cubit = new CustomerCubit(repository);
    services.reply({ status: 1, description: '', data: [{ a_id: 0, name: 'Active', counter: 3 }] });
    await cubit.customerTagCounter({});
    expect(data(cubit).tabBarDataList.map((tab) => tab.toJson())).toEqual([
      { a_id: 0, name: 'Active', counter: 3 },
    ]);
    // A tab without `counter` makes the read fail as a whole. The tab loaded before stays on
    // screen, with a message beside it.
    services.reply({ status: 1, description: '', data: [{ a_id: 0, name: 'Active' }] });
    expect((await cubit.customerTagCounter({})).ok).toBe(false);
    expect(data(cubit).tabBarDataList).toHaveLength(1);
    expect(data(cubit).tabsMessage).not.toBeNull();
  });
});

describe('the picker list', () => {
  it('loads every customer and reads a refusal as none', async () => {
    const { services, repository } = setup();
    const cubit = new CustomerServiceCubit(repository);
    // Here the rows lie directly in `data`, without the nested list and count of the paged
    // replies, and a deactivated customer is kept.
    services.reply({ status: 1, description: '', data: [row(1), row(2, { cstatus: 1 })] });
    await cubit.getCustomerDetails();
    expect((cubit.state as CustomerLoaded).list.map((customer) => [customer.c_id, customer.cstatus])).toEqual(
      [
        [1, 0],
        [2, 1],
      ],
    );
    expect(services.last?.url).toBe('http://crm.test/api/getcustomerdetails/1');
    services.reply(refused('No'));
    await cubit.getCustomerDetails();
    // The refusal replaces the two customers loaded before with an empty list; they are not kept.
    expect((cubit.state as CustomerLoaded).list).toEqual([]);
  });

  it('leaves the state as it was and says why when the request fails', async () => {
    const failing = new (class extends RecordingServices {
      override getprofile(): Promise<ReplyMap> {
        return Promise.reject(new ConnectionError());
      }
    })();
    const cubit = new CustomerServiceCubit(setup(failing).repository);
    const outcome = await cubit.getCustomerDetails();
    expect(outcome.ok).toBe(false);
    // Staying in the initial state keeps a failed request distinct from a refusal, which would
    // show a loaded but empty list.
    expect(cubit.state).toBeInstanceOf(CustomerInitial);
  });
});
