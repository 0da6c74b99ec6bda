import type { AllLeadModel } from '@/data/model/lead/all_lead_model';
import { StaffCounterModel } from '@/data/model/staff/staff_counter_model';
import type { TaskModel } from '@/data/model/task/task_model';

export abstract class StaffDetailState {}

// Nothing of any staff member loaded yet.
export class StaffDetailInitial extends StaffDetailState {}

export type StaffWorkPart = 'counters' | 'leads' | 'tasks';

// The last counters, leads and tasks received, and why a part's last load failed (fit to show, beside a
// Retry); a new reply of the part clears its failure.
export class StaffDetailLoaded extends StaffDetailState {
  constructor(
    readonly staffCounters: StaffCounterModel = StaffCounterModel.fromJson({}),
    readonly staffLeads: readonly AllLeadModel[] = [],
    readonly staffTasks: readonly TaskModel[] = [],
    readonly failures: Readonly<Partial<Record<StaffWorkPart, string>>> = {},
  ) {
    super();
  }
}
