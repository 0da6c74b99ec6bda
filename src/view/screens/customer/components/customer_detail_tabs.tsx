import { IonSpinner } from '@ionic/react';
import { closeCircle, create, downloadOutline } from 'ionicons/icons';
import { type ReactNode, useEffect, useState } from 'react';

import { api } from '@/constants/api';
import { navigatorKey } from '@/constants/navigatorkey';
import { session } from '@/constants/session';
import { CustomerCubit } from '@/cubit/customer/customer_cubit';
import {
  CustomerHistoryCubitCubit,
  CustomerHistoryCubitLoaded,
  CustomerHistoryCubitLoadFailed,
  CustomerLeadCubit,
  CustomerLeadLoaded,
  CustomerLeadLoadFailed,
} from '@/cubit/customer/customer_detail_cubits';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import type { CustomerAttachment } from '@/data/model/customer/customer_attachment';
import type { AllLeadModel } from '@/data/model/lead/all_lead_model';
import type { ReminderModel } from '@/data/model/reminder/reminder_model';
import { utcToDateTime } from '@/utils/date_time_formatter';
import { shownPhoneNumber } from '@/utils/phone_display';
import { uploadedName } from '@/utils/stored_name';
import { confirmDelete } from '@/view/hooks/confirm_delete';
import { useInPageLayer } from '@/view/hooks/use_in_page_layer';
import {
  dangerColor,
  paletteE0E0E0,
  paletteEEEEEE,
  pictureRingGreen,
  primaryColor,
  successColor,
  themeSecondaryColor,
  whiteColor,
} from '@/view/widgets/colors';
import { meetingView1 } from '@/view/widgets/detail_rows';
import { EmptyState } from '@/view/widgets/empty_state';
import { CustomFilePreview } from '@/view/widgets/file_preview';
import { IonIconView } from '@/view/widgets/icon';
import { LoadFailedView } from '@/view/widgets/load_failed_view';
import { VirtualList } from '@/view/widgets/virtual_list';

// A value is shown when it is there and is not the text "null".
export const present = (value: string): boolean => value !== '' && value !== 'null';
const orDash = (value: string, dash = '  - ') => (present(value) ? value : dash);

const spinner = () => (
  <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
    <IonSpinner name="crescent" color="primary" />
  </div>
);

const card = { background: whiteColor, borderRadius: 10, boxShadow: '0 1px 4px rgba(0,0,0,0.12)' };

export function CustomerDetailsTab({ customer }: { customer: ReminderModel }) {
  const rows: [string, string][] = [
    ['Company Name', orDash(customer.company_name)],
    ['Email', orDash(customer.email)],
    ['Pnone No.', shownPhoneNumber(customer.mo_no)],
    ['GST No.', orDash(customer.c_gstno)],
    ['Converted By', customer.convertedBy],
    ['Converted Date', present(customer.converted_date) ? utcToDateTime(customer.converted_date) : '  - '],
    ['Date Of Birth', orDash(customer.c_dob)],
    ['Address', orDash(customer.address)],
  ];
  return (
    <div style={{ ...card, margin: 12, padding: '4px 12px' }}>
      {rows.map(([label, value], index) => (
        <div
          key={label}
          style={{ padding: '10px 0', borderTop: index === 0 ? 'none' : `1px solid ${paletteEEEEEE}` }}
        >
          {meetingView1(label, value)}
        </div>
      ))}
    </div>
  );
}

export function CustomerHistoryTab({ cId }: { cId: number }) {
  const cubit = useCubit(CustomerHistoryCubitCubit);
  const state = useCubitState(cubit);
  if (state instanceof CustomerHistoryCubitLoadFailed && state.cId === cId)
    return <LoadFailedView message={state.message} onRetry={() => void cubit.getCustomerHistoryById(cId)} />;
  if (!(state instanceof CustomerHistoryCubitLoaded && state.cId === cId)) return spinner();
  if (state.rows.length === 0) return <EmptyState title="No History Data Found!!!" />;
  return (
    <ol aria-label="History" style={{ listStyle: 'none', margin: 0, padding: 12 }}>
      {state.rows.map((row, index) => (
        <li key={row.c_h_id} style={{ display: 'flex', gap: 10 }}>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <span
              aria-hidden
              style={{
                width: 18,
                height: 18,
                borderRadius: 9,
                background: successColor,
                border: `3px solid ${whiteColor}`,
                boxShadow: `0 0 0 4px ${pictureRingGreen}`,
              }}
            />
            <span
              aria-hidden
              style={{
                width: 2,
                height: 30 + 0.5 * row.description.length,
                background: index === state.rows.length - 1 ? 'transparent' : paletteE0E0E0,
              }}
            />
          </div>
          <div style={{ ...card, flex: 1, padding: 10, marginBottom: 10, display: 'flex', gap: 8 }}>
            <span style={{ color: primaryColor, fontSize: 15, flex: 1 }}>{row.description}</span>
            <span style={{ color: 'grey', fontSize: 12 }}>{utcToDateTime(row.date) || row.date}</span>
          </div>
        </li>
      ))}
    </ol>
  );
}

const extensionOfName = (url: string): string => {
  const dot = url.lastIndexOf('.');
  return dot < 0 ? url : url.slice(dot + 1);
};

export interface CustomerAttachmentsTabProps {
  customer: ReminderModel;
  attachments: readonly CustomerAttachment[];
  onDeleted: (attachmentId: number) => void;
}

export function CustomerAttachmentsTab({ customer, attachments, onDeleted }: CustomerAttachmentsTabProps) {
  const cubit = useCubit(CustomerCubit);
  if (attachments.length === 0)
    return <EmptyState title="No attachments" message="Files added to this customer show here." />;
  const remove = async (file: CustomerAttachment) => {
    const outcome = await confirmDelete(
      () => cubit.deleteCustomerAttachment(file.c_a_id, customer.c_id, file.url),
      {
        title: 'Are You Sure',
        question: 'Do you want to delete?',
      },
    );
    if (outcome?.ok) onDeleted(file.c_a_id);
  };
  return (
    <ul
      aria-label="Attachments"
      style={{ listStyle: 'none', margin: 0, padding: 12, display: 'grid', gap: 10 }}
    >
      {attachments.map((file) => {
        const address = `${api.customerAttachment}${file.url}`;
        const name = uploadedName(file.url);
        return (
          <li
            key={file.c_a_id}
            style={{ ...card, display: 'flex', alignItems: 'center', gap: 10, padding: 8 }}
          >
            <div style={{ width: 80, height: 80, flex: 'none' }}>
              <CustomFilePreview
                extension={extensionOfName(file.url).toLowerCase()}
                file={address}
                isLocalFile={false}
              />
            </div>
            <a href={address} download={name} style={{ flex: 1, fontSize: 14, wordBreak: 'break-all' }}>
              {name}
            </a>
            <a className="crm-icon-button" href={address} download={name} aria-label={`Download ${name}`}>
              <IonIconView icon={downloadOutline} color={primaryColor} />
            </a>
            <button
              type="button"
              className="crm-icon-button"
              aria-label={`Delete ${name}`}
              onClick={() => void remove(file)}
            >
              <IonIconView icon={closeCircle} color={dangerColor} />
            </button>
          </li>
        );
      })}
    </ul>
  );
}

// The lead form in edit mode for one of the customer's leads; it comes back here after saving.
export function customerLeadEditArguments(lead: AllLeadModel): Record<string, unknown> {
  return {
    allLeadModel: lead,
    status: lead.status_id,
    leadName: '',
    uid: lead.c_id,
    type: session.currentUserType,
    cust_modul: 0,
    LeadType: lead.type,
    SourceId: lead.source_id,
    sDate: lead.m_date,
    eDate: lead.m_date,
    assign: lead.assign_to,
    hometoadd: 0,
    datefilter_status: 1,
    edit: true,
    copy: false,
    add: false,
  };
}

export function CustomerLeadCard({ lead }: { lead: AllLeadModel }) {
  const [open, setOpen] = useState(false);
  useInPageLayer(open, () => setOpen(false));
  const rows: [string, string][] = [
    ['Customer Name', lead.name],
    ['Company Name', orDash(lead.company_name, ' - ')],
    ['Date', utcToDateTime(lead.date)],
    ['Created By', lead.createdBy],
    ['Assign To', lead.assignTo],
    ['Mobile No.', shownPhoneNumber(lead.mo_no)],
  ];
  const more: [string, string][] = [
    ['Email', orDash(lead.email)],
    ['Address', orDash(lead.address)],
    ['Reference', orDash(lead.reference, ' - ')],
    ['Comment', orDash(lead.comment, ' - ')],
    ['Reason', orDash(lead.cancel_reason, ' - ')],
  ];
  const show = (list: [string, string][]): ReactNode =>
    list.map(([label, value]) => <div key={label}>{meetingView1(label, value)}</div>);
  const openDetails = () =>
    void navigatorKey.pushNamed('leaddetailsscreen', {
      allLeadModel: lead,
      hometoadd: 0,
      tabbar: 0,
      ScreenType: 0,
      fromAllLeadScreen: false,
    });
  return (
    <div style={{ background: themeSecondaryColor, borderRadius: 10, padding: 10, margin: '0 12px 10px' }}>
      <div style={{ display: 'flex' }}>
        <button
          type="button"
          className="crm-text-button"
          aria-label={`Open lead ${lead.name}`}
          onClick={openDetails}
          style={{ flex: 1, textAlign: 'start', display: 'grid', gap: 8, padding: 0 }}
        >
          {show(rows)}
        </button>
        <button
          type="button"
          className="crm-icon-button"
          aria-label={`Edit lead ${lead.name}`}
          onClick={() => void navigatorKey.pushNamed('addleadscreen', customerLeadEditArguments(lead))}
        >
          <IonIconView icon={create} color={primaryColor} />
        </button>
      </div>
      <button
        type="button"
        className="crm-text-button"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
        style={{ minHeight: 44 }}
      >
        {open ? 'Less' : 'More'}
      </button>
      {open && <div style={{ display: 'grid', gap: 8 }}>{show(more)}</div>}
    </div>
  );
}

export function CustomerLeadTab({ cId }: { cId: number }) {
  const cubit = useCubit(CustomerLeadCubit);
  const state = useCubitState(cubit);
  useEffect(() => {
    void cubit.getCustomerLeadData(cId);
  }, [cubit, cId]);
  if (state instanceof CustomerLeadLoadFailed && state.cId === cId)
    return <LoadFailedView message={state.message} onRetry={() => void cubit.getCustomerLeadData(cId)} />;
  if (!(state instanceof CustomerLeadLoaded && state.cId === cId)) return spinner();
  if (state.leads.length === 0) return <EmptyState title="No Lead Data Found!!!" />;
  return (
    <>
      <VirtualList
        label="Leads"
        items={state.leads}
        itemKey={(lead) => lead.l_id}
        estimateSize={220}
        renderItem={(lead) => <CustomerLeadCard lead={lead} />}
        onEndReached={() => void cubit.getCustomerLeadDataPagination(cId)}
      />
      {state.loadingMore && spinner()}
      {state.pageError !== null && (
        <LoadFailedView
          message={state.pageError}
          onRetry={() => void cubit.getCustomerLeadDataPagination(cId)}
        />
      )}
    </>
  );
}
