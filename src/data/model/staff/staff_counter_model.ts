import { each, fields, key, modelOf } from '@/data/model/model_fields';

// A staff member's counts of leads, tasks, reminders and meetings. A missing or null count is 0;
// anything but an object fails.
const counterFields = fields(
  each(['leadCounter', 'taskCounter', 'reminderCounter', 'meetingCounter'], key.int()),
);

export class StaffCounterModel extends modelOf(counterFields, 'staff counters') {}
