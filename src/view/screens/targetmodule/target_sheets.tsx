/*
 * Shows the records behind a staff member's target in a bottom sheet: converted leads for a lead
 * target, invoices for another kind. useTargetRecords picks the sheet, the sheet function starts
 * the request on TargetModuleStaffSideCubit, and the list inside follows that cubit's state until
 * the records arrive. Both lists share this one cubit, so each checks that the loaded state
 * belongs to its own member before drawing it. The cards turn stored ids into names with the
 * staff, status and source lists held by other cubits.
 */
import { format } from 'date-fns';
import { useEffect, useRef } from 'react';

import { LeadsourcelistCubit } from '@/cubit/attribute/leadsourcelist_cubit';
import { LeadsourcelistLoaded } from '@/cubit/attribute/leadsourcelist_state';
import { LeadstatuslistCubit } from '@/cubit/attribute/leadstatuslist_cubit';
import { LeadStatuslistLoaded } from '@/cubit/attribute/leadstatuslist_state';
import { GetstaffbypermissionCubit } from '@/cubit/staff/getstaffbypermission_cubit';
import { GetstaffPermissionLoaded } from '@/cubit/staff/getstaffbypermission_state';
import {
  TargetModuleStaffSideCubit,
  TargetModuleStaffSideLoaded,
} from '@/cubit/target/target_module_staff_side_cubit';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import { taxKindNames } from '@/data/model/invoice/invoice_kinds';
import { storedMoneyLabel } from '@/data/model/invoice/money';
import type { AllLeadModel } from '@/data/model/lead/all_lead_model';
import type { StaffInvoiceModel } from '@/data/model/lead/lead_detail_models';
import { LEAD_TARGET, type StaffTargetModel } from '@/data/model/target/target_model';
import { utcToDate, utcToDateTime } from '@/utils/date_time_formatter';
import { leadSourceName, leadStatusName, staffName } from '@/utils/name_finder';
import { shownPhoneNumber } from '@/utils/phone_display';
import { useNameFinders } from '@/view/hooks/use_name_finders';
import { meetingView } from '@/view/widgets/detail_rows';
import { EmptyState } from '@/view/widgets/empty_state';
import { circularProgressIndicator } from '@/view/widgets/placeholders';
import { customBottomSheet2 } from '@/view/widgets/sheets';

/**
 * Gives an empty list until the staff have loaded, so a card can draw at once and redraws when the
 * names arrive.
 */
function useStaffList() {
  const cubit = useCubit(GetstaffbypermissionCubit);
  const state = useCubitState(cubit);
  return state instanceof GetstaffPermissionLoaded ? state.data : [];
}

// An invoice done toward a target, its money as the invoice screens show it.
export function InvoiceCard({ invoice }: { invoice: StaffInvoiceModel }) {
  const finders = useNameFinders();
  const staff = useStaffList();
  // an invoice stored without its symbol keeps the rupee these records always showed
  const currency = invoice.currency_symbol || '₹';
  return (
    <details className="target-record">
      <summary>
        {meetingView('Invoice No.', `${invoice.i_prefix}${invoice.i_no}`)}
        {meetingView('Customer Name', invoice.c_name)}
        {meetingView('Mobile', shownPhoneNumber(invoice.c_mobile))}
      </summary>
      <div className="target-record__more">
        {meetingView('Company Name', invoice.c_company_name)}
        {meetingView('Date', utcToDate(invoice.i_date))}
        {meetingView('GST Type', taxKindNames[invoice.taxKind])}
        {meetingView('Created By', staffName(finders, invoice.created_id, staff))}
        {meetingView('Amount', storedMoneyLabel(invoice.i_total_amount, currency))}
        {meetingView('Due Amount', storedMoneyLabel(invoice.i_due_amount, currency))}
      </div>
    </details>
  );
}

/**
 * Spinner, empty message or cards, depending on the shared state, with further pages requested
 * from the scroll handler. The fixed height of 500 makes this element scroll by itself, which the
 * end check in handleScroll depends on.
 */
function InvoiceList({ cubit, userId }: { cubit: TargetModuleStaffSideCubit; userId: number }) {
  const state = useCubitState(cubit);
  // The opening request covers the first page, so counting starts at 1 and the first arrival at
  // the end asks for page 2.
  const page = useRef(1);
  // A ref and not state, because scroll events can follow each other before a render and the next
  // one must already see the change.
  const asking = useRef(false);
  // The cubit may still hold the records of the member opened before; those count as not loaded,
  // so the spinner shows instead of someone else's invoices.
  const loaded = state instanceof TargetModuleStaffSideLoaded && state.userId === userId ? state : null;
  // One pixel of slack allows for fractional scroll positions. With a height of 500 and a content
  // of 1200, a scrollTop of 699 gives 1199, which is not below 1199, so the next page is asked
  // for; at 698 it is 1198 and nothing happens.
  const handleScroll = (element: HTMLDivElement) => {
    if (asking.current || element.scrollTop + element.clientHeight < element.scrollHeight - 1) return;
    // every arrival at the end asks for the next page, one request at a time
    asking.current = true;
    page.current += 1;
    // The flag is released in finally, so a request that fails does not stop later scrolling from
    // asking again.
    void cubit.getInvoiceCreateByUserPagination(page.current, userId).finally(() => {
      asking.current = false;
    });
  };
  let body;
  if (!loaded || loaded.loading) body = circularProgressIndicator();
  else if (loaded.invoices.length === 0) body = <EmptyState title="No invoices" />;
  else body = loaded.invoices.map((invoice) => <InvoiceCard key={invoice.i_id} invoice={invoice} />);
  return (
    <div
      className="target-sheet-list"
      style={{ height: 500 }}
      onScroll={(event) => handleScroll(event.currentTarget)}
    >
      {body}
    </div>
  );
}

// The invoices a member made, newest first, page after page as the list reaches its end.
export function invoiceListBottomSheet(cubit: TargetModuleStaffSideCubit, userId: number): Promise<unknown> {
  // The request starts before the sheet opens and is not awaited, so the sheet appears at once and
  // fills in from the cubit's state.
  void cubit.getInvoiceCreateByUser(userId);
  return customBottomSheet2(<InvoiceList cubit={cubit} userId={userId} />, 'Invoice List', {
    showButton: false,
  });
}

function LeadCard({ lead }: { lead: AllLeadModel }) {
  const finders = useNameFinders();
  const staff = useStaffList();
  const statuses = useCubit(LeadstatuslistCubit);
  const statusState = useCubitState(statuses);
  const sources = useCubit(LeadsourcelistCubit);
  const sourceState = useCubitState(sources);
  const statusesLoaded = statusState instanceof LeadStatuslistLoaded;
  const sourcesLoaded = sourceState instanceof LeadsourcelistLoaded;
  // The status list is fetched only while it is not loaded, and the Status line stays out of the
  // card until then. The source list below works the same way.
  useEffect(() => {
    if (!statusesLoaded) void statuses.getLeadStatusData();
  }, [statuses, statusesLoaded]);
  useEffect(() => {
    if (!sourcesLoaded) void sources.getLeadSourceData();
  }, [sources, sourcesLoaded]);
  return (
    <article className="target-record">
      {meetingView('Customer Name', lead.name)}
      {meetingView('Customer Phone', shownPhoneNumber(lead.mo_no))}
      {meetingView(
        'Created Date',
        lead.date === '' ? format(new Date(), 'dd-MM-yyyy') : utcToDateTime(lead.date),
      )}
      {meetingView('Created By', staffName(finders, lead.created_by, staff))}
      {meetingView('Assigned To', staffName(finders, lead.assign_to, staff))}
      {statusState instanceof LeadStatuslistLoaded &&
        meetingView('Status', leadStatusName(finders, lead.status_id, statusState.list).name)}
      {sourceState instanceof LeadsourcelistLoaded &&
        meetingView('Lead Source', leadSourceName(finders, lead.source_id, sourceState.list).name)}
    </article>
  );
}

function ConvertedLeads({ cubit, userId }: { cubit: TargetModuleStaffSideCubit; userId: number }) {
  const state = useCubitState(cubit);
  // As in InvoiceList, a state loaded for another member is treated as still loading.
  const loaded = state instanceof TargetModuleStaffSideLoaded && state.userId === userId ? state : null;
  if (!loaded || loaded.loading) return <>{circularProgressIndicator()}</>;
  if (loaded.leads.length === 0) return <EmptyState title="No converted leads" />;
  return (
    <div className="target-sheet-list">
      {loaded.leads.map((lead) => (
        <LeadCard key={lead.l_id} lead={lead} />
      ))}
    </div>
  );
}

// The leads a member converted in a month ("MM-yyyy").
export function convertedLeadBottomSheet(
  cubit: TargetModuleStaffSideCubit,
  staff: GetstaffbypermissionCubit,
  month: string,
  userId: number,
): Promise<unknown> {
  // The cards name the creator and the assignee from the staff list, so it is requested together
  // with the leads; neither request waits for the other.
  void staff.getAllStaffbypermission(0);
  void cubit.getLeadByConvertedBy(month, userId);
  return customBottomSheet2(<ConvertedLeads cubit={cubit} userId={userId} />, 'Converted Lead', {
    showButton: false,
  });
}

// Opens the records behind a target: the converted leads of the month, or the member's invoices. A target
// without a kind has nothing behind it.
export function useTargetRecords(): (target: Pick<StaffTargetModel, 'u_id' | 'type'>, month: string) => void {
  const side = useCubit(TargetModuleStaffSideCubit);
  const staff = useCubit(GetstaffbypermissionCubit);
  // The month reaches only the converted leads; the invoice sheet is opened with the member's id
  // alone.
  return (target, month) => {
    if (target.type === null) return;
    if (target.type === LEAD_TARGET) void convertedLeadBottomSheet(side, staff, month, target.u_id);
    else void invoiceListBottomSheet(side, target.u_id);
  };
}
