// One holder for the service visits and their commands: edits replace the rows of the list it keeps and,
// when it is the same visit, the visit the detail screen shows.

import { Cubit } from '@/cubit/cubit';
import {
  failure,
  failureOf,
  type Outcome,
  refusedRecord,
  runChange,
  type ShownValues,
  type Submission,
  success,
} from '@/cubit/outcome';
import { isRecord } from '@/data/model/read_json';
import {
  ServiceAttachment,
  type ServiceFields,
  ServiceHistoryModel,
  ServiceModel,
} from '@/data/model/service/service_model';
import { isSuccessMap } from '@/data/services/reply';
import type { FileRef, Params, ReplyMap } from '@/data/services/service_api';
import { dateTimeToUTC } from '@/utils/date_time_formatter';
import { yieldToMain } from '@/utils/yield_to_main';

import { ServiceInitial, ServiceLoaded, ServiceLoadFailed, type ServiceState } from './service_state';

export interface ServiceRepositoryApi {
  getService(params: Params): Promise<ReplyMap>;
  insertService(params: Params, submission: Submission): Promise<ReplyMap>;
  updateService(params: Params, shown: ShownValues): Promise<ReplyMap>;
  updateServiceStatus(params: Params, shown: ShownValues): Promise<ReplyMap>;
  changeServiceAssignTo(params: Params, shown: ShownValues): Promise<ReplyMap>;
  multipleAssignToServices(params: Params, shown: ShownValues): Promise<ReplyMap>;
  addServiceAttachment(params: Params, submission: Submission): Promise<ReplyMap>;
  deleteServiceAttachment(params: Params): Promise<ReplyMap>;
  deleteService(params: Params): Promise<ReplyMap>;
  deleteMultipleService(params: Params): Promise<ReplyMap>;
  getServiceHistory(serviceId: number): Promise<ReplyMap>;
}

export interface ServiceUserStore {
  getUserId(): Promise<number | null>;
}

export const SERVICES_PER_PAGE = 10;

// What a list shows: every page of one list is asked with the same criteria. 0, [] and '' mean any.
export interface ServiceCriteria {
  customerId: number;
  searchText: string;
  // UTC "dd-MM-yyyy HH:mm": from this moment, and before the end one
  startDate: string;
  endDate: string;
  statusId: number;
  staffIds: readonly number[];
  createdByIds: readonly number[];
  customerIds: readonly number[];
}

export const allServices: ServiceCriteria = {
  customerId: 0,
  searchText: '',
  startDate: '',
  endDate: '',
  statusId: 0,
  staffIds: [],
  createdByIds: [],
  customerIds: [],
};

const orZero = (ids: readonly number[]) => (ids.length ? [...ids] : [0]);

export function serviceListRequest(criteria: ServiceCriteria, userId: number, page: number): Params {
  const head = { counter: 1, type: 0, id: userId, page, per_page: SERVICES_PER_PAGE };
  if (criteria.customerId !== 0) return { ...head, searchCustomer: [criteria.customerId] };
  return {
    ...head,
    searchStaff: orZero(criteria.staffIds),
    start_date: criteria.startDate,
    end_date: criteria.endDate,
    searchValue: criteria.searchText,
    searchCustomer: orZero(criteria.customerIds),
    searchCreatedId: orZero(criteria.createdByIds),
    status_id: criteria.statusId,
  };
}

// The rows of a list page; a refusal reads as an empty page. A row of the wrong shape fails the page.
function pageRows(reply: ReplyMap): ServiceModel[] {
  const data = reply['data'];
  if (!isSuccessMap(reply) || !isRecord(data)) return [];
  const rows = data['data'];
  return Array.isArray(rows) ? rows.map((row) => ServiceModel.fromJson(row)) : [];
}

// Every status change names the status its card or sheet showed: one another device changed since is
// refused, and the refusal carries the visit as it is now.
const shownStatus = (visit: ServiceModel): ShownValues => ({ status: visit.status });

// A status change made at once ("Pick", or completing a picked visit).
export interface StatusChange {
  visit: ServiceModel;
  status: number;
  statusName: string;
  oldStatusName: string;
  createdByName: string;
}

// A status change that moves the visit to a new moment with a reason.
export interface Reschedule extends StatusChange {
  // UTC "dd-MM-yyyy HH:mm"
  serviceDate: string;
  reason: string;
}

// What the edit sheet changed; a field left out is not sent, so a colleague's change to it stays.
export interface ServiceEdit {
  visit: ServiceModel;
  // UTC "dd-MM-yyyy HH:mm", with the status its day gives
  serviceDate?: { date: string; status: number };
  assignTo?: { id: number; name: string };
  description?: string;
  oldAssigneeName: string;
}

export interface NewService {
  repeatType: number;
  // the days, months or years between visits; 0 for custom dates
  repeatTime: number;
  serviceName: string;
  customerId: number;
  visits: readonly { serviceDate: string; assignTo: number; description: string; status: number }[];
}

export class ServiceCubit extends Cubit<ServiceState> {
  private criteriaInUse: ServiceCriteria = allServices;
  private page = 1;
  private pageInFlight = false;
  private submitting = false;

  constructor(
    private readonly repository: ServiceRepositoryApi,
    private readonly store: ServiceUserStore,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(new ServiceInitial());
  }

  get criteria(): ServiceCriteria {
    return this.criteriaInUse;
  }

  private loaded(): ServiceLoaded {
    const state = this.state;
    return state instanceof ServiceLoaded ? state : new ServiceLoaded([], [], ServiceModel.empty(), false);
  }

  private emitLoaded(changes: Partial<Omit<ServiceLoaded, never>>): void {
    const now = this.loaded();
    this.emit(
      new ServiceLoaded(
        changes.services ?? now.services,
        changes.history ?? now.history,
        changes.selected ?? now.selected,
        changes.more ?? now.more,
      ),
    );
  }

  // The loaded rows and the shown visit with the change applied to the visit of that id.
  private patched(visitId: number, change: (visit: ServiceModel) => ServiceModel): Partial<ServiceLoaded> {
    const now = this.loaded();
    return {
      services: now.services.map((visit) => (visit.service_detail_id === visitId ? change(visit) : visit)),
      selected: now.selected.service_detail_id === visitId ? change(now.selected) : now.selected,
    };
  }

  private async userId(): Promise<number> {
    return (await this.store.getUserId()) ?? 0;
  }

  // Page 1 of a list; the criteria are kept for every later page of the same list.
  async getService(criteria: ServiceCriteria): Promise<Outcome<readonly ServiceModel[]>> {
    // A new first page makes the replies of older lists and of their pages harmless.
    const ticket = this.track('list');
    this.track('page');
    this.pageInFlight = false;
    this.criteriaInUse = { ...criteria };
    try {
      const reply = await this.repository.getService(serviceListRequest(criteria, await this.userId(), 1));
      const services = pageRows(reply);
      if (!this.isCurrent(ticket, 'list')) return success(services);
      this.page = 1;
      this.emitLoaded({ services, history: [], more: services.length >= SERVICES_PER_PAGE });
      return success(services);
    } catch (error) {
      const outcome = failureOf<readonly ServiceModel[]>(error);
      if (this.isCurrent(ticket, 'list') && !outcome.ok) this.emit(new ServiceLoadFailed(outcome.message));
      return outcome;
    }
  }

  searchWith(changes: Partial<ServiceCriteria>): Promise<Outcome<readonly ServiceModel[]>> {
    return this.getService({ ...this.criteriaInUse, ...changes });
  }

  retry(): Promise<Outcome<readonly ServiceModel[]>> {
    return this.getService(this.criteriaInUse);
  }

  // The next page of the list on screen, with the same criteria. Nothing is asked once a page came back
  // short, while a page is on its way, or before the first page.
  async getServicePagination(): Promise<void> {
    const state = this.state;
    if (!(state instanceof ServiceLoaded) || !state.more || this.pageInFlight) return;
    const ticket = this.track('page');
    const page = this.page + 1;
    this.pageInFlight = true;
    try {
      const reply = await this.repository.getService(
        serviceListRequest(this.criteriaInUse, await this.userId(), page),
      );
      const rows = pageRows(reply);
      await yieldToMain();
      if (!this.isCurrent(ticket, 'page')) return;
      if (!isSuccessMap(reply)) return;
      this.page = page;
      // Rows already listed (a visit added meanwhile moves the pages) are not listed twice.
      const known = new Set(this.loaded().services.map((visit) => visit.service_detail_id));
      this.emitLoaded({
        services: [...this.loaded().services, ...rows.filter((row) => !known.has(row.service_detail_id))],
        more: rows.length >= SERVICES_PER_PAGE,
      });
    } catch {
      // A failed page changes nothing; the next end of the list asks again.
    } finally {
      if (this.isCurrent(ticket, 'page')) this.pageInFlight = false;
    }
  }

  init(): void {
    this.pageInFlight = false;
    this.criteriaInUse = allServices;
    this.page = 1;
    this.reset(new ServiceInitial());
  }

  // A visit's quotation or invoice badge follows its documents: one more for one just made from it, and
  // the sheet's own count once it holds every one.
  documentCount(visitId: number, invoice: boolean, count: number | 'one more'): void {
    if (!(this.state instanceof ServiceLoaded)) return;
    const key = invoice ? 'invoice_counter' : 'quotation_counter';
    this.emitLoaded(
      this.patched(visitId, (visit) => {
        const next = count === 'one more' ? visit[key] + 1 : count;
        return next === visit[key] ? visit : visit.copyWith({ [key]: next });
      }),
    );
  }

  // The visit the detail screen shows.
  setServiceData(visit: ServiceModel): void {
    this.emitLoaded({ selected: visit });
  }

  // Runs a change; `apply` turns the successful reply into the new loaded fields.
  private async change(
    request: () => Promise<ReplyMap>,
    apply: (reply: ReplyMap) => Partial<ServiceLoaded> | null,
    options: { staleOnRefusal?: boolean } = {},
  ): Promise<Outcome<string>> {
    const ticket = this.track('change');
    const refused: { visit: ServiceModel | null } = { visit: null };
    const { outcome, changes } = await runChange(
      async () => {
        const reply = await request();
        refused.visit = options.staleOnRefusal
          ? refusedRecord(reply, (json) => ServiceModel.fromJson(json))
          : null;
        return reply;
      },
      apply,
      () => (this.state instanceof ServiceLoaded ? this.retry() : Promise.resolve()),
      options,
    );
    if (changes && this.isLive(ticket) && this.state instanceof ServiceLoaded) this.emitLoaded(changes);
    // Refused as stale, the visit as it is now replaces the shown one, also where the reloaded list no
    // longer holds it, so no card or sheet keeps showing the older status.
    const now = refused.visit;
    if (now && this.isLive(ticket) && this.state instanceof ServiceLoaded)
      this.emitLoaded(this.patched(now.service_detail_id, () => now));
    return outcome;
  }

  // The visit of that id as held now (a sheet sends what it shows), else null.
  held(visitId: number): ServiceModel | null {
    const state = this.state;
    if (!(state instanceof ServiceLoaded)) return null;
    return (
      state.services.find((visit) => visit.service_detail_id === visitId) ??
      (state.selected.service_detail_id === visitId ? state.selected : null)
    );
  }

  // "Pick", or completing a picked visit: the status is set at once, stamped now.
  async changeStatus(change: StatusChange): Promise<Outcome<string>> {
    const pickDate = dateTimeToUTC(this.now());
    const userId = await this.userId();
    return this.change(
      () =>
        this.repository.updateServiceStatus(
          {
            status: change.status,
            service_detail_id: change.visit.service_detail_id,
            new_status_name: change.statusName,
            old_status_name: change.oldStatusName,
            u_id: userId,
            createdBy: change.createdByName,
            pick_date: pickDate,
            isHistory: false,
          },
          shownStatus(change.visit),
        ),
      () =>
        this.patched(change.visit.service_detail_id, (visit) =>
          visit.copyWith({ status: change.status, pick_service_date: pickDate }),
        ),
      // It names the status the card showed: refused as stale, the list shows the visit as it is now.
      { staleOnRefusal: true },
    );
  }

  async reschedule(change: Reschedule): Promise<Outcome<string>> {
    const userId = await this.userId();
    const reason = change.reason.trim();
    return this.change(
      () =>
        this.repository.updateServiceStatus(
          {
            status: change.status,
            service_detail_id: change.visit.service_detail_id,
            u_id: userId,
            service_date: change.serviceDate,
            isHistory: true,
            old_service_date: change.visit.service_date,
            new_service_date: change.serviceDate,
            description: reason,
          },
          { ...shownStatus(change.visit), service_date: change.visit.service_date },
        ),
      () =>
        this.patched(change.visit.service_detail_id, (visit) =>
          visit.copyWith({ status: change.status, service_date: change.serviceDate, description: reason }),
        ),
      { staleOnRefusal: true },
    );
  }

  // Files for a completed visit, under the sheet's `submission`; the server answers with the visit's whole
  // file list.
  addServiceAttachment(
    visit: ServiceModel,
    files: readonly FileRef[],
    submission: Submission,
  ): Promise<Outcome<string>> {
    return this.change(
      () =>
        this.repository.addServiceAttachment(
          { service_detail_id: visit.service_detail_id, file: [...files] },
          submission,
        ),
      (reply) => {
        const rows = reply['data'];
        if (!Array.isArray(rows)) throw new TypeError('attachment list');
        const attachment = rows.map((row) => ServiceAttachment.fromJson(row));
        return this.patched(visit.service_detail_id, (held) => held.copyWith({ attachment }));
      },
    );
  }

  // The assignee changes; the visit keeps its creator. Like the reschedule and the edit it names what the
  // sheet showed, so a refusal as stale reloads the list.
  changeServiceAssignTo(
    visit: ServiceModel,
    assignTo: number,
    names: { oldName: string; newName: string },
  ): Promise<Outcome<string>> {
    return this.change(
      () =>
        this.repository.changeServiceAssignTo(
          {
            service_detail_id: visit.service_detail_id,
            assign_to: assignTo,
            service_id: visit.service_id,
            old_assign_to: names.oldName,
            new_assign_to: names.newName.trim(),
          },
          { assign_to: visit.assign_to },
        ),
      () => this.patched(visit.service_detail_id, (held) => held.copyWith({ assign_to: assignTo })),
      { staleOnRefusal: true },
    );
  }

  multipleAssignToServices(
    visitIds: readonly number[],
    assignTo: number,
    names: (visit: ServiceModel) => { createdBy: string; oldName: string; newName: string },
  ): Promise<Outcome<string>> {
    const ids = new Set(visitIds);
    const visits = this.loaded().services.filter((visit) => ids.has(visit.service_detail_id));
    return this.change(
      () =>
        this.repository.multipleAssignToServices(
          {
            serviceDetailsIds: visits.map((visit) => {
              const { createdBy, oldName, newName } = names(visit);
              return {
                service_detail_id: visit.service_detail_id,
                createdBy,
                old_assign_to: oldName,
                new_assign_to: newName,
              };
            }),
            assign_to: assignTo,
          },
          Object.fromEntries(
            visits.map((visit) => [`assign_to:${visit.service_detail_id}`, visit.assign_to]),
          ),
        ),
      () => {
        const now = this.loaded();
        const assign = (visit: ServiceModel) =>
          ids.has(visit.service_detail_id) ? visit.copyWith({ assign_to: assignTo }) : visit;
        return { services: now.services.map(assign), selected: assign(now.selected) };
      },
      { staleOnRefusal: true },
    );
  }

  updateService(edit: ServiceEdit): Promise<Outcome<string>> {
    const { visit } = edit;
    const request: Params = {
      isServiceDateUpdate: edit.serviceDate !== undefined,
      isAssignToUpdate: edit.assignTo !== undefined,
      service_name: visit.service_name,
      service_detail_id: visit.service_detail_id,
      old_assign_user: edit.oldAssigneeName.trim(),
      old_service_date: visit.service_date,
    };
    const changes: Partial<ServiceFields> = {};
    if (edit.serviceDate) {
      Object.assign(request, {
        new_service_date: edit.serviceDate.date,
        service_date: edit.serviceDate.date,
        status: edit.serviceDate.status,
      });
      Object.assign(changes, { service_date: edit.serviceDate.date, status: edit.serviceDate.status });
    }
    if (edit.assignTo) {
      Object.assign(request, { new_assign_user: edit.assignTo.name.trim(), assign_to: edit.assignTo.id });
      changes.assign_to = edit.assignTo.id;
    }
    if (edit.description !== undefined) {
      request['service_description'] = edit.description.trim();
      changes.description = edit.description.trim();
    }
    // What the sheet showed of the fields it changes.
    const shown: Record<string, string | number> = {};
    if (edit.serviceDate) shown['service_date'] = visit.service_date;
    if (edit.assignTo) shown['assign_to'] = visit.assign_to;
    if (edit.description !== undefined) shown['service_description'] = visit.description;
    return this.change(
      () => this.repository.updateService(request, shown),
      () => this.patched(visit.service_detail_id, (held) => held.copyWith(changes)),
      { staleOnRefusal: true },
    );
  }

  // One visit goes; the other visits of its service stay.
  deleteService(visit: ServiceModel): Promise<Outcome<string>> {
    return this.change(
      () =>
        this.repository.deleteService({
          service_id: visit.service_id,
          service_detail_id: visit.service_detail_id,
        }),
      () => ({
        services: this.loaded().services.filter((row) => row.service_detail_id !== visit.service_detail_id),
      }),
    );
  }

  // The services and the visits travel in their own lists; only the named visits leave the list.
  deleteMultipleService(
    serviceIds: readonly number[],
    visitIds: readonly number[],
  ): Promise<Outcome<string>> {
    const gone = new Set(visitIds);
    return this.change(
      () =>
        this.repository.deleteMultipleService({ service: [...serviceIds], service_details: [...visitIds] }),
      () => ({ services: this.loaded().services.filter((row) => !gone.has(row.service_detail_id)) }),
    );
  }

  // A second tap while one is on its way sends nothing. Success puts the new visit at the head of the list.
  // `submission`: the form's own id, made when it opened; Save after a time-out sends it again.
  async insertService(service: NewService, submission: Submission): Promise<Outcome<string>> {
    if (this.submitting) return failure('The service is being saved.');
    this.submitting = true;
    try {
      const userId = await this.userId();
      return await this.change(
        () =>
          this.repository.insertService(
            {
              repeat_type: service.repeatType,
              serviceDetails: service.visits.map((visit) => ({
                service_date: visit.serviceDate,
                assign_to: visit.assignTo,
                service_description: visit.description.trim(),
                status: visit.status,
              })),
              repeat_time: service.repeatTime,
              service_name: service.serviceName.trim(),
              customer_id: service.customerId,
              no_of_service: String(service.visits.length),
              created_by: userId,
            },
            submission,
          ),
        (reply) => {
          const rows = reply['data'];
          const first: unknown = Array.isArray(rows) ? rows[0] : undefined;
          if (first === undefined) return null;
          const created = ServiceModel.fromJson(first).copyWith({ sAId: 0, url: '', attachment: [] });
          const { services } = this.loaded();
          // A retry's reply names the visit a reload after the time-out may already list.
          const listed = services.some((row) => row.service_detail_id === created.service_detail_id);
          return {
            services: listed
              ? services.map((row) => (row.service_detail_id === created.service_detail_id ? created : row))
              : [created, ...services],
          };
        },
      );
    } finally {
      this.submitting = false;
    }
  }

  async getServiceHistory(visitId: number): Promise<Outcome<readonly ServiceHistoryModel[]>> {
    const ticket = this.track('history');
    try {
      const reply = await this.repository.getServiceHistory(visitId);
      const rows = reply['data'];
      const history =
        isSuccessMap(reply) && Array.isArray(rows)
          ? rows.map((row) => ServiceHistoryModel.fromJson(row))
          : [];
      if (this.isCurrent(ticket, 'history')) this.emitLoaded({ history });
      return success(history);
    } catch (error) {
      return failureOf(error);
    }
  }

  // The file leaves every copy of its visit, so the counts show what exists.
  async deleteServiceAttachment(attachment: ServiceAttachment): Promise<Outcome<string>> {
    const userId = await this.userId();
    const without = (visit: ServiceModel) =>
      visit.copyWith({ attachment: visit.attachment.filter((file) => file.s_a_id !== attachment.s_a_id) });
    return this.change(
      () =>
        this.repository.deleteServiceAttachment({
          s_a_id: attachment.s_a_id,
          url: attachment.url,
          service_detail_id: attachment.service_detail_id,
          u_id: userId,
        }),
      () => this.patched(attachment.service_detail_id, without),
    );
  }
}
