// The holders of one lead's details screen: they share the guard on the lead shown and reset together.

import { api } from '@/constants/api';
import { Cubit } from '@/cubit/cubit';
import {
  changeFailure,
  failure,
  failureOf,
  type Outcome,
  sendCommand,
  type Submission,
  success,
} from '@/cubit/outcome';
import { AllLeadModel } from '@/data/model/lead/all_lead_model';
import {
  FollowUpModel,
  LeadDeleteReasonModel,
  LeadHistoryModel,
  StaffInvoiceModel,
} from '@/data/model/lead/lead_detail_models';
import { isRecord } from '@/data/model/read_json';
import { ReminderModel } from '@/data/model/reminder/reminder_model';
import { TaskModel } from '@/data/model/task/task_model';
import {
  isSuccessReply,
  parseReply,
  RefusedError,
  type Reply,
  unexpectedMessage,
} from '@/data/services/reply';
import type { Params, ReplyMap } from '@/data/services/service_api';
import { scalarText } from '@/utils/scalar_text';

// The holders of one lead's details screen. Each load is guarded, so a reply for a lead that is no longer
// shown (or that arrives after a reset) changes nothing.

// ----- the lead shown -----

export abstract class LeadDetailsState {}
export class LeadDetailsInitial extends LeadDetailsState {}
export class LeadDetailsLoaded extends LeadDetailsState {
  constructor(readonly lead: AllLeadModel) {
    super();
  }
}
export class LeadDetailsLoadFailed extends LeadDetailsState {
  constructor(
    readonly message: string,
    readonly leadId: number,
  ) {
    super();
  }
}

export interface LeadDetailsRepository {
  particularLeadForNotification(leadId: number): Promise<ReplyMap>;
}

export class LeadDetailsCubit extends Cubit<LeadDetailsState> {
  constructor(private readonly repository: LeadDetailsRepository) {
    super(new LeadDetailsInitial());
  }

  init(): void {
    this.reset(new LeadDetailsInitial());
  }

  setLeadDetails(lead: AllLeadModel): void {
    this.invalidate();
    this.emit(new LeadDetailsLoaded(lead.copyWith({})));
  }

  // A change saved from the details screen (status, follow-up count), applied to the shown lead.
  updateLead(leadId: number, change: (lead: AllLeadModel) => AllLeadModel): void {
    const state = this.state;
    if (state instanceof LeadDetailsLoaded && state.lead.l_id === leadId)
      this.emit(new LeadDetailsLoaded(change(state.lead)));
  }

  // The lead as stored now, for a form or sheet whose save was refused because another device changed
  // it; the details screen takes it when it shows that lead, and keeps what it shows when the load fails.
  async reloadLead(leadId: number): Promise<Outcome<AllLeadModel>> {
    try {
      const reply = parseReply(await this.repository.particularLeadForNotification(leadId));
      if (!isRecord(reply.data)) return failure(reply.description || unexpectedMessage);
      const lead = AllLeadModel.fromLeadById(reply.data);
      const state = this.state;
      if (state instanceof LeadDetailsLoaded && state.lead.l_id === leadId)
        this.emit(new LeadDetailsLoaded(lead));
      return success(lead);
    } catch (error) {
      return failureOf(error);
    }
  }

  // A failure is a state with a Retry rather than a spinner for good.
  async particularLeadForNotification(leadId: number): Promise<Outcome<AllLeadModel>> {
    const ticket = this.track();
    try {
      const reply = parseReply(await this.repository.particularLeadForNotification(leadId));
      if (!isRecord(reply.data)) throw new Error(reply.description || unexpectedMessage);
      const lead = AllLeadModel.fromLeadById(reply.data);
      if (this.isCurrent(ticket)) this.emit(new LeadDetailsLoaded(lead));
      return success(lead);
    } catch (error) {
      const outcome = failureOf<AllLeadModel>(error);
      const message = outcome.ok ? unexpectedMessage : outcome.message;
      if (this.isCurrent(ticket)) this.emit(new LeadDetailsLoadFailed(message, leadId));
      return failure(message);
    }
  }
}

// ----- the lead's lists: one family, cleared when another lead opens -----

// `rows` null: not loaded for `leadId` yet; with a `message`, the first load failed and says why.
export class LeadRowsState<T> {
  constructor(
    readonly leadId: number,
    readonly rows: readonly T[] | null,
    readonly message = '',
  ) {}
}

// A reply's rows under "data" (a list) or "data"."data"; a refusal or another shape gives no rows.
function rowsOf(reply: Reply, nested: boolean): unknown[] {
  if (!isSuccessReply(reply)) return [];
  const data = nested && isRecord(reply.data) ? reply.data['data'] : reply.data;
  return Array.isArray(data) ? data : [];
}

abstract class LeadRowsCubit<T> extends Cubit<LeadRowsState<T>> {
  // The last load, for Retry.
  private again: (() => Promise<Outcome<readonly T[]>>) | null = null;

  protected constructor() {
    super(new LeadRowsState<T>(0, null));
  }

  // Another lead's rows never show under this one.
  clear(leadId = 0): void {
    this.again = null;
    this.reset(new LeadRowsState<T>(leadId, null));
  }

  // Loads the last lead's rows again, with the spinner in place of a failure meanwhile.
  retry(): Promise<Outcome<readonly T[]>> {
    const { leadId, rows, message } = this.state;
    if (rows === null && message !== '') this.emit(new LeadRowsState<T>(leadId, null));
    return this.again?.() ?? Promise.resolve(success(rows ?? []));
  }

  protected async load(
    leadId: number,
    request: () => Promise<ReplyMap>,
    nested: boolean,
    decode: (row: unknown) => T,
  ): Promise<Outcome<readonly T[]>> {
    if (this.state.leadId !== leadId) this.clear(leadId);
    const ticket = this.track();
    this.again = () => this.load(leadId, request, nested, decode);
    try {
      const reply = parseReply(await request());
      let rows: T[];
      try {
        rows = rowsOf(reply, nested).map(decode);
      } catch {
        rows = [];
      }
      if (this.isCurrent(ticket)) this.emit(new LeadRowsState(leadId, rows));
      return success(rows);
    } catch (error) {
      // A refusal lists nothing, but a request without a reply is no empty list: a first load says why,
      // a reload keeps the rows shown.
      const outcome = failureOf<readonly T[]>(error);
      if (this.isCurrent(ticket) && this.state.rows === null && !outcome.ok)
        this.emit(new LeadRowsState<T>(leadId, null, outcome.message));
      return outcome;
    }
  }

  protected change(update: (row: T) => T): void {
    const { leadId, rows } = this.state;
    if (rows) this.emit(new LeadRowsState(leadId, rows.map(update), this.state.message));
  }
}

export interface LeadActivityRepository {
  leadInvoice(leadId: number): Promise<ReplyMap>;
  leadQuotation(leadId: number, customerId: number): Promise<ReplyMap>;
  leadTask(leadId: number): Promise<ReplyMap>;
  leadReminderOrMeeting(leadId: number, meetingType: number): Promise<ReplyMap>;
  deletetask(address: string): Promise<ReplyMap>;
}

// The lead's invoices or quotations: a cancelled one stays listed, marked cancelled (status 2) at once,
// so its card offers no more edit, conversion or payment.
abstract class LeadDocumentsCubit extends LeadRowsCubit<StaffInvoiceModel> {
  protected constructor(protected readonly repository: LeadActivityRepository) {
    super();
  }
  async cancelinvoice(invoiceId: number): Promise<Outcome<string>> {
    const ticket = this.track('cancel');
    const outcome = await sendCommand(() =>
      this.repository.deletetask(`${api.baseUrl}cancelinvoice/${invoiceId}`),
    );
    if (outcome.ok && this.isLive(ticket))
      this.change((invoice) => (invoice.i_id === invoiceId ? invoice.copyWith({ status: 2 }) : invoice));
    return outcome;
  }
}

export class LeadInvoiceCubit extends LeadDocumentsCubit {
  constructor(repository: LeadActivityRepository) {
    super(repository);
  }
  leadInvoice(leadId: number): Promise<Outcome<readonly StaffInvoiceModel[]>> {
    return this.load(
      leadId,
      () => this.repository.leadInvoice(leadId),
      true,
      (row) => StaffInvoiceModel.fromJson(row),
    );
  }
}

export class LeadQuotationCubit extends LeadDocumentsCubit {
  constructor(repository: LeadActivityRepository) {
    super(repository);
  }
  leadQuotation(leadId: number, customerId: number): Promise<Outcome<readonly StaffInvoiceModel[]>> {
    return this.load(
      leadId,
      () => this.repository.leadQuotation(leadId, customerId),
      true,
      (row) => StaffInvoiceModel.fromJson(row),
    );
  }
}

export class LeadTaskCubit extends LeadRowsCubit<TaskModel> {
  constructor(private readonly repository: LeadActivityRepository) {
    super();
  }
  leadTask(leadId: number): Promise<Outcome<readonly TaskModel[]>> {
    return this.load(
      leadId,
      () => this.repository.leadTask(leadId),
      true,
      (row) => TaskModel.fromJson(row),
    );
  }
}

// Meetings and reminders: two halves of one state, each kept when the other answers. A half is null until
// its own reply; with its message, its first load failed.
export class LeadMeetingState {
  constructor(
    readonly leadId: number,
    readonly meetings: readonly ReminderModel[] | null,
    readonly reminders: readonly ReminderModel[] | null,
    readonly meetingsMessage = '',
    readonly remindersMessage = '',
  ) {}
  get loaded(): boolean {
    return this.meetings !== null || this.reminders !== null;
  }
}

export class LeadMeetingCubit extends Cubit<LeadMeetingState> {
  constructor(private readonly repository: LeadActivityRepository) {
    super(new LeadMeetingState(0, null, null));
  }

  init(leadId = 0): void {
    this.reset(new LeadMeetingState(leadId, null, null));
  }

  leadMeeting(leadId: number): Promise<Outcome<void>> {
    return this.loadHalf(leadId, 1);
  }
  leadReminder(leadId: number): Promise<Outcome<void>> {
    return this.loadHalf(leadId, 0);
  }

  private async loadHalf(leadId: number, meetingType: 0 | 1): Promise<Outcome<void>> {
    if (this.state.leadId !== leadId) this.init(leadId);
    const meetings = meetingType === 1;
    const key = meetings ? 'meetings' : 'reminders';
    // A retried half shows the spinner again instead of its failure.
    const before = this.state;
    if ((meetings ? before.meetingsMessage : before.remindersMessage) !== '')
      this.emitHalf(meetings, null, '');
    const ticket = this.track(key);
    let rows: ReminderModel[] = [];
    try {
      const reply = parseReply(await this.repository.leadReminderOrMeeting(leadId, meetingType));
      try {
        rows = rowsOf(reply, false).map((row) => ReminderModel.fromJson(row));
      } catch {
        rows = [];
      }
    } catch (error) {
      const outcome = failureOf<void>(error);
      // A half already shown stays as it was through a failed reload.
      const held = meetings ? this.state.meetings : this.state.reminders;
      if (this.isCurrent(ticket, key) && held === null && !outcome.ok)
        this.emitHalf(meetings, null, outcome.message);
      return outcome;
    }
    if (this.isCurrent(ticket, key)) this.emitHalf(meetings, rows, '');
    return success();
  }

  // The other half is read now, after this reply, so the two answers may come in either order.
  private emitHalf(meetings: boolean, rows: readonly ReminderModel[] | null, message: string): void {
    const current = this.state;
    this.emit(
      meetings
        ? new LeadMeetingState(current.leadId, rows, current.reminders, message, current.remindersMessage)
        : new LeadMeetingState(current.leadId, current.meetings, rows, current.meetingsMessage, message),
    );
  }

  // Deletes a meeting or reminder; on success it leaves its sheet at once.
  async deleteReminder(reminderId: number): Promise<Outcome<string>> {
    const ticket = this.track('delete');
    const outcome = await sendCommand(() =>
      this.repository.deletetask(`${api.baseUrl}deletereminder/${reminderId}`),
    );
    if (!outcome.ok || !this.isLive(ticket)) return outcome;
    const { leadId, meetings, reminders, meetingsMessage, remindersMessage } = this.state;
    const keep = (rows: readonly ReminderModel[] | null) =>
      rows && rows.filter((row) => row.r_id !== reminderId);
    this.emit(
      new LeadMeetingState(leadId, keep(meetings), keep(reminders), meetingsMessage, remindersMessage),
    );
    return outcome;
  }
}

// ----- follow-ups, history, cancel reasons -----

export abstract class FollowupState {}
export class FollowupInitial extends FollowupState {}
export class FollowupLoaded extends FollowupState {
  constructor(
    readonly followUps: readonly FollowUpModel[],
    readonly leadId: number,
  ) {
    super();
  }
}
// The lead's follow-ups could not be fetched; `message` says why.
export class FollowupLoadFailed extends FollowupState {
  constructor(
    readonly message: string,
    readonly leadId: number,
  ) {
    super();
  }
}

export interface FollowupRepository {
  getFollowUp(leadId: number): Promise<ReplyMap>;
  addFollowUp(params: Params, submission: Submission): Promise<ReplyMap>;
}

export class FollowupCubit extends Cubit<FollowupState> {
  constructor(private readonly repository: FollowupRepository) {
    super(new FollowupInitial());
  }

  init(): void {
    this.reset(new FollowupInitial());
  }

  // A reply without a list changes nothing. A request without a reply is a failed state for the lead,
  // unless its follow-ups are shown already.
  async getFollowUp(leadId: number): Promise<Outcome<void>> {
    const ticket = this.track('load');
    try {
      const reply = parseReply(await this.repository.getFollowUp(leadId));
      if (!Array.isArray(reply.data)) return success();
      const rows = reply.data.map((row) => FollowUpModel.fromJson(row));
      if (this.isCurrent(ticket, 'load')) this.emit(new FollowupLoaded(rows, leadId));
      return success();
    } catch (error) {
      const outcome = failureOf<void>(error);
      const state = this.state;
      const shown = state instanceof FollowupLoaded && state.leadId === leadId;
      if (this.isCurrent(ticket, 'load') && !shown && !outcome.ok)
        this.emit(new FollowupLoadFailed(outcome.message, leadId));
      return outcome;
    }
  }

  // `count` is the lead's follow-up count before this one.
  async addFollowUp(body: Params, count: number, submission: Submission): Promise<Outcome<string>> {
    const ticket = this.track('add');
    let reply;
    try {
      reply = parseReply(await this.repository.addFollowUp(body, submission));
    } catch (error) {
      return changeFailure(error, () => this.getFollowUp(Number(body['l_id']) || 0));
    }
    if (!isSuccessReply(reply)) return failure(reply.description || unexpectedMessage);
    if (!this.isLive(ticket)) return success(reply.description);
    const state = this.state;
    const held = state instanceof FollowupLoaded ? state.followUps : [];
    const data = isRecord(reply.data) ? reply.data : {};
    const leadId = Number(body['l_id']) || 0;
    if (count === 0 || held.length > 0) {
      const added = new FollowUpModel({
        comment: scalarText(data['comment']),
        createdAt: scalarText(data['created_at']),
        nextFollowupDate: scalarText(data['next_followup_date']),
        createdBy: scalarText(body['createdBy']),
      });
      this.emit(new FollowupLoaded([added, ...held], Number(data['l_id']) || leadId));
    } else {
      void this.getFollowUp(leadId);
    }
    return success(reply.description);
  }
}

export abstract class LeadhistoryState {}
export class LeadhistoryInitial extends LeadhistoryState {}
export class LeadHistoryLoaded extends LeadhistoryState {
  constructor(
    readonly history: readonly LeadHistoryModel[],
    readonly leadId: number,
  ) {
    super();
  }
}
export class LeadHistoryLoadFailed extends LeadhistoryState {
  constructor(
    readonly message: string,
    readonly leadId: number,
  ) {
    super();
  }
}

export interface LeadHistoryRepository {
  getleadHistory(leadId: number): Promise<ReplyMap>;
}

export class LeadhistoryCubit extends Cubit<LeadhistoryState> {
  constructor(private readonly repository: LeadHistoryRepository) {
    super(new LeadhistoryInitial());
  }

  init(): void {
    this.reset(new LeadhistoryInitial());
  }

  async getleadHistory(leadId: number): Promise<Outcome<void>> {
    const ticket = this.track();
    try {
      const reply = parseReply(await this.repository.getleadHistory(leadId));
      if (!isSuccessReply(reply) && !Array.isArray(reply.data))
        throw new RefusedError(reply, unexpectedMessage);
      const rows = Array.isArray(reply.data) ? reply.data.map((row) => LeadHistoryModel.fromJson(row)) : [];
      if (this.isCurrent(ticket)) this.emit(new LeadHistoryLoaded(rows, leadId));
      return success();
    } catch (error) {
      const outcome = failureOf(error);
      const message = outcome.ok ? unexpectedMessage : outcome.message;
      if (this.isCurrent(ticket)) this.emit(new LeadHistoryLoadFailed(message, leadId));
      return failure(message);
    }
  }
}

export abstract class LeadDeleteReasonState {}
export class LeadDeleteReasonInitial extends LeadDeleteReasonState {}
export class LeadDeleteReasonLoaded extends LeadDeleteReasonState {
  constructor(readonly reasons: readonly LeadDeleteReasonModel[]) {
    super();
  }
}
// The reasons could not be fetched; `message` says why.
export class LeadDeleteReasonLoadFailed extends LeadDeleteReasonState {
  constructor(readonly message: string) {
    super();
  }
}

export interface LeadDeleteReasonRepository {
  getLabelData(kind: string): Promise<ReplyMap>;
}

// Read once a run. With no list held, a failed load (a bad row included) is a failed state; a held list stays.
export class LeadDeleteReasonCubit extends Cubit<LeadDeleteReasonState> {
  constructor(private readonly repository: LeadDeleteReasonRepository) {
    super(new LeadDeleteReasonInitial());
  }

  init(): void {
    this.reset(new LeadDeleteReasonInitial());
  }

  async getDeleteReason(): Promise<Outcome<readonly LeadDeleteReasonModel[]>> {
    const ticket = this.track();
    try {
      const reply = parseReply(await this.repository.getLabelData('9'));
      const rows = Array.isArray(reply.data) ? reply.data : [];
      const reasons = rows.map((row) => LeadDeleteReasonModel.fromJson(row));
      if (this.isCurrent(ticket)) this.emit(new LeadDeleteReasonLoaded(reasons));
      return success(reasons);
    } catch (error) {
      // Without its reasons the cancel sheet offers none to choose: it says why, with a Retry.
      const outcome = failureOf<readonly LeadDeleteReasonModel[]>(error);
      if (this.isCurrent(ticket) && !(this.state instanceof LeadDeleteReasonLoaded) && !outcome.ok)
        this.emit(new LeadDeleteReasonLoadFailed(outcome.message));
      return outcome;
    }
  }
}

// A redraw signal for the follow-up counts.
export class FollowupCounterLoaded {}
export class FollowupCounterCubit extends Cubit<FollowupCounterLoaded> {
  constructor() {
    super(new FollowupCounterLoaded());
  }
  setFollowUpCounter(): void {
    this.emit(new FollowupCounterLoaded());
  }
}
