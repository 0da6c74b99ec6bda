import { DepartmentModel } from '../../data/model/department/department_model';
import type { Params, ReplyMap } from '../../data/services/service_api';
import { scalarText } from '../../utils/scalar_text';
import { Cubit } from '../cubit';
import { DepartmentInitial, DepartmentLoaded, type DepartmentState } from './department_state';

export interface DepartmentRepository {
  getDepartmentList(params: Params): Promise<ReplyMap>;
  insertDepartment(params: Params): Promise<ReplyMap>;
  editDepartment(params: Params): Promise<ReplyMap>;
  deleteDepartment(params: Params): Promise<ReplyMap>;
}

const succeeded = (reply: ReplyMap): boolean => reply['status'] === 1;

// The company's departments, read by the pickers, the staff form and profile, and the department screen.
export class DepartmentCubit extends Cubit<DepartmentState> {
  // A list reply that a newer load or a reset overtook is not shown.
  private generation = 0;

  constructor(private readonly repository: DepartmentRepository) {
    super(new DepartmentInitial());
  }

  // Fails (state unchanged) when the reply's "data" is not a list.
  async getDepartmentList(): Promise<DepartmentModel[]> {
    const ticket = ++this.generation;
    const reply = await this.repository.getDepartmentList({});
    const data = reply['data'];
    if (!Array.isArray(data)) throw new TypeError('department list reply: "data" is not a list');
    const list = data.map((row) => DepartmentModel.fromJson(row));
    if (ticket === this.generation) this.emit(new DepartmentLoaded(list));
    return list;
  }

  // The caller reloads the list after a successful add.
  insertDepartment(params: Params): Promise<ReplyMap> {
    return this.repository.insertDepartment(params);
  }

  // On success renames every loaded department with that id.
  async editDepartment(params: Params): Promise<ReplyMap> {
    const ticket = this.generation;
    const reply = await this.repository.editDepartment(params);
    if (succeeded(reply) && ticket === this.generation) {
      const id = String(params['dept_id']);
      const name = scalarText(params['dept_name']);
      this.emit(
        new DepartmentLoaded(
          this.loaded().map((item) =>
            String(item.dept_id) === id ? new DepartmentModel(item.dept_id, name) : item,
          ),
        ),
      );
    }
    return reply;
  }

  // On success drops every loaded department with that id.
  async deleteDepartment(params: Params, id: number): Promise<ReplyMap> {
    const ticket = this.generation;
    const reply = await this.repository.deleteDepartment(params);
    if (succeeded(reply) && ticket === this.generation && this.state instanceof DepartmentLoaded) {
      this.emit(new DepartmentLoaded(this.loaded().filter((item) => item.dept_id !== id)));
    }
    return reply;
  }

  // Before a sign-in: another company's departments must not show.
  init(): void {
    this.generation++;
    this.emit(new DepartmentInitial());
  }

  private loaded(): readonly DepartmentModel[] {
    return this.state instanceof DepartmentLoaded ? this.state.departments : [];
  }
}
