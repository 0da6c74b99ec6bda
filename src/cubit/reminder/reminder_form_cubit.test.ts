/*
 * Drives the form cubit through real reminder and meeting cubits over a fake repository whose adds
 * and edits stay pending until a test answers them. A test opens the form, fills it, submits, lets
 * the request go out with settle() and then answers the recorded call. That gap between request
 * and answer is where double taps, retries and reopened forms are tried out. The client_ref in the
 * recorded parameters shows which requests belong to the same submission.
 */
import { describe, expect, it } from 'vitest';

import { unsureChangeMessage } from '@/cubit/outcome';
import { TimeoutError } from '@/data/services/reply';
import type { ReplyMap } from '@/data/services/service_api';
import { pendingCalls } from '@/testing/pending_calls';
import { formClock, reminderFormArgs, storedMeeting } from '@/testing/reminder_form_args';

import { MeetingCubit, ReminderCubit, type ReminderRepository } from './meeting_reminder_cubit';
import { RepeatKind } from './reminder_form';
import { ReminderFormCubit } from './reminder_form_cubit';

const args = reminderFormArgs;
const clock = formClock;
const stored = storedMeeting;

// A repository whose every save waits until the test answers it.
function setUp() {
  // Each add or edit lands in calls in the order it was sent, with its operation, its parameters
  // and an answer function.
  const { calls, waiting } = pendingCalls<'add' | 'edit'>();
  const repository: ReminderRepository = {
    getReminderOrMeetingPagination: () => Promise.resolve({ status: 1, data: [] }),
    addReminder: waiting('add'),
    editReminder: waiting('edit'),
    deletetask: () => Promise.resolve({ status: 1 }),
    updateMeetingStatus: () => Promise.resolve({ status: 1 }),
    rescheduleMeeting: () => Promise.resolve({ status: 1 }),
    getMeetingHistory: () => Promise.resolve({ status: 1, data: [] }),
  };
  // Both cubits share one repository, so calls holds the requests of either kind.
  const reminders = new ReminderCubit(repository);
  const meetings = new MeetingCubit(repository);
  const form = new ReminderFormCubit({ reminders, meetings });
  return { calls, form, reminders, meetings };
}

const saved: ReplyMap = { status: 1, description: 'Reminder Added', data: [] };
// Lets the holder reach its request.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the values of an opening', () => {
  it("starts a lead's form on its address and number, and the mobile field on the number's country", () => {
    const { form } = setUp();
    form.open(args({ lead: 1, leadId: 4 }), { email: 'a@b.in', mo_no: '447911123456' }, clock, 'IN');
    expect(form.state.values).toMatchObject({ customerEmail: 'a@b.in', mobile: '447911123456' });
    // The dial code 44 in the lead's number wins over the 'IN' passed as the default country.
    expect(form.state.mobileCountry).toBe('GB');

    // Opening the same cubit again must drop the lead's address, number and country.
    form.open(args(), null, clock, 'IN');
    expect(form.state.values).toMatchObject({ customerEmail: '', mobile: '', message: '' });
    expect(form.state.mobileCountry).toBe('IN');
  });

  it('opens an edit on its stored switches, and the next opening on its own', () => {
    const { form } = setUp();
    form.open(args({ title: 'Meeting', type: 1, edit: true, record: stored }), null, clock, 'IN');
    expect(form.state.values).toMatchObject({ emailOn: false, whatsappOn: true });
    // Changes the switch before reopening, so that a value left over from this edit would show in
    // the next form.
    form.setEmailOn(true);
    form.open(args(), null, clock, 'IN');
    expect(form.state.values).toMatchObject({ emailOn: false, whatsappOn: false });
  });

  // Weekday 0 means none chosen, and buildRequest takes only 1 to 7. Switching to weekly therefore
  // fills in 1 when the weekday is 0, but must not overwrite a chosen 5.
  it.each([
    ['weekly with no weekday starts on Monday', 0, RepeatKind.weekly, 1],
    ['weekly keeps a chosen weekday', 5, RepeatKind.weekly, 5],
    ['another kind leaves the weekday alone', 0, RepeatKind.daily, 0],
  ])('%s', (_name, weekday, kind, expected) => {
    const { form } = setUp();
    form.open(args(), null, clock, 'IN');
    // Set before the kind, because it is the change of kind that looks at the weekday.
    form.setWeekday(weekday);
    form.setKind(kind);
    expect(form.state.values).toMatchObject({ kind, weekday: expected });
  });

  it('keeps each extra number under its own key, so a removed one takes its key with it', () => {
    const { form } = setUp();
    form.open(args(), null, clock, 'IN');
    form.addExtraNumber();
    form.addExtraNumber();
    form.setExtraNumber(1, '+44', '7911123456');
    // Removes the untouched first row. The filled second row moves to index 0 but keeps the key it
    // was given when added.
    form.removeExtraNumber(0);
    expect(form.state.values.extraNumbers).toEqual([
      { national: '7911123456', whole: '+447911123456', country: '+44' },
    ]);
    expect(form.state.numberKeys).toEqual(['number-1']);
    // The new row gets number-2 although only one row is left: a key made from the index or the
    // list length would repeat number-1.
    form.addExtraNumber();
    expect(form.state.numberKeys).toEqual(['number-1', 'number-2']);
  });

  it("takes a contact's number with its country, and nothing from a contact without one", () => {
    const { form } = setUp();
    form.open(args(), null, clock, 'IN');
    // The return value is the national part alone, while the state keeps the digits with the dial
    // code in front, as they are sent.
    expect(form.takeContactMobile('+44 7911 123456')).toBe('7911123456');
    expect(form.state).toMatchObject({ mobileCountry: 'GB', values: { mobile: '447911123456' } });
    // Null tells the caller that there was no number to take, and the earlier mobile stays in
    // place.
    expect(form.takeContactMobile('')).toBeNull();
    expect(form.state.values.mobile).toBe('447911123456');
  });
});

describe('a submit the form refuses', () => {
  // Each fill function leaves one thing wrong, so the message shows which check stopped the
  // submit.
  it.each<[string, (form: ReminderFormCubit) => void, string]>([
    ['no message', () => undefined, 'Reminder Message is required'],
    [
      'a weekly reminder whose weekday was cleared',
      (form) => {
        // The order matters: switching to weekly sets weekday 1, so the weekday can only be
        // cleared afterwards.
        form.setKind(RepeatKind.weekly);
        form.setWeekday(0);
      },
      'Select Week',
    ],
    [
      'WhatsApp on without a mobile',
      (form) => form.setWhatsappOn(true),
      'Please Enter Customer Mobile Number.',
    ],
    [
      'an empty extra address',
      (form) => {
        form.setEmailOn(true);
        form.addExtraEmail();
        // A lone space counts as empty, since addresses are trimmed before the check.
        form.setExtraEmail(0, ' ');
      },
      'Please Enter Email.',
    ],
  ])('sends nothing for %s and keeps what was typed', async (name, fill, message) => {
    const { form, calls } = setUp();
    form.open(args(), null, clock, 'IN');
    // The message is checked before the WhatsApp and email rules, so without one those cases would
    // stop at the wrong refusal.
    if (name !== 'no message') form.setMessage('Call');
    fill(form);
    const before = form.state.values;

    // A refusal comes back as a result and is also put in the state's error; the promise does not
    // reject.
    expect(await form.submit(1, clock)).toEqual({ ok: false, message });
    expect(calls).toEqual([]);
    expect(form.state).toMatchObject({ error: message, saving: false, values: before });
  });
});

describe('the save of an opening', () => {
  it('sends one add however often Submit is tapped, and a retry after a failure carries the same id', async () => {
    const { form, calls } = setUp();
    form.open(args(), null, clock, 'IN');
    form.setMessage('Call back');
    // Not awaited, because the promise stays open until the call is answered.
    const first = form.submit(1, clock);
    // Null marks a tap that was ignored while a save is running, as distinct from a refusal, which
    // carries a message.
    expect(await form.submit(1, clock)).toBeNull();
    await settle();
    expect(calls).toHaveLength(1);
    expect(form.state.saving).toBe(true);

    // Status 0 is a refusal by the server: its description becomes the message, and the form can
    // be submitted again.
    calls[0]!.answer({ status: 0, description: 'Refused for now' });
    expect(await first).toEqual({ ok: false, message: 'Refused for now' });
    expect(form.state.saving).toBe(false);

    const again = form.submit(1, clock);
    await settle();
    calls[1]!.answer(saved);
    expect(await again).toEqual({ ok: true, value: 'Reminder Added' });
    // The id belongs to the submission and not to the single request, so the second call must
    // repeat the first call's id.
    expect(calls.map((call) => call.params['client_ref'])).toEqual([
      calls[0]!.params['client_ref'],
      calls[0]!.params['client_ref'],
    ]);
    expect(calls[1]!.params).toMatchObject({ message: 'Call back', assign_to: [1], created_by: 1 });

    // Once saved, the next Submit is another record.
    const next = form.submit(1, clock);
    // The message is not typed again: the values outlast a successful save, or this submit would
    // be refused and there would be no third call.
    await settle();
    calls[2]!.answer(saved);
    await next;
    expect(calls[2]!.params['client_ref']).not.toBe(calls[0]!.params['client_ref']);
  });

  it('says a timed-out add may have been saved, and Save again sends the same id', async () => {
    const { form, calls } = setUp();
    form.open(args(), null, clock, 'IN');
    form.setMessage('Call back');
    const first = form.submit(1, clock);
    await settle();
    // After a timeout nobody knows whether the server stored the record, so the message differs
    // from a plain failure and the id must be kept for the retry.
    calls[0]!.answer(new TimeoutError(30_000));
    expect(await first).toEqual({ ok: false, message: unsureChangeMessage });
    expect(form.state.saving).toBe(false);

    void form.submit(1, clock);
    await settle();
    expect(calls[1]!.params['client_ref']).toBe(calls[0]!.params['client_ref']);
  });

  it.each([
    ['a new reminder', args(), 'add', { meeting_type: 0 }],
    ['a new meeting', args({ title: 'Meeting', type: 1 }), 'add', { meeting_type: 1 }],
    [
      'an edited meeting',
      args({ title: 'Meeting', type: 1, edit: true, record: stored }),
      'edit',
      { r_id: '8' },
    ],
    ['an edited reminder', args({ edit: true, record: stored }), 'edit', { r_id: '8' }],
  ])('sends %s through its own request', async (_name, opened, operation, params) => {
    const { form, calls } = setUp();
    form.open(opened, null, clock, 'IN');
    // Typed for the edits too, where it replaces the stored message.
    form.setMessage('Visit');
    // Left unanswered on purpose: only the request that goes out is checked.
    void form.submit(1, clock);
    await settle();
    expect(calls.map((call) => call.operation)).toEqual([operation]);
    expect(calls[0]!.params).toMatchObject(params);
    // Only a creating request carries a submission.
    expect('client_ref' in calls[0]!.params).toBe(operation === 'add');
  });

  it("runs the save inside the caller's wrapper, once", async () => {
    const { form, calls } = setUp();
    form.open(args(), null, clock, 'IN');
    form.setMessage('Call back');
    const wrapped: string[] = [];
    // The wrapper receives the save as a function and has to call it and hand back its result. The
    // finally block records the end even if the save throws.
    const done = form.submit(1, clock, async (save) => {
      wrapped.push('start');
      try {
        return await save();
      } finally {
        wrapped.push('end');
      }
    });
    await settle();
    calls[0]!.answer(saved);
    await done;
    // One start and one end: a save run twice through the wrapper would leave four entries.
    expect(wrapped).toEqual(['start', 'end']);
  });

  it.each([
    ['saved', saved],
    ['refused', { status: 0, description: 'No such lead', data: [] }],
  ] as const)(
    "leaves a reopened form alone when an older opening's save lands late, %s",
    async (_, reply) => {
      const { form, calls } = setUp();
      form.open(args(), null, clock, 'IN');
      form.setMessage('First');
      const old = form.submit(1, clock);
      await settle();
      // Reopens while the first save is still waiting, so its answer arrives for an opening that
      // is gone.
      form.open(args(), null, clock, 'IN');
      form.setMessage('Second');
      const before = form.state;
      calls[0]!.answer(reply);
      await old;
      // Compares identity, so even emitting an equal copy of the state would fail here.
      expect(form.state).toBe(before);
      expect(form.state).toMatchObject({ saving: false, error: '', values: { message: 'Second' } });
    },
  );

  it("leaves a new opening's save guarded when an older opening's save ends", async () => {
    const { form, calls } = setUp();
    form.open(args(), null, clock, 'IN');
    form.setMessage('First');
    const old = form.submit(1, clock);
    await settle();

    form.open(args(), null, clock, 'IN');
    // The pending save does not hold up the new opening, which starts empty and ready to submit.
    expect(form.state).toMatchObject({ saving: false, values: { message: '' } });
    form.setMessage('Second');
    const current = form.submit(1, clock);
    await settle();
    // Answers the older save while the newer one is still waiting.
    calls[0]!.answer(saved);
    await old;

    // The end of the old save must not clear the saving flag of the new one, or another tap would
    // send a third request.
    expect(form.state.saving).toBe(true);
    expect(await form.submit(1, clock)).toBeNull();
    expect(calls).toHaveLength(2);
    // Each opening has its own id, since the two messages are two separate records.
    expect(calls[1]!.params['client_ref']).not.toBe(calls[0]!.params['client_ref']);
    calls[1]!.answer(saved);
    await current;
  });
});
