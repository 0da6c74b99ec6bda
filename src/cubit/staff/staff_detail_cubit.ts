/*
 * Loads the counters, leads and tasks of a staff member as three independent parts of one state.
 * The public getters differ only in how they fetch and parse a reply and where they place the
 * value; load() does the rest. It takes a ticket for the part, awaits the reply, and emits only if
 * the ticket is still current. The caller gets an Outcome either way, so a failure arrives as a
 * value and not as a rejection.
 */
import { Cubit } from '@/cubit/cubit';
import { failure, type Outcome, success, userMessage } from '@/cubit/outcome';
import { AllLeadModel } from '@/data/model/lead/all_lead_model';
import { StaffCounterModel } from '@/data/model/staff/staff_counter_model';
import { TaskModel } from '@/data/model/task/task_model';
import { ReplyFormatError } from '@/data/services/reply';
import type { Params, ReplyMap } from '@/data/services/service_api';

import {
  StaffDetailInitial,
  StaffDetailLoaded,
  type StaffDetailState,
  type StaffWorkPart,
} from './staff_detail_state';

export interface StaffWorkRepository {
  getStaffDataCounter(params: Params): Promise<ReplyMap>;
  getAllLead(staffId: number): Promise<ReplyMap>;
  getAllTask(staffId: number): Promise<ReplyMap>;
}

/**
 * Throws inside the fetch callback, so load() catches it and turns it into the part's failure
 * message. An empty array passes and shows as an empty list.
 */
function rows(reply: ReplyMap, what: string): unknown[] {
  const data = reply['data'];
  if (!Array.isArray(data)) throw new ReplyFormatError(`${what} reply: "data" is not a list`);
  return data;
}

// One staff member's work counters and lists for the staff detail screen. Each reply replaces only its own
// part; a reply that a newer request of the same part (or a reset) overtook is dropped. A failed load
// keeps what the part showed and records why, for its Retry.
export class StaffDetailCubit extends Cubit<StaffDetailState> {
  constructor(private readonly repository: StaffWorkRepository) {
    super(new StaffDetailInitial());
  }

  // Before a sign-in, so another company's staff work never shows.
  init(): void {
    this.reset(new StaffDetailInitial());
  }

  getStaffDataCounter(params: Params): Promise<Outcome<StaffCounterModel>> {
    return this.load(
      'counters',
      async () => StaffCounterModel.fromJson((await this.repository.getStaffDataCounter(params))['data']),
      (now, counters, failures) => new StaffDetailLoaded(counters, now.staffLeads, now.staffTasks, failures),
    );
  }

  getAllLead(staffId: number): Promise<Outcome<readonly AllLeadModel[]>> {
    return this.load(
      'leads',
      async () =>
        rows(await this.repository.getAllLead(staffId), 'lead list').map((row) => AllLeadModel.fromJson(row)),
      (now, leads, failures) => new StaffDetailLoaded(now.staffCounters, leads, now.staffTasks, failures),
    );
  }

  getAllTask(staffId: number): Promise<Outcome<readonly TaskModel[]>> {
    return this.load(
      'tasks',
      async () =>
        rows(await this.repository.getAllTask(staffId), 'task list').map((row) => TaskModel.fromJson(row)),
      (now, tasks, failures) => new StaffDetailLoaded(now.staffCounters, now.staffLeads, tasks, failures),
    );
  }

  private async load<T>(
    part: StaffWorkPart,
    fetch: () => Promise<T>,
    place: (now: StaffDetailLoaded, value: T, failures: StaffDetailLoaded['failures']) => StaffDetailLoaded,
  ): Promise<Outcome<T>> {
    // Taken before the request starts. Taken after the await, an older reply that lands last would
    // count as the newest and replace newer data.
    const ticket = this.track(part);
    try {
      const value = await fetch();
      if (this.isCurrent(ticket, part)) {
        // Read after the await, because other parts may have landed meanwhile. If counters are
        // asked for first but leads arrive sooner, placing the counters on a state read earlier
        // would wipe those leads.
        const now = this.loaded();
        // A copy, because the failures object belongs to a state already emitted; deleting from it
        // directly would change that state behind its listeners.
        const failures = { ...now.failures };
        delete failures[part];
        this.emit(place(now, value, failures));
      }
      // Returned even when the reply was overtaken, so success here does not mean that the state
      // shows this value.
      return success(value);
    } catch (error) {
      const message = userMessage(error);
      // An overtaken failure is not recorded either; it would put an error beside data that a
      // newer request loaded.
      if (this.isCurrent(ticket, part)) {
        const now = this.loaded();
        this.emit(
          new StaffDetailLoaded(now.staffCounters, now.staffLeads, now.staffTasks, {
            ...now.failures,
            [part]: message,
          }),
        );
      }
      return failure(message);
    }
  }

  /**
   * From the initial state the first reply starts on empty defaults, so one part can show before
   * the others have loaded.
   */
  private loaded(): StaffDetailLoaded {
    return this.state instanceof StaffDetailLoaded ? this.state : new StaffDetailLoaded();
  }
}
