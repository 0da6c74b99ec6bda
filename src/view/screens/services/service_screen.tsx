/*
 * Lists visits for the whole company or for one customer, with the customer id from the route
 * choosing between the two. Opening initialises the filter, loads the list sources and requests
 * the first page; search, filter, refresh and retry then act on the same ServiceCubit, whose state
 * picks the body. The company list adds the search bar, the filter and the ticking of cards for
 * bulk assigning and deleting. While cards are ticked, the app bar swaps its usual buttons for the
 * bulk one. A delayed search must be cancelled before leaving or refreshing, or it could still run
 * afterwards.
 */
import { IonContent, IonHeader, IonPage } from '@ionic/react';
import { add, buildOutline, filter as filterIcon, refresh, trendingUpOutline } from 'ionicons/icons';
import { useMemo } from 'react';

import { navigatorKey } from '@/constants/navigatorkey';
import { session } from '@/constants/session';
import { commonScreenCubits } from '@/cubit/common_screen_cubits';
import { useIsOnline } from '@/cubit/internet/network_status';
import { allServices, ServiceCubit } from '@/cubit/service/service_cubit';
import { serviceCubits } from '@/cubit/service/service_cubits';
import { ServiceFilterCubit } from '@/cubit/service/service_filter_cubit';
import { ServiceLoaded, ServiceLoadFailed } from '@/cubit/service/service_state';
import { useCubit, useCubitRegistry, useCubitState } from '@/cubit/use_cubit';
import { DeBouncer } from '@/utils/debouncer';
import { normalizeInput } from '@/utils/normalize_input';
import { TextEditingController } from '@/utils/text_editing_controller';
import { useBlurOnTapOutside } from '@/view/hooks/use_blur_on_tap_outside';
import { BackPriority, useHardwareBack } from '@/view/hooks/use_hardware_back';
import { useOnOpening } from '@/view/hooks/use_on_opening';
import { useScrollToTop } from '@/view/hooks/use_scroll_to_top';
import { argumentMap, intArgument } from '@/view/myRoute/route_arguments';
import { InternetContentPage } from '@/view/screens/internet/internet_screen';
import { backArrowButton, customAppBar2, customIconButton } from '@/view/widgets/buttons';
import { ScrollToTopButton } from '@/view/widgets/choice_buttons';
import { materialBlue, primaryColor, whiteColor } from '@/view/widgets/colors';
import { customMultipleDeleteView } from '@/view/widgets/dialogs';
import { EmptyState } from '@/view/widgets/empty_state';
import { LoadFailedView } from '@/view/widgets/load_failed_view';
import { customListShimmer } from '@/view/widgets/placeholders';
import { searchBar } from '@/view/widgets/search_bar';

import { assignToBottomSheet } from './sheets/assign_edit_sheets';
import { serviceFilterBottomSheet } from './sheets/service_filter_sheet';
import { VisitSourcesNote } from './sheets/visit_parts';
import { useVisitActions, useVisitListSources, useVisitSelection, VisitCards } from './visit_hooks';

export interface ServiceScreenProps {
  args: unknown;
}

// The company's visits (customer 0) or one customer's, ten a page, with their changes on each card.
export function ServiceScreen({ args }: ServiceScreenProps) {
  // A missing argument gives 0 and so opens the company list.
  const customerId = intArgument(argumentMap(args), 'customerId', 0);
  const all = customerId === 0;
  const online = useIsOnline();
  const blurOnTap = useBlurOnTapOutside();
  const registry = useCubitRegistry();
  const services = useCubit(ServiceCubit);
  const state = useCubitState(services);
  const filter = useCubit(ServiceFilterCubit);
  const filterState = useCubitState(filter);
  // Memoised so that the text and any waiting search survive re-renders. A controller or debouncer
  // built anew on each render would lose the typed text or the hold on the pending run.
  const search = useMemo(() => new TextEditingController(), []);
  const debouncer = useMemo(() => new DeBouncer(1), []);
  const { content, shown: showTop } = useScrollToTop();
  const loadSources = useVisitListSources();
  const actionsOf = useVisitActions(registry, customerId);
  // The ticks are keyed by visit id, which is why the bulk actions below spread the keys into an
  // array.
  const selection = useVisitSelection();
  const { selected, selecting, clear: clearSelection } = selection;

  // The spread comes first so that this screen's customerId wins over the one in allServices.
  const firstPage = () => services.getService({ ...allServices, customerId });

  // The request is not awaited, because the callback has to return the function that cancels a
  // waiting search, and an async callback would return a promise instead.
  useOnOpening(() => {
    filter.init();
    loadSources();
    void firstPage();
    return () => debouncer.cancel();
  });

  // Cancelling comes before the navigation, so a search still waiting does not fire once the user
  // is on the next screen.
  const leave = () => {
    debouncer.cancel();
    if (all) void navigatorKey.pushNamedAndRemoveUntil('bottomNavigationBarWidget');
    else void navigatorKey.pushNamedAndRemoveUntil('Customers', { uType: String(session.currentUserType) });
  };
  useHardwareBack(BackPriority.screen, leave);

  // The field is rewritten only when normalising changed the text, so ordinary typing is left
  // alone. Trimming applies to the query and not to the field: 'pump ' searches for 'pump', while
  // the space stays so that a second word can follow.
  const handleSearch = (text: string) => {
    const normalised = normalizeInput(text);
    if (normalised !== text) search.setText(normalised);
    debouncer.run(() => void services.searchWith({ searchText: normalised.trim() }));
  };
  // The order matters. The waiting search is dropped first so that it cannot follow the reload,
  // and the criteria are read after init, so the request uses what init leaves in them. The ticks
  // are cleared because the reloaded list may no longer contain those visits.
  const handleRefresh = () => {
    debouncer.cancel();
    services.init();
    clearSelection();
    void services.getService({ ...services.criteria, customerId });
  };
  // This return must stay below the hooks, which React needs in the same order on each render. The
  // component stays mounted while offline, so the search text and the ticks are still there when
  // the connection returns.
  if (!online) return <InternetContentPage />;

  // Failure is tested first, so it is not taken for a load still running. The list's length is
  // read only after the state is known to be loaded.
  let body;
  if (state instanceof ServiceLoadFailed)
    body = (
      <LoadFailedView
        message={state.message}
        onRetry={() => {
          // The list sources are requested again along with the visits.
          loadSources();
          void services.retry();
        }}
      />
    );
  else if (!(state instanceof ServiceLoaded)) body = customListShimmer(200, { itemCount: 4 });
  else if (state.services.length === 0)
    body = (
      <EmptyState
        icon={buildOutline}
        title="Oops Data Not Found !!!"
        message={
          search.text !== '' || filterState.applied
            ? 'Change the search or the filter to see more services.'
            : 'Services you add or are given show here.'
        }
        action={{
          label: 'Add Service',
          onPressed: () => void navigatorKey.pushNamed('addServicesScreen', { customerId }),
        }}
      />
    );
  else
    body = (
      <>
        <VisitSourcesNote />
        <VisitCards visits={state.services} actionsOf={actionsOf} selection={selection} selectable={all} />
      </>
    );

  const back = backArrowButton(leave);
  // Three cases result. The company list without ticks offers filter, refresh and add; with ticks
  // it offers assigning alone. A customer's list has selectable set to false and offers just add.
  // The filter sheet receives the search text as a function, so it can read the current text when
  // it needs it, not the text at opening.
  const actions = (
    <>
      {all && !selecting && (
        <>
          {customIconButton(
            filterIcon,
            () => void serviceFilterBottomSheet(registry, () => search.text.trim()),
            {
              size: 26,
              color: filterState.applied ? materialBlue : whiteColor,
              label: filterState.applied ? 'Filter (applied)' : 'Filter',
            },
          )}
          {customIconButton(refresh, handleRefresh, { size: 26, label: 'Refresh' })}
        </>
      )}
      {all &&
        selecting &&
        customIconButton(
          trendingUpOutline,
          () => void assignToBottomSheet({ visitIds: [...selected.keys()] }, registry, clearSelection),
          { size: 26, label: 'Assign selected' },
        )}
      {!selecting &&
        customIconButton(add, () => void navigatorKey.pushNamed('addServicesScreen', { customerId }), {
          size: 30,
          label: 'Add Service',
        })}
    </>
  );

  return (
    <IonPage>
      <IonHeader>
        {customAppBar2(back, all ? 'Services' : 'Customer Service List', {
          backgroundColor: primaryColor,
          actions,
        })}
      </IonHeader>
      <IonContent onClick={blurOnTap} ref={content}>
        {all && (
          <div style={{ padding: '8px 12px' }}>
            {searchBar(handleSearch, search, {
              onTap: () => {
                search.clear();
                void services.searchWith({ searchText: '' });
              },
            })}
          </div>
        )}
        {body}
        {all && selecting && customMultipleDeleteView(selection.deleteSelected, [...selected.keys()])}
        {showTop && <ScrollToTopButton content={content} label="Scroll to top" />}
      </IonContent>
    </IonPage>
  );
}

export const screenCubits = [...commonScreenCubits, serviceCubits];
