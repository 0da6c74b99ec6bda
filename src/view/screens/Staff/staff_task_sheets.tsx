/*
 * Bottom sheets that change a task's status, priority or assignee from the staff detail screen.
 * The three share one path: a body follows its holder's state, showing a spinner, a failure with
 * Retry or the radio rows, and picking a different value sends the edit immediately. The sending
 * hook then closes the sheet, reloads the member's tasks on success and shows the outcome. No
 * confirm button exists, because the pick itself is the submission.
 */
import { type ReactNode, useEffect } from 'react';

import { TaskStatusListCubit } from '@/cubit/attribute/task_status_list_cubit';
import { TaskStatusListLoaded, TaskStatusListLoadFailed } from '@/cubit/attribute/task_status_list_state';
import { GetstaffbypermissionCubit, StaffPermissionKind } from '@/cubit/staff/getstaffbypermission_cubit';
import {
  GetstaffPermissionLoaded,
  GetstaffPermissionLoadFailed,
} from '@/cubit/staff/getstaffbypermission_state';
import type { StaffDetailCubit } from '@/cubit/staff/staff_detail_cubit';
import {
  TaskCubit,
  TaskpriorityCubit,
  TaskPriorityLoaded,
  TaskPriorityLoadFailed,
} from '@/cubit/task/task_cubit';
import { quickShown, quickUpdateMap } from '@/cubit/task/task_quick_update';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import type { TaskModel } from '@/data/model/task/task_model';
import { useLoadIfNotLoaded } from '@/view/hooks/use_load_if_not_loaded';
import { withLoadingOverlay } from '@/view/loading_overlay';
import { customRadioListTile } from '@/view/widgets/choice_buttons';
import { themeSecondaryColor } from '@/view/widgets/colors';
import { attributeColor } from '@/view/widgets/colors';
import { LoadFailedView } from '@/view/widgets/load_failed_view';
import { circularProgressIndicator } from '@/view/widgets/placeholders';
import type { CloseSheet } from '@/view/widgets/sheets';
import { customBottomSheet2 } from '@/view/widgets/sheets';
import { showToastMessage, ToastType } from '@/view/widgets/toast';

import { priorityColor } from './detail_screen/work_tab_values';

/**
 * What a sheet needs besides its own list: the task being edited, and the holder and member id
 * used to reload the task list afterwards.
 */
interface SheetContext {
  staffId: number;
  task: TaskModel;
  work: StaffDetailCubit;
}

/**
 * Returns the function that carries a pick through to the server. It is a hook because it takes
 * the task holder from context, so the bodies call it unconditionally, ahead of their early
 * returns.
 */
function useSend(context: SheetContext, close: CloseSheet<unknown>) {
  const tasks = useCubit(TaskCubit);
  return async (fields: ReturnType<typeof quickUpdateMap>) => {
    // The edit gets both the changed fields and a second value built from the task and those
    // fields.
    const outcome = await withLoadingOverlay(() => tasks.editTask(fields, quickShown(context.task, fields)));
    // The sheet closes on failure as well, so after an error message the user has to open it again
    // to retry.
    close();
    if (outcome.ok) {
      // The reload is not awaited, so the success message does not wait for the list.
      void context.work.getAllTask(context.staffId);
      showToastMessage(outcome.value, ToastType.success);
    } else {
      showToastMessage(outcome.message, ToastType.error);
    }
  };
}

/**
 * A fixed-height scrolling box. Null stands for "not loaded yet" and becomes a spinner; an empty
 * array is not null, so a list that loaded without entries shows an empty box instead of spinning
 * forever.
 */
function rows(height: number, children: ReactNode[] | ReactNode | null): ReactNode {
  return (
    <div style={{ height, overflowY: 'auto', display: 'grid', gap: 10, alignContent: 'start' }}>
      {children ?? circularProgressIndicator()}
    </div>
  );
}

/**
 * The key sits on the outer element because that is what the mapped arrays hold. Callers pass the
 * id of the listed entry, which must be unique within its list.
 */
function boxed(key: string | number, color: string, tile: ReactNode): ReactNode {
  return (
    <div key={key} style={{ borderRadius: 5, background: color }}>
      {tile}
    </div>
  );
}

function StatusSheet({ context, close }: { context: SheetContext; close: CloseSheet<unknown> }) {
  const cubit = useCubit(TaskStatusListCubit);
  const state = useCubitState(cubit);
  const loaded = state instanceof TaskStatusListLoaded;
  const send = useSend(context, close);
  // A failed load is the holder's state, shown below with Retry.
  const ask = () => void cubit.loadTaskStatusData();
  // A list the holder already has is used as it is, so reopening the sheet need not ask again.
  useLoadIfNotLoaded(loaded, ask);
  const { task } = context;
  // Checked before the rows, since a failed state would otherwise fall through to null and show
  // the spinner without a Retry.
  if (state instanceof TaskStatusListLoadFailed) {
    return rows(500, <LoadFailedView message={state.message} onRetry={ask} />);
  }
  return rows(
    500,
    state instanceof TaskStatusListLoaded
      ? state.list.map((status) => {
          // The status's own colour is used in full for the radio and at 20 percent as the row's
          // background.
          const color = attributeColor(status.color_code);
          return boxed(
            status.a_id,
            `color-mix(in srgb, ${color} 20%, transparent)`,
            customRadioListTile(
              task.status_id,
              (value) => {
                // Picking the value the task already has sends nothing and leaves the sheet open.
                if (value !== task.status_id) void send(quickUpdateMap(task, { status_id: value }));
              },
              status.name,
              status.a_id,
              { color },
            ),
          );
        })
      : null,
  );
}

function PrioritySheet({ context, close }: { context: SheetContext; close: CloseSheet<unknown> }) {
  const cubit = useCubit(TaskpriorityCubit);
  const state = useCubitState(cubit);
  const loaded = state instanceof TaskPriorityLoaded;
  const send = useSend(context, close);
  // Runs on mount and when `loaded` changes. A failure leaves `loaded` false, so the effect does
  // not run again and cannot loop on a broken connection; the next attempt comes from Retry.
  useEffect(() => {
    if (!loaded) cubit.taskPriority();
  }, [cubit, loaded]);
  const { task } = context;
  if (state instanceof TaskPriorityLoadFailed) {
    return rows(260, <LoadFailedView message={state.message} onRetry={() => cubit.taskPriority()} />);
  }
  return rows(
    260,
    state instanceof TaskPriorityLoaded
      ? state.priorities.map((priority) => {
          // The colour follows the priority's name, not its number: "High" takes the warning
          // colour, and a name outside Low, Medium and High takes the danger colour.
          const color = priorityColor(priority.priority);
          return boxed(
            priority.Status,
            `color-mix(in srgb, ${color} 20%, transparent)`,
            customRadioListTile(
              task.priority,
              (value) => {
                // The value is the entry's `Status` number, the same scale as the task's priority.
                // For a task at 2, picking the entry with Status 1 sends priority 1.
                if (value !== task.priority) void send(quickUpdateMap(task, { priority: value }));
              },
              priority.priority,
              priority.Status,
              { color },
            ),
          );
        })
      : null,
  );
}

/**
 * Lists the members found for the task permission and marks the current assignee by user id.
 */
function AssigneeSheet({ context, close }: { context: SheetContext; close: CloseSheet<unknown> }) {
  const cubit = useCubit(GetstaffbypermissionCubit);
  const state = useCubitState(cubit);
  const loaded = state instanceof GetstaffPermissionLoaded;
  const send = useSend(context, close);
  // A failed load is the holder's state, shown below with Retry.
  const ask = () => void cubit.loadStaffbypermission(StaffPermissionKind.task);
  useLoadIfNotLoaded(loaded, ask);
  const { task } = context;
  if (state instanceof GetstaffPermissionLoadFailed) {
    return rows(500, <LoadFailedView message={state.message} onRetry={ask} />);
  }
  return rows(
    500,
    state instanceof GetstaffPermissionLoaded
      ? state.data.map((staff) =>
          boxed(
            staff.u_id,
            themeSecondaryColor,
            customRadioListTile(
              task.assign_to,
              (value) => {
                // Compared by id, so picking the current assignee makes no request even if another
                // member has the same name.
                if (value !== task.assign_to) void send(quickUpdateMap(task, { assign_to: value }));
              },
              `${staff.first_name} ${staff.last_name}`,
              staff.u_id,
            ),
          ),
        )
      : null,
  );
}

/**
 * The shape shared by the three bodies, which lets one opener serve them all.
 */
type SheetBodyOf = (props: { context: SheetContext; close: CloseSheet<unknown> }) => ReactNode;

/**
 * The body is passed as a function because it needs the sheet's own `close`, which exists only
 * once the sheet is being opened. The button is hidden since a pick already submits.
 */
function openTaskSheet(Body: SheetBodyOf, title: string, context: SheetContext): Promise<unknown> {
  return customBottomSheet2((close) => <Body context={context} close={close} />, title, {
    showButton: false,
  });
}

/**
 * The task is the caller's object as it was when the sheet opened; its status decides which row is
 * marked and whether a pick counts as a change.
 */
export function taskDetailStatus(staffId: number, task: TaskModel, work: StaffDetailCubit): Promise<unknown> {
  return openTaskSheet(StatusSheet, 'Status', { staffId, task, work });
}

export function taskDetailPriority(
  staffId: number,
  task: TaskModel,
  work: StaffDetailCubit,
): Promise<unknown> {
  return openTaskSheet(PrioritySheet, 'Priority', { staffId, task, work });
}

export function taskDetailChangeAssignTo(
  staffId: number,
  task: TaskModel,
  work: StaffDetailCubit,
): Promise<unknown> {
  return openTaskSheet(AssigneeSheet, 'Assign To', { staffId, task, work });
}
