/*
 * Shows the quotations or the invoices made from one visit, page by page, and downloads a document
 * on request. Opening the sheet mounts a list that asks ServiceQuotationCubit for the chosen kind,
 * and scrolling near the end asks for further pages. Once the last page is in, the number of rows
 * is reported to ServiceCubit as the visit's document count. The cubit's state can belong to the
 * other kind, so the list compares the state's invoice flag with its own before using the rows.
 */
import { cloudDownloadOutline } from 'ionicons/icons';
import { useEffect } from 'react';

import type { CubitRegistry } from '@/cubit/cubit_registry';
import { FileDownloadCubit } from '@/cubit/file_download/file_download_cubit';
import { ServiceCubit } from '@/cubit/service/service_cubit';
import {
  ServiceQuotationCubit,
  ServiceQuotationLoaded,
  ServiceQuotationLoadFailed,
} from '@/cubit/service/service_quotation_cubit';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import { taxKindNames, taxKindOf } from '@/data/model/invoice/invoice_kinds';
import type { ServiceModel, ServiceQuotationModel } from '@/data/model/service/service_model';
import { shownDayOf } from '@/utils/date_time_formatter';
import { shownPhoneNumber } from '@/utils/phone_display';
import { withLoadingOverlay } from '@/view/loading_overlay';
import { greyColor } from '@/view/widgets/colors';
import { meetingView } from '@/view/widgets/detail_rows';
import { EmptyState } from '@/view/widgets/empty_state';
import { IonIconView } from '@/view/widgets/icon';
import { waitingForList } from '@/view/widgets/load_failed_view';
import { circularProgressIndicator } from '@/view/widgets/placeholders';
import { type CloseSheet, customBottomSheet2 } from '@/view/widgets/sheets';
import { showToastMessage, ToastType } from '@/view/widgets/toast';

import { staffNameIn, useStaffList } from './visit_parts';

// The quotations or invoices made from a visit, with the download of each document.

// Saves a row's document and says what really happened.
async function downloadDocument(registry: CubitRegistry, row: ServiceQuotationModel): Promise<boolean> {
  // The overlay covers the whole download, and the file cubit is passed in so that the quotation
  // cubit can use it for saving.
  const outcome = await withLoadingOverlay(() =>
    registry.get(ServiceQuotationCubit).download(row, registry.get(FileDownloadCubit)),
  );
  // On success the outcome's value is itself the text to show; on failure its message is.
  showToastMessage(
    outcome.ok ? outcome.value : outcome.message,
    outcome.ok ? ToastType.success : ToastType.error,
  );
  // Tells the caller whether it may close the sheet.
  return outcome.ok;
}

/**
 * Fields are read from the row by column name. The creator is stored as an id, so the name depends
 * on the staff list the card takes from the hook.
 */
function DocumentCard({
  row,
  invoice,
  onDownload,
}: {
  row: ServiceQuotationModel;
  // an invoice's card, else a quotation's: each names its number as its own
  invoice: boolean;
  onDownload: () => void;
}) {
  const staff = useStaffList();
  // The text 'null' is treated like an empty name below, so a row carrying that word shows no
  // company line.
  const company = row.text('company_name');
  return (
    <article
      aria-label={`Document ${row.text('i_prefix')}${row.text('i_no')}`}
      style={{ position: 'relative', borderRadius: 8, padding: 10, boxShadow: '0 1px 4px rgba(0,0,0,0.12)' }}
    >
      <button
        type="button"
        className="crm-icon-button"
        aria-label="Download"
        style={{ position: 'absolute', top: 4, right: 4 }}
        onClick={onDownload}
      >
        <IonIconView icon={cloudDownloadOutline} size={24} color={greyColor} />
      </button>
      {meetingView(invoice ? 'Invoice No.' : 'Quotation No.', `${row.text('i_prefix')}${row.text('i_no')}`)}
      {company !== '' && company !== 'null' && meetingView('Company Name', company)}
      {meetingView('Customer Name', row.text('c_name'))}
      {meetingView('Mobile', shownPhoneNumber(row.text('c_mobile')))}
      {meetingView('Date', shownDayOf(row.text('i_date')))}
      {meetingView('GST Type', taxKindNames[taxKindOf(row.number('gst_type'))])}
      {meetingView('Created By', staffNameIn(staff, row.number('created_id')))}
    </article>
  );
}

function DocumentList({
  visit,
  invoice,
  registry,
  close,
}: {
  visit: ServiceModel;
  invoice: boolean;
  registry: CubitRegistry;
  close: CloseSheet<unknown>;
}) {
  const cubit = useCubit(ServiceQuotationCubit);
  const state = useCubitState(cubit);
  const services = useCubit(ServiceCubit);
  // Loads on opening, and again if the sheet is given another visit or kind.
  useEffect(() => {
    void cubit.serviceGetQuotationList(invoice, visit);
  }, [cubit, invoice, visit]);
  // Every document of the visit is in the sheet: its badge shows as many.
  const complete = state instanceof ServiceQuotationLoaded && state.invoice === invoice && !state.more;
  // null means the total is not known yet. With 20 rows loaded and more to come it is null; when
  // the last page brings the rows to 27 and more turns false, it becomes 27. Without the test on
  // more, the visit would be given a count of 20.
  const count = complete ? state.rows.length : null;
  // Depending on the number and not on the state keeps a render with the same total from reporting
  // it again. A count of 0 is reported too, as only null is held back.
  useEffect(() => {
    if (count !== null) services.documentCount(visit.service_detail_id, invoice, count);
  }, [services, visit.service_detail_id, invoice, count]);
  const kind = invoice ? 'Invoice' : 'Quotation';
  // The retry sends the same first request as the effect above.
  if (state instanceof ServiceQuotationLoadFailed)
    return waitingForList(state.message, () => void cubit.serviceGetQuotationList(invoice, visit));
  // A loaded list of the other kind counts as still loading, so invoices do not flash up under the
  // Quotation title.
  if (!(state instanceof ServiceQuotationLoaded) || state.invoice !== invoice)
    return circularProgressIndicator();
  // Reached only after a successful load of the right kind, so an empty result is not confused
  // with waiting or failure.
  if (state.rows.length === 0)
    return (
      <EmptyState title={`No ${kind.toLowerCase()}s`} message={`${kind}s made from this visit show here.`} />
    );
  return (
    <div
      style={{ maxHeight: 600, overflowY: 'auto', display: 'grid', gap: 10, padding: 2 }}
      onScroll={(event) => {
        // The 4 pixels of slack allow for fractional scroll positions that never quite reach the
        // end. In a 600 pixel box over 1200 pixels of content, the next page is asked for from a
        // scrollTop of 596.
        const box = event.currentTarget;
        if (box.scrollTop + box.clientHeight >= box.scrollHeight - 4)
          void cubit.serviceGetQuotationListWithPagination();
      }}
    >
      {state.rows.map((row) => (
        <DocumentCard
          key={row.i_id}
          row={row}
          invoice={invoice}
          onDownload={() =>
            void downloadDocument(registry, row).then((saved) => {
              // After a failed download the sheet stays open, so the user can try again from the
              // same row.
              if (saved) close();
            })
          }
        />
      ))}
    </div>
  );
}

/**
 * Leaving invoice out gives the quotations.
 */
export function serviceQuotationBottomSheet(
  visit: ServiceModel,
  registry: CubitRegistry,
  invoice = false,
): Promise<unknown> {
  // There is no submit button because each card carries its own action.
  return customBottomSheet2(
    (close) => <DocumentList visit={visit} invoice={invoice} registry={registry} close={close} />,
    invoice ? 'Invoice' : 'Quotation',
    { showButton: false },
  );
}
