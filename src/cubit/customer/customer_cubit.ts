// One holder for the customer list and its commands: edits replace rows of the list it keeps.

import { Cubit } from '@/cubit/cubit';
import {
  changeFailure,
  failure,
  failureOf,
  noReload,
  type Outcome,
  refusedRecord,
  replyOutcome,
  sendCommand,
  sendSave,
  type ShownValues,
  type Submission,
  success,
  userMessage,
} from '@/cubit/outcome';
import { CustomerAttachment } from '@/data/model/customer/customer_attachment';
import { GreetingsModel } from '@/data/model/greetings/greetings_model';
import { isRecord } from '@/data/model/read_json';
import { ReminderModel } from '@/data/model/reminder/reminder_model';
import type { Repository } from '@/data/repository/repository';
import { isSuccessMap, isSuccessReply, parseReply, UserFacingError } from '@/data/services/reply';
import type { Params, ReplyMap } from '@/data/services/service_api';
import { emptyMessageText, isBlankMessage } from '@/utils/message_fill';
import { yieldToMain } from '@/utils/yield_to_main';

import { CustomerFilterDataLoaded } from './customer_holders';
import {
  appendNew,
  customerPageOf,
  customerPageSize,
  nextPageNumber,
  recordsOf,
  tabRowsOf,
} from './customer_replies';
import { CustomersDataLoaded, type CustomerState, LeadToCustomerLoaded } from './customer_state';

export type CustomerCubitRepository = Pick<
  Repository,
  | 'getCustomersforAll'
  | 'getAllCustomerForQuotation'
  | 'customerTagCounter'
  | 'assignTagToCustomer'
  | 'getCelebrationReminderbyCid'
  | 'getCustomerRemainder'
  | 'deleteMultipleReminder'
  | 'sendSmsCustomer'
  | 'sendWpMessageToCustomer'
  | 'sendMailToCustomer'
  | 'inactiveMultipleCustomer'
  | 'activeMultipleCustomer'
  | 'inActiveCustomer'
  | 'importCustomer'
  | 'insertcustomer'
  | 'editCustomer'
  | 'deleteLeadAttachment'
  | 'deleteCustomerAttachment'
  | 'convertToCustomer'
>;

// A saved edit: the server's words and the customer as saved (null when the edit named no known record).
export interface SavedCustomer {
  message: string;
  customer: ReminderModel | null;
}

export interface CustomerListQuery {
  page: number;
  perPage: number;
  searchText: string | null;
  staffId: number;
  startDate: string;
  endDate: string;
  // 0 on the customer screens, 1 in the pickers
  type: number;
}

export interface CustomerEdit {
  name: string;
  email: string;
  mobile: string;
  address: string;
  cId: number;
  files: readonly unknown[];
  dob: string;
  anniversary: string;
  companyName: string;
  taxNumber: string;
  countryCode: string;
  countryChoice: string;
  // what the form showed of the customer (its old values)
  shown?: ShownValues;
}

// A refused edit, with the customer as stored when the refusal carried it (another device changed it).
export interface RefusedCustomerEdit {
  ok: false;
  message: string;
  current: ReminderModel | null;
}

export const unreadableGreetings = 'The greetings sent by the server could not be read. Please try again.';
export const unreadableReminders = 'The reminders sent by the server could not be read. Please try again.';
export const unreadableNewCustomer = 'Saved, but the reply could not be read. Pull down to refresh the list.';

const listKey = 'list';
const tabsKey = 'tabs';

// The customer subsystem's app-wide holder: the Active list (paged), the customers screen's tabs, one
// customer's reminders and the customer picked in the greeting form, and every customer change request.
export class CustomerCubit extends Cubit<CustomerState> {
  private filter = new CustomerFilterDataLoaded();
  private pendingPage: Promise<Outcome> | null = null;

  constructor(private readonly repository: CustomerCubitRepository) {
    super(new CustomersDataLoaded());
  }

  // The working state; after a lead conversion the next change starts from a fresh one.
  get data(): CustomersDataLoaded {
    return this.state instanceof CustomersDataLoaded ? this.state : new CustomersDataLoaded();
  }

  get activeFilter(): CustomerFilterDataLoaded {
    return this.filter;
  }

  init(): void {
    this.pendingPage = null;
    this.filter = new CustomerFilterDataLoaded();
    this.reset(new CustomersDataLoaded());
  }

  // One page of active customers; page 1 replaces the list, a later page appends the rows not held yet.
  async getCustomersforAll(query: CustomerListQuery): Promise<Outcome> {
    const ticket = this.track(listKey);
    if (query.page === 1) this.emit(this.data.copyWith({ listStatus: 'loading', listMessage: null }));
    try {
      const map = await this.repository.getCustomersforAll({
        page: query.page,
        perPage: query.perPage,
        searchText: query.searchText,
        status: 0,
        type: query.type,
        staffFilter: query.staffId,
        startDate: query.startDate,
        endDate: query.endDate,
      });
      // The page is in: the end of the list may ask for the next one as soon as the rows are drawn.
      if (query.page > 1) this.pendingPage = null;
      const page = customerPageOf(map);
      // A next page arrives while the user scrolls: it becomes rows in a task of its own.
      if (query.page > 1) await yieldToMain();
      if (!this.isCurrent(ticket, listKey)) return success();
      const held = query.page === 1 ? [] : this.data.customerList;
      this.emit(
        this.data.copyWith({
          customerList: appendNew(held, page.rows),
          customerCnt: page.total,
          added: false,
          listStatus: 'loaded',
          listMessage: null,
          loadingMore: false,
        }),
      );
      return success();
    } catch (error) {
      if (query.page > 1) this.pendingPage = null;
      if (this.isCurrent(ticket, listKey)) {
        const first = query.page === 1;
        this.emit(
          this.data.copyWith({
            listStatus: first ? 'failed' : this.data.listStatus,
            listMessage: userMessage(error),
            loadingMore: false,
          }),
        );
      }
      return failureOf(error);
    }
  }

  // The Active tab's first page for `filter`; its later pages keep that filter.
  loadActiveCustomers(filter: CustomerFilterDataLoaded): Promise<Outcome> {
    this.filter = filter;
    this.pendingPage = null;
    return this.getCustomersforAll(this.activeQuery(1));
  }

  // The Active tab's next page, when there is one; a call while one is on its way joins it.
  loadMoreActive(): Promise<Outcome> {
    if (this.pendingPage) return this.pendingPage;
    const state = this.data;
    if (state.listStatus !== 'loaded' || !state.hasMore) return Promise.resolve(success());
    this.emit(state.copyWith({ loadingMore: true, listMessage: null }));
    const run = this.getCustomersforAll(this.activeQuery(nextPageNumber(state.customerList.length))).finally(
      () => {
        if (this.pendingPage === run) this.pendingPage = null;
      },
    );
    this.pendingPage = run;
    return run;
  }

  private activeQuery(page: number): CustomerListQuery {
    const filter = this.filter;
    return {
      page,
      perPage: customerPageSize,
      searchText: filter.searchText,
      staffId: filter.staffId,
      startDate: filter.startDate,
      endDate: filter.endDate,
      type: 0,
    };
  }

  // The quotation form's picker list; a newer Active load makes it stale.
  async getAllCustomerForQuotation(): Promise<Outcome> {
    const ticket = this.track(listKey);
    try {
      const rows = recordsOf(
        await this.repository.getAllCustomerForQuotation(),
        (row) => ReminderModel.fromJson(row),
        unreadableReminders,
      );
      if (this.isCurrent(ticket, listKey)) this.emit(this.data.copyWith({ customerList: rows }));
      return success();
    } catch (error) {
      return failureOf(error);
    }
  }

  selectCustomer(record: ReminderModel): void {
    this.emit(this.data.copyWith({ selectedCustomer: record }));
  }

  // The customers screen's tabs and counts for the filter map.
  async customerTagCounter(map: Params): Promise<Outcome> {
    const ticket = this.track(tabsKey);
    try {
      const rows = tabRowsOf(await this.repository.customerTagCounter(map));
      if (this.isCurrent(ticket, tabsKey))
        this.emit(this.data.copyWith({ tabBarDataList: rows, tabsMessage: null }));
      return success();
    } catch (error) {
      if (this.isCurrent(ticket, tabsKey)) this.emit(this.data.copyWith({ tabsMessage: userMessage(error) }));
      return failureOf(error);
    }
  }

  // Sets exactly `tagIds` (in the order chosen) on every customer of `customerIds`; on success the held
  // Active list shows the new tags. `shownTags`: each customer's tags as the sheet showed them; a save
  // over another device's change of them is refused with the first customer as stored (`current`), whose
  // tags the held list takes.
  async assignTags(
    customerIds: readonly number[],
    tagIds: readonly number[],
    shownTags: readonly (readonly number[])[],
  ): Promise<Outcome<string> & { current?: ReminderModel }> {
    const shown = Object.fromEntries(
      customerIds.map((id, index) => [`c_tag:${id}`, (shownTags[index] ?? []).join(',')]),
    );
    const held: { current: ReminderModel | null } = { current: null };
    const outcome = await this.change(
      async () => {
        const reply = await this.repository.assignTagToCustomer(
          { c_tag: [...tagIds], c_id: [...customerIds] },
          shown,
        );
        held.current = refusedRecord(reply, (json) => ReminderModel.fromJson(json));
        return reply;
      },
      () => {
        const ids = new Set(customerIds);
        const cTag = tagIds.join(',');
        const state = this.data;
        this.emit(
          state.copyWith({
            customerList: state.customerList.map((customer) =>
              ids.has(customer.c_id) ? customer.copyWith({ c_tag: cTag }) : customer,
            ),
          }),
        );
      },
    );
    const current = held.current;
    if (outcome.ok || !current) return outcome;
    const state = this.data;
    this.emit(
      state.copyWith({
        customerList: state.customerList.map((customer) =>
          customer.c_id === current.c_id ? current : customer,
        ),
      }),
    );
    return { ...outcome, current };
  }

  // A message without text goes to no one: refused before anything is sent.
  sendSmsCustomer(map: Params): Promise<Outcome<string>> {
    if (isBlankMessage(map['body'])) return Promise.resolve(failure(emptyMessageText));
    return sendCommand(() => this.repository.sendSmsCustomer(map));
  }

  sendWpMessageToCustomer(map: Params): Promise<Outcome<string>> {
    if (isBlankMessage(map['message'])) return Promise.resolve(failure(emptyMessageText));
    return sendCommand(() => this.repository.sendWpMessageToCustomer(map));
  }

  sendMailToCustomer(map: Params): Promise<Outcome<string>> {
    if (isBlankMessage(map['body'])) return Promise.resolve(failure(emptyMessageText));
    return sendCommand(() => this.repository.sendMailToCustomer(map));
  }

  importCustomer(map: Params, submission: Submission): Promise<Outcome<string>> {
    return sendSave(() => this.repository.importCustomer(map, submission), noReload);
  }

  activeMultipleCustomer(ids: readonly number[]): Promise<Outcome<string>> {
    return sendCommand(() => this.repository.activeMultipleCustomer({ c_id: [...ids] }));
  }

  // Deactivated customers leave the Active list, on success only.
  async inactiveMultipleCustomer(ids: readonly number[]): Promise<Outcome<string>> {
    return this.change(
      () => this.repository.inactiveMultipleCustomer({ c_id: [...ids] }),
      () => this.dropFromList(ids),
    );
  }

  inActiveCustomer(cId: number): Promise<Outcome<string>> {
    return this.change(
      () => this.repository.inActiveCustomer(cId),
      () => this.dropFromList([cId]),
    );
  }

  private dropFromList(ids: readonly number[]): void {
    const state = this.data;
    const gone = new Set(ids);
    const customerList = state.customerList.filter((customer) => !gone.has(customer.c_id));
    const removed = state.customerList.length - customerList.length;
    this.emit(state.copyWith({ customerList, customerCnt: Math.max(0, state.customerCnt - removed) }));
  }

  // Runs a change request; `apply` runs on success only, unless a reset came in between.
  private async change(
    request: () => Promise<ReplyMap>,
    apply: (reply: ReplyMap) => void,
  ): Promise<Outcome<string>> {
    const ticket = this.track('change');
    let reply: ReplyMap;
    try {
      reply = await request();
    } catch (error) {
      // Said as maybe saved; the screens that list customers load them again when they open.
      return changeFailure(error, () => Promise.resolve());
    }
    const outcome = replyOutcome(reply);
    if (!outcome.ok || !this.isLive(ticket)) return outcome;
    try {
      apply(reply);
    } catch (error) {
      return failure(userMessage(error));
    }
    return outcome;
  }

  // One customer's reminders, held for the reminders sheet.
  async getCustomerRemainder(cId: number): Promise<Outcome<readonly ReminderModel[]>> {
    const ticket = this.track('reminders');
    try {
      const map = await this.repository.getCustomerRemainder(cId);
      const rows = isSuccessMap(map)
        ? recordsOf(map, (row) => ReminderModel.fromJson(row), unreadableReminders)
        : [];
      if (this.isCurrent(ticket, 'reminders')) this.emit(this.data.copyWith({ customerRemainderList: rows }));
      return success(rows);
    } catch (error) {
      // Another customer's reminders must not stay on show under this one.
      if (this.isCurrent(ticket, 'reminders')) this.emit(this.data.copyWith({ customerRemainderList: [] }));
      return failureOf(error);
    }
  }

  deleteMultipleReminder(ids: readonly number[]): Promise<Outcome<string>> {
    return this.change(
      () => this.repository.deleteMultipleReminder([...ids]),
      () => {
        const gone = new Set(ids);
        const state = this.data;
        this.emit(
          state.copyWith({
            customerRemainderList: state.customerRemainderList.filter((reminder) => !gone.has(reminder.r_id)),
          }),
        );
      },
    );
  }

  // The customer's greetings as the server sends them; a refusal reads as none.
  async getCelebrationReminderbyCid(cId: number): Promise<Outcome<readonly GreetingsModel[]>> {
    try {
      const map = await this.repository.getCelebrationReminderbyCid(cId);
      if (!isSuccessMap(map)) return success([]);
      return success(recordsOf(map, (row) => GreetingsModel.fromJson(row), unreadableGreetings));
    } catch (error) {
      return failureOf(error);
    }
  }

  // A new customer: the list holds it alone, `added` is set and `cId` names it.
  insertcustomer(map: Params, submission: Submission): Promise<Outcome<string>> {
    return this.change(
      () => this.repository.insertcustomer(map, submission),
      (reply) => {
        const record = insertedRecord(parseReply(reply).data);
        this.emit(this.data.copyWith({ customerList: [record], added: true, cId: record.c_id }));
      },
    );
  }

  // An edit changes the customer in the list and gives back the saved record, built on `edited` (the
  // record the form opened with) or on the listed one, with the files the reply names.
  // A refusal because another device changed the customer carries it as stored: the list shows it, and
  // the form reloads from it.
  async editCustomer(
    edit: CustomerEdit,
    edited: ReminderModel | null = null,
  ): Promise<Outcome<SavedCustomer> | RefusedCustomerEdit> {
    const india = edit.countryChoice === 'IN-91' || edit.countryCode === 'IN';
    const fields: Params = {
      name: edit.name,
      email: edit.email,
      mo_no: edit.mobile,
      address: edit.address,
      c_id: String(edit.cId),
      customer_file: [...edit.files],
      c_dob: edit.dob,
      c_a_date: edit.anniversary,
      company_name: edit.companyName,
      c_gstno: india ? edit.taxNumber : '',
      c_vatno: india ? '' : edit.taxNumber,
    };
    let saved: ReminderModel | null = null;
    let current: ReminderModel | null = null;
    const outcome = await this.change(
      async () => {
        // Multipart, so the files picked on the form go with the customer.
        const reply = await this.repository.editCustomer(fields, edit.shown ?? {});
        current = refusedRecord(reply, (json) => ReminderModel.fromJson(json));
        return reply;
      },
      (reply) => {
        const state = this.data;
        const files = savedAttachments(parseReply(reply).data);
        const changes = {
          name: edit.name,
          email: edit.email,
          mo_no: edit.mobile,
          address: edit.address,
          c_dob: edit.dob,
          c_a_date: edit.anniversary,
          company_name: edit.companyName,
          c_gstno: fields['c_gstno'] as string,
          c_vatno: fields['c_vatno'] as string,
          ...(files ? { attachment: files } : {}),
        };
        const listed = state.customerList.find((customer) => customer.c_id === edit.cId);
        saved = (edited ?? listed)?.copyWith(changes) ?? null;
        this.emit(
          state.copyWith({
            customerList: state.customerList.map((customer) =>
              customer.c_id === edit.cId ? customer.copyWith(changes) : customer,
            ),
          }),
        );
      },
    );
    if (outcome.ok) return success({ message: outcome.value, customer: saved });
    const now: ReminderModel | null = current;
    if (now) this.replaceListed(now);
    return { ok: false, message: outcome.message, current: now };
  }

  private replaceListed(customer: ReminderModel): void {
    const state = this.data;
    if (!state.customerList.some((listed) => listed.c_id === customer.c_id)) return;
    this.emit(
      state.copyWith({
        customerList: state.customerList.map((listed) => (listed.c_id === customer.c_id ? customer : listed)),
      }),
    );
  }

  deletetaskattachment(attachmentId: number, cId: number, map: Params): Promise<Outcome<string>> {
    return this.dropAttachment(() => this.repository.deleteLeadAttachment(map), attachmentId, cId);
  }

  // The customer screen's deletion: the request names the file and who deletes it.
  deleteCustomerAttachment(attachmentId: number, cId: number, url: string): Promise<Outcome<string>> {
    return this.dropAttachment(
      () => this.repository.deleteCustomerAttachment(attachmentId, cId, url),
      attachmentId,
      cId,
    );
  }

  private dropAttachment(
    request: () => Promise<ReplyMap>,
    attachmentId: number,
    cId: number,
  ): Promise<Outcome<string>> {
    return this.change(request, () => {
      const state = this.data;
      const index = state.customerList.findIndex((customer) => customer.c_id === cId);
      const customer = state.customerList[index];
      if (!customer) return;
      const list = [...state.customerList];
      list[index] = customer.copyWith({
        attachment: customer.attachment.filter((file) => file.c_a_id !== attachmentId),
      });
      this.emit(state.copyWith({ customerList: list }));
    });
  }

  // A lead becomes a customer; the lead screens wait for `LeadToCustomerLoaded`.
  async convertToCustomer(cId: number, lId: number): Promise<Outcome<number>> {
    try {
      const reply = parseReply(await this.repository.convertToCustomer(cId, lId));
      const data = reply.data;
      const newId = isRecord(data) && Number.isInteger(data['c_id']) ? (data['c_id'] as number) : null;
      if (!isSuccessReply(reply) || newId === null)
        return failure(reply.description || unreadableNewCustomer);
      this.emit(new LeadToCustomerLoaded(newId));
      return success(newId);
    } catch (error) {
      return failureOf(error);
    }
  }
}

// The files of an edit's reply; undefined when the reply does not list them readably.
function savedAttachments(data: unknown): CustomerAttachment[] | undefined {
  if (!isRecord(data) || !Array.isArray(data['attachment'])) return undefined;
  try {
    return data['attachment'].map((file) => CustomerAttachment.fromJson(file));
  } catch {
    return undefined;
  }
}

// The record of an insert reply, from the keys it carries; "c_id" must be there.
function insertedRecord(data: unknown): ReminderModel {
  if (!isRecord(data) || !Number.isInteger(data['c_id'])) throw new UserFacingError(unreadableNewCustomer);
  const int = (key: string) => (Number.isInteger(data[key]) ? (data[key] as number) : 0);
  const text = (key: string) => (typeof data[key] === 'string' ? data[key] : '');
  return new ReminderModel({
    c_id: int('c_id'),
    r_id: int('r_id'),
    assign_to: int('assign_to'),
    customer_id: int('customer_id'),
    created_by: int('created_by'),
    type: int('type'),
    meeting_type: int('meeting_type'),
    cstatus: int('cstatus'),
    status: int('status'),
    date: text('repeat_date'),
    week_s_date: text('week_s_date'),
    message: text('message'),
    createdBy: text('createdBy'),
    assignTo: text('assignTo'),
    name: text('name'),
    email: text('email'),
    address: text('address'),
    c_gstno: text('c_gstno'),
    company_name: text('company_name'),
    mo_no: text('mo_no'),
    m_mobile: text('mo_no'),
  });
}
