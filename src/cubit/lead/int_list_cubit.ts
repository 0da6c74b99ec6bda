import { Cubit } from '@/cubit/cubit';

// A small app-wide list of ids: the label ids the last save of the details label sheet sent.
export class IntListCubit extends Cubit<readonly number[]> {
  constructor() {
    super([]);
  }

  init(): void {
    this.emit([]);
  }

  // The current ids followed by the given ones, each once, first occurrence kept.
  addItems(ids: readonly number[]): void {
    this.emit([...new Set([...this.state, ...ids])]);
  }
}
