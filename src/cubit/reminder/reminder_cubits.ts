/*
 * Registers the list, filter and form cubits under 'reminder', each with a factory and a callback
 * that runs its init(). The two list cubits work on the repository and data saver from deps, while
 * the form cubit gets both of them from the registry.
 */
import { defineCubits } from '@/cubit/define_cubits';
import { NotesCubit } from '@/cubit/notes/notes_cubit';
import { MeetingCubit, ReminderCubit } from '@/cubit/reminder/meeting_reminder_cubit';
import { ReminderFormCubit } from '@/cubit/reminder/reminder_form_cubit';
import { ReminderMeetingFilterCubit } from '@/cubit/reminder/reminder_meeting_filter_cubit';

// Reminders and meetings: the lists, their filter and the add/edit form.
export const reminderCubits = defineCubits('reminder', (add, deps) => {
  // Also the staff work tabs' meetings and reminders.
  add(
    MeetingCubit,
    (cubits) => new MeetingCubit(deps.repository(), deps.dataSaver(), cubits.get(NotesCubit)),
    (cubit) => cubit.init(),
  );
  add(
    ReminderCubit,
    (cubits) => new ReminderCubit(deps.repository(), deps.dataSaver(), cubits.get(NotesCubit)),
    (cubit) => cubit.init(),
  );
  add(
    ReminderMeetingFilterCubit,
    () => new ReminderMeetingFilterCubit(),
    (cubit) => cubit.init(),
  );
  // One form serves both kinds, and its adds and edits go out through these two cubits.
  add(
    ReminderFormCubit,
    (cubits) =>
      new ReminderFormCubit({ reminders: cubits.get(ReminderCubit), meetings: cubits.get(MeetingCubit) }),
    (cubit) => cubit.init(),
  );
});
