import { Cubit } from '@/cubit/cubit';
import {
  type Outcome,
  refusedRecord,
  sendCommand,
  sendSave,
  type ShownValues,
  type Submission,
  userMessage,
} from '@/cubit/outcome';
import { DepartmentModel } from '@/data/model/department/department_model';
import { ReplyFormatError } from '@/data/services/reply';
import type { Params, ReplyMap } from '@/data/services/service_api';
import { scalarText } from '@/utils/scalar_text';

import {
  DepartmentInitial,
  DepartmentLoaded,
  DepartmentLoadFailed,
  type DepartmentState,
} from './department_state';

export interface DepartmentRepository {
  getDepartmentList(params: Params): Promise<ReplyMap>;
  insertDepartment(params: Params, submission: Submission): Promise<ReplyMap>;
  editDepartment(params: Params, shown: ShownValues): Promise<ReplyMap>;
  deleteDepartment(params: Params): Promise<ReplyMap>;
}

// The company's departments, read by the pickers, the staff form and profile, and the department screen.
export class DepartmentCubit extends Cubit<DepartmentState> {
  constructor(private readonly repository: DepartmentRepository) {
    super(new DepartmentInitial());
  }

  // For the pickers, which show their own failure: rejects when the list cannot be had. A failure that no
  // newer load or reset overtook also shows as `DepartmentLoadFailed`.
  async getDepartmentList(): Promise<DepartmentModel[]> {
    const ticket = this.track('list');
    try {
      const reply = await this.repository.getDepartmentList({});
      const data = reply['data'];
      if (!Array.isArray(data)) throw new ReplyFormatError('department list reply: "data" is not a list');
      const list = data.map((row) => DepartmentModel.fromJson(row));
      if (this.isCurrent(ticket, 'list')) this.emit(new DepartmentLoaded(list));
      return list;
    } catch (error) {
      if (this.isCurrent(ticket, 'list')) this.emit(new DepartmentLoadFailed(userMessage(error)));
      throw error;
    }
  }

  // For screens: the outcome is in the state (loaded, or failed with a Retry).
  async load(): Promise<void> {
    await this.getDepartmentList().catch(() => undefined);
  }

  // A saved department brings the list again; so does a reply that did not come in time.
  async insertDepartment(params: Params, submission: Submission): Promise<Outcome<string>> {
    const outcome = await sendSave(
      () => this.repository.insertDepartment(params, submission),
      () => this.load(),
    );
    if (outcome.ok) void this.load();
    return outcome;
  }

  // On success renames every loaded department with that id. `shown`: the department as the sheet showed
  // it; renamed on another device meanwhile, the save is refused and the department as stored comes back
  // (`current`) and is listed.
  async editDepartment(
    params: Params,
    shown: DepartmentModel,
  ): Promise<Outcome<string> & { current?: DepartmentModel }> {
    const ticket = this.track('change');
    const refused: { department: DepartmentModel | null } = { department: null };
    const outcome = await sendCommand(async () => {
      const reply = await this.repository.editDepartment(params, { dept_name: shown.dept_name });
      refused.department = refusedRecord(reply, (json) => DepartmentModel.fromJson(json));
      return reply;
    });
    const current = refused.department;
    if ((outcome.ok || current) && this.isLive(ticket)) {
      const id = String(params['dept_id']);
      const name = current ? current.dept_name : scalarText(params['dept_name']);
      this.emit(
        new DepartmentLoaded(
          this.loaded().map((item) =>
            String(item.dept_id) === id ? new DepartmentModel(item.dept_id, name) : item,
          ),
        ),
      );
    }
    return current ? { ...outcome, current } : outcome;
  }

  // On success drops every loaded department with that id.
  async deleteDepartment(params: Params, id: number): Promise<Outcome<string>> {
    const ticket = this.track('change');
    const outcome = await sendCommand(() => this.repository.deleteDepartment(params));
    if (outcome.ok && this.isLive(ticket) && this.state instanceof DepartmentLoaded) {
      this.emit(new DepartmentLoaded(this.loaded().filter((item) => item.dept_id !== id)));
    }
    return outcome;
  }

  // Before a sign-in: another company's departments must not show.
  init(): void {
    this.reset(new DepartmentInitial());
  }

  private loaded(): readonly DepartmentModel[] {
    return this.state instanceof DepartmentLoaded ? this.state.departments : [];
  }
}
