import { defineCubits } from '@/cubit/define_cubits';
import { MissedFollowupReminderCubit } from '@/cubit/notification/missed_followup_reminder_cubit';

// The missed follow-up sheet's leads. The bell's notifications are a shell holder (app_cubits).
export const notificationCubits = defineCubits('notification', (add, deps) => {
  add(
    MissedFollowupReminderCubit,
    () => new MissedFollowupReminderCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
});
