/*
 * Declares the collections behind tasks, reminders, meetings and events, and the route table that
 * serves them. Task requests go to their own handlers, while reminders, meetings and events mostly
 * run on the generic list, add, edit and remove helpers, which take a collection object. What a
 * caller needs for a record therefore rests on the options given to its collection here.
 */
import {
  add,
  collection,
  edit,
  GET,
  list,
  pathRecord,
  pathUser,
  pending,
  POST,
  remove,
  UPLOAD,
} from './rows';
import {
  addTaskComment,
  deleteTask,
  deleteTaskAttachment,
  insertTasks,
  searchTasks,
  taskHistory,
  taskPriorities,
  TASKS,
  toggleTaskLabel,
  updateTask,
} from './task_handlers';
import type { Endpoint } from './types';

/**
 * The name is imported from the task handlers, so this definition and those handlers address the
 * same stored collection.
 */
export const tasks = collection(TASKS, 't_id', { right: 'p_task' });
// Reminders and meetings share one collection, told apart by "meeting_type" (0 reminder, 1 meeting).
export const reminders = collection('reminders', 'r_id', {
  // The right depends on the record, because both kinds share the collection. String() lets a
  // stored 1 and '1' both give p_meeting; 0, null or a missing meeting_type gives p_reminder.
  right: (data) => (String(data.meeting_type ?? '') === '1' ? 'p_meeting' : 'p_reminder'),
});
// The calendar is everyone's own.
export const events = collection('events', 'e_id', { right: 'member', own: { key: 'u_id' } });

// Tasks, to-dos, reminders, meetings and the events calendar.
export const taskEndpoints: Endpoint[] = [
  POST('searchalltaskpaginate', searchTasks),
  GET('getpriority', taskPriorities),
  UPLOAD('insertmultitask', insertTasks),
  UPLOAD('updatetask', updateTask),
  POST('insertTaskComment', addTaskComment),
  POST('updatetasklabel', toggleTaskLabel),
  GET('gettaskhistory/', taskHistory),
  GET('deletetask/', deleteTask),
  GET('deletetaskattachment/', deleteTaskAttachment),
  GET('deletereminder/', remove(reminders, 'path')),

  POST('getalltodolist', pending()),
  POST('gettodo', pending()),
  POST('getpendingtodo', pending()),
  POST('insertrecursivetodo', pending()),
  POST('updatetodo', pending()),
  POST('updaterecursivetodo', pending()),
  POST('deletetodo', pending()),
  POST('updatetodostatus', pending()),
  POST('inserttodocomment', pending()),
  POST('updatetodocomment', pending()),
  POST('deletetodocomment', pending()),

  POST('insertreminderormeeting/v1', add(reminders)),
  POST('updatereminder', edit(reminders)),
  POST('updatemeetingstatus', pending()),
  POST('insert-reschdulemeeting', pending()),
  GET('getmeetinghistory/', pending(), pathRecord(0, reminders)),
  GET('getcalenderevents/', list(events), pathUser(0)),
  POST('insertevent', add(events)),
  GET('deleteevent/', remove(events, 'path')),
];
