/*
 * Fills a lead form's status, source and assignee as their lists arrive, in any order. Each list
 * has its own effect, and flags or empty-text checks keep a later run from overwriting what the
 * form already holds.
 */
import { useEffect } from 'react';

import { session } from '@/constants/session';
import type { AllLeadModel } from '@/data/model/lead/all_lead_model';
import { staffDisplayName } from '@/data/model/staff/staffmodel';

import type { LeadForm, LeadFormLists, Mode } from './add_lead_form_state';

// A new lead (and a copy) starts in the first status and with the signed-in user, once their lists
// are there; an edited lead's names are filled in when the lists arrive.
export function useLeadFormDefaults(
  form: LeadForm,
  mode: Mode,
  lead: AllLeadModel,
  { statuses, sources, staff }: LeadFormLists,
): void {
  useEffect(() => {
    const first = statuses[0];
    // The flag allows this default once, so a reloaded list does not undo a later choice. The
    // baseline gets the same id, which keeps it equal to the value just set.
    if (mode !== 'edit' && !form.defaultedStatus.get() && first) {
      form.defaultedStatus.set(true);
      form.status.setText(first.name);
      form.statusId.set(first.a_id);
      form.baseline.statusId.set(first.a_id);
    }
    if (mode === 'edit' && form.status.text === '') {
      const stored = statuses.find((status) => status.a_id === lead.status_id);
      if (stored) form.status.setText(stored.name);
    }
  }, [statuses, mode, form, lead]);
  useEffect(() => {
    // Only the name is filled in here; the source id is left alone.
    if (mode === 'add' || form.source.text !== '') return;
    const stored = sources.find((source) => source.a_id === lead.source_id);
    if (stored) form.source.setText(stored.name);
  }, [sources, mode, form, lead]);
  useEffect(() => {
    if (mode !== 'edit' && !form.defaultedAssignee.get() && staff.length > 0) {
      // Set before the lookup, so a staff list without the signed-in user also uses up the single
      // attempt.
      form.defaultedAssignee.set(true);
      const me = staff.find((member) => member.u_id === session.currentUserId);
      if (me) {
        form.assignee.setText(staffDisplayName(me));
        form.assigneeId.set(me.u_id);
        form.baseline.assigneeId.set(me.u_id);
      }
    }
    if (mode === 'edit' && form.assignee.text === '') {
      const stored = staff.find((member) => member.u_id === lead.assign_to);
      if (stored) form.assignee.setText(staffDisplayName(stored));
    }
  }, [staff, mode, form, lead]);
}
