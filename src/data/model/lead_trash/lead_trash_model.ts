import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns';

import { each, field, fields, key, modelOf } from '@/data/model/model_fields';
import { readText } from '@/data/model/read_json';
import { deviceTimeZone, getRemainingDayTime } from '@/utils/date_time_formatter';

// One lead in the trash. `created_at` is the moment it was trashed (an ISO date-time); a row without a
// readable one is kept with no moment, so one bad row does not hide the whole page.
const trashFields = fields({
  ...each(['l_id', 'c_id', 'created_by', 'assign_to'], key.int()),
  date: key.text(),
  created_at: field((map, name) => {
    const raw = readText(map, name).trim();
    const moment = /^\d{4}-\d{2}-\d{2}/.test(raw) ? new Date(raw) : null;
    return moment && !Number.isNaN(moment.getTime()) ? moment : null;
  }),
  ...each(['name', 'mo_no'], key.text()),
});

export class LeadTrashModel extends modelOf(trashFields) {}

const local = (moment: Date, zone: string) => new TZDate(moment.getTime(), zone);

// When the lead went into the trash, on the device's clock, with its day half.
export function trashedAtText(lead: LeadTrashModel, zone: string = deviceTimeZone()): string {
  return lead.created_at ? format(local(lead.created_at, zone), 'dd-MM-yyyy hh:mm a') : '';
}

// Time left before the server purges the lead, 15 days after it was trashed.
export function purgeCountdownText(lead: LeadTrashModel, zone: string = deviceTimeZone()): string {
  if (!lead.created_at) return '';
  return getRemainingDayTime(format(local(lead.created_at, zone), 'dd-MM-yyyy HH:mm'), zone);
}
