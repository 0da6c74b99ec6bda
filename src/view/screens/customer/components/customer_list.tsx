import { peopleOutline, searchOutline } from 'ionicons/icons';
import { useCallback, useLayoutEffect, useRef } from 'react';

import { session } from '@/constants/session';
import { CustomerSelectCubit1 } from '@/cubit/customer/customer_holders';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import type { ReminderModel } from '@/data/model/reminder/reminder_model';
import {
  type BulkAction,
  bulkActions,
  cardActions,
  type CustomerAction,
  type CustomerTabKind,
} from '@/view/screens/customer/customer_view';
import { CustomButton } from '@/view/widgets/buttons';
import { EmptyState } from '@/view/widgets/empty_state';
import { LoadFailedView, ReloadFailedNote } from '@/view/widgets/load_failed_view';
import { circularProgressIndicator, customListShimmer } from '@/view/widgets/placeholders';
import { VirtualList } from '@/view/widgets/virtual_list';

import { ActionButton, CustomerCard } from './customer_card';

// What a customer tab hands the shared list: its rows and where their loading stands.
export interface CustomerListView {
  kind: CustomerTabKind;
  customers: readonly ReminderModel[];
  status: 'loading' | 'failed' | 'loaded';
  message: string | null;
  pageError: string | null;
  loadingMore: boolean;
  searched: boolean;
  servicesRight: boolean;
  onRetry: () => void;
  onMore: () => void;
  onOpen: (customer: ReminderModel) => void;
  onAction: (action: CustomerAction, customer: ReminderModel) => void;
  onBulk: (action: BulkAction, selection: readonly ReminderModel[]) => void;
  onClearSearch: () => void;
}

const emptyTitles: Record<CustomerTabKind, string> = {
  active: 'No active customers',
  inactive: 'No deactivated customers',
  duplicate: 'No duplicate customers',
  tag: 'No customers with this tag',
};

const emptyMessages: Record<CustomerTabKind, string> = {
  active: 'Customers come here when a lead is converted or a customer is added.',
  inactive: 'Customers you deactivate are listed here, and can be activated again.',
  duplicate: 'Customers that share a mobile number are listed here.',
  tag: 'Tag customers from their cards to list them here.',
};

function BulkBar({
  kind,
  selection,
  onBulk,
}: {
  kind: CustomerTabKind;
  selection: readonly ReminderModel[];
  onBulk: CustomerListView['onBulk'];
}) {
  const subject = `${selection.length} selected`;
  return (
    <div className="customer-bulk-bar" role="toolbar" aria-label="Selected customers">
      <span className="customer-bulk-count">{subject}</span>
      {bulkActions(kind, session.currentUserType === 1).map((action) => (
        <ActionButton
          key={action}
          action={action}
          subject={subject}
          onPressed={() => onBulk(action, selection)}
        />
      ))}
    </div>
  );
}

// The body of every customer tab: bulk bar, "Select All", and the cards, drawn only while on screen.
export function CustomerList(view: CustomerListView) {
  const selectionHolder = useCubit(CustomerSelectCubit1);
  const selection = useCubitState(selectionHolder);
  const { kind, customers, servicesRight } = view;
  // The rows are drawn by one function while the selection and the tab stay the same, so a page that
  // arrives builds only its own cards, not again every card on screen. The handlers are read when used.
  const latest = useRef(view);
  useLayoutEffect(() => {
    latest.current = view;
  });
  const renderCustomer = useCallback(
    (customer: ReminderModel) => {
      const selected = selection.some((held) => held.c_id === customer.c_id);
      return (
        <div className="customer-list-row">
          <CustomerCard
            customer={customer}
            kind={kind}
            selected={selected}
            actions={cardActions(kind, customer, servicesRight)}
            onOpen={() => latest.current.onOpen(customer)}
            onToggle={() => (selected ? selectionHolder.remove(customer) : selectionHolder.add(customer))}
            onAction={(action) => latest.current.onAction(action, customer)}
          />
        </div>
      );
    },
    [kind, selection, servicesRight, selectionHolder],
  );

  // A reload keeps the rows already shown; with none yet, the skeleton or the failure takes their place.
  const held = customers.length > 0;
  if (view.status === 'loading' && !held)
    return <div className="customer-list">{customListShimmer(200)}</div>;
  if (view.status === 'failed' && !held)
    return <LoadFailedView message={view.message ?? ''} onRetry={view.onRetry} />;

  const toggleAll = () => {
    if (selection.length > 0) {
      selectionHolder.init();
      return;
    }
    for (const customer of customers) selectionHolder.add(customer);
  };
  const showControls = kind === 'active' || customers.length > 0;

  return (
    <div className="customer-list">
      {view.status === 'failed' && <ReloadFailedNote message={view.message ?? ''} onRetry={view.onRetry} />}
      {showControls && selection.length > 0 && (
        <BulkBar kind={kind} selection={selection} onBulk={view.onBulk} />
      )}
      {showControls && (
        <div className="customer-select-all">
          <button type="button" className="customer-select-all-button" onClick={toggleAll}>
            {selection.length > 0 ? 'Unselect All' : 'Select All'}
          </button>
        </div>
      )}
      {customers.length === 0 ? (
        view.searched ? (
          <EmptyState
            icon={searchOutline}
            title="No customers match the search"
            message="Check the spelling, or search by mobile number or e-mail."
            action={{ label: 'Show all customers', onPressed: view.onClearSearch }}
          />
        ) : (
          <EmptyState icon={peopleOutline} title={emptyTitles[kind]} message={emptyMessages[kind]} />
        )
      ) : (
        <VirtualList
          items={customers}
          itemKey={(customer) => customer.c_id}
          estimateSize={190}
          // Three cards, some 600 px, beyond each side of the screen: as far ahead as the lead list draws.
          overscan={3}
          label="Customers"
          onEndReached={view.onMore}
          renderItem={renderCustomer}
        />
      )}
      {view.loadingMore && circularProgressIndicator()}
      {view.pageError !== null && (
        <div className="customer-page-error" role="alert">
          <p>{view.pageError}</p>
          <CustomButton text="Retry" onPressed={view.onMore} />
        </div>
      )}
    </div>
  );
}
