import { COMPLETED_TASK_STATUS, type TaskModel } from '@/data/model/task/task_model';

// Who may change what on a task: the creator and the company owner (type 1) hold every change; anyone
// who sees the task may reassign it, move it to another status, switch its labels and comment on it.
export type TaskChange =
  'edit' | 'delete' | 'priority' | 'complete' | 'status' | 'assign' | 'label' | 'comment';

export const taskChangeRights: Readonly<Record<TaskChange, 'creatorOrOwner' | 'anyone'>> = {
  edit: 'creatorOrOwner',
  delete: 'creatorOrOwner',
  priority: 'creatorOrOwner',
  complete: 'creatorOrOwner',
  status: 'anyone',
  assign: 'anyone',
  label: 'anyone',
  comment: 'anyone',
};

export const NOT_AUTHORISED_COMPLETE = 'You Are Not Authorised To Complete Task';
export const NOT_AUTHORIZED_PRIORITY = 'You Are Not Authorized To Change Priority';

export interface TaskViewer {
  userId: number;
  userType: number;
}

export function mayChangeTask(
  change: TaskChange,
  task: Pick<TaskModel, 'created_by'>,
  viewer: TaskViewer,
): boolean {
  if (taskChangeRights[change] === 'anyone') return true;
  return viewer.userType === 1 || task.created_by === viewer.userId;
}

// The refusal a status pick meets, or null when it may be sent.
export function statusRefusal(
  task: Pick<TaskModel, 'created_by'>,
  statusId: number,
  viewer: TaskViewer,
): string | null {
  if (statusId !== COMPLETED_TASK_STATUS) return null;
  return mayChangeTask('complete', task, viewer) ? null : NOT_AUTHORISED_COMPLETE;
}
