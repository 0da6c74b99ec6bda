import { Cubit } from '@/cubit/cubit';
import {
  changeFailure,
  failure,
  type Outcome,
  refusedRecord,
  type ShownValues,
  type Submission,
  success,
  userMessage,
} from '@/cubit/outcome';
import { isRecord, readInt, readText } from '@/data/model/read_json';
import { isSuccessReply, parseReply } from '@/data/services/reply';
import type { Params, ReplyMap } from '@/data/services/service_api';

// The store's payment methods, loaded once per run for every picker, and their add, rename and delete.

export class PaymentModel {
  constructor(
    readonly p_m_id: number,
    readonly method: string,
  ) {}

  static fromJson(json: unknown): PaymentModel {
    const map = isRecord(json) ? json : {};
    return new PaymentModel(readInt(map, 'p_m_id'), readText(map, 'method'));
  }
}

export abstract class PaymentmethodState {}
export class PaymentmethodInitial extends PaymentmethodState {}
export class PaymentlistLoaded extends PaymentmethodState {
  constructor(
    readonly list: readonly PaymentModel[],
    readonly search: string,
  ) {
    super();
  }
  get shown(): readonly PaymentModel[] {
    return this.search === ''
      ? this.list
      : this.list.filter((row) => row.method.toLowerCase().startsWith(this.search));
  }
}
export class PaymentmethodLoadFailed extends PaymentmethodState {
  constructor(readonly message: string) {
    super();
  }
}

export interface PaymentmethodRepository {
  getpaymentmethod(): Promise<ReplyMap>;
  insertpaymentmethod(params: Params, submission: Submission): Promise<ReplyMap>;
  updatepaymentmethod(params: Params, shown: ShownValues): Promise<ReplyMap>;
  deletepaymentmethod(paymentMethodId: number): Promise<ReplyMap>;
}

export const emptyMethodMessage = 'Please enter data for all mandatory inputs marked in (*)';

// Methods a picker suggests for the typed text: names that contain it, in any case.
export function methodSuggestions(list: readonly PaymentModel[], typed: string): readonly PaymentModel[] {
  const text = typed.trim().toLowerCase();
  return text === '' ? list : list.filter((row) => row.method.toLowerCase().includes(text));
}

export class PaymentmethodCubit extends Cubit<PaymentmethodState> {
  constructor(
    private readonly repository: PaymentmethodRepository,
    private readonly userId: () => Promise<number | null | undefined>,
  ) {
    super(new PaymentmethodInitial());
  }

  init(): void {
    this.reset(new PaymentmethodInitial());
  }

  private get list(): readonly PaymentModel[] {
    return this.state instanceof PaymentlistLoaded ? this.state.list : [];
  }

  // Fetched only while nothing is loaded; a refusal or a failed request is the holder's state, with Retry.
  async getpaymentmethod(): Promise<void> {
    if (this.state instanceof PaymentlistLoaded) return;
    const ticket = this.track();
    let next: PaymentmethodState;
    try {
      const reply = parseReply(await this.repository.getpaymentmethod());
      // An empty list may come as a refusal with "No data found"; any other refusal is said with Retry.
      const rows = Array.isArray(reply.data) ? reply.data.map((row) => PaymentModel.fromJson(row)) : [];
      next =
        isSuccessReply(reply) || reply.description === 'No data found'
          ? new PaymentlistLoaded(rows, '')
          : new PaymentmethodLoadFailed(reply.description || 'Something Went Wrong!');
    } catch (error) {
      next = new PaymentmethodLoadFailed(userMessage(error));
    }
    if (this.isCurrent(ticket)) this.emit(next);
  }

  searchByMethod(text: string): void {
    if (this.state instanceof PaymentlistLoaded)
      this.emit(new PaymentlistLoaded(this.list, text.toLowerCase()));
  }

  private async change(
    request: () => Promise<ReplyMap>,
    apply: (data: unknown) => PaymentModel[],
  ): Promise<Outcome<string>> {
    const ticket = this.track('change');
    try {
      const reply = parseReply(await request());
      if (!isSuccessReply(reply)) return failure(reply.description || 'Something Went Wrong!');
      if (this.isLive(ticket) && this.state instanceof PaymentlistLoaded)
        this.emit(new PaymentlistLoaded(apply(reply.data), ''));
      return success(reply.description);
    } catch (error) {
      return changeFailure(error, () => this.getpaymentmethod());
    }
  }

  // `submission`: the sheet's own.
  async insertpaymentmethod(name: string, submission: Submission): Promise<Outcome<string>> {
    const method = name.trim();
    if (method === '') return failure(emptyMethodMessage);
    const userId = (await this.userId()) ?? 0;
    return this.change(
      () => this.repository.insertpaymentmethod({ method, created_by: String(userId) }, submission),
      (data) => {
        const added = new PaymentModel(isRecord(data) ? readInt(data, 'p_m_id') : 0, method);
        // A repeat answers with the method a reload after a time-out may have brought already.
        return [...this.list.filter((held) => held.p_m_id !== added.p_m_id), added];
      },
    );
  }

  // Renames `shown`, the method as the sheet showed it; a rename from a sheet opened before another device
  // renamed it is refused with the method as stored, which the list takes and the sheet shows next.
  async updatepaymentmethod(
    shown: PaymentModel,
    name: string,
  ): Promise<Outcome<string> & { current?: PaymentModel }> {
    const method = name.trim();
    if (method === '') return failure(emptyMethodMessage);
    const id = shown.p_m_id;
    const held: { current: PaymentModel | null } = { current: null };
    const outcome = await this.change(
      async () => {
        const reply = await this.repository.updatepaymentmethod(
          { method, p_m_id: id },
          { method: shown.method },
        );
        held.current = refusedRecord(reply, (json) => PaymentModel.fromJson(json));
        return reply;
      },
      () => this.list.map((row) => (row.p_m_id === id ? new PaymentModel(id, method) : row)),
    );
    const current = held.current;
    if (outcome.ok || !current) return outcome;
    if (this.state instanceof PaymentlistLoaded)
      this.emit(
        new PaymentlistLoaded(
          this.list.map((row) => (row.p_m_id === id ? current : row)),
          this.state.search,
        ),
      );
    return { ...outcome, current };
  }

  deletePaymentMethod(id: number): Promise<Outcome<string>> {
    return this.change(
      () => this.repository.deletepaymentmethod(id),
      () => this.list.filter((row) => row.p_m_id !== id),
    );
  }
}
