import { monthNames } from '../src/utils/month_names';

export { monthNames };

// How the date pickers and the calendar name a day: "5 January 2027" (month 1 is January).
export const dayName = (day: number, month: number, year: number): string =>
  `${day} ${monthNames[month - 1]} ${year}`;
