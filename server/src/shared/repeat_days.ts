import type { Database } from 'better-sqlite3';

import { knownZone, type RepeatKind, scheduleStart } from '../../../src/utils/repeat_rule';
import { getCompany } from '../db/accounts';
import { text, whole } from './values';

// Every repeat the server expands (to-dos, reminders, meetings, tasks, the calendar feed, due
// notifications, the home's today) follows the app's one rule, in the company's zone.
export {
  dayOf,
  dayStartOf,
  fallsIn,
  firstWeekdayNoon,
  firstWeekly,
  latestOccurrence,
  occurrences,
  type RepeatKind,
  weekdayIn,
} from '../../../src/utils/repeat_rule';

export const DEFAULT_ZONE = '+05:30';
// The company's zone: the stored offset ("+05:30") or zone name; the default when it cannot be read.
export function companyZone(db: Database, companyId: number): string {
  const zone = (getCompany(db, companyId)?.time_zone ?? '').trim();
  return zone !== '' && knownZone(zone) ? zone : DEFAULT_ZONE;
}

// The repeat kind and first moment of a stored reminder or meeting; null when it cannot be read.
export function reminderStart(
  data: Readonly<Record<string, unknown>>,
): { kind: RepeatKind; first: number } | null {
  const kind = whole(data['type']);
  const first = scheduleStart(kind, text(data['repeat_date']), text(data['week_s_date']));
  return first === null ? null : { kind, first };
}
