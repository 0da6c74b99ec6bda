import type { TodoModel } from '@/data/model/todo/todo_model';
import { shownDay } from '@/utils/date_time_formatter';
import { companyWeekdayName } from '@/utils/repeat_dates';
import { dangerColor, infoColor, successColor, warningColor } from '@/view/widgets/colors';
import { paletteFED463 } from '@/view/widgets/colors';

// The to-do priorities, the same in every list, filter and sheet of the to-dos.
export const TODO_PRIORITIES = [
  { id: 1, name: 'High' },
  { id: 2, name: 'Medium' },
  { id: 3, name: 'Low' },
] as const;

export const TODO_STATUSES = [
  { id: -1, name: 'All Todo' },
  { id: 1, name: 'Completed' },
  { id: 2, name: 'Pending' },
] as const;

export const REPEAT_TYPES = [
  { id: 0, name: 'Once' },
  { id: 1, name: 'Daily' },
  { id: 2, name: 'Weekly' },
  { id: 3, name: 'Monthly' },
  { id: 4, name: 'Yearly' },
] as const;

// The detail screen's priority colours.
export function todoPriorityColor(priority: number): string {
  if (priority === 1) return infoColor;
  if (priority === 2) return successColor;
  if (priority === 3) return warningColor;
  return dangerColor;
}

export const priorityName = (priority: number): string =>
  TODO_PRIORITIES.find((p) => p.id === priority)?.name ?? '';

// A list row's mark: 1 High, 2 Medium, anything else Low.
export function priorityMark(priority: number): {
  name: string;
  color: string;
  shape: 'dot' | 'square' | 'triangle';
} {
  if (priority === 1) return { name: 'High', color: dangerColor, shape: 'dot' };
  if (priority === 2) return { name: 'Medium', color: paletteFED463, shape: 'square' };
  return { name: 'Low', color: successColor, shape: 'triangle' };
}

// A to-do's day as a row shows it: a star marks one that does not carry forward.
export const dayWithStar = (todo: TodoModel): string =>
  `${shownDay(todo.todo_date)}${todo.is_carry_forward === 1 ? '' : ' *'}`;

// A recurring row's day: the weekday of a weekly to-do, otherwise its first day.
export function repeatDay(todo: TodoModel): string {
  if (todo.recursive_type === 2) return companyWeekdayName(todo.recursive_date);
  return shownDay(String(todo.recursive_date));
}

// The day stepper's text: day - month - year without leading zeros.
export const stepperDay = (date: Date): string =>
  `${date.getDate()} - ${date.getMonth() + 1} - ${date.getFullYear()}`;
