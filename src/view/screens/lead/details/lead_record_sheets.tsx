// The lead's record sheets share the live lead, the overlay step and the date reading below.

import './lead_details.css';

import { downloadOutline, trashOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';

import { api } from '@/constants/api';
import { dataSaver } from '@/constants/app_instances';
import { LeadstatuslistCubit } from '@/cubit/attribute/leadstatuslist_cubit';
import { LeadStatuslistLoaded, LeadstatuslistLoadFailed } from '@/cubit/attribute/leadstatuslist_state';
import type { CubitRegistry } from '@/cubit/cubit_registry';
import { FileDownloadCubit } from '@/cubit/file_download/file_download_cubit';
import {
  LeadAttachmentCubit,
  LeadAttachmentLoaded,
  LeadAttachmentLoadFailed,
} from '@/cubit/lead/lead_attachment_cubits';
import { LeadCubit } from '@/cubit/lead/lead_cubit';
import {
  FollowupCounterCubit,
  FollowupCubit,
  FollowupLoaded,
  FollowupLoadFailed,
  LeadDeleteReasonCubit,
  LeadDeleteReasonLoaded,
  LeadDeleteReasonLoadFailed,
  LeadDetailsCubit,
  LeadhistoryCubit,
  LeadHistoryLoaded,
  LeadHistoryLoadFailed,
} from '@/cubit/lead/lead_details_cubits';
import {
  CANCELLED_STATUS,
  changeLeadStatus,
  FOLLOW_UP_STATUS,
  type LeadRecordHolders,
  saveFollowUp,
} from '@/cubit/lead/lead_status_actions';
import { MissedFollowupReminderCubit } from '@/cubit/notification/missed_followup_reminder_cubit';
import { Submission } from '@/cubit/outcome';
import { useCubitState } from '@/cubit/use_cubit';
import type { LeadStatusListModel } from '@/data/model/attribute/lead_status_list_model';
import type { AllLeadModel } from '@/data/model/lead/all_lead_model';
import { sortLeadDeleteReasonList } from '@/data/model/lead/lead_detail_models';
import { utcToDateTime, utcToLocalDate, utcToLocalTime } from '@/utils/date_time_formatter';
import { dayTimeText } from '@/utils/day_text';
import { uploadedName } from '@/utils/stored_name';
import { confirmDelete } from '@/view/hooks/confirm_delete';
import { blurFocused } from '@/view/hooks/use_blur_on_tap_outside';
import { useLoadIfNotLoaded } from '@/view/hooks/use_load_if_not_loaded';
import { hideLoadingOverlay, showLoadingOverlay } from '@/view/loading_overlay';
import { afterLayerSteps } from '@/view/myRoute/history_layers';
import { readableOn, tintOf } from '@/view/widgets/colors';
import { dangerColor, primaryColor } from '@/view/widgets/colors';
import { meetingView } from '@/view/widgets/detail_rows';
import { EmptyState } from '@/view/widgets/empty_state';
import { IonIconView } from '@/view/widgets/icon';
import { LoadFailedView, waitingForList } from '@/view/widgets/load_failed_view';
import { customDatePicker, customTimePicker } from '@/view/widgets/pickers';
import { circularProgressIndicator } from '@/view/widgets/placeholders';
import { type CloseSheet, customBottomSheet2 } from '@/view/widgets/sheets';
import { showToastMessage, ToastType } from '@/view/widgets/toast';

import { EmptySheet } from './empty_sheet';

// The sheets that change or show one lead: status, cancel reason, follow-ups, history and attachments.

export function recordHolders(registry: CubitRegistry): LeadRecordHolders {
  // Every save from these sheets writes through this set, and its holders come from the registry
  // that also supplies the details screen. A saved status or follow-up therefore reaches the
  // subscribed views without a refresh from the sheet. The signer names the user who acts; the
  // attachment delete takes its user id and names from it too.
  return {
    leadCubit: registry.get(LeadCubit),
    details: registry.get(LeadDetailsCubit),
    followups: registry.get(FollowupCubit),
    missedFollowUps: registry.get(MissedFollowupReminderCubit),
    signer: dataSaver(),
  };
}

/**
 * Reads the statuses once, at the moment of the call, and does not subscribe. The cancel and
 * follow-up sheets call it when Save is pressed, so a list that arrived while the sheet was open
 * is used.
 */
function statusList(registry: CubitRegistry): readonly LeadStatusListModel[] {
  const state = registry.get(LeadstatuslistCubit).state;
  // An empty list stands for "not loaded" as well as for "no statuses", so a caller cannot tell
  // the two apart from the result.
  return state instanceof LeadStatuslistLoaded ? state.list : [];
}

// Shows the overlay for the request and hides it however the request ends.
async function withOverlay<T>(request: () => Promise<T>): Promise<T> {
  showLoadingOverlay();
  try {
    // The await is needed here. Returning the bare promise would run the finally block at once and
    // hide the overlay while the request was still going.
    return await request();
  } finally {
    // Runs for a rejected request too; the rejection then goes on to the caller, because nothing
    // here catches it.
    hideLoadingOverlay();
  }
}

// A date the server wrote in another form shows as it came rather than failing the sheet.
function safely(convert: (text: string) => string, text: string): string {
  try {
    // Catches only what the converter throws. A converter that returns an odd text instead of
    // throwing has that text shown.
    return convert(text);
  } catch {
    return text;
  }
}

// ----- status -----

// The lead as stored now, after a change refused because another device changed it (the details screen
// shows it too); the one given when it cannot be loaded.
async function reloadedLead(registry: CubitRegistry, lead: AllLeadModel): Promise<AllLeadModel> {
  // The reload goes through the details holder instead of a private request, which is how the
  // sheet and the details screen come to show the same stored lead.
  const fresh = await registry.get(LeadDetailsCubit).reloadLead(lead.l_id);
  return fresh.ok ? fresh.value : lead;
}

/**
 * A tap on a row takes one of three paths: the follow-up status opens the follow-up sheet, the
 * cancelled status opens the reason sheet, and any other status is sent straight away. The sheet
 * closes with true only after a saved change; a refusal leaves it open on the reloaded lead.
 */
function StatusBody({
  registry,
  lead: opened,
  close,
}: {
  registry: CubitRegistry;
  /**
   * Only the starting value: it seeds the state below, and a later change of this prop does not
   * replace the lead shown.
   */
  lead: AllLeadModel;
  /**
   * Called with true alone, so a result other than true tells the opener that nothing was saved
   * through this sheet.
   */
  close: CloseSheet<boolean>;
}) {
  const statuses = registry.get(LeadstatuslistCubit);
  const state = useCubitState(statuses);
  const [search, setSearch] = useState('');
  // The lead as the sheet shows it; a refused change loads it again, so the sheet shows what is stored.
  const [lead, setLead] = useState(opened);
  // A failed load is the holder's state, shown with Retry.
  const askStatuses = () => void statuses.loadLeadStatusData();
  // This hook and those above must stay ahead of the early returns below, since React needs the
  // same hooks in the same order on every render, whether the statuses are loading, failed or
  // loaded.
  useLoadIfNotLoaded(state instanceof LeadStatuslistLoaded, askStatuses);
  if (state instanceof LeadstatuslistLoadFailed) return waitingForList(state.message, askStatuses);
  if (!(state instanceof LeadStatuslistLoaded))
    return <div className="lead-sheet-center">{circularProgressIndicator()}</div>;
  // Spaces around the search and letter case do not count: " Fo" becomes "fo", which keeps
  // "Follow" and drops "No follow", because the name has to start with the text. An empty or blank
  // search keeps the whole list.
  const text = search.trim().toLowerCase();
  const shown =
    text === '' ? state.list : state.list.filter((status) => status.name.toLowerCase().startsWith(text));
  // Uses the lead held in state, not the one the sheet was opened with, so a second try after a
  // refusal is made against the reloaded lead.
  const choose = async (status: LeadStatusListModel) => {
    blurFocused();
    // Nothing is saved here for this status. The true passed on tells the follow-up sheet that it
    // was opened from the status list, and it hands that flag to saveFollowUp along with the
    // comment and date.
    if (status.a_id === FOLLOW_UP_STATUS) {
      // The sheet beneath closes once the one on top has left the browser history.
      if (await followUpBottomSheet(registry, lead, true)) afterLayerSteps(() => close(true));
      // Reached after a dismissed follow-up sheet as well; this sheet then stays open, with its
      // search and lead unchanged.
      return;
    }
    if (status.a_id === CANCELLED_STATUS) {
      // The reason sheet may have been refused and then dismissed, which leaves the lead here out
      // of date. It is therefore loaded again after every result but true, a plain dismissal
      // included.
      if (await cancelReasonBottomSheet(registry, lead, status)) afterLayerSteps(() => close(true));
      else setLead(await reloadedLead(registry, lead));
      return;
    }
    // Passes the full loaded list, not the filtered rows, so the search text has no effect on what
    // the change can look up.
    const outcome = await withOverlay(() =>
      changeLeadStatus(recordHolders(registry), lead, status, state.list),
    );
    if (outcome.ok) {
      close(true);
      showToastMessage(outcome.value, ToastType.success);
    } else {
      // The message comes before the reload, so the user sees the refusal without waiting for a
      // second request. That reload runs without the overlay.
      showToastMessage(outcome.message, ToastType.error);
      setLead(await reloadedLead(registry, lead));
    }
  };
  return (
    <div className="lead-sheet-body">
      <input
        className="lead-sheet-search"
        type="search"
        placeholder="Search"
        aria-label="Search"
        value={search}
        onChange={(event) => setSearch(event.target.value)}
      />
      <div role="radiogroup" aria-label="Lead statuses" className="lead-sheet-list">
        {shown.map((status) => (
          <button
            key={status.a_id}
            type="button"
            role="radio"
            aria-checked={status.a_id === lead.status_id}
            className="lead-status-row"
            style={{
              color: readableOn(status.color_code, tintOf(status.color_code, 0.2)),
              background: tintOf(status.color_code, 0.2),
            }}
            onClick={() => void choose(status)}
          >
            <span className="lead-radio" aria-hidden="true">
              {status.a_id === lead.status_id ? '●' : '○'}
            </span>
            {status.name}
          </button>
        ))}
      </div>
    </div>
  );
}

export function leadStatusBottomSheet(
  registry: CubitRegistry,
  lead: AllLeadModel,
): Promise<boolean | undefined> {
  // There is no Save button because the tap on a status is itself the submission.
  return customBottomSheet2<boolean>(
    (close) => <StatusBody registry={registry} lead={lead} close={close} />,
    'Change Status',
    {
      showButton: false,
    },
  );
}

// ----- cancel reason -----

function CancelReasonBody({
  registry,
  chosen,
  setChosen,
  other,
  setOther,
}: {
  registry: CubitRegistry;
  /**
   * Holds the reason's name, not its id. The name marks the chosen chip, is the text that gets
   * sent, and is compared with the literal "Other" to show the text field, so a differently
   * spelled entry would not open that field.
   */
  chosen: string;
  setChosen: (name: string) => void;
  /**
   * Lives in the parent, so the typed text survives when the field disappears: choosing "Other",
   * then another chip, then "Other" again brings it back.
   */
  other: string;
  setOther: (text: string) => void;
}) {
  const holder = registry.get(LeadDeleteReasonCubit);
  const state = useCubitState(holder);
  // Only a failed load replaces the chips with Retry. While the reasons are still loading the list
  // is empty, so the sheet is open without chips until the holder's state changes.
  if (state instanceof LeadDeleteReasonLoadFailed)
    return <LoadFailedView message={state.message} onRetry={() => void holder.getDeleteReason()} />;
  const reasons = state instanceof LeadDeleteReasonLoaded ? sortLeadDeleteReasonList(state.reasons) : [];
  return (
    <div className="lead-sheet-body">
      <div role="radiogroup" aria-label="Cancel reasons" className="lead-reason-chips">
        {reasons.map((reason) => (
          <button
            key={reason.aId}
            type="button"
            role="radio"
            aria-checked={reason.name === chosen}
            className={reason.name === chosen ? 'lead-reason-chip chosen' : 'lead-reason-chip'}
            onClick={() => setChosen(reason.name)}
          >
            {reason.name}
          </button>
        ))}
      </div>
      {chosen === 'Other' && (
        <label className="lead-sheet-field">
          Cancel Reason
          <textarea
            rows={3}
            placeholder="Enter Cancel Reason"
            value={other}
            onChange={(event) => setOther(event.target.value)}
          />
        </label>
      )}
    </div>
  );
}

export function cancelReasonBottomSheet(
  registry: CubitRegistry,
  lead: AllLeadModel,
  status: LeadStatusListModel,
): Promise<boolean | undefined> {
  const reasons = registry.get(LeadDeleteReasonCubit);
  // Not awaited, so the sheet opens at once and fills when the reasons arrive. An earlier failure
  // also counts as not loaded, so opening the sheet again asks again.
  if (!(reasons.state instanceof LeadDeleteReasonLoaded)) void reasons.getDeleteReason();
  // The Save handler lives outside Body and cannot read its React state, so the setters write each
  // value twice: here for Save and in state for the display. Dropping the write here would send an
  // empty reason while the sheet showed a chosen one.
  const values = { chosen: '', other: '' };
  // Declared once per opened sheet and not inside the builder passed below. A new function on each
  // build would be a new component type to React, which would remount it and clear the choice and
  // the text.
  function Body() {
    const [chosen, setChosenState] = useState('');
    const [other, setOtherState] = useState('');
    const setChosen = (name: string) => {
      values.chosen = name;
      setChosenState(name);
    };
    const setOther = (text: string) => {
      values.other = text;
      setOtherState(text);
    };
    return (
      <CancelReasonBody
        registry={registry}
        chosen={chosen}
        setChosen={setChosen}
        other={other}
        setOther={setOther}
      />
    );
  }
  // The lead the next Save names as shown: a refusal loads it again, keeping the reason typed.
  let shown = lead;
  return customBottomSheet2<boolean>(() => <Body />, 'Cancel Reason', {
    // With "Other" chosen and "Moved away" typed, the reason sent is "Moved away". If the user
    // then picks a chip named "Price", "Price" is sent and the typed text is ignored. With no chip
    // chosen the reason is an empty string.
    submitOnPressed: (close) => {
      // A chosen reason other than "Other" is sent as it is; otherwise the typed one, which must not be empty.
      const reason = values.chosen !== '' && values.chosen !== 'Other' ? values.chosen : values.other;
      void (async () => {
        const outcome = await withOverlay(() =>
          changeLeadStatus(recordHolders(registry), shown, status, statusList(registry), reason),
        );
        if (outcome.ok) {
          close(true);
          showToastMessage(outcome.value, ToastType.success);
        } else {
          showToastMessage(outcome.message, ToastType.error);
          // Replaces the lead for the next press only; the sheet stays open. If the reload fails
          // too, the same lead comes back and the next Save repeats the earlier attempt.
          shown = await reloadedLead(registry, shown);
        }
      })();
    },
  });
}

// ----- follow-ups -----

export function followUpBottomSheet(
  registry: CubitRegistry,
  lead: AllLeadModel,
  fromStatusSheet = false,
): Promise<boolean | undefined> {
  const statuses = registry.get(LeadstatuslistCubit);
  // The sheet does not show the statuses, but Save hands them to saveFollowUp. They are requested
  // now, without waiting, so that they can be there by the time the comment is typed.
  if (!(statuses.state instanceof LeadStatuslistLoaded)) void statuses.loadLeadStatusData();
  // The date starts at the moment of opening, so Save works without a visit to the picker. As in
  // the cancel sheet, this object carries the fields to the Save handler, which cannot see Body's
  // state.
  const values = { date: new Date() as Date | null, text: dayTimeText(new Date()), comment: '' };
  function Body() {
    const [date, setDateState] = useState(values.date);
    const [comment, setCommentState] = useState('');
    // Date and text must change together: both are sent, and a date set without its text would
    // save one time while naming another.
    const setDate = (next: Date) => {
      values.date = next;
      values.text = dayTimeText(next);
      setDateState(next);
    };
    const setComment = (text: string) => {
      values.comment = text;
      setCommentState(text);
    };
    const pick = async () => {
      // The day is asked first and the time second, and nothing is stored until both are given.
      // Leaving either picker keeps the earlier date whole, never a new day with the old time.
      const day = await customDatePicker(date ?? new Date(), {
        firstDate: new Date(1900, 0, 1),
        lastDate: new Date(2050, 0, 1),
      });
      if (!day) return;
      const base = date ?? new Date();
      // The time picker starts from the date in the field, so changing only the day means
      // confirming the time already shown: 14:30 is offered again as hour 14, minute 30.
      const time = await customTimePicker({ hour: base.getHours(), minute: base.getMinutes() });
      if (!time) return;
      // Joins the two answers in the device's local time. A picked 5 March with 14:30 becomes that
      // day at 14:30 with zero seconds; whatever time the day picker returned is dropped.
      setDate(new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute));
    };
    return (
      <div className="lead-sheet-body">
        <label className="lead-sheet-field">
          Next Followup Date
          <input
            readOnly
            placeholder="Select Date"
            value={date ? dayTimeText(date) : ''}
            onClick={() => void pick()}
          />
        </label>
        <label className="lead-sheet-field">
          Comment / Message *
          <textarea
            rows={3}
            placeholder="Enter Comment"
            value={comment}
            onChange={(event) => setComment(event.target.value)}
          />
        </label>
      </div>
    );
  }
  // One object per opened sheet, created outside the Save handler. Pressing Save again after a
  // failure passes this same object, whereas creating it inside would present each press to
  // saveFollowUp as a new submission.
  const submission = new Submission();
  return customBottomSheet2<boolean>(() => <Body />, 'Add Followup', {
    submitOnPressed: (close) => {
      blurFocused();
      void (async () => {
        const outcome = await withOverlay(() =>
          saveFollowUp(
            recordHolders(registry),
            lead,
            {
              comment: values.comment,
              date: values.date,
              localText: values.text,
              fromStatusSheet,
              submission,
            },
            statusList(registry),
          ),
        );
        // A failure leaves the sheet open with the comment and date as entered, so the user can
        // press Save again.
        if (!outcome.ok) {
          showToastMessage(outcome.message, ToastType.error);
          return;
        }
        // Asked for only after a successful save, as a refused follow-up leaves nothing new to
        // count.
        registry.get(FollowupCounterCubit).setFollowUpCounter();
        close(true);
        showToastMessage(outcome.value.message, ToastType.success);
        // The follow-up can be saved while the status change that goes with it is refused. The
        // sheet has then already closed with true, and the user gets both messages: the success
        // and the reason for the refusal.
        if (outcome.value.statusRefusal) showToastMessage(outcome.value.statusRefusal, ToastType.error);
      })();
    },
  });
}

/**
 * Starts no load on opening: the details screen fetches the follow-ups of its lead, and this list
 * follows the same holder. A follow-up added from the empty sheet shows up here through that
 * holder as well.
 */
function FollowUpList({
  registry,
  lead,
  close,
}: {
  registry: CubitRegistry;
  lead: AllLeadModel;
  close: () => void;
}) {
  const holder = registry.get(FollowupCubit);
  const state = useCubitState(holder);
  // Retry asks for the lead the failed request was for, taken from the failure state and not from
  // the prop.
  if (state instanceof FollowupLoadFailed)
    return <LoadFailedView message={state.message} onRetry={() => void holder.getFollowUp(state.leadId)} />;
  if (!(state instanceof FollowupLoaded))
    return <div className="lead-sheet-center">{circularProgressIndicator()}</div>;
  // The add button opens the follow-up sheet without the status flag, so the save is treated as a
  // plain follow-up.
  if (state.followUps.length === 0)
    return (
      <EmptySheet
        title="Oops Follow-Up Data Not Found!!!"
        close={close}
        add={{ label: 'Add Followup', open: () => void followUpBottomSheet(registry, lead) }}
      />
    );
  // The time of creation is converted in two parts, and each part falls back by itself. A text
  // neither converter can read therefore appears twice in the heading, and the row is still shown.
  return (
    <ul className="lead-sheet-list" aria-label="Follow-ups">
      {state.followUps.map((row, index) => (
        <li key={index} className="lead-sheet-card">
          <strong>{`${row.createdBy} On ${safely(utcToLocalDate, row.createdAt)} ${safely(utcToLocalTime, row.createdAt)}`}</strong>
          {meetingView('Next Followup', safely(utcToDateTime, row.nextFollowupDate))}
          {meetingView('Comment', row.comment)}
        </li>
      ))}
    </ul>
  );
}

export function leadFollowUpBottomSheet(registry: CubitRegistry, lead: AllLeadModel): Promise<unknown> {
  // The inner close is wrapped to take no argument, so the empty sheet can use it directly and no
  // value is passed on as a result.
  return customBottomSheet2(
    (close) => <FollowUpList registry={registry} lead={lead} close={() => close()} />,
    'Follow Up',
    { showButton: false },
  );
}

// ----- history -----

function HistoryList({ registry, leadId }: { registry: CubitRegistry; leadId: number }) {
  const holder = registry.get(LeadhistoryCubit);
  const state = useCubitState(holder);
  // History is fetched when its sheet opens; the details screen only clears it. The effect reads
  // the holder's live state and depends on the holder and lead id alone, so a failed load does not
  // set it off again and Retry stays with the user.
  useEffect(() => {
    if (!(holder.state instanceof LeadHistoryLoaded) || holder.state.leadId !== leadId)
      void holder.getleadHistory(leadId);
  }, [holder, leadId]);
  if (state instanceof LeadHistoryLoadFailed)
    return <LoadFailedView message={state.message} onRetry={() => void holder.getleadHistory(leadId)} />;
  // The holder may still have another lead's history during the first render, before the effect
  // has run. Comparing the id shows the spinner then, not the wrong lead's lines.
  if (!(state instanceof LeadHistoryLoaded) || state.leadId !== leadId)
    return <div className="lead-sheet-center">{circularProgressIndicator()}</div>;
  if (state.history.length === 0) return <EmptyState title="Oops Lead History Not Found!!!" />;
  return (
    <ul className="lead-sheet-list" aria-label="History">
      {state.history.map((line, index) => (
        <li key={index} className="lead-sheet-card">
          <div className="lead-history-head">
            <strong>{line.createdBy}</strong>
            <small>{safely(utcToDateTime, line.date)}</small>
          </div>
          <span>{line.description}</span>
        </li>
      ))}
    </ul>
  );
}

export function leadHistoryBottomSheet(registry: CubitRegistry, lead: AllLeadModel): Promise<unknown> {
  // Opening the sheet again for the same lead shows the lines already loaded and sends no new
  // request, until the holder is cleared.
  return customBottomSheet2(<HistoryList registry={registry} leadId={lead.l_id} />, 'History', {
    showButton: false,
  });
}

// ----- attachments -----

const extensionOf = (url: string) => (url.includes('.') ? url.slice(url.lastIndexOf('.') + 1) : '');

function AttachmentList({ registry, lead }: { registry: CubitRegistry; lead: AllLeadModel }) {
  const holder = registry.get(LeadAttachmentCubit);
  const state = useCubitState(holder);
  // The details screen normally has the attachments loaded already, so this asks only when the
  // holder has none or has another lead's. A failure does not repeat the request, because the
  // state is not among the dependencies.
  useEffect(() => {
    const current = holder.state;
    if (!(current instanceof LeadAttachmentLoaded) || current.leadId !== lead.l_id)
      void holder.getAttachmentForLead(lead.l_id);
  }, [holder, lead.l_id]);
  if (state instanceof LeadAttachmentLoadFailed)
    return (
      <LoadFailedView message={state.message} onRetry={() => void holder.getAttachmentForLead(lead.l_id)} />
    );
  if (!(state instanceof LeadAttachmentLoaded))
    return <div className="lead-sheet-center">{circularProgressIndicator()}</div>;
  if (state.attachments.length === 0) return <EmptyState title="Oops Lead Attachment Not Found!!!" />;
  // Collects who is deleting before the question is asked, since the request carries the user's id
  // and name along with the file.
  const remove = async (url: string, id: number) => {
    const signer = recordHolders(registry).signer;
    // The three reads do not depend on each other and run together. A missing id is sent as 0 and
    // a missing name part as empty text, so the request never contains the word "null".
    const [userId, first, last] = await Promise.all([
      signer.getUserId(),
      signer.getFirstName(),
      signer.getLastName(),
    ]);
    // The deletion is handed over as a function, so preparing it sends nothing; confirmDelete
    // decides when to run it.
    await confirmDelete(
      () =>
        holder.deleteTaskAttachment(
          {
            l_a_id: id,
            l_a_name: url,
            l_id: lead.l_id,
            u_id: userId ?? 0,
            u_name: `${first ?? ''} ${last ?? ''}`,
          },
          id,
        ),
      { title: 'Are You Sure', question: 'Do You Want To Delete This Attachment?' },
    );
  };
  // The badge takes the text after the last dot: "plan.v2.pdf" shows PDF. A name with no dot, or
  // one that ends in a dot, gives an empty text and shows FILE. Download and delete use the stored
  // url, while the labels use the name that uploadedName makes of it.
  return (
    <ul className="lead-sheet-list" aria-label="Attachments">
      {state.attachments.map((file) => (
        <li key={file.l_a_id} className="lead-sheet-card lead-attachment-row">
          <span className="lead-file-kind">{extensionOf(file.url).toUpperCase() || 'FILE'}</span>
          <span className="lead-file-name">{uploadedName(file.url)}</span>
          <button
            type="button"
            className="lead-icon-button"
            aria-label={`Download ${uploadedName(file.url)}`}
            onClick={() =>
              void registry
                .get(FileDownloadCubit)
                .downloadFileAtAnyLocation(`${api.leadAttachment}${file.url}`, 'Lead')
            }
          >
            <IonIconView icon={downloadOutline} size={20} color={primaryColor} />
          </button>
          <button
            type="button"
            className="lead-icon-button danger"
            aria-label={`Delete ${uploadedName(file.url)}`}
            onClick={() => void remove(file.url, file.l_a_id)}
          >
            <IonIconView icon={trashOutline} size={20} color={dangerColor} />
          </button>
        </li>
      ))}
    </ul>
  );
}

export function leadAttachmentBottomSheet(registry: CubitRegistry, lead: AllLeadModel): Promise<unknown> {
  // The details screen checks the user's attachment permission before it offers the button that
  // opens this sheet.
  return customBottomSheet2(<AttachmentList registry={registry} lead={lead} />, 'Attachment', {
    showButton: false,
  });
}
