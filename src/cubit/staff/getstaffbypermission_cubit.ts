import { Cubit } from '@/cubit/cubit';
import { type Outcome, settled, userMessage } from '@/cubit/outcome';
import { StaffModel } from '@/data/model/staff/staffmodel';
import { isSuccessReply, parseReply, ReplyFormatError, UserFacingError } from '@/data/services/reply';
import type { ReplyMap } from '@/data/services/service_api';

import {
  GetstaffbypermissionInitial,
  type GetstaffbypermissionState,
  GetstaffPermissionLoaded,
  GetstaffPermissionLoadFailed,
} from './getstaffbypermission_state';

// The module whose work is assigned: the last segment of "getstaffbypid/<user id>/<kind>".
export const StaffPermissionKind = {
  all: 0,
  lead: 1,
  task: 2,
  reminderAndMeeting: 3,
  service: 4,
  // The company's whole staff, active or not; asked under the owner's id.
  wholeCompany: 7,
} as const;

// The one staff list may hold another kind's rows (the details screens load everyone for their names):
// a picker of a module offers only the active people who hold its right, as the server's list of that
// kind would (the owner holds every right).
export function staffOfKind(staff: readonly StaffModel[], kind: number): readonly StaffModel[] {
  const holds = (member: StaffModel, right: 'p_lead' | 'p_task' | 'p_reminder' | 'p_meeting' | 'p_service') =>
    member.type === 1 || member[right] === 1;
  const offered =
    kind === StaffPermissionKind.lead
      ? (member: StaffModel) => holds(member, 'p_lead')
      : kind === StaffPermissionKind.task
        ? (member: StaffModel) => holds(member, 'p_task')
        : kind === StaffPermissionKind.reminderAndMeeting
          ? (member: StaffModel) => holds(member, 'p_reminder') || holds(member, 'p_meeting')
          : kind === StaffPermissionKind.service
            ? (member: StaffModel) => holds(member, 'p_service')
            : null;
  // A staff row's "status" is 0 while the member is active.
  return offered ? staff.filter((member) => member.status === 0 && offered(member)) : staff;
}

export interface StaffListRepository {
  getAllStaffbypermission(kind: number): Promise<ReplyMap>;
  getAllStaff(): Promise<ReplyMap>;
}

export interface StaffListStore {
  getUserId(): Promise<number | null>;
}

// A staff-list reply the server did not mark as successful.
export class StaffListRefusedError extends UserFacingError {
  constructor(description: string) {
    super(description || 'The staff list could not be loaded.');
    this.name = 'StaffListRefusedError';
  }
}

function staffRows(map: ReplyMap): StaffModel[] {
  const reply = parseReply(map);
  if (!isSuccessReply(reply)) throw new StaffListRefusedError(reply.description);
  const data = reply.data;
  if (!Array.isArray(data)) throw new ReplyFormatError('staff list reply: "data" is not a list');
  try {
    return data.map((row) => StaffModel.fromJson(row));
  } catch (error) {
    throw new ReplyFormatError('staff list reply: a row could not be read', { cause: error });
  }
}

// The one staff list behind every staff picker, staff filter and staff-name look-up.
export class GetstaffbypermissionCubit extends Cubit<GetstaffbypermissionState> {
  constructor(
    private readonly repository: StaffListRepository,
    private readonly store: StaffListStore,
  ) {
    super(new GetstaffbypermissionInitial());
  }

  // The staff the signed-in user may work with in that module (`StaffPermissionKind`).
  getAllStaffbypermission(kind: number): Promise<StaffModel[]> {
    return this.load(() => this.repository.getAllStaffbypermission(kind));
  }

  // The same load for callers that only start it: a failure is the holder's failed state, never a rejection.
  loadStaffbypermission(kind: number): Promise<Outcome<readonly StaffModel[]>> {
    return settled(this.getAllStaffbypermission(kind));
  }

  // The company's whole staff (for the hand-over at a deactivation).
  getAllStaff(): Promise<StaffModel[]> {
    return this.load(() => this.repository.getAllStaff());
  }

  // Keeps the list; readers filter it by the text.
  async searchLeadAssignStaff(query: string): Promise<void> {
    const userId = (await this.store.getUserId()) ?? 0;
    const current = this.state;
    // A search field cleared under a failed load must not turn the failure into an empty list.
    if (current instanceof GetstaffPermissionLoadFailed) return;
    const list = current instanceof GetstaffPermissionLoaded ? current.data : [];
    this.emit(new GetstaffPermissionLoaded(list, userId, query.toLowerCase()));
  }

  init(): void {
    this.reset(new GetstaffbypermissionInitial());
  }

  // A reply that a newer load or a reset overtook is not shown. A failed load still rejects for its caller;
  // when no list is shown yet it also becomes the failed state, so a picker waiting for it can offer Retry,
  // while a failed reload keeps the shown list.
  private async load(request: () => Promise<ReplyMap>): Promise<StaffModel[]> {
    const ticket = this.track();
    let userId: number;
    let list: StaffModel[];
    try {
      userId = (await this.store.getUserId()) ?? 0;
      list = staffRows(await request());
    } catch (error) {
      const state = this.state;
      const message = userMessage(error);
      // The same failure again keeps its state: a view that asks for the list while drawing (the name
      // look-ups) must not be redrawn into asking again.
      const repeated = state instanceof GetstaffPermissionLoadFailed && state.message === message;
      if (this.isCurrent(ticket) && !(state instanceof GetstaffPermissionLoaded) && !repeated) {
        this.emit(new GetstaffPermissionLoadFailed(message));
      }
      throw error;
    }
    if (this.isCurrent(ticket)) this.emit(new GetstaffPermissionLoaded(list, userId, ''));
    return list;
  }
}

// The to-do screens' multi-selection of staff. Records have no equality: a record counts as chosen only
// when it is the very object of the list.
export class BatchSelectionCubit extends Cubit<readonly StaffModel[]> {
  constructor() {
    super([]);
  }

  toggleBatch(record: StaffModel): void {
    const current = this.state;
    this.emit(current.includes(record) ? current.filter((item) => item !== record) : [...current, record]);
  }

  init(): void {
    this.emit([]);
  }
}
