import { cloudDownloadOutline, ellipsisVertical } from 'ionicons/icons';
import { useEffect, useState } from 'react';

import { FileDownloadCubit } from '../../../cubit/file_download/file_download_cubit';
import { GlobalSearchCubit } from '../../../cubit/global_search/global_search_cubit';
import { userMessage } from '../../../cubit/outcome';
import { RegisterCubit } from '../../../cubit/register/register_cubit';
import { WebSettingSucees } from '../../../cubit/register/register_state';
import { useCubit, useCubitRegistry, useCubitState } from '../../../cubit/use_cubit';
import { invoiceTypeName } from '../../../data/model/invoice/invoice_document_request';
import type { StaffInvoiceModel } from '../../../data/model/lead/lead_detail_models';
import type { WebSettingModel } from '../../../data/model/web_setting/web_setting_model';
import { utcToDate } from '../../../utils/date_time_formatter';
import { hideLoadingOverlay, showLoadingOverlay } from '../../loading_overlay';
import { materialGreen, themeSecondaryColor, themeTextColor } from '../../widgets/colors';
import { meetingView } from '../../widgets/detail_rows';
import { customeAwesomeDialogForError } from '../../widgets/dialogs';
import { IonIconView } from '../../widgets/icon';
import { LoadFailedView } from '../../widgets/load_failed_view';
import { circularProgressIndicator } from '../../widgets/placeholders';
import { showToastMessage, ToastType } from '../../widgets/toast';
import { askNextPage, ResultList } from './search_view';

type DownloadFrom = 'card' | 'menu';

// A card tap says how it went in a toast; the menu's download, like the invoice lists' menus, says only a
// failure, in a dialog. The overlay is hidden whatever happens, and only a rendered document is saved.
function useInvoiceDownload(web: WebSettingModel | null) {
  const registry = useCubitRegistry();
  return async (invoice: StaffInvoiceModel, from: DownloadFrom) => {
    if (!web) return;
    showLoadingOverlay();
    let outcome;
    try {
      outcome = await registry.get(GlobalSearchCubit).downloadInvoice(invoice, web);
    } finally {
      hideLoadingOverlay();
    }
    if (!outcome.ok) {
      if (from === 'card') showToastMessage(outcome.message, ToastType.error);
      else void customeAwesomeDialogForError(outcome.message);
      return;
    }
    if (from === 'card') showToastMessage(outcome.value.description, ToastType.success);
    void registry.get(FileDownloadCubit).downloadFileAtAnyLocation(outcome.value.url, 'Invoice');
  };
}

function InvoiceCard({
  invoice,
  download,
}: {
  invoice: StaffInvoiceModel;
  download: (invoice: StaffInvoiceModel, from: DownloadFrom) => Promise<void>;
}) {
  const [menuOpen, setMenuOpen] = useState(false);
  const name = `${invoice.i_prefix}${invoice.i_no}`;
  return (
    <article
      aria-label={`Invoice ${name}`}
      style={{ background: themeSecondaryColor, borderRadius: 12, padding: 10, position: 'relative' }}
    >
      <button
        type="button"
        className="crm-icon-button"
        aria-label={`Actions of invoice ${name}`}
        aria-expanded={menuOpen}
        onClick={() => setMenuOpen(!menuOpen)}
        style={{ position: 'absolute', top: 5, right: 0, minWidth: 44, minHeight: 44 }}
      >
        <IonIconView icon={ellipsisVertical} size={22} color={themeTextColor} />
      </button>
      {menuOpen && (
        <div
          role="menu"
          style={{ position: 'absolute', top: 48, right: 8, zIndex: 2, background: themeSecondaryColor }}
        >
          <button
            type="button"
            role="menuitem"
            className="crm-text-button"
            style={{ minHeight: 48, display: 'flex', alignItems: 'center', gap: 10 }}
            onClick={() => {
              setMenuOpen(false);
              void download(invoice, 'menu');
            }}
          >
            <IonIconView icon={cloudDownloadOutline} size={22} color={materialGreen} />
            Download Invoice
          </button>
        </div>
      )}
      <button
        type="button"
        className="crm-text-button"
        aria-label={`Download invoice ${name}`}
        onClick={() => void download(invoice, 'card')}
        style={{ display: 'grid', gap: 10, padding: '0 44px 0 0', textAlign: 'start', width: '100%' }}
      >
        {meetingView('Invoice No', invoice.i_no)}
        {meetingView('Amount', invoice.i_total_amount)}
        {meetingView('Created By', invoice.createdBy)}
        {meetingView('Invoice Type', invoiceTypeName(invoice.i_type))}
        {meetingView('Customer Name', invoice.c_name)}
        {meetingView('Contect No', invoice.c_mobile)}
        {meetingView('Date', utcToDate(invoice.i_date))}
      </button>
    </article>
  );
}

function InvoiceList({
  invoiceList,
  web,
}: {
  invoiceList: readonly StaffInvoiceModel[];
  web: WebSettingModel | null;
}) {
  const search = useCubit(GlobalSearchCubit);
  const download = useInvoiceDownload(web);
  return (
    <ResultList
      items={invoiceList}
      itemKey={(invoice) => invoice.i_id}
      label="Invoices found"
      emptyTitle="No invoices found"
      onEndReached={() => askNextPage(search.searchInvoiceGloballyPaginate)}
      renderItem={(invoice) => <InvoiceCard invoice={invoice} download={download} />}
    />
  );
}

// The invoices of the search; a download needs the company's settings, so the cards wait for them.
export function InvoiceView({ invoiceList }: { invoiceList: readonly StaffInvoiceModel[] }) {
  const register = useCubit(RegisterCubit);
  const state = useCubitState(register);
  const [failure, setFailure] = useState<string | null>(null);
  const [attempt, setAttempt] = useState(0);
  const loaded = state instanceof WebSettingSucees;
  const needed = invoiceList.length > 0 && !loaded;
  useEffect(() => {
    if (!needed) return;
    register.getStoreWebSetting().catch((error: unknown) => setFailure(userMessage(error)));
  }, [register, needed, attempt]);
  if (needed && failure !== null)
    return (
      <LoadFailedView
        message={failure}
        onRetry={() => {
          setFailure(null);
          setAttempt(attempt + 1);
        }}
      />
    );
  if (needed) return <div style={{ padding: 20 }}>{circularProgressIndicator()}</div>;
  const web = state instanceof WebSettingSucees ? (state.model as WebSettingModel) : null;
  return <InvoiceList invoiceList={invoiceList} web={web} />;
}
