import { Cubit } from '@/cubit/cubit';
import {
  failureOf,
  noReload,
  type Outcome,
  refusedRecord,
  sendCommand,
  sendSave,
  type ShownValues,
  type Submission,
  success,
} from '@/cubit/outcome';
import { isSuccessReply, parseReply } from '@/data/services/reply';
import type { Params, ReplyMap } from '@/data/services/service_api';

import {
  type AutomationRequestRow,
  AutomationRuleModel,
  type CustomAddAutomationModel,
  newAutomationRow,
} from './automation_rule_model';

export interface AutomationRepository {
  getAutomation(kind: number): Promise<ReplyMap>;
  insertAutomation(rules: unknown[], submission: Submission): Promise<ReplyMap>;
  editAutomation(rules: unknown[]): Promise<ReplyMap>;
  updateAutomationStatus(params: Params): Promise<ReplyMap>;
  deleteAutomation(ruleId: number): Promise<ReplyMap>;
  insertWabaAutomationRules(params: Params, submission: Submission): Promise<ReplyMap>;
  updateWabaAutomationRules(params: Params, shown: ShownValues): Promise<ReplyMap>;
}

// What a Business template rule's form showed of it, under the keys its request sends.
function wabaShownValues(rule: AutomationRuleModel): ShownValues {
  return {
    status: rule.status,
    label: rule.label,
    template: rule.template,
    variables: JSON.stringify(rule.variables ?? []),
    a_waba_device_id: rule.a_waba_device_id,
  };
}

export class AutomationInitial {}
export class AutomationLoaded {
  constructor(
    // the rules of the type asked for last
    readonly rules: readonly AutomationRuleModel[],
    // the add/edit form's rows
    readonly rows: readonly CustomAddAutomationModel[],
  ) {}
}
// A list request that failed without a reply; the form's rows stay.
export class AutomationLoadFailed {
  constructor(
    readonly message: string,
    readonly rows: readonly CustomAddAutomationModel[],
  ) {}
}
export type AutomationState = AutomationInitial | AutomationLoaded | AutomationLoadFailed;

// The one holder of every rule screen: the lists read its rules, the add/edit form its rows.
export class AutomationCubit extends Cubit<AutomationState> {
  constructor(private readonly repository: AutomationRepository) {
    super(new AutomationInitial());
  }

  private get rules(): readonly AutomationRuleModel[] {
    return this.state instanceof AutomationLoaded ? this.state.rules : [];
  }

  get rows(): readonly CustomAddAutomationModel[] {
    const state = this.state;
    return state instanceof AutomationLoaded || state instanceof AutomationLoadFailed ? state.rows : [];
  }

  init(): void {
    this.reset(new AutomationInitial());
  }

  addNewAutomation(): void {
    this.emit(new AutomationLoaded(this.rules, [...this.rows, newAutomationRow()]));
  }

  // Changes one row; the form's pickers and fields go through here.
  updateRow(index: number, change: Partial<CustomAddAutomationModel>): void {
    const rows = this.rows.map((row, at) => (at === index ? { ...row, ...change } : row));
    this.emit(new AutomationLoaded(this.rules, rows));
  }

  // A change of send type always drops the chosen device.
  changeStaffAndGeneralValue(deviceToken: string, sendType: number, index: number): void {
    this.updateRow(index, { deviceToken, sendType });
  }

  removeAddAutomationItem(index: number): void {
    this.emit(
      new AutomationLoaded(
        this.rules,
        this.rows.filter((_, at) => at !== index),
      ),
    );
  }

  // An insert under the form's submission or, with `edit`, an update; the form decides what to show.
  insertAutomation(
    rows: readonly AutomationRequestRow[],
    edit: boolean,
    submission: Submission,
  ): Promise<Outcome<string>> {
    if (edit) return sendCommand(() => this.repository.editAutomation([...rows]));
    return sendSave(() => this.repository.insertAutomation([...rows], submission), noReload);
  }

  // A Business template rule goes as its own multipart form, with the header file when there is one. An
  // edit names the rule as its form showed it (`shown`); one another device changed since is refused.
  async insertWabaAutomationRules(
    request: Params,
    edit: boolean,
    submission: Submission,
    shown?: AutomationRuleModel,
  ): Promise<Outcome<string> & { current?: AutomationRuleModel }> {
    if (edit) {
      const held: { current: AutomationRuleModel | null } = { current: null };
      const outcome = await sendCommand(async () => {
        const reply = await this.repository.updateWabaAutomationRules(
          request,
          shown ? wabaShownValues(shown) : {},
        );
        held.current = refusedRecord(reply, (json) => AutomationRuleModel.fromJson(json));
        return reply;
      });
      return !outcome.ok && held.current ? { ...outcome, current: held.current } : outcome;
    }
    return sendSave(() => this.repository.insertWabaAutomationRules(request, submission), noReload);
  }

  // The form's rows carry over whatever the list reply brings; the later of two requests decides.
  async getAutomation(kind: number): Promise<Outcome<readonly AutomationRuleModel[]>> {
    const ticket = this.track('list');
    try {
      const reply = parseReply(await this.repository.getAutomation(kind));
      const rules =
        isSuccessReply(reply) && Array.isArray(reply.data)
          ? reply.data.map((row) => AutomationRuleModel.fromJson(row))
          : [];
      if (this.isCurrent(ticket, 'list')) this.emit(new AutomationLoaded(rules, this.rows));
      return success(rules);
    } catch (error) {
      const outcome = failureOf<readonly AutomationRuleModel[]>(error);
      if (this.isCurrent(ticket, 'list') && !outcome.ok)
        this.emit(new AutomationLoadFailed(outcome.message, this.rows));
      return outcome;
    }
  }

  // The rule's switch moves only when the server took the change and the rule is still shown.
  async updateAutomationStatus(params: {
    a_r_id: number;
    automation_status: number;
  }): Promise<Outcome<string>> {
    const ticket = this.track('switch');
    const outcome = await sendCommand(() => this.repository.updateAutomationStatus({ ...params }));
    if (!outcome.ok || !this.isLive(ticket)) return outcome;
    const rules = this.rules;
    if (!rules.some((rule) => rule.a_r_id === params.a_r_id)) return outcome;
    const changed = rules.map((rule) =>
      rule.a_r_id === params.a_r_id ? rule.withStatus(params.automation_status) : rule,
    );
    this.emit(new AutomationLoaded(changed, this.rows));
    return outcome;
  }

  async deleteAutomationRules(ruleId: number): Promise<Outcome<string>> {
    const ticket = this.track('delete');
    const outcome = await sendCommand(() => this.repository.deleteAutomation(ruleId));
    if (outcome.ok && this.isLive(ticket) && this.state instanceof AutomationLoaded)
      this.emit(
        new AutomationLoaded(
          this.rules.filter((rule) => rule.a_r_id !== ruleId),
          this.rows,
        ),
      );
    return outcome;
  }
}
