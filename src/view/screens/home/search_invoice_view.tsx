/*
 * Draws the invoices that a global search found and downloads the document of a tapped card. The
 * view first needs the web settings: until the shared register cubit holds them it shows a
 * spinner, or a retry view after a failed request. It then passes them through the list to the
 * download hook, which sends them along with the invoice. Settings that are already loaded are
 * used as they are, without another request.
 */
import { useEffect, useState } from 'react';

import { FileDownloadCubit } from '@/cubit/file_download/file_download_cubit';
import { GlobalSearchCubit } from '@/cubit/global_search/global_search_cubit';
import { userMessage } from '@/cubit/outcome';
import { RegisterCubit } from '@/cubit/register/register_cubit';
import { WebSettingSucees } from '@/cubit/register/register_state';
import { useCubit, useCubitRegistry, useCubitState } from '@/cubit/use_cubit';
import type { StaffInvoiceModel } from '@/data/model/lead/lead_detail_models';
import type { WebSettingModel } from '@/data/model/web_setting/web_setting_model';
import { hideLoadingOverlay, showLoadingOverlay } from '@/view/loading_overlay';
import { InvoiceCard, invoiceName } from '@/view/screens/invoice/components/invoice_card';
import { cardMenuItems, invoiceCardMenuAction } from '@/view/screens/invoice/invoice_card_actions';
import { LoadFailedView } from '@/view/widgets/load_failed_view';
import { circularProgressIndicator } from '@/view/widgets/placeholders';
import { showToastMessage, ToastType } from '@/view/widgets/toast';

import { askNextPage, ResultList } from './search_view';

// A card tap says how it went in a toast; the overlay is hidden whatever happens, and only a rendered
// document is saved. The menu's download is the invoice cards' own.
function useInvoiceDownload(web: WebSettingModel | null) {
  const registry = useCubitRegistry();
  return async (invoice: StaffInvoiceModel) => {
    // The view below passes null only with an empty list, so a card that can be tapped normally
    // has its settings.
    if (!web) return;
    showLoadingOverlay();
    let outcome;
    try {
      outcome = await registry.get(GlobalSearchCubit).downloadInvoice(invoice, web);
    } finally {
      hideLoadingOverlay();
    }
    // A failed outcome ends here with its own message, since only a successful one carries the url
    // saved below.
    if (!outcome.ok) {
      showToastMessage(outcome.message, ToastType.error);
      return;
    }
    showToastMessage(outcome.value.description, ToastType.success);
    void registry.get(FileDownloadCubit).downloadFileAtAnyLocation(outcome.value.url, 'Invoice');
  };
}

function InvoiceList({
  invoiceList,
  web,
}: {
  invoiceList: readonly StaffInvoiceModel[];
  web: WebSettingModel | null;
}) {
  const search = useCubit(GlobalSearchCubit);
  const registry = useCubitRegistry();
  const download = useInvoiceDownload(web);
  // The refresh does nothing here, so a menu action that calls it starts no new search.
  const context = { registry, place: 'search' as const, quotationFlag: null, refresh: () => undefined };
  return (
    <ResultList
      items={invoiceList}
      itemKey={(invoice) => invoice.i_id}
      label="Invoices found"
      emptyTitle="No invoices found"
      onEndReached={() => askNextPage(search.searchInvoiceGloballyPaginate)}
      renderItem={(invoice) => (
        <InvoiceCard
          invoice={invoice}
          place="search"
          items={cardMenuItems(invoice, 'search')}
          onChoose={(value) => void invoiceCardMenuAction(context, value, invoice)}
          onTap={{ label: `Download invoice ${invoiceName(invoice)}`, run: () => void download(invoice) }}
        />
      )}
    />
  );
}

// The invoices of the search; a download needs the company's settings, so the cards wait for them.
export function InvoiceView({ invoiceList }: { invoiceList: readonly StaffInvoiceModel[] }) {
  const register = useCubit(RegisterCubit);
  const state = useCubitState(register);
  const [failure, setFailure] = useState<string | null>(null);
  // The number itself is not shown; changing it makes the effect below run again.
  const [attempt, setAttempt] = useState(0);
  const loaded = state instanceof WebSettingSucees;
  // An empty result needs no settings, so it goes straight to the empty list without a request.
  const needed = invoiceList.length > 0 && !loaded;
  useEffect(() => {
    if (!needed) return;
    // Success is not handled here: it arrives as the cubit's new state, which turns needed off.
    // Only a rejection is kept, as text for the retry view.
    register.getStoreWebSetting().catch((error: unknown) => setFailure(userMessage(error)));
  }, [register, needed, attempt]);
  if (needed && failure !== null)
    return (
      <LoadFailedView
        message={failure}
        onRetry={() => {
          setFailure(null);
          // Going from 0 to 1 changes the effect's dependency and repeats the request, while the
          // cleared failure brings the spinner back.
          setAttempt(attempt + 1);
        }}
      />
    );
  if (needed) return <div style={{ padding: 20 }}>{circularProgressIndicator()}</div>;
  const web = state instanceof WebSettingSucees ? (state.model as WebSettingModel) : null;
  return <InvoiceList invoiceList={invoiceList} web={web} />;
}
