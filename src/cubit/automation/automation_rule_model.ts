import { EmailTemplateModel, type TemplateVariable } from '@/cubit/template/message_template_cubits';
import { isRecord, readInt, readText } from '@/data/model/read_json';
import type { FileRef, Params } from '@/data/services/service_api';

// One automation rule as the server lists it. "variables" is kept as received.
export class AutomationRuleModel {
  constructor(
    readonly a_r_id: number = 0,
    // 0: the next follow-up; otherwise a lead status id
    readonly status: number = 0,
    readonly label: number = 0,
    readonly template: number = 0,
    readonly type: number = 0,
    readonly variables: unknown = [],
    readonly waba_variable_image: string = '',
    readonly a_wp_device_token: string = '',
    readonly a_waba_device_id: number = 0,
    // -1 none, 0 staff device, 1 general device
    readonly send_type: number = 0,
    readonly automation_status: number = 1,
  ) {}

  static fromJson(json: unknown): AutomationRuleModel {
    const map = isRecord(json) ? json : {};
    return new AutomationRuleModel(
      readInt(map, 'a_r_id'),
      readInt(map, 'status'),
      readInt(map, 'label'),
      readInt(map, 'template'),
      readInt(map, 'type'),
      map['variables'] ?? null,
      readText(map, 'waba_variable_image'),
      readText(map, 'a_wp_device_token'),
      readInt(map, 'a_waba_device_id'),
      readInt(map, 'send_type', -1),
      readInt(map, 'automation_status'),
    );
  }

  get isOn(): boolean {
    return this.automation_status === 1;
  }

  withStatus(automationStatus: number): AutomationRuleModel {
    return new AutomationRuleModel(
      this.a_r_id,
      this.status,
      this.label,
      this.template,
      this.type,
      this.variables,
      this.waba_variable_image,
      this.a_wp_device_token,
      this.a_waba_device_id,
      this.send_type,
      automationStatus,
    );
  }
}

// The rule the lists hand to the add forms.
export const blankAutomationRule = (): AutomationRuleModel => new AutomationRuleModel();

// A rule's stored variables ({"no", "type", "variable"} objects, or their JSON text).
export function ruleVariables(value: unknown): TemplateVariable[] {
  let list = value;
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value) as unknown;
    } catch {
      return [];
    }
  }
  return (Array.isArray(list) ? list : []).filter(isRecord).map((row) => ({
    no: readText(row, 'no'),
    type: readText(row, 'type'),
    variable: readText(row, 'variable'),
  }));
}

// One variable row of a form: the template's variable and the value typed or chosen for it.
export interface RuleVariableRow {
  no: string;
  type: string;
  value: string;
}

// The form's one editable rule: the chosen ids and values the request is made from (the fields' texts are
// the form's own).
export interface CustomAddAutomationModel {
  statusId: number;
  labelId: number;
  templateId: number;
  deviceToken: string;
  sendType: number;
  chosenTemplate: EmailTemplateModel;
  variables: readonly RuleVariableRow[];
}

export function newAutomationRow(): CustomAddAutomationModel {
  return {
    statusId: 0,
    labelId: 0,
    templateId: 0,
    deviceToken: '',
    sendType: -1,
    chosenTemplate: new EmailTemplateModel(),
    variables: [],
  };
}

export const variableRowsOf = (variables: readonly TemplateVariable[]): RuleVariableRow[] =>
  variables.map((entry) => ({ no: entry.no, type: entry.type, value: entry.variable }));

// The wire form of one rule of the add/edit form (types 0, 1 and 2).
export interface AutomationRequestRow {
  status: number;
  label: number;
  template: number;
  store_id: number | null;
  type: number;
  send_type: number;
  a_wp_device_token: string;
  variables: { no: string; variable: string }[];
  a_r_id?: number;
}

export interface RequestContext {
  // 0 "First Message", 1 "Next Followup"
  trigger: number;
  type: number;
  ownerId: number | null;
  editedRuleId: number | null;
}

export function requestRow(row: CustomAddAutomationModel, context: RequestContext): AutomationRequestRow {
  return {
    status: context.trigger === 1 ? 0 : row.statusId,
    label: row.labelId,
    template: row.templateId,
    store_id: context.ownerId,
    type: context.type,
    send_type: row.sendType,
    a_wp_device_token: row.deviceToken,
    variables:
      context.type === 1
        ? []
        : row.variables.map((entry) => ({ no: entry.no, variable: entry.value.trim() })),
    ...(context.editedRuleId !== null ? { a_r_id: context.editedRuleId } : {}),
  };
}

// Whether the row misses a required choice.
export function isIncomplete(row: CustomAddAutomationModel, trigger: number, type: number): boolean {
  if (trigger === 0 && row.statusId === 0) return true;
  if (row.labelId === 0 || row.templateId === 0) return true;
  if (type === 2 && row.sendType === -1) return true;
  return type === 2 && row.sendType === 1 && row.deviceToken === '';
}

// The row of an edited rule: its ids, and variable rows from the rule's own template (looked up in the list
// of the rule's channel) with the values the rule stored, matched by "no". Stored values whose variable the
// template no longer has are dropped; a template not loaded yet leaves the stored rows as they are.
export function editRowOf(
  rule: AutomationRuleModel,
  template: EmailTemplateModel | undefined,
): CustomAddAutomationModel {
  const stored = ruleVariables(rule.variables);
  const variables = template
    ? template.variables.map((entry) => ({
        no: entry.no,
        type: entry.type,
        value: stored.find((row) => row.no === entry.no)?.variable ?? entry.variable,
      }))
    : variableRowsOf(stored);
  return {
    ...newAutomationRow(),
    statusId: rule.status,
    labelId: rule.label,
    templateId: rule.template,
    deviceToken: rule.a_wp_device_token,
    sendType: rule.send_type,
    chosenTemplate: template ?? new EmailTemplateModel(rule.template),
    variables,
  };
}

// A newly chosen template brings its own variables, when adding and when editing alike.
export function rowWithTemplate(
  row: CustomAddAutomationModel,
  template: EmailTemplateModel | null,
): Partial<CustomAddAutomationModel> {
  if (!template) return { templateId: 0, chosenTemplate: new EmailTemplateModel(), variables: [] };
  return {
    templateId: template.t_id,
    chosenTemplate: template,
    variables: variableRowsOf(template.variables),
  };
}

// ----- WhatsApp Business template rules -----

export interface WabaRuleForm {
  trigger: number;
  statusId: number;
  labelId: number;
  templateId: number;
  wabaDeviceId: number;
  uWabaId: number;
  variables: readonly RuleVariableRow[];
  // 0 none, 1 text, 2 image, 3 video, 4 document
  headerKind: number;
  image: FileRef | null;
  video: FileRef | null;
  document: FileRef | null;
}

export const isWabaIncomplete = (form: WabaRuleForm): boolean =>
  form.labelId === 0 ||
  (form.statusId === 0 && form.trigger !== 1) ||
  form.templateId === 0 ||
  form.wabaDeviceId === 0;

// The header file the template's kind takes, when one was picked.
function headerFileOf(form: WabaRuleForm): FileRef | null {
  if (form.headerKind === 2) return form.image;
  if (form.headerKind === 3) return form.video;
  if (form.headerKind === 4) return form.document;
  return null;
}

// The multipart request of a Business template rule, in the order the server reads it.
export function wabaRequest(form: WabaRuleForm, ownerId: number | null, editedRuleId: number | null): Params {
  const file = headerFileOf(form);
  return {
    type: 3,
    label: form.labelId,
    status: form.trigger === 1 ? 0 : form.statusId,
    template: form.templateId,
    store_id: ownerId,
    variables: JSON.stringify(
      form.variables.map((row) => ({ no: row.no, type: row.type, variable: row.value.trim() })),
    ),
    ...(file ? { waba_variable_image: file } : {}),
    a_waba_device_id: form.wabaDeviceId,
    a_u_waba_id: form.uWabaId,
    ...(editedRuleId !== null ? { a_r_id: editedRuleId } : {}),
  };
}
