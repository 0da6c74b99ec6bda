import type { api } from '@/constants/api';
import type { Params, ReplyMap, ServicesApi } from '@/data/services/service_api';
import type { Submission } from '@/data/services/submission';

// The request verbs a creating operation goes by.
export type CreatingVerb = 'postdynamicData' | 'attachmentPostDynamicData';

interface CreatingOperation {
  verb: CreatingVerb;
  address: keyof typeof api;
}

// Every operation of the repository that creates something on the server: a record, an import, a key, a
// password. Each takes the form's or the action's `Submission` and sends its id under SUBMISSION_KEY, so a
// retry after a time-out is answered with the first reply instead of saving again. The feature files define
// their operations from this table (`RepositoryCore.creating`, or `sendCreating` where an operation builds
// its own map), and a test sends each one: a new creating operation belongs here.
export const creatingOperations = {
  // leads
  addLead: { verb: 'attachmentPostDynamicData', address: 'newAddLeadApi' },
  importlead: { verb: 'postdynamicData', address: 'importleadApi' },
  addFollowUp: { verb: 'postdynamicData', address: 'insertLeadFollowupApi' },
  // customers
  insertcustomer: { verb: 'attachmentPostDynamicData', address: 'insertCustomerApi' },
  importCustomer: { verb: 'postdynamicData', address: 'importCustomerApi' },
  // tasks, to-dos, reminders, meetings and events
  addTask: { verb: 'attachmentPostDynamicData', address: 'addTaskApi' },
  addComment: { verb: 'postdynamicData', address: 'insertTaskComment' },
  insertRecursiveTodo: { verb: 'postdynamicData', address: 'insertRecursiveTodoApi' },
  insertTodoComment: { verb: 'postdynamicData', address: 'insertTodoCommentApi' },
  addReminder: { verb: 'postdynamicData', address: 'addReminderApi' },
  rescheduleMeeting: { verb: 'postdynamicData', address: 'insertReschduleMeeting' },
  addEvent: { verb: 'postdynamicData', address: 'insertEventApi' },
  // invoices, payments and service jobs
  generateinvoice: { verb: 'postdynamicData', address: 'generateInvoiceUrl' },
  insertpayment: { verb: 'postdynamicData', address: 'insertPaymentApi' },
  insertpaymentmethod: { verb: 'postdynamicData', address: 'insertPaymentMethodApi' },
  insertService: { verb: 'postdynamicData', address: 'insertServicesApi' },
  addServiceAttachment: { verb: 'attachmentPostDynamicData', address: 'addServiceAttachmentApi' },
  // templates, greetings, automation and campaigns
  addGreetingsData: { verb: 'postdynamicData', address: 'addgreetingsApi' },
  importCelebrationReminder: { verb: 'postdynamicData', address: 'importCelebrationReminderApi' },
  addEmailTemplate: { verb: 'attachmentPostDynamicData', address: 'insertTemplateApi' },
  insertCampaign: { verb: 'attachmentPostDynamicData', address: 'insertCampaignApi' },
  insertAutomation: { verb: 'postdynamicData', address: 'insertautomationRules' },
  insertWabaAutomationRules: { verb: 'attachmentPostDynamicData', address: 'insertWabaAutomationRulesApi' },
  // staff, departments and every attribute kind (the kind travels in the map)
  addStaff: { verb: 'postdynamicData', address: 'staffAddUrl' },
  insertDepartment: { verb: 'postdynamicData', address: 'insertDepartmentApi' },
  addLeadStatus: { verb: 'postdynamicData', address: 'insertAttributeApi' },
  insertTaskStatus: { verb: 'postdynamicData', address: 'insertAttributeApi' },
  // attendance, leave, holidays and targets
  checkIN: { verb: 'postdynamicData', address: 'insertstaffcheckin' },
  checkOut: { verb: 'postdynamicData', address: 'updatestaffcheckout' },
  updateAttendancePwd: { verb: 'postdynamicData', address: 'updateAttendancePwdApi' },
  addLeaveforStaff: { verb: 'postdynamicData', address: 'insertleave' },
  addHoliday: { verb: 'postdynamicData', address: 'insertHolidayApi' },
  insertStaffTarget: { verb: 'postdynamicData', address: 'insertStaffTargetApi' },
  // SOPs, notes and the company's lead-source keys
  insertSop: { verb: 'postdynamicData', address: 'insertSopApi' },
  insertUserSopAgreement: { verb: 'postdynamicData', address: 'insertUserSopAgreementApi' },
  addNote: { verb: 'postdynamicData', address: 'insertNotesApi' },
  generateApiKey: { verb: 'attachmentPostDynamicData', address: 'generateApiKeyApi' },
} as const satisfies Record<string, CreatingOperation>;

export type CreatingName = keyof typeof creatingOperations;

// A creating operation that sends the caller's map as it is, with the submission's id.
export type Creating<N extends CreatingName> = {
  [K in N]: (params: Params, submission: Submission) => Promise<ReplyMap>;
};

// Sends one creating operation's map with its submission's id, to its address as it reads at the call (the
// configuration loads after the code).
export function sendCreating(
  services: ServicesApi,
  addresses: Record<string, unknown>,
  name: CreatingName,
  params: Params,
  submission: Submission,
): Promise<ReplyMap> {
  const { verb, address } = creatingOperations[name];
  return services[verb](submission.params(params), String(addresses[address]));
}
