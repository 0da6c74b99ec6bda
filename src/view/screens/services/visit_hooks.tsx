import { useIonActionSheet } from '@ionic/react';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { navigatorKey } from '@/constants/navigatorkey';
import { ServiceStatusCubit } from '@/cubit/attribute/service_status_cubit';
import type { CubitRegistry } from '@/cubit/cubit_registry';
import { CustomerLoaded, CustomerServiceCubit } from '@/cubit/customer/customer_list_cubits';
import { launchURL } from '@/cubit/device/url_launcher';
import { ServiceCubit } from '@/cubit/service/service_cubit';
import { GetstaffbypermissionCubit, StaffPermissionKind } from '@/cubit/staff/getstaffbypermission_cubit';
import { StaffsidepermissionCubit } from '@/cubit/staff/staffsidepermission_cubit';
import { StaffsidepermissionLoaded } from '@/cubit/staff/staffsidepermission_state';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import type { ServiceModel } from '@/data/model/service/service_model';
import { telAddress } from '@/utils/url_launcher';
import { confirmDelete } from '@/view/hooks/confirm_delete';
import { launchOrSay } from '@/view/widgets/launch_feedback';
import { customBottomSheet2 } from '@/view/widgets/sheets';
import { VirtualList } from '@/view/widgets/virtual_list';

import { ServiceCard } from './components/service_card';
import { documentRights, mayDeleteVisit, statusLook, visitDocumentArguments } from './service_view';
import { assignToBottomSheet, editServiceBottomSheet } from './sheets/assign_edit_sheets';
import { changeStatusBottomSheet } from './sheets/status_sheets';
import { staffNameIn, useServiceStatuses, useStaffList } from './sheets/visit_parts';

// What the visit lists and the detail screen share: the holders they load, the look-ups a card reads and
// what a card's actions do.

export function contactSheet(mobile: string): Promise<unknown> {
  const digits = mobile.replace(/\D/g, '');
  return customBottomSheet2(
    () => (
      <div style={{ display: 'flex', justifyContent: 'center', gap: 24 }}>
        <button
          type="button"
          className="crm-text-button"
          onClick={() => launchOrSay(launchURL(telAddress(`+${digits}`)))}
        >
          Call
        </button>
        <button
          type="button"
          className="crm-text-button"
          onClick={() => launchOrSay(launchURL(`whatsapp://send?phone=+${digits}`))}
        >
          Whatsapp
        </button>
      </div>
    ),
    '',
    { showButton: false, label: `Contact +${digits}` },
  );
}

// What a card's actions do, on the company list, a customer's list and the customer's services tab alike.
// `fromCustomer`: the visit opens over the customer screen, and its back returns there.
export function useVisitActions(registry: CubitRegistry, customerId: number, fromCustomer = false) {
  const services = useCubit(ServiceCubit);
  const rightsState = useCubitState(useCubit(StaffsidepermissionCubit));
  const rights = documentRights(rightsState instanceof StaffsidepermissionLoaded ? rightsState : null);
  const [presentMenu] = useIonActionSheet();
  return (visit: ServiceModel) => ({
    onOpen: () => {
      services.setServiceData(visit);
      void navigatorKey.pushNamed('serviceDetailScreen', {
        serviceModel: visit,
        customerId,
        ...(fromCustomer ? { fromCustomer: true } : {}),
      });
    },
    onMobile: () => void contactSheet(visit.mobile),
    onEdit: () => void editServiceBottomSheet(visit, registry),
    onDelete: () =>
      void confirmDelete(() => services.deleteService(visit), {
        title: 'Are You Sure',
        question: 'Do You Want To Delete Services?',
      }),
    onAssign: () => void assignToBottomSheet({ visit }, registry),
    onStatus: () => void changeStatusBottomSheet(visit, registry),
    ...(rights.quotation || rights.invoice
      ? {
          onDocuments: () =>
            void presentMenu({
              header: visit.service_name,
              buttons: [
                ...(rights.quotation
                  ? [
                      {
                        text: 'Create Quotation',
                        handler: () =>
                          void navigatorKey.pushNamed('invoice', visitDocumentArguments(visit, true)),
                      },
                    ]
                  : []),
                ...(rights.invoice
                  ? [
                      {
                        text: 'Create Invoice',
                        handler: () =>
                          void navigatorKey.pushNamed('invoice', visitDocumentArguments(visit, false)),
                      },
                    ]
                  : []),
                { text: 'Cancel', role: 'cancel' },
              ],
            }),
        }
      : {}),
  });
}

// The lookups every visit card reads.
export function useVisitLookups() {
  const statuses = useServiceStatuses();
  const staff = useStaffList();
  const customerState = useCubitState(useCubit(CustomerServiceCubit));
  const customers = customerState instanceof CustomerLoaded ? customerState.list : null;
  return useMemo(
    () => ({
      status: (visit: ServiceModel) => statusLook(statuses, visit.status),
      // The visit's row carries its customer: a member who may see visits but not the company's customers
      // still sees whom to visit. The list only names a row that came without it.
      customer: (visit: ServiceModel) => {
        const own = String(visit.name).trim();
        if (own !== '') return own;
        return customers === null
          ? null
          : (customers.find((item) => item.c_id === visit.customer_id)?.name ?? '');
      },
      staff: (id: number) => staffNameIn(staff, id),
    }),
    [statuses, staff, customers],
  );
}

// The holders a visit list needs loaded.
export function useVisitListSources() {
  const statuses = useCubit(ServiceStatusCubit);
  const customers = useCubit(CustomerServiceCubit);
  const staff = useCubit(GetstaffbypermissionCubit);
  return () => {
    if (!(customers.state instanceof CustomerLoaded)) void customers.getCustomerDetails();
    void staff.loadStaffbypermission(StaffPermissionKind.all);
    void statuses.loadServiceStatusData();
  };
}

// The visits ticked on a list (visit id → its service id; the two kinds of id stay apart in every request)
// and their deletion together.
export function useVisitSelection() {
  const services = useCubit(ServiceCubit);
  const [selected, setSelected] = useState<ReadonlyMap<number, number>>(new Map());
  const toggle = (visit: ServiceModel) => {
    const next = new Map(selected);
    if (next.has(visit.service_detail_id)) next.delete(visit.service_detail_id);
    else next.set(visit.service_detail_id, visit.service_id);
    setSelected(next);
  };
  const clear = () => setSelected(new Map());
  const deleteSelected = () =>
    void confirmDelete(
      async () => {
        const outcome = await services.deleteMultipleService([...selected.values()], [...selected.keys()]);
        if (outcome.ok) clear();
        return outcome;
      },
      { title: 'Are You Sure', question: 'Do You Want To Delete Services?' },
    );
  return { selected, selecting: selected.size > 0, toggle, clear, deleteSelected };
}

export type VisitSelection = ReturnType<typeof useVisitSelection>;

// The cards of a visit list, a page at a time. While some are ticked a tap ticks too; a long press ticks
// one where the list is `selectable`. The actions come from the screen, whose menus outlive a reload of the
// list.
export function VisitCards({
  visits,
  actionsOf,
  selection,
  selectable,
}: {
  visits: readonly ServiceModel[];
  actionsOf: ReturnType<typeof useVisitActions>;
  selection: VisitSelection;
  selectable: boolean;
}) {
  const services = useCubit(ServiceCubit);
  const lookups = useVisitLookups();
  const { selected, selecting, toggle } = selection;
  // One function draws the rows while the ticks and the lookups stay the same, so a page that arrives builds
  // only its own cards. The actions are read when a row is built.
  const latest = useRef({ actionsOf, toggle });
  useLayoutEffect(() => {
    latest.current = { actionsOf, toggle };
  });
  const renderVisit = useCallback(
    (visit: ServiceModel) => {
      const actions = latest.current.actionsOf(visit);
      const tick = () => latest.current.toggle(visit);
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
            onOpen: selecting ? tick : actions.onOpen,
            ...(selectable ? { onSelect: tick } : {}),
          }}
        />
      );
    },
    [lookups, selected, selecting, selectable],
  );
  return (
    <VirtualList
      items={visits}
      itemKey={(visit) => visit.service_detail_id}
      estimateSize={230}
      label="Services"
      onEndReached={() => void services.getServicePagination()}
      renderItem={renderVisit}
    />
  );
}
