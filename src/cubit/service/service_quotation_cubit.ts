/*
 * Lists one visit's quotations or invoices and saves a chosen row's document. Loading a list
 * stores the visit, the kind and the page number; later pages continue from these, and downloads
 * read the kind. A ticket taken before each list request decides whether its reply may still
 * change the state.
 */
import { session } from '@/constants/session';
import { Cubit } from '@/cubit/cubit';
import { failure, failureOf, type Outcome, success } from '@/cubit/outcome';
import { isRecord } from '@/data/model/read_json';
import { type ServiceModel, ServiceQuotationModel } from '@/data/model/service/service_model';
import { isSuccessMap, parseReply } from '@/data/services/reply';
import type { Params, ReplyMap } from '@/data/services/service_api';

export interface ServiceQuotationRepository {
  serviceGetQuotationList(params: Params, invoice: boolean): Promise<ReplyMap>;
  downloadinvoice(params: Params): Promise<ReplyMap>;
}

export abstract class ServiceQuotationState {}
export class ServiceQuotationInitial extends ServiceQuotationState {}
export class ServiceQuotationLoaded extends ServiceQuotationState {
  constructor(
    readonly rows: readonly ServiceQuotationModel[],
    readonly invoice: boolean,
    readonly more: boolean,
  ) {
    super();
  }
}
export class ServiceQuotationLoadFailed extends ServiceQuotationState {
  constructor(readonly message: string) {
    super();
  }
}

/**
 * Has to agree with the per_page values in request, because a page with this many rows is taken as
 * full. Five quotations mean there may be more; four end the list.
 */
const perPage = (invoice: boolean) => (invoice ? 10 : 5);

function request(invoice: boolean, visit: ServiceModel, page: number): Params {
  const who = { user_type: session.currentUserType, created_id: session.currentUserId };
  return invoice
    ? { ...who, service_detail_id: visit.service_detail_id, page, per_page: 10, i_type: 1 }
    : { ...who, page, per_page: 5, c_id: visit.c_id, service_detail_id: visit.service_detail_id };
}

/**
 * The rows sit two levels down, at reply.data.data. A refused reply or one of another shape gives
 * an empty array instead of throwing.
 */
function rowsOf(reply: ReplyMap): ServiceQuotationModel[] {
  const data = reply['data'];
  const rows = isSuccessMap(reply) && isRecord(data) ? data['data'] : undefined;
  return Array.isArray(rows) ? rows.map((row) => ServiceQuotationModel.fromJson(row)) : [];
}

// The quotations or invoices made from one visit, a page at a time; only the newest list's replies count.
export class ServiceQuotationCubit extends Cubit<ServiceQuotationState> {
  /**
   * The last page loaded; it moves on only after a successful reply, so a failed page 3 is asked
   * for as page 3 again.
   */
  private page = 1;
  private visit: ServiceModel | null = null;
  private invoice = false;
  private pageInFlight = false;

  constructor(private readonly repository: ServiceQuotationRepository) {
    super(new ServiceQuotationInitial());
  }

  async serviceGetQuotationList(invoice: boolean, visit: ServiceModel): Promise<void> {
    this.reset(new ServiceQuotationInitial());
    const ticket = this.track();
    this.visit = visit;
    this.invoice = invoice;
    this.page = 1;
    // Cleared here because an overtaken page request leaves the flag alone in its finally block; a
    // flag left set would stop the new list from paging.
    this.pageInFlight = false;
    try {
      const reply = await this.repository.serviceGetQuotationList(request(invoice, visit, 1), invoice);
      const rows = rowsOf(reply);
      // A full page is only a hint: with exactly five quotations, one more request is made, comes
      // back empty and ends the list.
      if (this.isCurrent(ticket))
        this.emit(new ServiceQuotationLoaded(rows, invoice, rows.length >= perPage(invoice)));
    } catch (error) {
      const outcome = failureOf(error);
      if (this.isCurrent(ticket) && !outcome.ok) this.emit(new ServiceQuotationLoadFailed(outcome.message));
    }
  }

  async serviceGetQuotationListWithPagination(): Promise<void> {
    const state = this.state;
    const visit = this.visit;
    if (!(state instanceof ServiceQuotationLoaded) || !state.more || !visit || this.pageInFlight) return;
    const ticket = this.track();
    this.pageInFlight = true;
    try {
      const reply = await this.repository.serviceGetQuotationList(
        request(this.invoice, visit, this.page + 1),
        this.invoice,
      );
      // Checked before the page number and rows change, so a late reply cannot add an old list's
      // rows to a new one.
      if (!this.isCurrent(ticket) || !isSuccessMap(reply)) return;
      const rows = rowsOf(reply);
      this.page += 1;
      this.emit(
        new ServiceQuotationLoaded(
          [...state.rows, ...rows],
          this.invoice,
          rows.length >= perPage(this.invoice),
        ),
      );
    } catch {
      // A failed page changes nothing; the next end of the list asks again.
    } finally {
      // Only the current request may release the flag; an overtaken one could otherwise clear it
      // while the newer list's page is still loading.
      if (this.isCurrent(ticket)) this.pageInFlight = false;
    }
  }

  // The address of the document the server renders for a row, or its refusal.
  async documentAddress(row: ServiceQuotationModel): Promise<Outcome<string>> {
    try {
      const reply = parseReply(
        await this.repository.downloadinvoice({
          i_id: row.i_id,
          u_id: session.currentUserId,
          i_no: row.row['i_no'],
          i_type: this.invoice ? row.number('i_type') : 0,
          service_detail_id: row.number('service_detail_id'),
        }),
      );
      // Success needs status 1 and a non-empty string url; any other reply becomes a failure.
      const url = isRecord(reply.data) ? reply.data['url'] : undefined;
      if (reply.status === 1 && typeof url === 'string' && url !== '') return success(url);
      return failure(reply.description || 'The document could not be made.');
    } catch (error) {
      return failureOf(error);
    }
  }

  // Saves a row's document under its own kind's name; the outcome says whether it was really saved.
  async download(
    row: ServiceQuotationModel,
    files: { downloadFileAtAnyLocation(url: string, prefix: string): Promise<boolean> },
  ): Promise<Outcome<string>> {
    const address = await this.documentAddress(row);
    // A refusal is passed on as it is, and the file saver is not called.
    if (!address.ok) return address;
    const kind = this.invoice ? 'Invoice' : 'Quotation';
    const saved = await files.downloadFileAtAnyLocation(address.value, kind);
    return saved ? success(`${kind} saved`) : failure(`The ${kind.toLowerCase()} was not saved`);
  }

  init(): void {
    // Without a visit, paging returns early until another list is loaded.
    this.visit = null;
    this.reset(new ServiceQuotationInitial());
  }
}
