/*
 * Collects a note for one day of the month grid and, unless it is the user's own attendance,
 * corrected times for that day. The day's records become editable pairs, while an untouched copy
 * of them is kept beside. Submit checks the pairs, then sends the note, the pairs and the copy to
 * the month cubit, and the sheet closes itself only after a success.
 */
import { useState } from 'react';

import type { ReportArguments, TimePair } from '@/cubit/attendance/attendance_requests';
import type { MonthlyAttendanceCubit } from '@/cubit/attendance/monthly_attendance_cubit';
import type { MonthlyAttendanceModel, StaffCheckInOutModel } from '@/data/model/attendance/attendance_models';
import { openSheet } from '@/view/widgets/overlay_host';
import { showToastMessage, ToastType } from '@/view/widgets/toast';

type TimeKey = 'check_in' | 'check_out';
/**
 * The order here is that of the fields on the sheet, and so it also decides which wrong field of a
 * pair comes first.
 */
const TIME_FIELDS: readonly [TimeKey, string][] = [
  ['check_in', 'New Start Time'],
  ['check_out', 'New End Time'],
];
/**
 * Hours 00 to 23 and minutes 00 to 59, with two digits each: "09:30" passes, "9:30" and "24:00" do
 * not.
 */
const CLOCK = /^([01]\d|2[0-3]):[0-5]\d$/;
const TIME_MESSAGE = 'Please enter both times of a pair as HH:mm, e.g. 09:30.';

// The fields of pairs with a time that is not HH:mm, or with one time of the two; an empty pair is fine.
function wrongTimes(pairs: readonly TimePair[]): string[] {
  // A field is named by its key and the index of its pair, the same text as the input's
  // data-field. If the second pair has a start of 09:00 and no end, the result is "check_out 1".
  return pairs.flatMap((pair, index) => {
    const empty = pair.check_in.trim() === '' && pair.check_out.trim() === '';
    if (empty) return [];
    return TIME_FIELDS.filter(([key]) => !CLOCK.test(pair[key].trim())).map(([key]) => `${key} ${index}`);
  });
}

interface NoteSheetProps {
  cubit: MonthlyAttendanceCubit;
  args: ReportArguments;
  month: string;
  row: MonthlyAttendanceModel;
  records: readonly StaffCheckInOutModel[];
  close: () => void;
}

function NoteSheet({ cubit, args, month, row, records, close }: NoteSheetProps) {
  // The day's records and one empty pair more for a missed check-in; an empty pair is not sent.
  const [read] = useState<TimePair[]>(() =>
    records.map((record) => ({ a_id: record.a_id, check_in: record.check_in, check_out: record.check_out })),
  );
  // The first pairs are the very objects held in read, so an edit must never alter one in place.
  const [pairs, setPairs] = useState<TimePair[]>(() => [...read, { check_in: '', check_out: '' }]);
  const [note, setNote] = useState('');
  const [busy, setBusy] = useState(false);
  const [wrong, setWrong] = useState<ReadonlySet<string>>(new Set());
  // The edited pair is replaced by a new object, which leaves the stored times in read as they
  // were. Only the mark of the edited field is lifted; that of its partner stays until the next
  // submit.
  const change = (index: number, key: TimeKey, value: string) => {
    setPairs((list) => list.map((pair, at) => (at === index ? { ...pair, [key]: value } : pair)));
    setWrong((known) => new Set([...known].filter((field) => field !== `${key} ${index}`)));
  };

  // On the user's own attendance the time fields are not drawn, so the pairs are not checked:
  // nobody could correct them there.
  const handleSubmit = async (form: HTMLFormElement) => {
    if (busy) return;
    const mistakes = args.myAttendance ? [] : wrongTimes(pairs);
    setWrong(new Set(mistakes));
    if (mistakes.length > 0) {
      // The mistakes come in the order of the fields, so the first one is the topmost on the
      // sheet.
      form.querySelector<HTMLInputElement>(`[data-field="${mistakes[0]}"]`)?.focus();
      showToastMessage(TIME_MESSAGE, ToastType.error);
      return;
    }
    setBusy(true);
    try {
      const outcome = await cubit.insertNote(args, row.day, month, {
        oldNote: row.note,
        note,
        pairs,
        records: read,
      });
      // After a refusal the sheet stays open with all that was typed, ready to be sent again.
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
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        // currentTarget is set only while the event is being handled, so the form is taken here
        // and not after an await.
        void handleSubmit(event.currentTarget);
      }}
    >
      <h2>Insert Note</h2>
      {!args.myAttendance && (
        <div className="note-pairs">
          <p className="note-clock">Times in 24 hours, HH:mm</p>
          {pairs.map((pair, index) => (
            <div className="note-pair" key={index}>
              {TIME_FIELDS.map(([key, title]) => (
                <label key={key}>
                  {title} *
                  <input
                    type="text"
                    inputMode="numeric"
                    maxLength={5}
                    placeholder="HH:mm"
                    data-field={`${key} ${index}`}
                    aria-label={`${title} ${index + 1}`}
                    aria-invalid={wrong.has(`${key} ${index}`)}
                    value={pair[key]}
                    onChange={(event) => change(index, key, event.target.value)}
                  />
                </label>
              ))}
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

/**
 * Settles when the sheet is closed, whether a note was sent or not; the caller cannot tell the two
 * apart.
 */
export function insertNoteBottomSheet(props: Omit<NoteSheetProps, 'close'>): Promise<void> {
  return openSheet<void>((close) => <NoteSheet {...props} close={() => close()} />, {
    breakpoints: [0, 0.9],
    initialBreakpoint: 0.9,
    label: 'Insert Note',
  }).then(() => undefined);
}
