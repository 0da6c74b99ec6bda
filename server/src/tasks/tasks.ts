import { scalarText } from '../protocol/scalar_text';
import { answeredOnce } from '../shared/answered_once';
import { collection, GET, needs, POST, UPLOAD } from '../shared/rows';
import { REMINDERS, TASKS } from '../shared/task_rows';
import type { Endpoint } from '../shared/types';
import {
  deleteReminder,
  insertReminders,
  meetingHistory,
  rescheduleMeeting,
  updateMeetingStatus,
  updateReminder,
} from './reminder_handlers';
import {
  addTaskComment,
  deleteTask,
  deleteTaskAttachment,
  insertTasks,
  taskHistory,
  taskPriorities,
  toggleTaskLabel,
  updateTask,
} from './task_handlers';
import { searchTasks } from './task_search';
import {
  deleteTodo,
  deleteTodoComment,
  insertTodoComment,
  insertTodos,
  updateRecursiveTodo,
  updateTodo,
  updateTodoComment,
  updateTodoStatus,
} from './todo_handlers';
import { createdTodos, pendingTodos, todayTodos } from './todo_lists';

const todo = needs('p_todo');

export const tasks = collection(TASKS, 't_id', { right: 'p_task' });
// Reminders and meetings share one collection, told apart by "meeting_type" (0 reminder, 1 meeting).
export const reminders = collection(REMINDERS, 'r_id', {
  right: (data) => (scalarText(data.meeting_type) === '1' ? 'p_meeting' : 'p_reminder'),
});

// Tasks, to-dos, reminders and meetings (the calendar's rows are in calendar.ts).
export const taskEndpoints: Endpoint[] = [
  POST('searchalltaskpaginate', searchTasks),
  GET('getpriority', taskPriorities),
  UPLOAD('insertmultitask', answeredOnce('task', insertTasks)),
  UPLOAD('updatetask', updateTask),
  POST('insertTaskComment', answeredOnce('task-comment', addTaskComment)),
  POST('updatetasklabel', toggleTaskLabel),
  GET('gettaskhistory/', taskHistory),
  GET('deletetask/', deleteTask),
  GET('deletetaskattachment/', deleteTaskAttachment),
  GET('deletereminder/', deleteReminder),

  POST('getalltodolist', createdTodos, todo),
  POST('gettodo', todayTodos, todo),
  POST('getpendingtodo', pendingTodos, todo),
  POST('insertrecursivetodo', answeredOnce('todo', insertTodos), todo),
  POST('updatetodo', updateTodo, todo),
  POST('updaterecursivetodo', updateRecursiveTodo, todo),
  POST('deletetodo', deleteTodo, todo),
  POST('updatetodostatus', updateTodoStatus, todo),
  POST('inserttodocomment', answeredOnce('todo-comment', insertTodoComment), todo),
  POST('updatetodocomment', updateTodoComment, todo),
  POST('deletetodocomment', deleteTodoComment, todo),

  POST('insertreminderormeeting/v1', answeredOnce('reminder', insertReminders)),
  POST('updatereminder', updateReminder),
  POST('updatemeetingstatus', updateMeetingStatus),
  POST('insert-reschdulemeeting', answeredOnce('meeting-reschedule', rescheduleMeeting)),
  GET('getmeetinghistory/', meetingHistory),
];
