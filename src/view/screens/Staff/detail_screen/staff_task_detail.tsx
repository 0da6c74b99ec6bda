/*
 * Draws a staff member's tasks as cards whose assignee, priority and status are chips that open a
 * sheet. StaffTaskDetail asks StaffDetailCubit for the tasks and shows a failure view, a spinner
 * or the cards. It hands the cubit and the staff id down through taskCard, because each sheet
 * needs both along with the task. The date rows depend on the kind of task and on whether it is
 * completed.
 */
import { type ReactNode, useEffect } from 'react';

import { navigatorKey } from '@/constants/navigatorkey';
import { StaffDetailCubit } from '@/cubit/staff/staff_detail_cubit';
import { StaffDetailLoaded } from '@/cubit/staff/staff_detail_state';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import type { TaskModel } from '@/data/model/task/task_model';
import { shownDateTime } from '@/utils/date_time_formatter';
import { companyWeekdayName } from '@/utils/repeat_dates';
import {
  taskDetailChangeAssignTo,
  taskDetailPriority,
  taskDetailStatus,
} from '@/view/screens/Staff/staff_task_sheets';
import { themeTextColor } from '@/view/widgets/colors';
import { attributeColor } from '@/view/widgets/colors';
import { LoadFailedView } from '@/view/widgets/load_failed_view';

import { screenWidth, workChip, workList, workRow, WorkTabCard } from './work_tab_card';
import { priorityColor } from './work_tab_values';

/**
 * Indexed by the task's `type`, so the order of the names matters.
 */
const repeatNames = ['Once', 'Daily', 'Weekly', 'Monthly', 'Yearly'];
/**
 * Status id that adds the "Completed Date" row.
 */
const completed = 13;

function editTask(task: TaskModel): void {
  void navigatorKey.pushNamedAndRemoveUntil('addtaskscreen', {
    task: { status: 0, taskname: 'All Task', tasktype: 0, taskuid: 0, hometoadd: 0 },
    leadId: 0,
    edit: true,
    taskModel: task,
  });
}

function taskCard(task: TaskModel, staffId: number, work: StaffDetailCubit): ReactNode {
  const width = screenWidth() / 4.5;
  // The trailing `true` on the "Assign To" chip makes it plain: it gets the neutral background
  // instead of a tint of its text colour.
  const rows: ReactNode[] = [
    workRow('Title', task.title, width),
    workRow(
      'Assign To',
      task.assignTo,
      width,
      workChip(task.assignTo, themeTextColor, () => void taskDetailChangeAssignTo(staffId, task, work), true),
    ),
    workRow(
      'Priority',
      task.priority_name,
      width,
      workChip(
        task.priority_name,
        priorityColor(task.priority_name),
        () => void taskDetailPriority(staffId, task, work),
      ),
    ),
    workRow(
      'Status',
      task.status_name,
      width,
      workChip(
        task.status_name,
        attributeColor(task.status_color),
        () => void taskDetailStatus(staffId, task, work),
      ),
    ),
  ];
  // A task with r_type 1 gets one row named after its repeat. Type 2 gives "Weekly" with a
  // weekday, type 1 gives "Daily" with a date and time, and a type outside the list falls back to
  // "Date". Only r_type 0 gets the start and end rows below.
  if (task.r_type === 1) {
    const value = task.type === 2 ? companyWeekdayName(task.r_date) : shownDateTime(task.r_date, task.r_date);
    rows.push(workRow(repeatNames[task.type] ?? 'Date', value, width));
  }
  if (task.r_type === 0) {
    rows.push(workRow('Start Date', shownDateTime(task.start_date, task.start_date), width));
    rows.push(workRow('End Date', shownDateTime(task.end_date, task.end_date), width));
  }
  if (task.status_id === completed) {
    rows.push(
      workRow(
        'Completed Date',
        task.completed_date === '' ? 'No Date' : shownDateTime(task.completed_date, task.completed_date),
        width,
      ),
    );
  }
  return (
    <WorkTabCard
      key={task.t_id}
      label={task.title || 'Task'}
      actions={{ onEdit: () => editTask(task) }}
      rows={rows}
    />
  );
}

// The staff member's tasks; their assignee, priority and status change in place.
export function StaffTaskDetail({ staffId }: { staffId: number }) {
  const cubit = useCubit(StaffDetailCubit);
  const state = useCubitState(cubit);
  // Loads when the tab mounts and again when it is given another member.
  useEffect(() => {
    void cubit.getAllTask(staffId);
  }, [cubit, staffId]);
  const failed = state instanceof StaffDetailLoaded ? state.failures.tasks : undefined;
  // Retry also asks again for the counts in the tab titles when they failed too.
  const handleRetry = () => {
    void cubit.getAllTask(staffId);
    if (state instanceof StaffDetailLoaded && state.failures.counters !== undefined)
      void cubit.getStaffDataCounter({ u_id: staffId });
  };
  // Comes before the list, so a failed load hides any tasks still held in the state.
  if (failed) return <LoadFailedView message={failed} onRetry={handleRetry} />;
  return workList(
    state instanceof StaffDetailLoaded
      ? state.staffTasks.map((task) => taskCard(task, staffId, cubit))
      : null,
  );
}
