import { Cubit } from '@/cubit/cubit';
import {
  changeFailure,
  failure,
  type Outcome,
  refusedRecord,
  type ShownValues,
  Submission,
  success,
  userMessage,
} from '@/cubit/outcome';
import { NoteModel } from '@/data/model/note/note_model';
import { isRecord } from '@/data/model/read_json';
import { isSuccessReply, parseReply, unexpectedMessage } from '@/data/services/reply';
import type { Params, ReplyMap } from '@/data/services/service_api';

export interface NotesRepository {
  getNote(): Promise<ReplyMap>;
  addNote(params: Params, submission: Submission): Promise<ReplyMap>;
  editNote(params: Params, shown: ShownValues): Promise<ReplyMap>;
  deletenote(noteId: number): Promise<ReplyMap>;
}

export interface NoteWriter {
  getUserId(): Promise<number | null>;
}

export abstract class NotesState {}
export class NotesInitial extends NotesState {}
// The first load failed; the screens offer Retry.
export class NotesLoadFailed extends NotesState {
  constructor(readonly message: string) {
    super();
  }
}
export class NotelistLoaded extends NotesState {
  constructor(
    // In the server's order; a note added here goes at the end until the list is loaded again.
    readonly notes: readonly NoteModel[],
    // Lower case, one space between words; empty for no search.
    readonly searchText = '',
    // Why the latest reload failed: the notes are the last ones loaded.
    readonly failure: string | null = null,
  ) {
    super();
  }
}

export const unreadableNotes = 'The notes sent by the server could not be read.';

// The notes a search shows: those whose text starts with the search, in list order.
export function shownNotes(state: NotelistLoaded): readonly NoteModel[] {
  if (state.searchText === '' || state.notes.length === 0) return state.notes;
  return state.notes.filter((note) => searchForm(note.note).startsWith(state.searchText));
}

// Text as searched: lower case, each run of white space one space, none in front.
const searchForm = (text: string): string => text.toLowerCase().replace(/\s+/g, ' ').replace(/^ /, '');

function decoded(rows: unknown[]): NoteModel[] | string {
  try {
    return rows.map((row) => NoteModel.fromJson(row));
  } catch {
    return unreadableNotes;
  }
}

// What a note is written on: a reminder or meeting, a task, or nothing (a sticky note).
export interface NoteLink {
  note: string;
  r_id?: number;
  t_id?: number;
  // The note sheet's own id, made when it opened; a bookmark is a submission of its own each tap.
  submission?: Submission;
}

// A change that did not get its reply in time reloads the notes (`reload`) and says it may be saved.
async function sent(
  request: () => Promise<ReplyMap>,
  reload: () => Promise<unknown> = () => Promise.resolve(),
): Promise<{ outcome: Outcome<string>; data: unknown }> {
  let map: ReplyMap;
  try {
    map = await request();
  } catch (error) {
    return { outcome: await changeFailure(error, reload), data: null };
  }
  const reply = parseReply(map);
  if (isSuccessReply(reply)) return { outcome: success(reply.description), data: reply.data };
  return { outcome: failure(reply.description || unexpectedMessage), data: null };
}

// The signed-in user's notes for the whole app: the notes screen, the home's notes, the board, and the
// bookmarks of reminders, meetings and tasks all read and change them here.
export class NotesCubit extends Cubit<NotesState> {
  constructor(
    private readonly repository: NotesRepository,
    private readonly writer: NoteWriter,
  ) {
    super(new NotesInitial());
  }

  init(): void {
    this.reset(new NotesInitial());
  }

  // Never rejects: a failed first load becomes `NotesLoadFailed`; a failed reload keeps the notes shown.
  async getNote(): Promise<Outcome> {
    const ticket = this.track('list');
    let notes: NoteModel[] | string;
    try {
      const reply = parseReply(await this.repository.getNote());
      notes = Array.isArray(reply.data) ? decoded(reply.data) : reply.description || unreadableNotes;
    } catch (error) {
      notes = userMessage(error);
    }
    if (!this.isCurrent(ticket, 'list')) return success();
    if (typeof notes === 'string') {
      const state = this.state;
      this.emit(
        state instanceof NotelistLoaded
          ? new NotelistLoaded(state.notes, state.searchText, notes)
          : new NotesLoadFailed(notes),
      );
      return failure(notes);
    }
    this.emit(new NotelistLoaded(notes));
    return success();
  }

  // A search never asks the server: it narrows the loaded notes by the words as typed, a space between
  // them, so "Owner private" finds the note it begins. Before they are loaded it changes nothing, so no
  // empty list passes for them.
  searchByNote(text: string): void {
    const state = this.state;
    if (state instanceof NotelistLoaded)
      this.emit(new NotelistLoaded(state.notes, searchForm(text), state.failure));
  }

  // A sticky note of the signed-in user; on success it shows at once, then the list loads again.
  async addNote(text: string, submission?: Submission): Promise<Outcome<string>> {
    const added = await this.addNoteFortask({ note: text, ...(submission ? { submission } : {}) });
    if (added.ok) void this.getNote();
    return added.ok ? success(added.value.description) : added;
  }

  // A note written on a reminder, a meeting or a task (or, with no link, a sticky note).
  async addNoteFortask(link: NoteLink): Promise<Outcome<{ description: string; note: NoteModel }>> {
    const note = link.note.trim();
    const ticket = this.track('add');
    const userId = (await this.writer.getUserId()) ?? 0;
    const submission = link.submission ?? new Submission();
    const { outcome, data } = await sent(
      () =>
        this.repository.addNote(
          {
            note,
            u_id: String(userId),
            t_id: String(link.t_id ?? 0),
            r_id: String(link.r_id ?? 0),
          },
          submission,
        ),
      () => this.getNote(),
    );
    if (!outcome.ok) return outcome;
    const noteId = isRecord(data) ? data['n_id'] : undefined;
    if (typeof noteId !== 'number' || !Number.isInteger(noteId) || noteId <= 0) {
      // Saved, but which note it is cannot be told: the list is fetched again instead.
      void this.getNote();
      return failure(unreadableNotes);
    }
    const added = new NoteModel({ n_id: noteId, note, r_id: link.r_id ?? 0, t_id: link.t_id ?? 0 });
    // Notes not loaded yet stay so: they load whole when a screen shows them.
    if (this.isLive(ticket) && this.state instanceof NotelistLoaded)
      this.emit(new NotelistLoaded([...this.state.notes, added]));
    return success({ description: outcome.value, note: added });
  }

  // Sends only the text, with the text the sheet showed: the note's links stay as they were written, and a
  // save from a sheet opened before another device changed the note is refused. The refusal carries the
  // note as stored, which the list takes and the sheet shows next (`current`).
  async editNote(shown: NoteModel, text: string): Promise<Outcome<string> & { current?: NoteModel }> {
    const note = text.trim();
    const noteId = shown.n_id;
    const ticket = this.track('edit');
    let current: NoteModel | null = null;
    const { outcome } = await sent(async () => {
      const reply = await this.repository.editNote({ note, n_id: noteId }, { note: shown.note });
      current = refusedRecord(reply, (json) => NoteModel.fromJson(json));
      return reply;
    });
    const stored: NoteModel | null = current;
    const written = outcome.ok ? shown.copyWith({ note }) : stored;
    if (written && this.isLive(ticket) && this.state instanceof NotelistLoaded)
      this.emit(
        new NotelistLoaded(
          this.state.notes.map((held) => (String(held.n_id) === String(noteId) ? written : held)),
          this.state.searchText,
          this.state.failure,
        ),
      );
    if (!outcome.ok) return stored ? { ...outcome, current: stored } : outcome;
    void this.getNote();
    return outcome;
  }

  async deletenote(noteId: number): Promise<Outcome<string>> {
    const ticket = this.track('delete');
    const { outcome } = await sent(() => this.repository.deletenote(noteId));
    if (outcome.ok && this.isLive(ticket) && this.state instanceof NotelistLoaded)
      this.emit(new NotelistLoaded(this.state.notes.filter((note) => note.n_id !== noteId)));
    return outcome;
  }
}
