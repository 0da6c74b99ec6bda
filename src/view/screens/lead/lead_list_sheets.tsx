// The lead list's sheets share the overlay step and act on the same selection.

import { type ReactNode, useEffect, useMemo, useState } from 'react';

import { navigatorKey } from '@/constants/navigatorkey';
import { session } from '@/constants/session';
import { LeadLabelCubit } from '@/cubit/attribute/lead_label_cubit';
import { LeadLabelLoaded, LeadLabelLoadFailed } from '@/cubit/attribute/lead_label_state';
import { CustomerCubit } from '@/cubit/customer/customer_cubit';
import { IntListCubit } from '@/cubit/lead/int_list_cubit';
import { LeadCubit, noAssignee } from '@/cubit/lead/lead_cubit';
import { labelIdsOf, toggledLabelIds } from '@/cubit/lead/lead_label_ids';
import { LeadLoaded } from '@/cubit/lead/lead_state';
import type { Outcome } from '@/cubit/outcome';
import {
  GetstaffbypermissionCubit,
  staffOfKind,
  StaffPermissionKind,
} from '@/cubit/staff/getstaffbypermission_cubit';
import {
  GetstaffPermissionLoaded,
  GetstaffPermissionLoadFailed,
} from '@/cubit/staff/getstaffbypermission_state';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import type { AllLeadModel } from '@/data/model/lead/all_lead_model';
import type { StaffModel } from '@/data/model/staff/staffmodel';
import { TextEditingController } from '@/utils/text_editing_controller';
import { confirmDelete } from '@/view/hooks/confirm_delete';
import { blurFocused } from '@/view/hooks/use_blur_on_tap_outside';
import { useLoadIfNotLoaded } from '@/view/hooks/use_load_if_not_loaded';
import { hideLoadingOverlay, showLoadingOverlay } from '@/view/loading_overlay';
import { staffDropDown } from '@/view/staff_drop_down/staff_drop_down';
import { customCheckBoxListTile, customRadioListTile } from '@/view/widgets/choice_buttons';
import { mutedTextColor, primaryColor, tintOf, violetColor } from '@/view/widgets/colors';
import { headingWithTextField } from '@/view/widgets/custom_textField';
import { customeAwesomeDialogForError } from '@/view/widgets/dialogs';
import { EmptyState } from '@/view/widgets/empty_state';
import { waitingForList } from '@/view/widgets/load_failed_view';
import { type CloseSheet, customBottomSheet2 } from '@/view/widgets/sheets';
import { showToastMessage, ToastType } from '@/view/widgets/toast';

import { reminderArguments } from './lead_list_arguments';

// Runs a command with the loading overlay up; the overlay goes however the request ends.
async function withOverlay<T>(command: () => Promise<Outcome<T>>): Promise<Outcome<T>> {
  showLoadingOverlay();
  try {
    // The await matters: returning the bare promise would run the finally block at once and take
    // the overlay down while the request is still pending.
    return await command();
  } finally {
    // Runs after a throw as well; the error still reaches the caller, since nothing here catches
    // it.
    hideLoadingOverlay();
  }
}

/**
 * One spelling of a staff name for the rows, the search, the toasts and the names sent with an
 * assignment, so these cannot drift apart.
 */
const displayName = (staff: Pick<StaffModel, 'first_name' | 'last_name'>) =>
  `${staff.first_name} ${staff.last_name}`;

function SheetButtons({
  onCancel,
  onSubmit,
  cancelName = 'CANCEL',
}: {
  onCancel: () => void;
  onSubmit: () => void;
  cancelName?: string;
}) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', padding: '8px 0' }}>
      <button type="button" className="crm-text-button" onClick={onCancel}>
        <span style={{ color: mutedTextColor, fontSize: 16, fontWeight: 700 }}>{cancelName}</span>
      </button>
      <button type="button" className="crm-text-button" onClick={onSubmit}>
        <span style={{ color: primaryColor, fontSize: 16, fontWeight: 700 }}>SUBMIT</span>
      </button>
    </div>
  );
}

// ----- delete with a reason -----

function DeleteReasonBody({
  leadId,
  selected,
  close,
}: {
  /**
   * Used only when "selected" is empty.
   */
  leadId: number;
  /**
   * One id is enough to switch to the multiple delete and its plural question; "leadId" is then
   * ignored.
   */
  selected: readonly number[];
  close: CloseSheet<boolean>;
}) {
  const leadCubit = useCubit(LeadCubit);
  // Created once per mounted sheet, so a new render keeps the reason already typed.
  const reason = useMemo(() => new TextEditingController(), []);
  const several = selected.length > 0;
  const handleSubmit = async () => {
    blurFocused();
    const text = reason.text.trim();
    // The delete is handed over as a function, not started here, so confirmDelete decides when it
    // runs.
    const outcome = await confirmDelete(
      () => (several ? leadCubit.deleteMultipleLeads(text, selected) : leadCubit.deleteLead(text, leadId)),
      {
        title: 'Are You Sure',
        question: several ? 'Do You Want To Delete Leads?' : 'Do You Want To Delete Lead?',
      },
    );
    // The outcome may be missing as well as failed. In both cases the sheet stays open with the
    // reason still in the field.
    if (outcome?.ok) close(true);
  };
  return (
    <>
      {headingWithTextField('Lead Delete Reason', {
        controller: reason,
        hintText: 'Enter Delete Reason',
        minLines: 3,
        maxLines: 3,
        textInputType: 'multiline',
      })}
      <SheetButtons onCancel={() => close(false)} onSubmit={() => void handleSubmit()} />
    </>
  );
}

// One lead (its id) or, with `selected`, the leads chosen in the list. Resolves true when they were deleted.
export function leadDeleteReasonBottomSheet(
  leadId: number,
  selected: readonly number[] = [],
): Promise<boolean> {
  // Any result other than true, such as a sheet closed without a value, counts as not deleted.
  return customBottomSheet2<boolean>(
    (close) => <DeleteReasonBody leadId={leadId} selected={selected} close={close} />,
    'Delete Reason',
    { showButton: false },
  ).then((deleted) => deleted === true);
}

// ----- convert to a customer -----

function ConvertBody({ lead, close }: { lead: AllLeadModel; close: CloseSheet<AllLeadModel | null> }) {
  const customerCubit = useCubit(CustomerCubit);
  const leadCubit = useCubit(LeadCubit);
  const handleSubmit = async () => {
    blurFocused();
    // The current customer id goes first and the lead id second; on success the outcome's value is
    // the customer id to use from then on.
    const outcome = await withOverlay(() => customerCubit.convertToCustomer(lead.c_id, lead.l_id));
    // A failure leaves the sheet open and the lead unmarked, so the user can submit again.
    if (!outcome.ok) {
      showToastMessage(outcome.message, ToastType.error);
      return;
    }
    // The shared lead state is updated before the sheet closes, so a caller that continues on the
    // result finds the lead already marked.
    leadCubit.markConverted(lead.l_id, outcome.value);
    // The caller gets a lead with the customer id from the outcome. reminderAfterConversion relies
    // on this, as its map takes "customer_id" from the lead's "c_id".
    close(lead.copyWith({ c_id: outcome.value, lead_converted_status: 1 }));
    showToastMessage('Lead convert to customer..', ToastType.success);
  };
  return (
    <>
      <p style={{ textAlign: 'center', margin: '8px 0 16px', fontSize: 16 }}>
        Are You Sure You Want To Convert This Lead To Customer ?
      </p>
      <SheetButtons cancelName="CANCEl" onCancel={() => close(null)} onSubmit={() => void handleSubmit()} />
    </>
  );
}

// Resolves the converted lead (with its new customer) once the lead is a customer, else null.
export function leadConvertToCustomerBottomSheet(lead: AllLeadModel): Promise<AllLeadModel | null> {
  // A sheet that ends without a value gives null, the same as CANCEL, so callers have one case to
  // test.
  return customBottomSheet2<AllLeadModel | null>(
    (close) => <ConvertBody lead={lead} close={close} />,
    'Add Customer',
    { showButton: false },
  ).then((converted) => converted ?? null);
}

// A reminder for the new customer, once the convert sheet has gone: the form's after-conversion map, whose
// save and back lead to the customers.
export function reminderAfterConversion(leadpram: Record<string, unknown>, converted: AllLeadModel): void {
  // Waits 1000 ms and then pushes through the global navigator key, so it does not depend on the
  // sheet's component still being mounted. The "afterConversion" kind sets "lead" 0, "selectedTab"
  // 2 and "customertoadd" 1.
  setTimeout(
    () =>
      void navigatorKey.pushNamed(
        'addreminderscreen',
        reminderArguments({ leadpram }, converted, 'afterConversion'),
      ),
    1000,
  );
}

// ----- labels -----

const labelColour = (code: string) => (/^#[0-9a-fA-F]{6}$/.test(code) ? code : violetColor);

/**
 * Shows the label list with the lead's labels ticked and saves on each tap. With "details" the
 * lead is not looked up in the loaded list, and the ids are also written to IntListCubit; without
 * it that cubit's list is left alone.
 */
function LabelBody({ lead, details }: { lead: AllLeadModel; details: boolean }) {
  const labelCubit = useCubit(LeadLabelCubit);
  const leadCubit = useCubit(LeadCubit);
  const intList = useCubit(IntListCubit);
  const labels = useCubitState(labelCubit);
  const leads = useCubitState(leadCubit);
  const [search, setSearch] = useState('');
  // The ids of the last save, once there was one: what the sheet shows from then on.
  const [saved, setSaved] = useState<readonly number[] | null>(null);
  // Initialises the shared id list when the details sheet opens, before any tap adds ids to it.
  useEffect(() => {
    if (details) intList.init();
  }, [details, intList]);
  const loaded = labels instanceof LeadLabelLoaded;
  // A failed load is the holder's state, shown with Retry.
  const askLabels = () => void labelCubit.loadLabelData();
  useLoadIfNotLoaded(loaded, askLabels);
  // Every hook of this component stands above this return, because React needs the same hooks in
  // the same order on each render. Below it "labels" is known to be loaded.
  if (!(labels instanceof LeadLabelLoaded))
    return waitingForList(labels instanceof LeadLabelLoadFailed ? labels.message : null, askLabels);
  // The lead passed in dates from when the sheet was opened, so the loaded list's entry is
  // preferred. It is undefined for the details sheet, before the list has loaded, or when the lead
  // is not in it.
  const listed =
    !details && leads instanceof LeadLoaded ? leads.leadList.find((l) => l.l_id === lead.l_id) : undefined;
  // The last save wins, then the listed lead, then the lead passed in. An empty saved array still
  // wins, since only null falls through; otherwise unticking the last label would bring the old
  // ticks back.
  const leadIds = saved ?? labelIdsOf((listed ?? lead).label_list);
  // In the order of the label list, over every label (also those the search hides).
  const chosen = labels.list.filter((label) => leadIds.includes(label.a_id)).map((label) => label.a_id);
  const query = search.trim().toLowerCase();
  // Matches anywhere in the name, ignoring case, and a blank search shows the whole list. Only the
  // rows are narrowed; "chosen" is not, so a tap during a search keeps the hidden labels.
  const shown =
    query === '' ? labels.list : labels.list.filter((label) => label.name.toLowerCase().includes(query));
  const handleTap = async (labelId: number) => {
    const next = toggledLabelIds(chosen, labelId);
    // A holder the cubit can fill with the stored ids during the call. It stays null when a
    // failure brings no such ids.
    const held: { current: number[] | null } = { current: null };
    // Sends the new ids together with the ones shown before the tap, so the change can be told
    // apart from one made elsewhere.
    const outcome = await withOverlay(() => leadCubit.changeLeadLabel(lead.l_id, next, chosen, held));
    if (!outcome.ok) {
      // Refused because another device changed the labels: the sheet shows them as stored.
      const stored = held.current;
      // Without stored ids only the message is shown and the ticks stay as they were, because
      // nothing was changed ahead of the answer. An empty array is truthy, so a lead whose labels
      // were all removed is still shown correctly.
      if (stored) {
        setSaved(stored);
        if (details) {
          intList.init();
          intList.addItems(stored);
        }
      }
      showToastMessage(outcome.message, ToastType.error);
      return;
    }
    // Set only after success, so a tick moves when the save is done and not on the tap itself.
    setSaved(next);
    if (details) {
      // Initialised again before adding, as after a refusal, so each save hands over its full set
      // of ids.
      intList.init();
      intList.addItems(next);
    }
    showToastMessage(outcome.value, ToastType.success);
  };
  return (
    <>
      <input
        className="crm-search-input"
        type="search"
        aria-label="Search"
        placeholder="Search"
        value={search}
        onChange={(event) => setSearch(event.target.value)}
        style={{ width: '100%', minHeight: 44, marginBottom: 10, padding: '0 12px', boxSizing: 'border-box' }}
      />
      {shown.length === 0 ? (
        <EmptyState title="Oop Data Not Found!!!" />
      ) : (
        <div style={{ maxHeight: 600, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 10 }}>
          {shown.map((label) => {
            // A code must be "#" and six hex digits: "#1a2B3c" is kept, while "#abc" or an empty
            // code gives the violet fallback. The tile's tint is made from the same colour.
            const colour = labelColour(label.color_code);
            return (
              <div key={label.a_id}>
                {customCheckBoxListTile(
                  () => void handleTap(label.a_id),
                  label.name,
                  chosen.includes(label.a_id),
                  {
                    activeColor: colour,
                    controlAffinity: 'end',
                    tileColor: tintOf(colour, 0.2),
                  },
                )}
              </div>
            );
          })}
        </div>
      )}
    </>
  );
}

// The labels of a listed lead; every tick or untick is saved at once.
export function leadLabeBottomSheet(lead: AllLeadModel): Promise<unknown> {
  // The body gets no close function, since there is nothing to submit: the saves have already
  // happened when the sheet goes.
  return customBottomSheet2(<LabelBody lead={lead} details={false} />, 'Lead Label', { showButton: false });
}

// The same for a lead that is not in the lead list (the lead details opened from the home screen).
export function leadLabeBottomSheetDetailsScreen(lead: AllLeadModel): Promise<unknown> {
  return customBottomSheet2(<LabelBody lead={lead} details />, 'Lead Label', { showButton: false });
}

// ----- assignment -----

// The staff to assign, and what to show until they are there (a failed load is the holder's state).
function useLeadStaff(): { staff: readonly StaffModel[] | null; waiting: ReactNode } {
  // Shared by both assignment sheets. A null "staff" means not loaded yet or failed, and the
  // caller then shows "waiting"; an empty list means loaded with nobody to choose.
  const staffCubit = useCubit(GetstaffbypermissionCubit);
  const state = useCubitState(staffCubit);
  const loaded = state instanceof GetstaffPermissionLoaded;
  // Serves both the first load and the retry of a failed one.
  const ask = () => void staffCubit.loadStaffbypermission(StaffPermissionKind.lead);
  useLoadIfNotLoaded(loaded, ask);
  return {
    staff:
      state instanceof GetstaffPermissionLoaded ? staffOfKind(state.data, StaffPermissionKind.lead) : null,
    waiting: waitingForList(state instanceof GetstaffPermissionLoadFailed ? state.message : null, ask),
  };
}

/**
 * Lists the staff as radio rows with the current assignee marked. A tap on a row sends the change,
 * and the sheet closes only when it succeeds.
 */
function AssignOneBody({ lead, close }: { lead: AllLeadModel; close: CloseSheet<boolean> }) {
  const leadCubit = useCubit(LeadCubit);
  const { staff, waiting } = useLeadStaff();
  const [search, setSearch] = useState('');
  const handleChoose = async (member: StaffModel) => {
    blurFocused();
    const user = await leadCubit.signedInUser();
    // The lead holds only the assignee's id, so the old name is looked up in the loaded staff. If
    // that person is not among them, an empty name is sent.
    const current = staff?.find((s) => s.u_id === lead.assign_to);
    const name = displayName(member);
    const outcome = await withOverlay(() =>
      leadCubit.updateleadassignto(
        {
          l_id: lead.l_id,
          assign_to: member.u_id,
          old_assign_to: current ? displayName(current) : '',
          u_id: user.id,
          newassignto: name,
          createdBy: user.name,
        },
        { assign_to: lead.assign_to },
      ),
    );
    if (!outcome.ok) {
      // The fallback text also covers an empty message, which "??" would let through.
      void customeAwesomeDialogForError(outcome.message || 'Something Went Wrong!');
      return;
    }
    close(true);
    showToastMessage(`Lead Assign To ${name}`, ToastType.success);
  };
  const query = search.trim().toLowerCase();
  // Matches from the start of the full name, unlike the label search, so a last name alone finds
  // nobody. While the staff are not loaded the result stays null, which selects the waiting view
  // below.
  const shown = staff?.filter((s) => query === '' || displayName(s).toLowerCase().startsWith(query)) ?? null;
  return (
    <>
      <input
        type="search"
        aria-label="Search"
        placeholder="Search"
        value={search}
        onChange={(event) => setSearch(event.target.value)}
        style={{ width: '100%', minHeight: 44, marginBottom: 10, padding: '0 12px', boxSizing: 'border-box' }}
      />
      {shown === null
        ? waiting
        : shown.map((member) => (
            <div key={member.u_id}>
              {customRadioListTile(
                lead.assign_to,
                () => void handleChoose(member),
                displayName(member),
                member.u_id,
                { color: primaryColor },
              )}
            </div>
          ))}
    </>
  );
}

// One lead: choosing a staff member saves at once.
export function assignToDialogBox(lead: AllLeadModel): Promise<boolean> {
  // Resolves true only after a successful save; a sheet closed without a value gives false.
  return customBottomSheet2<boolean>((close) => <AssignOneBody lead={lead} close={close} />, 'Assign To', {
    showButton: false,
  }).then((assigned) => assigned === true);
}

function AssignManyBody({
  leads,
  selected,
  close,
}: {
  /**
   * The leads to look the selected ids up in; the request needs each one's current assignee, not
   * just its id.
   */
  leads: readonly AllLeadModel[];
  selected: readonly number[];
  close: CloseSheet<boolean>;
}) {
  const leadCubit = useCubit(LeadCubit);
  const { staff, waiting } = useLeadStaff();
  const field = useMemo(() => new TextEditingController(), []);
  // undefined until the user picks or edits: the signed-in user is offered first, when they may hold leads.
  const [picked, setPicked] = useState<StaffModel | null | undefined>(undefined);
  // Null until the staff are loaded, and also afterwards when the signed-in user is not among
  // them.
  const me = staff?.find((s) => s.u_id === session.currentUserId) ?? null;
  // Undefined and null differ here: undefined falls back to the signed-in user, while null means
  // the choice was removed and must not bring that user back.
  const chosen = picked === undefined ? me : picked;
  // Fills in the signed-in user's name once the staff arrive. After a pick or an edit it no longer
  // writes, so it cannot overwrite the user's text.
  useEffect(() => {
    if (picked === undefined && me) field.setText(displayName(me));
  }, [picked, me, field]);
  const handleSubmit = async () => {
    blurFocused();
    // Reached when the staff are not loaded, when the signed-in user is not among them and nobody
    // was picked, or when the choice was removed.
    if (!chosen) {
      showToastMessage(noAssignee, ToastType.error);
      return;
    }
    const user = await leadCubit.signedInUser();
    const name = displayName(chosen);
    // The selected leads may have different assignees, so the old name is found lead by lead; an
    // unknown id gives an empty text.
    const oldName = (id: number) => {
      const member = staff?.find((s) => s.u_id === id);
      return member ? displayName(member) : '';
    };
    // Within this handler "picked" means the leads, not the staff member held in state. Selected
    // ids without a lead in "leads" drop out here, and the body, the ids and the earlier assignees
    // are all built from this one list so that they agree.
    const picked = leads.filter((lead) => selected.includes(lead.l_id));
    // The last argument maps each lead to its assignee before the change: lead 9 assigned to 4
    // gives the entry "assign_to:9" with value 4.
    const outcome = await withOverlay(() =>
      leadCubit.assignMultipleLeads(
        {
          ldata: picked.map((lead) => ({
            l_id: lead.l_id,
            createdBy: user.name,
            old_assign_to: oldName(lead.assign_to),
            newassignto: name,
          })),
          assign_to: chosen.u_id,
          u_id: String(user.id),
          assignTo: name,
        },
        picked.map((lead) => lead.l_id),
        Object.fromEntries(picked.map((lead) => [`assign_to:${lead.l_id}`, lead.assign_to])),
      ),
    );
    // The sheet stays open with the same choice, so the user can submit again.
    if (!outcome.ok) {
      showToastMessage(outcome.message, ToastType.error);
      return;
    }
    close(true);
    showToastMessage(outcome.value, ToastType.success);
  };
  return (
    <>
      {staff === null
        ? waiting
        : staffDropDown(
            () => setPicked(null),
            (member) => {
              // The text has to be set here too, because the effect above stops writing as soon as
              // "picked" is defined.
              setPicked(member);
              field.setText(displayName(member));
            },
            1,
            field,
            null,
            { title: 'Assign To' },
          )}
      <SheetButtons onCancel={() => close(false)} onSubmit={() => void handleSubmit()} />
    </>
  );
}

// The leads chosen in the list, to one staff member.
export function multiAssignLeadBottomSheet(
  leads: readonly AllLeadModel[],
  selected: readonly number[],
): Promise<boolean> {
  // The caller learns only whether the assignment was saved; cancelling and closing without a
  // value both give false.
  return customBottomSheet2<boolean>(
    (close) => <AssignManyBody leads={leads} selected={selected} close={close} />,
    'Staff',
    { showButton: false },
  ).then((assigned) => assigned === true);
}
