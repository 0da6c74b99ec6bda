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

export function missedFollowUpReminderBottomSheet(): Promise<unknown> {
  return notAvailableSheet('Miss Followup');
}

export function homeToDoBottomSheet(): Promise<unknown> {
  return notAvailableSheet('My Todo List');
}

export async function meetingReminderFilterBottomSheet(flag: number): Promise<unknown> {
  const sheets = await import('../reminder/reminder_meeting_all_bottomsheet');
  return sheets.meetingReminderFilterBottomSheet(flag);
}
