// What the rest of the server may use of this feature; its other files are its own.

export { addEvent, calendarEndpoints, eventIdOf, EVENTS } from './calendar';
export { actorOf, changeable, ownRemindersOrMeetings, REMINDER_NOT_FOUND, rowsOf } from './reminder_handlers';
export { isCompletedStatus } from './task_access';
export { reminders, taskEndpoints, tasks } from './tasks';
export { TODO_COMMENTS, TODOS } from './todo_access';
