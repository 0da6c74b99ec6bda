import { format } from 'date-fns';

// The months as the pickers and the calendar name them, January first.
export const monthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

// The days of the week as the pickers name them, Monday first: day n is `weekdayNames[n - 1]`.
export const weekdayNames = [
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
  'Sunday',
] as const;

// The key a month goes by to the server and in the month lists, "yyyy-MM", of a day on the device's clock.
export const monthKey = (day: Date = new Date()): string => format(day, 'yyyy-MM');
