import { useEffect, useState } from 'react';

import { allServices, ServiceCubit } from '../../../../cubit/service/service_cubit';
import { ServiceFilterCubit } from '../../../../cubit/service/service_filter_cubit';
import { ServiceLoaded, ServiceLoadFailed } from '../../../../cubit/service/service_state';
import { useCubit, useCubitRegistry, useCubitState } from '../../../../cubit/use_cubit';
import type { ServiceModel } from '../../../../data/model/service/service_model';
import { confirmDelete } from '../../../hooks/confirm_delete';
import { customMultipleDeleteView } from '../../../widgets/dialogs';
import { LoadFailedView } from '../../../widgets/load_failed_view';
import { circularProgressIndicator } from '../../../widgets/placeholders';
import { VirtualList } from '../../../widgets/virtual_list';
import { mayDeleteVisit } from '../service_view';
import { useVisitActions, useVisitListSources, useVisitLookups } from '../visit_hooks';
import { ServiceCard } from './service_card';

// A customer's visits on the customer screen: the same cards and changes as the service list, and the
// visits ticked there deleted together.
export function CustomerServicesTab({ customerId }: { customerId: number }) {
  const registry = useCubitRegistry();
  const services = useCubit(ServiceCubit);
  const state = useCubitState(services);
  const loadSources = useVisitListSources();
  const lookups = useVisitLookups();
  const actionsOf = useVisitActions(registry, customerId);
  const [selected, setSelected] = useState<ReadonlyMap<number, number>>(new Map());

  useEffect(() => {
    registry.get(ServiceFilterCubit).init();
    loadSources();
    void services.getService({ ...allServices, customerId });
    // The tab loads its customer's visits when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [customerId]);

  const toggle = (visit: ServiceModel) => {
    const next = new Map(selected);
    if (next.has(visit.service_detail_id)) next.delete(visit.service_detail_id);
    else next.set(visit.service_detail_id, visit.service_id);
    setSelected(next);
  };

  if (state instanceof ServiceLoadFailed)
    return <LoadFailedView message={state.message} onRetry={() => void services.retry()} />;
  if (!(state instanceof ServiceLoaded) || services.criteria.customerId !== customerId)
    return circularProgressIndicator();
  if (state.services.length === 0)
    return (
      <div style={{ textAlign: 'center', padding: 16 }}>
        <img src="/assets/images/nodata1.png" alt="" height={200} />
        <p style={{ color: 'grey' }}>No Service Data Found!!!</p>
      </div>
    );
  const selecting = selected.size > 0;
  return (
    <>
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
                onSelect: () => toggle(visit),
              }}
            />
          );
        }}
      />
      {selecting &&
        customMultipleDeleteView(
          () =>
            void confirmDelete(
              async () => {
                const outcome = await services.deleteMultipleService(
                  [...selected.values()],
                  [...selected.keys()],
                );
                if (outcome.ok) setSelected(new Map());
                return outcome;
              },
              { title: 'Are You Sure', question: 'Do You Want To Delete Services?' },
            ),
          [...selected.keys()],
        )}
    </>
  );
}
