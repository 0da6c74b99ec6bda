/*
 * Renders CustomersScreen in a browser page against a registry of prepared replies, then checks
 * what is drawn and which searches are sent. The tests first wait for a tab or a card, so the
 * opening requests are answered before they type or count anything. A test that cares about
 * requests passes its own array as "calls", and searchesOf reads the search texts of one operation
 * back out of it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { setOnline } from '@/testing/app_registry';
import { customerPageReply, customerPagesRegistry, type RecordedCall } from '@/testing/customer_registry';
import { cleanOverlays } from '@/testing/ionic_browser';
import { renderWithHolders } from '@/testing/picker_holders';

import { CustomersScreen } from './customers';

beforeEach(() => setOnline(true));
afterEach(() => cleanOverlays());

const tabs = [
  { a_id: 0, name: 'Active', counter: 2 },
  { a_id: 0, name: 'Deactive', counter: 0 },
  { a_id: 7, name: 'VIP', counter: 1 },
];
const rows = [
  { c_id: 1, name: 'Anita Desai', mo_no: '919822200001' },
  { c_id: 2, name: 'Bharat Mehta', mo_no: '919822200002' },
];

/**
 * The default array is created anew on each call, so tests that pass none share no recorded calls.
 */
function open(uType: string, calls: RecordedCall[] = []) {
  // The first page reply holds both customers, the second only Anita Desai. Bharat Mehta is
  // therefore gone from the cards once a search has loaded the list again.
  const registry = customerPagesRegistry(
    [customerPageReply(rows, 2), customerPageReply(rows.slice(0, 1), 1)],
    {
      tabs,
      calls,
    },
  );
  return renderWithHolders(registry, <CustomersScreen args={{ uType }} />);
}

const searchesOf = (calls: RecordedCall[], operation: string) =>
  calls
    .filter((call) => call.operation === operation)
    .map((call) => {
      const first = call.args[0] as Record<string, unknown>;
      // The two operations carry the search text under different keys: counterRequest writes
      // "searchvalue", the list request "searchText".
      return operation === 'customerTagCounter' ? first['searchvalue'] : first['searchText'];
    });

describe('the customers screen', () => {
  it('shows the tabs in reply order with their counts, and the owner controls only to the owner', async () => {
    await open('1');
    await expect.element(page.getByRole('tab', { name: 'Active (2)' })).toBeVisible();
    expect(
      page
        .getByRole('tab')
        .elements()
        .map((tab) => tab.textContent),
    ).toEqual(['Active (2)', 'Deactive (0)', 'VIP (1)']);
    for (const control of ['Filter by staff', 'Filter by date', 'Import customers'])
      await expect.element(page.getByRole('button', { name: control })).toBeVisible();
  });

  it('offers a staff member the tabs and the search, without the owner controls', async () => {
    await open('2');
    await expect.element(page.getByRole('article', { name: 'Anita Desai' })).toBeVisible();
    await expect.element(page.getByRole('textbox', { name: 'Search' })).toBeVisible();
    // elements() reads the page once and does not retry, so the waits above must come first: on a
    // page not yet drawn, a count of 0 would prove nothing.
    expect(page.getByRole('button', { name: 'Filter by staff' }).elements()).toHaveLength(0);
    expect(page.getByRole('button', { name: 'Import customers' }).elements()).toHaveLength(0);
  });

  it('sends one search a second after typing stops, for the counters and the list alike', async () => {
    const calls: RecordedCall[] = [];
    await open('1', calls);
    await expect.element(page.getByRole('article', { name: 'Bharat Mehta' })).toBeVisible();
    expect(page.getByRole('button', { name: 'Clear search' }).elements()).toHaveLength(0);
    await userEvent.type(page.getByRole('textbox', { name: 'Search' }), 'abc');
    await expect.element(page.getByRole('article', { name: 'Bharat Mehta' })).not.toBeInTheDocument();
    // The null is the opening request, sent before any typing. A request per keystroke would put
    // "a" and "ab" between the two entries.
    expect(searchesOf(calls, 'customerTagCounter')).toEqual([null, 'abc']);
    expect(searchesOf(calls, 'getCustomersforAll')).toEqual([null, 'abc']);
  });

  it.each([
    ['+91 98222 00001', '919822200001'],
    ['98222-00001', '9822200001'],
    ['Flat 4B', 'Flat 4B'],
  ])('searches %j, typed, as %j: a number as the cards show it by its digits', async (typed, sent) => {
    const calls: RecordedCall[] = [];
    await open('1', calls);
    await expect.element(page.getByRole('article', { name: 'Bharat Mehta' })).toBeVisible();
    await userEvent.type(page.getByRole('textbox', { name: 'Search' }), typed);
    // The request leaves only after the typing pause, so the recorded calls are polled. The screen
    // asks for the counters before it rebuilds the tab, which is why the counter searches are read
    // afterwards without a poll.
    await expect.poll(() => searchesOf(calls, 'getCustomersforAll')).toEqual([null, sent]);
    expect(searchesOf(calls, 'customerTagCounter')).toEqual([null, sent]);
  });

  it("names each card's open button by the customer's name and mobile, or as a customer when unnamed", async () => {
    const registry = customerPagesRegistry(
      [
        customerPageReply(
          [
            { c_id: 1, name: 'Anita Desai', mo_no: '919822200001' },
            { c_id: 2, name: 'Bharat Mehta', mo_no: '' },
            { c_id: 3, name: '', mo_no: '919822200003' },
          ],
          3,
        ),
      ],
      { tabs },
    );
    await renderWithHolders(registry, <CustomersScreen args={{ uType: '1' }} />);
    const list = page.getByRole('list', { name: 'Customers' });
    // The third card being visible means the whole reply is drawn before the names are looked up.
    await expect.element(list.getByRole('article').nth(2)).toBeVisible();
    // The accessible names, exact: the name is what a screen reader says and what the other tests find.
    for (const name of [
      'Open Anita Desai +91 98222 00001',
      'Open Bharat Mehta',
      'Open customer +91 98222 00003',
    ])
      await expect.element(list.getByRole('button', { name, exact: true })).toBeVisible();
  });
});
