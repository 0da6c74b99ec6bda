import { Cubit } from '@/cubit/cubit';

export abstract class InternetcheckState {}

export class InternetcheckInitial extends InternetcheckState {}

export class InterNetStatusLoaded extends InternetcheckState {}

// Lets the splash screen wait for its first connectivity check.
export class InternetcheckCubit extends Cubit<InternetcheckState> {
  constructor() {
    super(new InternetcheckInitial());
  }

  setInterNetStatusLoaded(): void {
    this.emit(new InterNetStatusLoaded());
  }
}
