/*
 * Offers a task's status and priority as radio lists in two sheets, where a tap sends the change
 * at once. Each sheet loads its list from its own cubit if needed, marks the live task's present
 * value, and sends a pick through the shared quick change, which gets the close callback. A status
 * pick is first checked against the user's rights; a priority pick is not.
 */
import { useEffect } from 'react';

import { session } from '@/constants/session';
import { TaskStatusListCubit } from '@/cubit/attribute/task_status_list_cubit';
import { TaskStatusListLoaded, TaskStatusListLoadFailed } from '@/cubit/attribute/task_status_list_state';
import { TaskpriorityCubit, TaskPriorityLoaded, TaskPriorityLoadFailed } from '@/cubit/task/task_cubit';
import { statusRefusal } from '@/cubit/task/task_rights';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import { type TaskModel, taskPriorityColor } from '@/data/model/task/task_model';
import { useLoadIfNotLoaded } from '@/view/hooks/use_load_if_not_loaded';
import { customRadioListTile } from '@/view/widgets/choice_buttons';
import { attributeColor } from '@/view/widgets/colors';
import { waitingForList } from '@/view/widgets/load_failed_view';
import { circularProgressIndicator } from '@/view/widgets/placeholders';
import { type CloseSheet, customBottomSheet2 } from '@/view/widgets/sheets';
import { showToastMessage, ToastType } from '@/view/widgets/toast';

import { scrollArea, tintedRow, tintedText, useLiveTask, useQuickChange } from './task_sheet_parts';

// The status and priority sheets: a tinted radio list each, changed in one quick edit.

function StatusSheet({
  task,
  userType,
  close,
}: {
  task: TaskModel;
  userType: number;
  close: CloseSheet<unknown>;
}) {
  const cubit = useCubit(TaskStatusListCubit);
  const state = useCubitState(cubit);
  const loaded = state instanceof TaskStatusListLoaded;
  const live = useLiveTask(task);
  // Built on the live record, so the edit starts from the values on show and not from those the
  // sheet was opened with.
  const send = useQuickChange(live, close);
  // A failed load is the holder's state, shown with Retry.
  const ask = () => void cubit.loadTaskStatusData();
  useLoadIfNotLoaded(loaded, ask);
  // Failed and still loading are handled before the list is read, and both returns sit below the
  // hooks so that the hook order stays the same.
  if (state instanceof TaskStatusListLoadFailed) return waitingForList(state.message, ask);
  if (!(state instanceof TaskStatusListLoaded)) return circularProgressIndicator();
  return scrollArea(
    600,
    state.list.map((status) => {
      // One colour per status tints the row and, through tintedText, gives the colour of its text.
      const color = attributeColor(status.color_code);
      return tintedRow(
        status.a_id,
        color,
        customRadioListTile(
          live.status_id,
          (value) => {
            // Checked on each tap against the live task, so a change of the task while the sheet
            // is open counts. A refusal is shown as an error toast, nothing is sent, and the sheet
            // stays open.
            const refusal = statusRefusal(live, value, { userId: session.currentUserId, userType });
            if (refusal) showToastMessage(refusal, ToastType.error);
            else void send({ status_id: value });
          },
          status.name,
          status.a_id,
          { color: tintedText(color) },
        ),
      );
    }),
  );
}

export function taskChangeStatusBottomSheet(task: TaskModel, userType: number): Promise<unknown> {
  return customBottomSheet2(
    (close) => <StatusSheet task={task} userType={userType} close={close} />,
    'Change Status',
    {
      showButton: false,
    },
  );
}

function PrioritySheet({ task, close }: { task: TaskModel; close: CloseSheet<unknown> }) {
  const cubit = useCubit(TaskpriorityCubit);
  const state = useCubitState(cubit);
  const loaded = state instanceof TaskPriorityLoaded;
  const live = useLiveTask(task);
  // Sends the edit and gets the close callback, so the radio tap below needs no step of its own
  // after sending.
  const send = useQuickChange(live, close);
  // Asks for the list if it is not there yet. A failed load leaves the loaded flag false and so
  // does not run the effect again; the next try comes from Retry and not from a loop.
  useEffect(() => {
    if (!loaded) cubit.taskPriority();
  }, [cubit, loaded]);
  if (state instanceof TaskPriorityLoadFailed)
    return waitingForList(state.message, () => cubit.taskPriority());
  if (!(state instanceof TaskPriorityLoaded)) return circularProgressIndicator();
  return scrollArea(
    400,
    state.priorities.map((priority) => {
      // The colour comes from the priority's Status number, which is also the row's key and the
      // value that is sent.
      const color = taskPriorityColor(priority.Status);
      return tintedRow(
        priority.Status,
        color,
        customRadioListTile(
          live.priority,
          (value) => void send({ priority: value }),
          priority.priority,
          priority.Status,
          { color: tintedText(color) },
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
