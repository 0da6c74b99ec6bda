import { Cubit } from '@/cubit/cubit';
import { recordsOf } from '@/cubit/customer/customer_replies';
import {
  changeFailure,
  failure,
  failureOf,
  noReload,
  type Outcome,
  refusedRecord,
  sendCommand,
  sendSave,
  type ShownValues,
  type Submission,
  success,
} from '@/cubit/outcome';
import { GreetingsModel } from '@/data/model/greetings/greetings_model';
import { isRecord, readInt, readText } from '@/data/model/read_json';
import { isSuccessMap, parseReply, userMessage } from '@/data/services/reply';
import type { Params, ReplyMap } from '@/data/services/service_api';
import { DatePattern, dateTimeToUTC, deviceTimeZone, parseDateText } from '@/utils/date_time_formatter';

import { type TemplateRepository, TemplatesCubit, TemplatesLoaded } from './message_template_cubits';

// The company's greeting templates, loaded once for the run.
export class TemplateGreetingsCubit extends TemplatesCubit {
  constructor(repository: TemplateRepository) {
    super(repository);
  }

  async getGreetingsTemplate(): Promise<Outcome<void>> {
    if (this.state instanceof TemplatesLoaded) return success();
    return this.reload();
  }

  protected reload(): Promise<Outcome<void>> {
    return this.loadTemplates({ type: 2, celebration_template: 1 });
  }

  // The search lives here, so the list is still searched when the screen opens again.
  greetingTemplateSearch(search: string): void {
    const state = this.state;
    if (state instanceof TemplatesLoaded)
      this.emit(new TemplatesLoaded(state.list, state.selectedId, search));
  }

  // The editor closed: the same list, unsearched.
  initafteradded(): void {
    const state = this.state;
    if (state instanceof TemplatesLoaded) this.emit(new TemplatesLoaded(state.list));
  }

  // The title of the template `id`: "Template not found" while none are loaded, empty when none has it.
  templateName(id: number): string {
    const state = this.state;
    if (!(state instanceof TemplatesLoaded)) return 'Template not found';
    return state.list.find((template) => template.t_id === id)?.title ?? '';
  }
}

export interface GreetingsRepository {
  getGreetingsPage(params: Params): Promise<ReplyMap>;
  addGreetingsData(params: Params, submission: Submission): Promise<ReplyMap>;
  updateCelebrationReminder(params: Params, shown: ShownValues): Promise<ReplyMap>;
  deleteGreetingsData(rId: number): Promise<ReplyMap>;
  importCelebrationReminder(params: Params, submission: Submission): Promise<ReplyMap>;
}

export const somethingWentWrong = 'Something Went Wrong!';
export const unreadableGreetingList = 'The greetings sent by the server could not be read. Please try again.';
export const GREETINGS_PER_PAGE = 20;

// The list's filter: a kind (0 any; 1 birthday, 2 anniversary, 3 other) and an inclusive range of the
// device's days ("dd-MM-yyyy", empty for open).
export class GreetingFilter {
  constructor(
    readonly kind = 0,
    readonly from = '',
    readonly to = '',
  ) {}

  get active(): boolean {
    return this.kind !== 0 || this.from !== '' || this.to !== '';
  }
}

export class GreetingsInitial {}
export class GreetingsLoadFailed {
  constructor(readonly message: string) {}
}
export class GreetingsLoaded {
  constructor(
    readonly list: readonly GreetingsModel[],
    readonly page: number,
    // the last page came back short: there is no more
    readonly ended: boolean,
    readonly search: string,
    readonly filter: GreetingFilter,
    // Why the latest reload failed: the rows are the last ones loaded, and search and filter are the ones
    // asked for, so a Retry asks again for what failed.
    readonly failure: string | null = null,
  ) {}
}
export type GreetingsState = GreetingsInitial | GreetingsLoadFailed | GreetingsLoaded;

// A device day's first or last minute as the UTC text the server compares.
function dayEdge(day: string, last: boolean): string {
  if (day === '') return '';
  // The wall time, not midnight plus 23:59, so a day the clocks change on still ends at 23:59.
  const time = last ? '23:59' : '00:00';
  const date = parseDateText(`${day.trim()} ${time}`, DatePattern.dateTime, deviceTimeZone());
  return Number.isNaN(date.getTime()) ? '' : dateTimeToUTC(date);
}

// One row of an upload's answer.
export interface ImportRowOutcome {
  line: number;
  ok: boolean;
  description: string;
}

// The greetings list, a page at a time from the server with its search and filter, and every change.
// Only a reply of status 1 is a success.
export class GreetingsCubit extends Cubit<GreetingsState> {
  constructor(private readonly repository: GreetingsRepository) {
    super(new GreetingsInitial());
  }

  init(): void {
    this.reset(new GreetingsInitial());
  }

  private params(page: number, search: string, filter: GreetingFilter): Params {
    return {
      page,
      per_page: GREETINGS_PER_PAGE,
      searchValue: search,
      celebration_type: filter.kind,
      s_date: dayEdge(filter.from, false),
      e_date: dayEdge(filter.to, true),
    };
  }

  // The first page for this search and filter; a failure keeps the rows shown before it and says why.
  async getGreetingsData(search?: string, filter?: GreetingFilter): Promise<Outcome<void>> {
    const current = this.state instanceof GreetingsLoaded ? this.state : null;
    const text = search ?? current?.search ?? '';
    const chosen = filter ?? current?.filter ?? new GreetingFilter();
    const ticket = this.track();
    try {
      const map = await this.repository.getGreetingsPage(this.params(1, text, chosen));
      const list = isSuccessMap(map)
        ? recordsOf(map, (row) => GreetingsModel.fromJson(row), unreadableGreetingList)
        : [];
      if (this.isCurrent(ticket))
        this.emit(new GreetingsLoaded(list, 1, list.length < GREETINGS_PER_PAGE, text, chosen));
      return success();
    } catch (error) {
      if (this.isCurrent(ticket))
        this.emit(
          current
            ? new GreetingsLoaded(current.list, current.page, current.ended, text, chosen, userMessage(error))
            : new GreetingsLoadFailed(userMessage(error)),
        );
      return failureOf(error);
    }
  }

  // The next page, appended; nothing once the list has ended.
  async loadMore(): Promise<Outcome<void>> {
    const state = this.state;
    // Rows from the last load are not followed by pages of a query that failed.
    if (!(state instanceof GreetingsLoaded) || state.ended || state.failure !== null) return success();
    const ticket = this.track();
    try {
      const map = await this.repository.getGreetingsPage(
        this.params(state.page + 1, state.search, state.filter),
      );
      const rows = isSuccessMap(map)
        ? recordsOf(map, (row) => GreetingsModel.fromJson(row), unreadableGreetingList)
        : [];
      if (this.isCurrent(ticket)) {
        const known = new Set(state.list.map((row) => row.r_id));
        this.emit(
          new GreetingsLoaded(
            [...state.list, ...rows.filter((row) => !known.has(row.r_id))],
            state.page + 1,
            rows.length < GREETINGS_PER_PAGE,
            state.search,
            state.filter,
          ),
        );
      }
      return success();
    } catch (error) {
      return failureOf(error);
    }
  }

  // A time-out reloads the list; Save again under the form's `submission` adds no second greeting.
  async addGreetingsData(params: Params, submission: Submission): Promise<Outcome<string>> {
    return sendSave(
      () => this.repository.addGreetingsData(params, submission),
      () => this.getGreetingsData(),
      somethingWentWrong,
    );
  }

  // `shown`: what the form showed of the greeting's fields it sends; a save from a form opened before
  // another device changed them is refused with the greeting as stored (`current`).
  async updateCelebrationReminder(
    params: Params,
    shown: ShownValues,
  ): Promise<Outcome<string> & { current?: GreetingsModel }> {
    const held: { current: GreetingsModel | null } = { current: null };
    const outcome = await sendCommand(async () => {
      const reply = await this.repository.updateCelebrationReminder(params, shown);
      held.current = refusedRecord(reply, (json) => GreetingsModel.fromJson(json));
      return reply;
    }, somethingWentWrong);
    return !outcome.ok && held.current ? { ...outcome, current: held.current } : outcome;
  }

  // The row leaves the list only when the server says it is gone.
  async deleteGreetingsData(rId: number): Promise<Outcome<string>> {
    const ticket = this.track('delete');
    const outcome = await sendCommand(() => this.repository.deleteGreetingsData(rId), somethingWentWrong);
    const state = this.state;
    if (outcome.ok && this.isLive(ticket) && state instanceof GreetingsLoaded)
      this.emit(
        new GreetingsLoaded(
          state.list.filter((row) => row.r_id !== rId),
          state.page,
          state.ended,
          state.search,
          state.filter,
        ),
      );
    return outcome;
  }

  // The whole upload in one request; the answer of each row.
  async importCelebrationReminder(
    params: Params,
    submission: Submission,
  ): Promise<Outcome<{ description: string; rows: ImportRowOutcome[] }>> {
    try {
      const reply = parseReply(await this.repository.importCelebrationReminder(params, submission));
      if (reply.status !== 1) return failure(reply.description || somethingWentWrong);
      const rows = (Array.isArray(reply.data) ? reply.data : []).filter(isRecord).map((row) => ({
        line: readInt(row, 'line'),
        ok: readInt(row, 'status') === 1,
        description: readText(row, 'description'),
      }));
      return success({ description: reply.description, rows });
    } catch (error) {
      return changeFailure(error, noReload);
    }
  }
}
