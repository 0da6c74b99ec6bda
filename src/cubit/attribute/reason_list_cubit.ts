import { type Outcome, type ShownValues, type Submission } from '@/cubit/outcome';
import type { Params } from '@/data/services/service_api';

import {
  type AttributeEdit,
  AttributeListCubit,
  type AttributeRepository,
  type CreatedFields,
  type EditableAttribute,
  type ListStates,
  rowsOf,
} from './attribute_list_cubit';

// The lists whose operations carry the leave-reason names (leave reasons and customer tags): loaded once
// for the run, and a created record takes its type and colour from the reply's row.
export abstract class ReasonListCubit<S, M extends EditableAttribute> extends AttributeListCubit<S, M> {
  protected constructor(
    private readonly repository: AttributeRepository,
    states: ListStates<S, M>,
    private readonly decode: (row: unknown) => M,
    private readonly make: (fields: CreatedFields) => M,
  ) {
    super(states);
  }

  // Callers need not wait: the list arrives through the state.
  protected loadKind(kind: string): Promise<readonly M[]> {
    return this.fetchOnce(() => this.repository.getLabelData(kind), rowsOf, this.decode);
  }

  searchLeaveReason(text: string): void {
    this.applySearch(text);
  }

  addLeaveReason(map: Params, submission: Submission): Promise<Outcome<string>> {
    return this.addCreated(() => this.repository.insertTaskStatus(map, submission), map, 'reply', this.make);
  }

  editLeaveReason(map: Params, shown: ShownValues): Promise<AttributeEdit> {
    return this.editRecords(map, () => this.repository.updateTaskStatus(map, shown));
  }

  deleteLeaveReason(aId: number): Promise<Outcome<string>> {
    return this.removeRecords(aId, () => this.repository.deleteTaskLabel(aId));
  }
}
