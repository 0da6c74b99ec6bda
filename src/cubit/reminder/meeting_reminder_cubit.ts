// One holder for the reminder and meeting lists and their commands: edits replace rows of the lists it keeps.
import { api } from '@/constants/api';
import { Cubit } from '@/cubit/cubit';
import type { NotesCubit } from '@/cubit/notes/notes_cubit';
import {
  changeFailure,
  failure,
  failureOf,
  type Outcome,
  refusedRecord,
  type ShownValues,
  type Submission,
  success,
  userMessage,
} from '@/cubit/outcome';
import { isRecord, type JsonRecord } from '@/data/model/read_json';
import { MeetingHistory } from '@/data/model/reminder/meeting_history';
import { ReminderModel } from '@/data/model/reminder/reminder_model';
import { isSuccessReply, parseReply } from '@/data/services/reply';
import type { Params, ReplyMap } from '@/data/services/service_api';

export interface ReminderRepository {
  getReminderOrMeetingPagination(meetingType: number, userId?: number): Promise<ReplyMap>;
  addReminder(params: Params, submission: Submission): Promise<ReplyMap>;
  editReminder(params: Params, shown: ShownValues): Promise<ReplyMap>;
  deletetask(address: string): Promise<ReplyMap>;
  updateMeetingStatus(params: Params, shown: ShownValues): Promise<ReplyMap>;
  rescheduleMeeting(params: Params, submission: Submission): Promise<ReplyMap>;
  getMeetingHistory(id: number): Promise<ReplyMap>;
}

// The holder of the user's notes, which writes a reminder's or meeting's note.
export type NoteKeeper = Pick<NotesCubit, 'addNoteFortask'>;

// Who is signed in, read afresh by each operation (the owner is type 1).
export interface SignedInUser {
  getUserId(): Promise<number | null>;
  getTypeCheck(): Promise<number | null>;
}

export const MeetingType = { reminder: 0, meeting: 1 } as const;

export abstract class ListState {}
export class ListInitial extends ListState {}
// The list request failed or was refused; the screen offers Retry.
export class ListLoadFailed extends ListState {
  constructor(readonly message: string) {
    super();
  }
}

export class ReminderLoaded extends ListState {
  constructor(
    readonly reminders: readonly ReminderModel[],
    readonly userId = 0,
    readonly eventSearch = '',
    readonly customerSearch = '',
    readonly userType = 0,
    // The rows an add just put on top, for the screen to bring into view; empty after any other change.
    readonly addedIds: readonly number[] = [],
  ) {
    super();
  }
}
// After an add or edit the list is fetched again when next shown.
export class ReminderAdded extends ListState {}
export class EditReminderSuccess extends ListState {}

export class MeetingLoaded extends ListState {
  constructor(
    readonly meetings: readonly ReminderModel[],
    readonly meetingHistory: readonly MeetingHistory[] = [],
    readonly userId = 0,
    readonly e_search = '',
    readonly added = false,
    readonly userType = 0,
    // As the reminders' list: the rows an add just put on top.
    readonly addedIds: readonly number[] = [],
  ) {
    super();
  }
}
export class MeetingAdded extends ListState {}
export class MeetingEdited extends ListState {}

// The history sheet's own state, kept apart from the list so that opening it never empties the list.
export class MeetingHistoryState {
  constructor(
    readonly id: number,
    readonly rows: readonly MeetingHistory[] | null,
    readonly message = '',
  ) {}
}

function rowsOf(map: ReplyMap): ReminderModel[] | string {
  const reply = parseReply(map);
  if (!isSuccessReply(reply)) return reply.description || 'The list could not be loaded.';
  const data = reply.data;
  if (!Array.isArray(data)) return 'The list could not be loaded.';
  return data.map((row) => ReminderModel.fromJson(row));
}

// The records the reply's "data" names: one record or a list of them.
function recordsOf(data: unknown): ReminderModel[] {
  const list = Array.isArray(data) ? data : isRecord(data) ? [data] : [];
  return list.map((row) => ReminderModel.fromJson(row));
}

interface Sent {
  outcome: Outcome<string>;
  data: unknown;
}

// With `reload`, a reply that did not come in time reloads the list first (changeFailure).
async function send(request: () => Promise<ReplyMap>, reload?: () => Promise<unknown>): Promise<Sent> {
  try {
    const reply = parseReply(await request());
    if (isSuccessReply(reply)) return { outcome: success(reply.description), data: reply.data };
    return { outcome: failure(reply.description || 'The request was refused.'), data: null };
  } catch (error) {
    return { outcome: reload ? await changeFailure(error, reload) : failureOf(error), data: null };
  }
}

// An edit's outcome; refused because another device changed the record, with the record as stored.
export type RecordEdit = Outcome<string> & { current?: ReminderModel };

// The edit form's save, naming what the form showed; a refusal carries the record as stored.
async function sendEdit(
  repository: Pick<ReminderRepository, 'editReminder'>,
  params: Params,
  shown: ShownValues,
): Promise<RecordEdit> {
  const refused: { record: ReminderModel | null } = { record: null };
  const { outcome } = await send(async () => {
    const reply = await repository.editReminder(params, shown);
    refused.record = refusedRecord(reply, (json) => ReminderModel.fromJson(json));
    return reply;
  });
  return !outcome.ok && refused.record ? { ...outcome, current: refused.record } : outcome;
}

// A list of reminders or meetings, of the signed-in user or of a named staff member.
export abstract class ScheduleCubit extends Cubit<ListState> {
  protected constructor(
    protected readonly repository: ReminderRepository,
    protected readonly user: SignedInUser | null,
    private readonly meetingType: number,
    private readonly notes: NoteKeeper | null,
  ) {
    super(new ListInitial());
  }

  protected abstract listOf(state: ListState): readonly ReminderModel[] | null;
  protected abstract withList(list: readonly ReminderModel[], userId: number, userType: number): ListState;

  protected async who(): Promise<{ userId: number; userType: number }> {
    return { userId: (await this.user?.getUserId()) ?? 0, userType: (await this.user?.getTypeCheck()) ?? 0 };
  }

  // Whose records the held list is: a staff member's id, or 'self' for the signed-in user's.
  private heldFor: number | 'self' | null = null;

  // The records of `userId` (a staff member's), or the signed-in user's when none is named. Never rejects:
  // a failed first load becomes `ListLoadFailed` with the user's message, while a failed reload of the same
  // person's list keeps it shown. A late reply (after a newer load or a reset) changes nothing.
  async load(userId?: number): Promise<Outcome<readonly ReminderModel[]>> {
    const ticket = this.track('list');
    const owner = userId ?? 'self';
    let rows: ReminderModel[] | string;
    let who = { userId: 0, userType: 0 };
    try {
      rows = rowsOf(await this.repository.getReminderOrMeetingPagination(this.meetingType, userId));
      who = await this.who();
    } catch (error) {
      rows = userMessage(error);
    }
    if (typeof rows === 'string') {
      const held = this.listOf(this.state);
      if (this.isCurrent(ticket, 'list') && (held === null || this.heldFor !== owner))
        this.emit(new ListLoadFailed(rows));
      return failure(rows);
    }
    if (!this.isCurrent(ticket, 'list')) return success(this.listOf(this.state) ?? rows);
    this.heldFor = owner;
    this.emit(this.withList(rows, who.userId, who.userType));
    return success(rows);
  }

  // On success drops the record from a loaded list.
  async remove(id: number): Promise<Outcome<string>> {
    const { outcome } = await send(() => this.repository.deletetask(`${api.baseUrl}deletereminder/${id}`));
    const list = this.listOf(this.state);
    if (outcome.ok && list) {
      const who = await this.who();
      const now = this.listOf(this.state) ?? list;
      this.emit(
        this.withList(
          now.filter((record) => record.r_id !== id),
          who.userId,
          who.userType,
        ),
      );
    }
    return outcome;
  }

  protected replace(records: readonly ReminderModel[]): void {
    const list = this.listOf(this.state);
    if (!list || records.length === 0) return;
    const byId = new Map(records.map((record) => [record.r_id, record]));
    const state = this.state;
    this.emit(
      this.copyList(
        state,
        list.map((record) => byId.get(record.r_id) ?? record),
      ),
    );
  }

  protected abstract copyList(
    state: ListState,
    list: readonly ReminderModel[],
    addedIds?: readonly number[],
  ): ListState;

  // Keeps the record's message as the user's sticky note, through the one holder of the user's notes; the
  // card shows its bookmark filled.
  async addNoteFortask(record: ReminderModel): Promise<Outcome<string>> {
    if (!this.notes) throw new Error('Reminders keep notes through the notes holder');
    const kept = await this.notes.addNoteFortask({ note: record.message, r_id: record.r_id });
    if (!kept.ok) return kept;
    const list = this.listOf(this.state);
    if (list)
      this.emit(
        this.copyList(
          this.state,
          list.map((row) => (row.r_id === record.r_id ? row.copyWith({ n_id: kept.value.note.n_id }) : row)),
        ),
      );
    return success(kept.value.description);
  }

  // The add's records on top of a loaded list (the reply's last first); otherwise `added` makes the
  // list load again when next shown, rather than showing the added rows alone.
  protected async addTo(
    params: Params,
    submission: Submission,
    straightToAdded: boolean,
    added: () => ListState,
  ): Promise<Outcome<string>> {
    let map: ReplyMap;
    try {
      map = await this.repository.addReminder(params, submission);
    } catch (error) {
      // The list shown loads again, so the user sees whether it was saved.
      return changeFailure(error, () => (this.listOf(this.state) ? this.load() : Promise.resolve()));
    }
    const { outcome, data } = await send(() => Promise.resolve(map));
    if (!outcome.ok) return outcome;
    const list = this.listOf(this.state);
    if (straightToAdded || !list) {
      this.emit(added());
      return outcome;
    }
    const fresh = recordsOf(data).reverse();
    this.emit(
      this.copyList(
        this.state,
        [...fresh, ...list],
        fresh.map((row) => row.r_id),
      ),
    );
    return outcome;
  }

  init(): void {
    this.track('list');
    this.emit(new ListInitial());
  }
}

const oneOf = (...flags: number[]) => flags.some((flag) => flag === 1);

export class ReminderCubit extends ScheduleCubit {
  constructor(
    repository: ReminderRepository,
    user: SignedInUser | null = null,
    notes: NoteKeeper | null = null,
  ) {
    super(repository, user, MeetingType.reminder, notes);
  }

  protected listOf(state: ListState): readonly ReminderModel[] | null {
    return state instanceof ReminderLoaded ? state.reminders : null;
  }

  protected withList(list: readonly ReminderModel[], userId: number, userType: number): ListState {
    const old = this.state instanceof ReminderLoaded ? this.state : null;
    return new ReminderLoaded(list, userId, old?.eventSearch ?? '', old?.customerSearch ?? '', userType);
  }

  protected copyList(
    state: ListState,
    list: readonly ReminderModel[],
    addedIds: readonly number[] = [],
  ): ListState {
    const old = state instanceof ReminderLoaded ? state : new ReminderLoaded([]);
    return new ReminderLoaded(list, old.userId, old.eventSearch, old.customerSearch, old.userType, addedIds);
  }

  getReminder(userId?: number): Promise<Outcome<readonly ReminderModel[]>> {
    return this.load(userId);
  }

  addReminder(
    params: Params,
    submission: Submission,
    hometoadd = 0,
    lead = 0,
    leadDetail = 0,
  ): Promise<Outcome<string>> {
    return this.addTo(params, submission, oneOf(hometoadd, lead, leadDetail), () => new ReminderAdded());
  }

  async editReminder(params: Params, shown: ShownValues): Promise<RecordEdit> {
    const edited = await sendEdit(this.repository, params, shown);
    if (edited.ok) this.emit(new EditReminderSuccess());
    return edited;
  }

  deleteReminder(id: number): Promise<Outcome<string>> {
    return this.remove(id);
  }

  // kind 1: the Events tab, 2: the Customers tab; one search at a time.
  searchLeaveList(kind: number, text: string): void {
    const old = this.state instanceof ReminderLoaded ? this.state : new ReminderLoaded([]);
    this.emit(
      new ReminderLoaded(
        old.reminders,
        old.userId,
        kind === 1 ? text : '',
        kind === 2 ? text : '',
        old.userType,
      ),
    );
  }
}

export class MeetingCubit extends ScheduleCubit {
  private history = new MeetingHistoryHolder();

  constructor(
    repository: ReminderRepository,
    user: SignedInUser | null = null,
    notes: NoteKeeper | null = null,
  ) {
    super(repository, user, MeetingType.meeting, notes);
  }

  get histories(): MeetingHistoryHolder {
    return this.history;
  }

  protected listOf(state: ListState): readonly ReminderModel[] | null {
    return state instanceof MeetingLoaded ? state.meetings : null;
  }

  protected withList(list: readonly ReminderModel[], userId: number, userType: number): ListState {
    return new MeetingLoaded(list, [], userId, '', false, userType);
  }

  protected copyList(
    state: ListState,
    list: readonly ReminderModel[],
    addedIds: readonly number[] = [],
  ): ListState {
    const old = state instanceof MeetingLoaded ? state : new MeetingLoaded([]);
    return new MeetingLoaded(
      list,
      old.meetingHistory,
      old.userId,
      old.e_search,
      true,
      old.userType,
      addedIds,
    );
  }

  getMeeting(userId?: number): Promise<Outcome<readonly ReminderModel[]>> {
    return this.load(userId);
  }

  addmeeting(
    params: Params,
    submission: Submission,
    hometoadd = 0,
    lead = 0,
    leadDetail = 0,
  ): Promise<Outcome<string>> {
    return this.addTo(params, submission, oneOf(hometoadd, lead, leadDetail), () => new MeetingAdded());
  }

  async editMeeting(params: Params, shown: ShownValues): Promise<RecordEdit> {
    const edited = await sendEdit(this.repository, params, shown);
    if (edited.ok) this.emit(new MeetingEdited());
    return edited;
  }

  deletemeeting(id: number): Promise<Outcome<string>> {
    return this.remove(id);
  }

  // status: 1 pending, 2 completed, 3 missing; the card takes what the server stored. It names the status
  // the sheet showed: refused because another device changed it, the card takes the meeting as it is now.
  async updateMeetingStatus(meeting: ReminderModel, status: number): Promise<Outcome<string>> {
    const refused: { meeting: JsonRecord | null } = { meeting: null };
    const { outcome, data } = await send(async () => {
      const reply = await this.repository.updateMeetingStatus(
        { meeting_status: status, r_id: meeting.r_id },
        { meeting_status: meeting.meeting_status },
      );
      refused.meeting = refusedRecord(reply, (json) => json);
      return reply;
    });
    if (outcome.ok) this.replace(recordsOf(data));
    else if (refused.meeting) this.replace(recordsOf(refused.meeting));
    return outcome;
  }

  // date: UTC "dd-MM-yyyy HH:mm"; the server answers with the meeting pending again at that moment.
  // `submission`: the reschedule sheet's own.
  async rescheduleMeeting(
    meeting: ReminderModel,
    date: string,
    note: string,
    submission: Submission,
  ): Promise<Outcome<string>> {
    const by = (await this.user?.getUserId()) ?? 0;
    const { outcome, data } = await send(
      () =>
        this.repository.rescheduleMeeting(
          { reschedule_date: date, r_id: meeting.r_id, note, reschedule_by: by },
          submission,
        ),
      () => this.load(),
    );
    if (outcome.ok) this.replace(recordsOf(data));
    return outcome;
  }

  getMeetingHistory(id: number): Promise<void> {
    return this.history.load(id, () => this.repository.getMeetingHistory(id));
  }

  searchmeeting(text: string): void {
    const old = this.state instanceof MeetingLoaded ? this.state : null;
    if (!old) return;
    this.emit(new MeetingLoaded(old.meetings, old.meetingHistory, old.userId, text, false, old.userType));
  }

  override init(): void {
    super.init();
    this.history.init();
  }
}

// One meeting's reschedule history, for the history sheet.
export class MeetingHistoryHolder extends Cubit<MeetingHistoryState> {
  constructor() {
    super(new MeetingHistoryState(0, null));
  }

  async load(id: number, request: () => Promise<ReplyMap>): Promise<void> {
    const ticket = this.track();
    this.emit(new MeetingHistoryState(id, null));
    let next: MeetingHistoryState;
    try {
      const reply = parseReply(await request());
      const data = reply.data;
      if (!isSuccessReply(reply) || !Array.isArray(data))
        next = new MeetingHistoryState(id, null, reply.description || 'The history could not be loaded.');
      else
        next = new MeetingHistoryState(
          id,
          data.map((row) => MeetingHistory.fromJson(row)),
        );
    } catch (error) {
      const outcome = failureOf(error);
      next = new MeetingHistoryState(id, null, outcome.ok ? '' : outcome.message);
    }
    if (this.isCurrent(ticket)) this.emit(next);
  }

  init(): void {
    this.track();
    this.emit(new MeetingHistoryState(0, null));
  }
}
