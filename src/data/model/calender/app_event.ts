import { TZDate } from '@date-fns/tz';

import { DatePattern, deviceTimeZone, type ParsablePattern,parseDateText } from '../../../utils/date_time_formatter';
import { isRecord, type JsonRecord, readInt, readText } from '../read_json';

// The four kinds of calendar entries, in display order. Compared exactly.
export const calendarFilterList = ['Event', 'Lead', 'Reminder', 'Meeting'] as const;
export type CalendarType = (typeof calendarFilterList)[number];

export const isRepeating = (type: string | null): boolean => type === 'Reminder' || type === 'Meeting';

// One calendar entry as the server sends it: a company event, a lead, a reminder or a meeting. The days
// are device-local midnights; `time` keeps the start's local time of day ("HH:mm").
export class AppEvent {
  constructor(
    readonly title: string | null,
    readonly startDate: Date,
    readonly endDate: Date,
    readonly type: string | null,
    readonly rType: string | null,
    readonly description: string,
    readonly id: number | null,
    readonly time: string,
    readonly createdBy = '',
    readonly assignTo = '',
    readonly moNo = '',
    readonly email = '',
    readonly nextFollowupDate = '',
    readonly statusName = '',
    readonly sourceName = '',
  ) {}

  get date(): Date {
    return this.startDate;
  }

  // A feed row; null when its start or end is no date (the server's "Invalid date").
  static fromFeedRow(row: unknown, zone: string = deviceTimeZone()): AppEvent | null {
    if (!isRecord(row)) return null;
    const start = localMoment(readText(row, 'start'), DatePattern.calendar, zone);
    const end = localMoment(readText(row, 'end'), DatePattern.calendar, zone);
    if (!start || !end) return null;
    const props: JsonRecord = isRecord(row['extendedProps']) ? row['extendedProps'] : {};
    const type = typeof props['type'] === 'string' ? props['type'] : null;
    const title = typeof row['title'] === 'string' ? row['title'] : null;
    const rType = typeof props['r_type'] === 'string' ? props['r_type'] : null;
    const id = typeof row['id'] === 'number' ? row['id'] : null;
    const people = type === 'Lead' || isRepeating(type);
    const lead = type === 'Lead';
    return new AppEvent(
      title,
      start.day,
      end.day,
      type,
      rType,
      type === 'Event' ? readText(props, 'description') : '',
      id,
      start.time,
      people ? readText(props, 'createdBy') : '',
      people ? readText(props, 'assignTo') : '',
      lead ? readText(props, 'mo_no') : '',
      lead ? readText(props, 'email') : '',
      lead ? readText(props, 'next_followup_date') : '',
      lead ? readText(props, 'status_name') : '',
      lead ? readText(props, 'source_name') : '',
    );
  }

  // The reply of an added event: its UTC "dd-MM-yyyy HH:mm" start in device time.
  static fromAddedEvent(data: unknown, zone: string = deviceTimeZone()): AppEvent | null {
    if (!isRecord(data)) return null;
    const start = localMoment(readText(data, 'start_date'), DatePattern.dateTime, zone);
    if (!start) return null;
    return new AppEvent(
      readText(data, 'title'),
      start.day,
      start.day,
      'Event',
      '0',
      readText(data, 'description'),
      readInt(data, 'e_id'),
      start.time,
    );
  }
}

// A UTC text as the device's calendar day (at local midnight) and time of day; null when unreadable.
function localMoment(
  text: string,
  pattern: ParsablePattern,
  zone: string,
): { day: Date; time: string } | null {
  if (text.trim() === '' || text === 'Invalid date') return null;
  let instant: Date;
  try {
    instant = parseDateText(text, pattern, 'UTC');
  } catch {
    return null;
  }
  const local = new TZDate(instant.getTime(), zone);
  const pad = (n: number) => String(n).padStart(2, '0');
  return {
    day: new Date(local.getFullYear(), local.getMonth(), local.getDate()),
    time: `${pad(local.getHours())}:${pad(local.getMinutes())}`,
  };
}
