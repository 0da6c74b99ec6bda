import { AllLeadModel } from '../../data/model/lead/all_lead_model';
import { StaffCounterModel } from '../../data/model/staff/staff_counter_model';
import { TaskModel } from '../../data/model/task/task_model';
import type { Params, ReplyMap } from '../../data/services/service_api';
import { Cubit } from '../cubit';
import { StaffDetailInitial, StaffDetailLoaded, type StaffDetailState } from './staff_detail_state';

export interface StaffWorkRepository {
  getStaffDataCounter(params: Params): Promise<ReplyMap>;
  getAllLead(staffId: number): Promise<ReplyMap>;
  getAllTask(staffId: number): Promise<ReplyMap>;
}

type Part = 'counters' | 'leads' | 'tasks';

function rows(reply: ReplyMap, what: string): unknown[] {
  const data = reply['data'];
  if (!Array.isArray(data)) throw new TypeError(`${what} reply: "data" is not a list`);
  return data;
}

// One staff member's work counters and lists for the staff detail screen. Each reply replaces only its own
// part; a reply that a newer request of the same part (or a reset) overtook is dropped.
export class StaffDetailCubit extends Cubit<StaffDetailState> {
  private readonly tickets: Record<Part, number> = { counters: 0, leads: 0, tasks: 0 };

  constructor(private readonly repository: StaffWorkRepository) {
    super(new StaffDetailInitial());
  }

  // Before a sign-in, so another company's staff work never shows.
  init(): void {
    for (const part of Object.keys(this.tickets) as Part[]) this.tickets[part]++;
    this.emit(new StaffDetailInitial());
  }

  async getStaffDataCounter(params: Params): Promise<StaffCounterModel> {
    const ticket = ++this.tickets.counters;
    const counters = StaffCounterModel.fromJson((await this.repository.getStaffDataCounter(params))['data']);
    if (ticket === this.tickets.counters) {
      const now = this.loaded();
      this.emit(new StaffDetailLoaded(counters, now.staffLeads, now.staffTasks));
    }
    return counters;
  }

  async getAllLead(staffId: number): Promise<AllLeadModel[]> {
    const ticket = ++this.tickets.leads;
    const leads = rows(await this.repository.getAllLead(staffId), 'lead list').map((row) =>
      AllLeadModel.fromJson(row),
    );
    if (ticket === this.tickets.leads) {
      const now = this.loaded();
      this.emit(new StaffDetailLoaded(now.staffCounters, leads, now.staffTasks));
    }
    return leads;
  }

  async getAllTask(staffId: number): Promise<TaskModel[]> {
    const ticket = ++this.tickets.tasks;
    const tasks = rows(await this.repository.getAllTask(staffId), 'task list').map((row) =>
      TaskModel.fromJson(row),
    );
    if (ticket === this.tickets.tasks) {
      const now = this.loaded();
      this.emit(new StaffDetailLoaded(now.staffCounters, now.staffLeads, tasks));
    }
    return tasks;
  }

  private loaded(): StaffDetailLoaded {
    return this.state instanceof StaffDetailLoaded ? this.state : new StaffDetailLoaded();
  }
}
