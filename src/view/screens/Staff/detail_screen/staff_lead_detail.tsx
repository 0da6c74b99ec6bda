/*
 * Draws one staff member's leads as swipeable cards. StaffLeadDetail asks StaffDetailCubit for the
 * leads, then shows a failure view, a spinner or one card per lead. leadCard splits a lead into
 * rows that are in view at once and rows that appear when the card is opened. Label, source and
 * status names live in lists of their own, so three small components each watch the matching cubit
 * and load its list when it isn't there yet. They mount only once a card is open, since
 * WorkTabCard renders that part only then.
 */
import { type ReactNode, useEffect } from 'react';

import { navigatorKey } from '@/constants/navigatorkey';
import { LeadLabelCubit } from '@/cubit/attribute/lead_label_cubit';
import { LeadLabelLoaded, LeadLabelLoadFailed } from '@/cubit/attribute/lead_label_state';
import { LeadsourcelistCubit } from '@/cubit/attribute/leadsourcelist_cubit';
import { LeadsourcelistLoaded } from '@/cubit/attribute/leadsourcelist_state';
import { LeadstatuslistCubit } from '@/cubit/attribute/leadstatuslist_cubit';
import { LeadStatuslistLoaded } from '@/cubit/attribute/leadstatuslist_state';
import { StaffDetailCubit } from '@/cubit/staff/staff_detail_cubit';
import { StaffDetailLoaded } from '@/cubit/staff/staff_detail_state';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import type { AllLeadModel } from '@/data/model/lead/all_lead_model';
import { leadListArguments } from '@/utils/lead_list_arguments';
import { leadSourceName, leadStatusName } from '@/utils/name_finder';
import { shownPhoneNumber } from '@/utils/phone_display';
import { useNameFinders } from '@/view/hooks/use_name_finders';
import { redColor } from '@/view/widgets/colors';
import { attributeColor } from '@/view/widgets/colors';
import { LoadFailedView, waitingForList } from '@/view/widgets/load_failed_view';
import { circularProgressIndicator } from '@/view/widgets/placeholders';

import { screenWidth, workList, workRow, WorkTabCard } from './work_tab_card';
import { leadLabels } from './work_tab_values';

function LabelChips({ labelList }: { labelList: string }) {
  const cubit = useCubit(LeadLabelCubit);
  const state = useCubitState(cubit);
  const loaded = state instanceof LeadLabelLoaded;
  // Asks when the chips mount without a loaded list, and again if a loaded list is dropped later.
  // A failure leaves `loaded` false, so the effect doesn't run again by itself and can't loop; the
  // next try comes from the retry callback below.
  useEffect(() => {
    if (!loaded) void cubit.loadLabelData();
  }, [cubit, loaded]);
  if (state instanceof LeadLabelLoadFailed)
    return waitingForList(state.message, () => void cubit.loadLabelData());
  if (!(state instanceof LeadLabelLoaded)) return circularProgressIndicator();
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: '8px 5px', paddingTop: 5 }}>
      {leadLabels(state.list, labelList).map((label, index) => {
        const color = attributeColor(label.color_code);
        // The index belongs in the key because a list such as "5,5" yields the same label twice,
        // and the id alone would give two siblings one key.
        return (
          <span
            key={`${label.a_id}-${index}`}
            style={{
              width: 80,
              textAlign: 'center',
              borderRadius: 10,
              border: `2px solid ${color}`,
              background: `color-mix(in srgb, ${color} 20%, transparent)`,
              color,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {label.name}
          </span>
        );
      })}
    </div>
  );
}

/**
 * Shows the row at once with an empty value and fills in the name when the source list arrives. A
 * failed load also leaves the value empty, unlike the label chips, which offer a retry.
 */
function SourceName({ id }: { id: number }) {
  const cubit = useCubit(LeadsourcelistCubit);
  const state = useCubitState(cubit);
  const loaded = state instanceof LeadsourcelistLoaded;
  useEffect(() => {
    if (!loaded) void cubit.loadLeadSourceData();
  }, [cubit, loaded]);
  const finders = useNameFinders();
  const name = state instanceof LeadsourcelistLoaded ? leadSourceName(finders, id, state.list).name : '';
  return workRow('Source', name);
}

/**
 * Works like SourceName, but on the status list. leadCard adds it for every lead, with no check
 * for an id of 0.
 */
function StatusName({ id }: { id: number }) {
  const cubit = useCubit(LeadstatuslistCubit);
  const state = useCubitState(cubit);
  const loaded = state instanceof LeadStatuslistLoaded;
  useEffect(() => {
    if (!loaded) void cubit.loadLeadStatusData();
  }, [cubit, loaded]);
  const finders = useNameFinders();
  const name = state instanceof LeadStatuslistLoaded ? leadStatusName(finders, id, state.list).name : '';
  return workRow('Status', name);
}

function editLead(lead: AllLeadModel): void {
  // The three mode flags come after the spread, so they win over keys of the same name in the list
  // arguments.
  void navigatorKey.pushNamed('addleadscreen', {
    allLeadModel: lead,
    ...leadListArguments({ type: 0, custModul: 0 }, { hometoadd: 1, datefilterStatus: 0 }),
    edit: true,
    copy: false,
    add: false,
  });
}

function leadCard(lead: AllLeadModel, index: number): ReactNode {
  const third = screenWidth() / 3;
  // A condition that doesn't hold leaves `false` in the array, and the filter at the end removes
  // it. The status row has no condition, so the result is never empty and every lead card can be
  // opened. A lead with only a reference and status 5 gets Reference, Status and Cancel Reason, in
  // that order.
  const expanded: ReactNode[] = [
    lead.label_list !== '' && workRow('Label', '', undefined, <LabelChips labelList={lead.label_list} />),
    lead.source_id !== 0 && <SourceName key="source" id={lead.source_id} />,
    lead.reference !== '' && workRow('Reference', lead.reference),
    lead.address !== '' && workRow('Address', lead.address),
    lead.comment !== '' && workRow('Comment', lead.comment),
    <StatusName key="status" id={lead.status_id} />,
    lead.status_id === 5 &&
      workRow(
        'Cancel Reason',
        lead.cancel_reason,
        undefined,
        <span style={{ color: redColor }}>{lead.cancel_reason}</span>,
      ),
  ].filter(Boolean);
  return (
    <WorkTabCard
      key={`${lead.l_id}-${index}`}
      label={lead.name || 'Lead'}
      actions={{ onEdit: () => editLead(lead) }}
      rows={[
        workRow('Customer Name', lead.name, third),
        workRow('Date', lead.date, third),
        workRow('Created By', lead.createdBy, third),
        workRow('Assign To', lead.assignTo, third),
        workRow('Mobile No.', shownPhoneNumber(lead.mo_no), third),
      ]}
      expanded={expanded}
    />
  );
}

// The staff member's leads.
export function StaffLeadDetail({ staffId }: { staffId: number }) {
  const cubit = useCubit(StaffDetailCubit);
  const state = useCubitState(cubit);
  useEffect(() => {
    void cubit.getAllLead(staffId);
  }, [cubit, staffId]);
  // Stays undefined until the state is loaded, so a first load still under way shows the spinner
  // and not the failure view.
  const failed = state instanceof StaffDetailLoaded ? state.failures.leads : undefined;
  // Retry also asks again for the counts in the tab titles when they failed too.
  const handleRetry = () => {
    void cubit.getAllLead(staffId);
    if (state instanceof StaffDetailLoaded && state.failures.counters !== undefined)
      void cubit.getStaffDataCounter({ u_id: staffId });
  };
  // Checked before the list, so a failed load of the leads replaces any cards the state may still
  // hold.
  if (failed) return <LoadFailedView message={failed} onRetry={handleRetry} />;
  // null stands for "not loaded yet" and gives the spinner, while a member without leads gives an
  // empty array and so an empty list. `map` also passes the index, which leadCard uses in its key.
  return workList(state instanceof StaffDetailLoaded ? state.staffLeads.map(leadCard) : null);
}
