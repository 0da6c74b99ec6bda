import { Cubit } from '@/cubit/cubit';

export abstract class LeadstatusState {}

export class LeadstatusInitial extends LeadstatusState {}

// A redraw signal without data; `init` emits a fresh initial state.
export class LeadstatusCubit extends Cubit<LeadstatusState> {
  constructor() {
    super(new LeadstatusInitial());
  }

  init(): void {
    this.emit(new LeadstatusInitial());
  }
}
