/*
 * Builds the customer tabs (active, deactivated, duplicate and by tag) and offers two of them as
 * screens of their own. A tab loads its holder when it is shown, turns the holder's state into a
 * `CustomerListView` and gives that to `CustomerList` together with the card and bulk actions. A
 * status change passes a confirmation and a server call, and only a success is carried into the
 * paged lists and reported through `onChanged`. Filter, selection and lists live in holders
 * obtained through `useCubit`, so what one tab does can show in another.
 */
import { IonContent, IonHeader, IonPage } from '@ionic/react';

import { navigatorKey } from '@/constants/navigatorkey';
import { session } from '@/constants/session';
import { attributeCubits } from '@/cubit/attribute/attribute_cubits';
import { CustomerTagCubit } from '@/cubit/attribute/customer_tag_cubit';
import { CustomerCubit } from '@/cubit/customer/customer_cubit';
import { customerCubits } from '@/cubit/customer/customer_cubits';
import {
  CustomerFilterDataCubit,
  CustomerFilterDataLoaded,
  CustomerSearchilterCubit,
  CustomerSelectCubit1,
  MultipleReminderCubit,
} from '@/cubit/customer/customer_holders';
import {
  CustomerPageLoaded,
  CustomerPageLoadFailed,
  DuplicateCustomerCubit,
  FavoriteCustomerCubit,
  InactiveCustomerCubit,
  type PagedCustomerCubit,
} from '@/cubit/customer/customer_list_cubits';
import { CustomersDataLoaded } from '@/cubit/customer/customer_state';
import { FileDownloadCubit } from '@/cubit/file_download/file_download_cubit';
import { leadCubits } from '@/cubit/lead/lead_cubits';
import type { Outcome } from '@/cubit/outcome';
import { StaffsidepermissionCubit } from '@/cubit/staff/staffsidepermission_cubit';
import { StaffsidepermissionLoaded } from '@/cubit/staff/staffsidepermission_state';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import { emptyGreetingFields } from '@/data/model/greetings/greetings_model';
import type { ReminderModel } from '@/data/model/reminder/reminder_model';
import { BackPriority, useHardwareBack } from '@/view/hooks/use_hardware_back';
import { useOnOpening } from '@/view/hooks/use_on_opening';
import { argumentMap, intArgument, textArgument } from '@/view/myRoute/route_arguments';
import { backArrowButton, customAppBar2 } from '@/view/widgets/buttons';
import { useLastShown } from '@/view/widgets/load_failed_view';
import { showToastMessage, ToastType } from '@/view/widgets/toast';

import {
  customerReminderBottomSheet,
  customFavoriteUpdateBottomSheet,
  customGreetingBottomSheet,
  downloadCustomerCSV,
  emailMultipleCustomerBottomSheet,
  smsMultipleCustomerBottomSheet,
  whatsappMultipleCustomerBottomSheet,
} from './all_customer_bottomsheet';
import { CustomerList, type CustomerListView } from './components/customer_list';
import { confirmCustomerChange } from './customer_actions';
import {
  type BulkAction,
  convertStringToIntList,
  type CustomerAction,
  type CustomerTabKind,
  detailTypeOf,
} from './customer_view';

/**
 * Both callbacks may be left out: `useListProps` puts empty functions in their place, which lets a
 * tab stand on a screen without counters or a search box.
 */
export interface CustomerTabProps {
  // After a change the customers screen fetches its tab counters again.
  onChanged?: () => void;
  onClearSearch?: () => void;
}

// The owner may see every customer's services; a staff member with the service right.
function useServicesRight(): boolean {
  // Read before the owner check because a hook has to run on every render. For staff, rights that
  // are not loaded yet, or an empty list of them, count as no right.
  const rights = useCubitState(useCubit(StaffsidepermissionCubit));
  if (session.currentUserType === 1) return true;
  return rights instanceof StaffsidepermissionLoaded && rights.data[0]?.p_service === 1;
}

// Card and bulk actions of one tab. Only a success changes a list, and only as the change implies: a
// deactivated customer leaves the Active list, an activated one the Deactive list, and a tag or duplicate
// list keeps both with their new state.
function useCustomerActions(kind: CustomerTabKind, onChanged: () => void) {
  const customers = useCubit(CustomerCubit);
  const inactive = useCubit(InactiveCustomerCubit);
  const favorite = useCubit(FavoriteCustomerCubit);
  const duplicate = useCubit(DuplicateCustomerCubit);
  const selection = useCubit(CustomerSelectCubit1);
  const reminderSelection = useCubit(MultipleReminderCubit);
  const tags = useCubit(CustomerTagCubit);
  const downloads = useCubit(FileDownloadCubit);
  // The paged lists that are told about a status change made elsewhere. `customers` is not one of
  // them; it is the holder that runs the deactivation and the bulk calls.
  const lists: PagedCustomerCubit[] = [inactive, favorite, duplicate];

  // Takes the ids and the new status first and the outcome later, so it fits straight into `then`.
  // The outcome is passed on unchanged for `afterChange` to judge. Deactivating customer 7, for
  // example, calls `applyStatus([7], 1)` on all three lists, whichever tab is on show, since one
  // customer can stand in several; 0 is the active status.
  const applied = (ids: readonly number[], cstatus: number) => (outcome: Outcome<string>) => {
    if (outcome.ok) for (const list of lists) list.applyStatus(ids, cstatus);
    return outcome;
  };

  // A null outcome ends like a failed one: the counters are not fetched and the selection stays,
  // so the same bulk action can be tried again. After a success only a bulk action clears the
  // selection; a change from one card leaves the ticks on the others alone.
  const afterChange = async (run: Promise<Outcome<string> | null>, bulk: boolean) => {
    const outcome = await run;
    if (!outcome?.ok) return;
    if (bulk) selection.init();
    onChanged();
  };

  // The request is wrapped in a function so that it does not start before `confirmCustomerChange`
  // calls it. That function's first argument is false for deactivating and true for activating.
  const deactivateOne = (customer: ReminderModel) =>
    afterChange(
      confirmCustomerChange(false, () =>
        customers.inActiveCustomer(customer.c_id).then(applied([customer.c_id], 1)),
      ),
      false,
    );

  const activateOne = (customer: ReminderModel) => {
    // Activation runs through the holder of the tab the card stands in, whereas deactivation goes
    // through `customers`. A kind other than the two named here, such as 'tag', gets the favorite
    // holder.
    const holder = kind === 'inactive' ? inactive : kind === 'duplicate' ? duplicate : favorite;
    return afterChange(
      confirmCustomerChange(true, () =>
        holder.activeCustomer(customer.c_id).then((outcome) => {
          // Only the other lists are told here. The holder that made the call is left out, so this
          // step counts on `activeCustomer` to deal with its own rows.
          if (outcome.ok) for (const list of lists) if (list !== holder) list.applyStatus([customer.c_id], 0);
          return outcome;
        }),
      ),
      false,
    );
  };

  const onAction = (action: CustomerAction, customer: ReminderModel) => {
    switch (action) {
      case 'edit':
        void navigatorKey.pushNamed('addcustomer', {
          is_only_quotation: 0,
          edit: true,
          reminderModel: customer,
        });
        return;
      case 'deactivate':
        void deactivateOne(customer);
        return;
      case 'activate':
        void activateOne(customer);
        return;
      case 'email':
        void emailMultipleCustomerBottomSheet([customer.c_id]);
        return;
      case 'whatsapp':
        void whatsappMultipleCustomerBottomSheet([customer.c_id]);
        return;
      case 'sms':
        // The SMS sheet works on mobile numbers, whereas the email and WhatsApp sheets take
        // customer ids; the bulk actions keep the same difference.
        void smsMultipleCustomerBottomSheet([customer.mo_no]);
        return;
      case 'reminders':
        // The sheet opens only after the reminders have been fetched. It is given the customer and
        // the selection holder, not the fetched value, and a failure shows a toast instead.
        void customers.getCustomerRemainder(customer.c_id).then((outcome) => {
          if (outcome.ok) void customerReminderBottomSheet(customer, reminderSelection);
          else showToastMessage(outcome.message, ToastType.error);
        });
        return;
      case 'services':
        void navigatorKey.pushNamed('serviceScreen', { customerId: customer.c_id });
        return;
      case 'addService':
        void navigatorKey.pushNamed('addServicesScreen', { customerId: customer.c_id });
        return;
      case 'greetings':
        // With the flag at 1 the customer's reminder is fetched first and handed to the greeting
        // sheet. Any other value leads to the add screen with blank greeting fields.
        if (customer.celebration_reminder === 1) {
          void customers.getCelebrationReminderbyCid(customer.c_id).then((outcome) => {
            if (outcome.ok) void customGreetingBottomSheet(customer.c_id, outcome.value);
            else showToastMessage(outcome.message, ToastType.error);
          });
        } else {
          void navigatorKey.pushNamed('addGreetingsScreen', {
            isEdit: false,
            GreetingsModel: emptyGreetingFields(),
            isCustomer: true,
            customerId: customer.c_id,
          });
        }
        return;
      case 'tags':
        void customFavoriteUpdateBottomSheet([customer.c_id], convertStringToIntList(customer.c_tag));
        return;
    }
  };

  const onBulk = (action: BulkAction, selected: readonly ReminderModel[]) => {
    // Keeps the order of `selected`, which the tags action below relies on.
    const ids = selected.map((customer) => customer.c_id);
    switch (action) {
      case 'deactivate':
        void afterChange(
          confirmCustomerChange(false, () => customers.inactiveMultipleCustomer(ids).then(applied(ids, 1))),
          true,
        );
        return;
      case 'activate':
        void afterChange(
          confirmCustomerChange(true, () => customers.activeMultipleCustomer(ids).then(applied(ids, 0))),
          true,
        );
        return;
      case 'email':
        void emailMultipleCustomerBottomSheet(ids);
        return;
      case 'whatsapp':
        void whatsappMultipleCustomerBottomSheet(ids);
        return;
      case 'sms':
        void smsMultipleCustomerBottomSheet(selected.map((customer) => customer.mo_no));
        return;
      case 'csv':
        void downloadCustomerCSV(selected, { tags, downloads, selection });
        return;
      case 'merge':
        // Spread into a new array, so the merge screen can add or drop entries without touching
        // the read-only selection.
        void navigatorKey.pushNamed('MargeDuplicateScreen', { reminderModel: [...selected] });
        return;
      case 'tags':
        // A single card passes its own tags as the second argument. A bulk change leaves that
        // empty and passes one tag list per customer as the third, in the same order as `ids`:
        // customers with '3,4' and '5' give [[3, 4], [5]].
        void customFavoriteUpdateBottomSheet(
          ids,
          [],
          selected.map((customer) => convertStringToIntList(customer.c_tag)),
        );
        return;
    }
  };

  return { onAction, onBulk };
}

/**
 * The type comes from the customer's status, not from the tab, so an active customer opens the
 * same way from a tag tab as from the Active one.
 */
const openDetail = (customer: ReminderModel) =>
  void navigatorKey.pushNamed('customerDetailScreen', { data: customer, type: detailTypeOf(customer) });

function useListProps(kind: CustomerTabKind, props: CustomerTabProps) {
  const actions = useCustomerActions(kind, props.onChanged ?? (() => undefined));
  const servicesRight = useServicesRight();
  // Null and an empty text both count as no search in the `searched` flag below.
  const searched = useCubitState(useCubit(CustomerSearchilterCubit));
  return {
    ...actions,
    kind,
    servicesRight,
    searched: (searched ?? '') !== '',
    onOpen: openDetail,
    onClearSearch: props.onClearSearch ?? (() => undefined),
  };
}

// The Active tab: the customers of `CustomerCubit`, its first page loaded with the filter on show.
export function ActiveCustomers(props: CustomerTabProps) {
  const holder = useCubit(CustomerCubit);
  const state = useCubitState(holder);
  const filter = useCubit(CustomerFilterDataCubit);
  const tags = useCubit(CustomerTagCubit);
  const shared = useListProps('active', props);

  // Once per showing of the tab: the screen builds it anew for each filter.
  useOnOpening(() => {
    void holder.loadActiveCustomers(filter.state);
    void tags.loadLeaveReasonData('8');
  });

  // Until the holder has customer data, a blank state takes its place, so the fields below can be
  // read without null checks.
  const data = state instanceof CustomersDataLoaded ? state : new CustomersDataLoaded();
  // `listMessage` serves two cases. With a failed list it explains why there is nothing new to
  // show; with a loaded one it is also passed as `pageError`, so rows and error can appear
  // together.
  const view: CustomerListView = {
    ...shared,
    customers: data.customerList,
    status: data.listStatus === 'failed' ? 'failed' : data.listStatus === 'loaded' ? 'loaded' : 'loading',
    message: data.listMessage,
    pageError: data.listStatus === 'loaded' ? data.listMessage : null,
    loadingMore: data.loadingMore,
    // Repeats the load with the filter kept by the holder, which need not be the one `filter`
    // holds by now.
    onRetry: () => void holder.loadActiveCustomers(holder.activeFilter),
    onMore: () => void holder.loadMoreActive(),
  };
  return <CustomerList {...view} />;
}

/**
 * The view shared by the three paged tabs. `load` makes the opening request, because each holder
 * has its own method for that, while Retry and further pages use the methods common to
 * `PagedCustomerCubit`.
 */
function usePagedView(
  holder: PagedCustomerCubit,
  kind: CustomerTabKind,
  props: CustomerTabProps,
  load: () => void,
) {
  const state = useCubitState(holder);
  const selection = useCubit(CustomerSelectCubit1);
  const shared = useListProps(kind, props);

  // Once per showing of the tab: the screen builds it anew for each filter.
  useOnOpening(() => {
    // The selection does not belong to one tab, so it is emptied before the load; otherwise
    // customers ticked in another tab could end up in this tab's bulk actions.
    selection.init();
    load();
  });

  const loaded = state instanceof CustomerPageLoaded ? state : null;
  // A reload keeps the rows last shown, with why above them if it fails.
  const shown = useLastShown(loaded?.customers ?? null);
  // Rows and status may come from different moments: the rows from the last loaded state, the
  // status from the present one. If a reload of two customers fails, the view has both rows, the
  // status 'failed' and the reason. Before the first load there are no rows, and `shown` falls
  // back to an empty list.
  const view: CustomerListView = {
    ...shared,
    customers: shown ?? [],
    status: loaded ? 'loaded' : state instanceof CustomerPageLoadFailed ? 'failed' : 'loading',
    message: state instanceof CustomerPageLoadFailed ? state.message : null,
    pageError: loaded?.pageError ?? null,
    loadingMore: loaded?.loadingMore ?? false,
    // Uses the holder's own filter, since a tab may have been loaded with another one than the
    // filter on show, as the Duplicate tab is when it gets a `searchText`.
    onRetry: () => void holder.loadFirstPage(holder.currentFilter),
    onMore: () => void holder.loadNextPage(),
  };
  return view;
}

// The "Deactive" tab.
export function InactiveCustomers(props: CustomerTabProps) {
  const holder = useCubit(InactiveCustomerCubit);
  const filter = useCubit(CustomerFilterDataCubit);
  const tags = useCubit(CustomerTagCubit);
  const view = usePagedView(holder, 'inactive', props, () => {
    void holder.getInactiveCustomers(filter.state);
    void tags.loadLeaveReasonData('8');
  });
  return <CustomerList {...view} />;
}

// The "Duplicate" tab.
// Its own screen may start it on a search of its own.
export function DuplicateCustomers({
  searchText,
  ...props
}: CustomerTabProps & { searchText?: string | null }) {
  const holder = useCubit(DuplicateCustomerCubit);
  const filter = useCubit(CustomerFilterDataCubit);
  const view = usePagedView(holder, 'duplicate', props, () => {
    // A search text of its own replaces only the search; staff and dates still come from the
    // filter on show. The combined filter goes to this holder alone and is not stored in `filter`,
    // so other tabs keep their search. A null or empty text uses the filter as it stands.
    const { staffId, startDate, endDate } = filter.state;
    const shown = searchText
      ? new CustomerFilterDataLoaded(searchText, staffId, startDate, endDate)
      : filter.state;
    void holder.getDuplicateCustomer(shown);
  });
  return <CustomerList {...view} />;
}

// The "Duplicate" tab as a screen of its own (route "DuplicateCustomerScreen" with {"searchValue"}).
export function DuplicateCustomerScreen({ args }: { args?: unknown }) {
  // Without the argument the text is empty, and it is turned into null below, so the tab then
  // follows the filter on show.
  const searchValue = textArgument(argumentMap(args), 'searchValue', '');
  useHardwareBack(BackPriority.screen, leaveTabScreen);
  return (
    <IonPage>
      <IonHeader>{customAppBar2(backArrowButton(leaveTabScreen), 'Duplicate Customers')}</IonHeader>
      <IonContent>
        <DuplicateCustomers searchText={searchValue || null} />
      </IonContent>
    </IonPage>
  );
}

/**
 * Shared by the bar's arrow and the hardware back button, so both leave alike. It may stand below
 * the screen that uses it because it is read only when that screen renders, after the module has
 * been evaluated.
 */
const leaveTabScreen = () => navigatorKey.pop();

// One tag's tab: its customers, active and deactivated alike.
export function FavoriteCustomerTab({ tagId, ...props }: CustomerTabProps & { tagId: number }) {
  const holder = useCubit(FavoriteCustomerCubit);
  const filter = useCubit(CustomerFilterDataCubit);
  // The load runs once per showing, so a different `tagId` needs the tab to be mounted anew, for
  // instance under another key.
  const view = usePagedView(holder, 'tag', props, () => void holder.getFavoriteCustomer(filter.state, tagId));
  return <CustomerList {...view} />;
}

// The tag list as a screen of its own (route "FavoriteCustomerScreen" with {"a_id": the tag id}).
export function FavoriteCustomerScreen({ args }: { args?: unknown }) {
  const tagId = intArgument(argumentMap(args), 'a_id', 0);
  return (
    <IonPage>
      <IonContent>
        <FavoriteCustomerTab tagId={tagId} />
      </IonContent>
    </IonPage>
  );
}

export const screenCubits = [attributeCubits, customerCubits, leadCubits];
