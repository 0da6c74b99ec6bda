// One form: the cards of a multi-task add share the checks and the single submit.
import { IonContent, IonHeader, IonPage } from '@ionic/react';
import { calendarOutline, closeCircle } from 'ionicons/icons';
import { type ReactElement, useMemo, useState } from 'react';

import { navigatorKey } from '@/constants/navigatorkey';
import { session } from '@/constants/session';
import { TaskLabelCubit } from '@/cubit/attribute/task_label_cubit';
import { TaskLabelLoaded } from '@/cubit/attribute/task_label_state';
import { TaskStatusListCubit } from '@/cubit/attribute/task_status_list_cubit';
import { TaskStatusListLoaded } from '@/cubit/attribute/task_status_list_state';
import { commonScreenCubits } from '@/cubit/common_screen_cubits';
import { useIsOnline } from '@/cubit/internet/network_status';
import { keepTyped } from '@/cubit/outcome';
import { StaffPermissionKind } from '@/cubit/staff/getstaffbypermission_cubit';
import { GetstaffbypermissionCubit } from '@/cubit/staff/getstaffbypermission_cubit';
import { GetstaffPermissionLoaded } from '@/cubit/staff/getstaffbypermission_state';
import { type AddTaskRow, editRowOf, recursionName, weekdayName } from '@/cubit/task/add_task_form';
import { localDateTimeText } from '@/cubit/task/add_task_form';
import { type CardResult, TaskCubit, TaskpriorityCubit, TaskPriorityLoaded } from '@/cubit/task/task_cubit';
import { TaskLoaded } from '@/cubit/task/task_state';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import { TaskModel } from '@/data/model/task/task_model';
import { countText } from '@/utils/count_text';
import { DatePattern, parseDateText } from '@/utils/date_time_formatter';
import { uploadedName } from '@/utils/stored_name';
import { TextEditingController } from '@/utils/text_editing_controller';
import { confirmDelete } from '@/view/hooks/confirm_delete';
import { useBlurOnTapOutside } from '@/view/hooks/use_blur_on_tap_outside';
import { BackPriority, useHardwareBack } from '@/view/hooks/use_hardware_back';
import { useOnChangeOf, useOnOpening } from '@/view/hooks/use_on_opening';
import { hideLoadingOverlay, showLoadingOverlay } from '@/view/loading_overlay';
import { routeStack } from '@/view/myRoute/app_navigator';
import { argumentMap, boolArgument, intArgument } from '@/view/myRoute/route_arguments';
import { InternetScreen } from '@/view/screens/internet/internet_screen';
import {
  multiSelectStaffDropDown,
  multiSelectTaskLabelDropDown,
} from '@/view/staff_drop_down/all_multiple_select_drop_down';
import { meetingTypeDropDown, weekDayDropDown } from '@/view/staff_drop_down/fixed_drop_downs';
import { taskPriorityDropDown, taskStatusDropDown } from '@/view/staff_drop_down/record_drop_downs';
import { staffDropDown } from '@/view/staff_drop_down/staff_drop_down';
import { backArrowButton, customAppBar2 } from '@/view/widgets/buttons';
import { customSwitchLisTile } from '@/view/widgets/choice_buttons';
import { dividerGrey, greyColor, primaryColor, whiteColor } from '@/view/widgets/colors';
import { headingWithTextField } from '@/view/widgets/custom_textField';
import { pickCheckedAttachments } from '@/view/widgets/file_picker';
import { handleHtmlDataForEdit, HtmlEditorController } from '@/view/widgets/html_data_edit_widget';
import { IonIconView } from '@/view/widgets/icon';
import { customDatePicker, customTimePicker } from '@/view/widgets/pickers';
import { SubmitFooter } from '@/view/widgets/submit_footer';
import { showToastMessage, ToastType } from '@/view/widgets/toast';
import { useControllerText } from '@/view/widgets/use_controller_text';

import { taskAttachmentAddress } from './sheets/attachment_sheet';

/**
 * Route arguments arrive untyped; AddTaskScreen reads them through the argument helpers, which
 * take a fallback for each value.
 */
export interface AddTaskScreenProps {
  args: unknown;
}

/**
 * Only the printed rule; the check itself happens while files are picked, so the two have to be
 * kept in agreement.
 */
const NOTE = 'Note :   Allowed IMAGES, VIDEOS, PDF, DOC, EXCEL, PPT, TEXT, MP3 Files ( Max size of 5 MB )';

/**
 * The small round cross used for emptying a field, removing a card and deleting a stored
 * attachment. The label is the button's only name for screen readers, so it should say what gets
 * cleared.
 */
function clear(label: string, onClear: () => void): ReactElement {
  return (
    <button type="button" className="crm-icon-button" aria-label={label} onClick={onClear}>
      <IonIconView icon={closeCircle} size={20} color={dividerGrey} />
    </button>
  );
}

// One field's text, owned by the card and mirrored into its row as it changes.
function useField(initial: string): TextEditingController {
  // The card is built from its row once; typing then flows from the field into the row.
  return useState(() => new TextEditingController(initial))[0];
}

/**
 * The index is the card's present position and the address used for writing to its row, while the
 * row's own key identifies the card when others are removed. The editor and editAssignee belong to
 * the screen, because submitting needs them outside the card.
 */
interface CardProps {
  index: number;
  row: AddTaskRow;
  edit: boolean;
  count: number;
  editor: HtmlEditorController;
  editAssignee: { id: number; controller: TextEditingController; set: (id: number) => void };
  editedTask: TaskModel | null;
}

/**
 * Asks for a day and then a time, and gives the text to store, or null when either picker is
 * dismissed, so a half-made choice never reaches the row.
 */
async function pickDateTime(current: string): Promise<string | null> {
  let start: Date;
  try {
    start = parseDateText(current, DatePattern.dateTime);
  } catch {
    // An empty or unreadable text makes the parse throw; the pickers then open on the present
    // moment.
    start = new Date();
  }
  const day = await customDatePicker(start, { firstDate: new Date(1900, 0, 1) });
  if (!day) return null;
  const time = await customTimePicker({ hour: start.getHours(), minute: start.getMinutes() });
  if (!time) return null;
  // Joins the two answers in local time: a picked day with 14:30 becomes that day at 14:30, with
  // the seconds at zero.
  const picked = new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute);
  return localDateTimeText(picked.getTime());
}

/**
 * Draws one row of the cubit as a form. The dropdown and subject texts live in controllers created
 * once from the row, and every edit is also written to the row, which is what gets sent. A row
 * changed from outside therefore does not show in those fields until the card is mounted again
 * under a new key.
 */
function TaskCardForm({ index, row, edit, count, editor, editAssignee, editedTask }: CardProps) {
  const tasks = useCubit(TaskCubit);
  const priorities = useCubitState(useCubit(TaskpriorityCubit));
  const statuses = useCubitState(useCubit(TaskStatusListCubit));
  const staff = useCubitState(useCubit(GetstaffbypermissionCubit));
  const labels = useCubitState(useCubit(TaskLabelCubit));
  // Passes just the changed fields, so edits to different fields of the same row do not overwrite
  // each other.
  const update = (changes: Partial<AddTaskRow>) => tasks.updateAddTaskRow(index, changes);
  const title = useField(row.title);
  const priority = useField(row.priorityText);
  const status = useField(row.statusText);
  const recursion = useField(row.recursionTypeText);
  const weekday = useField(row.weekDayText);
  // Read on each render so that the card follows the controllers; an empty text hides the matching
  // clear button.
  const texts = {
    priority: useControllerText(priority),
    status: useControllerText(status),
    recursion: useControllerText(recursion),
    weekday: useControllerText(weekday),
    editAssignee: useControllerText(editAssignee.controller),
  };

  // The first priority and status are chosen for a new card once their lists are there: only the list's
  // arrival chooses; later edits of the card are the user's.
  useOnChangeOf([priorities], () => {
    const first = priorities instanceof TaskPriorityLoaded ? priorities.priorities[0] : undefined;
    // An id of 0 means nothing is chosen. An edited task that already has a priority keeps it, and
    // a new card takes the first of the list, written both to the visible field and to the row.
    if (row.selectedPriorityId === 0 && first) {
      priority.setText(first.priority);
      update({ selectedPriorityId: first.Status, priorityText: first.priority });
    }
  });
  useOnChangeOf([statuses], () => {
    const first = statuses instanceof TaskStatusListLoaded ? statuses.list[0] : undefined;
    if (row.selectedStatusId === 0 && first) {
      status.setText(first.name);
      update({ selectedStatusId: first.a_id, statusText: first.name });
    }
  });
  // A repeating card shows its kind, One Time until one is picked, and a weekly one starts on Monday,
  // so a card left as it is can be saved.
  // Only a change of the repeat sets the defaults; the user's own picks stay.
  useOnChangeOf([row.isRecursive, row.selectedRecursionType], () => {
    if (!row.isRecursive) return;
    // Only the visible text is filled in; the row keeps type 0, which already stands for One Time.
    if (row.selectedRecursionType === 0 && recursion.text === '') recursion.setText(recursionName(0));
    // Type 2 is Weekly. Picking it while the day is still 0 sets day 1, Monday, in the field and
    // in the row; a day chosen earlier is kept.
    if (row.selectedRecursionType === 2 && row.selectedWeekDayId === 0) {
      weekday.setText(weekdayName(1));
      update({ selectedWeekDayId: 1 });
    }
  });
  // A new card is assigned to the signed-in user when they are in the task staff list.
  // Only the list's arrival assigns; an assignee the user cleared stays cleared.
  useOnChangeOf([staff], () => {
    // An edit keeps its assignee outside the row, so it is skipped here, as is a card that already
    // has assignees. Until the staff list is loaded there is nothing to look the user up in.
    if (edit || row.assignToIds.length > 0 || !(staff instanceof GetstaffPermissionLoaded)) return;
    if (staff.data.some((member) => member.u_id === session.currentUserId))
      update({ assignToIds: [session.currentUserId] });
  });

  const staffList = staff instanceof GetstaffPermissionLoaded ? staff.data : [];
  // The row stores ids while the picker wants whole records, so ids are matched against the loaded
  // list. An id with no record yet is missing from the picker but stays in the row.
  const assignees = staffList.filter((member) => row.assignToIds.includes(member.u_id));
  const labelList = labels instanceof TaskLabelLoaded ? labels.list : [];
  const chosenLabels = labelList.filter((label) => row.labelIds.includes(label.a_id));
  // The end date shows for a task that does not repeat and for a repeating one of type 0, One
  // Time. Types 1 and 2 hide it, so a Weekly card has neither date.
  const showEnd = !row.isRecursive || (row.selectedRecursionType !== 1 && row.selectedRecursionType !== 2);
  const gap = <div style={{ height: 12 }} />;
  // These fields are read-only, so a controller made anew on each render loses no typing and
  // always shows the row's value. The key decides which of the two dates the picked text is
  // written to.
  const dateField = (label: string, value: string, key: 'startDate' | 'endDate') =>
    headingWithTextField(label, {
      star: '*',
      readonly: true,
      controller: new TextEditingController(value),
      onTapTextfield: () =>
        void pickDateTime(value).then((picked) => {
          // A dismissed picker gives null, and the date already in the row stays.
          if (picked) update({ [key]: picked });
        }),
      prefixIcon: <IonIconView icon={calendarOutline} size={20} color={dividerGrey} />,
    });

  // The remove button appears from the second card on, so the first card of an add cannot be
  // removed with it. An edit has no remove button and no labels, and picks one assignee instead of
  // several.
  return (
    <section
      aria-label={`Task ${index + 1}`}
      style={{
        background: whiteColor,
        borderRadius: 10,
        padding: 12,
        margin: '12px 0',
        boxShadow: '0 1px 4px rgba(0,0,0,.12)',
      }}
    >
      {!edit && index > 0 && (
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          {clear(`Remove task ${index + 1}`, () => tasks.removeAddTask(index))}
        </div>
      )}
      {headingWithTextField('Subject', {
        star: '*',
        hintText: 'Enter Subject',
        controller: title,
        inputAction: 'next',
        // The controller already holds what was typed, so only the row needs the new text.
        onChanged: (text) => update({ title: text }),
      })}
      {gap}
      {taskPriorityDropDown(
        (text) => update({ priorityText: text }),
        (picked) => {
          // The controller changes what is seen and the update changes what is sent; leaving one
          // out would make the form show one priority and save another.
          priority.setText(picked.priority);
          update({ selectedPriorityId: picked.Status, priorityText: picked.priority });
        },
        texts.priority
          ? clear('Clear priority', () => {
              priority.clear();
              // Going back to 0 does not bring the default straight back, because that runs when
              // the priority list changes and not when the row does.
              update({ selectedPriorityId: 0, priorityText: '' });
            })
          : null,
        priority,
        { star: '*' },
      )}
      {gap}
      {taskStatusDropDown(
        (text) => update({ statusText: text }),
        (picked) => {
          status.setText(picked.name);
          update({ selectedStatusId: picked.a_id, statusText: picked.name });
        },
        texts.status
          ? clear('Clear status', () => {
              status.clear();
              update({ selectedStatusId: 0, statusText: '' });
            })
          : null,
        status,
      )}
      {gap}
      {/* Keyed by the choice, so a choice made for the card (the default assignee) shows in its sheet. */}
      {!edit && (
        <div key={`labels-${row.labelIds.join(',')}-${labelList.length}`}>
          {multiSelectTaskLabelDropDown(chosenLabels, (picked) =>
            update({ labelIds: picked.map((label) => label.a_id) }),
          )}
        </div>
      )}
      {!edit && gap}
      {customSwitchLisTile((value) => tasks.setRecursive(index, value), 'Recursive', row.isRecursive)}
      {gap}
      {row.isRecursive &&
        meetingTypeDropDown(
          (text) => update({ recursionTypeText: text }),
          (picked) => {
            recursion.setText(picked.name);
            update({ selectedRecursionType: picked.id, recursionTypeText: picked.name });
          },
          texts.recursion
            ? clear('Clear type', () => {
                // Clearing returns the field to One Time instead of leaving it blank, in line with
                // type 0 in the row.
                recursion.setText(recursionName(0));
                update({ selectedRecursionType: 0, recursionTypeText: '' });
              })
            : null,
          recursion,
          { star: '*' },
        )}
      {!row.isRecursive && dateField('Start Date', row.startDate, 'startDate')}
      {gap}
      {row.isRecursive && row.selectedRecursionType === 2 && (
        <>
          {weekDayDropDown(
            (text) => update({ weekDayText: text }),
            (picked) => {
              weekday.setText(picked.name);
              update({ selectedWeekDayId: picked.id, weekDayText: picked.name });
            },
            texts.weekday
              ? clear('Clear week', () => {
                  // A weekly task needs a day, so clearing falls back to Monday, id 1, and not to
                  // 0.
                  weekday.setText(weekdayName(1));
                  update({ selectedWeekDayId: 1, weekDayText: '' });
                })
              : null,
            weekday,
            { star: '*' },
          )}
          {gap}
        </>
      )}
      {showEnd && dateField('End Date', row.endDate, 'endDate')}
      {gap}
      {edit ? (
        staffDropDown(
          () => undefined,
          (member) => {
            // Name and id are kept separately by the screen and must change together: the name is
            // what the field shows, the id is what sendEdit receives.
            editAssignee.controller.setText(`${member.first_name} ${member.last_name}`);
            editAssignee.set(member.u_id);
          },
          StaffPermissionKind.task,
          editAssignee.controller,
          texts.editAssignee
            ? clear('Clear user', () => {
                editAssignee.controller.clear();
                // An id of 0 stands for no assignee.
                editAssignee.set(0);
              })
            : null,
        )
      ) : (
        <div key={`assignees-${row.assignToIds.join(',')}-${staffList.length}`}>
          {multiSelectStaffDropDown(
            assignees,
            (picked) => update({ assignToIds: picked.map((member) => member.u_id) }),
            StaffPermissionKind.task,
            {
              star: '*',
            },
          )}
        </div>
      )}
      {gap}
      <div style={{ color: primaryColor, fontSize: 18, fontWeight: 500, marginBottom: 8 }}>
        Description (optional)
      </div>
      {handleHtmlDataForEdit(editor, row.description)}
      {gap}
      {headingWithTextField('Attachment', {
        hintText: 'Choose File',
        readonly: true,
        controller: new TextEditingController(row.files.length ? countText(row.files.length, 'file') : ''),
        onTapTextfield: () =>
          void pickCheckedAttachments().then((files) => {
            // A new pick replaces the earlier files and is not added to them. Dismissing the
            // picker, or having nothing accepted, keeps the files already in the row.
            if (files && files.length > 0) update({ files });
          }),
      })}
      <p style={{ fontSize: 12, color: greyColor }}>{NOTE}</p>
      {edit && editedTask && editedTask.attachment.length > 0 && (
        <div>
          <div style={{ color: primaryColor, fontWeight: 700 }}>Attachment</div>
          {editedTask.attachment.map((file) => (
            <div key={file.t_a_id} style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 44 }}>
              <a
                href={taskAttachmentAddress(file.url)}
                target="_blank"
                rel="noopener noreferrer"
                download={uploadedName(file.url)}
                style={{ flex: 1, wordBreak: 'break-all' }}
              >
                {uploadedName(file.url)}
              </a>
              {clear(
                `Delete ${uploadedName(file.url)}`,
                () =>
                  void confirmDelete(() => tasks.deletetaskattachment(file.t_a_id, editedTask.t_id), {
                    title: 'Are You Sure',
                    question: 'Do You Want To Delete?',
                  }),
              )}
            </div>
          ))}
        </div>
      )}
      {count > 1 && (
        <div
          style={{ textAlign: 'end', color: dividerGrey, fontSize: 12 }}
        >{`Task ${index + 1} of ${count}`}</div>
      )}
    </section>
  );
}

// One description editor per card, kept while the card is shown.
class EditorPool {
  private readonly editors = new Map<number, HtmlEditorController>();
  /**
   * Creates the editor on first request and returns the same one afterwards, so a render does not
   * swap out an editor the user is typing in, and the submit reads from the very editor the card
   * shows.
   */
  of(key: number): HtmlEditorController {
    let editor = this.editors.get(key);
    if (!editor) {
      editor = new HtmlEditorController();
      this.editors.set(key, editor);
    }
    return editor;
  }
}

/**
 * Shows an error for each failed card and answers whether the form may close. The count is the one
 * from before sending, so a failure is still numbered when a single card remains: of two cards the
 * first is saved and leaves, the second has shownAt 0, and its message starts with "Task 1".
 */
function reportResults(results: CardResult[], cards: number): boolean {
  const failed = results.filter((result) => !result.outcome.ok);
  for (const result of failed)
    if (!result.outcome.ok)
      showToastMessage(
        cards > 1
          ? `Task ${(result.shownAt ?? result.index) + 1}: ${result.outcome.message}`
          : result.outcome.message,
        ToastType.error,
      );
  // No results at all counts as not finished, so the form stays open when nothing was sent.
  return failed.length === 0 && results.length > 0;
}

// Several tasks at once on an add, one task on an edit. Nothing is sent while any card fails its checks;
// each card's result is reported, and a second submit waits for the first.
export function AddTaskScreen({ args }: AddTaskScreenProps) {
  const map = argumentMap(args);
  const edit = boolArgument(map, 'edit', false);
  const leadId = intArgument(map, 'leadId', 0);
  // This flag sits one level down, inside the task argument; a value of 1 makes leave go to the
  // bottom navigation page instead of popping.
  const homeToAdd = intArgument(argumentMap(map['task']), 'hometoadd', 0);
  // The model is accepted only in edit mode and only as a real TaskModel; anything else counts as
  // no task given.
  const editedGiven = edit && map['taskModel'] instanceof TaskModel ? map['taskModel'] : null;
  const online = useIsOnline();
  const blurOnTap = useBlurOnTapOutside();
  const tasks = useCubit(TaskCubit);
  const state = useCubitState(tasks);
  // The task as the form last took it: its next Save names these values, and a refusal replaces it.
  const [opened, setOpened] = useState(editedGiven);
  // A new generation draws the card afresh from its row, its fields and editor with it.
  const [generation, setGeneration] = useState(0);
  // Prefers the copy in the cubit's list, so an attachment deleted there disappears from the card,
  // and falls back to the opened task when the list does not contain it. The opened task stays
  // unchanged beside it as the base that the save is compared with.
  const liveEdited =
    opened && state instanceof TaskLoaded
      ? (state.tasks.find((task) => task.t_id === opened.t_id) ?? opened)
      : opened;
  // Created once per opening of the screen; a pool made on every render would hand the cards new,
  // empty editors.
  const editors = useMemo(() => new EditorPool(), []);
  const [assigneeId, setAssigneeId] = useState(editedGiven?.assign_to ?? 0);
  const assigneeField = useMemo(() => new TextEditingController(editedGiven?.assignTo ?? ''), [editedGiven]);

  // The cards are drawn once the form has started its own rows.
  const [opening] = useState(() => tasks.state);
  // Compares state objects: the cubit may still hold rows from an earlier use, and they stay
  // hidden until it publishes a state other than the one seen at the first render.
  const ready = state !== opening;
  // The form starts afresh each time it opens.
  useOnOpening(() => {
    // The order counts: the old rows are cleared, one fresh row is added, and only then is there a
    // row 0 to receive the edited task's values.
    tasks.initForAddTask();
    tasks.addNewTask();
    if (editedGiven) {
      // The new row keeps its own key, since the card and its editor are looked up by it; just the
      // other fields are taken from the task.
      const { key: _key, ...fields } = editRowOf(editedGiven);
      tasks.updateAddTaskRow(0, fields);
    }
  });

  // With nothing beneath this route there is nothing to pop back to, so it opens the bottom
  // navigation page instead.
  const leave = () => {
    if (homeToAdd === 1 || routeStack.names.length <= 1)
      void navigatorKey.pushNamedAndRemoveUntil('bottomNavigationBarWidget');
    else navigatorKey.pop();
  };
  useHardwareBack(BackPriority.screen, leave);

  // Placed after the hooks so that their order holds when the connection drops. The cards leave
  // the page, but the rows stay in the cubit and the assignee stays in this component.
  if (!online) {
    return (
      <IonPage>
        <IonContent>
          <InternetScreen />
        </IonContent>
      </IonPage>
    );
  }

  // Empty until the form has its own rows, so neither the cards nor a submit can touch leftovers.
  const rows = ready && state instanceof TaskLoaded ? state.addTaskRows : [];
  const editorOf = (row: AddTaskRow) => editors.of(row.key);

  // Copies the descriptions into the rows, sends, then settles three outcomes: all saved closes
  // the form, some saved keeps it open with a note, none saved leaves just the errors.
  const handleSubmit = async () => {
    if (tasks.isSubmitting) return;
    // A description lives in its editor until now. It has to be written to the row before sending,
    // because sendNewTasks is given no rows and works from the cubit's own.
    rows.forEach((row, index) => tasks.updateAddTaskRow(index, { description: editorOf(row).getText() }));
    // Counted before sending, because saved cards leave the form and the count would shrink.
    const cards = rows.length;
    showLoadingOverlay();
    let results: CardResult[] = [];
    try {
      results =
        edit && liveEdited && opened
          ? await tasks.sendEdit(liveEdited, assigneeId, opened)
          : await tasks.sendNewTasks(leadId);
    } finally {
      hideLoadingOverlay();
    }
    // A refused edit may carry the task as it is stored now. Looking at the first result is
    // enough, since an edit sends a single task.
    const current = results[0]?.outcome.ok === false ? results[0].outcome.current : undefined;
    if (edit && opened && current) takeStored(opened, current);
    if (reportResults(results, cards)) {
      const first = results[0]?.outcome;
      // The result is read first, then the form closes, and the success message appears over the
      // page returned to. When several tasks were saved, the message of the first speaks for them
      // all.
      leave();
      if (first?.ok) showToastMessage(first.value, ToastType.success);
    } else if (results.some((result) => result.outcome.ok)) {
      showToastMessage('The other tasks were saved.', ToastType.success);
    }
  };

  // Refused because another device changed the task: the form shows the task as stored, keeping what the
  // user typed where that field did not move there, and the next Save names the stored values.
  const takeStored = (was: TaskModel, current: TaskModel) => {
    // Read from the cubit and not from the rendered state, which dates from before this submit and
    // lacks the description just copied into the row.
    const typed = tasks.state instanceof TaskLoaded ? tasks.state.addTaskRows[0] : undefined;
    if (!typed) return;
    const { key: _typedKey, ...typedFields } = typed;
    // All three versions are given the files the user picked, so the merge sees no difference
    // there and the picked files survive.
    const { key: _wasKey, ...wasFields } = { ...editRowOf(was), files: typed.files };
    const { key: _nowKey, ...nowFields } = { ...editRowOf(current), files: typed.files };
    // Compares the values before, typed and stored now. A title opened as "A" and typed as "B"
    // stays "B" if the stored one is still "A", but becomes "C" if another device changed it to
    // "C".
    const next = keepTyped(wasFields, typedFields, nowFields);
    tasks.updateAddTaskRow(0, next);
    // The assignee lives outside the row, so it is handled by hand: an untouched one takes the
    // stored person, id and name together, and one the user changed is left alone.
    if (assigneeId === was.assign_to) {
      setAssigneeId(current.assign_to);
      assigneeField.setText(current.assignTo);
    }
    setOpened(current);
    // The fields took their text from the row when they were mounted, so the merged values appear
    // only after a new key makes React build the card again.
    setGeneration((drawn) => drawn + 1);
  };

  const back = backArrowButton(leave);

  // Cards are keyed by the row's own key and not by position, so removing one leaves the fields of
  // the others in place while their numbers move up. The generation is part of the key, which is
  // how takeStored forces a redraw.
  return (
    <IonPage>
      <IonHeader>
        {customAppBar2(back, edit ? 'Edit Task' : 'Add Task', { backgroundColor: primaryColor })}
      </IonHeader>
      <IonContent onClick={blurOnTap}>
        <div style={{ padding: '0 12px 12px' }}>
          {rows.map((row, index) => (
            <TaskCardForm
              key={`${row.key}:${generation}`}
              index={index}
              row={row}
              edit={edit}
              count={rows.length}
              editor={editorOf(row)}
              editAssignee={{ id: assigneeId, controller: assigneeField, set: setAssigneeId }}
              editedTask={liveEdited}
            />
          ))}
          {!edit && (
            <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
              <button
                type="button"
                className="crm-text-button"
                style={{ minHeight: 44 }}
                onClick={() => tasks.addNewTask()}
              >
                + Add New
              </button>
            </div>
          )}
        </div>
      </IonContent>
      <SubmitFooter onSubmit={() => void handleSubmit()} />
    </IonPage>
  );
}

/**
 * Spread into a new array, so adding a cubit for this screen leaves the shared list unchanged.
 */
export const screenCubits = [...commonScreenCubits];
