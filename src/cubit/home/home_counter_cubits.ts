/*
 * Loads the home screen's counter lists and turns each reply into a state that a screen can show.
 * A public method on a concrete cubit runs the shared load, which takes a ticket, sends the
 * request, reads the rows and emits either a loaded or a failed state. The ticket is checked
 * before each emit, so a reply whose ticket is no longer current changes nothing on screen. The
 * boolean result tells the caller how the load itself went, apart from whether its state was
 * emitted.
 */
import { Cubit } from '@/cubit/cubit';
import { TodayAllLeadCounter, TotalLeadModel, TotalTaskModel } from '@/data/model/home/home_counter_models';
import { parseReply, unexpectedMessage, userMessage } from '@/data/services/reply';
import type { ReplyMap } from '@/data/services/service_api';

export interface HomeCounterRepository {
  getTotalLeadCounterStatusWise(): Promise<ReplyMap>;
  getTotalLeadCounter(): Promise<ReplyMap>;
  getTotalTaskCounterStatusWise(): Promise<ReplyMap>;
}

export abstract class CounterState<T> {
  /**
   * Nothing here assigns this field; it puts T into the shape of the class, so that TypeScript
   * tells apart states of different row types.
   */
  protected readonly kind?: T;
}
export class CounterInitial<T> extends CounterState<T> {}
export class CounterLoaded<T> extends CounterState<T> {
  constructor(readonly counterList: readonly T[]) {
    super();
  }
}
// No list to show: a refusal without rows, a failed connection or an unreadable reply.
export class CounterFailed<T> extends CounterState<T> {
  constructor(readonly message: string) {
    super();
  }
}

// One counter list: the reply's rows whatever its status, as the server decides what a refusal lists.
abstract class CounterCubit<T> extends Cubit<CounterState<T>> {
  protected constructor(
    private readonly request: () => Promise<ReplyMap>,
    private readonly row: (json: unknown) => T,
  ) {
    super(new CounterInitial<T>());
  }

  /**
   * Resolves to true once the rows are read and to false on any failure; it does not reject, so
   * callers may drop the promise.
   */
  protected async load(): Promise<boolean> {
    // Taken before the request goes out, so that it marks the state of things this load started
    // from.
    const ticket = this.track();
    try {
      const reply = parseReply(await this.request());
      if (!Array.isArray(reply.data)) {
        // An empty description would leave the screen with a blank message, hence `||` rather than
        // `??`.
        if (this.isCurrent(ticket)) this.emit(new CounterFailed<T>(reply.description || unexpectedMessage));
        return false;
      }
      // One row that cannot be read throws into the catch below and fails the whole list; no
      // partial list is emitted.
      const rows = reply.data.map((json) => this.row(json));
      if (this.isCurrent(ticket)) this.emit(new CounterLoaded(rows));
      return true;
    } catch (error) {
      if (this.isCurrent(ticket)) this.emit(new CounterFailed<T>(userMessage(error)));
      return false;
    }
  }

  init(): void {
    this.reset(new CounterInitial<T>());
  }
}

export class StatusWiseTotalLeadCounterCubit extends CounterCubit<TotalLeadModel> {
  constructor(repository: HomeCounterRepository) {
    super(
      () => repository.getTotalLeadCounterStatusWise(),
      (json) => TotalLeadModel.fromJson(json),
    );
  }

  getTotalLeadCounterStatusWise(): Promise<boolean> {
    return this.load();
  }
}

export class AllLeadCounterCubit extends CounterCubit<TodayAllLeadCounter> {
  constructor(repository: HomeCounterRepository) {
    super(
      () => repository.getTotalLeadCounter(),
      (json) => TodayAllLeadCounter.fromJson(json),
    );
  }

  getTotalLeadCounter(): Promise<boolean> {
    return this.load();
  }
}

export class StatusWiseTotalTaskCounterCubit extends CounterCubit<TotalTaskModel> {
  constructor(repository: HomeCounterRepository) {
    super(
      () => repository.getTotalTaskCounterStatusWise(),
      (json) => TotalTaskModel.fromJson(json),
    );
  }

  getTotalTaskCounterStatusWise(): Promise<boolean> {
    return this.load();
  }
}

// Two holders that only ever stand in their start state; the home screen and the sign-in reset them.
export class StatusWiseTodayLeadCounterInitial {}
export class StatusWiseTodayLeadCounterCubit extends Cubit<StatusWiseTodayLeadCounterInitial> {
  constructor() {
    super(new StatusWiseTodayLeadCounterInitial());
  }

  init(): void {
    this.reset(new StatusWiseTodayLeadCounterInitial());
  }
}

export class LeadCounterInitial {}
export class LeadCounterCubit extends Cubit<LeadCounterInitial> {
  constructor() {
    super(new LeadCounterInitial());
  }

  init(): void {
    this.reset(new LeadCounterInitial());
  }
}

// The rows of a loaded counter state, null otherwise (keeps the row type that `instanceof` loses).
export function counterRows<T>(state: CounterState<T>): readonly T[] | null {
  // A loaded list without rows gives [], so null means only that no list is loaded.
  return state instanceof CounterLoaded ? (state.counterList as readonly T[]) : null;
}
