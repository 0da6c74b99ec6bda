import { Cubit } from '@/cubit/cubit';

export abstract class LeadsourceState {}

export class LeadsourceInitial extends LeadsourceState {}

// A redraw signal without data; `init` emits a fresh initial state.
export class LeadsourceCubit extends Cubit<LeadsourceState> {
  constructor() {
    super(new LeadsourceInitial());
  }

  init(): void {
    this.emit(new LeadsourceInitial());
  }
}
