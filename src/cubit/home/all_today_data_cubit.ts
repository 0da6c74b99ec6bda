import { parseISO } from 'date-fns';

import { Cubit } from '@/cubit/cubit';
import { AppEvent } from '@/data/model/calendar/app_event';
import { AllLeadModel } from '@/data/model/lead/all_lead_model';
import { isRecord } from '@/data/model/read_json';
import { ReminderModel } from '@/data/model/reminder/reminder_model';
import { TaskModel } from '@/data/model/task/task_model';
import { isSuccessReply, parseReply, userMessage } from '@/data/services/reply';
import type { ReplyMap } from '@/data/services/service_api';

export interface HomeTodayRepository {
  // One page of today's new and close-by leads.
  getTodayLeadData(page?: number, perPage?: number): Promise<ReplyMap>;
  getTodayReminderData(): Promise<ReplyMap>;
  gettodaytask(): Promise<ReplyMap>;
  getTomorrowTask(): Promise<ReplyMap>;
  getTodayEventData(): Promise<ReplyMap>;
}

// The rows of a successful reply's list (the reply's data itself, or one of its keys); none otherwise.
function rowsOf(map: ReplyMap, key?: string): unknown[] {
  const reply = parseReply(map);
  if (!isSuccessReply(reply)) return [];
  const list = key === undefined ? reply.data : isRecord(reply.data) ? reply.data[key] : undefined;
  return Array.isArray(list) ? list : [];
}

// A whole number a successful reply's data holds under the key; 0 otherwise.
function countOf(map: ReplyMap, key: string): number {
  const reply = parseReply(map);
  const value = isSuccessReply(reply) && isRecord(reply.data) ? reply.data[key] : undefined;
  return typeof value === 'number' && Number.isInteger(value) ? value : 0;
}

// ---- today's leads, reminders and meetings ----

export abstract class AllTodayLeadDataState {}
export class AllTodayLeadDataInitial extends AllTodayLeadDataState {}
export class AllTodayLeadDataLoaded extends AllTodayLeadDataState {
  constructor(
    readonly newlead: readonly AllLeadModel[],
    readonly closeBy: readonly AllLeadModel[],
    readonly followup: readonly AllLeadModel[],
    readonly todayReminders: readonly ReminderModel[],
    readonly todayMeetings: readonly ReminderModel[],
    // The last page of new and close-by leads received, and whether each list came full (more may follow).
    readonly leadPage = 1,
    readonly moreNew = false,
    readonly moreCloseBy = false,
    // The stand-in server sends a busy day's first follow-ups only, with their number.
    readonly moreFollowups = false,
    // False while the reminder dashboard (follow-ups, reminders, meetings) is still on its way.
    readonly dashboardLoaded = true,
  ) {
    super();
  }

  withLeads(
    newlead: readonly AllLeadModel[],
    closeBy: readonly AllLeadModel[],
    leadPage: number,
    moreNew: boolean,
    moreCloseBy: boolean,
  ): AllTodayLeadDataLoaded {
    return new AllTodayLeadDataLoaded(
      newlead,
      closeBy,
      this.followup,
      this.todayReminders,
      this.todayMeetings,
      leadPage,
      moreNew,
      moreCloseBy,
      this.moreFollowups,
      this.dashboardLoaded,
    );
  }
}

// Today's leads come a page at a time; a full page says more may follow.
const TODAY_LEAD_PAGE = 20;

const fullPage = (list: readonly unknown[]) => list.length >= TODAY_LEAD_PAGE;

export class AllTodayLeadDataFailed extends AllTodayLeadDataState {
  constructor(readonly message: string) {
    super();
  }
}

export class AllTodayLeadDataCubit extends Cubit<AllTodayLeadDataState> {
  constructor(private readonly repository: HomeTodayRepository) {
    super(new AllTodayLeadDataInitial());
  }

  // The small leads reply is asked first and shown at once; the large reminder dashboard follows. A refused
  // reply empties only its own lists.
  async getTodayLeadAllData(): Promise<boolean> {
    const ticket = this.track();
    try {
      const leads = await this.repository.getTodayLeadData(1, TODAY_LEAD_PAGE);
      const lead = (row: unknown) => AllLeadModel.fromJson(row);
      const fresh = rowsOf(leads, 'newlead');
      const closeBy = rowsOf(leads, 'close_by');
      if (!this.isCurrent(ticket)) return true;
      this.listsOf = ticket;
      this.emit(
        new AllTodayLeadDataLoaded(
          fresh.map(lead),
          closeBy.map(lead),
          [],
          [],
          [],
          1,
          fullPage(fresh),
          fullPage(closeBy),
          false,
          false,
        ),
      );
      const dashboard = await this.repository.getTodayReminderData();
      const records = rowsOf(dashboard, 'reminder').map((row) => ReminderModel.fromJson(row));
      const followups = rowsOf(dashboard, 'followup');
      const shown = this.state;
      // Pages of leads added meanwhile stay.
      if (this.isCurrent(ticket) && shown instanceof AllTodayLeadDataLoaded)
        this.emit(
          new AllTodayLeadDataLoaded(
            shown.newlead,
            shown.closeBy,
            followups.map(lead),
            records.filter((record) => record.meeting_type === 0),
            records.filter((record) => record.meeting_type === 1),
            shown.leadPage,
            shown.moreNew,
            shown.moreCloseBy,
            countOf(dashboard, 'followup_count') > followups.length,
          ),
        );
      return true;
    } catch (error) {
      if (this.isCurrent(ticket)) this.emit(new AllTodayLeadDataFailed(userMessage(error)));
      return false;
    }
  }

  // The next page of today's new and close-by leads, added under the ones shown; one request at a time. A
  // page that lands after a refresh or a reset changes nothing.
  async moreTodayLeads(): Promise<void> {
    const base = this.state;
    if (!(base instanceof AllTodayLeadDataLoaded) || !(base.moreNew || base.moreCloseBy) || this.pageAsked)
      return;
    this.pageAsked = true;
    const lists = this.listsOf;
    const ticket = this.track('page');
    try {
      const reply = await this.repository.getTodayLeadData(base.leadPage + 1, TODAY_LEAD_PAGE);
      const fresh = rowsOf(reply, 'newlead');
      const closeBy = rowsOf(reply, 'close_by');
      // The dashboard may have landed meanwhile: the page goes onto the state shown now.
      const shown = this.state;
      if (
        !this.isCurrent(ticket, 'page') ||
        this.listsOf !== lists ||
        !(shown instanceof AllTodayLeadDataLoaded) ||
        shown.leadPage !== base.leadPage
      )
        return;
      const lead = (row: unknown) => AllLeadModel.fromJson(row);
      const added = (rows: readonly AllLeadModel[], more: unknown[]) => {
        const ids = new Set(rows.map((row) => row.l_id));
        return [...rows, ...more.map(lead).filter((row) => !ids.has(row.l_id))];
      };
      this.emit(
        shown.withLeads(
          added(shown.newlead, fresh),
          added(shown.closeBy, closeBy),
          shown.leadPage + 1,
          shown.moreNew && fullPage(fresh),
          shown.moreCloseBy && fullPage(closeBy),
        ),
      );
    } catch {
      // The shown leads stay; the next time the end of the list comes on screen asks again.
    } finally {
      this.pageAsked = false;
    }
  }

  // The load whose lists are shown: a page asked for under older lists is dropped.
  private listsOf = 0;
  private pageAsked = false;

  init(): void {
    this.reset(new AllTodayLeadDataInitial());
  }
}

// ---- today's and tomorrow's tasks ----

export abstract class AllTodayTaskDataState {}
export class AllTodayTaskDataInitial extends AllTodayTaskDataState {}
export class AllTodayTaskDataLoaded extends AllTodayTaskDataState {
  constructor(
    readonly todayTaskList: readonly TaskModel[],
    readonly tomorrowTaskList: readonly TaskModel[],
  ) {
    super();
  }
}
export class AllTodayTaskDataFailed extends AllTodayTaskDataState {
  constructor(readonly message: string) {
    super();
  }
}

export class AllTodayTaskDataCubit extends Cubit<AllTodayTaskDataState> {
  constructor(private readonly repository: HomeTodayRepository) {
    super(new AllTodayTaskDataInitial());
  }

  async getTodayTaskAllData(): Promise<boolean> {
    const ticket = this.track();
    try {
      const today = rowsOf(await this.repository.gettodaytask()).map((row) => TaskModel.fromJson(row));
      const tomorrow = rowsOf(await this.repository.getTomorrowTask()).map((row) => TaskModel.fromJson(row));
      if (this.isCurrent(ticket)) this.emit(new AllTodayTaskDataLoaded(today, tomorrow));
      return true;
    } catch (error) {
      if (this.isCurrent(ticket)) this.emit(new AllTodayTaskDataFailed(userMessage(error)));
      return false;
    }
  }

  init(): void {
    this.reset(new AllTodayTaskDataInitial());
  }
}

// ---- today's company events ----

export abstract class AllTodayDataState {}
export class AllTodayDataInitial extends AllTodayDataState {}
export class AllTodayDataLoaded extends AllTodayDataState {
  constructor(readonly eventList: readonly AppEvent[]) {
    super();
  }
}
export class AllTodayDataFailed extends AllTodayDataState {
  constructor(readonly message: string) {
    super();
  }
}

// The feed also carries leads, reminders and meetings; only rows of type "Event" are today's events.
export function todayEventsOf(map: ReplyMap): AppEvent[] {
  return rowsOf(map)
    .filter(isRecord)
    .filter((row) => isRecord(row['extendedProps']) && row['extendedProps']['type'] === 'Event')
    .map((row) => {
      const props = row['extendedProps'] as Record<string, unknown>;
      const start = typeof row['start'] === 'string' ? parseISO(row['start']) : null;
      return new AppEvent({
        title: typeof row['title'] === 'string' ? row['title'] : null,
        description: typeof props['description'] === 'string' ? props['description'] : null,
        date: start && !Number.isNaN(start.getTime()) ? start : null,
      });
    });
}

export class AllTodayDataCubit extends Cubit<AllTodayDataState> {
  constructor(private readonly repository: HomeTodayRepository) {
    super(new AllTodayDataInitial());
  }

  async getTodayAllData(): Promise<boolean> {
    const ticket = this.track();
    try {
      const events = todayEventsOf(await this.repository.getTodayEventData());
      if (this.isCurrent(ticket)) this.emit(new AllTodayDataLoaded(events));
      return true;
    } catch (error) {
      if (this.isCurrent(ticket)) this.emit(new AllTodayDataFailed(userMessage(error)));
      return false;
    }
  }

  init(): void {
    this.reset(new AllTodayDataInitial());
  }
}
