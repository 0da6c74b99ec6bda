import {
  add,
  collection,
  edit,
  GET,
  list,
  paged,
  pathRecord,
  pathUser,
  pending,
  POST,
  remove,
  UPLOAD,
} from './rows';
import type { Endpoint } from './types';

export const tasks = collection('tasks', 't_id', { right: 'p_task' });
// Reminders and meetings share one collection, told apart by "meeting_type" (0 reminder, 1 meeting).
export const reminders = collection('reminders', 'r_id', {
  right: (data) => (String(data.meeting_type ?? '') === '1' ? 'p_meeting' : 'p_reminder'),
});
// The calendar is everyone's own.
export const events = collection('events', 'e_id', { right: 'member', own: { key: 'u_id' } });

// Tasks, to-dos, reminders, meetings and the events calendar.
export const taskEndpoints: Endpoint[] = [
  POST('searchalltaskpaginate', paged(tasks)),
  GET('getpriority', pending()),
  UPLOAD('insertmultitask', add(tasks)),
  UPLOAD('updatetask', edit(tasks)),
  POST('insertTaskComment', pending()),
  POST('updatetasklabel', pending()),
  GET('gettaskhistory/', pending(), pathRecord(0, tasks)),
  GET('deletetask/', remove(tasks, 'path')),
  GET('deletetaskattachment/', pending()),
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
