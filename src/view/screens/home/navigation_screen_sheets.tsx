import { type CubitRegistry, installScreenCubits } from '@/cubit/cubit_registry';
import type { ReminderModel } from '@/data/model/reminder/reminder_model';

// The sheets' holders are features': registered here, since no screen that uses them may have loaded yet.
export async function missedFollowUpReminderBottomSheet(registry: CubitRegistry): Promise<unknown> {
  const sheets = await import('./missed_followup_reminder_bottomsheet');
  installScreenCubits(registry, sheets);
  return sheets.missedFollowUpReminderBottomSheet();
}

export async function homeToDoBottomSheet(registry: CubitRegistry): Promise<unknown> {
  const sheets = await import('./home_todo_bottomsheet');
  installScreenCubits(registry, sheets);
  return sheets.homeToDoBottomSheet();
}

export async function meetingReminderFilterBottomSheet(
  registry: CubitRegistry,
  flag: number,
): Promise<unknown> {
  const sheets = await import('@/view/screens/reminder/reminder_meeting_all_bottomsheet');
  installScreenCubits(registry, sheets);
  return sheets.meetingReminderFilterBottomSheet(flag);
}

// A reminder's or a meeting's details, from a card of today's work.
export async function reminderOrMeetingDetailSheet(
  registry: CubitRegistry,
  record: ReminderModel,
): Promise<unknown> {
  const sheets = await import('@/view/screens/reminder/reminder_meeting_all_bottomsheet');
  installScreenCubits(registry, sheets);
  return record.meeting_type === 1
    ? sheets.meetingDetailBottomSheet(record)
    : sheets.reminderDetailBottomSheet(record);
}
