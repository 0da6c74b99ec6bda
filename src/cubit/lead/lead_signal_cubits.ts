/*
 * Lets controls be told to redraw without handing them any data. A SignalCubit keeps a factory,
 * runs it once for the starting state and again on every signal, and its subclasses supply that
 * factory. Since signal is protected, outside code reaches it through a subclass's public method,
 * such as init or resetFilter. The colour holder at the end stands apart: it extends Cubit
 * directly, and its loaded state carries two flags.
 */
import { Cubit } from '@/cubit/cubit';

// Holders without values: each reset emits a new state object, which makes the controls that rebuild on
// it redraw.
abstract class SignalCubit<S> extends Cubit<S> {
  /**
   * The factory must build a new object on each call; one that returned a shared instance would
   * emit the same state again.
   */
  protected constructor(private readonly make: () => S) {
    // This uses the parameter, not this.make, because the field is assigned only after super
    // returns.
    super(make());
  }

  protected signal(): void {
    this.emit(this.make());
  }
}

/**
 * The empty state classes have the same shape, so the type checker accepts one in place of
 * another; only instanceof tells them apart.
 */
export class LeadFilterButtonSet {}
export class LeadFilterButtonCubit extends SignalCubit<LeadFilterButtonSet> {
  constructor() {
    super(() => new LeadFilterButtonSet());
  }
  init(): void {
    this.signal();
  }
}

export class FilterStatusLoaded {}
export class FilterStatusCubit extends SignalCubit<FilterStatusLoaded> {
  constructor() {
    super(() => new FilterStatusLoaded());
  }
  init(): void {
    this.signal();
  }
}

export class LeadLabelListSet {}
export class LeadLabelListCubit extends SignalCubit<LeadLabelListSet> {
  constructor() {
    super(() => new LeadLabelListSet());
  }
  init(): void {
    this.signal();
  }
}

export class LeadLabelDropdownInitial {}
export class LeadLabelDropdownCubit extends SignalCubit<LeadLabelDropdownInitial> {
  constructor() {
    super(() => new LeadLabelDropdownInitial());
  }
  init(): void {
    this.signal();
  }
}

export class LeadSourceDropdownInitial {}
export class LeadSourceDropdownCubit extends SignalCubit<LeadSourceDropdownInitial> {
  constructor() {
    super(() => new LeadSourceDropdownInitial());
  }
  init(): void {
    this.signal();
  }
}

export class LeadStatusDropdownInitial {}
export class LeadStatusDropdownCubit extends SignalCubit<LeadStatusDropdownInitial> {
  constructor() {
    super(() => new LeadStatusDropdownInitial());
  }
  init(): void {
    this.signal();
  }
}

export class FilterSourceLoaded {}
export class FilterSourceCubit extends SignalCubit<FilterSourceLoaded> {
  constructor() {
    super(() => new FilterSourceLoaded());
  }
  init(): void {
    this.signal();
  }
}

export class FilterCheckBoxSet {}
export class FilterCheckBoxCubit extends SignalCubit<FilterCheckBoxSet> {
  constructor() {
    super(() => new FilterCheckBoxSet());
  }
  resetFilter(): void {
    this.signal();
  }
}

export class FilterPriorityLoaded {}
export class FilterPriorityCubit extends SignalCubit<FilterPriorityLoaded> {
  constructor() {
    super(() => new FilterPriorityLoaded());
  }
  init(): void {
    this.signal();
  }
}

export class LeadTypeSwitchTileInitial {}
export class LeadTypeSwitchTileCubit extends SignalCubit<LeadTypeSwitchTileInitial> {
  constructor() {
    super(() => new LeadTypeSwitchTileInitial());
  }
  setLeadypeSwitchTileinit(): void {
    this.signal();
  }
}

export class LeadDateFilterSet {}
export class LeadDateFilterCubit extends SignalCubit<LeadDateFilterSet> {
  constructor() {
    super(() => new LeadDateFilterSet());
  }
}

export abstract class LeadChangeFilterColorState {}
export class LeadChangeFilterColorInitial extends LeadChangeFilterColorState {}
export class LeadChangeFilterColorLoaded extends LeadChangeFilterColorState {
  constructor(
    readonly first: boolean,
    readonly second: boolean,
  ) {
    super();
  }
}
export class LeadChangeFilterColorCubit extends Cubit<LeadChangeFilterColorState> {
  constructor() {
    super(new LeadChangeFilterColorInitial());
  }
  /**
   * Emits the loaded state with both flags false rather than going back to the initial one, so
   * after the first call the state has flags to read.
   */
  init(): void {
    this.emit(new LeadChangeFilterColorLoaded(false, false));
  }
}
