import { Cubit } from '@/cubit/cubit';
import {
  changeFailure,
  failure,
  failureOf,
  type Outcome,
  type Submission,
  success,
  userMessage,
} from '@/cubit/outcome';
import { AppEvent, calendarFilterList, leadCountsByDay } from '@/data/model/calendar/app_event';
import { type CalendarRange, dayRange, monthRange } from '@/data/model/calendar/calendar_range';
import { isRecord } from '@/data/model/read_json';
import { isSuccessReply, parseReply } from '@/data/services/reply';
import type { Params, ReplyMap } from '@/data/services/service_api';
import { dateTimeToUTC } from '@/utils/date_time_formatter';

import { dayKey, type DayMap, groupByDay } from './calendar_entries';

export interface CalendarRepository {
  getData(range?: CalendarRange): Promise<ReplyMap>;
  addEvent(params: Params, submission: Submission): Promise<ReplyMap>;
  deleteCalendarEvent(eventId: number): Promise<ReplyMap>;
}

export interface CalendarUser {
  getUserId(): Promise<number | null>;
}

export abstract class EventsdataState {}
export class EventsdataInitial extends EventsdataState {}
// The feed could not be loaded or was refused; the page offers Retry.
export class EventsdataLoadFailed extends EventsdataState {
  constructor(readonly message: string) {
    super();
  }
}
export class EventsdataLoaded extends EventsdataState {
  constructor(
    // entries by their start day ("yyyy-MM-dd")
    readonly events: DayMap,
    // the types whose chips are on
    readonly filterList: readonly string[],
    // leads the server only counted (a busy month), per day ("yyyy-MM-dd"), until the day's rows are read
    readonly leadDays: ReadonlyMap<string, number> = new Map(),
  ) {
    super();
  }
}

const allTypes = (): string[] => [...calendarFilterList];
const loadFailed = 'The calendar could not be loaded.';
const addFailed = 'The event could not be added.';

// A new event's fields as the add sheet typed them; the moment is the picked local time.
export interface NewEvent {
  title: string;
  start: Date;
  description: string;
  // The sheet's own id, made when it opened: Save after a time-out sends it again.
  submission: Submission;
}

export const mandatoryInputs = 'Please enter data for all mandatory inputs marked in (*)';

// The calendar's entries: the signed-in user's events, leads, reminders and meetings, grouped by day.
export class EventsdataCubit extends Cubit<EventsdataState> {
  constructor(
    private readonly repository: CalendarRepository,
    private readonly user: CalendarUser,
  ) {
    super(new EventsdataInitial());
  }

  init(): void {
    this.month = null;
    this.shownTypes = null;
    this.reset(new EventsdataInitial());
  }

  // The chips' types, kept while another month loads.
  private shownTypes: readonly string[] | null = null;

  private filters(): readonly string[] {
    return this.state instanceof EventsdataLoaded ? this.state.filterList : (this.shownTypes ?? allTypes());
  }

  private group(list: readonly AppEvent[], leadDays = this.leadDays()): void {
    this.emit(new EventsdataLoaded(groupByDay(list), this.filters(), leadDays));
  }

  private leadDays(): ReadonlyMap<string, number> {
    return this.state instanceof EventsdataLoaded ? this.state.leadDays : new Map();
  }

  private flat(): AppEvent[] {
    return this.state instanceof EventsdataLoaded ? [...this.state.events.values()].flat() : [];
  }

  // The month shown; the feed is asked for one month at a time.
  private month: Date | null = null;

  // Loads `month`'s entries (without one, the month loaded last); another month shows placeholders meanwhile.
  async getData(month: Date | null = this.month): Promise<void> {
    const other = month !== null && (this.month === null || month.getTime() !== this.month.getTime());
    this.month = month;
    if (other && this.state instanceof EventsdataLoaded) {
      this.shownTypes = this.state.filterList;
      this.emit(new EventsdataInitial());
    }
    const ticket = this.track('list');
    const next = await this.feed(month === null ? undefined : monthRange(month));
    if (!this.isCurrent(ticket, 'list')) return;
    if (typeof next === 'string') this.emit(new EventsdataLoadFailed(next));
    else this.group(next.events, next.leadDays);
  }

  // A range's entries, with the leads the server only counted per day; a message when it failed.
  private async feed(
    range?: CalendarRange,
  ): Promise<{ events: AppEvent[]; leadDays: Map<string, number> } | string> {
    try {
      const reply = parseReply(await this.repository.getData(range));
      const data = isRecord(reply.data) ? reply.data : {};
      const rows = data['events'];
      if (!isSuccessReply(reply)) return reply.description || loadFailed;
      if (!Array.isArray(rows)) return loadFailed;
      const leadDays = new Map<string, number>();
      for (const [midnight, count] of leadCountsByDay(data['lead_counts']) ?? [])
        leadDays.set(dayKey(new Date(midnight)), count);
      return {
        events: rows.map((row) => AppEvent.fromFeedRow(row)).filter((event) => event !== null),
        leadDays,
      };
    } catch (error) {
      return userMessage(error);
    }
  }

  // The leads of a day that the month's reply only counted, read as rows and added to the day; a day
  // whose rows are there already asks nothing. A reply that lands after another month was opened is
  // dropped.
  async loadDayLeads(day: Date): Promise<Outcome<void>> {
    const key = dayKey(day);
    if (!(this.state instanceof EventsdataLoaded) || !this.state.leadDays.has(key)) return success(undefined);
    const ticket = this.track(`day ${key}`);
    const next = await this.feed(dayRange(day));
    if (typeof next === 'string') return failure(next);
    const state = this.state;
    if (
      !this.isCurrent(ticket, `day ${key}`) ||
      !(state instanceof EventsdataLoaded) ||
      !state.leadDays.has(key)
    )
      return success(undefined);
    const leads = next.events.filter(
      (event) => event.type === 'Lead' && event.startDate && dayKey(event.startDate) === key,
    );
    const leadDays = new Map(state.leadDays);
    leadDays.delete(key);
    this.emit(new EventsdataLoaded(groupByDay([...this.flat(), ...leads]), state.filterList, leadDays));
    return success(undefined);
  }

  // Sends the title trimmed (a title of blanks is refused before sending) and the moment as UTC.
  async insertEvent(event: NewEvent): Promise<Outcome<string>> {
    const title = event.title.trim();
    if (title === '' || Number.isNaN(event.start.getTime())) return failure(mandatoryInputs);
    const ticket = this.track('add');
    let reply;
    try {
      reply = parseReply(
        await this.repository.addEvent(
          {
            title,
            u_id: (await this.user.getUserId()) ?? 0,
            start_date: dateTimeToUTC(event.start),
            description: event.description.trim(),
          },
          event.submission,
        ),
      );
    } catch (error) {
      return changeFailure(error, () => this.getData());
    }
    if (!isSuccessReply(reply)) return failure(reply.description || addFailed);
    const added = AppEvent.fromAddedEvent(reply.data);
    if (added && this.isLive(ticket) && this.state instanceof EventsdataLoaded)
      this.group([...this.flat(), added]);
    return success(reply.description);
  }

  // Ids are shared by events, leads, reminders and meetings: only the event of that id leaves.
  async deletEvent(id: number): Promise<Outcome<string>> {
    const ticket = this.track('delete');
    let reply;
    try {
      reply = parseReply(await this.repository.deleteCalendarEvent(id));
    } catch (error) {
      return failureOf(error);
    }
    if (!isSuccessReply(reply)) return failure(reply.description || 'The event could not be deleted.');
    if (this.isLive(ticket) && this.state instanceof EventsdataLoaded) {
      const events = new Map<string, readonly AppEvent[]>();
      for (const [day, list] of this.state.events)
        events.set(
          day,
          list.filter((event) => !(event.type === 'Event' && event.id === id)),
        );
      this.emit(new EventsdataLoaded(events, this.state.filterList, this.state.leadDays));
    }
    return success(reply.description);
  }

  setFilter(add: boolean, type: string): void {
    const state = this.state instanceof EventsdataLoaded ? this.state : new EventsdataLoaded(new Map(), []);
    const has = state.filterList.includes(type);
    const list = add
      ? has
        ? [...state.filterList]
        : [...state.filterList, type]
      : state.filterList.filter((item) => item !== type);
    this.emit(new EventsdataLoaded(state.events, list, state.leadDays));
  }
}

// The types the calendar counts; all four at start.
export class SetFilterCalenderCubit extends Cubit<ReadonlySet<string>> {
  readonly defaultFilters: readonly string[] = allTypes();

  constructor() {
    super(new Set(calendarFilterList));
  }

  toggleString(type: string): void {
    const next = new Set(this.state);
    if (next.has(type)) next.delete(type);
    else next.add(type);
    this.emit(next);
  }

  resetToDefault(): void {
    this.emit(new Set(this.defaultFilters));
  }
}

export class EventFilterState {
  constructor(
    readonly selectedFilters: readonly string[] = allTypes(),
    readonly isFirstVisit = true,
  ) {}

  copyWith(changes: { selectedFilters?: readonly string[]; isFirstVisit?: boolean }): EventFilterState {
    return new EventFilterState(
      changes.selectedFilters ?? this.selectedFilters,
      changes.isFirstVisit ?? this.isFirstVisit,
    );
  }
}

// The day sheet's own type boxes.
export class EventFilterStateCubit extends Cubit<EventFilterState> {
  constructor() {
    super(new EventFilterState());
  }

  initFilters(): void {
    this.emit(this.state.copyWith({ selectedFilters: allTypes() }));
  }

  setFirstVisit(): void {
    if (this.state.isFirstVisit) this.emit(this.state.copyWith({ isFirstVisit: false }));
  }

  toggleFilter(type: string): void {
    const list = this.state.selectedFilters.filter((item) => item !== type);
    if (list.length === this.state.selectedFilters.length) list.push(type);
    this.emit(this.state.copyWith({ selectedFilters: list }));
  }
}

export abstract class CalendarTitleMonthState {}
export class CalendarTitleMonthInitial extends CalendarTitleMonthState {}
export class CalendarTitleMonthSet extends CalendarTitleMonthState {
  constructor(
    readonly month: number,
    readonly year: number,
  ) {
    super();
  }
}

// The month the calendar's title shows.
export class CalendarTitleMonthCubit extends Cubit<CalendarTitleMonthState> {
  constructor() {
    super(new CalendarTitleMonthInitial());
  }

  setYearMonth(year: number, month: number): void {
    this.emit(new CalendarTitleMonthSet(month, year));
  }

  init(): void {
    this.emit(new CalendarTitleMonthInitial());
  }
}
