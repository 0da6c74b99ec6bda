import type { ReminderModel } from '@/data/model/reminder/reminder_model';

// Edit, delete, status and reschedule of a reminder or meeting belong to its assignee, its creator and
// the company owner (type 1); the server refuses everyone else the same way.
export function mayChangeRecord(
  record: Pick<ReminderModel, 'assign_to' | 'created_by'>,
  userId: number,
  userType: number,
): boolean {
  if (userType === 1) return true;
  if (userId <= 0) return false;
  return record.created_by === userId || record.assign_to === userId;
}
