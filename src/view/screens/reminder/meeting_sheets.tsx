/*
 * Opens the two bottom sheets that change a meeting: one picks a status, the other sets a new
 * moment with a note. Both hand their cubit request to a shared sender, which shows the overlay,
 * turns a thrown error into a failed outcome and reports the result as a toast. They differ in
 * closing: the status sheet closes either way, while the reschedule sheet stays open after a
 * failure so the entries can be sent again.
 */
import { calendarOutline } from 'ionicons/icons';

import { type Outcome, Submission } from '@/cubit/outcome';
import type { MeetingCubit } from '@/cubit/reminder/meeting_reminder_cubit';
import type { ReminderModel } from '@/data/model/reminder/reminder_model';
import { dateTimeToUTC } from '@/utils/date_time_formatter';
import { dayTimeText } from '@/utils/day_text';
import { TextEditingController } from '@/utils/text_editing_controller';
import { withLoadingOverlay } from '@/view/loading_overlay';
import { customRadioListTile } from '@/view/widgets/choice_buttons';
import { primaryColor } from '@/view/widgets/colors';
import { headingWithTextField } from '@/view/widgets/custom_textField';
import { IonIconView } from '@/view/widgets/icon';
import { customDatePicker, customTimePicker } from '@/view/widgets/pickers';
import { customBottomSheet2 } from '@/view/widgets/sheets';
import { showToastMessage, ToastType } from '@/view/widgets/toast';

/**
 * Each pair is the stored meeting_status and its name; the array order is the order of the choices
 * in the sheet.
 */
export const meetingStatuses: readonly [number, string][] = [
  [1, 'Pending'],
  [2, 'Completed'],
  [3, 'Missing'],
];

// Sends a change; the server's words are the toast, and the overlay is hidden however it ends.
async function send(request: () => Promise<Outcome<string>>, failed: string): Promise<boolean> {
  let outcome: Outcome<string>;
  try {
    outcome = await withLoadingOverlay(request);
  } catch {
    // A thrown error becomes an ordinary failed outcome, so the toast and the return value below
    // cover both ways of failing.
    outcome = { ok: false, message: failed };
  }
  if (outcome.ok) showToastMessage(outcome.value, ToastType.success);
  else showToastMessage(outcome.message || failed, ToastType.error);
  // The reschedule sheet uses this to decide whether to close.
  return outcome.ok;
}

// The "Meeting Status" sheet: a choice posts the meeting's new status.
export function meetingStatusChangeBottomSheet(
  meeting: ReminderModel,
  meetings: MeetingCubit,
): Promise<unknown> {
  // A tap on a choice sends it at once, which is why the sheet has no submit button.
  return customBottomSheet2(
    (close) => (
      <div style={{ display: 'grid', gap: 10 }}>
        {meetingStatuses.map(([value, name]) => (
          <div key={value}>
            {customRadioListTile(
              meeting.meeting_status,
              (chosen) => {
                // Refused too, the sheet closes: the card shows the meeting as the server has it.
                void send(
                  () => meetings.updateMeetingStatus(meeting, chosen),
                  'The status could not be changed.',
                ).then(() => close());
              },
              name,
              value,
            )}
          </div>
        ))}
      </div>
    ),
    'Meeting Status',
    { showButton: false },
  );
}

// The moment held by the sheet: the opening moment until a day is picked.
interface Rescheduling {
  /**
   * A function, not a value, so that submitting reads the latest pick instead of the one at
   * opening.
   */
  date: () => Date;
  setDate: (date: Date) => void;
  note: TextEditingController;
  shown: TextEditingController;
}

function RescheduleBody({ held }: { held: Rescheduling }) {
  const choose = async () => {
    const day = await customDatePicker(held.date(), {
      firstDate: new Date(1900, 0, 1),
      lastDate: new Date(2050, 0, 1),
    });
    // Dismissing the day picker leaves both the held moment and its text as they were.
    if (!day) return;
    const now = new Date();
    const time = await customTimePicker({ hour: now.getHours(), minute: now.getMinutes() });
    // A dismissed time picker gives midnight: choosing 5 March and then cancelling the time holds
    // 5 March 00:00.
    const picked = new Date(
      day.getFullYear(),
      day.getMonth(),
      day.getDate(),
      time?.hour ?? 0,
      time?.minute ?? 0,
    );
    // The moment and its text change together; updating only one would show a different time from
    // the one sent.
    held.setDate(picked);
    held.shown.setText(dayTimeText(picked));
  };
  return (
    <div style={{ display: 'grid', gap: 10 }}>
      {headingWithTextField('Date', {
        controller: held.shown,
        star: '*',
        hintText: 'Select Date',
        readonly: true,
        onTapTextfield: () => void choose(),
        prefixIcon: <IonIconView icon={calendarOutline} size={20} color={primaryColor} />,
      })}
      {headingWithTextField('Note', {
        controller: held.note,
        hintText: 'Enter Note',
        minLines: 3,
        maxLines: 3,
      })}
    </div>
  );
}

// The reschedule sheet: a new moment (the opening one unless picked) and a note; the meeting is pending again.
export function rescheduleMeetingBottomSheet(
  meeting: ReminderModel,
  meetings: MeetingCubit,
): Promise<unknown> {
  // Taken once, so the text first shown and the moment sent without a pick are the same, however
  // long the sheet stays open.
  const opened = new Date();
  let moment = opened;
  const held: Rescheduling = {
    date: () => moment,
    setDate: (date) => {
      moment = date;
    },
    note: new TextEditingController(),
    shown: new TextEditingController(dayTimeText(opened)),
  };
  // One per opened sheet, so a second try after a failure passes the same object as the first.
  const submission = new Submission();
  return customBottomSheet2(<RescheduleBody held={held} />, 'Reschedule Meting', {
    submitOnPressed: (close) => {
      void send(
        () => meetings.rescheduleMeeting(meeting, dateTimeToUTC(held.date()), held.note.text, submission),
        'The meeting could not be rescheduled.',
      ).then((done) => done && close());
    },
  }).finally(() => {
    // The controllers are released only once the sheet's promise settles, because the fields use
    // them until then.
    held.note.dispose();
    held.shown.dispose();
  });
}
