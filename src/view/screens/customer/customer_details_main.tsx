import './customers.css';

import { IonContent, IonHeader, IonPage, useIonActionSheet } from '@ionic/react';
import {
  call,
  checkmarkDone,
  create,
  ellipsisVertical,
  logoWhatsapp,
  mail,
  removeCircle,
} from 'ionicons/icons';
import { useEffect, useState } from 'react';

import { navigatorKey } from '@/constants/navigatorkey';
import { session } from '@/constants/session';
import { commonScreenCubits } from '@/cubit/common_screen_cubits';
import { CustomerCubit } from '@/cubit/customer/customer_cubit';
import {
  CustomerCounterCubit,
  CustomerCounterLoaded,
  CustomerHistoryCubitCubit,
  CustomerHistoryCubitLoaded,
} from '@/cubit/customer/customer_detail_cubits';
import { InactiveCustomerCubit } from '@/cubit/customer/customer_list_cubits';
import { launchURL } from '@/cubit/device/url_launcher';
import { invoiceCubits } from '@/cubit/invoice/invoice_cubits';
import { serviceCubits } from '@/cubit/service/service_cubits';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import type { CustomerAttachment } from '@/data/model/customer/customer_attachment';
import { ReminderModel } from '@/data/model/reminder/reminder_model';
import { telAddress } from '@/utils/url_launcher';
import { argumentMap } from '@/view/myRoute/route_arguments';
import { CustomerServicesTab } from '@/view/screens/services/components/customer_services_tab';
import { customAppBar2, navigationPop } from '@/view/widgets/buttons';
import { primaryColor, whiteColor } from '@/view/widgets/colors';
import { IonIconView } from '@/view/widgets/icon';
import { showToastMessage, ToastType } from '@/view/widgets/toast';

import {
  CustomerAttachmentsTab,
  CustomerDetailsTab,
  CustomerHistoryTab,
  CustomerLeadTab,
} from './components/customer_detail_tabs';
import { confirmCustomerChange } from './customer_actions';
import { CustomerDocumentsTab } from './customer_invoice';

export interface CustomerDetailScreenProps {
  // The route's argument map: "data" the customer, "type" the list it came from.
  args: unknown;
}

type Tab = 'details' | 'attachments' | 'lead' | 'quotation' | 'invoice' | 'service' | 'history';

const noApp = 'No app on this device can open it.';
const open = (address: string) => launchURL(address).catch(() => showToastMessage(noApp, ToastType.error));

function Badge({ count }: { count: number | null }) {
  if (count === null) return null;
  return (
    <span
      style={{
        marginLeft: 6,
        minWidth: 20,
        height: 20,
        borderRadius: 10,
        padding: '0 5px',
        background: primaryColor,
        color: whiteColor,
        fontWeight: 700,
        fontSize: 12,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {count}
    </span>
  );
}

function CustomerDetail({ customer: opened }: { customer: ReminderModel }) {
  const counterCubit = useCubit(CustomerCounterCubit);
  const historyCubit = useCubit(CustomerHistoryCubitCubit);
  const customerCubit = useCubit(CustomerCubit);
  const inactiveCubit = useCubit(InactiveCustomerCubit);
  const counters = useCubitState(counterCubit);
  const history = useCubitState(historyCubit);
  const [tab, setTab] = useState<Tab>('details');
  // The customer as last saved: the record it opened with until an edit from the menu saves another.
  const [customer, setCustomer] = useState(opened);
  const [attachments, setAttachments] = useState<readonly CustomerAttachment[]>(opened.attachment);
  const [presentSheet] = useIonActionSheet();
  const cId = customer.c_id;

  // Only this customer's tabs load; the customer lists keep their rows.
  useEffect(() => {
    void counterCubit.getLeadCounterData(cId);
    void historyCubit.getCustomerHistoryById(cId);
  }, [counterCubit, historyCubit, cId]);

  const countersAgain = () => void counterCubit.getLeadCounterData(cId);
  const counter =
    counters instanceof CustomerCounterLoaded && counters.cId === cId ? (counters.counters[0] ?? null) : null;
  const historyCount =
    history instanceof CustomerHistoryCubitLoaded && history.cId === cId ? history.rows.length : 0;
  // One field says whether a customer is active, the one the lists and the server use.
  const active = customer.cstatus === 0;
  const uType = String(session.currentUserType);

  const changeStatus = async () => {
    const outcome = await confirmCustomerChange(!active, () =>
      active ? customerCubit.inActiveCustomer(cId) : inactiveCubit.activeCustomer(cId),
    );
    if (!outcome?.ok) return;
    if (active) await navigatorKey.pushNamedAndRemoveUntil('Customers', { uType });
    else await navigatorKey.pushNamed('Customers', { uType });
  };

  const edit = async () => {
    const saved = await navigatorKey.pushNamed('addcustomer', {
      is_only_quotation: 0,
      edit: true,
      reminderModel: customer.copyWith({ attachment: attachments }),
    });
    if (!(saved instanceof ReminderModel) || saved.c_id !== cId) return;
    setCustomer(saved);
    setAttachments(saved.attachment);
    void historyCubit.getCustomerHistoryById(cId);
  };

  const openMenu = () =>
    void presentSheet({
      header: 'Customer',
      buttons: [
        {
          text: 'Edit',
          icon: create,
          handler: () => void edit(),
        },
        {
          text: active ? 'Inactive Customer' : 'Active Customer',
          icon: active ? removeCircle : checkmarkDone,
          handler: () => void changeStatus(),
        },
        { text: 'Cancel', role: 'cancel' },
      ],
    });

  const tabs: [Tab, string, number | null][] = [
    ['details', 'Details', null],
    ['attachments', 'Attachments', attachments.length],
    ['lead', 'Lead', counter?.getLeadCounter ?? null],
    ['quotation', 'Quotation', counter?.getQuotCounter ?? null],
    ['invoice', 'Invoice', counter?.getInvoiceCounter ?? null],
    ['service', 'Service', counter?.getServiceCounter ?? null],
    ['history', 'History', historyCount],
  ];
  const contact: [string, string, () => void][] = [
    ['Call', call, () => void open(telAddress(`+${customer.mo_no}`))],
    ['Mail', mail, () => void open(`mailto:${encodeURIComponent(customer.email)}`)],
    [
      'Whatsapp',
      logoWhatsapp,
      () => {
        void open(`whatsapp://send?phone=+${customer.mo_no}`);
        void open(`whatsapp://+${customer.mo_no}`);
      },
    ],
  ];

  return (
    <>
      <IonHeader>
        {customAppBar2(navigationPop(), 'Customer Details', {
          actions: (
            <button type="button" className="crm-icon-button" aria-label="Menu" onClick={openMenu}>
              <IonIconView icon={ellipsisVertical} size={24} color={whiteColor} />
            </button>
          ),
        })}
      </IonHeader>
      <IonContent>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: 16, gap: 8 }}>
          <img
            src="/assets/images/no_user.png"
            alt=""
            width={72}
            height={72}
            style={{ borderRadius: 36, border: `2px solid ${primaryColor}` }}
          />
          <h2 style={{ margin: 0, fontSize: 18 }}>{customer.name}</h2>
          <div style={{ display: 'flex', gap: 12, overflowX: 'auto' }}>
            {contact.map(([label, icon, onClick]) => (
              <button
                key={label}
                type="button"
                className="crm-text-button"
                onClick={onClick}
                style={{ minWidth: 64, minHeight: 44, display: 'grid', justifyItems: 'center' }}
              >
                <IonIconView icon={icon} color={primaryColor} />
                {label}
              </button>
            ))}
          </div>
        </div>
        <div className="customer-tabs" role="tablist" aria-label="Customer">
          {tabs.map(([value, label, count]) => (
            <button
              key={value}
              type="button"
              role="tab"
              aria-selected={value === tab}
              className={value === tab ? 'customer-tab customer-tab--chosen' : 'customer-tab'}
              onClick={() => setTab(value)}
            >
              {label} <Badge count={count} />
            </button>
          ))}
        </div>
        <div role="tabpanel" style={{ minHeight: 500 }}>
          {tab === 'details' && <CustomerDetailsTab customer={customer} />}
          {tab === 'attachments' && (
            <CustomerAttachmentsTab
              customer={customer}
              attachments={attachments}
              onDeleted={(id) => setAttachments((list) => list.filter((file) => file.c_a_id !== id))}
            />
          )}
          {tab === 'lead' && <CustomerLeadTab cId={cId} />}
          {tab === 'quotation' && (
            <CustomerDocumentsTab customer={customer} quotation onChanged={countersAgain} />
          )}
          {tab === 'invoice' && (
            <CustomerDocumentsTab customer={customer} quotation={false} onChanged={countersAgain} />
          )}
          {tab === 'service' && <CustomerServicesTab customerId={cId} />}
          {tab === 'history' && <CustomerHistoryTab cId={cId} />}
        </div>
      </IonContent>
    </>
  );
}

// One customer: header with contact buttons, a menu to edit or (de)activate, and the tabs.
export function CustomerDetailScreen({ args }: CustomerDetailScreenProps) {
  const customer = argumentMap(args)['data'];
  return (
    <IonPage>
      {customer instanceof ReminderModel ? (
        <CustomerDetail key={customer.c_id} customer={customer} />
      ) : (
        <>
          <IonHeader>{customAppBar2(navigationPop(), 'Customer Details')}</IonHeader>
          <IonContent className="ion-padding">
            <p>This customer could not be shown.</p>
          </IonContent>
        </>
      )}
    </IonPage>
  );
}

export const screenCubits = [...commonScreenCubits, invoiceCubits, serviceCubits];
