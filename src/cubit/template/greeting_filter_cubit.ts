import { Cubit } from '@/cubit/cubit';

import { GreetingFilter } from './greeting_cubits';

// What the greeting list's filter sheet chose: a kind ("" any, "1" birthday, "2" anniversary, "3" other)
// and a range of the device's days ("dd-MM-yyyy", both or neither).
export class GreetingFilterModel {
  constructor(
    readonly kind = '',
    readonly from = '',
    readonly to = '',
  ) {}

  get active(): boolean {
    return this.kind !== '' || this.from !== '' || this.to !== '';
  }

  // The list's query: an unknown kind means any; a range needs both ends.
  toQuery(): GreetingFilter {
    const kind = /^[123]$/.test(this.kind) ? Number(this.kind) : 0;
    const ranged = this.from !== '' && this.to !== '';
    return new GreetingFilter(kind, ranged ? this.from : '', ranged ? this.to : '');
  }
}

export class GreetingFilterCubit extends Cubit<GreetingFilterModel> {
  constructor() {
    super(new GreetingFilterModel());
  }

  init(): void {
    this.emit(new GreetingFilterModel());
  }

  setGreetingFilter(kind: string, from: string, to: string): void {
    this.emit(new GreetingFilterModel(kind, from, to));
  }
}
