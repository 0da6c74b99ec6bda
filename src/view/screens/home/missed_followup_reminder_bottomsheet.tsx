/*
 * Shows the leads with a missed follow-up in a scrolling sheet, and a small sheet that offers a
 * number to the phone or to WhatsApp. MissedFollowUpBody requests the leads and any look-up list
 * not loaded yet, then picks between failure, spinner, empty text and list. Each LeadCard
 * subscribes to the look-up lists itself and fills in names as they arrive, so the leads show
 * without waiting for them. Opening a lead closes the sheet first, while the number's button opens
 * the second sheet on top.
 */
import { arrowUp, callOutline, chevronDown, chevronUp, logoWhatsapp } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';

import { navigatorKey } from '@/constants/navigatorkey';
import { attributeCubits } from '@/cubit/attribute/attribute_cubits';
import { LeadLabelCubit } from '@/cubit/attribute/lead_label_cubit';
import { LeadLabelLoaded } from '@/cubit/attribute/lead_label_state';
import { LeadsourcelistCubit } from '@/cubit/attribute/leadsourcelist_cubit';
import { LeadsourcelistLoaded } from '@/cubit/attribute/leadsourcelist_state';
import { LeadstatuslistCubit } from '@/cubit/attribute/leadstatuslist_cubit';
import { LeadStatuslistLoaded } from '@/cubit/attribute/leadstatuslist_state';
import { callNumber, launchQuietly, launchWhatsApp } from '@/cubit/device/url_launcher';
import { leadCubits } from '@/cubit/lead/lead_cubits';
import { LeadDetailsCubit } from '@/cubit/lead/lead_details_cubits';
import {
  MissedFollowUpLeadListLoaded,
  MissedFollowUpLeadListLoadFailed,
  MissedFollowupReminderCubit,
} from '@/cubit/notification/missed_followup_reminder_cubit';
import { notificationCubits } from '@/cubit/notification/notification_cubits';
import { GetstaffbypermissionCubit } from '@/cubit/staff/getstaffbypermission_cubit';
import { GetstaffPermissionLoaded } from '@/cubit/staff/getstaffbypermission_state';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import type { AllLeadModel } from '@/data/model/lead/all_lead_model';
import { shownDateTime } from '@/utils/date_time_formatter';
import { leadSourceName, leadStatusName, staffName } from '@/utils/name_finder';
import { shownPhoneNumber } from '@/utils/phone_display';
import { useInPageLayer } from '@/view/hooks/use_in_page_layer';
import { useNameFinders } from '@/view/hooks/use_name_finders';
import {
  greyAt50,
  linkBlue,
  palette486A03,
  primaryColor,
  themeSecondaryColor,
  whatsappGreen,
  whiteColor,
} from '@/view/widgets/colors';
import { meetingView } from '@/view/widgets/detail_rows';
import { EmptyState } from '@/view/widgets/empty_state';
import { IonIconView } from '@/view/widgets/icon';
import { LoadFailedView } from '@/view/widgets/load_failed_view';
import { labelMark } from '@/view/widgets/marks';
import { circularProgressIndicator } from '@/view/widgets/placeholders';
import { customBottomSheet2 } from '@/view/widgets/sheets';
import { VirtualList } from '@/view/widgets/virtual_list';

/**
 * Both an empty text and the four letters 'null' count as no value, and the line for such a field
 * is left out.
 */
const shown = (value: string) => value !== '' && value !== 'null';
/**
 * Null, undefined and an empty code all fall back to the same default colour.
 */
const colourOf = (code: string | null | undefined) => (code ? code : palette486A03);

function spinner() {
  return <span style={{ display: 'inline-flex' }}>{circularProgressIndicator()}</span>;
}

/**
 * One lead with its main lines in view and the rest folded behind the arrow button. The open flag
 * belongs to the card, so unfolding one leaves the others as they are.
 */
function LeadCard({ lead, onOpen }: { lead: AllLeadModel; onOpen: () => void }) {
  const [open, setOpen] = useState(false);
  useInPageLayer(open, () => setOpen(false));
  const finders = useNameFinders();
  const staff = useCubitState(useCubit(GetstaffbypermissionCubit));
  const statuses = useCubitState(useCubit(LeadstatuslistCubit));
  const sources = useCubitState(useCubit(LeadsourcelistCubit));
  const labels = useCubitState(useCubit(LeadLabelCubit));
  const staffList = staff instanceof GetstaffPermissionLoaded ? staff.data : null;
  // Stands in with a spinner until the staff list is loaded, so a name is never looked up in a
  // list that is not there.
  const person = (id: number) => (staffList ? staffName(finders, id, staffList) : spinner());
  // Null means the status list is not loaded, and the corner of the card then shows a spinner in
  // place of the mark.
  const status =
    statuses instanceof LeadStatuslistLoaded ? leadStatusName(finders, lead.status_id, statuses.list) : null;
  // The labels are later drawn in the order of the loaded label list, not in the order of these
  // ids, and an id that has no entry in that list shows nothing.
  const ids = lead.labelIds();
  // Lines without a value become false here, which React draws as nothing, so the grid keeps no
  // gap for them. Lines with a child pass their content through it, because it may be a spinner or
  // a button.
  const rows = [
    meetingView('Customer Name', lead.name, { width: 130 }),
    // No date sent means no date known: nothing is made up.
    shown(lead.date) && meetingView('Date', shownDateTime(lead.date), { width: 130 }),
    meetingView('Created By', '', { width: 130, child: person(lead.created_by) }),
    meetingView('Assign To', '', { width: 130, child: person(lead.assign_to) }),
    meetingView('Mobile', shownPhoneNumber(lead.mo_no), {
      width: 130,
      child: (
        <button
          type="button"
          className="crm-text-button"
          style={{ padding: 0, minHeight: 44, color: linkBlue, textDecoration: 'underline' }}
          onClick={(event) => {
            // The number lies inside the area that opens the lead. Without this the click would
            // also reach that area, close the sheet and push the lead's screen.
            event.stopPropagation();
            void callAndWhatsAppOption(lead.mo_no);
          }}
        >
          {shownPhoneNumber(lead.mo_no)}
        </button>
      ),
    }),
    shown(lead.l_next_followup_date) &&
      meetingView('FollowUp Date', lead.l_next_followup_date, { width: 130 }),
  ];
  // These lines are put together on every render but mounted only while the card is open. While
  // their lists are loading, the Label line shows a spinner and the Lead Source line is left out.
  const more = [
    shown(lead.email) && meetingView('Email', lead.email, { width: 130 }),
    shown(lead.company_name) && meetingView('Company Name', lead.company_name, { width: 130 }),
    meetingView('Label', '', {
      width: 130,
      child:
        labels instanceof LeadLabelLoaded ? (
          <span style={{ display: 'flex', flexWrap: 'wrap', gap: '8px 5px' }}>
            {labels.list
              .filter((label) => ids.includes(label.a_id))
              .map((label) => (
                <span
                  key={label.a_id}
                  style={{
                    color: whiteColor,
                    fontSize: 14,
                    background: colourOf(label.color_code),
                    borderRadius: 5,
                    padding: '2px 8px',
                  }}
                >
                  {label.name}
                </span>
              ))}
          </span>
        ) : (
          spinner()
        ),
    }),
    sources instanceof LeadsourcelistLoaded &&
      meetingView('Lead Source', leadSourceName(finders, lead.source_id, sources.list).name, { width: 130 }),
    shown(lead.address) && meetingView('Address', lead.address, { width: 130 }),
    shown(lead.reference) && meetingView('Reference', lead.reference, { width: 130 }),
    shown(lead.comment) && meetingView('Comment', lead.comment, { width: 130 }),
    shown(lead.cancel_reason) && meetingView('Reason', lead.cancel_reason, { width: 130 }),
  ];
  // The status mark is placed absolutely in the top right corner, and the padding of 24 above the
  // lines leaves room for it.
  return (
    <article
      aria-label={lead.name || 'Lead'}
      style={{ position: 'relative', background: themeSecondaryColor, borderRadius: 5, marginBottom: 10 }}
    >
      <div style={{ position: 'absolute', top: 0, right: 0 }}>
        {status
          ? labelMark(colourOf(status.color_code), status.name, { borderRadius: '0 5px 0 5px' })
          : spinner()}
      </div>
      <div style={{ display: 'flex', alignItems: 'flex-start', padding: '24px 4px 8px 10px' }}>
        <div
          role="button"
          tabIndex={0}
          aria-label={`Open ${lead.name || 'lead'}`}
          onClick={onOpen}
          onKeyDown={(event) => {
            if (event.key === 'Enter') onOpen();
          }}
          style={{ flex: 1, minWidth: 0, display: 'grid', gap: 10, cursor: 'pointer' }}
        >
          {rows}
        </div>
        <button
          type="button"
          className="crm-icon-button"
          aria-expanded={open}
          aria-label={open ? 'Show less' : 'Show more'}
          onClick={() => setOpen(!open)}
        >
          <IonIconView icon={open ? chevronUp : chevronDown} size={24} color={primaryColor} />
        </button>
      </div>
      {open && <div style={{ display: 'grid', gap: 10, padding: '0 10px 10px 17px' }}>{more}</div>}
    </article>
  );
}

/**
 * Loads the data for the sheet and decides what it shows; close is the sheet's own, needed because
 * opening a lead has to dismiss it.
 */
function MissedFollowUpBody({ close }: { close: () => void }) {
  const cubit = useCubit(MissedFollowupReminderCubit);
  const state = useCubitState(cubit);
  const staff = useCubit(GetstaffbypermissionCubit);
  const statuses = useCubit(LeadstatuslistCubit);
  const sources = useCubit(LeadsourcelistCubit);
  const labels = useCubit(LeadLabelCubit);
  const leadDetails = useCubit(LeadDetailsCubit);
  const scroller = useRef<HTMLDivElement | null>(null);
  // True once the list is scrolled by more than 100 pixels: at 100 the button back to the top is
  // hidden, at 101 it shows. Scrolling on within either range sets the same value and causes no
  // new drawing of the list.
  const [scrolled, setScrolled] = useState(false);

  // The leads are requested at each mounting of the sheet, the look-up lists only if they are not
  // loaded. Their state is read directly and not subscribed to, so their arrival does not run this
  // effect again; the cards listen for it themselves.
  useEffect(() => {
    void cubit.getMissedFollowUpReminderData();
    // A failed look-up list leaves its names out of the cards; the list itself still shows.
    if (!(staff.state instanceof GetstaffPermissionLoaded)) void staff.loadStaffbypermission(0);
    // A list loaded earlier by any other user of the same cubit is reused, which spares a request
    // at each opening.
    if (!(statuses.state instanceof LeadStatuslistLoaded)) void statuses.loadLeadStatusData();
    if (!(sources.state instanceof LeadsourcelistLoaded)) void sources.loadLeadSourceData();
    // Without it the labels row would wait for a screen that may never load them.
    if (!(labels.state instanceof LeadLabelLoaded)) void labels.loadLabelData();
  }, [cubit, staff, statuses, sources, labels]);

  // The sheet is closed first so that it does not lie over the screen being pushed.
  const openLead = (lead: AllLeadModel) => {
    close();
    // The holder gets the lead before the push, so the detail screen finds it there from its first
    // render.
    leadDetails.setLeadDetails(lead);
    void navigatorKey.pushNamed('leaddetailsscreen', {
      leadId: lead.l_id,
      allLeadModel: lead,
      fromSearch: true,
      ScreenType: 0,
    });
  };

  // Only a failure recorded as this state takes over the whole sheet. A failed further page is
  // kept as pageError inside the loaded state, so the leads already shown stay and the message
  // appears below them.
  if (state instanceof MissedFollowUpLeadListLoadFailed)
    return (
      <LoadFailedView message={state.message} onRetry={() => void cubit.getMissedFollowUpReminderData()} />
    );
  // Any state that is neither failed nor loaded counts as loading, the one before the first
  // request included.
  if (!(state instanceof MissedFollowUpLeadListLoaded))
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
        {circularProgressIndicator()}
      </div>
    );
  // This is tested only after the loaded check, so a list that is still on its way is not reported
  // as empty.
  if (state.leadData.length === 0)
    return <EmptyState title="Oops Data Not Found !!!" message="No lead has a follow-up that was missed." />;
  // The inner box does the scrolling, at most 600 pixels high, and the button back to the top lies
  // outside it so that it stays in place. Reaching the end of the list asks for the next page, and
  // the retry under a page error makes that same request rather than starting again from the first
  // page.
  return (
    <div style={{ position: 'relative' }}>
      <div
        ref={scroller}
        onScroll={(event) => setScrolled(event.currentTarget.scrollTop > 100)}
        style={{ maxHeight: 600, overflowY: 'auto' }}
      >
        <VirtualList
          items={state.leadData}
          itemKey={(lead) => lead.l_id}
          estimateSize={260}
          label="Missed follow-ups"
          onEndReached={() => void cubit.getMissedFollowUpReminderDataPagination()}
          renderItem={(lead) => <LeadCard lead={lead} onOpen={() => openLead(lead)} />}
        />
        {state.loadingMore && (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 8 }}>
            {circularProgressIndicator()}
          </div>
        )}
        {state.pageError !== '' && (
          <LoadFailedView
            message={state.pageError}
            onRetry={() => void cubit.getMissedFollowUpReminderDataPagination()}
          />
        )}
      </div>
      {scrolled && (
        <button
          type="button"
          aria-label="Back to top"
          onClick={() => scroller.current?.scrollTo({ top: 0, behavior: 'smooth' })}
          style={{
            position: 'absolute',
            right: 8,
            bottom: 8,
            width: 44,
            height: 44,
            borderRadius: '50%',
            border: 'none',
            background: primaryColor,
          }}
        >
          <IonIconView icon={arrowUp} size={22} color={whiteColor} />
        </button>
      )}
    </div>
  );
}

// The leads whose next follow-up has passed; a card opens its lead.
export function missedFollowUpReminderBottomSheet(): Promise<unknown> {
  // The content is given as a function because the body needs the sheet's close; the wrapper makes
  // sure it is called without arguments.
  return customBottomSheet2((close) => <MissedFollowUpBody close={() => close()} />, 'Miss Followup', {
    showButton: false,
  });
}

/**
 * The chosen tile only drives the highlight. A tap launches at once, with no button to confirm.
 */
function OpenWithBody({ number }: { number: string }) {
  // Each opening starts on Phone.
  const [chosen, choose] = useState(0);
  // Builds one choice: value marks the tile, and launch is called only on a tap, so drawing the
  // tiles starts nothing.
  const tile = (value: number, label: string, icon: string, colour: string, launch: () => Promise<void>) => (
    <button
      type="button"
      aria-pressed={chosen === value}
      onClick={() => {
        // The highlight moves before the launch and stays there even if the launch fails.
        choose(value);
        // No dialler or WhatsApp on the device: the sheet simply stays.
        launchQuietly(launch());
      }}
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
        padding: 15,
        border: 'none',
        borderRadius: 8,
        background: chosen === value ? `color-mix(in srgb, ${greyAt50} 20%, transparent)` : whiteColor,
      }}
    >
      <IonIconView icon={icon} size={60} color={colour} />
      <span>{label}</span>
    </button>
  );
  // The plus sign is added here, so the number has to come with its country code and without a
  // plus: 919800000001 is launched as +919800000001.
  return (
    <div style={{ display: 'flex', gap: 50, padding: '0 50px' }}>
      {tile(0, 'Phone', callOutline, primaryColor, () => callNumber(`+${number}`))}
      {tile(1, 'Whatsapp', logoWhatsapp, whatsappGreen, () => launchWhatsApp(`+${number}`))}
    </div>
  );
}

// "Open with": call the number or open it in WhatsApp; the sheet stays open after a launch.
export function callAndWhatsAppOption(number: string): Promise<unknown> {
  return customBottomSheet2(<OpenWithBody number={number} />, 'Open with', { showButton: false });
}

export const screenCubits = [attributeCubits, leadCubits, notificationCubits];
