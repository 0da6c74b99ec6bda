/*
 * Registers the cubits of the customer screens as one group. Each entry pairs a class with a
 * factory and with the step that clears its state, so that one user's data does not stay for the
 * next. The repository is asked for inside the factories, at the time a cubit is built. A new
 * cubit that holds user data needs a real clearing step here, whatever its method is called.
 */
import { CustomerCsvImportCubit } from '@/cubit/customer/customer_csv_import_cubit';
import { CustomerCubit } from '@/cubit/customer/customer_cubit';
import {
  CustomerCounterCubit,
  CustomerHistoryCubitCubit,
  CustomerLeadCubit,
} from '@/cubit/customer/customer_detail_cubits';
import {
  ActivePaginationCubit,
  CustomerFilterDataCubit,
  CustomerSearchilterCubit,
  CustomerSelectCubit1,
  CustomerTagSelectCubit,
  KeyValueCubit,
  MargeDuplicateCubit,
  MultipleReminderCubit,
  NoteErrorCubit,
  UpdateVatCubit,
} from '@/cubit/customer/customer_holders';
import {
  CustomerServiceCubit,
  DuplicateCustomerCubit,
  FavoriteCustomerCubit,
  InactiveCustomerCubit,
} from '@/cubit/customer/customer_list_cubits';
import { defineCubits, keepsNoUserData } from '@/cubit/define_cubits';
import { GreetingsCubit, TemplateGreetingsCubit } from '@/cubit/template/greeting_cubits';

// Customers: the lists, the tabs' counters, the selections and filters of the customer screens.
export const customerCubits = defineCubits('customer', (add, deps) => {
  // CustomerCubit is added further down, so the lookup has to wait until this factory runs.
  // Building a second CustomerCubit here instead would give the import a list and a filter of its
  // own.
  add(
    CustomerCsvImportCubit,
    (cubits) => new CustomerCsvImportCubit(cubits.get(CustomerCubit)),
    (cubit) => cubit.init(),
  );
  // The customer greetings sheet: the greeting templates it names, and greeting deletion.
  add(
    TemplateGreetingsCubit,
    () => new TemplateGreetingsCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  add(
    GreetingsCubit,
    () => new GreetingsCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  // Its init drops the filter and the pending page as well as the state; a change request still on
  // its way then no longer touches the list.
  add(
    CustomerCubit,
    () => new CustomerCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  // The customer screen's tabs; cleared at sign-out so that no one sees the last user's customer.
  add(
    CustomerCounterCubit,
    () => new CustomerCounterCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  add(
    CustomerHistoryCubitCubit,
    () => new CustomerHistoryCubitCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  add(
    CustomerLeadCubit,
    () => new CustomerLeadCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  // CustomerCubit only drops deactivated customers from its own list and does not pass them on, so
  // this cubit's state does not change with it.
  add(
    InactiveCustomerCubit,
    () => new InactiveCustomerCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  add(
    FavoriteCustomerCubit,
    () => new FavoriteCustomerCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  add(
    DuplicateCustomerCubit,
    () => new DuplicateCustomerCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  add(
    CustomerServiceCubit,
    () => new CustomerServiceCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  // From here on the cubits are built without a repository.
  add(
    CustomerSelectCubit1,
    () => new CustomerSelectCubit1(),
    (cubit) => cubit.init(),
  );
  add(
    CustomerTagSelectCubit,
    () => new CustomerTagSelectCubit(),
    (cubit) => cubit.init(),
  );
  // The clearing method has another name here than init; the function passed hides that difference
  // from the group.
  add(
    MultipleReminderCubit,
    () => new MultipleReminderCubit(),
    (cubit) => cubit.removeAllReminders(),
  );
  add(
    KeyValueCubit,
    () => new KeyValueCubit(),
    (cubit) => cubit.clearAll(),
  );
  add(
    MargeDuplicateCubit,
    () => new MargeDuplicateCubit(),
    (cubit) => cubit.init(),
  );
  add(
    NoteErrorCubit,
    () => new NoteErrorCubit(),
    (cubit) => cubit.init(),
  );
  add(
    CustomerFilterDataCubit,
    () => new CustomerFilterDataCubit(),
    (cubit) => cubit.init(),
  );
  add(
    CustomerSearchilterCubit,
    () => new CustomerSearchilterCubit(),
    (cubit) => cubit.clear(),
  );
  add(
    ActivePaginationCubit,
    () => new ActivePaginationCubit(),
    (cubit) => cubit.init(),
  );
  // Declares that there is nothing to clear; if this cubit came to hold a user's values, it would
  // need a clearing step like the others.
  add(UpdateVatCubit, () => new UpdateVatCubit(), keepsNoUserData);
});
