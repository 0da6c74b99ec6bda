import { dangerColor, infoColor, pendingBlue, successColor, warningColor } from '@/view/widgets/colors';

import type { TaskModel } from '../../../../data/model/task/task_model';

// The label ids of "7,,3": empty pieces and pieces that are not ids are skipped.
export function labelIdsOf(labelList: string): number[] {
  return labelList
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => /^\d+$/.test(piece))
    .map(Number);
}

// The lead's labels in the company's label order, once per id the lead carries.
export function leadLabels<L extends { a_id: number }>(labels: readonly L[], labelList: string): L[] {
  const ids = labelIdsOf(labelList);
  return labels.flatMap((label) => ids.filter((id) => id === label.a_id).map(() => label));
}

// Colours of the priorities by name; any other name is red.
export function priorityColor(name: string): string {
  return (
    ({ Low: infoColor, Medium: successColor, High: warningColor } as Record<string, string>)[name] ??
    dangerColor
  );
}

// The task update every task sheet sends: the task as held, with the one changed value.
export function taskEditMap(
  task: TaskModel,
  change: Partial<Pick<TaskModel, 'priority' | 'status_id' | 'assign_to' | 'assignTo'>>,
): Record<string, unknown> {
  // Choosing the entry without an id keeps the assignee; a new one comes with its name.
  const reassigned = Boolean(change.assign_to) && change.assign_to !== task.assign_to;
  return {
    t_id: task.t_id,
    title: task.title,
    description: task.description,
    priority: change.priority ?? task.priority,
    status_id: change.status_id ?? task.status_id,
    assign_to: reassigned ? change.assign_to : task.assign_to,
    u_id: task.created_by,
    start_date: task.start_date,
    end_date: task.end_date,
    r_type: task.r_type,
    r_date: task.r_date,
    type: task.type,
    createdBy: task.createdBy,
    assignTo: reassigned ? (change.assignTo ?? '') : task.assignTo,
    completed_date: task.completed_date,
    task_file: [],
  };
}

const repeatNames = ['Once', 'Daily', 'Weekly', 'Monthly'];

// A reminder's or meeting's repeat: 4 and anything larger read "Yearly".
export function repeatName(type: number): string {
  return repeatNames[type] ?? 'Yearly';
}

export function meetingStatusLook(status: number): { name: string; color: string } {
  if (status === 1) return { name: 'Pending', color: pendingBlue };
  if (status === 2) return { name: 'Completed', color: successColor };
  return { name: 'Missing', color: dangerColor };
}
