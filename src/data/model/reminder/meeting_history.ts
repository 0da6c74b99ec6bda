import { isRecord, readText } from '../read_json';

// One reschedule of a meeting: when it moved to, who moved it and why.
export class MeetingHistory {
  constructor(
    readonly note: string,
    // UTC "dd-MM-yyyy HH:mm"
    readonly reschedule_date: string,
    readonly rescheduleBy: string,
  ) {}

  static fromJson(json: unknown): MeetingHistory {
    const map = isRecord(json) ? json : {};
    return new MeetingHistory(readText(map, 'note'), readText(map, 'reschedule_date'), readText(map, 'rescheduleBy'));
  }
}
