import { isRecord, type JsonRecord, readInt, readText } from '@/data/model/read_json';
import {
  DatePattern,
  deviceTimeZone,
  type ParsablePattern,
  parseDateInstant,
} from '@/utils/date_time_formatter';
import { wallClock } from '@/utils/zone_clock';

// One calendar entry (an event, lead, reminder or meeting) as read from the server. Every field may be
// absent: each reader fills only what its feed carries.
export interface AppEventFields {
  title?: string | null;
  startDate?: Date | null;
  endDate?: Date | null;
  type?: string | null;
  rType?: string | null;
  description?: string | null;
  id?: number | null;
  date?: Date | null;
  createdBy?: string | null;
  assignTo?: string | null;
  moNo?: string | null;
  email?: string | null;
  nextFollowupDate?: string | null;
  statusName?: string | null;
  sourceName?: string | null;
  // the start's local time of day ("HH:mm"), where the reader knows it
  time?: string | null;
}

export class AppEvent {
  readonly title: string | null;
  readonly startDate: Date | null;
  readonly endDate: Date | null;
  readonly type: string | null;
  readonly rType: string | null;
  readonly description: string | null;
  readonly id: number | null;
  readonly date: Date | null;
  readonly createdBy: string | null;
  readonly assignTo: string | null;
  readonly moNo: string | null;
  readonly email: string | null;
  readonly nextFollowupDate: string | null;
  readonly statusName: string | null;
  readonly sourceName: string | null;
  readonly time: string | null;

  constructor(fields: AppEventFields = {}) {
    this.title = fields.title ?? null;
    this.startDate = fields.startDate ?? null;
    this.endDate = fields.endDate ?? null;
    this.type = fields.type ?? null;
    this.rType = fields.rType ?? null;
    this.description = fields.description ?? null;
    this.id = fields.id ?? null;
    this.date = fields.date ?? null;
    this.createdBy = fields.createdBy ?? null;
    this.assignTo = fields.assignTo ?? null;
    this.moNo = fields.moNo ?? null;
    this.email = fields.email ?? null;
    this.nextFollowupDate = fields.nextFollowupDate ?? null;
    this.statusName = fields.statusName ?? null;
    this.sourceName = fields.sourceName ?? null;
    this.time = fields.time ?? null;
  }

  // A row of the calendar feed, its days at device-local midnight; null when its start or end is no date
  // (the server's "Invalid date").
  static fromFeedRow(row: unknown, zone: string = deviceTimeZone()): AppEvent | null {
    if (!isRecord(row)) return null;
    const start = localMoment(readText(row, 'start'), DatePattern.calendar, zone);
    const end = localMoment(readText(row, 'end'), DatePattern.calendar, zone);
    if (!start || !end) return null;
    const props: JsonRecord = isRecord(row['extendedProps']) ? row['extendedProps'] : {};
    const type = typeof props['type'] === 'string' ? props['type'] : null;
    const people = type === 'Lead' || isRepeating(type);
    const lead = (key: string) => (type === 'Lead' ? readText(props, key) : '');
    return new AppEvent({
      title: typeof row['title'] === 'string' ? row['title'] : null,
      startDate: start.day,
      endDate: end.day,
      date: start.day,
      time: start.time,
      type,
      rType: typeof props['r_type'] === 'string' ? props['r_type'] : null,
      description: type === 'Event' ? readText(props, 'description') : '',
      id: typeof row['id'] === 'number' ? row['id'] : null,
      createdBy: people ? readText(props, 'createdBy') : '',
      assignTo: people ? readText(props, 'assignTo') : '',
      moNo: lead('mo_no'),
      email: lead('email'),
      nextFollowupDate: lead('next_followup_date'),
      statusName: lead('status_name'),
      sourceName: lead('source_name'),
    });
  }

  // The reply of an added event: its UTC "dd-MM-yyyy HH:mm" start in device time.
  static fromAddedEvent(data: unknown, zone: string = deviceTimeZone()): AppEvent | null {
    if (!isRecord(data)) return null;
    const start = localMoment(readText(data, 'start_date'), DatePattern.dateTime, zone);
    if (!start) return null;
    return new AppEvent({
      title: readText(data, 'title'),
      startDate: start.day,
      endDate: start.day,
      date: start.day,
      time: start.time,
      type: 'Event',
      rType: '0',
      description: readText(data, 'description'),
      id: readInt(data, 'e_id'),
    });
  }
}

// The four kinds of calendar entries, in display order. Compared exactly.
export const calendarFilterList = ['Event', 'Lead', 'Reminder', 'Meeting'] as const;

export const isRepeating = (type: string | null): boolean => type === 'Reminder' || type === 'Meeting';

const QUARTER_HOUR = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/;

// A busy range's leads as the stand-in server may count them, per UTC quarter hour ("yyyy-MM-ddTHH:mm":
// n), added up per device day (at local midnight, as `fromFeedRow` places a lead); keys that are no real
// minute and counts that are no whole number are left out. Null when the reply holds no such counts.
export function leadCountsByDay(value: unknown, zone: string = deviceTimeZone()): Map<number, number> | null {
  if (!isRecord(value)) return null;
  const days = new Map<number, number>();
  for (const [key, count] of Object.entries(value)) {
    const match = QUARTER_HOUR.exec(key);
    if (!match || typeof count !== 'number' || !Number.isInteger(count) || count <= 0) continue;
    const [year, month, day, hour, minute] = match.slice(1).map(Number) as [
      number,
      number,
      number,
      number,
      number,
    ];
    const instant = Date.UTC(year, month - 1, day, hour, minute);
    if (new Date(instant).toISOString().slice(0, 16) !== key) continue;
    const local = wallClock(instant, zone);
    const midnight = new Date(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate()).getTime();
    days.set(midnight, (days.get(midnight) ?? 0) + count);
  }
  return days;
}

// A UTC text as the device's calendar day (at local midnight) and time of day; null when unreadable.
function localMoment(
  text: string,
  pattern: ParsablePattern,
  zone: string,
): { day: Date; time: string } | null {
  if (text.trim() === '' || text === 'Invalid date') return null;
  let instant: number;
  try {
    instant = parseDateInstant(text, pattern, 'UTC');
  } catch {
    return null;
  }
  const local = wallClock(instant, zone);
  const pad = (n: number) => String(n).padStart(2, '0');
  return {
    day: new Date(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate()),
    time: `${pad(local.getUTCHours())}:${pad(local.getUTCMinutes())}`,
  };
}
