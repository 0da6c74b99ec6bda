/*
 * Draws the invoice or quotation list, and a preview page with a header only. The list screen
 * holds one query, and a change of kind, text, dates or staff goes through load, which stores the
 * new query and asks the list cubit for its first page. The cubit's state then decides whether the
 * body shows a spinner, a failure, an empty note or the rows. Reaching the end of the rows asks
 * the same cubit for the next page, and a card's menu action can swap in a changed record or
 * reload the list.
 */
import './components/invoice_card.css';

import { IonContent, IonHeader, IonPage, IonRefresher, IonRefresherContent } from '@ionic/react';
import { add, calendarOutline } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { navigatorKey } from '@/constants/navigatorkey';
import { session } from '@/constants/session';
import { commonCubits } from '@/cubit/common/common_cubits';
import { useIsOnline } from '@/cubit/internet/network_status';
import { invoiceCubits } from '@/cubit/invoice/invoice_cubits';
import {
  InvoicePagesLoaded,
  InvoicePagesLoadFailed,
  type InvoicePagesState,
} from '@/cubit/invoice/invoice_pages';
import { InvoicelistCubit, type InvoiceListQuery } from '@/cubit/invoice/invoicelist_cubit';
import { PaymentmethodCubit } from '@/cubit/invoice/paymentmethod_cubit';
import { GetstaffbypermissionCubit } from '@/cubit/staff/getstaffbypermission_cubit';
import { GetstaffPermissionLoaded } from '@/cubit/staff/getstaffbypermission_state';
import { useCubit, useCubitRegistry, useCubitState } from '@/cubit/use_cubit';
import type { StaffInvoiceModel } from '@/data/model/lead/lead_detail_models';
import { staffDisplayName } from '@/data/model/staff/staffmodel';
import { createDeBouncer } from '@/utils/debouncer';
import { normalizeInput } from '@/utils/normalize_input';
import { TextEditingController } from '@/utils/text_editing_controller';
import { blurFocused, blurOnTapOutside } from '@/view/hooks/use_blur_on_tap_outside';
import { BackPriority, useHardwareBack } from '@/view/hooks/use_hardware_back';
import { useOnOpening } from '@/view/hooks/use_on_opening';
import { argumentMap } from '@/view/myRoute/route_arguments';
import { InternetScreen } from '@/view/screens/internet/internet_screen';
import { backArrowButton, customAppBar2, customIconButton } from '@/view/widgets/buttons';
import { primaryColor } from '@/view/widgets/colors';
import { pickDateRange, rangeText } from '@/view/widgets/date_range_dialog';
import { EmptyState } from '@/view/widgets/empty_state';
import { LoadFailedView } from '@/view/widgets/load_failed_view';
import { circularProgressIndicator } from '@/view/widgets/placeholders';
import { searchBar } from '@/view/widgets/search_bar';
import { VirtualList } from '@/view/widgets/virtual_list';

import { InvoiceCard } from './components/invoice_card';
import { cardMenuItems, invoiceCardMenuAction } from './invoice_card_actions';
import { newDocumentArguments } from './invoice_route_arguments';

// The company's invoices or quotations of a date range (this month at opening), a page at a time, by
// kind, text and, for the owner, by staff.

const KINDS: [number, string][] = [
  [3, 'All Invoice'],
  [0, 'GST'],
  [1, 'Non GST'],
];

/**
 * Day 0 of the next month is the last day of this one, so 15 February 2024 gives 1 to 29 February.
 * December needs no special case: month 12 rolls over to January of the next year, whose day 0 is
 * 31 December. Both ends are local midnights.
 */
function monthOf(now: Date): { start: Date; end: Date } {
  return {
    start: new Date(now.getFullYear(), now.getMonth(), 1),
    end: new Date(now.getFullYear(), now.getMonth() + 1, 0),
  };
}

/**
 * The choice of a staff member, where 0 stands for all staff, as it does in the query. A spinner
 * takes the place of the select until the staff are loaded.
 */
function StaffFilter({ staffId, onChange }: { staffId: number; onChange: (id: number) => void }) {
  const staff = useCubit(GetstaffbypermissionCubit);
  const state = useCubitState(staff);
  const loaded = state instanceof GetstaffPermissionLoaded;
  useEffect(() => {
    // Staff the cubit already holds are used without a new request. The effect depends on the
    // loaded flag and not on the state itself, so a state change that leaves the flag false does
    // not start another load.
    if (!loaded) void staff.loadStaffbypermission(0);
  }, [loaded, staff]);
  if (!loaded) return <div style={{ padding: '0 12px' }}>{circularProgressIndicator()}</div>;
  return (
    <label className="invoice-list__staff">
      Staff
      <select value={staffId} onChange={(event) => onChange(Number(event.target.value))}>
        <option value={0}>All staff</option>
        {state.data.map((member) => (
          <option key={member.u_id} value={member.u_id}>
            {staffDisplayName(member)}
          </option>
        ))}
      </select>
    </label>
  );
}

/**
 * Picks the view for the cubit's state. A failed load takes the whole body and retries with the
 * query, while a failed further page leaves the loaded rows in place and shows its own retry below
 * them.
 */
function ListBody({
  state,
  quotation,
  onRetry,
}: {
  state: InvoicePagesState;
  quotation: boolean;
  /**
   * Runs the current query again from its first page.
   */
  onRetry: () => void;
}) {
  const registry = useCubitRegistry();
  const list = useCubit(InvoicelistCubit);
  // One function draws the rows, so a page that arrives builds only its own cards.
  const renderInvoice = useCallback(
    (invoice: StaffInvoiceModel) => {
      const context = {
        registry,
        place: 'list' as const,
        quotationFlag: quotation ? 1 : 0,
        refresh: (changed: StaffInvoiceModel | null) => {
          // The changed record is swapped into the loaded rows if the list can do so. With null,
          // or when replaceRecord returns false, the list is loaded again instead.
          if (!changed || !list.replaceRecord(changed)) void list.reload();
        },
      };
      return (
        <div style={{ padding: '5px 12px' }}>
          <InvoiceCard
            invoice={invoice}
            place="list"
            items={cardMenuItems(invoice, 'list')}
            onChoose={(value) => void invoiceCardMenuAction(context, value, invoice)}
          />
        </div>
      );
    },
    [registry, list, quotation],
  );
  if (state instanceof InvoicePagesLoadFailed)
    return <LoadFailedView message={state.message} onRetry={onRetry} />;
  if (!(state instanceof InvoicePagesLoaded))
    return <div style={{ padding: 20 }}>{circularProgressIndicator()}</div>;
  // The instanceof test cannot tell which query type the pages were loaded with, so the cast names
  // it.
  const loaded = state as InvoicePagesLoaded<InvoiceListQuery>;
  if (loaded.invoices.length === 0)
    return <EmptyState title={quotation ? 'No quotations in this range' : 'No invoices in this range'} />;
  // The spinner below the rows needs both more pages to come and no page failure, so it is never
  // drawn together with the failure view. Once the end is reached it goes away.
  return (
    <>
      <VirtualList
        items={loaded.invoices}
        itemKey={(invoice) => invoice.i_id}
        estimateSize={300}
        label={quotation ? 'Quotations' : 'Invoices'}
        onEndReached={() => void list.nextPage()}
        renderItem={renderInvoice}
      />
      {loaded.pageFailure !== null && (
        <LoadFailedView message={loaded.pageFailure} onRetry={() => void list.nextPage()} />
      )}
      {!loaded.atEnd && loaded.pageFailure === null && (
        <div style={{ padding: 12, textAlign: 'center' }}>{circularProgressIndicator()}</div>
      )}
    </>
  );
}

export function InvoiceListScreen({ args }: { args?: unknown }) {
  // Only the number 1 opens quotations; a missing argument, or true, opens invoices.
  const quotation = argumentMap(args)['is_only_quotation'] === 1;
  const online = useIsOnline();
  const list = useCubit(InvoicelistCubit);
  const methods = useCubit(PaymentmethodCubit);
  const state = useCubitState(list);
  // Worked out once when the screen mounts, so a render after midnight on the last day of a month
  // does not move the range.
  const [opened] = useState(() => monthOf(new Date()));
  // Kind 3 is "All Invoice" and staff 0 is everyone, so besides the choice of invoices or
  // quotations only the month narrows the first page.
  const [query, setQuery] = useState<InvoiceListQuery>(() => ({
    quotation,
    kind: 3,
    start: opened.start,
    end: opened.end,
    search: '',
    staffId: 0,
  }));
  const [search] = useState(() => new TextEditingController());
  // One debouncer serves all renders. A new one for each render could not cancel a search that an
  // earlier render had left waiting.
  const debouncer = useMemo(() => createDeBouncer(), []);
  const owner = session.currentUserType === 1;

  // Each opening starts at this month, every kind, every member and no text.
  useOnOpening(() => {
    list.init();
    void list.firstPage(query);
    void methods.getpaymentmethod();
    // Drops a search still waiting, so it cannot start a load afterwards.
    return () => debouncer.cancel();
  });

  // The cubit is given next directly because setQuery shows only in the next render; reading query
  // here would load the filters from before the change.
  const load = (next: InvoiceListQuery) => {
    setQuery(next);
    void list.firstPage(next);
  };
  // Shared by the header arrow and the hardware button, so both leave the screen the same way.
  const back = () => void navigatorKey.pushNamedAndRemoveUntil('bottomNavigationBarWidget');
  useHardwareBack(BackPriority.screen, back);

  const chooseRange = async () => {
    blurFocused();
    const range = await pickDateRange({ startDate: query.start, endDate: query.end });
    // Without a range nothing changes. A range with no end counts as a single day, so a start of 5
    // March alone loads 5 March to 5 March.
    if (range) load({ ...query, start: range.startDate, end: range.endDate ?? range.startDate });
  };

  return (
    <IonPage>
      <IonHeader>
        {customAppBar2(backArrowButton(back), quotation ? 'Quotation Invoice' : 'Invoice List', {
          backgroundColor: primaryColor,
          actions: (
            <>
              {customIconButton(calendarOutline, () => void chooseRange(), { size: 24, label: 'Date Range' })}
              {customIconButton(
                add,
                () => void navigatorKey.pushNamed('invoice', newDocumentArguments(quotation)),
                { size: 24, label: quotation ? 'Add Quotation' : 'Add Invoice' },
              )}
            </>
          ),
        })}
      </IonHeader>
      <IonContent onClick={blurOnTapOutside}>
        {!online ? (
          <InternetScreen />
        ) : (
          <>
            <IonRefresher
              slot="fixed"
              onIonRefresh={(event) => {
                // Field and query are emptied together, so the text shown and the text searched
                // for agree; kind, dates and staff stay as chosen. The refresher is completed at
                // once and does not wait for the page.
                search.clear();
                load({ ...query, search: '' });
                event.detail.complete();
              }}
            >
              <IonRefresherContent />
            </IonRefresher>
            <div role="radiogroup" aria-label="Kind" className="invoice-list__chips">
              {KINDS.map(([id, label]) => (
                <button
                  key={id}
                  type="button"
                  role="radio"
                  aria-checked={query.kind === id}
                  className={query.kind === id ? 'invoice-list__chip chosen' : 'invoice-list__chip'}
                  onClick={() => load({ ...query, kind: id })}
                >
                  {label}
                </button>
              ))}
            </div>
            <p className="invoice-list__range">{rangeText({ startDate: query.start, endDate: query.end })}</p>
            <div style={{ padding: '0 12px' }}>
              {searchBar(
                (typed) => {
                  // Spaces around the text do not count. With "7" already searched for, typing "7
                  // " puts "7" back in the field and stops at the comparison below, without a
                  // second request.
                  const text = typed.trim() === '' ? '' : normalizeInput(typed.trim());
                  // The field shows what is searched for: "BLK-7" becomes "7", "ABC" becomes "abc".
                  if (text !== '' && text !== typed) search.setText(text);
                  // Emptied by hand, the rows found stay until the clear button.
                  if (text === '' || text === query.search) return;
                  debouncer.run(() => load({ ...query, search: text }));
                },
                search,
                {
                  onTap: () => {
                    // Cancelled first, since a search still waiting would otherwise run after this
                    // load and bring back the rows of the old text.
                    debouncer.cancel();
                    search.clear();
                    load({ ...query, search: '' });
                  },
                },
              )}
            </div>
            {owner && (
              <StaffFilter staffId={query.staffId} onChange={(staffId) => load({ ...query, staffId })} />
            )}
            <ListBody state={state} quotation={quotation} onRetry={() => load(query)} />
          </>
        )}
      </IonContent>
    </IonPage>
  );
}

// The document's address only; the app opens documents where the user saves them.
export function InvoicePreviewScreen() {
  return (
    <IonPage>
      <IonHeader>
        {customAppBar2(
          backArrowButton(() => void navigatorKey.pop()),
          'Invoice Preview',
          {
            backgroundColor: primaryColor,
          },
        )}
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}

export const screenCubits = [commonCubits, invoiceCubits];
