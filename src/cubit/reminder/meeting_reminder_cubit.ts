import { api } from '../../constants/api';
import { ReminderModel } from '../../data/model/reminder/reminder_model';
import type { Params, ReplyMap } from '../../data/services/service_api';
import { Cubit } from '../cubit';

export interface ReminderRepository {
  getReminderOrMeetingPagination(meetingType: number, userId?: number): Promise<ReplyMap>;
  deletetask(address: string): Promise<ReplyMap>;
  updateMeetingStatus(params: Params): Promise<ReplyMap>;
  rescheduleMeeting(params: Params): Promise<ReplyMap>;
}

export const MeetingType = { reminder: 0, meeting: 1 } as const;

const succeeded = (reply: ReplyMap): boolean => reply['status'] === 1;

function recordsOf(reply: ReplyMap): ReminderModel[] {
  const data = reply['data'];
  if (!Array.isArray(data)) throw new TypeError('reminder list reply: "data" is not a list');
  return data.map((row) => ReminderModel.fromJson(row));
}

export abstract class ListState {}
export class ListInitial extends ListState {}

// A list of reminders or meetings, of the user it was asked for.
export abstract class ScheduleCubit<L extends ListState> extends Cubit<ListState> {
  private generation = 0;

  protected constructor(
    protected readonly repository: ReminderRepository,
    private readonly meetingType: number,
    private readonly loadedOf: (list: ReminderModel[]) => L,
  ) {
    super(new ListInitial());
  }

  protected abstract listOf(state: ListState): ReminderModel[] | null;

  // The records of `userId` (a staff member's), or the signed-in user's when none is named.
  async load(userId?: number): Promise<void> {
    const ticket = ++this.generation;
    const list = recordsOf(await this.repository.getReminderOrMeetingPagination(this.meetingType, userId));
    if (ticket === this.generation) this.emit(this.loadedOf(list));
  }

  // On success drops the record from the held list.
  async remove(id: number): Promise<ReplyMap> {
    const reply = await this.repository.deletetask(`${api.baseUrl}deletereminder/${id}`);
    const list = this.listOf(this.state);
    if (succeeded(reply) && list) this.emit(this.loadedOf(list.filter((record) => record.r_id !== id)));
    return reply;
  }

  protected replace(id: number, change: (record: ReminderModel) => ReminderModel): void {
    const list = this.listOf(this.state);
    if (list) this.emit(this.loadedOf(list.map((record) => (record.r_id === id ? change(record) : record))));
  }

  init(): void {
    this.generation++;
    this.emit(new ListInitial());
  }
}

export class MeetingLoaded extends ListState {
  constructor(readonly meetings: ReminderModel[]) {
    super();
  }
}

export class MeetingCubit extends ScheduleCubit<MeetingLoaded> {
  constructor(repository: ReminderRepository) {
    super(repository, MeetingType.meeting, (list) => new MeetingLoaded(list));
  }

  protected listOf(state: ListState): ReminderModel[] | null {
    return state instanceof MeetingLoaded ? state.meetings : null;
  }

  getMeeting(userId?: number): Promise<void> {
    return this.load(userId);
  }

  deletemeeting(id: number): Promise<ReplyMap> {
    return this.remove(id);
  }

  // status: 1 pending, 2 completed, 3 missed.
  async updateMeetingStatus(meeting: ReminderModel, status: number): Promise<ReplyMap> {
    const reply = await this.repository.updateMeetingStatus({ r_id: meeting.r_id, meeting_status: status });
    if (succeeded(reply)) this.replace(meeting.r_id, (record) => record.withStatus(status));
    return reply;
  }

  // date: UTC "dd-MM-yyyy HH:mm"; a rescheduled meeting is pending again.
  async rescheduleMeeting(meeting: ReminderModel, date: string, note: string): Promise<ReplyMap> {
    const reply = await this.repository.rescheduleMeeting({ r_id: meeting.r_id, repeat_date: date, note });
    if (succeeded(reply)) this.replace(meeting.r_id, (record) => record.withStatus(1, date));
    return reply;
  }
}

export class ReminderLoaded extends ListState {
  constructor(readonly reminders: ReminderModel[]) {
    super();
  }
}

export class ReminderCubit extends ScheduleCubit<ReminderLoaded> {
  constructor(repository: ReminderRepository) {
    super(repository, MeetingType.reminder, (list) => new ReminderLoaded(list));
  }

  protected listOf(state: ListState): ReminderModel[] | null {
    return state instanceof ReminderLoaded ? state.reminders : null;
  }

  getReminder(userId?: number): Promise<void> {
    return this.load(userId);
  }

  deleteReminder(id: number): Promise<ReplyMap> {
    return this.remove(id);
  }
}
