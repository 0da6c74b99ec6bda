import type { MissedFollowupReminderCubit } from '@/cubit/notification/missed_followup_reminder_cubit';
import { failure, type Outcome, type Submission, success } from '@/cubit/outcome';
import type { LeadStatusListModel } from '@/data/model/attribute/lead_status_list_model';
import type { AllLeadModel } from '@/data/model/lead/all_lead_model';
import type { Params } from '@/data/services/service_api';
import { dateTimeToUTC } from '@/utils/date_time_formatter';

import type { LeadCubit } from './lead_cubit';
import type { FollowupCubit, LeadDetailsCubit } from './lead_details_cubits';

// Status changes and follow-ups of one lead, as the status, cancel-reason and follow-up sheets send them.
// The lead list and the details screen take a change only once the server has accepted it.

export const FOLLOW_UP_STATUS = 2;
export const CANCELLED_STATUS = 5;
export const NEW_STATUS = 1;
export const emptyFollowUpMessage = 'Followup comment & Date must be valid';
export const emptyReasonMessage = 'Please Enter Reason';

export interface Signer {
  getUserId(): Promise<number | null>;
  getFirstName(): Promise<string | null>;
  getLastName(): Promise<string | null>;
}

export interface LeadRecordHolders {
  leadCubit: Pick<LeadCubit, 'updateLeadStatus' | 'updateFollowUpCounter'>;
  details: Pick<LeadDetailsCubit, 'updateLead'>;
  followups: Pick<FollowupCubit, 'addFollowUp'>;
  // The missed follow-up list, which a saved follow-up leaves.
  missedFollowUps?: Pick<MissedFollowupReminderCubit, 'updateMissedFollowUpReminderList'>;
  signer: Signer;
}

async function who(signer: Signer): Promise<{ userId: number; name: string }> {
  const [userId, first, last] = await Promise.all([
    signer.getUserId(),
    signer.getFirstName(),
    signer.getLastName(),
  ]);
  return { userId: userId ?? 0, name: `${first ?? ''} ${last ?? ''}` };
}

const nameOf = (statuses: readonly LeadStatusListModel[], id: number) =>
  statuses.find((status) => status.a_id === id)?.name ?? '';

// Sends one status change; the cancelled status needs a reason, which is sent trimmed.
export async function changeLeadStatus(
  holders: LeadRecordHolders,
  lead: AllLeadModel,
  status: LeadStatusListModel,
  statuses: readonly LeadStatusListModel[],
  cancelReason?: string,
): Promise<Outcome<string>> {
  const reason = (cancelReason ?? '').trim();
  if (status.a_id === CANCELLED_STATUS && reason === '') return failure(emptyReasonMessage);
  const { userId, name } = await who(holders.signer);
  const body: Params = {
    status_id: status.a_id,
    l_id: lead.l_id,
    u_id: userId,
    new_status_name: status.name,
    old_status_name: status.a_id === CANCELLED_STATUS ? lead.status_name : nameOf(statuses, lead.status_id),
    createdBy: name,
    ...(status.a_id === CANCELLED_STATUS ? { cancel_reason: reason } : {}),
  };
  const outcome = await holders.leadCubit.updateLeadStatus(
    body,
    lead,
    status.created_by,
    status.color_code,
    status.name,
  );
  if (outcome.ok)
    holders.details.updateLead(lead.l_id, (shown) =>
      shown.copyWith({
        status_id: status.a_id,
        status_name: status.name,
        status_color: status.color_code,
        status_created_by: status.created_by,
        cancel_reason: status.a_id === CANCELLED_STATUS ? reason : '',
      }),
    );
  return outcome;
}

export interface FollowUpInput {
  comment: string;
  // The chosen local date-time, or null when none is chosen.
  date: Date | null;
  // The date as the field shows it ("dd-MM-yyyy HH:mm").
  localText: string;
  // Opened from the status sheet: the lead moves to the follow-up status whatever its status.
  fromStatusSheet: boolean;
  // The sheet's own, so Submit again after a time-out is the same follow-up.
  submission: Submission;
}

export interface FollowUpSaved {
  message: string;
  // The status change's refusal, when the follow-up was saved but the lead could not be moved.
  statusRefusal: string | null;
}

// Saves a follow-up first; only once it is saved does a new lead (or one from the status sheet) move to the
// follow-up status, so a refused follow-up changes no status and a refused status change shows no move.
export async function saveFollowUp(
  holders: LeadRecordHolders,
  lead: AllLeadModel,
  input: FollowUpInput,
  statuses: readonly LeadStatusListModel[],
): Promise<Outcome<FollowUpSaved>> {
  const comment = input.comment.trim();
  if (!input.date || input.localText.trim() === '' || comment === '') return failure(emptyFollowUpMessage);
  const { userId, name } = await who(holders.signer);
  const utc = dateTimeToUTC(input.date);
  const body: Params = {
    assign_to: lead.assign_to,
    comment,
    createdBy: name,
    l_id: lead.l_id,
    name: lead.name,
    date: utc,
    local_date: input.localText,
    u_id: userId,
    status_id: lead.status_id,
  };
  const saved = await holders.followups.addFollowUp(body, lead.followup_counter, input.submission);
  if (!saved.ok) return saved;
  holders.missedFollowUps?.updateMissedFollowUpReminderList(lead.l_id);
  holders.leadCubit.updateFollowUpCounter(lead.followup_counter, lead.l_id, utc);
  holders.details.updateLead(lead.l_id, (shown) =>
    shown.copyWith({ followup_counter: shown.followup_counter + 1, l_next_followup_date: utc }),
  );
  let statusRefusal: string | null = null;
  if (lead.status_id === NEW_STATUS || input.fromStatusSheet) {
    const followUpStatus = statuses.find((status) => status.a_id === FOLLOW_UP_STATUS);
    if (followUpStatus) {
      const moved = await changeLeadStatus(holders, lead, followUpStatus, statuses);
      if (!moved.ok) statusRefusal = moved.message;
    } else statusRefusal = 'The follow-up status could not be found.';
  }
  return success({ message: saved.value, statusRefusal });
}
