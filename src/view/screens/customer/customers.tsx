/*
 * Draws the customer hub: a header with search and tabs, and below it the list of the chosen tab.
 * The filter lives in a shared holder, and changes to it pass through reload, which stores the
 * filter, asks for new tab counts and raises a generation number. That number is part of the tab
 * page's React key, so raising it discards the old page and mounts one that loads with the new
 * filter. Nothing is mounted while the number is 0, which gives the opening step time to reset the
 * shared holders first.
 */
import './customers.css';

import { IonContent, IonHeader, IonPage, IonRefresher, IonRefresherContent } from '@ionic/react';
import { calendarOutline, close as closeIcon, cloudDownloadOutline, filterOutline } from 'ionicons/icons';
import { useState } from 'react';

import { navigatorKey } from '@/constants/navigatorkey';
import { attributeCubits } from '@/cubit/attribute/attribute_cubits';
import { commonCubits } from '@/cubit/common/common_cubits';
import { CustomerCubit } from '@/cubit/customer/customer_cubit';
import { customerCubits } from '@/cubit/customer/customer_cubits';
import {
  ActivePaginationCubit,
  CustomerFilterDataCubit,
  CustomerFilterDataLoaded,
  CustomerSearchilterCubit,
  CustomerSelectCubit1,
} from '@/cubit/customer/customer_holders';
import { CustomersDataLoaded } from '@/cubit/customer/customer_state';
import { useIsOnline } from '@/cubit/internet/network_status';
import { leadCubits } from '@/cubit/lead/lead_cubits';
import { GetstaffbypermissionCubit } from '@/cubit/staff/getstaffbypermission_cubit';
import { useCubit, useCubitSelector, useCubitState } from '@/cubit/use_cubit';
import { UserdropdownCubit } from '@/cubit/userdropdown/userdropdown_cubit';
import type { CustomerCounterModel } from '@/data/model/customer/customer_counter_model';
import { dayText } from '@/utils/day_text';
import { createDeBouncer } from '@/utils/debouncer';
import { phoneDigitsOf } from '@/utils/normalize_input';
import { TextEditingController } from '@/utils/text_editing_controller';
import { blurOnTapOutside } from '@/view/hooks/use_blur_on_tap_outside';
import { BackPriority, useHardwareBack } from '@/view/hooks/use_hardware_back';
import { useOnOpening } from '@/view/hooks/use_on_opening';
import { useScrollToTop } from '@/view/hooks/use_scroll_to_top';
import { argumentMap, textArgument } from '@/view/myRoute/route_arguments';
import { InternetPage } from '@/view/screens/internet/internet_screen';
import { customAppBar2, CustomButton, navigationPop } from '@/view/widgets/buttons';
import { ScrollToTopButton } from '@/view/widgets/choice_buttons';
import { dangerColor, whiteColor } from '@/view/widgets/colors';
import { linkBlue } from '@/view/widgets/colors';
import { IonIconView } from '@/view/widgets/icon';
import { customListShimmer } from '@/view/widgets/placeholders';
import { searchBar } from '@/view/widgets/search_bar';

import { importCustomersBottomSheet } from './all_customer_bottomsheet';
import { dateRangeDialog, staffFilterSheet } from './components/customer_filters';
import {
  ActiveCustomers,
  type CustomerTabProps,
  DuplicateCustomers,
  FavoriteCustomerTab,
  InactiveCustomers,
} from './customer_tabs';
import { counterRequest, dateRangeText, parseDayText, tabKeyOf, tabKindOf, tabLabel } from './customer_view';

const activeBlue = linkBlue;

/**
 * Only tag tabs need the row itself, for its tag id; the fixed tabs are told apart by their
 * component alone.
 */
function TabPage({ row, ...props }: CustomerTabProps & { row: CustomerCounterModel }) {
  switch (tabKindOf(row)) {
    case 'active':
      return <ActiveCustomers {...props} />;
    case 'inactive':
      return <InactiveCustomers {...props} />;
    case 'duplicate':
      return <DuplicateCustomers {...props} />;
    case 'tag':
      return <FavoriteCustomerTab tagId={row.a_id} {...props} />;
  }
}

/**
 * One shared array, so tabsOf returns the same reference each time the tabs are not loaded. A
 * fresh [] per call would look like a changed value to a comparison by reference.
 */
const noTabs: readonly CustomerCounterModel[] = [];
const tabsOf = (state: unknown) => (state instanceof CustomersDataLoaded ? state.tabBarDataList : noTabs);
const tabsMessageOf = (state: unknown) => (state instanceof CustomersDataLoaded ? state.tabsMessage : null);

// The customer hub: the server's tabs with their counts, search, and the owner's staff, date and import controls.
export function CustomersScreen({ args }: { args?: unknown }) {
  // A missing "uType" reads as '', so a screen opened without arguments shows no owner controls.
  const owner = textArgument(argumentMap(args), 'uType', '') === '1';
  const online = useIsOnline();
  const customers = useCubit(CustomerCubit);
  // Only the tabs and their counters: the same holder carries the Active list, whose every page would
  // otherwise draw the whole screen (header, search, tabs) again while the user scrolls.
  const tabs = useCubitSelector(customers, tabsOf);
  const tabsMessage = useCubitSelector(customers, tabsMessageOf);
  const filterHolder = useCubit(CustomerFilterDataCubit);
  // Subscribing here redraws the date line and the colours of the filter icons when the filter
  // changes. The handlers below read filterHolder.state instead, which is current even when they
  // run later than the render that created them.
  const filter = useCubitState(filterHolder);
  const searchHolder = useCubit(CustomerSearchilterCubit);
  const pagination = useCubit(ActivePaginationCubit);
  const selection = useCubit(CustomerSelectCubit1);
  const staff = useCubit(GetstaffbypermissionCubit);
  const staffChoice = useCubit(UserdropdownCubit);
  // The controller is built once, on the first render, and starts with the search text the holder
  // already has.
  const [search] = useState(() => new TextEditingController(filter.searchText ?? ''));
  const [debouncer] = useState(createDeBouncer);
  // Holds a key from tabKeyOf, not a row, because a new counter reply can bring new row objects.
  // 'Active' is the key of the Active tab, as fixed tabs use their name.
  const [selectedKey, setSelectedKey] = useState('Active');
  // Each reload builds the tab on show anew, so its first page is fetched with the filter now shown.
  const [generation, setGeneration] = useState(0);
  const { content, shown: scrolled } = useScrollToTop();

  const countTabs = (next: CustomerFilterDataLoaded) => {
    void customers.customerTagCounter(counterRequest(next));
  };

  useOnOpening(() => {
    customers.init();
    // The search text is kept in two holders, this one and the filter holder, so here and in
    // reload they are brought into step.
    searchHolder.setText(filterHolder.state.searchText);
    pagination.init();
    selection.init();
    countTabs(filterHolder.state);
    void staff.loadStaffbypermission(0);
    // The tab on show mounts only once the holders were reset for this opening, so its first page counts.
    setGeneration((value) => value + 1);
    // Without the cancel, a search typed just before leaving would still fire and reload a screen
    // that is gone.
    return () => {
      debouncer.cancel();
      search.dispose();
    };
  });

  // The filter is set first, so the counters, the tab on show and its later pages all use it.
  const reload = (next: CustomerFilterDataLoaded) => {
    // setData takes the end date first and the start date last. Both are text, so swapping them
    // would compile and silently turn the range round.
    filterHolder.setData(next.endDate, next.searchText, next.staffId, next.startDate);
    searchHolder.setText(next.searchText);
    // Paging restarts before the new tab page mounts, since a page position reached under the old
    // filter does not fit the new list.
    pagination.init();
    countTabs(next);
    // The key goes, for example, from "Active-1" to "Active-2", and React replaces the tab page
    // instead of updating it.
    setGeneration((value) => value + 1);
  };

  // Builds a new filter object from the stored one plus the change and leaves the stored one
  // untouched. The state is read when this is called, so a delayed search keeps a staff member or
  // date range chosen during the typing pause.
  const withChange = (change: Partial<CustomerFilterDataLoaded>) =>
    Object.assign<CustomerFilterDataLoaded, CustomerFilterDataLoaded, Partial<CustomerFilterDataLoaded>>(
      new CustomerFilterDataLoaded(),
      filterHolder.state,
      change,
    );

  // A number as the cards show it ("+91 98222 00001") is searched by the digits the records store.
  const handleSearch = (text: string) => {
    // The field keeps the text as typed; only the filter gets the digits.
    search.setText(text);
    // Typing "98222-00001" searches "9822200001", while "Flat 4B" gives null here and is searched
    // as it stands.
    const searched = phoneDigitsOf(text) ?? text;
    // Each keystroke hands over a new run, and the reload waits for the pause. An emptied field is
    // stored as null, the same value the clear button sets.
    debouncer.run(() => reload(withChange({ searchText: searched === '' ? null : searched })));
  };

  const handleClearSearch = () => {
    // A search still waiting would otherwise run after the clear and bring the old text back into
    // the filter.
    debouncer.cancel();
    search.clear();
    reload(withChange({ searchText: null }));
  };

  const handleStaff = async () => {
    const id = await staffFilterSheet(filterHolder.state.staffId);
    // Undefined means no choice was made, so nothing reloads. The test is not for a falsy value,
    // because id 0 is a real answer: it is the filter without a staff member.
    if (id === undefined) return;
    staffChoice.userDropDownValueChange(id);
    reload(withChange({ staffId: id }));
  };

  const handleDates = async () => {
    // With no stored range the texts are empty, both parse to null, and the dialog opens without a
    // preset.
    const start = parseDayText(filterHolder.state.startDate);
    const end = parseDayText(filterHolder.state.endDate);
    const range = await dateRangeDialog(start ? { startDate: start, endDate: end } : null);
    // A range that comes back without an end date counts as a single day: its start is written to
    // both ends.
    if (!range) return;
    reload(
      withChange({ startDate: dayText(range.startDate), endDate: dayText(range.endDate ?? range.startDate) }),
    );
  };

  // Pulling down resets search, selection, staff and dates together, but keeps the chosen tab. The
  // spinner is ended at once and does not wait for the replies.
  const handleRefresh = (event: CustomEvent<{ complete: () => void }>) => {
    debouncer.cancel();
    search.clear();
    selection.init();
    staffChoice.init();
    reload(new CustomerFilterDataLoaded());
    event.detail.complete();
  };

  // Shared by the app bar's back button and the hardware back button, so the staff choice is reset
  // on both ways out.
  const leave = () => {
    staffChoice.init();
    void navigatorKey.pushNamedAndRemoveUntil('bottomNavigationBarWidget');
  };
  useHardwareBack(BackPriority.screen, leave);

  // If the chosen tab is absent from a new reply, for example "tag-7" after its tag went away, the
  // first tab is shown. With no tabs yet this is undefined and the skeleton is drawn.
  const selected = tabs.find((row) => tabKeyOf(row) === selectedKey) ?? tabs[0];
  const dates = dateRangeText(filter.startDate, filter.endDate);

  // This return must stay below the hooks: React needs the same hooks in the same order on each
  // render, online or not.
  if (!online) return <InternetPage />;

  return (
    <IonPage>
      <IonHeader>
        {customAppBar2(navigationPop(leave), 'My Customers', {
          actions: owner ? (
            <>
              <button
                type="button"
                className="crm-icon-button"
                aria-label="Filter by staff"
                onClick={() => void handleStaff()}
              >
                <IonIconView icon={filterOutline} color={filter.staffId !== 0 ? activeBlue : whiteColor} />
              </button>
              <button
                type="button"
                className="crm-icon-button"
                aria-label="Filter by date"
                onClick={() => void handleDates()}
              >
                <IonIconView icon={calendarOutline} color={dates !== '' ? activeBlue : whiteColor} />
              </button>
              <button
                type="button"
                className="crm-icon-button"
                aria-label="Import customers"
                onClick={() => void importCustomersBottomSheet()}
              >
                <IonIconView icon={cloudDownloadOutline} color={whiteColor} />
              </button>
            </>
          ) : undefined,
        })}
        {dates !== '' && (
          <div className="customer-date-line">
            <span>{dates}</span>
            <button
              type="button"
              className="crm-icon-button"
              aria-label="Clear dates"
              onClick={() => reload(withChange({ startDate: '', endDate: '' }))}
            >
              <IonIconView icon={closeIcon} color={dangerColor} size={20} />
            </button>
          </div>
        )}
        <div className="customer-search">{searchBar(handleSearch, search, { onTap: handleClearSearch })}</div>
        <div className="customer-tabs" role="tablist" aria-label="Customer lists">
          {tabs.map((row) => (
            <button
              key={tabKeyOf(row)}
              type="button"
              role="tab"
              aria-selected={row === selected}
              className={row === selected ? 'customer-tab customer-tab--chosen' : 'customer-tab'}
              onClick={() => {
                // Customers picked in one tab must not stay selected for the bulk actions of
                // another.
                selection.init();
                setSelectedKey(tabKeyOf(row));
              }}
            >
              {tabLabel(row)}
            </button>
          ))}
        </div>
        {tabsMessage !== null && (
          <div className="customer-tabs-error" role="alert">
            <span>{tabsMessage}</span>
            <CustomButton text="Retry" onPressed={() => countTabs(filterHolder.state)} />
          </div>
        )}
      </IonHeader>
      <IonContent ref={content} onClick={blurOnTapOutside}>
        <IonRefresher slot="fixed" onIonRefresh={handleRefresh}>
          <IonRefresherContent />
        </IonRefresher>
        {selected && generation > 0 ? (
          <TabPage
            key={`${tabKeyOf(selected)}-${generation}`}
            row={selected}
            onChanged={() => countTabs(filterHolder.state)}
            onClearSearch={handleClearSearch}
          />
        ) : (
          // The tabs are still on their way: the list's skeleton meanwhile.
          tabsMessage === null && <div className="customer-list">{customListShimmer(200)}</div>
        )}
        {scrolled && <ScrollToTopButton content={content} label="Back to top" />}
      </IonContent>
    </IonPage>
  );
}

export const screenCubits = [attributeCubits, commonCubits, customerCubits, leadCubits];
