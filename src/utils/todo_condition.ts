import { TZDate } from '@date-fns/tz';
import { startOfDay } from 'date-fns';

import { session } from '@/constants/session';

import {
  DateFormatError,
  DatePattern,
  deviceTimeZone,
  parseDateText,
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

// The user's own to-dos: one that carries forward may always be ticked, any other until its day (in the
// device's zone) is over.
export function checkLoginUserForToDayToDo(todo: TodoDateFields, zone: string = deviceTimeZone()): boolean {
  return todo.is_carry_forward === 1 || notBeforeToday(() => utcToDateTime(todo.todo_date, zone), zone);
}

// To-dos the user created: with no store id (0) or when carried forward they may always be ticked;
// otherwise until their day (in the device's zone, as every list shows it) is over.
export function showCompleteTodo(todo: TodoDateFields, zone: string = deviceTimeZone()): boolean {
  if (session.currentParentId === 0 || todo.is_carry_forward === 1) return true;
  return notBeforeToday(() => utcToDateTime(todo.todo_date, zone), zone);
}
