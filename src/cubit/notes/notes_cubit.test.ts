/*
 * Exercises the notes cubit mostly through a real repository over recorded services, so a case can
 * check both the request that went out and the list that results. Replies are queued before the
 * call that uses them, and are taken in order. Some cases pass a hand-written repository instead,
 * to control when an answer lands or to make a call reject.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';

import { appConfig } from '@/constants/app_config';
import { DataSaver } from '@/constants/datasaver';
import type { NoteModel } from '@/data/model/note/note_model';
import { Repository } from '@/data/repository/repository';
import { MemoryPreferenceStore } from '@/data/services/platform/preferences';
import { MemorySecureStore } from '@/data/services/platform/secure_store';
import { ConnectionError, connectionMessage } from '@/data/services/reply';
import type { ReplyMap } from '@/data/services/service_api';
import { RecordingServices } from '@/testing/recording_services';

import {
  NotelistLoaded,
  NotesCubit,
  NotesInitial,
  NotesLoadFailed,
  type NotesRepository,
  shownNotes,
  unreadableNotes,
} from './notes_cubit';

// The expected addresses below start with this base, so it has to be loaded before a request is
// made.
beforeAll(() => {
  appConfig.loadFromText('baseUrl=http://crm.test/api/');
});

const row = (n_id: number, note: string, extra: Record<string, unknown> = {}) => ({ n_id, note, ...extra });

function setUp() {
  const store = new MemoryPreferenceStore();
  // The signed-in user's id, stored as JSON text; it comes back as the 7 in the getnotes path and
  // as u_id '7' in the inserts.
  store.entries.set('u_id', JSON.stringify(7));
  const services = new RecordingServices();
  const saver = new DataSaver({ preferences: store, secure: new MemorySecureStore() });
  return { services, notes: new NotesCubit(new Repository(services, saver), saver) };
}

/**
 * Starts a case with these rows already loaded. The load is request 0, so the first change a case
 * makes is found at services.requests[1].
 */
async function loaded(...rows: ReturnType<typeof row>[]) {
  const set = setUp();
  set.services.reply({ status: 1, data: rows });
  await set.notes.getNote();
  return set;
}

// The note as the list shows it, which an edit sheet opens on.
function shownNote(notes: NotesCubit, id: number): NoteModel {
  const note =
    notes.state instanceof NotelistLoaded ? notes.state.notes.find((held) => held.n_id === id) : undefined;
  // Stops with a clear message instead of passing undefined on to editNote.
  if (!note) throw new Error(`note ${id} is not listed`);
  return note;
}

/**
 * The list as id and text pairs, or null while nothing is loaded, so a missing list is not
 * mistaken for an empty one.
 */
const held = (notes: NotesCubit) =>
  notes.state instanceof NotelistLoaded ? notes.state.notes.map((note) => [note.n_id, note.note]) : null;

describe('loading the notes', () => {
  it("asks for the signed-in user's notes and keeps them in the server's order", async () => {
    const { services, notes } = await loaded(row(3, 'Second'), row(1, 'First', { r_id: 4 }));
    expect(services.last).toMatchObject({ method: 'getprofile', url: 'http://crm.test/api/getnotes/7' });
    expect(held(notes)).toEqual([
      [3, 'Second'],
      [1, 'First'],
    ]);
    expect((notes.state as NotelistLoaded).notes[1]?.r_id).toBe(4);
  });

  // Each reply is used twice: first as the answer to a first load, where it leads to the failed
  // state, then as the answer to a reload, where the notes must survive it.
  it.each([
    ['a refusal', { status: 0, description: 'Not yours.', data: '' }, 'Not yours.'],
    ['rows that cannot be read', { status: 1, data: ['not a row'] }, unreadableNotes],
  ])(
    'says why a first load failed (%s), and keeps loaded notes when a reload fails, saying why',
    async (_, reply, message) => {
      const { services, notes } = setUp();
      services.reply(reply);
      expect(await notes.getNote()).toEqual({ ok: false, message });
      expect(notes.state).toEqual(new NotesLoadFailed(message));
      // Two answers are queued: the good one for the next load, the failing one for the reload
      // after the search.
      services.reply({ status: 1, data: [row(1, 'Kept')] }, reply);
      await notes.getNote();
      // Set between the two loads to show that a failed reload keeps the search along with the
      // notes.
      notes.searchByNote('kep');
      await notes.getNote();
      expect(held(notes)).toEqual([[1, 'Kept']]);
      expect(notes.state).toMatchObject({ failure: message, searchText: 'kep' });
      // A good reload clears the failure left by the one before.
      services.reply({ status: 1, data: [row(1, 'Kept')] });
      await notes.getNote();
      expect(notes.state).toMatchObject({ failure: null });
    },
  );

  it('drops a reply that lands after a sign-in reset', async () => {
    let answer: (reply: ReplyMap) => void = () => undefined;
    const repository = {
      getNote: () => new Promise<ReplyMap>((resolve) => (answer = resolve)),
    } as unknown as NotesRepository;
    const notes = new NotesCubit(repository, { getUserId: () => Promise.resolve(1) });
    const load = notes.getNote();
    // The reset comes while the load is still pending, so the rows answered next belong to the
    // previous user and must not appear for the next one.
    notes.init();
    answer({ status: 1, data: [row(1, 'Of the user before')] });
    await load;
    expect(notes.state).toBeInstanceOf(NotesInitial);
  });
});

describe('search', () => {
  // Each row gives a title, the typed search, the stored texts and the texts expected to show.
  // 'CALL' leaves out 'Recall stock', which contains the word but does not start with it. In '
  // pay   rent' the leading blanks are ignored and the inner run matches a single space or a line
  // break, but 'Payrent due' has no blank there at all. The trailing blank in 'owner ' ends the
  // word, so 'Owners' drops out.
  it.each([
    [
      'a prefix, whatever the case',
      'CALL',
      ['Call Ravi', 'Recall stock', 'call back'],
      ['Call Ravi', 'call back'],
    ],
    [
      'two words as typed, spaces kept',
      'Owner private',
      ['Owner private note', 'Ownerprivate', 'owner'],
      ['Owner private note'],
    ],
    [
      'words with runs of blanks',
      '  pay   rent',
      ['Pay rent now', 'Pay\nrent later', 'Payrent due'],
      ['Pay rent now', 'Pay\nrent later'],
    ],
    ['a word still being typed', 'owner ', ['Owner private', 'Owners'], ['Owner private']],
    ['an empty search', '', ['One', 'Two'], ['One', 'Two']],
  ])('shows the notes that start with %s', async (_, search, texts, shown) => {
    const { notes } = await loaded(...texts.map((text, index) => row(index + 1, text)));
    notes.searchByNote(search);
    expect(shownNotes(notes.state as NotelistLoaded).map((note) => note.note)).toEqual(shown);
  });

  it('changes nothing before the notes are loaded, so no empty list passes for them', () => {
    // The repository is an empty object, because a search must not need the server.
    const notes = new NotesCubit({} as NotesRepository, { getUserId: () => Promise.resolve(1) });
    notes.searchByNote('x');
    expect(notes.state).toBeInstanceOf(NotesInitial);
  });
});

describe('adding, editing and deleting', () => {
  it('adds the trimmed text as a sticky note at the end at once, then takes the server order', async () => {
    const { services, notes } = await loaded(row(5, 'Older'));
    // A search is active so that the last check can show that adding clears it; otherwise it could
    // hide the new note.
    notes.searchByNote('old');
    services.reply({ status: 1, description: 'Note added', data: row(9, 'New') });
    let seen: (readonly (string | number)[])[] | null = null;
    // Keeps only the first list emitted after the add, since ??= ignores later ones. That is the
    // list before the server's order replaces it.
    const stop = notes.subscribe(() => (seen ??= held(notes)));
    // Answers the reload that follows the insert, with the new note first.
    services.reply({ status: 1, data: [row(9, 'New'), row(5, 'Older')] });
    expect(await notes.addNote('  New  ')).toEqual({ ok: true, value: 'Note added' });
    stop();
    expect(services.requests[1]).toMatchObject({
      url: 'http://crm.test/api/insertnotes',
      params: { note: 'New', u_id: '7', t_id: '0', r_id: '0' },
    });
    expect(seen).toEqual([
      [5, 'Older'],
      [9, 'New'],
    ]);
    // Polled because addNote may resolve before the reload has landed.
    await vi.waitFor(() =>
      expect(held(notes)).toEqual([
        [9, 'New'],
        [5, 'Older'],
      ]),
    );
    expect((notes.state as NotelistLoaded).searchText).toBe('');
  });

  it("keeps a reminder's message as a note with its link, and leaves notes not yet loaded alone", async () => {
    const { services, notes } = setUp();
    // The server's row carries r_id 12, and the returned note is checked against it.
    services.reply({ status: 1, description: 'Kept', data: row(4, 'Call Ravi', { r_id: 12 }) });
    const kept = await notes.addNoteFortask({ note: 'Call Ravi', r_id: 12 });
    expect(kept.ok && kept.value.note).toMatchObject({ n_id: 4, r_id: 12, t_id: 0 });
    expect(services.last?.params).toMatchObject({ note: 'Call Ravi', u_id: '7', t_id: '0', r_id: '12' });
    // Only its presence is checked, not its value.
    expect(services.last?.params).toHaveProperty('client_ref');
    // One kept note must not pass for the whole list, so the state stays initial until a real
    // load.
    expect(notes.state).toBeInstanceOf(NotesInitial);
  });

  it('edits by sending the id, the trimmed text and the text it showed, and changes that note alone', async () => {
    const { services, notes } = await loaded(row(1, 'One'), row(2, 'Two'));
    services.reply({ status: 1, description: 'Updated' });
    expect(await notes.editNote(shownNote(notes, 2), ' Two more ')).toEqual({ ok: true, value: 'Updated' });
    // old_values holds the text the sheet was opened on, 'Two', not the new one, so the server can
    // tell whether the note has changed since.
    expect(services.requests[1]).toMatchObject({
      url: 'http://crm.test/api/updatenotes',
      params: { note: 'Two more', n_id: 2, old_values: JSON.stringify({ note: 'Two' }) },
    });
    expect(held(notes)).toEqual([
      [1, 'One'],
      [2, 'Two more'],
    ]);
  });

  it('takes the note as stored when a save from an older sheet is refused', async () => {
    const { services, notes } = await loaded(row(1, 'One'), row(2, 'Two'));
    const words = 'This note was changed on another device; its text now reads Two, moved.';
    // A refusal that also carries the stored row. The outcome hands it back as current, and the
    // list takes its text in place of the refused 'Two more'.
    services.reply({ status: 0, description: words, data: row(2, 'Two, moved') });
    const outcome = await notes.editNote(shownNote(notes, 2), 'Two more');
    expect(outcome).toMatchObject({ ok: false, message: words, current: { n_id: 2, note: 'Two, moved' } });
    expect(held(notes)).toEqual([
      [1, 'One'],
      [2, 'Two, moved'],
    ]);
  });

  it.each([
    ['a refusal', { status: 0, description: 'Not yours.' }, 'Not yours.'],
    ['no connection', new ConnectionError(), connectionMessage],
  ])('changes nothing on %s', async (_, reply, message) => {
    // A function, so each change gets a promise of its own and no rejection exists before there is
    // a call to handle it.
    const answer = () =>
      reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply as ReplyMap);
    const repository: NotesRepository = {
      getNote: () => Promise.resolve({ status: 1, data: [row(1, 'One')] }),
      addNote: answer,
      editNote: answer,
      deletenote: answer,
    };
    const notes = new NotesCubit(repository, { getUserId: () => Promise.resolve(1) });
    await notes.getNote();
    // Held as functions so that they run one after another; the edit looks up note 1 only at its
    // turn, which also needs the failed add to have left the list loaded.
    for (const change of [
      () => notes.addNote('Two'),
      () => notes.editNote(shownNote(notes, 1), 'Changed'),
      () => notes.deletenote(1),
    ])
      expect(await change()).toEqual({ ok: false, message });
    expect(held(notes)).toEqual([[1, 'One']]);
  });

  it('deletes by the path the server reads, and drops the note', async () => {
    const { services, notes } = await loaded(row(1, 'One'), row(2, 'Two'));
    services.reply({ status: 1, description: 'Deleted' });
    expect(await notes.deletenote(1)).toEqual({ ok: true, value: 'Deleted' });
    // The id travels in the path. This is still the last request once deletenote has resolved, so
    // the note was dropped from the list without waiting for a reload.
    expect(services.last).toMatchObject({
      method: 'getDyanamicData',
      url: 'http://crm.test/api/deletenotes/1',
    });
    expect(held(notes)).toEqual([[2, 'Two']]);
  });
});
