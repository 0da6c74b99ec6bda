// One holder for the lead list and its commands: edits replace rows of the list it keeps.

import { api } from '@/constants/api';
import { Cubit } from '@/cubit/cubit';
import {
  changeFailure,
  failure,
  failureOf,
  type Outcome,
  refusedRecord,
  type ShownValues,
  type Submission,
  success,
} from '@/cubit/outcome';
import { AllLeadModel } from '@/data/model/lead/all_lead_model';
import { isRecord } from '@/data/model/read_json';
import type { LeadSearchQuery } from '@/data/repository/lead_repository';
import { isSuccessReply, parseReply, unexpectedMessage, unreadableReplyMessage } from '@/data/services/reply';
import type { Params, ReplyMap } from '@/data/services/service_api';
import { yieldToMain } from '@/utils/yield_to_main';

import { labelIdsOf, labelIdText } from './lead_label_ids';
import { leadMatchesSearch, leadSearchQuery, type LeadSearchValues } from './lead_search_values';
import { LeadInitial, LeadLoaded, LeadLoadFailed, type LeadState } from './lead_state';

export interface LeadListRepository {
  searchlead(query: LeadSearchQuery): Promise<ReplyMap>;
  updateLeadStatus(params: Params, shown: ShownValues): Promise<ReplyMap>;
  addLead(params: Params, submission: Submission): Promise<ReplyMap>;
  editLead(params: Params, shown: ShownValues): Promise<ReplyMap>;
  deleteLead(params: Params, address: string): Promise<ReplyMap>;
  deleteMultipleLeads(params: Params): Promise<ReplyMap>;
  changeLeadLabel(params: Params, shown: ShownValues): Promise<ReplyMap>;
  updateleadassignto(params: Params, shown: ShownValues): Promise<ReplyMap>;
  assignMultipleLeads(params: Params, shown: ShownValues): Promise<ReplyMap>;
  importlead(params: Params, submission: Submission): Promise<ReplyMap>;
}

// What an edit changed, as the list row shows it: the saved map and the chosen names and colour.
export interface EditedLeadNames {
  sourceName: string;
  assigneeName: string;
  statusColor: string;
  statusName: string;
}

const textOf = (map: Params, key: string, fallback: string): string => {
  const value = map[key];
  return typeof value === 'string' ? value : fallback;
};
const intOf = (map: Params, key: string, fallback: number): number => {
  const value = map[key];
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  return typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : fallback;
};

// A listed lead after an edit, from what was saved; the custom values are kept as the JSON text sent.
export function editedLead(lead: AllLeadModel, map: Params, names: EditedLeadNames): AllLeadModel {
  const custom = map['custom_lead_fields'];
  return lead.copyWith({
    email: textOf(map, 'email', lead.email),
    mo_no: textOf(map, 'mo_no', lead.mo_no),
    assign_to: intOf(map, 'assign_to', lead.assign_to),
    status_id: intOf(map, 'status_id', lead.status_id),
    source_id: intOf(map, 'source_id', lead.source_id),
    c_id: intOf(map, 'c_id', lead.c_id),
    reference: textOf(map, 'reference', lead.reference),
    address: textOf(map, 'address', lead.address),
    comment: textOf(map, 'comment', lead.comment),
    name: textOf(map, 'name', lead.name),
    date: textOf(map, 'date', lead.date),
    company_name: textOf(map, 'company_name', lead.company_name),
    custom_lead_fields:
      typeof custom === 'string'
        ? custom
        : custom === undefined
          ? lead.custom_lead_fields
          : JSON.stringify(custom),
    assignTo: names.assigneeName,
    status_color: names.statusColor,
    status_name: names.statusName,
    source_name: names.sourceName,
  });
}

export interface LeadListPreferences {
  getUserId(): Promise<number | null | undefined>;
  getTypeCheck(): Promise<number | null | undefined>;
  getmeeting(): Promise<number>;
  getStoreMoNo(): Promise<string | null>;
  readCountryCode(): Promise<string>;
  // the signed-in user's names, sent with assignments
  getFirstName?(): Promise<string | null>;
  getLastName?(): Promise<string | null>;
}

interface LeadPage {
  ok: boolean;
  description: string;
  leads: AllLeadModel[];
  totaldata: number | null;
}

// The rows and the count of a search reply; a reply that is not a page fails as unreadable.
function pageOf(map: ReplyMap): LeadPage {
  const reply = parseReply(map);
  if (!isSuccessReply(reply)) return { ok: false, description: reply.description, leads: [], totaldata: 0 };
  const data = reply.data;
  if (!isRecord(data) || !Array.isArray(data['data'])) throw new TypeError(unreadableReplyMessage);
  const total = data['totaldata'];
  return {
    ok: true,
    description: reply.description,
    leads: data['data'].map((row) => AllLeadModel.fromJson(row)),
    totaldata: typeof total === 'number' && Number.isInteger(total) ? total : null,
  };
}

// The one paged list of leads of the lead list, ten a page, with the selection and the changes that the
// lead sheets make to listed leads. A page of an older search, or one that arrives after a reset, changes
// nothing.
export class LeadCubit extends Cubit<LeadState> {
  private page = 1;
  // The ticket and the values of the search whose pages the list holds.
  private searchTicket = 0;
  private shownSearch: LeadSearchValues | null = null;

  constructor(
    private readonly repository: LeadListRepository,
    private readonly preferences: LeadListPreferences,
  ) {
    super(new LeadInitial());
  }

  init(): void {
    this.page = 1;
    this.shownSearch = null;
    this.reset(new LeadInitial());
  }

  private async userIdOr(userId: number): Promise<number> {
    return userId !== 0 ? userId : ((await this.preferences.getUserId()) ?? 0);
  }

  // First page: replaces the list. A refusal leaves an empty list with the server's words; a failed
  // request leaves a failed state with a Retry, unless a list is already shown. `applied` runs only when
  // this page is the one shown, so a late reply of an older search cannot store its values either.
  async firstLoad(values: LeadSearchValues, userId = 0, applied?: () => void): Promise<Outcome<string>> {
    const ticket = this.track('search');
    try {
      const id = await this.userIdOr(userId);
      const reply = await this.repository.searchlead(leadSearchQuery(values, 1, id));
      const page = pageOf(reply);
      const userType = (await this.preferences.getTypeCheck()) ?? 0;
      if (!this.isCurrent(ticket, 'search')) return success(page.description);
      this.page = 1;
      this.searchTicket = ticket;
      this.shownSearch = values;
      if (page.ok) applied?.();
      this.emit(
        new LeadLoaded({
          leadList: page.leads,
          userType,
          totaldata: page.totaldata,
          refusal: page.ok ? '' : page.description || unexpectedMessage,
        }),
      );
      return page.ok ? success(page.description) : failure(page.description || unexpectedMessage);
    } catch (error) {
      const outcome = failureOf<string>(error);
      if (!this.isCurrent(ticket, 'search') || outcome.ok) return outcome;
      const state = this.state;
      // A shown list stays (its next page, if one was on its way, is dropped); otherwise a Retry.
      if (state instanceof LeadLoaded) this.emit(state.copyWith({ loadingMore: false }));
      else this.emit(new LeadLoadFailed(outcome.message));
      return outcome;
    }
  }

  // The same first page, after the filter, sort, status tabs or search change.
  filterLeadData(values: LeadSearchValues, userId = 0, applied?: () => void): Promise<Outcome<string>> {
    return this.firstLoad(values, userId, applied);
  }

  // Next page, appended; returns at once and handles the reply when it arrives. Asks nothing while a page
  // is on its way or when the list is complete.
  getLead(values: LeadSearchValues, userId = 0): void {
    const state = this.state;
    if (!(state instanceof LeadLoaded) || state.loadingMore || !state.hasMore) return;
    void this.nextPage(state, values, userId);
  }

  private async nextPage(from: LeadLoaded, values: LeadSearchValues, userId: number): Promise<void> {
    const search = this.searchTicket;
    const ticket = this.track('page');
    const pageNumber = this.page + 1;
    this.emit(from.copyWith({ loadingMore: true, pageError: '' }));
    const stale = () => !this.isCurrent(search, 'search') || !this.isCurrent(ticket, 'page');
    try {
      const id = await this.userIdOr(userId);
      const page = pageOf(await this.repository.searchlead(leadSearchQuery(values, pageNumber, id)));
      // It arrives while the user scrolls: it becomes rows in a task of its own.
      await yieldToMain();
      if (stale()) return;
      const state = this.state instanceof LeadLoaded ? this.state : from;
      // A page the server answered counts even when it brings nothing.
      this.page = pageNumber;
      this.emit(
        state.copyWith({
          leadList: [...state.leadList, ...page.leads],
          totaldata: page.totaldata,
          loadingMore: false,
          pageError: page.ok ? '' : page.description || unexpectedMessage,
          endReached: page.ok && page.leads.length === 0,
        }),
      );
    } catch (error) {
      if (stale()) return;
      // The page is asked for again on the next try; the list stays.
      const state = this.state instanceof LeadLoaded ? this.state : from;
      const outcome = failureOf(error);
      this.emit(state.copyWith({ loadingMore: false, pageError: outcome.ok ? '' : outcome.message }));
    }
  }

  setLeadId(ids: readonly number[]): void {
    const state = this.state;
    if (state instanceof LeadLoaded) this.emit(state.copyWith({ selectedLeadIds: [...ids] }));
    else this.emit(new LeadLoaded({ selectedLeadIds: [...ids] }));
  }

  // Expands or folds a card; like every change to listed leads it clears the selection.
  selectFirst(value: boolean, leadId: number): void {
    if (!(this.state instanceof LeadLoaded)) return;
    this.changeLeads((lead) => (lead.l_id === leadId ? lead.copyWith({ isExpanded: value }) : lead));
  }

  // Changes listed leads and emits the list again with the selection cleared, keeping the user type and
  // the count. With no list loaded the change applies to an empty list.
  protected changeLeads(change: (lead: AllLeadModel) => AllLeadModel): void {
    const state = this.state instanceof LeadLoaded ? this.state : new LeadLoaded();
    this.emit(state.copyWith({ leadList: state.leadList.map(change), selectedLeadIds: [] }));
  }

  // Posts a status change, judged by the status the card showed (`lead`); on success the listed lead takes
  // the chosen status.
  async updateLeadStatus(
    payload: Params,
    lead: AllLeadModel,
    statusCreatedBy: number | null,
    statusColor: string | null,
    statusName: string | null,
  ): Promise<Outcome<string>> {
    let reply;
    const shown = this.shownSearch;
    const reload = () => (shown ? this.firstLoad(shown) : Promise.resolve());
    try {
      reply = parseReply(await this.repository.updateLeadStatus(payload, { status_id: lead.status_id }));
    } catch (error) {
      return changeFailure(error, reload);
    }
    if (!isSuccessReply(reply)) {
      // It names the status the card showed: refused because the lead moved on, the list shows it as it is.
      await reload().catch(() => undefined);
      return failure(reply.description || unexpectedMessage);
    }
    const leadId = payload['l_id'];
    if (String(leadId) === String(lead.l_id)) {
      const statusId = payload['status_id'];
      const reason = payload['cancel_reason'];
      this.changeLeads((listed) =>
        listed.l_id === lead.l_id
          ? listed.copyWith({
              status_color: statusColor ?? '',
              status_name: statusName ?? '',
              status_created_by: statusCreatedBy ?? 0,
              status_id: typeof statusId === 'number' ? statusId : Number(statusId) || 0,
              cancel_reason: typeof reason === 'string' ? reason : '',
            })
          : listed,
      );
    } else {
      this.changeLeads((listed) => listed);
    }
    return success(reply.description);
  }

  // The stored meeting right, read when a card's "Meeting" is chosen.
  async meetingRight(): Promise<number> {
    return this.preferences.getmeeting();
  }

  // The company's inquiry page: the web address, the country's ISO code, "/inquiry/" and the store's mobile
  // number; null when no store number is stored.
  async inquiryLink(webAddress: string): Promise<string | null> {
    const mobile = ((await this.preferences.getStoreMoNo()) ?? '').trim();
    if (mobile === '') return null;
    const code = await this.preferences.readCountryCode();
    const iso = code.trim() === '' ? 'IN' : code.split('-')[0] || 'IN';
    const base = webAddress.endsWith('/') ? webAddress : `${webAddress}/`;
    return `${base}${iso}/inquiry/${mobile}`;
  }

  // Saves a new lead (also a copy); on success it heads the list if the list's search would find it. Judged
  // by "status" alone: the lead is saved even when the reply carries no readable row, and then the list
  // loads it afresh next time.
  // `submission`: the form's own id; a time-out reloads the list, and Save again sends the same id.
  async addLead(map: Params, submission: Submission): Promise<Outcome<string>> {
    const ticket = this.track('save');
    let reply;
    try {
      reply = parseReply(await this.repository.addLead(map, submission));
    } catch (error) {
      const shown = this.shownSearch;
      return changeFailure(error, () => (shown ? this.firstLoad(shown) : Promise.resolve()));
    }
    if (!isSuccessReply(reply)) return failure(reply.description || unexpectedMessage);
    let added: AllLeadModel | null = null;
    try {
      added = AllLeadModel.fromAddLeadReply(reply.data);
    } catch {
      added = null;
    }
    const joins = added && (this.shownSearch === null || leadMatchesSearch(added, this.shownSearch));
    if (added && joins && this.isLive(ticket)) {
      const lead = added;
      const state = this.state instanceof LeadLoaded ? this.state : new LeadLoaded();
      this.emit(
        state.copyWith({
          leadList: [lead, ...state.leadList],
          selectedLeadIds: [],
          totaldata: state.totaldata === null ? null : state.totaldata + 1,
        }),
      );
    }
    return success(reply.description);
  }

  // Saves an edit; on success every listed lead with that id takes what was saved.
  async editLead(map: Params, names: EditedLeadNames, shown: ShownValues): Promise<Outcome<string>> {
    const ticket = this.track('save');
    let reply;
    try {
      reply = parseReply(await this.repository.editLead(map, shown));
    } catch (error) {
      return failureOf(error);
    }
    if (!isSuccessReply(reply)) {
      // The form names the values it showed: refused as stale, the list shows the lead as it is now.
      const search = this.shownSearch;
      if (search) await this.firstLoad(search).catch(() => undefined);
      return failure(reply.description || unexpectedMessage);
    }
    const leadId = intOf(map, 'l_id', 0);
    if (this.isLive(ticket))
      this.changeLeads((lead) => (lead.l_id === leadId ? editedLead(lead, map, names) : lead));
    return success(reply.description);
  }

  // A follow-up was saved: `count` is the number the lead had before it.
  updateFollowUpCounter(count: number, leadId: number, nextFollowUp: string): void {
    this.changeLeads((lead) =>
      lead.l_id === leadId
        ? lead.copyWith({ followup_counter: count + 1, l_next_followup_date: nextFollowUp })
        : lead,
    );
  }

  // A new lead that gets its first follow-up moves to the follow-up status.
  updateLeadStatusForFollowUp(lead: AllLeadModel): void {
    this.changeLeads((listed) =>
      listed.l_id === lead.l_id ? listed.copyWith({ status_id: 2, status_color: '#3a3285' }) : listed,
    );
  }

  // Runs one lead action; only status 1 is success, and the change to the listed leads follows it.
  // A request that names what its sheet showed (`staleOnRefusal`) may be refused because the lead moved
  // on elsewhere: the list is loaded again then, so it shows the leads as they are.
  private async command(
    request: () => Promise<ReplyMap>,
    onSuccess: (data: unknown) => void,
    { staleOnRefusal = false }: { staleOnRefusal?: boolean } = {},
  ): Promise<Outcome<string>> {
    const ticket = this.track('action');
    const shown = this.shownSearch;
    let reply;
    try {
      reply = parseReply(await request());
    } catch (error) {
      // A change whose reply did not come in time may have been made: the list is loaded again.
      return changeFailure(error, () => (shown ? this.firstLoad(shown) : Promise.resolve()));
    }
    if (!isSuccessReply(reply)) {
      if (staleOnRefusal && shown) await this.firstLoad(shown).catch(() => undefined);
      return failure(reply.description || unexpectedMessage);
    }
    if (this.isLive(ticket)) onSuccess(reply.data);
    return success(reply.description);
  }

  private removeLeads(ids: readonly number[]): void {
    const state = this.state instanceof LeadLoaded ? this.state : new LeadLoaded();
    this.emit(
      state.copyWith({
        leadList: state.leadList.filter((lead) => !ids.includes(lead.l_id)),
        selectedLeadIds: [],
      }),
    );
  }

  // Into the trash with a reason (trimmed; may be empty).
  deleteLead(reason: string, leadId: number): Promise<Outcome<string>> {
    return this.command(
      () =>
        this.repository.deleteLead({ l_id: leadId, reason: reason.trim() }, `${api.baseUrl}deleteLead/v1`),
      () => this.removeLeads([leadId]),
    );
  }

  deleteMultipleLeads(reason: string, leadIds: readonly number[]): Promise<Outcome<string>> {
    return this.command(
      () => this.repository.deleteMultipleLeads({ l_id: [...leadIds], reason: reason.trim() }),
      () => this.removeLeads(leadIds),
    );
  }

  // Saves a lead's labels, judged by the ones the sheet showed (`shownIds`); each id is sent once, and the
  // listed lead shows what was saved. Refused because another device changed them, `held` takes the
  // labels as stored, for the sheet to show.
  changeLeadLabel(
    leadId: number,
    labelIds: readonly number[],
    shownIds: readonly number[],
    held: { current: number[] | null } = { current: null },
  ): Promise<Outcome<string>> {
    const text = labelIdText(labelIds);
    held.current = null;
    return this.command(
      async () => {
        const reply = await this.repository.changeLeadLabel(
          { l_id: leadId, label_id: text },
          { label_id: labelIdText(shownIds) },
        );
        held.current = refusedRecord(reply, (json) =>
          labelIdsOf(typeof json['label_list'] === 'string' ? json['label_list'] : ''),
        );
        return reply;
      },
      (data) => {
        const saved = isRecord(data) && typeof data['label_list'] === 'string' ? data['label_list'] : text;
        const labels = labelIdsOf(saved).join(',');
        this.changeLeads((lead) => (lead.l_id === leadId ? lead.copyWith({ label_list: labels }) : lead));
      },
      { staleOnRefusal: true },
    );
  }

  // One lead to one staff member, judged by the assignee the sheet showed (`shown`); the listed lead takes
  // the new assignee.
  updateleadassignto(request: Params, shown: ShownValues): Promise<Outcome<string>> {
    const leadId = intOf(request, 'l_id', 0);
    const assignee = intOf(request, 'assign_to', 0);
    const name = textOf(request, 'newassignto', '');
    if (assignee === 0) return Promise.resolve(failure(noAssignee));
    return this.command(
      () => this.repository.updateleadassignto(request, shown),
      () =>
        this.changeLeads((lead) =>
          lead.l_id === leadId ? lead.copyWith({ assign_to: assignee, assignTo: name }) : lead,
        ),
      { staleOnRefusal: true },
    );
  }

  // The signed-in user's id and "first last" name, as the assignment requests carry them.
  async signedInUser(): Promise<{ id: number; name: string }> {
    const first = (await this.preferences.getFirstName?.()) ?? '';
    const last = (await this.preferences.getLastName?.()) ?? '';
    return { id: (await this.preferences.getUserId()) ?? 0, name: `${first} ${last}` };
  }

  // Several leads to one staff member, judged by each lead's assignee as the list showed it (`shown`, by
  // "assign_to:<l_id>").
  assignMultipleLeads(
    request: Params,
    leadIds: readonly number[],
    shown: ShownValues,
  ): Promise<Outcome<string>> {
    const assignee = intOf(request, 'assign_to', 0);
    const name = textOf(request, 'assignTo', '');
    if (assignee === 0) return Promise.resolve(failure(noAssignee));
    if (leadIds.length === 0) return Promise.resolve(failure(noLeadsChosen));
    return this.command(
      () => this.repository.assignMultipleLeads(request, shown),
      () =>
        this.changeLeads((lead) =>
          leadIds.includes(lead.l_id) ? lead.copyWith({ assign_to: assignee, assignTo: name }) : lead,
        ),
      { staleOnRefusal: true },
    );
  }

  // A converted lead carries its customer and cannot be converted again from the list.
  markConverted(leadId: number, customerId: number): void {
    this.changeLeads((lead) =>
      lead.l_id === leadId ? lead.copyWith({ c_id: customerId, lead_converted_status: 1 }) : lead,
    );
  }

  // One imported line; the list is loaded afresh after the import.
  insertCnvFileData(request: Params, submission: Submission): Promise<Outcome<string>> {
    return this.command(
      () => this.repository.importlead(request, submission),
      () => undefined,
    );
  }
}

export const noAssignee = 'Please choose a staff member.';
export const noLeadsChosen = 'Please choose the leads.';
