import { type ReactNode } from 'react';

import type { Outcome } from '../../../../cubit/outcome';
import { TaskCubit } from '../../../../cubit/task/task_cubit';
import { type QuickChange, quickUpdateMap } from '../../../../cubit/task/task_quick_update';
import { TaskLoaded } from '../../../../cubit/task/task_state';
import { useCubit, useCubitState } from '../../../../cubit/use_cubit';
import { type TaskModel } from '../../../../data/model/task/task_model';
import { withLoadingOverlay } from '../../../loading_overlay';
import { type CloseSheet } from '../../../widgets/sheets';
import { showToastMessage, ToastType } from '../../../widgets/toast';
import { withOpacity } from '../task_view_values';

// What the task sheets share: the live record, the one way a change is sent, and their rows.

// The record as TaskCubit holds it now (so a sheet shows the latest values), else the one given.
export function useLiveTask(task: TaskModel): TaskModel {
  const state = useCubitState(useCubit(TaskCubit));
  return (
    (state instanceof TaskLoaded ? state.tasks.find((held) => held.t_id === task.t_id) : undefined) ?? task
  );
}

// The sheets' one pattern: overlay while the request runs (hidden however it ends), the server's words
// as a toast, the sheet closed only on success.
export async function sendChange(
  request: () => Promise<Outcome<string>>,
  close?: CloseSheet<unknown>,
): Promise<boolean> {
  const outcome = await withLoadingOverlay(request);
  if (outcome.ok) {
    close?.();
    showToastMessage(outcome.value, ToastType.success);
    return true;
  }
  showToastMessage(outcome.message, ToastType.error);
  return false;
}

export function useQuickChange(task: TaskModel, close: CloseSheet<unknown>) {
  const tasks = useCubit(TaskCubit);
  return (change: QuickChange) =>
    sendChange(async () => {
      const outcome = await tasks.editTask(quickUpdateMap(task, change));
      if (outcome.ok) tasks.updateTaskData();
      return outcome;
    }, close);
}

export function tintedRow(key: number, color: string, child: ReactNode): ReactNode {
  return (
    <div key={key} style={{ borderRadius: 5, background: withOpacity(color, 0.2) }}>
      {child}
    </div>
  );
}

export function scrollArea(height: number, children: ReactNode): ReactNode {
  return (
    <div style={{ maxHeight: height, overflowY: 'auto', display: 'grid', gap: 10, alignContent: 'start' }}>
      {children}
    </div>
  );
}
