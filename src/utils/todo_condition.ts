import { TZDate } from '@date-fns/tz';
import { startOfDay } from 'date-fns';

import { session } from '../constants/session';
import {
  DateFormatError,
  DatePattern,
  deviceTimeZone,
  parseDateText,
  utcDateTimeToDate,
  utcToDateTime,
} from './date_time_formatter';

// The fields of a to-do that decide whether it may still be ticked.
export interface TodoDateFields {
  todo_date: string; // UTC "dd-MM-yyyy HH:mm"
  is_carry_forward: number;
}

function todayStart(zone: string): number {
  return startOfDay(new TZDate(Date.now(), zone)).getTime();
}

// True unless the day shown is before today. A to-do whose date cannot be read stays tickable,
// rather than breaking the whole list it is drawn in.
function notBeforeToday(shownDay: () => string, zone: string): boolean {
  try {
    return parseDateText(shownDay(), DatePattern.date, zone).getTime() >= todayStart(zone);
  } catch (error) {
    if (error instanceof DateFormatError) return true;
    throw error;
  }
}

// The user's own to-dos: the day is taken in the device's zone.
export function checkLoginUserForToDayToDo(
  todo: Pick<TodoDateFields, 'todo_date'>,
  zone: string = deviceTimeZone(),
): boolean {
  return notBeforeToday(() => utcToDateTime(todo.todo_date, zone), zone);
}

// To-dos the user created: with no store id (0) or when carried forward they may always be ticked;
// otherwise the day is taken in the store's offset.
export function showCompleteTodo(todo: TodoDateFields, zone: string = deviceTimeZone()): boolean {
  if (session.currentParentId === 0 || todo.is_carry_forward === 1) return true;
  return notBeforeToday(() => utcDateTimeToDate(todo.todo_date), zone);
}
