import { session } from '@/constants/session';
import type { TaskViewer } from '@/cubit/task/task_rights';
import type { TaskLabelListModel } from '@/data/model/attribute/task_label_list_model';
import type { TaskModel } from '@/data/model/task/task_model';
import { utcToDateTime } from '@/utils/date_time_formatter';
import { companyWeekdayName } from '@/utils/repeat_dates';
import { type ArgumentMap, intArgument } from '@/view/myRoute/route_arguments';

// "#rrggbb" with an alpha, for the tinted rows of the task sheets.

const REPEAT_LABELS = ['Once', 'Daily', 'Weekly', 'Monthly', 'Yearly'];
export const repeatLabel = (type: number): string => REPEAT_LABELS[type] ?? 'Date';

// The repeat row's value: the weekday of a weekly repeat, else the repeat moment in local time.
export function repeatValue(task: Pick<TaskModel, 'type' | 'r_date'>): string {
  if (task.type === 2) return companyWeekdayName(task.r_date);
  if (task.r_date === 'Invalid date' || task.r_date === 'null') return 'Invalid date';
  return utcToDateTime(task.r_date) || task.r_date;
}

// The company's labels the task carries, in the company's label order.
export function labelsOfTask(task: TaskModel, labels: readonly TaskLabelListModel[]): TaskLabelListModel[] {
  return labels.filter((label) => task.hasLabel(label.a_id));
}

// Whose rights the task screens check: the one the opener names, else the signed-in user.
export function taskViewerOf(map: ArgumentMap): TaskViewer {
  return {
    userId: intArgument(map, 'userId', session.currentUserId),
    userType: intArgument(map, 'userType', session.currentUserType),
  };
}

export interface FilterChoice {
  statusId: number;
  priority: number;
  labelId: number;
  createdById: number;
  assignToId: number;
  startDate: string;
  endDate: string;
}

// What the filter's submit searches for: a status or a date range whose field was emptied is not sent.
export function submittedFilter(
  choice: FilterChoice,
  texts: { status: string; range: string },
): FilterChoice {
  const dated = texts.range.trim() !== '';
  return {
    ...choice,
    statusId: texts.status.trim() !== '' ? choice.statusId : 0,
    startDate: dated ? choice.startDate : '',
    endDate: dated ? choice.endDate : '',
  };
}
