import { Cubit } from '@/cubit/cubit';
import { failure, failureOf, type Outcome, success } from '@/cubit/outcome';
import { LeadTrashModel } from '@/data/model/lead_trash/lead_trash_model';
import { isRecord } from '@/data/model/read_json';
import { isSuccessReply, parseReply, unexpectedMessage, unreadableReplyMessage } from '@/data/services/reply';
import type { Params, ReplyMap } from '@/data/services/service_api';

export interface LeadTrashRepository {
  getTempLeadData(page: number): Promise<ReplyMap>;
  restoreLeadTempData(params: Params): Promise<ReplyMap>;
  deleteLeadTempData(params: Params): Promise<ReplyMap>;
}

export abstract class LeadTrashState {}

export class LeadTrashInitial extends LeadTrashState {}

export class LeadTrashLoadFailed extends LeadTrashState {
  constructor(readonly message: string) {
    super();
  }
}

export class LeadTrashLoaded extends LeadTrashState {
  constructor(
    readonly list: readonly LeadTrashModel[],
    // a next page is on its way
    readonly loadingMore = false,
    // a page came back short: nothing more to ask for
    readonly endReached = false,
    // a next page failed; the list stays
    readonly pageError = '',
    // a reload of the first page failed: the rows are the last ones loaded
    readonly reloadError = '',
  ) {
    super();
  }
}

const PER_PAGE = 10;

function rowsOf(map: ReplyMap): { ok: boolean; description: string; rows: LeadTrashModel[] } {
  const reply = parseReply(map);
  if (!isSuccessReply(reply)) return { ok: false, description: reply.description, rows: [] };
  const data = reply.data;
  if (!isRecord(data) || !Array.isArray(data['data'])) throw new TypeError(unreadableReplyMessage);
  return {
    ok: true,
    description: reply.description,
    rows: data['data'].map((row) => LeadTrashModel.fromJson(row)),
  };
}

// The lead trash, ten a page. A page of an older load, or one after a reset, changes nothing.
export class LeadTrashCubit extends Cubit<LeadTrashState> {
  private page = 1;

  constructor(private readonly repository: LeadTrashRepository) {
    super(new LeadTrashInitial());
  }

  init(): void {
    this.page = 1;
    this.reset(new LeadTrashInitial());
  }

  // Page 1, replacing the list.
  async getTempLeadData(): Promise<Outcome<string>> {
    const ticket = this.track('list');
    this.track('page');
    try {
      const page = rowsOf(await this.repository.getTempLeadData(1));
      if (!this.isCurrent(ticket, 'list')) return success(page.description);
      if (!page.ok) {
        const message = page.description || unexpectedMessage;
        this.failed(message);
        return failure(message);
      }
      this.page = 1;
      this.emit(new LeadTrashLoaded(page.rows, false, page.rows.length < PER_PAGE));
      return success(page.description);
    } catch (error) {
      const outcome = failureOf<string>(error);
      if (this.isCurrent(ticket, 'list') && !outcome.ok) this.failed(outcome.message);
      return outcome;
    }
  }

  // With no rows shown, a failed state; over rows shown, they stay and say they are not fresh.
  private failed(message: string): void {
    const state = this.state;
    this.emit(
      state instanceof LeadTrashLoaded
        ? new LeadTrashLoaded(state.list, false, state.endReached, '', message)
        : new LeadTrashLoadFailed(message),
    );
  }

  // The next page, appended; nothing while one is on its way or after the last.
  // Rows from the last load are not followed by pages after a reload that failed.
  async getTempLeadDataPagination(): Promise<void> {
    const from = this.state;
    if (!(from instanceof LeadTrashLoaded) || from.loadingMore || from.endReached || from.reloadError !== '')
      return;
    const list = this.track('list');
    const ticket = this.track('page');
    const pageNumber = this.page + 1;
    this.emit(new LeadTrashLoaded(from.list, true, false));
    const stale = () => !this.isCurrent(ticket, 'page') || !this.isCurrent(list, 'list');
    try {
      const page = rowsOf(await this.repository.getTempLeadData(pageNumber));
      if (stale()) return;
      const state = this.state instanceof LeadTrashLoaded ? this.state : from;
      if (!page.ok) {
        this.emit(new LeadTrashLoaded(state.list, false, false, page.description || unexpectedMessage));
        return;
      }
      this.page = pageNumber;
      const known = new Set(state.list.map((lead) => lead.l_id));
      const fresh = page.rows.filter((lead) => !known.has(lead.l_id));
      this.emit(new LeadTrashLoaded([...state.list, ...fresh], false, page.rows.length < PER_PAGE));
    } catch (error) {
      if (stale()) return;
      const state = this.state instanceof LeadTrashLoaded ? this.state : from;
      const outcome = failureOf(error);
      this.emit(new LeadTrashLoaded(state.list, false, false, outcome.ok ? '' : outcome.message));
    }
  }

  private async command(request: () => Promise<ReplyMap>, ids: readonly number[]): Promise<Outcome<string>> {
    let reply;
    try {
      reply = parseReply(await request());
    } catch (error) {
      return failureOf(error);
    }
    if (!isSuccessReply(reply)) return failure(reply.description || unexpectedMessage);
    const state = this.state;
    if (state instanceof LeadTrashLoaded)
      this.emit(
        new LeadTrashLoaded(
          state.list.filter((lead) => !ids.includes(lead.l_id)),
          state.loadingMore,
          state.endReached,
          state.pageError,
        ),
      );
    return success(reply.description);
  }

  // Back to the lead list; the row leaves the trash.
  restoreLeadTempData(leadId: number): Promise<Outcome<string>> {
    return this.command(() => this.repository.restoreLeadTempData({ l_id: leadId }), [leadId]);
  }

  // Gone for good.
  deleteLeadTempData(leadIds: readonly number[]): Promise<Outcome<string>> {
    return this.command(() => this.repository.deleteLeadTempData({ l_id: [...leadIds] }), leadIds);
  }
}
