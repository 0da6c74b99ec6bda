import { useIonActionSheet } from '@ionic/react';

import { navigatorKey } from '../../../constants/navigatorkey';
import { ServiceStatusCubit } from '../../../cubit/attribute/service_status_cubit';
import type { CubitRegistry } from '../../../cubit/cubit_registry';
import { CustomerLoaded, CustomerServiceCubit } from '../../../cubit/customer/customer_list_cubits';
import { launchURL } from '../../../cubit/device/url_launcher';
import { ServiceCubit } from '../../../cubit/service/service_cubit';
import {
  GetstaffbypermissionCubit,
  StaffPermissionKind,
} from '../../../cubit/staff/getstaffbypermission_cubit';
import { StaffsidepermissionCubit } from '../../../cubit/staff/staffsidepermission_cubit';
import { StaffsidepermissionLoaded } from '../../../cubit/staff/staffsidepermission_state';
import { useCubit, useCubitState } from '../../../cubit/use_cubit';
import type { ServiceModel } from '../../../data/model/service/service_model';
import { telAddress } from '../../../utils/url_launcher';
import { confirmDelete } from '../../hooks/confirm_delete';
import { launchOrSay } from '../../widgets/launch_feedback';
import { customBottomSheet2 } from '../../widgets/sheets';
import { documentRights, statusLook, visitDocumentArguments } from './service_view';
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
    { showButton: false },
  );
}

// What a card's actions do, on the company list, a customer's list and the customer's services tab alike.
export function useVisitActions(registry: CubitRegistry, customerId: number) {
  const services = useCubit(ServiceCubit);
  const rightsState = useCubitState(useCubit(StaffsidepermissionCubit));
  const rights = documentRights(rightsState instanceof StaffsidepermissionLoaded ? rightsState : null);
  const [presentMenu] = useIonActionSheet();
  return (visit: ServiceModel) => ({
    onOpen: () => {
      services.setServiceData(visit);
      void navigatorKey.pushNamed('serviceDetailScreen', { serviceModel: visit, customerId });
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
  return {
    status: (visit: ServiceModel) => statusLook(statuses, visit.status),
    customer: (visit: ServiceModel) =>
      customers === null ? null : (customers.find((item) => item.c_id === visit.customer_id)?.name ?? ''),
    staff: (id: number) => staffNameIn(staff, id),
  };
}

// The holders a visit list needs loaded.
export function useVisitListSources() {
  const statuses = useCubit(ServiceStatusCubit);
  const customers = useCubit(CustomerServiceCubit);
  const staff = useCubit(GetstaffbypermissionCubit);
  return () => {
    if (!(customers.state instanceof CustomerLoaded)) void customers.getCustomerDetails();
    void staff.getAllStaffbypermission(StaffPermissionKind.all).catch(() => undefined);
    void statuses.getServiceStatusData().catch(() => undefined);
  };
}
