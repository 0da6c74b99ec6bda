import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns';

import { deviceTimeZone, getRemainingDayTime } from '../../../utils/date_time_formatter';
import { isRecord, readInt, readText } from '../read_json';

// One lead in the trash. `created_at` is the moment it was trashed (an ISO date-time); a row without a
// readable one is kept with no moment, so one bad row does not hide the whole page.
export class LeadTrashModel {
  constructor(
    readonly l_id: number,
    readonly c_id: number,
    readonly created_by: number,
    readonly assign_to: number,
    readonly date: string,
    readonly created_at: Date | null,
    readonly name: string,
    readonly mo_no: string,
  ) {}

  static fromJson(json: unknown): LeadTrashModel {
    const map = isRecord(json) ? json : {};
    const raw = readText(map, 'created_at');
    const moment = /^\d{4}-\d{2}-\d{2}/.test(raw.trim()) ? new Date(raw.trim()) : null;
    return new LeadTrashModel(
      readInt(map, 'l_id'),
      readInt(map, 'c_id'),
      readInt(map, 'created_by'),
      readInt(map, 'assign_to'),
      readText(map, 'date'),
      moment && !Number.isNaN(moment.getTime()) ? moment : null,
      readText(map, 'name'),
      readText(map, 'mo_no'),
    );
  }
}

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
