// One screen: its sections read the same lead and counters, and open the record sheets from one place.
import './all_lead_screen.css';
import './details/lead_details.css';

import { IonContent, IonPage, useIonViewWillEnter } from '@ionic/react';
import {
  arrowBack,
  callOutline,
  createOutline,
  ellipsisVertical,
  logoWhatsapp,
  personAddOutline,
  pricetagOutline,
  refreshOutline,
  sendOutline,
  trashOutline,
  trendingUp,
} from 'ionicons/icons';
import { type ReactNode, useEffect, useRef, useState } from 'react';

import { navigatorKey } from '@/constants/navigatorkey';
import { session } from '@/constants/session';
import { LeadLabelCubit } from '@/cubit/attribute/lead_label_cubit';
import { LeadLabelLoaded } from '@/cubit/attribute/lead_label_state';
import { LeadsourcelistCubit } from '@/cubit/attribute/leadsourcelist_cubit';
import { LeadsourcelistLoaded } from '@/cubit/attribute/leadsourcelist_state';
import { LeadstatuslistCubit } from '@/cubit/attribute/leadstatuslist_cubit';
import { LeadStatuslistLoaded } from '@/cubit/attribute/leadstatuslist_state';
import { commonScreenCubits } from '@/cubit/common_screen_cubits';
import { callNumber, launchQuietly, launchWhatsApp } from '@/cubit/device/url_launcher';
import { invoiceCubits } from '@/cubit/invoice/invoice_cubits';
import {
  LeadAttachmentCubit,
  LeadAttachmentLoaded,
  LeadAttachmentLoadFailed,
} from '@/cubit/lead/lead_attachment_cubits';
import { LeadCubit } from '@/cubit/lead/lead_cubit';
import {
  FollowupCubit,
  FollowupLoaded,
  FollowupLoadFailed,
  LeadDetailsCubit,
  LeadDetailsLoaded,
  LeadDetailsLoadFailed,
  LeadhistoryCubit,
  LeadInvoiceCubit,
  LeadMeetingCubit,
  LeadQuotationCubit,
  LeadTaskCubit,
} from '@/cubit/lead/lead_details_cubits';
import { LeadLoaded } from '@/cubit/lead/lead_state';
import { notificationCubits } from '@/cubit/notification/notification_cubits';
import { GetstaffbypermissionCubit } from '@/cubit/staff/getstaffbypermission_cubit';
import { GetstaffPermissionLoaded } from '@/cubit/staff/getstaffbypermission_state';
import { StaffsidepermissionCubit } from '@/cubit/staff/staffsidepermission_cubit';
import { StaffsidepermissionLoaded } from '@/cubit/staff/staffsidepermission_state';
import { useCubit, useCubitRegistry, useCubitState } from '@/cubit/use_cubit';
import type { AllLeadModel } from '@/data/model/lead/all_lead_model';
import { useBlurOnTapOutside } from '@/view/hooks/use_blur_on_tap_outside';
import { BackPriority, useHardwareBack } from '@/view/hooks/use_hardware_back';
import { useInPageLayer } from '@/view/hooks/use_in_page_layer';
import { useOnChangeOf, useOnOpening } from '@/view/hooks/use_on_opening';
import { primaryColor, whiteColor } from '@/view/widgets/colors';
import { IonIconView } from '@/view/widgets/icon';
import { LoadFailedView } from '@/view/widgets/load_failed_view';
import { counterView } from '@/view/widgets/marks';
import { circularProgressIndicator } from '@/view/widgets/placeholders';

import {
  invoiceLeadBottomSheet,
  meetingLeadBottomSheet,
  quotationLeadBottomSheet,
  reminderLeadBottomSheet,
  taskLeadBottomSheet,
} from './details/lead_activity_sheets';
import {
  type AddSection,
  copyArguments,
  detailsMenuEntries,
  editArguments,
  meetingArguments,
  readDetailsArgs,
  sectionAdds,
  sectionRights,
  wayBackArguments,
} from './details/lead_details_arguments';
import { LeadInformation } from './details/lead_information';
import {
  followUpBottomSheet,
  leadAttachmentBottomSheet,
  leadFollowUpBottomSheet,
  leadHistoryBottomSheet,
  leadStatusBottomSheet,
} from './details/lead_record_sheets';
import {
  assignToDialogBox,
  emailTemplateModelSheet,
  leadConvertToCustomerBottomSheet,
  leadDeleteReasonBottomSheet,
  leadLabeBottomSheet,
  leadLabeBottomSheetDetailsScreen,
  reminderAfterConversion,
  smstemplateModelSheet,
  whatsappTemplateModelSheet,
} from './lead_action_sheets';
import { invoiceArguments, taskArguments } from './lead_list_arguments';

export interface LeadDetailsScreen1Props {
  /**
   * Untyped because it comes from the route; readDetailsArgs turns it into the fields the screen
   * works with.
   */
  args?: unknown;
}

// A section's count: the loaded rows, unless the first page is full, when the lead's own counter says more.
export const sectionCount = (rows: number, counter: number) => (rows < 10 ? rows : Math.max(rows, counter));

// A section whose list failed to load counts "–": its sheet says why and offers Retry.
const unknownCount = '–';

/**
 * A null count hides only the badge, as in the history section, whose rows are not loaded before
 * its sheet opens. Sections whose count is still loading are left out by the caller and never
 * reach this component.
 */
function Section(props: { title: string; count: number | string | null; hint: string; onOpen: () => void }) {
  return (
    <section className="lead-sheet-body" aria-label={props.title}>
      <div className="lead-section-head">
        {props.title}
        {props.count !== null && counterView(String(props.count))}
      </div>
      <button type="button" className="lead-section-field" onClick={props.onOpen}>
        {props.hint}
      </button>
    </section>
  );
}

/**
 * The button shows only an icon, so the label is its accessible name and the only text that tells
 * a screen reader what it does.
 */
function ActionButton(props: { label: string; icon: string; onPress: () => void }) {
  return (
    <button type="button" aria-label={props.label} onClick={props.onPress}>
      <IonIconView icon={props.icon} color={primaryColor} size={22} />
    </button>
  );
}

// One lead: its fields, status, labels and people, its activity sections and the controls that act on it.
export function LeadDetailsScreen1({ args }: LeadDetailsScreen1Props) {
  const registry = useCubitRegistry();
  // The initializer runs once, on the first render, so the lead id, the way back and the screen
  // type stay fixed for the life of the screen even if the args object changes.
  const [route] = useState(() => readDetailsArgs(args));
  const details = useCubit(LeadDetailsCubit);
  const state = useCubitState(details);
  const followups = useCubit(FollowupCubit);
  const followupState = useCubitState(followups);
  // These subscriptions are what make the section counts follow their lists: a finished load or a
  // new row renders the screen again. The sheets read the same holders, so a badge and its sheet
  // work from the same rows.
  const attachments = useCubitState(useCubit(LeadAttachmentCubit));
  const tasks = useCubitState(useCubit(LeadTaskCubit));
  const meetings = useCubitState(useCubit(LeadMeetingCubit));
  const invoices = useCubitState(useCubit(LeadInvoiceCubit));
  const quotations = useCubitState(useCubit(LeadQuotationCubit));
  const labelsCubit = useCubit(LeadLabelCubit);
  const staffCubit = useCubit(GetstaffbypermissionCubit);
  const rights = useCubitState(useCubit(StaffsidepermissionCubit));
  const [menuOpen, setMenuOpen] = useState(false);
  const blurOnTap = useBlurOnTapOutside();

  // The holder serves every details screen: only the lead this screen was opened for is shown here.
  const ours = (id: number) => route.leadId === 0 || id === route.leadId;
  // Becomes null while the shared holder has another lead. The body then shows the spinner and the
  // call, WhatsApp and menu buttons disappear, so no control here can act on the wrong lead.
  const lead: AllLeadModel | null =
    state instanceof LeadDetailsLoaded && ours(state.lead.l_id) ? state.lead : null;
  // Zero means "no lead to work with". The effects below test for it before asking the server, so
  // a real lead must never have id 0.
  const leadId = lead?.l_id ?? 0;
  // A ref and not state, because changing it needs no render. It keeps the newest version of this
  // screen's lead while the holder serves another, including a status or follow-up saved here.
  const lastShown = useRef<AllLeadModel | null>(null);
  useEffect(() => {
    if (lead) lastShown.current = lead;
  }, [lead]);

  // Opening: no history or follow-ups of an earlier lead; the handed-over lead is shown as it is (it has
  // the next follow-up that the lead-by-id reply lacks), and a lead known only by its id is fetched.
  useOnOpening(() => {
    registry.get(LeadhistoryCubit).init();
    followups.init();
    // The shared lists of labels, sources, statuses and staff are requested only when missing, so
    // opening one lead after another does not load them again. None of the calls is awaited; the
    // lead appears without them.
    if (!(labelsCubit.state instanceof LeadLabelLoaded)) void labelsCubit.loadLabelData();
    if (!(registry.get(LeadsourcelistCubit).state instanceof LeadsourcelistLoaded))
      void registry.get(LeadsourcelistCubit).loadLeadSourceData();
    if (!(registry.get(LeadstatuslistCubit).state instanceof LeadStatuslistLoaded))
      void registry.get(LeadstatuslistCubit).loadLeadStatusData();
    if (!(staffCubit.state instanceof GetstaffPermissionLoaded)) void staffCubit.loadStaffbypermission(0);
    // An l_id of 0 in the handed-over lead means that the route carried only an id. Opened with
    // lead 12 in full, the screen shows it at once; opened with just the id 12, it asks the server
    // and shows the spinner until the reply.
    if (route.lead.l_id !== 0) details.setLeadDetails(route.lead);
    else void details.particularLeadForNotification(route.leadId);
  });

  // Back from a details screen opened above this one: this lead again, as it was last shown.
  useIonViewWillEnter(() => {
    // Reads the holder itself instead of the state of the last render, since another details
    // screen may have changed it in between. On the first entry nothing has been shown yet, so the
    // restore is skipped and the opening steps above do the work.
    const current = details.state;
    const shown = lastShown.current;
    if (shown && !(current instanceof LeadDetailsLoaded && ours(current.lead.l_id))) {
      // The other lead's history and follow-ups are cleared before this lead is put back. Once
      // leadId has gone from 0 to this lead's id again, the effects below reload its lists and
      // follow-ups.
      registry.get(LeadhistoryCubit).init();
      followups.init();
      details.setLeadDetails(shown);
    }
  });

  // The lead's lists, loaded once the lead is known; the holders empty another lead's rows first.
  // Only a new lead id reloads; the lead object changes with every saved status or follow-up.
  useOnChangeOf([registry, leadId], () => {
    // The lead is needed as well as its id, because the quotation request also takes the customer
    // id from it.
    if (leadId === 0 || !lead) return;
    void registry.get(LeadAttachmentCubit).getAttachmentForLead(leadId);
    void registry.get(LeadTaskCubit).leadTask(leadId);
    const meetingHolder = registry.get(LeadMeetingCubit);
    // Comes before the two loads because reminders and meetings share this holder. Clearing it
    // between or after them could throw away rows that had just been requested.
    meetingHolder.init(leadId);
    void meetingHolder.leadReminder(leadId);
    void meetingHolder.leadMeeting(leadId);
    void registry.get(LeadQuotationCubit).leadQuotation(leadId, lead.c_id);
    void registry.get(LeadInvoiceCubit).leadInvoice(leadId);
  });

  // A failed fetch is not asked again by itself (that would repeat it in a loop): the sheet's Retry does.
  useEffect(() => {
    const current = followups.state;
    // Follow-ups count as present only if they belong to this lead. If the holder has those of
    // lead 7 while the screen shows lead 12, this is false and lead 12 is fetched; a failure
    // recorded for lead 12 makes it true and stops the request.
    const forLead =
      (current instanceof FollowupLoaded || current instanceof FollowupLoadFailed) &&
      current.leadId === leadId;
    // The effect also depends on the follow-up state, so clearing the holder sets it off again.
    // That is how follow-ups return after the restore above, even if the lead id itself did not
    // change.
    if (leadId !== 0 && !forLead) void followups.getFollowUp(leadId);
  }, [followups, leadId, followupState]);

  const goBack = () => {
    // Some routes opened this screen on top of another and just close it. For the rest the lead
    // list is opened and the pages beneath are removed, with arguments rebuilt from the ones this
    // screen was given.
    if (route.closesOnBack) navigatorKey.pop();
    else void navigatorKey.pushNamedAndRemoveUntil('allleadscreen', wayBackArguments(route.args));
  };
  // The device's back button and the arrow in the bar share one handler, so both leave by the same
  // route.
  useHardwareBack(BackPriority.screen, goBack);
  // While the menu is open it counts as a layer of its own, and closing that layer resets the flag
  // here.
  useInPageLayer(menuOpen, () => setMenuOpen(false));

  const userType = session.currentUserType;
  // Null covers both rights that are not loaded yet and a reply without rows. sectionRights and
  // the menu functions receive that null and must handle it.
  const rightsRow = rights instanceof StaffsidepermissionLoaded ? (rights.data[0] ?? null) : null;
  const show = sectionRights(userType, rightsRow);

  // Back is there in every state, so a failed or slow load never traps the user. The other buttons
  // need a loaded lead. The phone number gets a plus sign in front, so mo_no has to be stored
  // without one.
  const appBar = (
    <div className="lead-app-bar">
      <button type="button" className="crm-icon-button lead-bar-button" aria-label="Back" onClick={goBack}>
        <IonIconView icon={arrowBack} color={whiteColor} size={24} />
      </button>
      <h1 className="lead-app-title">Lead Detail</h1>
      {lead && (
        <>
          <button
            type="button"
            className="crm-icon-button lead-bar-button"
            aria-label="Call"
            onClick={() => launchQuietly(callNumber(`+${lead.mo_no}`))}
          >
            <IonIconView icon={callOutline} color={whiteColor} size={24} />
          </button>
          <button
            type="button"
            className="crm-icon-button lead-bar-button"
            aria-label="WhatsApp"
            onClick={() => launchQuietly(launchWhatsApp(`+${lead.mo_no}`))}
          >
            <IonIconView icon={logoWhatsapp} color={whiteColor} size={24} />
          </button>
          <button
            type="button"
            className="crm-icon-button lead-bar-button"
            aria-label="More actions"
            aria-expanded={menuOpen}
            onClick={() => setMenuOpen(!menuOpen)}
          >
            <IonIconView icon={ellipsisVertical} color={whiteColor} size={24} />
          </button>
        </>
      )}
    </div>
  );

  let body: ReactNode;
  // Failure is tested before the missing lead because lead is null in both cases; in the other
  // order a failed load would show the spinner for good and Retry would never appear.
  if (state instanceof LeadDetailsLoadFailed && ours(state.leadId))
    body = (
      <LoadFailedView
        message={state.message}
        onRetry={() => void details.particularLeadForNotification(route.leadId)}
      />
    );
  else if (!lead) body = <div className="lead-sheet-center">{circularProgressIndicator()}</div>;
  else {
    // The list sheets change the listed lead; the details take the listed row when the sheet closes.
    const refreshFromList = () => {
      // Read when the sheet closes, not during render, so it sees the row as the sheet left it.
      const listed = registry.get(LeadCubit).state;
      const row =
        listed instanceof LeadLoaded ? listed.leadList.find((item) => item.l_id === lead.l_id) : undefined;
      // The listed row replaces the whole lead shown. If the list is not loaded or does not
      // contain this lead, for example after opening it from a notification, the details stay as
      // they are.
      if (row) details.setLeadDetails(row);
    };
    const push = (name: string, map: Record<string, unknown>) => void navigatorKey.pushNamed(name, map);
    // Back from the form, the lead's documents show what it saved (or, after a late reply, may have).
    const openInvoiceForm = async (quotation: boolean) => {
      // The await holds the two reloads back until the form has been left. Without it they would
      // run as the form opened and miss what it saves. Both lists are reloaded whichever kind of
      // document was made.
      await navigatorKey.pushNamed('invoice', invoiceArguments(lead, quotation));
      void registry.get(LeadQuotationCubit).retry();
      void registry.get(LeadInvoiceCubit).retry();
    };
    const handleMenu = (id: number) => {
      // Closes the menu before acting, so it is not still open when the user returns. When an
      // empty section's add button calls this handler the menu is already closed and the line
      // changes nothing.
      setMenuOpen(false);
      // The ids must match those from detailsMenuEntries and sectionAdds; an id not listed here
      // does nothing. Two pairs share a target and differ by a flag: 1 and 3 open the same screen
      // with true and false, and 4 opens the invoice form as a quotation while 5 opens it as an
      // invoice.
      if (id === 1) push('addreminderscreen', meetingArguments(lead, true));
      else if (id === 2) push('addtaskscreen', taskArguments(lead));
      else if (id === 3) push('addreminderscreen', meetingArguments(lead, false));
      else if (id === 4 || id === 5) void openInvoiceForm(id === 4);
      else if (id === 6) push('addleadscreen', copyArguments(route.args, lead, userType));
      else if (id === 7) void smstemplateModelSheet(lead.mo_no);
      else if (id === 8) void whatsappTemplateModelSheet(lead.mo_no, lead);
      else if (id === 9) void emailTemplateModelSheet(lead.email, lead);
    };
    // An empty section's sheet offers the menu's add for it, through the menu's own handler.
    const adds = sectionAdds(userType, rightsRow, lead);
    const addTo = (section: AddSection) => {
      // A section without an entry gives back that missing value, so its sheet gets no add button.
      // The entry's own title and id are reused, which keeps the button and the menu in step.
      const entry = adds[section];
      return entry && { label: entry.title, open: () => handleMenu(entry.id) };
    };
    // Counts the loaded rows as they are, without a counter from the lead. The lead id is compared
    // in both states, so another lead's follow-ups give null and the section waits instead of
    // showing a wrong number.
    const followupCount =
      followupState instanceof FollowupLoaded && followupState.leadId === leadId
        ? followupState.followUps.length
        : followupState instanceof FollowupLoadFailed && followupState.leadId === leadId
          ? unknownCount
          : null;
    // The count of a lead list: its loaded rows, "–" after a failed load, or null (no section) meanwhile.
    const listCount = (rows: readonly unknown[] | null, message: string, counter: number) =>
      rows ? sectionCount(rows.length, counter) : message !== '' ? unknownCount : null;
    // The attachment state carries its lead id, so it is checked here, while the lists below are
    // told apart only by rows and message. With 3 rows and a counter of 8 the badge shows 3; with
    // 10 rows and a counter of 25 it shows 25; with 10 rows and a counter of 7 it shows 10.
    const attachmentCount =
      attachments instanceof LeadAttachmentLoaded && attachments.leadId === leadId
        ? sectionCount(attachments.attachments.length, lead.attachment_counter)
        : attachments instanceof LeadAttachmentLoadFailed && attachments.leadId === leadId
          ? unknownCount
          : null;
    // Missing rows with an empty message mean the list is still loading: the count is null and the
    // section is left out. Missing rows with a message give the dash, and the section stays so
    // that its sheet can be opened. An empty loaded list counts 0 and is shown as well.
    const taskCount = listCount(tasks.rows, tasks.message, lead.task_counter);
    const reminderCount = listCount(meetings.reminders, meetings.remindersMessage, lead.reminder_counter);
    const meetingCount = listCount(meetings.meetings, meetings.meetingsMessage, lead.meeting_counter);
    const quotationCount = listCount(quotations.rows, quotations.message, lead.quotation_counter);
    const invoiceCount = listCount(invoices.rows, invoices.message, lead.invoice_counter);
    // A section appears when two things hold: the user has the right to it and its count is not
    // null. History is the exception, always shown and without a count, since it is loaded only on
    // opening.
    body = (
      <div className="lead-details-page">
        {menuOpen && (
          <div className="lead-menu" role="menu" aria-label="Lead actions">
            {detailsMenuEntries(userType, rightsRow, lead).map((entry) => (
              <button key={entry.id} type="button" role="menuitem" onClick={() => handleMenu(entry.id)}>
                {entry.title}
              </button>
            ))}
          </div>
        )}
        <div className="lead-action-row">
          <ActionButton
            label="Assign To"
            icon={trendingUp}
            onPress={() => void assignToDialogBox(lead).then(refreshFromList)}
          />
          <ActionButton
            label="Change Status"
            icon={refreshOutline}
            onPress={() => void leadStatusBottomSheet(registry, lead)}
          />
          <ActionButton
            label="Edit Lead"
            icon={createOutline}
            onPress={() => push('addleadscreen', editArguments(route.args, lead, userType))}
          />
          {userType === 1 && (
            <ActionButton
              label="Delete Lead"
              icon={trashOutline}
              onPress={() =>
                void leadDeleteReasonBottomSheet(lead.l_id).then((deleted) => {
                  // A deleted lead has no details left: back to the lead list alone.
                  if (deleted)
                    void navigatorKey.pushNamedAndRemoveUntil('allleadscreen', wayBackArguments(route.args));
                })
              }
            />
          )}
          {lead.type === 0 && lead.lead_converted_status !== 1 && (
            <ActionButton
              label="Convert To Customer"
              icon={personAddOutline}
              onPress={() =>
                void leadConvertToCustomerBottomSheet(lead).then((converted) => {
                  // A sheet closed without a conversion gives no customer, and then neither the
                  // lead nor the reminder step is touched.
                  if (!converted) return;
                  // The change is applied by id to the lead the holder has now, not to the copy
                  // captured when the sheet opened, so a change made meanwhile is kept. Setting
                  // the converted status to 1 also removes the Convert button, which is shown only
                  // for other values.
                  details.updateLead(lead.l_id, (shown) =>
                    shown.copyWith({ c_id: converted.c_id, lead_converted_status: 1 }),
                  );
                  reminderAfterConversion(route.args, converted);
                })
              }
            />
          )}
          <ActionButton
            label="Lead Label"
            icon={pricetagOutline}
            onPress={() =>
              void (
                route.screenType === 0 ? leadLabeBottomSheet(lead) : leadLabeBottomSheetDetailsScreen(lead)
              ).then(refreshFromList)
            }
          />
          <ActionButton
            label="Add Followup"
            icon={sendOutline}
            onPress={() => void followUpBottomSheet(registry, lead)}
          />
        </div>
        <LeadInformation lead={lead} />
        {followupCount !== null && (
          <Section
            title="Lead FollowUp"
            count={followupCount}
            hint="Show FollowUp"
            onOpen={() => void leadFollowUpBottomSheet(registry, lead)}
          />
        )}
        <Section
          title="Lead History"
          count={null}
          hint="Show History"
          onOpen={() => void leadHistoryBottomSheet(registry, lead)}
        />
        {session.currentLeadAttachmentPermission === 1 && attachmentCount !== null && (
          <Section
            title="Lead Attachment"
            count={attachmentCount}
            hint="Show Attachment"
            onOpen={() => void leadAttachmentBottomSheet(registry, lead)}
          />
        )}
        {show.tasks && taskCount !== null && (
          <Section
            title="Task"
            count={taskCount}
            hint="Show Task"
            onOpen={() => void taskLeadBottomSheet(registry, addTo('tasks'))}
          />
        )}
        {show.reminders && reminderCount !== null && (
          <Section
            title="Reminder"
            count={reminderCount}
            hint="Show Reminder"
            onOpen={() => void reminderLeadBottomSheet(registry, addTo('reminders'))}
          />
        )}
        {show.meetings && meetingCount !== null && (
          <Section
            title="Meeting"
            count={meetingCount}
            hint="Show Meeting"
            onOpen={() => void meetingLeadBottomSheet(registry, addTo('meetings'))}
          />
        )}
        {show.quotations && quotationCount !== null && (
          <Section
            title="Quotation"
            count={quotationCount}
            hint="Show Quotation"
            onOpen={() => void quotationLeadBottomSheet(registry, addTo('quotations'))}
          />
        )}
        {show.invoices && invoiceCount !== null && (
          <Section
            title="Invoice"
            count={invoiceCount}
            hint="Show Invoice"
            onOpen={() => void invoiceLeadBottomSheet(registry, addTo('invoices'))}
          />
        )}
      </div>
    );
  }

  // The tap handler sits around both the bar and the body, so a tap anywhere in the content can
  // take the focus from a field.
  return (
    <IonPage>
      <IonContent>
        <div onClick={blurOnTap}>
          {appBar}
          {body}
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * The common entries are spread one by one, while the invoice and notification groups are each
 * added as a single element.
 */
export const screenCubits = [...commonScreenCubits, invoiceCubits, notificationCubits];
