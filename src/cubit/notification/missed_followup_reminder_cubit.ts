import { Cubit } from '@/cubit/cubit';
import { AllLeadModel } from '@/data/model/lead/all_lead_model';
import { isRecord } from '@/data/model/read_json';
import {
  isSuccessReply,
  parseReply,
  unexpectedMessage,
  unreadableReplyMessage,
  userMessage,
} from '@/data/services/reply';
import type { ReplyMap } from '@/data/services/service_api';

export interface MissedFollowupRepository {
  getMissedFollowUpReminderData(page: number): Promise<ReplyMap>;
}

export abstract class MissedFollowupReminderState {}

export class MissedFollowupReminderInitial extends MissedFollowupReminderState {}

export class MissedFollowUpLeadListLoadFailed extends MissedFollowupReminderState {
  constructor(readonly message: string) {
    super();
  }
}

export class MissedFollowUpLeadListLoaded extends MissedFollowupReminderState {
  constructor(
    readonly leadData: readonly AllLeadModel[],
    // the page last received; the next one asked for is one more
    readonly page = 1,
    readonly loadingMore = false,
    // a page came back short: there is nothing more to ask for
    readonly endReached = false,
    // a next page failed; the list stays and the same page is asked for again
    readonly pageError = '',
  ) {
    super();
  }
}

export const MISSED_PER_PAGE = 10;

function leadsOf(map: ReplyMap): { ok: true; rows: AllLeadModel[] } | { ok: false; message: string } {
  const reply = parseReply(map);
  if (!isSuccessReply(reply)) return { ok: false, message: reply.description || unexpectedMessage };
  const data = reply.data;
  if (!isRecord(data) || !Array.isArray(data['leadData'])) throw new TypeError(unreadableReplyMessage);
  return { ok: true, rows: data['leadData'].map((row) => AllLeadModel.fromJson(row)) };
}

// The leads whose next follow-up has passed, ten a page. A page counts as read only once it arrived;
// a short page ends the list; a page of an older load changes nothing.
export class MissedFollowupReminderCubit extends Cubit<MissedFollowupReminderState> {
  constructor(private readonly repository: MissedFollowupRepository) {
    super(new MissedFollowupReminderInitial());
  }

  init(): void {
    this.reset(new MissedFollowupReminderInitial());
  }

  private get loaded(): MissedFollowUpLeadListLoaded | null {
    return this.state instanceof MissedFollowUpLeadListLoaded ? this.state : null;
  }

  // The first page, replacing whatever was listed.
  async getMissedFollowUpReminderData(): Promise<void> {
    const ticket = this.track('list');
    // The spinner again while the first page loads, so an old list is not taken for the new one.
    this.emit(new MissedFollowupReminderInitial());
    try {
      const page = leadsOf(await this.repository.getMissedFollowUpReminderData(1));
      if (!this.isCurrent(ticket, 'list')) return;
      this.emit(
        page.ok
          ? new MissedFollowUpLeadListLoaded(page.rows, 1, false, page.rows.length < MISSED_PER_PAGE)
          : new MissedFollowUpLeadListLoadFailed(page.message),
      );
    } catch (error) {
      if (this.isCurrent(ticket, 'list')) this.emit(new MissedFollowUpLeadListLoadFailed(userMessage(error)));
    }
  }

  // The page after the last one received, once at a time, and none after a short page.
  async getMissedFollowUpReminderDataPagination(): Promise<void> {
    const current = this.loaded;
    if (!current || current.loadingMore || current.endReached) return;
    // The same request key as a first page: a new first page or a reset drops this page.
    const ticket = this.track('list');
    const next = current.page + 1;
    this.emit(new MissedFollowUpLeadListLoaded(current.leadData, current.page, true));
    let result: { rows: AllLeadModel[] } | { message: string };
    try {
      const page = leadsOf(await this.repository.getMissedFollowUpReminderData(next));
      result = page.ok ? { rows: page.rows } : { message: page.message };
    } catch (error) {
      result = { message: userMessage(error) };
    }
    // A new first page or a reset meanwhile: this page belongs to a list that is gone.
    if (!this.isCurrent(ticket, 'list') || !this.loaded) return;
    const shown = this.loaded.leadData;
    if ('rows' in result) {
      const ids = new Set(shown.map((lead) => lead.l_id));
      const fresh = result.rows.filter((lead) => !ids.has(lead.l_id));
      this.emit(
        new MissedFollowUpLeadListLoaded(
          [...shown, ...fresh],
          next,
          false,
          result.rows.length < MISSED_PER_PAGE,
        ),
      );
    } else {
      this.emit(new MissedFollowUpLeadListLoaded(shown, current.page, false, false, result.message));
    }
  }

  // A lead whose follow-up was saved leaves the list at once.
  updateMissedFollowUpReminderList(leadId: number): void {
    const current = this.loaded;
    const rows = (current?.leadData ?? []).filter((lead) => lead.l_id !== leadId);
    this.emit(
      new MissedFollowUpLeadListLoaded(
        rows,
        current?.page ?? 1,
        current?.loadingMore ?? false,
        current?.endReached ?? false,
        current?.pageError ?? '',
      ),
    );
  }
}
