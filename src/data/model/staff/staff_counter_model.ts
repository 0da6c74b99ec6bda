import { readInt, requireRecord } from '../read_json';

// A staff member's counts of leads, tasks, reminders and meetings.
export class StaffCounterModel {
  constructor(
    readonly leadCounter: number = 0,
    readonly taskCounter: number = 0,
    readonly reminderCounter: number = 0,
    readonly meetingCounter: number = 0,
  ) {}

  // A missing or null count is 0; anything but an object fails.
  static fromJson(json: unknown): StaffCounterModel {
    const map = requireRecord(json, 'staff counters');
    return new StaffCounterModel(
      readInt(map, 'leadCounter'),
      readInt(map, 'taskCounter'),
      readInt(map, 'reminderCounter'),
      readInt(map, 'meetingCounter'),
    );
  }
}
