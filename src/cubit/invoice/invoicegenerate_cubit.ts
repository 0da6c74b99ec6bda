/*
 * Turns a filled invoice form into one create or edit request and reports the result twice: as
 * emitted states for the screen and as an outcome for the caller. `save` guards and checks, then
 * `send` reads the signed-in user, builds the request, picks the endpoint by the form's mode and
 * translates the reply. The product and payment method readers touch neither the state nor the
 * in-flight flag, so they can run beside a save.
 */
import type { DataSaver } from '@/constants/datasaver';
import { Cubit } from '@/cubit/cubit';
import { changeFailure, failure, failureOf, type Outcome, type Submission, success } from '@/cubit/outcome';
import type { InvoiceItemModel } from '@/data/model/invoice/invoice_item_model';
import {
  invoiceFormError,
  type InvoiceFormValues,
  invoiceSaveRequest,
} from '@/data/model/invoice/invoice_save_request';
import { isRecord, type JsonRecord } from '@/data/model/read_json';
import type { WebSettingModel } from '@/data/model/web_setting/web_setting_model';
import type { ShownValues } from '@/data/services/old_values';
import { isSuccessReply, parseReply } from '@/data/services/reply';
import type { Params, ReplyMap } from '@/data/services/service_api';

export interface InvoicegenerateRepository {
  generateinvoice(params: Params, submission: Submission): Promise<ReplyMap>;
  /**
   * `shown` is what the form opened on, or an empty record when the form values carry none.
   */
  editinvoice(params: Params, shown: ShownValues): Promise<ReplyMap>;
  productSuggestionListData(): Promise<ReplyMap>;
  getpaymentmethod(): Promise<ReplyMap>;
}

/**
 * These state classes have no members, so TypeScript treats them as interchangeable and will not
 * catch a mix-up; `instanceof` is what tells them apart at run time.
 */
export class InvoicegenerateInitial {}
export class InvoiceGenerateProcessing {}
export class InvoiceEditProcessing {}
export class InvoiceDownloadProcessing {}
export class InvoiceGenerateSuccessfully {}
export class InvoiceEditSuccessfully {}
export type InvoicegenerateState =
  | InvoicegenerateInitial
  | InvoiceGenerateProcessing
  | InvoiceEditProcessing
  | InvoiceDownloadProcessing
  | InvoiceGenerateSuccessfully
  | InvoiceEditSuccessfully;

export interface PaymentModel {
  p_m_id: number;
  method: string;
}

// What a save did: the message to show and, for "generateinvoice", the document's address.
export interface InvoiceSaved {
  description: string;
  /**
   * Empty when the reply's data has no text `url`, so test it before opening the document.
   */
  url: string;
}

const FALLBACK = 'Something Went Wrong!';

// A save that did not happen; an edit refused because the document moved on carries it as stored.
export type InvoiceSaveOutcome = Outcome<InvoiceSaved> & { readonly stored?: JsonRecord };

// Saving the invoice form: the checks, the request and the outcome. A save in flight refuses another.
export class InvoicegenerateCubit extends Cubit<InvoicegenerateState> {
  constructor(
    private readonly repository: InvoicegenerateRepository,
    private readonly prefs: () => DataSaver,
  ) {
    super(new InvoicegenerateInitial());
  }

  /**
   * Resets the state but not `inFlight`: a save still running keeps `busy` true until it settles.
   */
  init(): void {
    this.emit(new InvoicegenerateInitial());
  }

  // Set before the first wait, so a second tap that lands while the preferences are read sends nothing.
  private inFlight = false;

  get busy(): boolean {
    return (
      this.inFlight ||
      this.state instanceof InvoiceGenerateProcessing ||
      this.state instanceof InvoiceEditProcessing ||
      this.state instanceof InvoiceDownloadProcessing
    );
  }

  async save(
    values: InvoiceFormValues,
    lines: readonly InvoiceItemModel[],
    web: WebSettingModel,
    download: boolean,
    // The form opening's own: a Generate after a time-out sends the same id again.
    submission: Submission,
    // What shows the documents, reloaded when the reply did not come in time.
    reload: () => Promise<unknown> = async () => undefined,
  ): Promise<InvoiceSaveOutcome> {
    // Nothing is awaited between this test and setting the flag, so two calls cannot both get
    // through. Keep any new wait below the flag.
    if (this.busy) return failure('This invoice is being saved.');
    const problem = invoiceFormError(values, lines);
    if (problem) return failure(problem);
    this.inFlight = true;
    try {
      // The `await` matters: returning the bare promise would run `finally` at once and clear the
      // flag while the request is still under way.
      return await this.send(values, lines, web, download, submission, reload);
    } finally {
      this.inFlight = false;
    }
  }

  private async send(
    values: InvoiceFormValues,
    lines: readonly InvoiceItemModel[],
    web: WebSettingModel,
    download: boolean,
    submission: Submission,
    reload: () => Promise<unknown>,
  ): Promise<InvoiceSaveOutcome> {
    const prefs = this.prefs();
    // A missing id becomes 0 and a missing name becomes empty text, while `isVat` is passed on as
    // read. These reads sit outside the `try` below, so a rejection here reaches the caller of
    // `save` as a rejection, not as a failure outcome.
    const saver = {
      userId: (await prefs.getUserId()) ?? 0,
      parentId: (await prefs.getparentid()) ?? 0,
      firstName: (await prefs.getFirstName()) ?? '',
      lastName: (await prefs.getLastName()) ?? '',
      isVat: await prefs.getIsVat(),
    };
    const request = invoiceSaveRequest(values, lines, web, saver);
    const edit = values.mode === 'edit';
    // Edit takes precedence over download: an edit with `download` true still shows
    // InvoiceEditProcessing.
    this.emit(
      edit
        ? new InvoiceEditProcessing()
        : download
          ? new InvoiceDownloadProcessing()
          : new InvoiceGenerateProcessing(),
    );
    try {
      const reply = parseReply(
        await (edit
          ? this.repository.editinvoice(request, values.shown ?? {})
          : this.repository.generateinvoice(request, submission)),
      );
      if (!isSuccessReply(reply)) {
        // Back to the initial state before returning, since a processing state left standing would
        // keep `busy` true after the flag is cleared.
        this.emit(new InvoicegenerateInitial());
        const refused = failure(reply.description || FALLBACK);
        // Only an edit whose refusal carries an object gets `stored`. With data '' the caller
        // receives the plain failure and has no newer document to show.
        return edit && isRecord(reply.data) ? { ...refused, stored: reply.data } : refused;
      }
      const url = isRecord(reply.data) && typeof reply.data['url'] === 'string' ? reply.data['url'] : '';
      this.emit(edit ? new InvoiceEditSuccessfully() : new InvoiceGenerateSuccessfully());
      return success({ description: reply.description, url });
    } catch (error) {
      this.emit(new InvoicegenerateInitial());
      return changeFailure(error, reload);
    }
  }

  // The product names offered for a line's name; none when the server refuses.
  async productNames(): Promise<readonly string[]> {
    try {
      const reply = parseReply(await this.repository.productSuggestionListData());
      if (!isSuccessReply(reply) || !Array.isArray(reply.data)) return [];
      // Entries that are not objects are dropped, but an object without a text name stays as '',
      // so callers may meet blank names.
      return reply.data
        .filter(isRecord)
        .map((row) => (typeof row['i_d_pname'] === 'string' ? row['i_d_pname'] : ''));
    } catch {
      // A lost request looks the same as having no names, so the form stays usable without
      // suggestions.
      return [];
    }
  }

  /**
   * Unlike the product names, a refusal or lost request is reported here, so an empty list on
   * success means the reply held no usable rows.
   */
  async paymentMethods(): Promise<Outcome<readonly PaymentModel[]>> {
    try {
      const reply = parseReply(await this.repository.getpaymentmethod());
      if (!isSuccessReply(reply)) return failure(reply.description || FALLBACK);
      const rows = Array.isArray(reply.data) ? reply.data.filter(isRecord) : [];
      // An id sent as text is converted, so '3' gives 3; a missing or unreadable one gives 0.
      return success(
        rows.map((row) => ({
          p_m_id: typeof row['p_m_id'] === 'number' ? row['p_m_id'] : Number(row['p_m_id']) || 0,
          method: typeof row['method'] === 'string' ? row['method'] : '',
        })),
      );
    } catch (error) {
      return failureOf(error);
    }
  }
}
