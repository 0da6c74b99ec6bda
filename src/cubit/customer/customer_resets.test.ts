/*
 * Fills the customer holders of one registry, runs `allStateInit` on it and checks that each
 * holder is back at its starting state. The two list holders get their rows from prepared replies;
 * the other five are set by direct calls. Holders are read from the same registry throughout,
 * since the reset is given that registry and the assertions must see the instances that were
 * filled.
 */
import { describe, expect, it } from 'vitest';

import { allStateInit } from '@/cubit/app_cubits';
import { ReminderModel } from '@/data/model/reminder/reminder_model';
import { customerPageReply, customerPagesRegistry } from '@/testing/customer_registry';

import { CustomerCubit } from './customer_cubit';
import {
  ActivePaginationCubit,
  CustomerFilterDataCubit,
  CustomerFilterDataLoaded,
  CustomerSearchilterCubit,
  CustomerSelectCubit1,
  MultipleReminderCubit,
} from './customer_holders';
import { InactiveCustomerCubit, InactiveCustomerInitial } from './customer_list_cubits';
import { CustomersDataLoaded } from './customer_state';

describe('the reset before a sign-in', () => {
  it("empties the customer lists, selections and filters, so the next user never sees the last one's", async () => {
    const registry = customerPagesRegistry([
      customerPageReply([{ c_id: 1, name: 'A' }], 1),
      customerPageReply([{ c_id: 2, name: 'B', cstatus: 1 }], 1),
    ]);
    // Both loads are awaited, so the reset below meets finished loads; a reply arriving after a
    // reset is not covered here.
    const filter = new CustomerFilterDataLoaded('a', 3, '01-01-2026', '02-01-2026');
    await registry.get(CustomerCubit).loadActiveCustomers(filter);
    await registry.get(InactiveCustomerCubit).getInactiveCustomers(filter);
    registry.get(CustomerSelectCubit1).add(new ReminderModel({ c_id: 1 }));
    registry.get(MultipleReminderCubit).setReminders(4);
    registry.get(CustomerFilterDataCubit).setData('02-01-2026', 'a', 3, '01-01-2026');
    registry.get(CustomerSearchilterCubit).setText('a');
    registry.get(ActivePaginationCubit).nextPage();

    allStateInit(registry);

    // `toEqual` compares every field with a fresh state, so a leftover count, status or message
    // fails as surely as a leftover row.
    expect(registry.get(CustomerCubit).state).toEqual(new CustomersDataLoaded());
    expect(registry.get(InactiveCustomerCubit).state).toBeInstanceOf(InactiveCustomerInitial);
    expect(registry.get(CustomerSelectCubit1).state).toEqual([]);
    expect(registry.get(MultipleReminderCubit).state.ids).toEqual([]);
    expect(registry.get(CustomerFilterDataCubit).state).toEqual(new CustomerFilterDataLoaded());
    expect(registry.get(CustomerSearchilterCubit).state).toBeNull();
    expect(registry.get(ActivePaginationCubit).state).toBe(1);
  });
});
