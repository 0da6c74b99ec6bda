import { useState } from 'react';

import type { ReportArguments, TimePair } from '../../../cubit/attendance/attendance_requests';
import type { MonthlyAttendanceCubit } from '../../../cubit/attendance/monthly_attendance_cubit';
import type {
  MonthlyAttendanceModel,
  StaffCheckInOutModel,
} from '../../../data/model/attendance/attendance_models';
import { openSheet } from '../../widgets/overlay_host';
import { showToastMessage, ToastType } from '../../widgets/toast';

interface NoteSheetProps {
  cubit: MonthlyAttendanceCubit;
  args: ReportArguments;
  month: string;
  row: MonthlyAttendanceModel;
  records: readonly StaffCheckInOutModel[];
  close: () => void;
}

function NoteSheet({ cubit, args, month, row, records, close }: NoteSheetProps) {
  // The day's records and one pair more for a missed check-in; an untouched extra pair is not sent.
  const [pairs, setPairs] = useState<TimePair[]>(() => [
    ...records.map((record) => ({ check_in: record.check_in, check_out: record.check_out })),
    { check_in: '00:00', check_out: '00:00' },
  ]);
  const [note, setNote] = useState('');
  const [busy, setBusy] = useState(false);
  const change = (index: number, key: keyof TimePair, value: string) =>
    setPairs((list) => list.map((pair, at) => (at === index ? { ...pair, [key]: value } : pair)));

  const handleSubmit = async () => {
    if (busy) return;
    setBusy(true);
    try {
      const outcome = await cubit.insertNote(args, row.day, month, { oldNote: row.note, note, pairs });
      if (outcome.ok) {
        showToastMessage(outcome.value, ToastType.success);
        close();
      } else showToastMessage(outcome.message, ToastType.error);
    } finally {
      setBusy(false);
    }
  };

  return (
    <form
      className="note-sheet"
      aria-label={`Insert Note ${row.day}`}
      onSubmit={(event) => {
        event.preventDefault();
        void handleSubmit();
      }}
    >
      <h2>Insert Note</h2>
      {!args.myAttendance && (
        <div className="note-pairs">
          {pairs.map((pair, index) => (
            <div className="note-pair" key={index}>
              <label>
                New Start Time *
                <input
                  type="time"
                  aria-label={`New Start Time ${index + 1}`}
                  value={pair.check_in}
                  onChange={(event) => change(index, 'check_in', event.target.value)}
                />
              </label>
              <label>
                New End Time *
                <input
                  type="time"
                  aria-label={`New End Time ${index + 1}`}
                  value={pair.check_out}
                  onChange={(event) => change(index, 'check_out', event.target.value)}
                />
              </label>
            </div>
          ))}
        </div>
      )}
      <textarea
        rows={4}
        aria-label="Correction"
        placeholder="Enter Correction"
        value={note}
        onChange={(event) => setNote(event.target.value)}
      />
      <div className="note-buttons">
        <button type="button" className="note-cancel" onClick={close}>
          CANCEL
        </button>
        <button type="submit" className="note-submit" disabled={busy}>
          SUBMIT
        </button>
      </div>
    </form>
  );
}

export function insertNoteBottomSheet(props: Omit<NoteSheetProps, 'close'>): Promise<void> {
  return openSheet<void>((close) => <NoteSheet {...props} close={() => close()} />, {
    breakpoints: [0, 0.9],
    initialBreakpoint: 0.9,
    label: 'Insert Note',
  }).then(() => undefined);
}
