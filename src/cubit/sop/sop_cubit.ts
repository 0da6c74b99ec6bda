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
  success,
} from '@/cubit/outcome';
import { isRecord } from '@/data/model/read_json';
import { SopModel } from '@/data/model/sop/sop_model';
import { parseReply, unreadableReplyMessage } from '@/data/services/reply';
import type { Params, ReplyMap } from '@/data/services/service_api';

export interface SopRepository {
  getSop(params: Params): Promise<ReplyMap>;
  insertSop(params: Params, submission: Submission): Promise<ReplyMap>;
  editSop(params: Params, shown: ShownValues): Promise<ReplyMap>;
  deleteSop(params: Params): Promise<ReplyMap>;
}

export const SOP_PER_PAGE = 10;

// What the list shows: the departments (-1 every one the user may read, one id, or the user's ids),
// the search text and the repeat type (-1 any). Every page of one list is asked with the same set.
export interface SopCriteria {
  department: number | readonly number[];
  searchValue: string;
  type: number;
}

export abstract class SopState {}

export class SopInitial extends SopState {}

export class SopLoaded extends SopState {
  constructor(
    // in the server's order, with SOPs added in this run at the front
    readonly list: readonly SopModel[],
    readonly criteria: SopCriteria,
    // the last page loaded
    readonly page: number,
    readonly loadingMore: boolean = false,
    // the last page came back short: nothing more to ask for
    readonly endReached: boolean = false,
  ) {
    super();
  }

  copyWith(changes: Partial<Pick<SopLoaded, 'list' | 'page' | 'loadingMore' | 'endReached'>>): SopLoaded {
    return new SopLoaded(
      changes.list ?? this.list,
      this.criteria,
      changes.page ?? this.page,
      changes.loadingMore ?? this.loadingMore,
      changes.endReached ?? this.endReached,
    );
  }
}

// The first page could not be loaded; `message` is fit to show beside a Retry.
export class SopLoadFailed extends SopState {
  constructor(
    readonly message: string,
    readonly criteria: SopCriteria,
  ) {
    super();
  }
}

function pageBody(criteria: SopCriteria, page: number): Params {
  return {
    page,
    perPage: SOP_PER_PAGE,
    filter: {
      searchValue: criteria.searchValue.trim(),
      type: criteria.type,
      department: typeof criteria.department === 'number' ? criteria.department : [...criteria.department],
    },
  };
}

function rowsOf(map: ReplyMap): Outcome<SopModel[]> {
  const reply = parseReply(map);
  if (reply.status !== 1) return failure(reply.description || unreadableReplyMessage);
  const list = isRecord(reply.data) ? reply.data['list'] : undefined;
  if (!Array.isArray(list)) return failure(unreadableReplyMessage);
  return success(list.map((row) => SopModel.fromJson(row)));
}

// The SOP list: one criteria set per list, a page counter that starts again with every first page, and
// the changes the sheets make patched in once the server has made them.
export class SopCubit extends Cubit<SopState> {
  constructor(private readonly repository: SopRepository) {
    super(new SopInitial());
  }

  init(): void {
    this.reset(new SopInitial());
  }

  // The first page of a new criteria set; it replaces the list and makes a page still on its way harmless.
  async getSop(criteria: SopCriteria): Promise<Outcome<readonly SopModel[]>> {
    const ticket = this.track('list');
    this.track('page');
    let outcome: Outcome<SopModel[]>;
    try {
      outcome = rowsOf(await this.repository.getSop(pageBody(criteria, 1)));
    } catch (error) {
      outcome = failureOf(error);
    }
    if (!this.isCurrent(ticket, 'list')) return outcome;
    if (!outcome.ok) {
      // A list already shown stays; the failure shows only over nothing.
      if (!(this.state instanceof SopLoaded)) this.emit(new SopLoadFailed(outcome.message, criteria));
      return outcome;
    }
    this.emit(new SopLoaded(outcome.value, criteria, 1, false, outcome.value.length < SOP_PER_PAGE));
    return outcome;
  }

  // The page after the last one, asked with the list's own criteria; nothing while one is on its way.
  async getSopPagination(): Promise<void> {
    const state = this.state;
    if (!(state instanceof SopLoaded) || state.loadingMore || state.endReached) return;
    const ticket = this.track('page');
    const next = state.page + 1;
    this.emit(state.copyWith({ loadingMore: true }));
    let outcome: Outcome<SopModel[]>;
    try {
      outcome = rowsOf(await this.repository.getSop(pageBody(state.criteria, next)));
    } catch (error) {
      outcome = failureOf(error);
    }
    const now = this.state;
    if (!this.isCurrent(ticket, 'page') || !(now instanceof SopLoaded)) return;
    if (!outcome.ok) {
      this.emit(now.copyWith({ loadingMore: false }));
      return;
    }
    const known = new Set(now.list.map((row) => row.sop_id));
    this.emit(
      now.copyWith({
        list: [...now.list, ...outcome.value.filter((row) => !known.has(row.sop_id))],
        page: next,
        loadingMore: false,
        endReached: outcome.value.length < SOP_PER_PAGE,
      }),
    );
  }

  // A new SOP goes to the front of the list, as the server stored it.
  // `submission`: the sheet's own.
  async insertSop(body: Params, submission: Submission): Promise<Outcome<string>> {
    return this.change(this.repository.insertSop(body, submission), (list, stored) => [
      stored ?? SopModel.fromJson(body),
      // A repeat answers with the SOP a reload after a time-out may have brought already.
      ...list.filter((row) => stored === null || row.sop_id !== stored.sop_id),
    ]);
  }

  // The edited SOP takes what the server stored, or the fields sent. `shown`: what the sheet showed of the
  // fields sent; a save from a sheet opened before another device changed them is refused with the SOP as
  // stored, which the list takes and the sheet shows next (`current`).
  async editSop(body: Params, shown: ShownValues): Promise<Outcome<string> & { current?: SopModel }> {
    const id = String(body['sop_id']);
    const held: { current: SopModel | null } = { current: null };
    const request = this.repository.editSop(body, shown).then((reply) => {
      held.current = refusedRecord(reply, (json) => SopModel.fromJson(json));
      return reply;
    });
    const outcome = await this.change(request, (list, stored) =>
      list.map((row) => {
        if (String(row.sop_id) !== id) return row;
        const sent = SopModel.fromJson({ ...row, ...body });
        return (stored ?? sent).copyWith({ agreements: row.agreements });
      }),
    );
    const refused = held.current;
    if (outcome.ok || !refused) return outcome;
    const state = this.state;
    if (state instanceof SopLoaded)
      this.emit(
        state.copyWith({
          list: state.list.map((row) =>
            String(row.sop_id) === id ? refused.copyWith({ agreements: row.agreements }) : row,
          ),
        }),
      );
    return { ...outcome, current: refused };
  }

  async deleteSop(body: Params, id: number): Promise<Outcome<string>> {
    return this.change(this.repository.deleteSop(body), (list) => list.filter((row) => row.sop_id !== id));
  }

  private async change(
    request: Promise<ReplyMap>,
    patch: (list: readonly SopModel[], stored: SopModel | null) => readonly SopModel[],
  ): Promise<Outcome<string>> {
    const ticket = this.track('change');
    let map: ReplyMap;
    try {
      map = await request;
    } catch (error) {
      const state = this.state;
      return changeFailure(error, () =>
        state instanceof SopLoaded ? this.getSop(state.criteria) : Promise.resolve(),
      );
    }
    const outcome = replyOutcome(map);
    const state = this.state;
    if (outcome.ok && this.isLive(ticket) && state instanceof SopLoaded) {
      const data = map['data'];
      const stored = isRecord(data) && 'sop_id' in data ? SopModel.fromJson(data) : null;
      this.emit(state.copyWith({ list: patch(state.list, stored) }));
    }
    return outcome;
  }
}

// The filter the SOP filter sheet applied: names as shown, ids -1 when nothing is chosen.
export class SopFilter {
  constructor(
    readonly departmentName: string = '',
    readonly typeName: string = '',
    readonly departmentId: number = -1,
    readonly typeId: number = -1,
    readonly applied: boolean = false,
  ) {}
}

export class FilterCubit extends Cubit<SopFilter> {
  constructor() {
    super(new SopFilter());
  }

  init(): void {
    this.emit(new SopFilter());
  }

  setApplyFilter(departmentId: number, departmentName: string, typeId: number, typeName: string): void {
    this.emit(new SopFilter(departmentName, typeName, departmentId, typeId, true));
  }
}
