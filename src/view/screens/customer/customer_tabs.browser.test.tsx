/*
 * Checks in a browser what the customer tabs show when a reply cannot be read or is refused. Each
 * test builds a registry from prepared replies, renders a tab on it and looks for the message, the
 * Retry button and the customer cards. The replies stand in the order the tab asks for them, so a
 * change in the number of requests a tab makes also changes what these tests see.
 */
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';

import type { CubitClass } from '@/cubit/cubit_registry';
import {
  DuplicateCustomerCubit,
  FavoriteCustomerCubit,
  InactiveCustomerCubit,
  type PagedCustomerCubit,
} from '@/cubit/customer/customer_list_cubits';
import { customerPageReply as pageOf, customerPagesRegistry as appWith } from '@/testing/customer_registry';
import { cleanOverlays } from '@/testing/ionic_browser';
import { renderWithHolders } from '@/testing/picker_holders';

import { ActiveCustomers, DuplicateCustomers, FavoriteCustomerTab, InactiveCustomers } from './customer_tabs';

afterEach(() => cleanOverlays());

/**
 * `change` is spread last, so a test can overrule a default or add a field of the wrong type,
 * which the loose `Record` type lets through.
 */
const row = (id: number, change: Record<string, unknown> = {}) => ({
  c_id: id,
  name: `Customer ${id}`,
  cstatus: 0,
  ...change,
});
const unreadable = 'The customer list sent by the server could not be read. Please try again.';

describe('a customer list with a badly typed row', () => {
  it('says so with a Retry in place of a silent empty list, and shows the rows once they can be read', async () => {
    // Customer 2 first arrives with a number as `mo_no`, which spoils the whole reply. The second
    // reply has the same two customers without that field, so Retry succeeds.
    const registry = appWith([
      pageOf([row(1), row(2, { mo_no: 919822200002 })], 2),
      pageOf([row(1), row(2)], 2),
    ]);
    await renderWithHolders(registry, <ActiveCustomers />);
    await expect.element(page.getByText(unreadable)).toBeVisible();
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect.element(page.getByRole('article', { name: 'Customer 2' })).toBeVisible();
    await expect.element(page.getByText(unreadable)).not.toBeInTheDocument();
  });

  it('keeps the rows already shown when a later page cannot be read', async () => {
    const first = [1, 2, 3, 4, 5].map((id) => row(id));
    // A total of 6 against five rows makes a second page due, and its only row carries `cstatus`
    // as the text '0' where a number belongs.
    const registry = appWith([pageOf(first, 6), pageOf([row(6, { cstatus: '0' })], 6)]);
    await renderWithHolders(registry, <ActiveCustomers />);
    // The five rows fit the page, so the end of the list is reached at once and page 2 is asked for.
    await expect.element(page.getByText(unreadable)).toBeVisible();
    await expect.element(page.getByRole('article', { name: 'Customer 1' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Retry' })).toBeVisible();
  });
});

describe('a paged customer tab whose reload fails', () => {
  const tabs: { name: string; holder: CubitClass<PagedCustomerCubit>; ui: ReactNode }[] = [
    { name: 'Deactive', holder: InactiveCustomerCubit, ui: <InactiveCustomers /> },
    { name: 'Duplicate', holder: DuplicateCustomerCubit, ui: <DuplicateCustomers /> },
    { name: 'tag', holder: FavoriteCustomerCubit, ui: <FavoriteCustomerTab tagId={3} /> },
  ];
  for (const { name, holder, ui } of tabs)
    it(`the ${name} tab keeps its rows, with why and a Retry above them`, async () => {
      // The first reply fills the tab; the second refuses the reload, and its description is the
      // text the user must see.
      const replies = [
        pageOf([row(1, { cstatus: 1 }), row(2, { cstatus: 1 })], 2),
        { status: 0, description: 'The server is busy' },
      ];
      // The Duplicate and tag tabs ask through their own operation.
      const registry = appWith(replies, {
        // Takes from the same array that was given to the registry, so the first call gets the
        // rows and the second the refusal.
        answer: (operation) => (operation === 'getCustomersforFavorite' ? replies.shift() : undefined),
      });
      await renderWithHolders(registry, ui);
      await expect.element(page.getByRole('article', { name: 'Customer 2' })).toBeVisible();
      const list = registry.get(holder);
      // Reloads through the holder while the tab stays mounted, because a new showing of the tab
      // would have no earlier rows to keep.
      void list.loadFirstPage(list.currentFilter);
      await expect.element(page.getByRole('button', { name: 'Retry' })).toBeVisible();
      await expect.element(page.getByText('The server is busy')).toBeVisible();
      // Looked for again only after the message is visible; before that, the card would prove
      // nothing about the failed state.
      await expect.element(page.getByRole('article', { name: 'Customer 2' })).toBeVisible();
    });
});
