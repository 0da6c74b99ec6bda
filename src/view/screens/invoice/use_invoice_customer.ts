import { useEffect, useState } from 'react';

import { navigatorKey } from '@/constants/navigatorkey';
import { CustomerCubit } from '@/cubit/customer/customer_cubit';
import { CustomersDataLoaded } from '@/cubit/customer/customer_state';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import type { ReminderModel } from '@/data/model/reminder/reminder_model';
import { DeBouncer } from '@/utils/debouncer';
import { phoneDigitsOf } from '@/utils/normalize_input';

import { type CustomerFields, customerOf } from './components/invoice_to';

// The invoice form's customer: the one chosen or typed, and the picker's search. An invoice's picker asks
// the server for the customers matching what is typed, so every customer can be found, not only the first
// page's; a quotation's list is the whole book, matched here by name.
export function useInvoiceCustomer(quotation: boolean, starting: () => CustomerFields | null) {
  const customers = useCubit(CustomerCubit);
  const customerState = useCubitState(customers);
  const [customer, setCustomer] = useState(starting);
  const [search, setSearch] = useState('');
  const [customerSearch] = useState(() => new DeBouncer(0.3));
  useEffect(() => () => customerSearch.cancel(), [customerSearch]);

  const findCustomers = (typed: string) =>
    customers.getCustomersforAll({
      page: 1,
      perPage: 50,
      // a number as the cards show it ("+91 98222 00001") by the digits the records store
      searchText: phoneDigitsOf(typed) ?? typed.trim(),
      staffId: 0,
      startDate: '',
      endDate: '',
      type: 1,
    });

  const choose = (record: ReminderModel) => {
    setCustomer(customerOf(record));
    setSearch(record.name);
  };

  const customerList = customerState instanceof CustomersDataLoaded ? customerState.customerList : [];
  return {
    customer,
    search,
    // the server has matched an invoice's customers already (by name, number or company)
    offered: customerList.filter(
      (record) =>
        record.cstatus === 0 &&
        (!quotation || record.name.toLowerCase().includes(search.trim().toLowerCase())),
    ),
    searching:
      !quotation && customerState instanceof CustomersDataLoaded && customerState.listStatus === 'loading',
    choose,
    change: (patch: Partial<CustomerFields>) => setCustomer((current) => current && { ...current, ...patch }),

    load: () => void (quotation ? customers.getAllCustomerForQuotation() : findCustomers('')),

    changeSearch: (typed: string) => {
      setSearch(typed);
      if (!quotation) customerSearch.run(() => void findCustomers(typed));
    },

    addCustomer: async () => {
      const before = customers.state instanceof CustomersDataLoaded ? customers.state.cId : 0;
      await navigatorKey.pushNamed('addcustomer', {
        is_only_quotation: quotation ? 1 : 0,
        edit: false,
      });
      // Only a customer saved from here is chosen: one added earlier since sign-in keeps its id there too.
      const after = customers.state;
      if (!(after instanceof CustomersDataLoaded) || after.cId === 0 || after.cId === before) return;
      const added = after.customerList.find((record) => record.c_id === after.cId);
      if (added) choose(added);
    },
  };
}
