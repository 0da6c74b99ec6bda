import type { api } from '@/constants/api';
import { type ShownValues, withOldValues } from '@/data/services/old_values';
import type { Params, ReplyMap, ServicesApi } from '@/data/services/service_api';

// The request verbs an updating operation goes by; 'postdynamicDataforAutomation' sends a bare list.
export type UpdatingVerb = 'postdynamicData' | 'attachmentPostDynamicData' | 'postdynamicDataforAutomation';

// How an operation keeps what another phone changed since its form opened:
//  - 'shown': it sends the values its form showed for every field it sends, under "old_values";
//  - 'changed': it sends only the fields the user changed, with the values shown for them;
//  - { lastWins }: the last writer may win, for the reason given (a toggle stating its new value, a stamp).
// The server refuses a judged save whose stored values differ from the shown ones, naming what changed.
export type Keeps = 'shown' | 'changed' | { readonly lastWins: string };

export interface UpdatingOperation {
  verb: UpdatingVerb;
  address: keyof typeof api;
  // the record it changes, as the server's judged route names it
  kind: string;
  keeps: Keeps;
}

// Every operation of the repository that changes a stored record. The feature files define their operations
// from this table (`RepositoryCore.updating`, or `sendUpdating` where an operation builds its own map); a
// judged one takes the values its form showed, so a caller without them does not compile. A unit test
// sends each row and a server test finds each judged row's address behind the one check: a new updating
// operation belongs here.
export const updatingOperations = {
  // leads (the form and its sheets send what the list showed; several leads name each one's assignee)
  editLead: { verb: 'attachmentPostDynamicData', address: 'newUpdateLeadApi', kind: 'lead', keeps: 'shown' },
  updateLeadStatus: { verb: 'postdynamicData', address: 'updateLeadStatusApi', kind: 'lead', keeps: 'shown' },
  updateleadassignto: {
    verb: 'postdynamicData',
    address: 'updateLeadAssignToApi',
    kind: 'lead',
    keeps: 'shown',
  },
  changeLeadLabel: { verb: 'postdynamicData', address: 'updateLeadLabelApi', kind: 'lead', keeps: 'shown' },
  assignMultipleLeads: {
    verb: 'postdynamicData',
    address: 'assigntomultiplelead',
    kind: 'leads',
    keeps: 'shown',
  },
  // tasks, to-dos, reminders and meetings (the task form and its quick sheets send what they change)
  editTask: { verb: 'attachmentPostDynamicData', address: 'updateTaskApi', kind: 'task', keeps: 'changed' },
  changeTaskLabel: {
    verb: 'postdynamicData',
    address: 'updateTaskLabelApi',
    kind: 'task-label',
    keeps: 'shown',
  },
  updateTodo: { verb: 'postdynamicData', address: 'updateTodoApi', kind: 'to-do', keeps: 'shown' },
  updateRecursiveTodo: {
    verb: 'postdynamicData',
    address: 'updateRecursiveTodoApi',
    kind: 'to-do',
    keeps: 'shown',
  },
  updateTodoStatus: {
    verb: 'postdynamicData',
    address: 'updateTodoStatusApi',
    kind: 'to-do',
    keeps: { lastWins: 'a tick stating done or not done' },
  },
  updateTodoComment: {
    verb: 'postdynamicData',
    address: 'updateTodoCommentApi',
    kind: 'to-do-comment',
    keeps: 'shown',
  },
  editReminder: { verb: 'postdynamicData', address: 'updateReminderApi', kind: 'reminder', keeps: 'shown' },
  updateMeetingStatus: {
    verb: 'postdynamicData',
    address: 'updateMeetingStatusApi',
    kind: 'meeting-status',
    keeps: 'shown',
  },
  // staff, departments and every attribute kind (the kind travels in the map)
  editStaff: { verb: 'postdynamicData', address: 'updateUserApi', kind: 'staff', keeps: 'shown' },
  editStaffStatus: {
    verb: 'postdynamicData',
    address: 'updatestaffstatus',
    kind: 'staff',
    keeps: { lastWins: 'a switch stating active or inactive; one the member already has is refused' },
  },
  editDepartment: {
    verb: 'postdynamicData',
    address: 'updateDepartmentApi',
    kind: 'department',
    keeps: 'shown',
  },
  editLeadStatus: {
    verb: 'postdynamicData',
    address: 'updateAttributeApi',
    kind: 'attribute',
    keeps: 'shown',
  },
  updateTaskStatus: {
    verb: 'postdynamicData',
    address: 'updateAttributeApi',
    kind: 'attribute',
    keeps: 'shown',
  },
  allocateLeadLabelAssign: {
    verb: 'postdynamicData',
    address: 'allocateLeadLabelAssignApi',
    kind: 'label-staff',
    keeps: 'shown',
  },
  // attendance, leave and holidays
  updateStaffAttendance: {
    verb: 'postdynamicData',
    address: 'updateStaffAttendanceApi',
    kind: 'attendance-day',
    keeps: 'shown',
  },
  editLeaveforStaff: { verb: 'postdynamicData', address: 'updateleave', kind: 'leave', keeps: 'shown' },
  approveLeave: {
    verb: 'postdynamicData',
    address: 'updateLeaveStatus',
    kind: 'leave-status',
    keeps: 'shown',
  },
  editHoliday: { verb: 'postdynamicData', address: 'updateHolidayApi', kind: 'holiday', keeps: 'changed' },
  // the profile and the web settings
  editProfile: {
    verb: 'attachmentPostDynamicData',
    address: 'updateProfileDataApi',
    kind: 'profile',
    keeps: 'shown',
  },
  updateLeadFormData: {
    verb: 'attachmentPostDynamicData',
    address: 'updateWebSettingsApi',
    kind: 'web-setting',
    keeps: 'shown',
  },
  // sticky notes
  editNote: { verb: 'postdynamicData', address: 'updateNotesApi', kind: 'note', keeps: 'shown' },
  // customers
  editCustomer: {
    verb: 'attachmentPostDynamicData',
    address: 'newEditCustomerApi',
    kind: 'customer',
    keeps: 'shown',
  },
  activeMultipleCustomer: {
    verb: 'postdynamicData',
    address: 'activeCustomerApi',
    kind: 'customer',
    keeps: { lastWins: 'a switch stating its new value' },
  },
  inactiveMultipleCustomer: {
    verb: 'postdynamicData',
    address: 'inactiveCustomerApi',
    kind: 'customer',
    keeps: { lastWins: 'a switch stating its new value' },
  },
  mergeCustomer: {
    verb: 'postdynamicData',
    address: 'mergeCustomerApi',
    kind: 'customer merge',
    keeps: 'shown',
  },
  assignTagToCustomer: {
    verb: 'postdynamicData',
    address: 'assignTagToCustomerApi',
    kind: 'customer tags',
    keeps: 'shown',
  },
  // invoices and payments
  editinvoice: { verb: 'postdynamicData', address: 'updateinvoice', kind: 'invoice', keeps: 'shown' },
  updatePayment: { verb: 'postdynamicData', address: 'updatepayment', kind: 'payment', keeps: 'shown' },
  updatepaymentmethod: {
    verb: 'postdynamicData',
    address: 'updatePaymentMethodApi',
    kind: 'payment method',
    keeps: 'shown',
  },
  // service visits
  updateService: { verb: 'postdynamicData', address: 'updateServiceApi', kind: 'visit', keeps: 'changed' },
  updateServiceStatus: {
    verb: 'postdynamicData',
    address: 'updateServiceStatusApi',
    kind: 'visit',
    keeps: 'shown',
  },
  changeServiceAssignTo: {
    verb: 'postdynamicData',
    address: 'changeServiceAssignToApi',
    kind: 'visit',
    keeps: 'shown',
  },
  multipleAssignToServices: {
    verb: 'postdynamicData',
    address: 'multipleAssignToServicesApi',
    kind: 'visits',
    keeps: 'shown',
  },
  // templates and greetings
  editEmailTemplate: {
    verb: 'attachmentPostDynamicData',
    address: 'updateTemplateApi',
    kind: 'template',
    keeps: 'shown',
  },
  updateTemplateAttachmentCaption: {
    verb: 'postdynamicData',
    address: 'updateTemplateAttachmentCaptionApi',
    kind: 'template file',
    keeps: 'shown',
  },
  updateCelebrationReminder: {
    verb: 'postdynamicData',
    address: 'updateCelebrationReminderApi',
    kind: 'greeting',
    keeps: 'shown',
  },
  // automation rules
  updateWabaAutomationRules: {
    verb: 'attachmentPostDynamicData',
    address: 'updateWabaAutomationRulesApi',
    kind: 'automation rule',
    keeps: 'shown',
  },
  // a bare list of rules, each carrying what its form showed of it
  editAutomation: {
    verb: 'postdynamicDataforAutomation',
    address: 'editautomationRules',
    kind: 'automation rule',
    keeps: 'shown',
  },
  updateAutomationStatus: {
    verb: 'postdynamicData',
    address: 'updateautomationrulesstatusApi',
    kind: 'automation rule',
    keeps: { lastWins: 'a switch stating its new value' },
  },
  // campaigns
  updateCampaign: {
    verb: 'attachmentPostDynamicData',
    address: 'updateCampaignApi',
    kind: 'campaign',
    keeps: 'shown',
  },
  // SOPs
  editSop: { verb: 'postdynamicData', address: 'updateSopApi', kind: 'SOP', keeps: 'changed' },
  // notifications
  readNotification: {
    verb: 'postdynamicData',
    address: 'readNotificationApi',
    kind: 'notification',
    keeps: { lastWins: 'marking read' },
  },
  clearAllNotification: {
    verb: 'postdynamicData',
    address: 'readallnotification',
    kind: 'notification',
    keeps: { lastWins: 'marking read' },
  },
} as const satisfies Record<string, UpdatingOperation>;

export type UpdatingName = keyof typeof updatingOperations;

type Operations = typeof updatingOperations;

// The rows whose save the server judges by the shown values.
export type JudgedName = {
  [K in UpdatingName]: Operations[K]['keeps'] extends string ? K : never;
}[UpdatingName];

export const isJudged = (name: UpdatingName): name is JudgedName =>
  typeof (updatingOperations[name] as UpdatingOperation).keeps === 'string';

// An updating operation that sends the caller's map as it is: a judged one with the shown values.
export type Updating<N extends UpdatingName> = {
  [K in N]: K extends JudgedName
    ? (params: Params, shown: ShownValues) => Promise<ReplyMap>
    : (params: Params) => Promise<ReplyMap>;
};

// Sends one updating operation's map, with the shown values where the row is judged, to its address as it
// reads at the call (the configuration loads after the code).
export function sendUpdating(
  services: ServicesApi,
  addresses: Record<string, unknown>,
  name: UpdatingName,
  params: Params,
  shown?: ShownValues,
): Promise<ReplyMap> {
  const { verb, address } = updatingOperations[name] as UpdatingOperation;
  // A row where the last writer wins names no shown values, whatever its caller passes.
  const judged = shown && isJudged(name) ? withOldValues(params, shown) : params;
  if (verb === 'postdynamicDataforAutomation')
    return sendUpdatingList(services, addresses, name, [{ item: judged }]);
  return services[verb](judged, String(addresses[address]));
}

// One item of a bare list an updating operation sends, with what its form showed of it.
export interface ShownItem {
  readonly item: Params;
  readonly shown?: ShownValues;
}

// Sends a bare list: each item carries its own shown values under "old_values", a key a server that does
// not judge them leaves unread, so the request stays a bare list of records for it.
export function sendUpdatingList(
  services: ServicesApi,
  addresses: Record<string, unknown>,
  name: UpdatingName,
  items: readonly ShownItem[],
): Promise<ReplyMap> {
  const { address } = updatingOperations[name] as UpdatingOperation;
  const list = items.map(({ item, shown }) => (shown && isJudged(name) ? withOldValues(item, shown) : item));
  return services.postdynamicDataforAutomation(list, String(addresses[address]), true);
}
