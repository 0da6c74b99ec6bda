/*
 * Shows one customer's invoices or quotations as a scrolling list of cards, read from a holder in
 * the registry that the `quotation` flag picks. Showing the tab clears that holder and asks for
 * the first page, and reaching the end of the list asks for the next one. The class of the state
 * decides between the failure view, the spinner, the empty message and the cards, while a card's
 * menu reports its changes back through `refresh`.
 */
import '@/view/screens/invoice/components/invoice_card.css';

import { useEffect } from 'react';

import { CustomerInvoiceCubit, CustomerQuotationCubit } from '@/cubit/invoice/customer_invoice_cubit';
import { InvoicePagesLoaded, InvoicePagesLoadFailed } from '@/cubit/invoice/invoice_pages';
import { useCubitRegistry, useCubitState } from '@/cubit/use_cubit';
import type { StaffInvoiceModel } from '@/data/model/lead/lead_detail_models';
import type { ReminderModel } from '@/data/model/reminder/reminder_model';
import { InvoiceCard } from '@/view/screens/invoice/components/invoice_card';
import { cardMenuItems, invoiceCardMenuAction } from '@/view/screens/invoice/invoice_card_actions';
import { EmptyState } from '@/view/widgets/empty_state';
import { LoadFailedView } from '@/view/widgets/load_failed_view';
import { circularProgressIndicator } from '@/view/widgets/placeholders';
import { VirtualList } from '@/view/widgets/virtual_list';

// A customer's invoices or quotations, ten a page, with the invoice card's menu.
export function CustomerDocumentsTab({
  customer,
  quotation,
  onChanged,
}: {
  customer: ReminderModel;
  quotation: boolean;
  // a document was made, changed or cancelled here: the tabs' counts are asked again
  onChanged: () => void;
}) {
  const registry = useCubitRegistry();
  const holder = quotation ? registry.get(CustomerQuotationCubit) : registry.get(CustomerInvoiceCubit);
  const state = useCubitState(holder);
  const query = { customerId: customer.c_id, createdBy: customer.created_by };
  // Hangs on the customer's id and creator, not on the record object, so a fresh copy of the same
  // customer does not empty the list and load it again.
  useEffect(() => {
    // Another customer's rows never show under this one.
    holder.init();
    void holder.firstPage({ customerId: customer.c_id, createdBy: customer.created_by });
  }, [holder, customer.c_id, customer.created_by]);
  if (state instanceof InvoicePagesLoadFailed)
    return <LoadFailedView message={state.message} onRetry={() => void holder.firstPage(query)} />;
  if (!(state instanceof InvoicePagesLoaded))
    return <div style={{ padding: 20 }}>{circularProgressIndicator()}</div>;
  if (state.invoices.length === 0)
    return <EmptyState title={quotation ? 'No Quotation Data Found!!!' : 'No Invoice Data Found!!!'} />;
  const context = {
    registry,
    place: 'customer' as const,
    quotationFlag: quotation ? 1 : 0,
    refresh: (invoice: StaffInvoiceModel | null) => {
      // A changed document is swapped in place. With no invoice given, or when `replaceRecord`
      // returns false, the list is reloaded instead; the counts are asked for either way.
      if (!invoice || !holder.replaceRecord(invoice)) void holder.reload();
      onChanged();
    },
  };
  // A failed later page leaves the cards standing: its message comes below them, and Retry asks
  // for the next page, not for the first one.
  return (
    <>
      <VirtualList
        items={state.invoices}
        itemKey={(invoice) => invoice.i_id}
        estimateSize={320}
        label={quotation ? 'Quotations' : 'Invoices'}
        onEndReached={() => void holder.nextPage()}
        renderItem={(invoice) => (
          <div style={{ padding: '5px 12px' }}>
            <InvoiceCard
              invoice={invoice}
              place="customer"
              items={cardMenuItems(invoice, 'customer')}
              onChoose={(value) => void invoiceCardMenuAction(context, value, invoice)}
            />
          </div>
        )}
      />
      {state.pageFailure !== null && (
        <LoadFailedView message={state.pageFailure} onRetry={() => void holder.nextPage()} />
      )}
    </>
  );
}
