import { useState } from 'react';

import type { Outcome } from '../../../cubit/outcome';
import type { MeetingCubit } from '../../../cubit/reminder/meeting_reminder_cubit';
import type { ReminderModel } from '../../../data/model/reminder/reminder_model';
import { dateTimeToUTC } from '../../../utils/date_time_formatter';
import { TextEditingController } from '../../../utils/text_editing_controller';
import { withLoadingOverlay } from '../../loading_overlay';
import { customRadioListTile } from '../../widgets/choice_buttons';
import { headingWithTextField } from '../../widgets/custom_textField';
import { customDatePicker, customTimePicker } from '../../widgets/pickers';
import { customBottomSheet2 } from '../../widgets/sheets';
import { showToastMessage, ToastType } from '../../widgets/toast';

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
    outcome = { ok: false, message: failed };
  }
  if (outcome.ok) showToastMessage(outcome.value, ToastType.success);
  else showToastMessage(outcome.message || failed, ToastType.error);
  return outcome.ok;
}

// The "Meeting Status" sheet: a choice posts the meeting's new status.
export function meetingStatusChangeBottomSheet(
  meeting: ReminderModel,
  meetings: MeetingCubit,
): Promise<unknown> {
  return customBottomSheet2(
    (close) => (
      <div style={{ display: 'grid', gap: 10 }}>
        {meetingStatuses.map(([value, name]) => (
          <div key={value}>
            {customRadioListTile(
              meeting.meeting_status,
              (chosen) => {
                if (chosen === meeting.meeting_status) return;
                void send(
                  () => meetings.updateMeetingStatus(meeting, chosen),
                  'The status could not be changed.',
                ).then((done) => done && close());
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

interface Rescheduling {
  date: () => Date | null;
  setDate: (date: Date) => void;
  note: TextEditingController;
}

function RescheduleBody({ picked }: { picked: Rescheduling }) {
  const [shown, setShown] = useState('');
  const [controller] = useState(() => new TextEditingController());
  const choose = async () => {
    const day = await customDatePicker(new Date());
    if (!day) return;
    const time = await customTimePicker({ hour: 10, minute: 0 });
    if (!time) return;
    const date = new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute);
    picked.setDate(date);
    const pad = (n: number) => String(n).padStart(2, '0');
    const text = `${pad(date.getDate())}-${pad(date.getMonth() + 1)}-${date.getFullYear()} ${pad(time.hour)}:${pad(time.minute)}`;
    controller.setText(text);
    setShown(text);
  };
  return (
    <div style={{ display: 'grid', gap: 10 }}>
      {headingWithTextField('Date', {
        controller,
        star: '*',
        hintText: shown || 'Select Date',
        readonly: true,
        onTapTextfield: () => void choose(),
      })}
      {headingWithTextField('Note', { controller: picked.note, hintText: 'Enter Note' })}
    </div>
  );
}

// The reschedule sheet: a new date and time and a note; the meeting is pending again.
export function rescheduleMeetingBottomSheet(
  meeting: ReminderModel,
  meetings: MeetingCubit,
): Promise<unknown> {
  let chosen: Date | null = null;
  const picked: Rescheduling = {
    date: () => chosen,
    setDate: (date) => {
      chosen = date;
    },
    note: new TextEditingController(),
  };
  return customBottomSheet2(<RescheduleBody picked={picked} />, 'Reschedule Meeting', {
    submitOnPressed: (close) => {
      const date = picked.date();
      if (!date) {
        showToastMessage('Please select the date and time.', ToastType.error);
        return;
      }
      void send(
        () => meetings.rescheduleMeeting(meeting, dateTimeToUTC(date), picked.note.text.trim()),
        'The meeting could not be rescheduled.',
      ).then((done) => done && close());
    },
  }).finally(() => picked.note.dispose());
}
