import { Cubit } from '@/cubit/cubit';
import { changeFailure, failure, type Outcome, replyOutcome, Submission, userMessage } from '@/cubit/outcome';
import { AddStaffTargetModel, StaffTargetModel, targetValue } from '@/data/model/target/target_model';
import { ReplyFormatError } from '@/data/services/reply';
import type { Params, ReplyMap } from '@/data/services/service_api';

export interface TargetRepository {
  getTargetData(month: string): Promise<ReplyMap>;
  insertStaffTarget(params: Params, submission: Submission): Promise<ReplyMap>;
}

export const NO_TARGET_TYPE = 'Please select a type for every target.';
export const NO_TARGET_CHANGES = 'Nothing has changed.';
export const TARGET_NOT_A_NUMBER = 'Please enter each target as a whole number, such as 25,000.';

export abstract class TargetModuleState {}
export class TargetModuleInitial extends TargetModuleState {}
export class TargetStaffLoaded extends TargetModuleState {
  constructor(
    readonly targets: readonly StaffTargetModel[],
    // one per target, same order
    readonly rows: readonly AddStaffTargetModel[],
    // "MM-yyyy"
    readonly month: string,
    // the owner, or staff holding the target right
    readonly canEdit: boolean,
  ) {
    super();
  }
}
export class TargetLoadFailed extends TargetModuleState {
  constructor(
    readonly message: string,
    readonly month: string,
  ) {
    super();
  }
}

// One month of the staff's targets, as the target screen edits them.
export class TargetModuleCubit extends Cubit<TargetModuleState> {
  constructor(
    private readonly repository: TargetRepository,
    private readonly mayEdit: () => Promise<boolean>,
  ) {
    super(new TargetModuleInitial());
  }

  init(): void {
    this.reset(new TargetModuleInitial());
  }

  // month: "MM-yyyy". The shown month stays until the reply arrives.
  // The form's own id: made anew for each month's targets loaded, and after a save.
  private submission = new Submission();

  async getTargetData(month: string): Promise<readonly StaffTargetModel[]> {
    const ticket = this.track('month');
    this.submission = new Submission();
    try {
      const reply = await this.repository.getTargetData(month);
      const data = reply['data'];
      if (!Array.isArray(data)) throw new ReplyFormatError('target reply: "data" is not a list');
      const targets = data.map((row) => StaffTargetModel.fromJson(row));
      const canEdit = await this.mayEdit();
      if (this.isCurrent(ticket, 'month'))
        this.emit(
          new TargetStaffLoaded(
            targets,
            targets.map((target) => AddStaffTargetModel.of(target)),
            month,
            canEdit,
          ),
        );
      return targets;
    } catch (error) {
      if (this.isCurrent(ticket, 'month')) this.emit(new TargetLoadFailed(userMessage(error), month));
      return [];
    }
  }

  private change(userId: number, changes: { type?: number | null; targetText?: string }): void {
    const state = this.state;
    if (!(state instanceof TargetStaffLoaded) || !state.canEdit) return;
    const rows = state.rows.map((row) => (row.u_id === userId ? row.with(changes) : row));
    this.emit(new TargetStaffLoaded(state.targets, rows, state.month, state.canEdit));
  }

  // Digits, grouped by commas or not, ten at most; anything else typed is not taken.
  editTarget(userId: number, text: string): void {
    if (/^[\d,]*$/.test(text) && text.replace(/,/g, '').length <= 10)
      this.change(userId, { targetText: text });
  }

  // null clears the kind
  pickType(userId: number, type: number | null): void {
    this.change(userId, { type });
  }

  // Sends the rows whose target or kind changed, each with only what changed; reloads the month after.
  async insertStaffTarget(): Promise<Outcome<string>> {
    const state = this.state;
    if (!(state instanceof TargetStaffLoaded) || !state.canEdit) return failure(NO_TARGET_CHANGES);
    if (state.rows.some((row) => targetValue(row.targetText) === null)) return failure(TARGET_NOT_A_NUMBER);
    const targetArray: Params[] = [];
    state.rows.forEach((row, index) => {
      const loaded = state.targets[index];
      if (!loaded) return;
      const sent: Params = { u_id: row.u_id };
      const value = targetValue(row.targetText) ?? 0;
      // sent without its grouping, as the digits were sent before
      if (value !== loaded.target) sent['target'] = row.targetText.trim() === '' ? '' : String(value);
      if (row.type !== loaded.type) sent['type'] = row.type;
      if (Object.keys(sent).length > 1) targetArray.push(sent);
    });
    if (state.rows.some((row) => (targetValue(row.targetText) ?? 0) > 0 && row.type === null))
      return failure(NO_TARGET_TYPE);
    if (targetArray.length === 0) return failure(NO_TARGET_CHANGES);
    try {
      const outcome = replyOutcome(
        await this.repository.insertStaffTarget({ month: state.month, targetArray }, this.submission),
      );
      if (outcome.ok) await this.getTargetData(state.month);
      return outcome;
    } catch (error) {
      return changeFailure(error, () => this.getTargetData(state.month));
    }
  }
}
