import { readInt, readText, requireRecord } from '../read_json';

// A reminder (meeting type 0) or a meeting (meeting type 1).
export class ReminderModel {
  constructor(
    readonly r_id: number,
    // Repeat: 0 once, 1 daily, 2 weekly, 3 monthly, 4 yearly.
    readonly type: number,
    readonly message: string,
    // 1 pending, 2 completed, 3 missed.
    readonly meeting_status: number,
    readonly createdBy: string,
    readonly assignTo: string,
    readonly assign_to: number,
    readonly wp_auto: number,
    readonly email_auto: number,
    readonly m_mobile: string,
    readonly email: string,
    // UTC "dd-MM-yyyy HH:mm", or a weekday "1" to "7" for weekly records.
    readonly repeat_date: string,
    readonly week_s_date: string,
  ) {}

  static fromJson(json: unknown): ReminderModel {
    const map = requireRecord(json, 'reminder row');
    return new ReminderModel(
      readInt(map, 'r_id'),
      readInt(map, 'type'),
      readText(map, 'message'),
      readInt(map, 'meeting_status'),
      readText(map, 'createdBy'),
      // A row without the key is for everyone.
      map['assignTo'] === undefined || map['assignTo'] === null ? 'All' : readText(map, 'assignTo'),
      readInt(map, 'assign_to'),
      readInt(map, 'wp_auto'),
      readInt(map, 'email_auto'),
      readText(map, 'm_mobile'),
      readText(map, 'email'),
      readText(map, 'repeat_date'),
      readText(map, 'week_s_date'),
    );
  }

  withStatus(meetingStatus: number, repeatDate = this.repeat_date): ReminderModel {
    return new ReminderModel(
      this.r_id,
      this.type,
      this.message,
      meetingStatus,
      this.createdBy,
      this.assignTo,
      this.assign_to,
      this.wp_auto,
      this.email_auto,
      this.m_mobile,
      this.email,
      repeatDate,
      this.week_s_date,
    );
  }
}
