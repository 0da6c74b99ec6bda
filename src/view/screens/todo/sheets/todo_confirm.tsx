import type { Outcome } from '@/cubit/outcome';
import { TodoCubit } from '@/cubit/todo/todo_cubit';
import { TodoModel } from '@/data/model/todo/todo_model';
import { confirmDelete } from '@/view/hooks/confirm_delete';
import { customPopUpWidget } from '@/view/widgets/dialogs';

import { send } from './todo_sheet_parts';

// The questions before a to-do is completed or deleted.

// Asks, then ticks or unticks the to-do; the dialog stays open on a refusal.
export function confirmTodoStatus(
  todo: TodoModel,
  listType: number,
  todos: TodoCubit,
  todayTitle = false,
): Promise<boolean> {
  // A value of 1 leads to the undo wording and sends 0; anything else asks to complete and sends
  // 1.
  const done = todo.is_completed === 1;
  const title = done
    ? 'Are You Sure To Incomplete Todo?'
    : todayTitle
      ? 'Are You Sure to Completed Todo?'
      : 'Are You Sure To Completed Todo?';
  return customPopUpWidget(title, {
    description: done ? 'Do You Want To Incomplete Todo ?' : 'Do You Want To Completed Todo ?',
    buttonText: done ? 'Yes, Incomplete it!' : 'Yes, Complete it!',
    onPressed: (close) => {
      void send(() => todos.updateTodoStatus(done ? 0 : 1, todo.todo_id, listType)).then(
        (ok) => ok && close(true),
      );
    },
  });
}

export function confirmTodoDelete(
  todo: TodoModel,
  listType: number,
  todos: TodoCubit,
): Promise<Outcome<string> | null> {
  // Passed as a function, so that asking does not itself start the delete.
  return confirmDelete(() => todos.deleteTodo(todo.todo_id, listType), {
    title: 'Are You Sure',
    question: 'Are You Sure To Delete Todo?',
  });
}
