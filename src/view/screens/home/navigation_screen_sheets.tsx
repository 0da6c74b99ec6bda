import type { CubitRegistry } from '@/cubit/cubit_registry';

import { customBottomSheet2 } from '../../widgets/sheets';

// Sheets the shell opens whose full versions come with the home and reminder screens.
function notAvailableSheet(title: string): Promise<unknown> {
  return customBottomSheet2(
    <p style={{ textAlign: 'center', margin: '12px 0 24px' }}>
      This is not available in this version of the app.
    </p>,
    title,
    { showButton: false },
  );
}

// The sheet's holders are a feature's: registered here when no screen past the start path has loaded yet.
export async function missedFollowUpReminderBottomSheet(registry: CubitRegistry): Promise<unknown> {
  const [sheets, features] = await Promise.all([
    import('./missed_followup_reminder_bottomsheet'),
    import('@/cubit/feature_cubits'),
  ]);
  features.installFeatureCubits(registry);
  return sheets.missedFollowUpReminderBottomSheet();
}

export function homeToDoBottomSheet(): Promise<unknown> {
  return notAvailableSheet('My Todo List');
}

export async function meetingReminderFilterBottomSheet(flag: number): Promise<unknown> {
  const sheets = await import('../reminder/reminder_meeting_all_bottomsheet');
  return sheets.meetingReminderFilterBottomSheet(flag);
}
