import { defineCubits } from '@/cubit/define_cubits';
import { NotesCubit } from '@/cubit/notes/notes_cubit';
import { TaskCubit, TaskpriorityCubit } from '@/cubit/task/task_cubit';
import { TaskFilterCubit } from '@/cubit/task/task_filter_cubit';
import { TaskHistoryCubit } from '@/cubit/task/task_history_cubit';

// Tasks: the lists, their filter, history and priorities.
export const taskCubits = defineCubits('task', (add, deps) => {
  add(
    TaskCubit,
    (cubits) => new TaskCubit(deps.repository(), deps.dataSaver(), cubits.get(NotesCubit)),
    (cubit) => cubit.init(),
  );
  // The filter's choices and the last history are the signed-in user's too.
  add(
    TaskFilterCubit,
    () => new TaskFilterCubit(),
    (cubit) => cubit.init(),
  );
  add(
    TaskHistoryCubit,
    () => new TaskHistoryCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  add(
    TaskpriorityCubit,
    () => new TaskpriorityCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
});
