/*
 * Deactivates a staff member and hands the work over in the same request. The rows table drives
 * the whole sheet: a row appears when the leaving member holds its right, offers colleagues who
 * hold that same right, and supplies the parameter name under which the chosen id is sent. The
 * fields write ids into the selection holder and submit reads them back from there, so both sides
 * must use one holder instance. A choice of 0 means nobody is chosen and blocks the request. The
 * sign-in code dialog at the end is independent of this flow.
 */
import { caretDown } from 'ionicons/icons';
import { useEffect, useState } from 'react';

import {
  SelectedStaffForInActivateStaffCubit,
  type SelectedStaffForInActivateStaffLoaded,
} from '@/cubit/staff/get_staff_by_permission_for_in_activate_staff_cubit';
import type { GetstaffCubit } from '@/cubit/staff/getstaff_cubit';
import { GetstaffbypermissionCubit } from '@/cubit/staff/getstaffbypermission_cubit';
import { GetstaffPermissionLoaded } from '@/cubit/staff/getstaffbypermission_state';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import type { StaffFields, StaffModel } from '@/data/model/staff/staffmodel';
import { TextEditingController } from '@/utils/text_editing_controller';
import { withLoadingOverlay } from '@/view/loading_overlay';
import { primaryColor } from '@/view/widgets/colors';
import { headingWithTextField } from '@/view/widgets/custom_textField';
import { dialogBox } from '@/view/widgets/dialogs';
import { IonIconView } from '@/view/widgets/icon';
import { circularProgressIndicator } from '@/view/widgets/placeholders';
import { customBottomSheet2 } from '@/view/widgets/sheets';
import { headingWithSearchTextField } from '@/view/widgets/suggestion_fields';
import { showToastMessage, ToastType } from '@/view/widgets/toast';

type Params = Record<string, unknown>;

/**
 * These are field names of the selection state, so a row can read and replace its own choice by
 * index.
 */
type Choice = 'lead' | 'task' | 'meeting' | 'reminder' | 'todo' | 'service';

/**
 * One row ties three records together: `right` is read on staff members, `choice` on the selection
 * state, and `key` names the request parameter. A mismatch would send one module's choice under
 * another module's name.
 */
interface HandOverRow {
  title: string;
  right: keyof StaffFields;
  key: string;
  choice: Choice;
}

// The modules whose work moves to another member, in the order of the sheet's rows.
export const handOverRows: readonly HandOverRow[] = [
  { title: 'Lead', right: 'p_lead', key: 'leadUserChangeId', choice: 'lead' },
  { title: 'Task', right: 'p_task', key: 'taskUserChangeId', choice: 'task' },
  { title: 'Reminder', right: 'p_reminder', key: 'reminderUserChangeId', choice: 'reminder' },
  { title: 'Meeting', right: 'p_meeting', key: 'meetingUserChangeId', choice: 'meeting' },
  { title: 'Todo', right: 'p_todo', key: 'todoUserChangeId', choice: 'todo' },
  { title: 'Service', right: 'p_service', key: 'serviceUserChangeId', choice: 'service' },
];

export const missingChoiceMessage = 'All fields are require';

// The rows a leaving member's sheet shows: one per module whose right the member holds.
export function rowsFor(leaving: StaffModel): HandOverRow[] {
  // Only the exact number 1 counts as holding a right. A member with no rights gives an empty
  // list, and then the sheet has no rows and nothing to choose.
  return handOverRows.filter((row) => leaving[row.right] === 1);
}

/**
 * The search, the suggestion text and the remembered choice all use this one spelling. A field
 * compares its text with the remembered name, so building the name differently elsewhere would
 * make a valid choice look edited.
 */
const nameOf = (staff: StaffModel): string => `${staff.first_name} ${staff.last_name}`;

// Who may take over a row's work: active members other than the leaving one who hold the right,
// whose name holds the typed text.
export function candidatesFor(
  list: readonly StaffModel[],
  leaving: StaffModel,
  row: HandOverRow,
  typed: string,
): StaffModel[] {
  // Both sides are lowercased, so "RAO" finds "Asha Rao". Empty text is contained in every name,
  // so an untouched field offers all the eligible members.
  const needle = typed.toLowerCase();
  // The right tested here is the row's own, so a member who may take over leads can be absent from
  // the task row. The leaving member is excluded by id rather than by name, which keeps a
  // colleague of the same name on offer.
  return list.filter(
    (staff) =>
      nameOf(staff).toLowerCase().includes(needle) &&
      staff[row.right] === 1 &&
      staff.status === 0 &&
      staff.u_id !== leaving.u_id,
  );
}

// The deactivation request: the member, "1", and the chosen member of each shown row.
export function handOverParams(leaving: StaffModel, choices: SelectedStaffForInActivateStaffLoaded): Params {
  // Rows that are not shown add no parameter. For member 7 holding only the lead and task rights,
  // with choices 12 and 15, the result is staff_id 7, u_status "1", leadUserChangeId 12 and
  // taskUserChangeId 15.
  const params: Params = { staff_id: leaving.u_id, u_status: '1' };
  for (const row of rowsFor(leaving)) params[row.key] = choices[row.choice];
  return params;
}

/**
 * Builds the full argument list for the holder's setter with one choice replaced, because the
 * setter takes all six ids at once and the other five must be passed along unchanged.
 */
function withChoice(
  current: SelectedStaffForInActivateStaffLoaded,
  choice: Choice,
  id: number,
): Parameters<SelectedStaffForInActivateStaffCubit['setSelectedStaff']> {
  const next = { ...current, [choice]: id };
  // The setter's arguments are positional, and meeting comes before reminder here although the
  // sheet's rows show them the other way round. Choosing 9 for "meeting" puts 9 in third place;
  // swapping the two would go unnoticed by the type checker, since all six are numbers.
  return [next.lead, next.task, next.meeting, next.reminder, next.todo, next.service];
}

/**
 * A search field for one module. The visible text lives in its own controller, while the chosen id
 * goes to the shared holder where submit finds it.
 */
function HandOverField({
  leaving,
  row,
  list,
}: {
  leaving: StaffModel;
  row: HandOverRow;
  list: readonly StaffModel[];
}) {
  const selection = useCubit(SelectedStaffForInActivateStaffCubit);
  // The initialiser function creates the controller once per mounted field, so the typed text
  // survives re-renders.
  const [controller] = useState(() => new TextEditingController());
  // The name of the current choice, or null while there is none. It exists to tell an edit of a
  // chosen name from ordinary search typing.
  const [chosenName, setChosenName] = useState<string | null>(null);
  useEffect(() => () => controller.dispose(), [controller]);

  // The holder's state is read when a choice is made, not when the field was rendered, so choices
  // made meanwhile in other rows are kept.
  const choose = (id: number) => selection.setSelectedStaff(...withChoice(selection.state, row.choice, id));
  return headingWithSearchTextField<StaffModel>(
    controller,
    'Select Staff',
    (staff) => <span>{nameOf(staff)}</span>,
    (staff) => {
      const name = nameOf(staff);
      controller.setText(name);
      setChosenName(name);
      choose(staff.u_id);
    },
    <IonIconView icon={caretDown} color={primaryColor} size={20} />,
    (text) => candidatesFor(list, leaving, row, text),
    nameOf,
    row.title,
    {
      // Text that no longer names the chosen member is no choice.
      onChanged: (text) => {
        // After choosing "Asha Rao", deleting the last letter leaves "Asha Ra", which differs, so
        // the id goes back to 0 and submit is blocked until a member is picked again. Typing
        // before any choice changes nothing in the holder.
        if (chosenName !== null && text !== chosenName) {
          setChosenName(null);
          choose(0);
        }
      },
      suffixOnPressed: () => {
        controller.clear();
        setChosenName(null);
        choose(0);
      },
    },
  );
}

/**
 * The body asks for no list itself; it follows the holder's state and draws the rows once that
 * state is loaded.
 */
function HandOverBody({ leaving }: { leaving: StaffModel }) {
  const staffList = useCubitState(useCubit(GetstaffbypermissionCubit));
  if (!(staffList instanceof GetstaffPermissionLoaded)) return circularProgressIndicator();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 15 }}>
      {rowsFor(leaving).map((row) => (
        <HandOverField key={row.key} leaving={leaving} row={row} list={staffList.data} />
      ))}
    </div>
  );
}

/**
 * The caller passes the holders because submit runs outside the components and cannot use hooks.
 * `selection` must be the instance the fields obtain through the hook, or submit would read
 * choices they never wrote.
 */
export interface HandOverHolders {
  getstaff: GetstaffCubit;
  selection: SelectedStaffForInActivateStaffCubit;
}

// Deactivates a member, handing each of the member's modules to another member in the same request.
// Resolves true once the server has deactivated the member, false when the sheet closed without that.
export async function assignToAnotherStaffBottomSheet(
  leaving: StaffModel,
  holders: HandOverHolders,
): Promise<boolean> {
  holders.selection.init();
  const done = await customBottomSheet2<boolean>(
    <HandOverBody leaving={leaving} />,
    'Assign To Another Staff',
    {
      submitOnPressed: (close) => {
        // The state is read at the moment of pressing, so the request carries the latest choices.
        const params = handOverParams(leaving, holders.selection.state);
        // Only shown rows are checked, so a module the member has no right to cannot block the
        // request. With no rows at all the check passes and the request holds just the member and
        // the status.
        if (rowsFor(leaving).some((row) => params[row.key] === 0)) {
          showToastMessage(missingChoiceMessage, ToastType.error);
          return;
        }
        void (async () => {
          const outcome = await withLoadingOverlay(() => holders.getstaff.active(leaving.u_id, params));
          // Success closes the sheet with true, which becomes the function's result. Failure
          // leaves the sheet and its choices in place, so the user can press submit again.
          if (outcome.ok) {
            close(true);
            holders.selection.init();
            showToastMessage(outcome.value, ToastType.success);
          } else {
            showToastMessage(outcome.message, ToastType.error);
          }
        })();
      },
    },
  );
  // Closing the sheet in another way does not yield true, so callers get a plain false instead of
  // an undefined result.
  return done === true;
}

// The member's one-time sign-in code, read-only.
export function otpDialogBox(code: string): Promise<unknown> {
  // The controller belongs to this dialog and is disposed when the dialog's promise settles, even
  // if it rejects.
  const controller = new TextEditingController(code);
  return dialogBox({
    title: 'OTP',
    child: headingWithTextField('', { controller, readonly: true, filled: true, ariaLabel: 'Sign-in code' }),
  }).finally(() => controller.dispose());
}
