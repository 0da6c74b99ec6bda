/*
 * Shows one customer's visits from the ServiceCubit's state. Opening the tab, or a change of
 * customer, initialises the filter, loads the list sources and requests the visits. Rendering then
 * follows the state: a failure with a retry, a spinner, an empty note or the cards. Ticks made on
 * the cards go into the selection, which brings up the bulk delete view beneath them.
 */
import { allServices, ServiceCubit } from '@/cubit/service/service_cubit';
import { ServiceFilterCubit } from '@/cubit/service/service_filter_cubit';
import { ServiceLoaded, ServiceLoadFailed } from '@/cubit/service/service_state';
import { useCubit, useCubitRegistry, useCubitState } from '@/cubit/use_cubit';
import { useOnChangeOf } from '@/view/hooks/use_on_opening';
import { VisitSourcesNote } from '@/view/screens/services/sheets/visit_parts';
import {
  useVisitActions,
  useVisitListSources,
  useVisitSelection,
  VisitCards,
} from '@/view/screens/services/visit_hooks';
import { customMultipleDeleteView } from '@/view/widgets/dialogs';
import { EmptyState } from '@/view/widgets/empty_state';
import { LoadFailedView } from '@/view/widgets/load_failed_view';
import { circularProgressIndicator } from '@/view/widgets/placeholders';

// A customer's visits on the customer screen: the same cards and changes as the service list, and the
// visits ticked there deleted together.
export function CustomerServicesTab({ customerId }: { customerId: number }) {
  const registry = useCubitRegistry();
  const services = useCubit(ServiceCubit);
  const state = useCubitState(services);
  const loadSources = useVisitListSources();
  const actionsOf = useVisitActions(registry, customerId, true);
  const selection = useVisitSelection();

  // The tab loads its customer's visits when it opens.
  useOnChangeOf([customerId], () => {
    registry.get(ServiceFilterCubit).init();
    loadSources();
    // customerId stands after the spread so that it overrides whatever allServices carries.
    void services.getService({ ...allServices, customerId });
  });

  if (state instanceof ServiceLoadFailed)
    return (
      <LoadFailedView
        message={state.message}
        onRetry={() => {
          loadSources();
          void services.retry();
        }}
      />
    );
  // A loaded list counts only if it was requested for this customer. With customerId 7 and
  // criteria still at 0, the spinner stays up, so another list's visits do not appear here while
  // this tab's request runs.
  if (!(state instanceof ServiceLoaded) || services.criteria.customerId !== customerId)
    return circularProgressIndicator();
  if (state.services.length === 0)
    return (
      <EmptyState title="No Service Data Found!!!" message="Visits of this customer's services show here." />
    );
  return (
    <>
      <VisitSourcesNote />
      <VisitCards visits={state.services} actionsOf={actionsOf} selection={selection} selectable />
      {selection.selecting &&
        customMultipleDeleteView(selection.deleteSelected, [...selection.selected.keys()])}
    </>
  );
}
