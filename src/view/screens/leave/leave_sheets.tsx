import { format, parse } from 'date-fns';
import { useState } from 'react';

import type { LeaveCubit } from '@/cubit/leave/leave_cubit';
import { keepTyped, Submission } from '@/cubit/outcome';
import type { MonthlyLeaveModel } from '@/data/model/attendance/leave_models';
import { utcToDateTime } from '@/utils/date_time_formatter';
import { hideLoadingOverlay, showLoadingOverlay } from '@/view/loading_overlay';
import { openSheet } from '@/view/widgets/overlay_host';
import { showToastMessage, ToastType } from '@/view/widgets/toast';

const INPUT = "yyyy-MM-dd'T'HH:mm";
const toInput = (date: Date) => format(date, INPUT);
const fromInput = (text: string): Date | null => (text ? parse(text, INPUT, new Date()) : null);
// a stored UTC text as the local value of a date-time field
const utcToInput = (text: string) => {
  const local = utcToDateTime(text);
  return local ? toInput(parse(local, 'dd-MM-yyyy HH:mm', new Date())) : '';
};

// The sheet stays open with what was typed until the server says yes.
async function submitting(
  run: () => Promise<{ ok: true; value: string } | { ok: false; message: string }>,
  close: () => void,
) {
  showLoadingOverlay();
  try {
    const outcome = await run();
    if (outcome.ok) {
      close();
      showToastMessage(outcome.value, ToastType.success);
    } else showToastMessage(outcome.message, ToastType.error);
  } finally {
    hideLoadingOverlay();
  }
}

type LeaveField = 'start' | 'end' | 'reason';
const LEAVE_FIELDS: readonly LeaveField[] = ['start', 'end', 'reason'];

function LeaveSheet({
  cubit,
  editing,
  close,
}: {
  cubit: LeaveCubit;
  editing?: MonthlyLeaveModel;
  close: () => void;
}) {
  const now = new Date();
  const [start, setStart] = useState(editing ? utcToInput(editing.start_date) : toInput(now));
  const [end, setEnd] = useState(
    editing ? utcToInput(editing.end_date) : toInput(new Date(now.getTime() + 86_400_000)),
  );
  const [reason, setReason] = useState(editing?.l_reason ?? '');
  // The request as the sheet last took it: its next Submit names it, and a refusal replaces it.
  const [shown, setShown] = useState(editing);
  const [busy, setBusy] = useState(false);
  const [missing, setMissing] = useState<ReadonlySet<LeaveField>>(new Set());
  // One new leave per opening of the sheet, however many times Submit is tapped.
  const [submission] = useState(() => new Submission());
  const handleSubmit = async (form: HTMLFormElement) => {
    if (busy) return;
    // Every empty field is marked at once and the first is focused; nothing is sent.
    const empty = new Set<LeaveField>(
      (
        [
          ['start', start.trim()],
          ['end', end.trim()],
          ['reason', reason.trim()],
        ] as const
      )
        .filter(([, value]) => value === '')
        .map(([field]) => field),
    );
    setMissing(empty);
    if (empty.size > 0) {
      const first = LEAVE_FIELDS.find((field) => empty.has(field));
      form.querySelector<HTMLElement>(`[data-field="${first}"]`)?.focus();
      return;
    }
    setBusy(true);
    try {
      await submitting(async () => {
        const outcome = await cubit.saveLeave(fromInput(start), fromInput(end), reason, shown, submission);
        if (!outcome.ok && outcome.current && shown) {
          // Refused because another device changed the request: the sheet shows it as stored, keeping
          // what was typed here where that field did not move there.
          const now = outcome.current;
          const kept = keepTyped(
            { start: utcToInput(shown.start_date), end: utcToInput(shown.end_date), reason: shown.l_reason },
            { start, end, reason },
            { start: utcToInput(now.start_date), end: utcToInput(now.end_date), reason: now.l_reason },
          );
          setStart(kept.start);
          setEnd(kept.end);
          setReason(kept.reason);
          setShown(now);
        }
        return outcome;
      }, close);
    } finally {
      setBusy(false);
    }
  };
  return (
    <form
      className="leave-sheet"
      aria-label={editing ? 'Edit Leave' : 'Add Leave'}
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        void handleSubmit(event.currentTarget);
      }}
    >
      <h2>{editing ? 'Edit Leave' : 'Add Leave'}</h2>
      {(
        [
          ['start', 'Start Date', start, setStart],
          ['end', 'End Date', end, setEnd],
        ] as const
      ).map(([field, title, value, set]) => (
        <label key={field}>
          {title} *
          <input
            type="datetime-local"
            data-field={field}
            aria-invalid={missing.has(field)}
            value={value}
            onChange={(event) => set(event.target.value)}
          />
          {missing.has(field) && <span className="leave-missing">{title} Empty</span>}
        </label>
      ))}
      <label>
        Reason *
        <textarea
          rows={3}
          placeholder="Enter Reason"
          data-field="reason"
          aria-invalid={missing.has('reason')}
          value={reason}
          onChange={(event) => setReason(event.target.value)}
        />
        {missing.has('reason') && <span className="leave-missing">Reason Empty</span>}
      </label>
      <div className="leave-buttons">
        <button type="button" className="leave-cancel" onClick={close}>
          CANCEL
        </button>
        <button type="submit" className="leave-submit" disabled={busy}>
          SUBMIT
        </button>
      </div>
    </form>
  );
}

export function addAndEditBottomSheet(cubit: LeaveCubit, editing?: MonthlyLeaveModel): Promise<void> {
  return openSheet<void>((close) => <LeaveSheet cubit={cubit} editing={editing} close={() => close()} />, {
    breakpoints: [0, 0.9],
    initialBreakpoint: 0.9,
    label: editing ? 'Edit Leave' : 'Add Leave',
  }).then(() => undefined);
}

function DecisionSheet({
  cubit,
  leave,
  status,
  close,
}: {
  cubit: LeaveCubit;
  leave: MonthlyLeaveModel;
  status: 1 | 2;
  close: () => void;
}) {
  const [note, setNote] = useState('');
  const [busy, setBusy] = useState(false);
  const [asking, setAsking] = useState(false);
  const handleYes = async () => {
    if (busy) return;
    setBusy(true);
    try {
      await submitting(() => cubit.approveLeave(leave, status, note), close);
    } finally {
      setBusy(false);
    }
  };
  return (
    <form
      className="leave-sheet"
      aria-label="Add Note"
      onSubmit={(event) => {
        event.preventDefault();
        setAsking(true);
      }}
    >
      <h2>Add Note</h2>
      <label>
        Add Leave Note (Optional)
        <textarea
          rows={3}
          placeholder="Enter Note"
          value={note}
          onChange={(event) => setNote(event.target.value)}
        />
      </label>
      {asking ? (
        <div role="alertdialog" aria-label="Are You Sure" className="leave-confirm">
          <p>{status === 1 ? 'Do You Want To Approve Leave?' : 'Do You Want To Reject Leave?'}</p>
          <div className="leave-buttons">
            <button type="button" className="leave-cancel" onClick={() => setAsking(false)}>
              Cancel
            </button>
            <button type="button" className="leave-submit" disabled={busy} onClick={() => void handleYes()}>
              Yes
            </button>
          </div>
        </div>
      ) : (
        <div className="leave-buttons">
          <button type="submit" className="leave-submit">
            SUBMIT
          </button>
        </div>
      )}
    </form>
  );
}

export function leaveReasonBottomSheet(
  cubit: LeaveCubit,
  leave: MonthlyLeaveModel,
  status: 1 | 2,
): Promise<void> {
  return openSheet<void>(
    (close) => <DecisionSheet cubit={cubit} leave={leave} status={status} close={() => close()} />,
    {
      breakpoints: [0, 0.7],
      initialBreakpoint: 0.7,
      label: 'Add Note',
    },
  ).then(() => undefined);
}
