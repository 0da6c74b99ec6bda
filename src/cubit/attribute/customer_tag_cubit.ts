import { type Outcome, settled } from '@/cubit/outcome';
import { CustomerTagModel } from '@/data/model/attribute/customer_tag_model';

import type { AttributeRepository } from './attribute_list_cubit';
import {
  CustomerTagInitial,
  CustomerTagLoaded,
  CustomerTagLoadFailed,
  type CustomerTagState,
} from './customer_tag_state';
import { ReasonListCubit } from './reason_list_cubit';

// The company's customer tags, loaded once for the run. Its operations carry the leave-reason names.
export class CustomerTagCubit extends ReasonListCubit<CustomerTagState, CustomerTagModel> {
  constructor(repository: AttributeRepository) {
    super(
      repository,
      { initial: CustomerTagInitial, loaded: CustomerTagLoaded, failed: CustomerTagLoadFailed },
      (row) => CustomerTagModel.fromJson(row),
      (fields) => new CustomerTagModel(fields),
    );
  }

  // kind: "8" from every caller. Callers need not wait: the list arrives through the state.
  getLeaveReasonData(kind: string): Promise<readonly CustomerTagModel[]> {
    return this.loadKind(kind);
  }

  // The same load for callers that only start it: a failure is the holder's failed state, never a rejection.
  loadLeaveReasonData(kind: string): Promise<Outcome<readonly CustomerTagModel[]>> {
    return settled(this.getLeaveReasonData(kind));
  }
}
