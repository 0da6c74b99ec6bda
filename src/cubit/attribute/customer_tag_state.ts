import type { CustomerTagModel } from '@/data/model/attribute/customer_tag_model';

export abstract class CustomerTagState {}

export class CustomerTagInitial extends CustomerTagState {}

export class CustomerTagLoaded extends CustomerTagState {
  constructor(
    readonly list: readonly CustomerTagModel[],
    readonly searchText: string,
  ) {
    super();
  }
}

// The first load failed; `message` is fit to show. A failed reload keeps the loaded list instead.
export class CustomerTagLoadFailed extends CustomerTagState {
  constructor(readonly message: string) {
    super();
  }
}
