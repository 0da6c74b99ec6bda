/*
 * Drives the reminder and meeting list holders through their commands and checks both the params
 * sent and the states left behind. Most groups run a real repository and notes holder over
 * scripted service replies, which are used up in the order of the requests, so each script must
 * match the calls that follow it. The last group replaces the repository with promises settled by
 * hand, because it needs replies to fail or to arrive out of order.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import { appConfig } from '@/constants/app_config';
import { DataSaver } from '@/constants/datasaver';
import { NotelistLoaded, NotesCubit } from '@/cubit/notes/notes_cubit';
import { Submission } from '@/cubit/outcome';
import { Repository } from '@/data/repository/repository';
import { MemoryPreferenceStore } from '@/data/services/platform/preferences';
import { MemorySecureStore } from '@/data/services/platform/secure_store';
import { ConnectionError, connectionMessage } from '@/data/services/reply';
import type { ReplyMap } from '@/data/services/service_api';
import { RecordingServices } from '@/testing/recording_services';

import {
  ListInitial,
  ListLoadFailed,
  MeetingAdded,
  MeetingCubit,
  MeetingLoaded,
  ReminderAdded,
  ReminderCubit,
  ReminderLoaded,
  type ReminderRepository,
} from './meeting_reminder_cubit';

// The holders build the delete address from the configured base URL, so the URL has to be loaded
// before the tests run; the deletion test compares the full address.
beforeAll(() => {
  appConfig.loadFromText('baseUrl=http://crm.test/api/');
});

/**
 * Both list holders get the same notes holder, which is also returned, so a test can see a note
 * written through a reminder appear in the user's own notes.
 */
function setUp() {
  const store = new MemoryPreferenceStore();
  // This stored id is the signed-in user: a load that names no member sends it as u_id, and a
  // reschedule sends it as reschedule_by.
  store.entries.set('u_id', JSON.stringify(1));
  const services = new RecordingServices();
  const saver = new DataSaver({ preferences: store, secure: new MemorySecureStore() });
  const repository = new Repository(services, saver);
  const notes = new NotesCubit(repository, saver);
  return {
    services,
    meetings: new MeetingCubit(repository, saver, notes),
    reminders: new ReminderCubit(repository, saver, notes),
    notes,
  };
}

describe('meetings and reminders of a staff member', () => {
  it("asks for the named member's records, and each newer answer replaces the list", async () => {
    const { services, meetings, reminders } = setUp();
    services.reply(
      { status: 1, data: [{ r_id: 1, message: 'Of seven' }] },
      { status: 1, data: [{ r_id: 2, message: 'Of eight' }] },
      { status: 1, data: [] },
    );
    await meetings.getMeeting(7);
    await meetings.getMeeting(8);
    expect(services.requests.map((request) => request.params)).toMatchObject([
      { u_id: 7, meeting_type: 1 },
      { u_id: 8, meeting_type: 1 },
    ]);
    expect((meetings.state as MeetingLoaded).meetings.map((m) => m.message)).toEqual(['Of eight']);

    // With no member named the request falls back to the stored user 1. The empty data array still
    // gives a loaded list, since a list counts as failed only when the reply is refused or its
    // data is not an array.
    await reminders.getReminder();
    expect(services.last?.params).toMatchObject({ u_id: 1, meeting_type: 0 });
    expect(reminders.state).toBeInstanceOf(ReminderLoaded);
  });

  it('drops a deleted meeting only when the server deleted it', async () => {
    const { services, meetings } = setUp();
    services.reply({ status: 1, data: [{ r_id: 1 }, { r_id: 2 }] });
    await meetings.getMeeting(7);
    // The first delete meets the refusal and the second the success. Rows are filtered out only
    // after a successful outcome, so the list goes from two rows, to two again, to one.
    services.reply({ status: 0, description: 'No.' }, { status: 1, description: 'Deleted' });
    await meetings.deletemeeting(1);
    expect((meetings.state as MeetingLoaded).meetings).toHaveLength(2);
    await meetings.deletemeeting(1);
    expect(services.last?.url).toBe('http://crm.test/api/deletereminder/1');
    expect((meetings.state as MeetingLoaded).meetings.map((m) => m.r_id)).toEqual([2]);
  });
});

describe("the signed-in user's lists", () => {
  const row = (r_id: number, extra: Record<string, unknown> = {}) => ({
    r_id,
    message: `m${r_id}`,
    ...extra,
  });

  it("puts an add on top of a loaded list, the reply's last row first", async () => {
    const { services, reminders } = setUp();
    services.reply(
      { status: 1, data: [row(1)] },
      { status: 1, description: 'Added', data: [row(2), row(3)] },
    );
    await reminders.getReminder();
    expect(await reminders.addReminder({ message: 'x' }, new Submission())).toEqual({
      ok: true,
      value: 'Added',
    });
    // The reply's rows 2 and 3 are reversed to 3, 2 and set before the loaded row 1. The same
    // reversed ids become addedIds.
    expect((reminders.state as ReminderLoaded).reminders.map((r) => r.r_id)).toEqual([3, 2, 1]);
    // The screen brings the added rows into view; a later change of the list is no add.
    expect((reminders.state as ReminderLoaded).addedIds).toEqual([3, 2]);
    // A search builds a new state without passing addedIds, so they fall back to empty while the
    // rows stay.
    reminders.searchLeaveList(1, 'm');
    expect((reminders.state as ReminderLoaded).addedIds).toEqual([]);
  });

  // Two separate causes lead to the same result: a flag of 1 skips the merge even though a list is
  // loaded, and with flags all 0 there is no loaded list to put the rows on.
  it.each([
    ['from the quick-add sheet', [1, 0, 0], true],
    ['from a lead card', [0, 1, 0], true],
    ['while no list is loaded', [0, 0, 0], false],
  ] as const)('makes the list load again after an add %s', async (_case, [home, lead, detail], loaded) => {
    const { services, reminders, meetings } = setUp();
    if (loaded) {
      services.reply({ status: 1, data: [row(1)] }, { status: 1, data: [row(1, { meeting_type: 1 })] });
      await reminders.getReminder();
      await meetings.getMeeting();
    }
    // The first reply answers the reminder's add and the second the meeting's; neither row reaches
    // a list, because the holders move to their added states.
    services.reply({ status: 1, data: [row(2)] }, { status: 1, data: [row(3)] });
    await reminders.addReminder({}, new Submission(), home, lead, detail);
    await meetings.addmeeting({}, new Submission(), home, lead, detail);
    expect(reminders.state).toBeInstanceOf(ReminderAdded);
    expect(meetings.state).toBeInstanceOf(MeetingAdded);
  });

  it("changes nothing on a refused add or edit and says the server's words", async () => {
    const { services, reminders } = setUp();
    services.reply(
      { status: 1, data: [row(1)] },
      { status: 0, description: 'Not yours.' },
      { status: 0, description: 'No.' },
    );
    await reminders.getReminder();
    // Kept to compare by identity: a refused command must emit nothing, so the very same state
    // object has to be there afterwards, not an equal copy.
    const before = reminders.state;
    expect(await reminders.addReminder({}, new Submission())).toEqual({ ok: false, message: 'Not yours.' });
    expect(await reminders.editReminder({}, {})).toEqual({ ok: false, message: 'No.' });
    expect(reminders.state).toBe(before);
  });

  it('shows a refused or unreadable list as a failure, not as an empty list', async () => {
    const { services, reminders } = setUp();
    // The second reply reports success but its data is a text. That is turned into a message just
    // as a refusal is, so it too ends in the failed state.
    services.reply(
      { status: 0, description: 'You do not have the reminder right.', data: [] },
      { status: 1, data: 'x' },
    );
    await reminders.getReminder();
    expect(reminders.state).toEqual(new ListLoadFailed('You do not have the reminder right.'));
    await reminders.getReminder();
    expect(reminders.state).toBeInstanceOf(ListLoadFailed);
  });

  it('drops a list reply that lands after a reset', async () => {
    const { services, meetings } = setUp();
    services.reply({ status: 1, data: [row(1)] });
    // Not awaited on purpose. The load takes its ticket before it first waits, so the reset on the
    // next line makes that ticket stale and the reply is dropped when it comes.
    const pending = meetings.getMeeting();
    meetings.init();
    await pending;
    expect(meetings.state).toBeInstanceOf(ListInitial);
  });

  it('keeps the two tab searches one at a time', async () => {
    const { services, reminders } = setUp();
    services.reply({ status: 1, data: [] });
    await reminders.getReminder();
    reminders.searchLeaveList(1, 'abc');
    // Searching one tab clears the text of the other, so 'abc' is gone once 'x' is set for the
    // second tab.
    reminders.searchLeaveList(2, 'x');
    expect(reminders.state).toMatchObject({ eventSearch: '', customerSearch: 'x' });
  });
});

describe('meeting status, reschedule and history', () => {
  it('takes the stored status and date from the reply, leaving other meetings alone', async () => {
    const { services, meetings } = setUp();
    services.reply({
      status: 1,
      data: [
        { r_id: 1, meeting_status: 1 },
        { r_id: 2, meeting_status: 1 },
      ],
    });
    await meetings.getMeeting();
    const first = (meetings.state as MeetingLoaded).meetings[0];
    if (!first) throw new Error('no meeting');
    // The data here is one record rather than a list; both shapes are accepted, and the record
    // replaces the row with the same r_id.
    services.reply({ status: 1, description: 'Done', data: { r_id: 1, meeting_status: 3 } });
    await meetings.updateMeetingStatus(first, 3);
    // It names the status the sheet showed.
    expect(services.last?.params).toEqual({ meeting_status: 3, r_id: 1, old_values: '{"meeting_status":1}' });
    // The stored status goes from 3 back to 1 because the holder takes the whole record from the
    // reply and does not work out the status itself.
    services.reply({ status: 1, data: { r_id: 1, meeting_status: 1, repeat_date: '09-01-2027 11:00' } });
    const submission = new Submission();
    await meetings.rescheduleMeeting(first, '09-01-2027 11:00', 'Away', submission);
    expect(services.last?.params).toEqual({
      reschedule_date: '09-01-2027 11:00',
      r_id: 1,
      note: 'Away',
      reschedule_by: 1,
      client_ref: submission.ref,
    });
    const list = (meetings.state as MeetingLoaded).meetings;
    expect(list.map((m) => [m.r_id, m.meeting_status, m.repeat_date])).toEqual([
      [1, 1, '09-01-2027 11:00'],
      [2, 1, ''],
    ]);
    // Rows are swapped for new records, never changed in place, so a record a caller still holds
    // keeps the values it was read with.
    expect(first.meeting_status).toBe(1);
  });

  it('shows the meeting a refusal carries, as another device left it', async () => {
    const { services, meetings } = setUp();
    services.reply({ status: 1, data: [{ r_id: 1, meeting_status: 1 }] });
    await meetings.getMeeting();
    const first = (meetings.state as MeetingLoaded).meetings[0]!;
    // The refusal carries the record, so the row ends at 2: neither the 1 that was shown nor the 3
    // that was asked for.
    services.reply({ status: 0, description: 'Changed elsewhere', data: { r_id: 1, meeting_status: 2 } });
    expect(await meetings.updateMeetingStatus(first, 3)).toEqual({ ok: false, message: 'Changed elsewhere' });
    expect((meetings.state as MeetingLoaded).meetings.map((m) => m.meeting_status)).toEqual([2]);
  });

  it('keeps the history apart from the list, so a history opened first never empties the list', async () => {
    const { services, meetings } = setUp();
    services.reply(
      { status: 1, data: [{ reschedule_date: '09-01-2027 11:00', rescheduleBy: 'Ravi', note: 'Away' }] },
      { status: 1, data: [{ r_id: 4 }] },
    );
    // The history is loaded by a holder of its own, so the list's state is still the initial one
    // afterwards.
    await meetings.getMeetingHistory(4);
    expect(meetings.histories.state.rows?.map((h) => h.rescheduleBy)).toEqual(['Ravi']);
    expect(meetings.state).toBeInstanceOf(ListInitial);
    await meetings.getMeeting();
    expect((meetings.state as MeetingLoaded).meetings).toHaveLength(1);
  });
});

describe('keeping a record as a sticky note', () => {
  it('sends the message with the ids as texts and fills the bookmark only when the server kept it', async () => {
    const { services, reminders, notes } = setUp();
    // In order: the notes list, the reminders list, the refused note and the kept note.
    services.reply(
      { status: 1, data: [{ n_id: 2, note: 'Older' }] },
      { status: 1, data: [{ r_id: 4, message: 'Call Ravi' }, { r_id: 5 }] },
      { status: 0, description: 'No notes today.' },
      { status: 1, description: 'Note added', data: { n_id: 31, r_id: '4' } },
    );
    await notes.getNote();
    await reminders.getReminder();
    const [first] = (reminders.state as ReminderLoaded).reminders;
    if (!first) throw new Error('no reminder');
    expect(await reminders.addNoteFortask(first)).toEqual({ ok: false, message: 'No notes today.' });
    expect((reminders.state as ReminderLoaded).reminders[0]?.n_id).toBe(0);
    expect(await reminders.addNoteFortask(first)).toEqual({ ok: true, value: 'Note added' });
    expect(services.last?.params).toMatchObject({ note: 'Call Ravi', u_id: '1', t_id: '0', r_id: '4' });
    // Only the row whose r_id matches the record takes the new note's id; reminder 5 keeps 0, the
    // value of a row without a note.
    expect((reminders.state as ReminderLoaded).reminders.map((r) => r.n_id)).toEqual([31, 0]);
    // The user's notes (the home's among them) show it at once.
    expect((notes.state as NotelistLoaded).notes.map((note) => [note.n_id, note.note, note.r_id])).toEqual([
      [2, 'Older', 0],
      [31, 'Call Ravi', 4],
    ]);
  });
});

/**
 * The two ends of one waiting request, so a test decides when and how it finishes.
 */
interface Answer {
  resolve: (map: ReplyMap) => void;
  reject: (error: unknown) => void;
}

describe('a list that fails to load', () => {
  // Each list request waits for the test to answer it, with a reply or a failure.
  function pendingLists() {
    // Filled in the order of the requests, so pending[1] belongs to the second load. The entry
    // exists as soon as the load is called, before anything is awaited.
    const answers: Answer[] = [];
    // Only the list request is given, as this group calls nothing else on the repository; the cast
    // covers the rest of the interface.
    const repository = {
      getReminderOrMeetingPagination: () =>
        new Promise<ReplyMap>((resolve, reject) => answers.push({ resolve, reject })),
    } as unknown as ReminderRepository;
    return {
      answers,
      holders: { meetings: new MeetingCubit(repository), reminders: new ReminderCubit(repository) },
    };
  }
  const rows = { status: 1, data: [{ r_id: 1, message: 'Site visit' }] };
  // Gives the messages of a loaded list of either kind, and otherwise the state itself, which then
  // fails the comparison visibly.
  const shown = (state: unknown) =>
    state instanceof MeetingLoaded
      ? state.meetings.map((m) => m.message)
      : state instanceof ReminderLoaded
        ? state.reminders.map((r) => r.message)
        : state;
  const loadOf = (holder: MeetingCubit | ReminderCubit, userId?: number) =>
    holder instanceof MeetingCubit ? holder.getMeeting(userId) : holder.getReminder(userId);

  describe.each(['meetings', 'reminders'] as const)('of %s', (kind) => {
    // The two failures take different paths: a rejected request is caught and worded for the user,
    // while a refusal arrives as a normal reply with its own description. Both must end in the
    // same state and outcome.
    it.each([
      ['no connection', (a: Answer) => a.reject(new ConnectionError()), connectionMessage],
      ['a refusal', (a: Answer) => a.resolve({ status: 0, description: 'No right.' }), 'No right.'],
    ] as const)('shows %s on a first load as the failed state, without rejecting', async (_c, fail, text) => {
      const { answers: pending, holders } = pendingLists();
      const load = loadOf(holders[kind], 4);
      fail(pending[0]!);
      expect(await load).toEqual({ ok: false, message: text });
      expect(holders[kind].state).toEqual(new ListLoadFailed(text));
    });

    it("keeps the member's list through a failed reload, but never shows another member's list for this one", async () => {
      const { answers: pending, holders } = pendingLists();
      const holder = holders[kind];
      const first = loadOf(holder, 4);
      pending[0]!.resolve(rows);
      await first;
      const loaded = holder.state;
      const again = loadOf(holder, 4);
      // The held list belongs to member 4 and so does this reload, so the failure is returned to
      // the caller but not emitted.
      pending[1]!.reject(new ConnectionError());
      await again;
      expect(holder.state).toBe(loaded);

      // The list on screen is still member 4's, so a failure for member 5 has to replace it;
      // keeping it would show one person's records under another's name.
      const other = loadOf(holder, 5);
      pending[2]!.reject(new ConnectionError());
      await other;
      expect(holder.state).toEqual(new ListLoadFailed(connectionMessage));
    });

    it('lets no late reply change the list: an older answer after a newer one, or any answer after a reset', async () => {
      const { answers: pending, holders } = pendingLists();
      const holder = holders[kind];
      const older = loadOf(holder, 4);
      const newer = loadOf(holder, 5);
      pending[1]!.resolve(rows);
      await newer;
      // The older load fails last. Its ticket was overtaken by the newer load, so the failure must
      // not replace the rows already shown.
      pending[0]!.reject(new ConnectionError());
      await older;
      expect(shown(holder.state)).toEqual(['Site visit']);

      const afterReset = loadOf(holder, 5);
      // After the reset no list is held, which would normally let a failure be shown; the stale
      // ticket alone keeps the state initial.
      holder.init();
      pending[2]!.reject(new ConnectionError());
      await afterReset;
      expect(holder.state).toBeInstanceOf(ListInitial);
    });
  });
});
