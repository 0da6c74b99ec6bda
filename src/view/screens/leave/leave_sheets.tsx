/*
 * Holds the bottom sheets for adding or editing a leave request and for approving or rejecting
 * one. The Submit button belongs to the sheet's frame, outside the form, so each opener creates a
 * SheetSubmit, the form registers its current handler there, and the button calls it. Both forms
 * send through submitting, which shows the overlay, closes the sheet on success and leaves it open
 * on refusal. Moments are kept as local input text while editing and become dates when they are
 * sent.
 */
import { format, parse } from 'date-fns';
import { useEffect, useState } from 'react';

import type { LeaveCubit } from '@/cubit/leave/leave_cubit';
import { keepTyped, Submission } from '@/cubit/outcome';
import type { MonthlyLeaveModel } from '@/data/model/attendance/leave_models';
import { utcToDateTime } from '@/utils/date_time_formatter';
import { dayTimeText } from '@/utils/day_text';
import { TextEditingController } from '@/utils/text_editing_controller';
import { hideLoadingOverlay, showLoadingOverlay } from '@/view/loading_overlay';
import { CustomForm, FormController, requiredField } from '@/view/widgets/base_field';
import { customTextButton } from '@/view/widgets/buttons';
import { headingWithTextField } from '@/view/widgets/custom_textField';
import { anyDayBounds, customDatePicker, customTimePicker } from '@/view/widgets/pickers';
import { PickedField, SheetSubmit } from '@/view/widgets/sheet_parts';
import { customBottomSheet2 } from '@/view/widgets/sheets';
import { showToastMessage, ToastType } from '@/view/widgets/toast';
import { useControllerText } from '@/view/widgets/use_controller_text';

/**
 * The T is quoted because date-fns would otherwise read it as a pattern letter. A value looks like
 * 2024-03-05T14:30, in local time and without seconds.
 */
const INPUT = "yyyy-MM-dd'T'HH:mm";
const toInput = (date: Date) => format(date, INPUT);
/**
 * Empty text means no moment was picked and gives null. Other text is parsed, and a malformed one
 * yields an invalid Date, not null.
 */
const fromInput = (text: string): Date | null => (text ? parse(text, INPUT, new Date()) : null);
// a stored UTC text as the local value of a date-time field
const utcToInput = (text: string) => {
  // Goes through the display text: "05-03-2024 14:30" becomes "2024-03-05T14:30", and an empty
  // result stays empty. The pattern must match what utcToDateTime returns, because format throws
  // on an invalid date.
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
      // Closing happens only on this branch; a refusal leaves the sheet and its fields as they are
      // and shows the message.
      close();
      showToastMessage(outcome.value, ToastType.success);
    } else showToastMessage(outcome.message, ToastType.error);
  } finally {
    // Runs on success, refusal and a thrown error alike, so the overlay cannot stay over the app.
    // An error still travels on to the caller.
    hideLoadingOverlay();
  }
}

/**
 * Built once outside the component, so each render hands the field the same validator.
 */
const requiredReason = requiredField('Reason');

/**
 * Serves both adding and editing: with editing set the fields start from the stored request,
 * without it from the present moment.
 */
function LeaveSheet({
  cubit,
  editing,
  close,
  submitter,
}: {
  cubit: LeaveCubit;
  editing?: MonthlyLeaveModel;
  close: () => void;
  submitter: SheetSubmit;
}) {
  const now = new Date();
  const [check] = useState(() => new FormController());
  const [start, setStart] = useState(editing ? utcToInput(editing.start_date) : toInput(now));
  // A new leave ends 24 hours after it starts: 86,400,000 ms is 24 × 60 × 60 × 1000, so a start of
  // 5 March 14:30 suggests 6 March 14:30.
  const [end, setEnd] = useState(
    editing ? utcToInput(editing.end_date) : toInput(new Date(now.getTime() + 86_400_000)),
  );
  // The initialiser function makes the controller once per opening. Building it on each render
  // would throw away what was typed.
  const [reasonField] = useState(() => new TextEditingController(editing?.l_reason ?? ''));
  const reason = useControllerText(reasonField);
  // The request as the sheet last took it: its next Submit names it, and a refusal replaces it.
  const [shown, setShown] = useState(editing);
  // Stops a second Submit while the first is still on its way; it is released in the finally
  // below, after a refusal too.
  const [busy, setBusy] = useState(false);
  // One new leave per opening of the sheet, however many times Submit is tapped.
  const [submission] = useState(() => new Submission());
  const handleSubmit = async () => {
    if (busy) return;
    // Every empty field is marked at once and the first is shown; nothing is sent.
    if (!check.validateAndReveal()) return;
    // Set only after validation has passed, so a form with empty fields can be submitted again at
    // once.
    setBusy(true);
    try {
      await submitting(async () => {
        const outcome = await cubit.saveLeave(fromInput(start), fromInput(end), reason, shown, submission);
        if (!outcome.ok && outcome.current && shown) {
          // Refused because another device changed the request: the sheet shows it as stored, keeping
          // what was typed here where that field did not move there.
          const now = outcome.current;
          // Three versions go in, in this order: the request as the sheet last took it, the fields
          // as they stand now, and the request as now stored. Comparing the first with the third
          // shows which fields changed elsewhere, so swapping arguments would keep the wrong text.
          const kept = keepTyped(
            { start: utcToInput(shown.start_date), end: utcToInput(shown.end_date), reason: shown.l_reason },
            { start, end, reason },
            { start: utcToInput(now.start_date), end: utcToInput(now.end_date), reason: now.l_reason },
          );
          setStart(kept.start);
          setEnd(kept.end);
          reasonField.setText(kept.reason);
          // Makes the stored version the new basis. Without this the next Submit would name the
          // outdated request again.
          setShown(now);
        }
        // Handed back even after the fields were merged, so submitting still shows the refusal and
        // keeps the sheet open for another try.
        return outcome;
      }, close);
    } finally {
      setBusy(false);
    }
  };
  // Has no dependency list on purpose: it runs after each render, so the registered handler sees
  // the latest start, end, reason and busy. Registering once would send the values the sheet
  // opened with.
  useEffect(() => submitter.set(() => void handleSubmit()));
  // the day, then the time, as every form's moment is picked
  const pick = async (value: string, set: (next: string) => void) => {
    // An empty field opens the pickers at the present moment.
    const shown = fromInput(value) ?? new Date();
    const day = await customDatePicker(shown, anyDayBounds());
    // Leaving either picker without a choice keeps the old value; a day alone is never stored.
    if (!day) return;
    const time = await customTimePicker({ hour: shown.getHours(), minute: shown.getMinutes() });
    if (!time) return;
    // Joins the picked day and time in local time: 5 March 2024 with 9 and 5 is stored as
    // 2024-03-05T09:05.
    set(toInput(new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute)));
  };
  const shownOf = (value: string) => {
    const moment = fromInput(value);
    return moment ? dayTimeText(moment) : '';
  };
  return (
    <CustomForm controller={check} inSheet>
      <PickedField
        label="Start Date"
        hint="Select Start Date"
        value={shownOf(start)}
        onTap={() => void pick(start, setStart)}
      />
      <div style={{ height: 10 }} />
      <PickedField
        label="End Date"
        hint="Select End Date"
        value={shownOf(end)}
        onTap={() => void pick(end, setEnd)}
      />
      <div style={{ height: 10 }} />
      {headingWithTextField('Reason', {
        controller: reasonField,
        validator: requiredReason,
        star: '*',
        hintText: 'Enter Reason',
        minLines: 3,
        maxLines: 3,
        inputAction: 'newline',
      })}
    </CustomForm>
  );
}

/**
 * Without editing it opens as Add Leave, with it as Edit Leave. The submitter is made per opening,
 * so an earlier sheet's handler cannot be called by this one's button.
 */
export function addAndEditBottomSheet(cubit: LeaveCubit, editing?: MonthlyLeaveModel): Promise<void> {
  const submitter = new SheetSubmit();
  return customBottomSheet2<void>(
    (close) => <LeaveSheet cubit={cubit} editing={editing} close={() => close()} submitter={submitter} />,
    editing ? 'Edit Leave' : 'Add Leave',
    { submitOnPressed: () => submitter.submit() },
  ).then(() => undefined);
}

/**
 * Asks before it sends: Submit only brings up the question, and Yes makes the call. The note has
 * no validator, so an empty one goes through.
 */
function DecisionSheet({
  cubit,
  leave,
  status,
  close,
  submitter,
}: {
  cubit: LeaveCubit;
  leave: MonthlyLeaveModel;
  status: 1 | 2;
  close: () => void;
  submitter: SheetSubmit;
}) {
  const [noteField] = useState(() => new TextEditingController());
  const note = useControllerText(noteField);
  const [busy, setBusy] = useState(false);
  const [asking, setAsking] = useState(false);
  const handleYes = async () => {
    if (busy) return;
    setBusy(true);
    try {
      // A refusal leaves both the note and the question in place, so Yes can be tapped again once
      // busy is released.
      await submitting(() => cubit.approveLeave(leave, status, note), close);
    } finally {
      setBusy(false);
    }
  };
  // Registered like the handler of LeaveSheet, but it only opens the question; nothing reaches the
  // server from here.
  useEffect(() => submitter.set(() => setAsking(true)));
  return (
    <>
      {headingWithTextField('Add Leave Note (Optional)', {
        controller: noteField,
        hintText: 'Enter Note',
        minLines: 3,
        maxLines: 3,
        inputAction: 'newline',
      })}
      {asking && (
        <div role="alertdialog" aria-label="Are You Sure" style={{ marginTop: 12 }}>
          <p>{status === 1 ? 'Do You Want To Approve Leave?' : 'Do You Want To Reject Leave?'}</p>
          <div style={{ display: 'flex', gap: 8, justifyContent: 'flex-end' }}>
            {customTextButton(() => setAsking(false), { text: 'Cancel' })}
            {customTextButton(() => void handleYes(), { text: 'Yes' })}
          </div>
        </div>
      )}
    </>
  );
}

/**
 * Status 1 approves and 2 rejects. It picks the question's wording and is passed on to
 * approveLeave, while the sheet's title stays the same for both.
 */
export function leaveReasonBottomSheet(
  cubit: LeaveCubit,
  leave: MonthlyLeaveModel,
  status: 1 | 2,
): Promise<void> {
  const submitter = new SheetSubmit();
  return customBottomSheet2<void>(
    (close) => (
      <DecisionSheet
        cubit={cubit}
        leave={leave}
        status={status}
        close={() => close()}
        submitter={submitter}
      />
    ),
    'Add Note',
    { submitOnPressed: () => submitter.submit() },
  ).then(() => undefined);
}
