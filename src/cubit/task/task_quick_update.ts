import type { TaskModel } from '../../data/model/task/task_model';
import type { Params } from '../../data/services/service_api';

export interface QuickChange {
  status_id?: number;
  priority?: number;
  // the new assignee and the name shown for them
  assign_to?: number;
  assignTo?: string;
}

// The sixteen fields the status, priority and assign sheets send: the task as held with one value
// changed, numbers as decimal text. "u_id" is the signed-in user, who makes the change.
export function quickUpdateMap(task: TaskModel, change: QuickChange, signedInUserId: number): Params {
  const assignTo =
    change.assign_to !== undefined && change.assign_to !== 0 ? change.assign_to : task.assign_to;
  return {
    title: task.title,
    priority: String(change.priority ?? task.priority),
    assign_to: String(assignTo),
    u_id: String(signedInUserId),
    end_date: task.end_date,
    start_date: task.start_date,
    description: task.description,
    t_id: String(task.t_id),
    status_id: String(change.status_id ?? task.status_id),
    r_type: String(task.r_type),
    r_date: task.r_date,
    createdBy: task.createdBy,
    assignTo: assignTo === task.assign_to ? task.assignTo : (change.assignTo ?? task.assignTo),
    type: String(task.type),
    task_file: [],
    completed_date: task.completed_date,
  };
}
