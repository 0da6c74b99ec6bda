import { IonContent, IonHeader, IonPage } from '@ionic/react';
import {
  add,
  arrowBack,
  buildOutline,
  filter as filterIcon,
  refresh,
  trendingUpOutline,
} from 'ionicons/icons';
import { useEffect, useMemo, useState } from 'react';

import { navigatorKey } from '../../../constants/navigatorkey';
import { session } from '../../../constants/session';
import { useIsOnline } from '../../../cubit/internet/network_status';
import { allServices, ServiceCubit } from '../../../cubit/service/service_cubit';
import { ServiceFilterCubit } from '../../../cubit/service/service_filter_cubit';
import { ServiceLoaded, ServiceLoadFailed } from '../../../cubit/service/service_state';
import { useCubit, useCubitRegistry, useCubitState } from '../../../cubit/use_cubit';
import type { ServiceModel } from '../../../data/model/service/service_model';
import { DeBouncer } from '../../../utils/debouncer';
import { normalizeInput } from '../../../utils/normalize_input';
import { TextEditingController } from '../../../utils/text_editing_controller';
import { confirmDelete } from '../../hooks/confirm_delete';
import { useBlurOnTapOutside } from '../../hooks/use_blur_on_tap_outside';
import { BackPriority, useHardwareBack } from '../../hooks/use_hardware_back';
import { useScrollToTop } from '../../hooks/use_scroll_to_top';
import { argumentMap, intArgument } from '../../myRoute/route_arguments';
import { customAppBar2, customIconButton } from '../../widgets/buttons';
import { ScrollToTopButton } from '../../widgets/choice_buttons';
import { materialBlue, primaryColor, whiteColor } from '../../widgets/colors';
import { customMultipleDeleteView } from '../../widgets/dialogs';
import { EmptyState } from '../../widgets/empty_state';
import { IonIconView } from '../../widgets/icon';
import { LoadFailedView } from '../../widgets/load_failed_view';
import { customListShimmer } from '../../widgets/placeholders';
import { searchBar } from '../../widgets/search_bar';
import { VirtualList } from '../../widgets/virtual_list';
import { InternetContentPage } from '../internet/internet_screen';
import { ServiceCard } from './components/service_card';
import { mayDeleteVisit } from './service_view';
import { assignToBottomSheet } from './sheets/assign_edit_sheets';
import { serviceFilterBottomSheet } from './sheets/service_filter_sheet';
import { useVisitActions, useVisitListSources, useVisitLookups } from './visit_hooks';

export interface ServiceScreenProps {
  args: unknown;
}

// The company's visits (customer 0) or one customer's, ten a page, with their changes on each card.
export function ServiceScreen({ args }: ServiceScreenProps) {
  const customerId = intArgument(argumentMap(args), 'customerId', 0);
  const all = customerId === 0;
  const online = useIsOnline();
  const blurOnTap = useBlurOnTapOutside();
  const registry = useCubitRegistry();
  const services = useCubit(ServiceCubit);
  const state = useCubitState(services);
  const filter = useCubit(ServiceFilterCubit);
  const filterState = useCubitState(filter);
  const search = useMemo(() => new TextEditingController(), []);
  const debouncer = useMemo(() => new DeBouncer(1), []);
  const { content, onIonScroll, shown: showTop } = useScrollToTop();
  const loadSources = useVisitListSources();
  const lookups = useVisitLookups();
  const actionsOf = useVisitActions(registry, customerId);
  // visit id → its service id; the two kinds of id stay apart in every request
  const [selected, setSelected] = useState<ReadonlyMap<number, number>>(new Map());

  const firstPage = () => services.getService({ ...allServices, customerId });

  useEffect(() => {
    filter.init();
    loadSources();
    void firstPage();
    return () => debouncer.cancel();
    // Opening the screen starts its list once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const leave = () => {
    debouncer.cancel();
    if (all) void navigatorKey.pushNamedAndRemoveUntil('bottomNavigationBarWidget');
    else void navigatorKey.pushNamedAndRemoveUntil('Customers', { uType: String(session.currentUserType) });
  };
  useHardwareBack(BackPriority.screen, leave);

  const toggle = (visit: ServiceModel) => {
    const next = new Map(selected);
    if (next.has(visit.service_detail_id)) next.delete(visit.service_detail_id);
    else next.set(visit.service_detail_id, visit.service_id);
    setSelected(next);
  };
  const clearSelection = () => setSelected(new Map());

  const handleSearch = (text: string) => {
    const normalised = normalizeInput(text);
    if (normalised !== text) search.setText(normalised);
    debouncer.run(() => void services.searchWith({ searchText: normalised.trim() }));
  };
  const handleRefresh = () => {
    debouncer.cancel();
    services.init();
    clearSelection();
    void services.getService({ ...services.criteria, customerId });
  };
  const deleteSelected = () =>
    void confirmDelete(
      async () => {
        const outcome = await services.deleteMultipleService([...selected.values()], [...selected.keys()]);
        if (outcome.ok) clearSelection();
        return outcome;
      },
      { title: 'Are You Sure', question: 'Do You Want To Delete Services?' },
    );

  if (!online) return <InternetContentPage />;

  let body;
  if (state instanceof ServiceLoadFailed)
    body = <LoadFailedView message={state.message} onRetry={() => void services.retry()} />;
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
  else {
    const selecting = selected.size > 0;
    body = (
      <VirtualList
        items={state.services}
        itemKey={(visit) => visit.service_detail_id}
        estimateSize={230}
        label="Services"
        onEndReached={() => void services.getServicePagination()}
        renderItem={(visit) => {
          const actions = actionsOf(visit);
          return (
            <ServiceCard
              visit={visit}
              status={lookups.status(visit)}
              customerName={lookups.customer(visit)}
              createdByName={lookups.staff(visit.created_by)}
              assigneeName={lookups.staff(visit.assign_to)}
              selected={selected.has(visit.service_detail_id)}
              mayDelete={mayDeleteVisit(visit)}
              actions={{
                ...actions,
                onOpen: selecting ? () => toggle(visit) : actions.onOpen,
                ...(all ? { onSelect: () => toggle(visit) } : {}),
              }}
            />
          );
        }}
      />
    );
  }

  const back = (
    <button type="button" className="crm-icon-button" aria-label="Back" onClick={leave}>
      <IonIconView icon={arrowBack} size={24} color={whiteColor} />
    </button>
  );
  const selecting = selected.size > 0;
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
      <IonContent onClick={blurOnTap} ref={content} scrollEvents onIonScroll={onIonScroll}>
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
        {all && selecting && customMultipleDeleteView(deleteSelected, [...selected.keys()])}
        {showTop && <ScrollToTopButton content={content} label="Scroll to top" />}
      </IonContent>
    </IonPage>
  );
}
