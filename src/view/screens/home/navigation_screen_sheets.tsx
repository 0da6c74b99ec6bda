import type { CubitRegistry } from '@/cubit/cubit_registry';

// The sheet's holders are a feature's: registered here when no screen past the start path has loaded yet.
export async function missedFollowUpReminderBottomSheet(registry: CubitRegistry): Promise<unknown> {
  const [sheets, features] = await Promise.all([
    import('./missed_followup_reminder_bottomsheet'),
    import('@/cubit/feature_cubits'),
  ]);
  features.installFeatureCubits(registry);
  return sheets.missedFollowUpReminderBottomSheet();
}

export async function homeToDoBottomSheet(registry: CubitRegistry): Promise<unknown> {
  const [sheets, features] = await Promise.all([
    import('./home_todo_bottomsheet'),
    import('@/cubit/feature_cubits'),
  ]);
  features.installFeatureCubits(registry);
  return sheets.homeToDoBottomSheet();
}

export async function meetingReminderFilterBottomSheet(flag: number): Promise<unknown> {
  const sheets = await import('../reminder/reminder_meeting_all_bottomsheet');
  return sheets.meetingReminderFilterBottomSheet(flag);
}
