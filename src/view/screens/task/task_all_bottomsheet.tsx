/*
 * Holds the sheets for a task's status, priority, assignee, labels, comments, history and
 * attachments, and for the list's filter. An exported function opens each one; its component reads
 * TaskCubit and the list cubits, so it redraws as their state changes. Edits pass through one
 * helper that shows the overlay, reports the result and closes the sheet on success where it was
 * given a close callback. The assignee, comment and filter sheets keep unsent input in controllers
 * or Held values made by their openers, so the submit handlers can read it.
 */
import { IonCheckbox } from '@ionic/react';
import { calendarOutline, closeCircle, downloadOutline, trashOutline } from 'ionicons/icons';
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';

import { dayOf, dayText } from '@/utils/day_text';
import { Held } from '@/utils/held';

import { api } from '../../../constants/api';
import { session } from '../../../constants/session';
import { TaskLabelCubit } from '../../../cubit/attribute/task_label_cubit';
import { TaskLabelLoaded, TaskLabelLoadFailed } from '../../../cubit/attribute/task_label_state';
import { TaskStatusListCubit } from '../../../cubit/attribute/task_status_list_cubit';
import {
  TaskStatusListLoaded,
  TaskStatusListLoadFailed,
} from '../../../cubit/attribute/task_status_list_state';
import type { Outcome } from '../../../cubit/outcome';
import { StaffPermissionKind } from '../../../cubit/staff/getstaffbypermission_cubit';
import {
  TaskCubit,
  TaskpriorityCubit,
  TaskPriorityLoaded,
  TaskPriorityLoadFailed,
} from '../../../cubit/task/task_cubit';
import { TaskFilterCubit } from '../../../cubit/task/task_filter_cubit';
import {
  TaskHistoryCubit,
  TaskHistoryFailed,
  TaskHistoryLoaded,
} from '../../../cubit/task/task_history_cubit';
import { type QuickChange, quickUpdateMap } from '../../../cubit/task/task_quick_update';
import { statusRefusal } from '../../../cubit/task/task_rights';
import { TaskLoaded } from '../../../cubit/task/task_state';
import { useCubit, useCubitState } from '../../../cubit/use_cubit';
import { type TaskModel, taskPriorityColor } from '../../../data/model/task/task_model';
import { formatDateAgo, utcToDateTime } from '../../../utils/date_time_formatter';
import { TextEditingController } from '../../../utils/text_editing_controller';
import { confirmDelete } from '../../hooks/confirm_delete';
import { useLoadIfNotLoaded } from '../../hooks/use_load_if_not_loaded';
import { withLoadingOverlay } from '../../loading_overlay';
import {
  taskLabelDropDown,
  taskPriorityDropDown,
  taskStatusDropDown,
} from '../../staff_drop_down/record_drop_downs';
import { staffDropDown } from '../../staff_drop_down/staff_drop_down';
import { customRadioListTile } from '../../widgets/choice_buttons';
import {
  attributeColor,
  dangerColor,
  dividerGrey,
  materialBlue,
  primaryColor,
  themeSecondaryColor,
} from '../../widgets/colors';
import { headingWithTextField } from '../../widgets/custom_textField';
import { pickDateRange, rangeText } from '../../widgets/date_range_dialog';
import { customPopUpWidget } from '../../widgets/dialogs';
import { customFilePreview, extensionOf } from '../../widgets/file_preview';
import { IonIconView } from '../../widgets/icon';
import { waitingForList } from '../../widgets/load_failed_view';
import { type PickerDateRange } from '../../widgets/pickers';
import { circularProgressIndicator } from '../../widgets/placeholders';
import { OutsideLinkHtml } from '../../widgets/safe_html';
import { type CloseSheet, customBottomSheet2 } from '../../widgets/sheets';
import { copyToClipboard1, showToastMessage, ToastType } from '../../widgets/toast';
import { useControllerText } from '../../widgets/use_controller_text';
import { type FilterChoice, submittedFilter, withOpacity } from './task_view_values';

// The task sheets: status, priority, assignee, labels, comments, filter, history and attachments.
// Each change goes through TaskCubit, which replaces the loaded record on success.

// The record as TaskCubit holds it now (so a sheet shows the latest values), else the one given.
export function useLiveTask(task: TaskModel): TaskModel {
  // The hook subscribes to the cubit, so a sheet redraws when the list changes. The given task is
  // used when no list is loaded or when its id is not in it.
  const state = useCubitState(useCubit(TaskCubit));
  return (
    (state instanceof TaskLoaded ? state.tasks.find((held) => held.t_id === task.t_id) : undefined) ?? task
  );
}

// The sheets' one pattern: overlay while the request runs (hidden however it ends), the server's words
// as a toast, the sheet closed only on success.
async function sendChange(
  request: () => Promise<Outcome<string>>,
  close?: CloseSheet<unknown>,
): Promise<boolean> {
  // A request that throws instead of returning an outcome skips everything below: no toast is
  // shown and the sheet stays open.
  const outcome = await withLoadingOverlay(request);
  if (outcome.ok) {
    // The callback is optional: the label sheet leaves it out and so stays open after each change.
    close?.();
    showToastMessage(outcome.value, ToastType.success);
    return true;
  }
  // A failure keeps the sheet and its input, so the user can try again.
  showToastMessage(outcome.message, ToastType.error);
  return false;
}

function useQuickChange(task: TaskModel, close: CloseSheet<unknown>) {
  // Taken from context here because hooks cannot run inside the returned function, which is called
  // from tap handlers.
  const tasks = useCubit(TaskCubit);
  return (change: QuickChange) =>
    sendChange(async () => {
      // The edit is built when the user taps, from the task of the latest render, so callers pass
      // in the live record and not the one they were opened with.
      const outcome = await tasks.editTask(quickUpdateMap(task, change));
      // Runs after the edit has succeeded and before sendChange closes the sheet.
      if (outcome.ok) tasks.updateTaskData();
      return outcome;
    }, close);
}

function tintedRow(key: number, color: string, child: ReactNode): ReactNode {
  // The row carries the React key itself, so callers can return it straight from a map. The tint
  // is the given colour at 0.2 opacity, which lets the content stand out on it.
  return (
    <div key={key} style={{ borderRadius: 5, background: withOpacity(color, 0.2) }}>
      {child}
    </div>
  );
}

function scrollArea(height: number, children: ReactNode): ReactNode {
  // The height is an upper limit, so a short list takes just the room it needs and a long one
  // scrolls. Rows are packed at the top instead of being stretched.
  return (
    <div style={{ maxHeight: height, overflowY: 'auto', display: 'grid', gap: 10, alignContent: 'start' }}>
      {children}
    </div>
  );
}

// ---- status and priority ----

function StatusSheet({
  task,
  userType,
  close,
}: {
  task: TaskModel;
  userType: number;
  /**
   * Handed on to the quick change, which calls it after a successful edit.
   */
  close: CloseSheet<unknown>;
}) {
  const cubit = useCubit(TaskStatusListCubit);
  const state = useCubitState(cubit);
  const loaded = state instanceof TaskStatusListLoaded;
  // Supplies the marked radio button, the rights check and the base of the edit, so all three
  // agree on the same record.
  const live = useLiveTask(task);
  const send = useQuickChange(live, close);
  // A failed load is the holder's state, shown with Retry.
  const ask = () => void cubit.loadTaskStatusData();
  // Reopening the sheet with the list already in the cubit asks for nothing new; the same function
  // also serves Retry.
  useLoadIfNotLoaded(loaded, ask);
  // The returns for failed and waiting come after all hooks, as React requires, and before the
  // list is read.
  if (state instanceof TaskStatusListLoadFailed) return waitingForList(state.message, ask);
  if (!(state instanceof TaskStatusListLoaded)) return circularProgressIndicator();
  return scrollArea(
    600,
    state.list.map((status) => {
      // The same colour tints the row and is passed to the radio tile.
      const color = attributeColor(status.color_code);
      return tintedRow(
        status.a_id,
        color,
        customRadioListTile(
          live.status_id,
          (value) => {
            // The check runs on the tap, with the user id taken from the session at that moment. A
            // refusal holds the text to show; without one the change is sent.
            const refusal = statusRefusal(live, value, { userId: session.currentUserId, userType });
            if (refusal) showToastMessage(refusal, ToastType.error);
            else void send({ status_id: value });
          },
          status.name,
          status.a_id,
          { color },
        ),
      );
    }),
  );
}

export function taskChangeStatusBottomSheet(task: TaskModel, userType: number): Promise<unknown> {
  // There is no submit button because a tap on a status is the submit.
  return customBottomSheet2(
    (close) => <StatusSheet task={task} userType={userType} close={close} />,
    'Change Status',
    {
      showButton: false,
    },
  );
}

function PrioritySheet({ task, close }: { task: TaskModel; close: CloseSheet<unknown> }) {
  // The list comes from the cubit in context, so the opener needs to be given just the task.
  const cubit = useCubit(TaskpriorityCubit);
  const state = useCubitState(cubit);
  const loaded = state instanceof TaskPriorityLoaded;
  const live = useLiveTask(task);
  const send = useQuickChange(live, close);
  // Loads the list when it is missing. The effect depends on the loaded flag, which a failure
  // leaves false, so a failed load is not repeated until the user presses Retry.
  useEffect(() => {
    if (!loaded) cubit.taskPriority();
  }, [cubit, loaded]);
  if (state instanceof TaskPriorityLoadFailed)
    return waitingForList(state.message, () => cubit.taskPriority());
  // Anything that is neither failed nor loaded is shown as waiting.
  if (!(state instanceof TaskPriorityLoaded)) return circularProgressIndicator();
  return scrollArea(
    400,
    state.priorities.map((priority) => {
      // The Status number picks the colour, keys the row and is sent as the new priority, so the
      // three belong together.
      const color = taskPriorityColor(priority.Status);
      return tintedRow(
        priority.Status,
        color,
        customRadioListTile(
          live.priority,
          (value) => void send({ priority: value }),
          priority.priority,
          priority.Status,
          {
            color,
          },
        ),
      );
    }),
  );
}

// The opener checks the right (the priority chip); the sheet itself does not.
export function taskChangePriority(task: TaskModel): Promise<unknown> {
  return customBottomSheet2((close) => <PrioritySheet task={task} close={close} />, 'Change Priority', {
    showButton: false,
  });
}

// ---- assignee ----

interface AssignChoice {
  /**
   * Zero after the clear button; otherwise the id of the task's assignee or of the picked staff
   * member.
   */
  id: number;
  name: string;
}

function AssignSheet({
  controller,
  choice,
}: {
  controller: TextEditingController;
  choice: Held<AssignChoice>;
}) {
  // Follows the text, so the clear button is offered just while there is something to clear.
  const text = useControllerText(controller);
  return staffDropDown(
    () => undefined,
    (staff) => {
      const name = `${staff.first_name} ${staff.last_name}`;
      // The controller holds what is shown and the choice holds what is sent, so a pick has to
      // write both.
      controller.setText(name);
      choice.set({ id: staff.u_id, name });
    },
    StaffPermissionKind.task,
    controller,
    text !== '' ? (
      <button
        type="button"
        className="crm-icon-button"
        aria-label="Clear user"
        onClick={() => {
          // Both sides are emptied, so no earlier id is left behind an empty field.
          controller.clear();
          choice.set({ id: 0, name: '' });
        }}
      >
        <IonIconView icon={closeCircle} size={20} color={dividerGrey} />
      </button>
    ) : null,
  );
}

export function taskChangeAssignToBottomSheet(task: TaskModel, tasks: TaskCubit): Promise<unknown> {
  // Made in the opener and not in the component, so the submit handler below reads the very
  // objects the drop-down writes to.
  const controller = new TextEditingController(task.assignTo);
  // Without a new pick, a submit sends the task's own assignee again.
  const choice = new Held<AssignChoice>({ id: task.assign_to, name: task.assignTo });
  return customBottomSheet2(() => <AssignSheet controller={controller} choice={choice} />, 'Assign Task', {
    submitOnPressed: (close) => {
      // This handler runs outside a component, so it cannot use useLiveTask and reads the cubit's
      // state directly. The record is looked up on submit, so the edit starts from the latest
      // values.
      const current =
        tasks.state instanceof TaskLoaded ? tasks.state.tasks.find((t) => t.t_id === task.t_id) : undefined;
      const held = current ?? task;
      void sendChange(async () => {
        // The text decides which form is sent. After a pick of staff 7 the edit carries id 7 and
        // the name; if the field is then emptied, it carries assign_to 0 and no name, even if the
        // choice still holds 7.
        const outcome = await tasks.editTask(
          quickUpdateMap(
            held,
            // A field emptied by any clear control keeps the task's assignee.
            controller.text.trim() === ''
              ? { assign_to: 0 }
              : { assign_to: choice.get().id, assignTo: choice.get().name },
          ),
        );
        // Skipped on failure, where the outcome is just returned for the error toast.
        if (outcome.ok) tasks.updateTaskData();
        return outcome;
      }, close);
    },
  });
}

// ---- labels ----

function LabelSheet({ task }: { task: TaskModel }) {
  const labels = useCubit(TaskLabelCubit);
  const state = useCubitState(labels);
  const tasks = useCubit(TaskCubit);
  // The check marks follow this record, so they change when the cubit's task does and not on the
  // tap itself.
  const live = useLiveTask(task);
  const loaded = state instanceof TaskLabelLoaded;
  // A failed load is the holder's state, shown with Retry.
  const ask = () => void labels.loadTaskLabelData();
  // Asks for the labels only if they are not loaded yet.
  useLoadIfNotLoaded(loaded, ask);
  if (state instanceof TaskLabelLoadFailed) return waitingForList(state.message, ask);
  if (!(state instanceof TaskLabelLoaded)) return circularProgressIndicator();
  const search = state.searchText;
  // Names are lowered for the comparison while the search text is not, so the cubit has to supply
  // it in lower case. A search for "ur" keeps "Urgent", and an empty search keeps every label.
  const shown = state.list.filter((label) => label.name.toLowerCase().includes(search));
  // Covers both an empty label list and a search that matches nothing.
  if (shown.length === 0) return <p style={{ textAlign: 'center' }}>Oop Data Not Found!!!</p>;
  return scrollArea(
    600,
    shown.map((label) => {
      const color = attributeColor(label.color_code);
      // Sent without a close callback, so the user can go on to toggle further labels.
      const toggle = () =>
        void sendChange(async () => {
          // One call serves both adding and removing: the tap sends the task and label ids and
          // does not say which of the two is meant.
          const outcome = await tasks.changeTaskLabel(live.t_id, label.a_id);
          if (outcome.ok) tasks.updateTaskData();
          return outcome;
        });
      // The whole row takes the tap. The check box ignores pointer events, so it just mirrors the
      // live task and a tap on it reaches the row, which toggles once.
      return tintedRow(
        label.a_id,
        color,
        <div
          role="button"
          tabIndex={0}
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'center',
            padding: '12px 16px',
            minHeight: 44,
          }}
          onClick={toggle}
        >
          <span style={{ fontWeight: 700, color }}>{label.name}</span>
          <IonCheckbox
            aria-label={label.name}
            checked={live.hasLabel(label.a_id)}
            style={
              {
                '--checkbox-background-checked': color,
                '--border-color-checked': color,
                pointerEvents: 'none',
              } as CSSProperties
            }
          />
        </div>,
      );
    }),
  );
}

export function taskChangeLabelBottomSheet(task: TaskModel, labels: TaskLabelCubit): Promise<unknown> {
  const search = new TextEditingController();
  // The search text is kept in the label cubit, which was passed in and is not the sheet's own. It
  // is emptied when the sheet's promise settles, so the next opening starts from the full list.
  return customBottomSheet2(() => <LabelSheet task={task} />, 'Task Label', {
    showButton: false,
    showSearchFiled: true,
    controller: search,
    // Each change goes to the cubit, whose new state then redraws the filtered list.
    onChanged: (text) => labels.searchLeadlabel(text),
    onPressed: () => {
      // Clears what is shown; the next call clears what filters the list. Doing just one would
      // leave the two out of step.
      search.clear();
      labels.searchLeadlabel('');
    },
  }).finally(() => labels.searchLeadlabel(''));
}

// ---- comments ----

function commentAge(createdAt: string): string {
  // The age is worked out during rendering, so an exception here would take down the whole list. A
  // date that cannot be formatted gives an empty age, and its comment still shows.
  try {
    return formatDateAgo(createdAt);
  } catch {
    return '';
  }
}

function CommentList({ task }: { task: TaskModel }) {
  // Comments are read from the live record, so one added to the cubit's task while the list is
  // open appears in it.
  const live = useLiveTask(task);
  if (live.comment.length === 0) return <p style={{ textAlign: 'center' }}>No comments yet</p>;
  // Rows are keyed by position, which is enough because they keep no state of their own here. A
  // long press copies the stored string as it is, including any markup that the row renders.
  return scrollArea(
    400,
    live.comment.map((comment, index) => (
      <div
        key={index}
        style={{
          background: themeSecondaryColor,
          borderRadius: 8,
          padding: 10,
          display: 'flex',
          gap: 8,
          justifyContent: 'space-between',
        }}
      >
        <OutsideLinkHtml html={comment.comment} onLongPress={() => void copyToClipboard1(comment.comment)} />
        <small style={{ color: 'rgba(68, 72, 78, 0.5)', whiteSpace: 'nowrap' }}>
          {commentAge(comment.created_at)}
        </small>
      </div>
    )),
  );
}

export function taskAddCommentBottomSheet(
  showList: boolean,
  task: TaskModel,
  tasks: TaskCubit,
): Promise<unknown> {
  // One opener serves both uses. The list takes no input, so it returns before a controller is
  // made and shows no submit button.
  if (showList)
    return customBottomSheet2(() => <CommentList task={task} />, 'Comment', { showButton: false });
  // A new controller for each opening, so the field starts empty.
  const controller = new TextEditingController();
  return customBottomSheet2(
    () =>
      headingWithTextField('Comment', {
        star: '*',
        hintText: 'Enter comment',
        controller,
        maxLines: 3,
        minLines: 3,
        textInputType: 'multiline',
        inputAction: 'newline',
      }),
    'Add Comment',
    {
      submitOnPressed: (close) => {
        // Trimmed once and used for both the check and the request, so "  done  " is sent as
        // "done" and a text of spaces counts as empty.
        const text = controller.text.trim();
        if (text === '') {
          void customPopUpWidget('Invalid Data', {
            description: 'Please Enter Data For All Mandatory Inputs Marked In (*)',
          });
          // Ends the submit without closing, which leaves the sheet open under the message.
          return;
        }
        // A failed send keeps the sheet open with the typed text, because sendChange closes it on
        // success alone.
        void sendChange(() => tasks.addComment(task.t_id, text), close);
      },
    },
  );
}

// ---- history and attachments ----

function HistorySheet() {
  // The component just follows the cubit's state; the opener is what starts the load.
  const state = useCubitState(useCubit(TaskHistoryCubit));
  if (state instanceof TaskHistoryFailed)
    return (
      <p role="alert" style={{ textAlign: 'center' }}>
        {state.message}
      </p>
    );
  // Checked after failure and before the data is read, so states with no data show the progress
  // sign.
  if (!(state instanceof TaskHistoryLoaded)) return circularProgressIndicator();
  if (state.data.length === 0) return <p style={{ textAlign: 'center' }}>Oops History Not Found Data!!</p>;
  // The entries are shown in the order the cubit holds them, with no sorting here.
  return scrollArea(
    400,
    state.data.map((entry, index) => (
      <div key={index} style={{ background: themeSecondaryColor, borderRadius: 8, padding: 10 }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
          <span style={{ fontSize: 18 }}>{entry.createdBy}</span>
          <span style={{ fontSize: 12 }}>{utcToDateTime(entry.date)}</span>
        </div>
        <div style={{ fontSize: 14, color: 'rgba(68, 72, 78, 0.5)' }}>{entry.description}</div>
      </div>
    )),
  );
}

export function taskHistoryBottomSheet(taskId: number, history: TaskHistoryCubit): Promise<unknown> {
  // Started before the sheet opens and not awaited, so the user sees the sheet at once and the
  // entries when they arrive.
  void history.getTaskHistory(taskId);
  return customBottomSheet2(() => <HistorySheet />, 'History', { showButton: false });
}

/**
 * The base and the url are joined as they are, with no slash added, so any separator has to be
 * part of one of them.
 */
export const taskAttachmentAddress = (url: string): string => `${api.taskAttachment}${url}`;

function AttachmentSheet({
  task,
  mayDelete,
  close,
}: {
  task: TaskModel;
  /**
   * Worked out by the caller; here it just decides whether the delete button is drawn.
   */
  mayDelete: boolean;
  close: CloseSheet<unknown>;
}) {
  const tasks = useCubit(TaskCubit);
  const live = useLiveTask(task);
  // Placed after the hooks, so the hook order holds when the last attachment goes and this branch
  // is taken.
  if (live.attachment.length === 0) return <p style={{ textAlign: 'center' }}>No attachments yet</p>;
  return scrollArea(
    400,
    live.attachment.map((file) => {
      // One address serves the preview and the download link, so both point to the same file.
      const address = taskAttachmentAddress(file.url);
      return (
        <div
          key={file.t_a_id}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            background: withOpacity(primaryColor, 0.1),
            borderRadius: 8,
            padding: 6,
          }}
        >
          {customFilePreview(extensionOf(file.url), address, false)}
          <span style={{ flex: 1, wordBreak: 'break-all' }}>{file.url}</span>
          <a
            href={address}
            download
            target="_blank"
            rel="noopener noreferrer"
            aria-label={`Download ${file.url}`}
            className="crm-icon-button"
            style={{
              minWidth: 44,
              minHeight: 44,
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <IonIconView icon={downloadOutline} size={22} color={materialBlue} />
          </a>
          {mayDelete && (
            <button
              type="button"
              className="crm-icon-button"
              aria-label={`Delete ${file.url}`}
              style={{ minWidth: 44, minHeight: 44 }}
              onClick={() =>
                void confirmDelete(() => tasks.deletetaskattachment(file.t_a_id, live.t_id)).then(
                  (outcome) => {
                    // The confirmation may end without an outcome, and then, as after a failed
                    // delete, the sheet stays open.
                    if (outcome?.ok) close();
                  },
                )
              }
            >
              <IonIconView icon={trashOutline} size={22} color={dangerColor} />
            </button>
          )}
        </div>
      );
    }),
  );
}

// Deleting asks first; only the creator and the owner see the delete button (the server refuses others).
export function taskAttachmentBottomSheet(task: TaskModel, mayDelete: boolean): Promise<unknown> {
  // The body is a function because it needs the close callback, which the sheet supplies and the
  // delete button uses.
  return customBottomSheet2(
    (close) => <AttachmentSheet task={task} mayDelete={mayDelete} close={close} />,
    'Attachment',
    {
      showButton: false,
    },
  );
}

// ---- filter ----

type FilterWork = FilterChoice;

/**
 * The callers pass this or null depending on their text, so an empty field has no clear button.
 */
function clearButton(label: string, onClear: () => void): ReactNode {
  return (
    <button type="button" className="crm-icon-button" aria-label={label} onClick={onClear}>
      <IonIconView icon={closeCircle} size={20} color={dividerGrey} />
    </button>
  );
}

function FilterFields({
  work,
  fields,
}: {
  /**
   * Holds the ids and dates for the search, while the controllers below hold the words on show.
   * The two are not linked, so each handler has to keep them in step.
   */
  work: Held<FilterWork>;
  fields: Record<string, TextEditingController>;
}) {
  // Just a trigger: the count is never read, and raising it redraws the fields.
  const [, redraw] = useState(0);
  // Six hook calls in a fixed order, so none of them may become conditional. An empty text hides
  // that field's clear button.
  const texts = {
    status: useControllerText(fields.status),
    range: useControllerText(fields.range),
    priority: useControllerText(fields.priority),
    label: useControllerText(fields.label),
    createdBy: useControllerText(fields.createdBy),
    assignTo: useControllerText(fields.assignTo),
  };
  const set = (changes: Partial<FilterWork>) => {
    // Spreads the present value first and the changes last, so the named keys win and the others
    // stay. With labelId 4 held, set({ statusId: 2 }) gives both statusId 2 and labelId 4.
    work.set({ ...work.get(), ...changes });
    redraw((n) => n + 1);
  };
  const pickRange = async () => {
    // The held dates are texts and the picker works with days, so they are converted on the way in
    // here and back after the pick.
    const start = dayOf(work.get().startDate.trim());
    const end = dayOf(work.get().endDate.trim());
    // An emptied field or an unreadable start opens the picker with no range. A start without a
    // readable end is still passed on.
    const initial: PickerDateRange | null = texts.range && start ? { startDate: start, endDate: end } : null;
    const picked = await pickDateRange(initial);
    // Leaving the picker without a range changes neither the dates nor the text.
    if (!picked) return;
    // If just one day was picked, it becomes both start and end, so the filter gets two dates and
    // not half a range.
    set({ startDate: dayText(picked.startDate), endDate: dayText(picked.endDate ?? picked.startDate) });
    // Written together with the dates, because on submit the range text is handed over next to
    // them.
    fields.range?.setText(rangeText(picked));
  };
  const cell = (child: ReactNode) => <div style={{ marginBottom: 12 }}>{child}</div>;
  return (
    <div>
      {cell(
        taskStatusDropDown(
          () => undefined,
          (status) => {
            // Shows the name; the id for the search is set on the next line. The other drop-downs
            // below follow the same pair of steps.
            fields.status?.setText(status.name);
            set({ statusId: status.a_id });
          },
          texts.status
            ? clearButton('Clear status', () => {
                fields.status?.clear();
                // Zero means that no status is chosen, and the opener turns it into an empty field
                // in the same way.
                set({ statusId: 0 });
              })
            : null,
          fields.status as TextEditingController,
          { star: '' },
        ),
      )}
      {cell(
        headingWithTextField('Date Range', {
          hintText: 'Select Date Range',
          controller: fields.range,
          readonly: true,
          // Typing is switched off for this field, so a tap opens the picker, the one way to enter
          // a range here.
          onTapTextfield: () => void pickRange(),
          // Emptying the range drops its dates too: a submit then sends none.
          suffixIconOnTap: () => {
            fields.range?.clear();
            set({ startDate: '', endDate: '' });
          },
          prefixIcon: <IonIconView icon={calendarOutline} size={20} color={dividerGrey} />,
        }),
      )}
      {cell(
        taskPriorityDropDown(
          () => undefined,
          (priority) => {
            fields.priority?.setText(priority.priority);
            // This takes the priority's Status number, where the status and label fields take an
            // a_id.
            set({ priority: priority.Status });
          },
          texts.priority
            ? clearButton('Clear priority', () => {
                fields.priority?.clear();
                // Clearing changes the working value alone; the list stays as it is until the user
                // submits.
                set({ priority: 0 });
              })
            : null,
          fields.priority as TextEditingController,
          { star: '' },
        ),
      )}
      {cell(
        taskLabelDropDown(
          () => undefined,
          (label) => {
            fields.label?.setText(label.name);
            // Replaces the earlier label, so the filter holds one label at a time.
            set({ labelId: label.a_id });
          },
          texts.label
            ? clearButton('Clear label', () => {
                fields.label?.clear();
                set({ labelId: 0 });
              })
            : null,
          fields.label as TextEditingController,
        ),
      )}
      {cell(
        staffDropDown(
          () => undefined,
          (staff) => {
            fields.createdBy?.setText(`${staff.first_name} ${staff.last_name}`);
            // The staff id filters the tasks, while the joined first and last name is for display
            // and is later stored next to it.
            set({ createdById: staff.u_id });
          },
          StaffPermissionKind.task,
          fields.createdBy as TextEditingController,
          texts.createdBy
            ? clearButton('Clear created by', () => {
                fields.createdBy?.clear();
                // Must go with the clearing above: with the id left in place, the search would
                // still filter by someone no longer shown.
                set({ createdById: 0 });
              })
            : null,
          { title: 'Created By', star: '' },
        ),
      )}
      {cell(
        staffDropDown(
          () => undefined,
          (staff) => {
            fields.assignTo?.setText(`${staff.first_name} ${staff.last_name}`);
            // Kept apart from the creator's id, so a search can use both people at once.
            set({ assignToId: staff.u_id });
          },
          StaffPermissionKind.task,
          fields.assignTo as TextEditingController,
          texts.assignTo
            ? clearButton('Clear assign to', () => {
                fields.assignTo?.clear();
                set({ assignToId: 0 });
              })
            : null,
          { title: 'Assign To', star: '' },
        ),
      )}
    </div>
  );
}

// The filter keeps the search text the list is showing: submit and reset change only the filter's choices.
export function taskFilterBottomSheet(
  tasks: TaskCubit,
  filter: TaskFilterCubit,
  statusName: (id: number) => string,
): Promise<unknown> {
  // A snapshot from the moment of opening. Later changes of the cubit's state do not reach the
  // fields or the check in reset.
  const stored = filter.state;
  // Copied field by field into its own object, so closing the sheet without a submit leaves the
  // stored filter as it was.
  const work = new Held<FilterWork>({
    statusId: stored.statusId,
    priority: stored.priority,
    labelId: stored.labelId,
    createdById: stored.createdById,
    assignToId: stored.assignToId,
    startDate: stored.startDate,
    endDate: stored.endDate,
  });
  // Filled from the stored names, except for the status, whose name is looked up from its id when
  // that is not 0. Stored dates A and B give "From A To B", and one date alone gives an empty
  // field.
  const fields = {
    status: new TextEditingController(stored.statusId ? statusName(stored.statusId) : ''),
    range: new TextEditingController(
      stored.startDate && stored.endDate ? `From ${stored.startDate} To ${stored.endDate}` : '',
    ),
    priority: new TextEditingController(stored.priorityName),
    label: new TextEditingController(stored.labelName),
    createdBy: new TextEditingController(stored.createdByName),
    assignTo: new TextEditingController(stored.assignToName),
  };
  const reset = (close: CloseSheet<unknown>) => {
    // The sheet goes away first; the search, if one is needed, then runs under the overlay with
    // the sheet already closed.
    close();
    // If no filter was applied on opening, the list is not narrowed by one, so a new request would
    // bring nothing. Picks made since then vanish with the sheet.
    if (!stored.applied) return;
    // Puts the filter's own state back to its start. It does not touch the task list, which is why
    // the search below is needed as well.
    filter.init();
    // Zeros and empty strings are sent for every filter choice, and the search text is not among
    // them.
    void withLoadingOverlay(() =>
      tasks.searchWith({
        createdById: 0,
        endDate: '',
        labelId: 0,
        priority: 0,
        assignToId: 0,
        startDate: '',
        statusId: 0,
      }),
    );
  };
  // Bridges a gap in order: the actions are built before the sheet gives the body its close
  // callback, so RESET looks the callback up here when pressed.
  const sheet: { close: CloseSheet<unknown> | null } = { close: null };
  const body = (close: CloseSheet<unknown>) => {
    // Stored on each draw, so RESET uses the latest callback.
    sheet.close = close;
    return <FilterFields work={work} fields={fields} />;
  };
  return customBottomSheet2(body, 'Task Filter', {
    actions: (
      <button type="button" className="crm-text-button" onClick={() => sheet.close && reset(sheet.close)}>
        RESET
      </button>
    ),
    submitOnPressed: (close) => {
      // Takes the texts of the status and range fields along with the picks, and gives back the
      // values used for both the search and the stored filter.
      const choice = submittedFilter(work.get(), { status: fields.status.text, range: fields.range.text });
      const statusId = choice.statusId;
      const dates = { startDate: choice.startDate, endDate: choice.endDate };
      // The search runs before anything is stored, and the sheet stays open behind the overlay
      // until it has ended.
      void withLoadingOverlay(() =>
        tasks.searchWith({
          createdById: choice.createdById,
          labelId: choice.labelId,
          priority: choice.priority,
          assignToId: choice.assignToId,
          statusId,
          ...dates,
        }),
      ).then(() => {
        // Reached once the search promise resolves. The filter is stored with the same values that
        // were searched for, plus the names that the next opening puts into its fields; the status
        // name is left out because it is looked up by id.
        filter.setApplyFilter({
          assignToId: choice.assignToId,
          assignToName: fields.assignTo.text,
          createdById: choice.createdById,
          createdByName: fields.createdBy.text,
          endDate: dates.endDate,
          labelId: choice.labelId,
          labelName: fields.label.text,
          priority: choice.priority,
          priorityName: fields.priority.text,
          startDate: dates.startDate,
          statusId,
        });
        // Comes last, so the filter is already stored when the sheet goes away and an opening
        // right after it sees the new choices.
        close();
      });
    },
  });
}
