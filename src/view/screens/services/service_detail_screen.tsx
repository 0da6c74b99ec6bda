/*
 * Shows a single visit with its actions and opens sheets for its history, attachments and
 * documents. The visit arrives in the route arguments and is put into the ServiceCubit on opening;
 * from then on the cubit's selected copy is rendered, so changes made to it there reach the page.
 * The sheets share that cubit: the history sheet loads its entries into the loaded state, and the
 * attachment sheet reads the live visit. Leaving, by the arrow, the hardware back or a successful
 * deletion, goes through one function that picks the destination from the arguments.
 */
import { IonContent, IonHeader, IonPage } from '@ionic/react';
import { createOutline, repeatOutline, trashOutline, trendingUpOutline } from 'ionicons/icons';
import { type ReactNode, useEffect } from 'react';

import { api } from '@/constants/api';
import { navigatorKey } from '@/constants/navigatorkey';
import { commonScreenCubits } from '@/cubit/common_screen_cubits';
import { ServiceCubit } from '@/cubit/service/service_cubit';
import { serviceCubits } from '@/cubit/service/service_cubits';
import { ServiceLoaded } from '@/cubit/service/service_state';
import { useCubit, useCubitRegistry, useCubitState } from '@/cubit/use_cubit';
import { ServiceModel } from '@/data/model/service/service_model';
import { shownDateTime } from '@/utils/date_time_formatter';
import { shownPhoneNumber } from '@/utils/phone_display';
import { uploadedName } from '@/utils/stored_name';
import { confirmDelete } from '@/view/hooks/confirm_delete';
import { BackPriority, useHardwareBack } from '@/view/hooks/use_hardware_back';
import { useOnOpening } from '@/view/hooks/use_on_opening';
import { argumentMap, boolArgument, intArgument } from '@/view/myRoute/route_arguments';
import { backArrowButton, customAppBar2 } from '@/view/widgets/buttons';
import { CardIcon } from '@/view/widgets/card_icon';
import {
  chipColors,
  dangerColor,
  dividerGrey,
  materialDeepOrange,
  mutedTextColor,
  primaryColor,
  successColor,
  violetAccent,
} from '@/view/widgets/colors';
import { customDetailView, meetingView } from '@/view/widgets/detail_rows';
import { EmptyState } from '@/view/widgets/empty_state';
import { AttachmentDownloadButton, attachmentRow } from '@/view/widgets/file_preview';
import { IonIconView } from '@/view/widgets/icon';
import { counterView } from '@/view/widgets/marks';
import { circularProgressIndicator } from '@/view/widgets/placeholders';
import { scrollArea } from '@/view/widgets/sheet_parts';
import { customBottomSheet2 } from '@/view/widgets/sheets';

import { mayDeleteVisit, offersDocuments } from './service_view';
import { assignToBottomSheet, editServiceBottomSheet } from './sheets/assign_edit_sheets';
import { serviceQuotationBottomSheet } from './sheets/document_sheet';
import { changeStatusBottomSheet } from './sheets/status_sheets';
import { useLiveVisit } from './sheets/visit_parts';
import { VisitSourcesNote } from './sheets/visit_parts';
import { useVisitListSources, useVisitLookups } from './visit_hooks';

/**
 * Untyped because it comes from the router; the screen reads it through the argument helpers and
 * checks the model's class itself.
 */
export interface ServiceDetailScreenProps {
  args: unknown;
}

/**
 * The two parts are joined exactly as they stand: nothing is put between them and the stored name
 * is not encoded here.
 */
export const serviceAttachmentAddress = (url: string): string => `${api.serviceAttachmentFolder}${url}`;

/**
 * The entries are not passed in: the sheet asks the cubit for them and renders whatever history
 * the loaded state then carries.
 */
function HistorySheet({ visitId }: { visitId: number }) {
  const services = useCubit(ServiceCubit);
  const state = useCubitState(services);
  useEffect(() => {
    // Requested from an effect because rendering must stay free of side effects. It runs on mount
    // and again if the cubit or the visit id changes.
    void services.getServiceHistory(visitId);
  }, [services, visitId]);
  // history exists only on the loaded state, so this check must come before the field is read.
  if (!(state instanceof ServiceLoaded)) return circularProgressIndicator();
  if (state.history.length === 0)
    return <EmptyState title="No history yet" message="Changes to this visit are listed here." />;
  return scrollArea(
    400,
    state.history.map((entry) => (
      <div key={entry.s_h_id} style={{ borderBottom: `1px solid ${dividerGrey}`, paddingBottom: 6 }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
          <strong>{entry.createdBy}</strong>
          <small>{shownDateTime(entry.date)}</small>
        </div>
        <div style={{ color: mutedTextColor }}>{entry.describedWith((moment) => shownDateTime(moment))}</div>
      </div>
    )),
  );
}

/**
 * Takes just the id, since the sheet gets its entries from the cubit.
 */
export function serviceHistoryBottomSheet(visitId: number): Promise<unknown> {
  return customBottomSheet2(() => <HistorySheet visitId={visitId} />, 'History', { showButton: false });
}

/**
 * The sheet's builder closes over the visit as it was when the sheet opened. The list is therefore
 * read from useLiveVisit, with that visit as its starting point, and not from the prop.
 */
function AttachmentSheet({ visit }: { visit: ServiceModel }) {
  const services = useCubit(ServiceCubit);
  const live = useLiveVisit(visit);
  if (live.attachment.length === 0)
    return <EmptyState title="No attachments" message="Files added when the visit is completed show here." />;
  return scrollArea(
    400,
    live.attachment.map((file) => {
      // The address needs the stored name in full, while the label, the download name and the
      // delete button's spoken label use the shortened one. Mixing them up would give an address
      // that does not match the stored file.
      const address = serviceAttachmentAddress(file.url);
      // shown and saved under the name it was uploaded with, without the server's prefix
      const name = uploadedName(file.url);
      // s_a_id identifies the row, not the name, as two files may have been uploaded under the
      // same name. The deletion is handed to confirmDelete as a function, so the tap itself does
      // not start it.
      return attachmentRow(
        file.s_a_id,
        name,
        address,
        <>
          <AttachmentDownloadButton name={name} address={address} prefix="serviceAttachment" savedAs={name} />
          <button
            type="button"
            className="crm-icon-button"
            aria-label={`Delete ${name}`}
            onClick={() =>
              void confirmDelete(() => services.deleteServiceAttachment(file), {
                title: 'Are You Sure',
                question: 'Do You Want To Delete This Attachment?',
              })
            }
          >
            <IonIconView icon={trashOutline} size={22} color={dangerColor} />
          </button>
        </>,
      );
    }),
  );
}

/**
 * The visit is passed whole, as the sheet takes its file list from the model and does not request
 * one.
 */
export function serviceAttachmentBottomSheet(visit: ServiceModel): Promise<unknown> {
  return customBottomSheet2(() => <AttachmentSheet visit={visit} />, 'Attachment', {
    showButton: false,
  });
}

// One label column for both panels, wide enough for "Customer Name :" on one line of a 390 px phone.
const LABEL_WIDTH = 140;
/**
 * A row with a child, such as the status chip, centres its label against it. A text row aligns to
 * the start, so the label stays beside the first line when a long value wraps.
 */
const row = (label: string, value: string, child?: ReactNode) =>
  meetingView(label, value, { width: LABEL_WIDTH, crossAxisAlignment: child ? 'center' : 'start', child });

// Whom the visit is for, from the visit's own row: the rows it carries filled.
function customerRows(visit: ServiceModel) {
  // Values are trimmed before the empty test, so an address of nothing but spaces counts as
  // missing. An empty mobile number skips the formatter, which keeps the result empty whatever the
  // formatter would return for it.
  const rows: [string, string][] = [
    ['Company Name', String(visit.company_name).trim()],
    ['Mobile No', visit.mobile === '' ? '' : shownPhoneNumber(visit.mobile)],
    ['Address', String(visit.address).trim()],
  ];
  // A visit with company ' Acme ', no mobile and a blank address leaves a single row, 'Company
  // Name' with 'Acme'.
  return rows.filter(([, value]) => value !== '').map(([label, value]) => row(label, value));
}

/**
 * The counter is tested against null, not for truth: a count of 0 still shows as "0", while null,
 * as History passes, leaves the counter out.
 */
function openField(label: string, hint: string, count: number | null, onOpen: () => void) {
  return (
    <div style={{ display: 'grid', gap: 6 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, color: primaryColor, fontWeight: 600 }}>
        {label}
        {count !== null && counterView(String(count))}
      </div>
      <button
        type="button"
        className="crm-text-button"
        onClick={onOpen}
        style={{
          border: `1px solid ${primaryColor}`,
          borderRadius: 10,
          minHeight: 44,
          textAlign: 'left',
          padding: '0 12px',
        }}
      >
        {hint}
      </button>
    </div>
  );
}

// One visit: its details, history, files and documents, with the actions on it.
export function ServiceDetailScreen({ args }: ServiceDetailScreenProps) {
  // The arguments decide three things: the visit shown, the customer whose list follows, and
  // whether back pops. For the last, serviceStorage counts by the mere presence of its key,
  // whatever its value, while fromCustomer is read as a boolean that defaults to false.
  const map = argumentMap(args);
  // A missing id becomes 0, which the service list takes as the whole company's visits.
  const customerId = intArgument(map, 'customerId', 0);
  // Opened over the storage screen or a customer's services tab, back returns there.
  const returns = 'serviceStorage' in map || boolArgument(map, 'fromCustomer', false);
  // The class check matters because the code below relies on a ServiceModel. A missing argument,
  // or a plain object with the same fields, falls back to the empty model instead of failing.
  const given = map['serviceModel'] instanceof ServiceModel ? map['serviceModel'] : ServiceModel.empty();
  const registry = useCubitRegistry();
  const services = useCubit(ServiceCubit);
  const state = useCubitState(services);
  const loadSources = useVisitListSources();
  const lookups = useVisitLookups();

  // The visit is put into the cubit only when the cubit does not already hold one with the same
  // id. Setting it regardless would replace the selected copy, which may be newer, with the one
  // from the route. The state is read from the cubit here, so the check sees its value when the
  // callback runs.
  useOnOpening(() => {
    loadSources();
    if (
      !(services.state instanceof ServiceLoaded) ||
      services.state.selected.service_detail_id !== given.service_detail_id
    )
      services.setServiceData(given);
  });

  // Popping uncovers the screen this one was opened over. Otherwise the service list is opened by
  // name with the customer id, so that it shows the same customer's visits.
  const leave = () => {
    if (returns) navigatorKey.pop();
    else void navigatorKey.pushNamedAndRemoveUntil('serviceScreen', { customerId });
  };
  // The hardware back shares the function with the app bar arrow, so both end at the same place.
  useHardwareBack(BackPriority.screen, leave);

  // Ids are compared because the cubit's selection may belong to another visit. With 12 given and
  // 12 selected, the cubit's copy is shown; with 12 given and 15 selected, or before anything is
  // loaded, the given one is shown.
  const visit =
    state instanceof ServiceLoaded && state.selected.service_detail_id === given.service_detail_id
      ? state.selected
      : given;
  // Looked up once from the visit chosen above; the chip takes both its text and its colours from
  // it.
  const status = lookups.status(visit);
  // These buttons show an icon without text, so the label is passed as aria-label to give them a
  // name for screen readers.
  const action = (icon: string, color: string, label: string, onPressed: () => void) => (
    <button type="button" className="crm-icon-button" aria-label={label} onClick={onPressed}>
      <CardIcon icon={icon} size={26} color={color} />
    </button>
  );

  return (
    <IonPage>
      <IonHeader>
        {customAppBar2(backArrowButton(leave), 'Service Details', { backgroundColor: primaryColor })}
      </IonHeader>
      <IonContent>
        <VisitSourcesNote />
        <div style={{ padding: 12, display: 'grid', gap: 12 }}>
          <div style={{ display: 'flex', justifyContent: 'space-around' }}>
            {action(
              trendingUpOutline,
              violetAccent,
              'Assign',
              () => void assignToBottomSheet({ visit }, registry),
            )}
            {action(
              repeatOutline,
              materialDeepOrange,
              'Change status',
              () => void changeStatusBottomSheet(visit, registry),
            )}
            {action(createOutline, successColor, 'Edit', () => void editServiceBottomSheet(visit, registry))}
            {mayDeleteVisit(visit) &&
              action(
                trashOutline,
                dangerColor,
                'Delete',
                () =>
                  void confirmDelete(
                    async () => {
                      // The outcome is awaited before anything else happens, since the page may be
                      // left only once the visit is really gone.
                      const outcome = await services.deleteService(visit);
                      // A failed deletion keeps the screen open on the visit. The outcome goes
                      // back to confirmDelete in both cases, so it learns of a failure too.
                      if (outcome.ok) leave();
                      return outcome;
                    },
                    { title: 'Are You Sure', question: 'Do You Want To Delete Services?' },
                  ),
              )}
          </div>
          {customDetailView(
            [
              row('Service Name', visit.service_name),
              row('Customer Name', lookups.customer(visit) ?? ''),
              ...customerRows(visit),
              ...(visit.description !== '' ? [row('Description', visit.description)] : []),
            ],
            'Service Information',
          )}
          {customDetailView(
            [
              row('Service Date', shownDateTime(visit.service_date)),
              row(
                'Status',
                status.name,
                <span style={{ ...chipColors(status.color), borderRadius: 12, padding: '2px 10px' }}>
                  {status.name}
                </span>,
              ),
              row('Created By', lookups.staff(visit.created_by)),
              row('Assign To', lookups.staff(visit.assign_to)),
            ],
            'General Information',
          )}
          {openField(
            'History',
            'Show History',
            null,
            () => void serviceHistoryBottomSheet(visit.service_detail_id),
          )}
          {openField(
            'Attachment',
            'Show Attachment',
            visit.attachment.length,
            () => void serviceAttachmentBottomSheet(visit),
          )}
          {offersDocuments(visit) && (
            <>
              {openField(
                'Quotation',
                'Show Quotation',
                visit.quotation_counter,
                () => void serviceQuotationBottomSheet(visit, registry),
              )}
              {openField(
                'Invoice',
                'Show Invoice',
                visit.invoice_counter,
                () => void serviceQuotationBottomSheet(visit, registry, true),
              )}
            </>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * The common entries are spread into the list, while serviceCubits goes in as a single entry.
 */
export const screenCubits = [...commonScreenCubits, serviceCubits];
