import { scalarText } from '../protocol/scalar_text';
import { answeredOnce } from '../shared/answered_once';
import { judgedChange } from '../shared/judged_change';
import { collection, GET, needs, POST, UPLOAD } from '../shared/rows';
import { REMINDERS, TASKS } from '../shared/task_rows';
import type { Endpoint } from '../shared/types';
import {
  deleteReminder,
  insertReminders,
  meetingHistory,
  meetingStatusJudge,
  reminderJudge,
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
  taskJudge,
  taskLabelJudge,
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
  todoCommentJudge,
  todoJudge,
  updateRecursiveTodo,
  updateTodo,
  updateTodoComment,
  updateTodoStatus,
} from './todo_handlers';
import { createdTodos, pendingTodos, todayTodos } from './todo_lists';

const todo = needs('p_todo');

/**
 * One fixed right covers every row here; the reminders below have to pick theirs from the row.
 */
export const tasks = collection(TASKS, 't_id', { right: 'p_task' });
// Reminders and meetings share one collection, told apart by "meeting_type" (0 reminder, 1 meeting).
export const reminders = collection(REMINDERS, 'r_id', {
  // Only a meeting_type whose text is exactly '1' asks for p_meeting; any other value falls back
  // to p_reminder.
  right: (data) => (scalarText(data.meeting_type) === '1' ? 'p_meeting' : 'p_reminder'),
});

// Tasks, to-dos, reminders and meetings (the calendar's rows are in calendar.ts).
export const taskEndpoints: Endpoint[] = [
  POST('searchalltaskpaginate', searchTasks),
  GET('getpriority', taskPriorities),
  UPLOAD('insertmultitask', answeredOnce('task', insertTasks)),
  UPLOAD('updatetask', judgedChange('task', taskJudge, updateTask)),
  POST('insertTaskComment', answeredOnce('task-comment', addTaskComment)),
  POST('updatetasklabel', judgedChange('task-label', taskLabelJudge, toggleTaskLabel)),
  GET('gettaskhistory/', taskHistory),
  GET('deletetask/', deleteTask),
  GET('deletetaskattachment/', deleteTaskAttachment),
  GET('deletereminder/', deleteReminder),

  POST('getalltodolist', createdTodos, todo),
  POST('gettodo', todayTodos, todo),
  POST('getpendingtodo', pendingTodos, todo),
  POST('insertrecursivetodo', answeredOnce('todo', insertTodos), todo),
  POST('updatetodo', judgedChange('to-do', todoJudge, updateTodo), todo),
  POST('updaterecursivetodo', judgedChange('to-do', todoJudge, updateRecursiveTodo), todo),
  POST('deletetodo', deleteTodo, todo),
  POST('updatetodostatus', updateTodoStatus, todo),
  POST('inserttodocomment', answeredOnce('todo-comment', insertTodoComment), todo),
  POST('updatetodocomment', judgedChange('to-do-comment', todoCommentJudge, updateTodoComment), todo),
  POST('deletetodocomment', deleteTodoComment, todo),

  POST('insertreminderormeeting/v1', answeredOnce('reminder', insertReminders)),
  POST('updatereminder', judgedChange('reminder', reminderJudge, updateReminder)),
  POST('updatemeetingstatus', judgedChange('meeting-status', meetingStatusJudge, updateMeetingStatus)),
  POST('insert-reschdulemeeting', answeredOnce('meeting-reschedule', rescheduleMeeting)),
  GET('getmeetinghistory/', meetingHistory),
];
