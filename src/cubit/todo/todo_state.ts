import type { TodoModel } from '@/data/model/todo/todo_model';

// The four to-do lists side by side; a count of 0 means the server said no page is left, undefined
// that none was reported yet.
export class TodoLoaded {
  constructor(
    readonly todoList: readonly TodoModel[] = [],
    readonly pendingTodoList: readonly TodoModel[] = [],
    readonly recursiveTodoList: readonly TodoModel[] = [],
    readonly allTodoList: readonly TodoModel[] = [],
    readonly recursiveCount: number | undefined = undefined,
    readonly allCount: number | undefined = undefined,
    readonly profileImg: string = '',
    // a list whose last load failed on the way, with the message to show beside its Retry
    readonly failures: Readonly<Partial<Record<TodoListKey, string>>> = {},
    // the lists the server has answered for at least once; the others are still on their way
    readonly answered: ReadonlySet<TodoListKey> = new Set(),
  ) {}

  copyWith(changes: { todoList?: readonly TodoModel[]; pendingTodoList?: readonly TodoModel[] }): TodoLoaded {
    return new TodoLoaded(
      changes.todoList ?? this.todoList,
      changes.pendingTodoList ?? this.pendingTodoList,
      this.recursiveTodoList,
      this.allTodoList,
      this.recursiveCount,
      this.allCount,
      this.profileImg,
      this.failures,
      this.answered,
    );
  }
}

// Which list a change is applied to: 1 today's, 2 pending, 3 recurring, anything else the created-by list.
export type TodoListKey = 'todoList' | 'pendingTodoList' | 'recursiveTodoList' | 'allTodoList';

export function listOf(listType: number): TodoListKey {
  if (listType === 1) return 'todoList';
  if (listType === 2) return 'pendingTodoList';
  if (listType === 3) return 'recursiveTodoList';
  return 'allTodoList';
}

// A status change knows only today's and the pending list; 3 falls to the created-by list.
export const statusListOf = (listType: number): TodoListKey =>
  listType === 1 || listType === 2 ? listOf(listType) : 'allTodoList';
