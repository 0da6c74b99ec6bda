import { TaskLabelCubit } from '@/cubit/attribute/task_label_cubit';
import { useIsOnline } from '@/cubit/internet/network_status';
import { TaskCubit } from '@/cubit/task/task_cubit';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import { useBlurOnTapOutside } from '@/view/hooks/use_blur_on_tap_outside';

// What the task list and a task's details both hold: the connection, the tap-outside blur, the tasks
// and the company's task labels.
export function useTaskScreen() {
  const online = useIsOnline();
  const blurOnTap = useBlurOnTapOutside();
  const tasks = useCubit(TaskCubit);
  const state = useCubitState(tasks);
  const labels = useCubit(TaskLabelCubit);
  const labelState = useCubitState(labels);
  return { online, blurOnTap, tasks, state, labels, labelState };
}
