import { format, parse } from 'date-fns';

import { dateTimeToUTC } from '../../utils/date_time_formatter';

// Today's local bounds, 00:00 and 23:59, as the server's UTC texts.
export function todayBoundsUtc(now: Date): { start: string; end: string } {
  const day = format(now, 'dd-MM-yyyy');
  const at = (time: string) => dateTimeToUTC(parse(`${day} ${time}`, 'dd-MM-yyyy HH:mm', now));
  return { start: at('00:00'), end: at('23:59') };
}
