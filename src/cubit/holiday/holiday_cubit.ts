/*
 * Holds one year of holidays as a list state, narrows it by a title search, and carries additions,
 * edits and deletions to the server. A load replaces the whole state; a change that the server
 * accepts is applied to the rows at hand without asking for the year again. Rows, year and editing
 * right are read back from the current state, so a year should be loaded before anything is
 * changed. A state rebuilt after a change starts with an empty search.
 */
import { Cubit } from '@/cubit/cubit';
import {
  changeFailure,
  failure,
  failureOf,
  type Outcome,
  refusedRecord,
  replyOutcome,
  type ShownValues,
  type Submission,
  userMessage,
} from '@/cubit/outcome';
import { isRecord, readInt, readText } from '@/data/model/read_json';
import { ReplyFormatError } from '@/data/services/reply';
import type { Params, ReplyMap } from '@/data/services/service_api';

export interface HolidayRepository {
  getHoliday(range: { startDate: string; endDate: string }): Promise<ReplyMap>;
  addHoliday(params: Params, submission: Submission): Promise<ReplyMap>;
  /**
   * `shown` holds the earlier values of the fields that `params` changes; `params` also carries
   * h_id.
   */
  editHoliday(params: Params, shown: ShownValues): Promise<ReplyMap>;
  deleteHoliday(holidayId: number): Promise<ReplyMap>;
}

// One holiday; its date is a calendar day "dd-MM-yyyy", the same wherever it is read.
export class HolidayModel {
  /**
   * Title and date are writable because a save updates the listed object in place; the id is
   * fixed, as rows are matched by it.
   */
  constructor(
    readonly h_id: number,
    public title: string,
    public h_date: string,
  ) {}

  static fromJson(value: unknown): HolidayModel {
    const json = isRecord(value) ? value : {};
    return new HolidayModel(readInt(json, 'h_id'), readText(json, 'title'), readText(json, 'h_date'));
  }
}

export abstract class HolidayState {}
export class HolidayInitial extends HolidayState {}
/**
 * `holidays` keeps the whole year whatever the search, so clearing the search needs no new
 * request.
 */
export class HolidayListLoaded extends HolidayState {
  constructor(
    readonly holidays: HolidayModel[],
    readonly search: string,
    readonly year: number,
    // the owner, or staff holding the holiday right
    readonly canEdit: boolean,
  ) {
    super();
  }

  // titles that start with the search, blanks ignored
  get shown(): HolidayModel[] {
    // The search must already be in lower case and without blanks, as searchByHoliday makes it;
    // only the titles are converted here.
    if (!this.search) return this.holidays;
    return this.holidays.filter((row) => row.title.toLowerCase().replace(/\s/g, '').startsWith(this.search));
  }
}
export class HolidayLoadFailed extends HolidayState {
  constructor(
    readonly message: string,
    readonly year: number,
  ) {
    super();
  }
}

export const MANDATORY = 'Please enter data for all mandatory inputs marked in (*)';

// "dd-MM-yyyy" as "yyyyMMdd", which sorts as text.
const sortableDay = (day: string) => day.split('-').reverse().join('');

// In the server's order: by day, then by id (the older first); only the shown year's, as the list asks.
function inDayOrder(rows: readonly HolidayModel[], year: number): HolidayModel[] {
  // filter makes a new array, so sorting leaves the given list as it was. A date in any other form
  // is kept whatever its year. "14-03-2027" compares as "20270314", after "20270202"; equal days
  // fall back to the lower id.
  return rows
    .filter((row) => !/^\d{2}-\d{2}-\d{4}$/.test(row.h_date) || row.h_date.endsWith(`-${year}`))
    .sort((a, b) => sortableDay(a.h_date).localeCompare(sortableDay(b.h_date)) || a.h_id - b.h_id);
}

// The company's holidays of one year, with their changes.
export class HolidayCubit extends Cubit<HolidayState> {
  constructor(
    private readonly repository: HolidayRepository,
    private readonly mayEdit: () => Promise<boolean>,
  ) {
    super(new HolidayInitial());
  }

  init(): void {
    this.reset(new HolidayInitial());
  }

  private rows(): HolidayModel[] {
    return this.state instanceof HolidayListLoaded ? this.state.holidays : [];
  }

  private canEdit(): boolean {
    return this.state instanceof HolidayListLoaded && this.state.canEdit;
  }

  private year(): number {
    return this.state instanceof HolidayListLoaded ? this.state.year : new Date().getFullYear();
  }

  async getHoliday(year: number): Promise<void> {
    const ticket = this.track('year');
    try {
      const reply = await this.repository.getHoliday({
        startDate: `01-01-${year}`,
        endDate: `31-12-${year}`,
      });
      const data = reply['data'];
      // An empty list is a valid year without holidays; anything but a list ends in
      // HolidayLoadFailed through the catch below.
      if (!Array.isArray(data)) throw new ReplyFormatError('holiday reply: "data" is not a list');
      const canEdit = await this.mayEdit();
      // Checked after both waits, so a load overtaken by a later one does not replace the newer
      // list.
      if (this.isCurrent(ticket, 'year'))
        this.emit(
          new HolidayListLoaded(
            data.map((row) => HolidayModel.fromJson(row)),
            '',
            year,
            canEdit,
          ),
        );
    } catch (error) {
      if (this.isCurrent(ticket, 'year')) this.emit(new HolidayLoadFailed(userMessage(error), year));
    }
  }

  searchByHoliday(text: string): void {
    this.emit(
      new HolidayListLoaded(this.rows(), text.toLowerCase().replace(/\s/g, ''), this.year(), this.canEdit()),
    );
  }

  // date: the picked day "dd-MM-yyyy". An edit sends only what changed, with what the sheet showed of it
  // (`editing`): refused because another device changed that, the holiday as stored comes back as
  // `current`. An addition goes under the sheet's `submission`.
  async saveHoliday(
    title: string,
    date: string,
    submission: Submission,
    editing?: HolidayModel,
  ): Promise<Outcome<string> & { current?: HolidayModel }> {
    const name = title.trim();
    if (!name || !date) return failure(MANDATORY);
    const changes: Params = {};
    // An addition carries both fields; an edit of "Holi" to "Holi festival" on the same day
    // carries the title alone.
    if (!editing || editing.title !== name) changes['title'] = name;
    if (!editing || editing.h_date !== date) changes['h_date'] = date;
    try {
      if (editing) {
        if (Object.keys(changes).length === 0) return { ok: true, value: 'Holiday updated' };
        const shown = Object.fromEntries(
          Object.keys(changes).map((key) => [key, key === 'title' ? editing.title : editing.h_date]),
        );
        const reply = await this.repository.editHoliday({ h_id: String(editing.h_id), ...changes }, shown);
        const outcome = replyOutcome(reply);
        const current = outcome.ok ? null : refusedRecord(reply, (json) => HolidayModel.fromJson(json));
        // Either the accepted values or the record that came with a refusal; when a refusal
        // brought no record, the list stays as it is.
        const written = outcome.ok ? { title: name, h_date: date } : current;
        if (written) {
          // Written into the listed object itself, so when `editing` came from this list, the next
          // save is compared with the new values.
          for (const row of this.rows())
            if (row.h_id === editing.h_id)
              Object.assign(row, { title: written.title, h_date: written.h_date });
          // Sorting again moves the row to its new day, or drops it when the day is in another
          // year.
          this.emit(
            new HolidayListLoaded(inDayOrder(this.rows(), this.year()), '', this.year(), this.canEdit()),
          );
        }
        return current ? { ...outcome, current } : outcome;
      }
      const reply = await this.repository.addHoliday(changes, submission);
      const outcome = replyOutcome(reply);
      if (outcome.ok) {
        const data = isRecord(reply['data']) ? reply['data'] : {};
        this.emit(
          new HolidayListLoaded(
            inDayOrder([...this.rows(), new HolidayModel(readInt(data, 'h_id'), name, date)], this.year()),
            '',
            this.year(),
            this.canEdit(),
          ),
        );
      }
      return outcome;
    } catch (error) {
      // Hands over a reload of the shown year; the year is read when that reload runs.
      return changeFailure(error, () => this.getHoliday(this.year()));
    }
  }

  async deleteHoliday(holiday: HolidayModel): Promise<Outcome<string>> {
    try {
      const outcome = replyOutcome(await this.repository.deleteHoliday(holiday.h_id));
      // A refusal leaves the list and its search as they are.
      if (outcome.ok)
        this.emit(
          new HolidayListLoaded(
            this.rows().filter((row) => row.h_id !== holiday.h_id),
            '',
            this.year(),
            this.canEdit(),
          ),
        );
      return outcome;
    } catch (error) {
      return failureOf(error);
    }
  }
}
