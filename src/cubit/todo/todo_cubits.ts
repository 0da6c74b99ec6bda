import { MoreFilterByeAllTodoCubit } from '@/cubit/common/small_state_holders';
import { defineCubits } from '@/cubit/define_cubits';
import { TodoCubit } from '@/cubit/todo/todo_cubit';
import { TodoDateTimeCubit } from '@/cubit/todo/todo_date_time_cubit';

// The to-do lists, the day the my-to-do screen shows and whether the created-by-me filter is open.
export const todoCubits = defineCubits('todo', (add, deps) => {
  add(
    TodoCubit,
    () => new TodoCubit(deps.repository(), deps.dataSaver()),
    (cubit) => cubit.init(),
  );
  add(
    TodoDateTimeCubit,
    () => new TodoDateTimeCubit(),
    (cubit) => cubit.init(),
  );
  add(
    MoreFilterByeAllTodoCubit,
    () => new MoreFilterByeAllTodoCubit(),
    (cubit) => cubit.init(),
  );
});
