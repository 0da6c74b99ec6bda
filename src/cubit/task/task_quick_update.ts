import type { TaskModel } from '@/data/model/task/task_model';
import type { ShownValues } from '@/data/services/old_values';
import type { Params } from '@/data/services/service_api';

export interface QuickChange {
  status_id?: number;
  priority?: number;
  // the new assignee and the name shown for them; 0 keeps the task's assignee
  assign_to?: number;
  assignTo?: string;
}

// What the status, priority and assign sheets send: the task id and the one field the sheet changes,
// numbers as decimal text. The rest of the copy a sheet holds may be stale, and the server keeps every
// field that is not sent, so nothing else goes.
export function quickUpdateMap(task: TaskModel, change: QuickChange): Params {
  const map: Params = { t_id: String(task.t_id) };
  if (change.status_id !== undefined) map['status_id'] = String(change.status_id);
  if (change.priority !== undefined) map['priority'] = String(change.priority);
  if (change.assign_to !== undefined)
    map['assign_to'] = String(change.assign_to !== 0 ? change.assign_to : task.assign_to);
  return map;
}

// What a quick sheet showed of the one field it sends, so a change made on another device meanwhile is
// refused rather than undone.
export function quickShown(task: TaskModel, params: Params): ShownValues {
  const shown: Record<string, string | number> = {};
  for (const key of ['status_id', 'priority', 'assign_to'] as const)
    if (key in params) shown[key] = task[key];
  return shown;
}
