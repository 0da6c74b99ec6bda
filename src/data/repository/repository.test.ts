// The facade's request maps, one case table per feature: they share the fake transport and its recorded
// calls.

// The device zone is fixed before anything reads the clock: today's bounds depend on it.
process.env.TZ = 'Asia/Kolkata';

import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { appConfig, ConfigValueMissingError } from '@/constants/app_config';
import type { DataSaver } from '@/constants/datasaver';
import { LeadSourceChartDataModel, LeadStatusChartDataModel } from '@/data/model/chart/lead_chart_data_model';
import { ProfileModel } from '@/data/model/profile/profile_model';
import { withOldValues } from '@/data/services/old_values';
import type { Params } from '@/data/services/service_api';
import { Submission } from '@/data/services/submission';
import { FakeRepositoryPreferences, type StoredUser } from '@/testing/fake_repository_preferences';
import { type RecordedRequest, RecordingServices } from '@/testing/recording_services';

import { creatingOperations } from './creating_operations';
import { Repository } from './repository';
import { RepositoryCore, type RepositoryPreferences } from './repository_core';
import { substitutePushToken } from './sign_in_repository';
import { isJudged, type UpdatingName, updatingOperations } from './updating_operations';

// The app passes its DataSaver as the repository's preferences: keep the reader names in step.
const dataSaverFits: DataSaver extends RepositoryPreferences ? true : never = true;

/**
 * The rows below are built while the file loads, before beforeAll runs, so expected addresses
 * start from this constant and not from appConfig. It must stay equal to the baseUrl loaded there,
 * or the address comparisons fail.
 */
const B = 'http://crm.test/api/';

beforeAll(async () => {
  // Modules the repository loads on demand must load before the test clock replaces Date.
  await import('./today_bounds');
  // One key=value pair per line, joined by line breaks. appConfig is shared by the whole file, so
  // a test that loads another text has to put this one back afterwards.
  appConfig.loadFromText(
    [
      'baseUrl=http://crm.test/api/',
      'webSocket=ws://crm.test/ws/chat/',
      'webSocketCron=ws://crm.test/ws/cron/',
      'attendanceUrl=http://att.test/',
      'wapMonkey=https://wap.test/',
    ].join('\n'),
  );
  // Replacing Date alone leaves timers and promises real, so awaited calls still finish without
  // the clock being moved by hand. With the zone at UTC+05:30, the local day of 14 March runs from
  // 13-03-2025 18:30 to 14-03-2025 18:29 in UTC, which are the bounds the getTodayLeadData row
  // expects.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Friday 14 March 2025, 17:45 on the device (UTC+05:30).
  vi.setSystemTime(new Date(2025, 2, 14, 17, 45, 30));
});

afterAll(() => {
  // Gives Date back once the tests are done; the zone set in process.env is left as it is.
  vi.useRealTimers();
});

// A staff member (42) of store 7 who holds the attendance right but not the leave right.
const staffMember: Partial<StoredUser> = {
  userId: 42,
  parentId: 7,
  type: 2,
  hrAttendance: 1,
  hrLeave: 0,
  firstName: 'Asha',
  lastName: 'Rao',
  loginEmail: 'asha@shop.test',
  token: 'push-token-1',
  lastNotificationId: 15,
};

/**
 * Builds a new transport, new preferences and a new repository for each call, so requests and
 * stored values do not carry over between tests. The defaults are a complete staff member and a
 * push service that answers; a test passes its own user or push function to leave something out.
 */
function setup(
  user: Partial<StoredUser> = staffMember,
  pushToken: () => Promise<string | null> = async () => 'device-push-token',
) {
  // Stands in for the network: it keeps the requests it is given and hands back the replies queued
  // with `reply`.
  const services = new RecordingServices();
  const preferences = new FakeRepositoryPreferences(user);
  return { services, preferences, repository: new Repository(services, preferences, pushToken) };
}

// A map built by a caller: it must reach the request layer unchanged.
const m: Params = { probe: 'caller', count: 3, nested: { ids: [1, 2] } };

/**
 * This and the builders after it describe one expected request. `method` is the name of the
 * service method called, not an HTTP verb, so a repository method that switches to another service
 * method fails its row even if the address stays the same. There is no params key here, because
 * the strict comparison would tell a key holding undefined from a missing one.
 */
const get = (path: string): RecordedRequest => ({ method: 'getprofile', url: B + path });
const dyn = (path: string): RecordedRequest => ({ method: 'getDyanamicData', url: B + path });
/**
 * Parameters default to the caller's map `m`, which suits operations that pass it on. A bare list
 * is accepted as well, since deleteMultipleReminder sends its ids without a map around them.
 */
const post = (path: string, params: Params | unknown[] = m): RecordedRequest => ({
  method: 'postdynamicData',
  url: B + path,
  params,
});
/**
 * No default for the parameters: the search operations build their own map, so a row has to spell
 * it out.
 */
const search = (path: string, params: Params): RecordedRequest => ({
  method: 'searchData',
  url: B + path,
  params,
});
const del = (path: string, params: Params = m): RecordedRequest => ({
  method: 'deleteDynamicData',
  url: B + path,
  params,
});
/**
 * Stands for the service method used by operations such as addLead and editProfile. It is kept
 * apart from `post` so that a row notices when an operation moves from one to the other.
 */
const multi = (path: string, params: Params = m): RecordedRequest => ({
  method: 'attachmentPostDynamicData',
  url: B + path,
  params,
});
/**
 * The service method is named after registration, but logincheck, gernateToken, otpVerification
 * and fogotPassword go through it too.
 */
const reg = (path: string, params: Params = m): RecordedRequest => ({
  method: 'register',
  url: B + path,
  params,
});
/**
 * The two staff charts use this service method; their maps hold the staff id as text and a pair of
 * dates whose keys differ between the charts.
 */
const chart = (path: string, params: Params): RecordedRequest => ({
  method: 'getStaffDetails',
  url: B + path,
  params,
});
/**
 * editAutomation sends a list of rules instead of a map, so this request has `list` and `bare` in
 * place of params.
 */
const rules = (path: string, list: unknown[], bare: boolean): RecordedRequest => ({
  method: 'postdynamicDataforAutomation',
  url: B + path,
  list,
  bare,
});

/**
 * The repository arrives as an argument because the rows are built once, while each test creates
 * its own repository.
 */
type Call = (r: Repository) => Promise<unknown>;
/**
 * The operation name does double duty: it becomes the test's title, and it is compared with the
 * names found on the class. A misspelt name therefore fails the completeness test even if its call
 * works.
 */
type Row = [operation: string, call: Call, request: RecordedRequest];

// Operations that send the caller's map unchanged: [operation, request builder, path].
// A creating operation sends the caller's map with the submission's id added.
const submission = new Submission();
/**
 * One submission serves the whole table, so its ref can be written into the expected map before a
 * call runs. The spread makes a new object and leaves `m` without the id, which matters because
 * other rows expect `m` unchanged.
 */
const submitted = { ...m, client_ref: submission.ref };

// A judged updating operation sends it with the values its form showed.
const shown = { probe: 'as shown' };
/**
 * The own-key test comes first, so isJudged is asked only about names that are in
 * updatingOperations; that is also what makes the cast valid. Object.hasOwn ignores inherited
 * names such as toString.
 */
const judgedOperation = (operation: string) =>
  Object.hasOwn(updatingOperations, operation) && isJudged(operation as UpdatingName);

/**
 * Makes the row for an operation whose whole input is the caller's map. The operation is looked up
 * in the creating and updating tables to decide what is added on the way: the submission's id, the
 * old values, or nothing. Moving an operation from one table to another thus changes its expected
 * request without an edit to the row.
 */
function callerMap(
  operation: keyof Repository,
  to: (path: string, params?: Params) => RecordedRequest,
  path: string,
): Row {
  const creating = Object.hasOwn(creatingOperations, operation);
  const judged = judgedOperation(operation);
  const second = judged ? shown : submission;
  // `call` passes the repository as `this`, which reading the method through an index and a cast
  // would otherwise lose. An operation that is neither creating nor judged gets the submission as
  // a second argument too, and its row then shows that nothing of it reaches the request.
  const call: Call = (r) =>
    (r[operation] as (params: Params, second?: unknown) => Promise<unknown>).call(r, m, second);
  // Three outcomes are possible: a creating operation expects `submitted`, a judged one expects
  // `m` combined with `shown`, and any other expects `m` as it is.
  return [operation, call, to(path, creating ? submitted : judged ? withOldValues(m, shown) : m)];
}

/**
 * Shared by insertAutomation, which wraps the list in a map under `data`, and editAutomation,
 * which sends the list itself.
 */
const ruleList = [{ a_r_id: 1, status: 1 }];

/**
 * One row per operation, grouped by feature. Ids differ by role, with user 42, store 7, customer
 * 11 and lead 12 in most rows, so that a mixed-up id shows in the address or the map. Text and
 * number are kept apart on purpose of the comparison: '42' and 42 are not equal, so a changed
 * conversion fails. Rows written out by hand cover operations that take single values or build
 * their map; callerMap covers those that receive it ready.
 */
const rows: Row[] = [
  // sign-in
  ['login', (r) => r.login(m), { method: 'login', url: B + 'login', params: m }],
  [
    'logincheck',
    (r) => r.logincheck(),
    reg('logincheck', { email: 'asha@shop.test', token: 'push-token-1' }),
  ],
  ['gernateToken', (r) => r.gernateToken(), reg('generatetoken', { u_id: '42', token: 'device-push-token' })],
  callerMap('otpVerification', reg, 'otp-verify'),
  callerMap('register', reg, 'registration'),
  callerMap('validateRegister', post, 'registrationvalidation'),
  ['fogotPassword', (r) => r.fogotPassword('9876543210'), reg('checkemail', { email: '9876543210' })],
  callerMap('newPassword', post, 'changepassword/'),
  ['logout', (r) => r.logout(), dyn('logout/42')],
  [
    'logoutWith',
    (r) => r.logoutWith('old-token', 9),
    { method: 'getWithToken', url: B + 'logout/9', params: { token: 'old-token' } },
  ],
  ['getWebsettingData', (r) => r.getWebsettingData(), get('getstorewebsetting/7')],

  // leads
  [
    'searchlead',
    (r) =>
      r.searchlead({
        page: 2,
        id: 42,
        labelFilter: [3],
        staffFilter: [42, 43],
        searchText: 'rao',
        startDate: '01-03-2025 00:00',
        endDate: '',
        statusFilter: [],
        followupFilter: 1,
        createdByFilter: [7],
        sourceFilter: [5],
        orderField: 2,
        order: 'Ascending',
      }),
    search('searchallleadpaginate-v2', {
      type: 0,
      searchlabel: [3],
      searchStaff: [42, 43],
      searchvalue: 'rao',
      id: 42,
      page: 2,
      per_page: '10',
      start_date: '01-03-2025 00:00',
      end_date: '',
      statusArrayFilter: [],
      followupFilter: 1,
      searchCreatedId: [7],
      source_id: [5],
      orderField: 2,
      orderType: 'ASC',
    }),
  ],
  callerMap('updateleadassignto', post, 'updateleadassignto'),
  callerMap('updateLeadStatus', post, 'updateleadstatus'),
  callerMap('changeLeadLabel', post, 'updateleadlabelv2'),
  callerMap('assignMultipleLeads', post, 'assigntomultiplelead'),
  callerMap('deleteMultipleLeads', post, 'deletemultipallead'),
  ['deleteLead', (r) => r.deleteLead(m, B + 'deleteLead/v1'), post('deleteLead/v1')],
  [
    'convertToCustomer',
    (r) => r.convertToCustomer(11, 12),
    post('leadconverttocustomer', { c_id: '11', l_id: '12', updated_by: 42, updatedBy: 'Asha Rao' }),
  ],
  callerMap('sendEmail', post, 'sendemail'),
  callerMap('importlead', post, 'importlead'),
  ['getTempLeadData', (r) => r.getTempLeadData(3), post('gettempleaddata', { page: 3, per_page: 10 })],
  callerMap('restoreLeadTempData', post, 'restoreleadtempdata'),
  callerMap('deleteLeadTempData', del, 'deleteleadtempdata'),
  callerMap('addLead', multi, 'insertlead/v1'),
  callerMap('editLead', multi, 'updatelead/v2'),
  callerMap('checkleadmobileForLead', post, 'checkleadmobile'),
  ['getLeadFormData', (r) => r.getLeadFormData(), get('getstorewebsetting/7')],
  ['particularLeadForNotification', (r) => r.particularLeadForNotification(12), get('getlead-detailbyid/12')],
  ['getFollowUp', (r) => r.getFollowUp(12), get('getleadfollowup/12')],
  callerMap('addFollowUp', post, 'insertleadfollowup'),
  ['getleadHistory', (r) => r.getleadHistory(12), get('getleadhistory/12')],
  [
    'getAttachmentForLead',
    (r) => r.getAttachmentForLead(12),
    post('getleadidwiseleadattachment', { l_id: 12 }),
  ],
  callerMap('deleteLeadAttachment', post, 'deleteleadattachment'),
  [
    'leadInvoice',
    (r) => r.leadInvoice(12),
    post('getinvoicelist', { user_type: 2, created_id: 42, l_id: 12, page: 1, per_page: '10', i_type: 1 }),
  ],
  [
    'leadQuotation',
    (r) => r.leadQuotation(12, 11),
    post('getquotationlist', { user_type: 2, created_id: 42, page: 1, per_page: '10', c_id: 11, l_id: 12 }),
  ],
  [
    'leadReminderOrMeeting',
    (r) => r.leadReminderOrMeeting(12, 1),
    post('getreminderormeeting/v1', {
      u_id: 42,
      meeting_type: 1,
      is_pagination: 0,
      l_id: 12,
      page: 1,
      per_page: 10,
    }),
  ],
  ['leadTask', (r) => r.leadTask(12), post('gettaskbyleadid', { l_id: 12, page: 1, PerPage: '10' })],

  // customers
  [
    'getCustomersforAll',
    (r) =>
      r.getCustomersforAll({
        page: 1,
        perPage: 5,
        searchText: null,
        status: 1,
        type: 0,
        staffFilter: 9,
        startDate: '',
        endDate: '',
      }),
    search('getcustomerdetails-post', {
      page: 1,
      per_page: 5,
      searchvalue: null,
      c_status: 1,
      id: 42,
      type: 0,
      searchStaff: 9,
      c_tag: 0,
      show_duplicates: 0,
      start_date: '',
      end_date: '',
    }),
  ],
  [
    'getCustomersforFavorite',
    (r) =>
      r.getCustomersforFavorite({
        page: 2,
        searchText: 'ram',
        staffFilter: -1,
        tag: 4,
        duplicates: 0,
        startDate: 'a',
        endDate: 'b',
      }),
    search('getcustomerdetails-post', {
      page: 2,
      per_page: 5,
      searchvalue: 'ram',
      c_status: '',
      id: 42,
      type: 0,
      searchStaff: 0,
      c_tag: 4,
      show_duplicates: 0,
      start_date: 'a',
      end_date: 'b',
    }),
  ],
  ['getAllCustomerForQuotation', (r) => r.getAllCustomerForQuotation(), get('getallcustomerforquotation/')],
  ['getCustomerDetails', (r) => r.getCustomerDetails(), get('getcustomerdetails/42')],
  callerMap('insertcustomer', multi, 'insertcustomer'),
  callerMap('editCustomer', multi, 'updatecustomerdetails/v1'),
  callerMap('importCustomer', post, 'importcustomer'),
  callerMap('mergeCustomer', post, 'mergecustomer'),
  ['activeCustomer', (r) => r.activeCustomer(11), get('activecustomer/11')],
  ['inActiveCustomer', (r) => r.inActiveCustomer(11), get('deactivecustomer/11')],
  callerMap('activeMultipleCustomer', post, 'activecustomer/'),
  callerMap('inactiveMultipleCustomer', post, 'deactivecustomer/'),
  callerMap('customerTagCounter', post, 'customertagcounter'),
  callerMap('assignTagToCustomer', post, 'assigntagtocustomer'),
  [
    'getCelebrationReminderbyCid',
    (r) => r.getCelebrationReminderbyCid(11),
    post('getcelebrationreminderbycid', { c_id: 11 }),
  ],
  ['getCustomerRemainder', (r) => r.getCustomerRemainder(11), get('getreminderbycid/11')],
  ['deleteMultipleReminder', (r) => r.deleteMultipleReminder([5, 6]), post('deletemultiplereminder', [5, 6])],
  callerMap('sendSmsCustomer', post, 'sendsms'),
  callerMap('sendWpMessageToCustomer', post, 'sendwpmessagetocustomer'),
  callerMap('sendMailToCustomer', post, 'sendmailtocustomer'),
  callerMap('getCustomerHistoryById', post, 'getcustomerhistorybyid'),
  [
    'deleteCustomerAttachment',
    (r) => r.deleteCustomerAttachment(4, 11, 'file_a.pdf'),
    post('deleteleadattachment', {
      u_id: staffMember.userId,
      u_name: 'Asha Rao',
      c_a_id: 4,
      c_a_name: 'file_a.pdf',
      c_id: 11,
    }),
  ],
  [
    'getLeadCounterDataByCid',
    (r) => r.getLeadCounterDataByCid(11),
    post('getleadcounterbycid', { c_id: 11 }),
  ],
  [
    'searchLeadByCustomer',
    (r) => r.searchLeadByCustomer(0, 11),
    search('searchallleadpaginate-v2', { page: 0, per_page: 10, c_id: 11, counter: 1, type: 0 }),
  ],
  [
    'customerQuotationList',
    (r) => r.customerQuotationList(1, 11, 42, true),
    post('getinvoicelist', { user_type: 2, created_id: 42, page: 1, per_page: 10, c_id: 11, i_type: 1 }),
  ],

  // tasks
  [
    'getTask',
    (r) =>
      r.getTask({
        page: 1,
        searchText: 'call',
        startDate: '',
        endDate: '',
        staffFilter: 43,
        labelFilter: 0,
        priorityFilter: 2,
        createdByFilter: 7,
        statusId: 9,
      }),
    search('searchalltaskpaginate', {
      counter: 1,
      type: 1,
      search: {
        searchStaff: 43,
        searchvalue: 'call',
        start_date: '',
        end_date: '',
        searchlabel: 0,
        searchpriority: 2,
        created_by: 7,
        status_id: [9],
      },
      page: 1,
      per_page: '10',
    }),
  ],
  ['taskPriority', (r) => r.taskPriority(), get('getpriority')],
  callerMap('addTask', multi, 'insertmultitask'),
  callerMap('editTask', multi, 'updatetask'),
  callerMap('addComment', post, 'insertTaskComment'),
  callerMap('changeTaskLabel', post, 'updatetasklabel'),
  ['getTaskHistory', (r) => r.getTaskHistory(21), get('gettaskhistory/21')],
  ['deletetask', (r) => r.deletetask(B + 'deletetemplate/8/1'), dyn('deletetemplate/8/1')],
  [
    'deletetaskattachment',
    (r) => r.deletetaskattachment(77, B + 'deleteemailattachment/'),
    dyn('deleteemailattachment/77'),
  ],
  ['deleteTemplate', (r) => r.deleteTemplate(8), dyn('deletetemplate/8/1')],
  ['deleteTemplateAttachment', (r) => r.deleteTemplateAttachment(77), dyn('deleteemailattachment/77')],
  callerMap('getAllTodoList', post, 'getalltodolist'),
  callerMap('getTodayTodo', post, 'gettodo'),
  callerMap('getTodo', post, 'gettodo'),
  callerMap('getPendingTodo', post, 'getpendingtodo'),
  callerMap('getPendingToDo', post, 'getpendingtodo'),
  callerMap('insertRecursiveTodo', post, 'insertrecursivetodo'),
  callerMap('updateTodo', post, 'updatetodo'),
  callerMap('updateRecursiveTodo', post, 'updaterecursivetodo'),
  callerMap('deleteTodo', post, 'deletetodo'),
  callerMap('updateTodoStatus', post, 'updatetodostatus'),
  callerMap('insertTodoComment', post, 'inserttodocomment'),
  callerMap('updateTodoComment', post, 'updatetodocomment'),
  callerMap('deleteTodoComment', post, 'deletetodocomment'),
  [
    'getReminderOrMeetingPagination',
    (r) => r.getReminderOrMeetingPagination(0),
    post('getreminderormeeting/v1', {
      u_id: 42,
      meeting_type: 0,
      is_pagination: 0,
      l_id: 0,
      page: 1,
      per_page: 10,
    }),
  ],
  callerMap('addReminder', post, 'insertreminderormeeting/v1'),
  callerMap('editReminder', post, 'updatereminder'),
  callerMap('updateMeetingStatus', post, 'updatemeetingstatus'),
  callerMap('rescheduleMeeting', post, 'insert-reschdulemeeting'),
  ['getMeetingHistory', (r) => r.getMeetingHistory(31), get('getmeetinghistory/31')],
  ['getData', (r) => r.getData(), get('getcalenderevents/42')],
  callerMap('addEvent', post, 'insertevent'),
  ['deleteCalendarEvent', (r) => r.deleteCalendarEvent(41), dyn('deleteevent/41')],

  // home, search, notifications and storage
  [
    'getTodayLeadData',
    (r) => r.getTodayLeadData(3, 20),
    post('gettodaylead/v1', {
      start_date: '13-03-2025 18:30',
      end_date: '14-03-2025 18:29',
      page: 3,
      per_page: 20,
    }),
  ],
  ['gettodaytask', (r) => r.gettodaytask(), get('gettodaytask/42')],
  ['getTomorrowTask', (r) => r.getTomorrowTask(), get('gettomorrowtask')],
  ['getTodayEventData', (r) => r.getTodayEventData(), get('gettodayevent/42')],
  ['getTodayReminderData', (r) => r.getTodayReminderData(), get('getreminderdashboard/42')],
  ['getTotalLeadCounter', (r) => r.getTotalLeadCounter(), get('gettotalleadcounter')],
  [
    'getTotalLeadCounterStatusWise',
    (r) => r.getTotalLeadCounterStatusWise(),
    get('gettotalleadcounterstatuswise'),
  ],
  [
    'getTotalTaskCounterStatusWise',
    (r) => r.getTotalTaskCounterStatusWise(),
    get('gettotaltaskcounterstatuswise'),
  ],
  [
    'getMissedFollowUpReminderData',
    (r) => r.getMissedFollowUpReminderData(2),
    post('getmissingfollowupreminderlist', { u_id: 42, page: 2, per_page: 10 }),
  ],
  [
    'searchGlobally',
    (r) => r.searchGlobally('rao', 'Lead', [4, 5]),
    post('globalsearch', { searchvalue: 'rao', id_array: [4, 5], moduleType: 'Lead' }),
  ],
  ['getnotification', (r) => r.getnotification(), get('getnotifaction/42/15')],
  ['readNotification', (r) => r.readNotification(88), post('updatenotifaction', { nid: '88' })],
  callerMap('clearAllNotification', post, 'read-allnotification'),
  ['getNotificationDetails', (r) => r.getNotificationDetails(88), dyn('getnotificationdetails/88')],
  [
    'getStorageData',
    (r) => r.getStorageData(4, 1),
    post('getmodulewisefilelist', { folderFilterType: 4, page: 1, per_page: 10 }),
  ],
  ['getStorageByUIdData', (r) => r.getStorageByUIdData(), post('getstoragebyuid', { u_id: 42 })],
  [
    'deleteMultipleFile',
    (r) => r.deleteMultipleFile([3, 4], 2),
    post('deletemultiplefile', { folderType: 2, id: [3, 4] }),
  ],

  // invoices, payments and service jobs
  [
    'getInvoiceList',
    (r) => r.getInvoiceList(1, 2, 's', 'e'),
    post('getinvoicelist', {
      type: '2',
      created_id: '42',
      user_type: 2,
      page: 1,
      per_page: '10',
      invoice_type: 1,
      s_date: 's',
      e_date: 'e',
    }),
  ],
  [
    'getinvoicelistforSearch',
    (r) => r.getinvoicelistforSearch(1, 2, 's', 'e', 'inv', 43),
    post('getinvoicelist', {
      type: '2',
      created_id: '42',
      user_type: 2,
      page: 1,
      per_page: '10',
      s_date: 's',
      e_date: 'e',
      searchValue: 'inv',
      staff_id: 43,
    }),
  ],
  [
    'getInvoiceListForQuotation',
    (r) => r.getInvoiceListForQuotation(1, 3, 's', 'e'),
    post('getquotationlist', {
      type: '3',
      page: 1,
      per_page: '10',
      searchValue: '',
      created_id: '42',
      s_date: 's',
      e_date: 'e',
      user_type: 2,
    }),
  ],
  [
    'getInvoiceListForQuotationSearch',
    (r) => r.getInvoiceListForQuotationSearch(1, 3, 's', 'e', 'q', 43),
    post('getquotationlist', {
      type: '3',
      page: 1,
      per_page: '10',
      searchValue: 'q',
      created_id: '42',
      staff_id: 43,
      s_date: 's',
      e_date: 'e',
      user_type: 2,
    }),
  ],
  [
    'firstLoadForQuotation',
    (r) => r.firstLoadForQuotation(1, 3, 's', 'e'),
    post('getquotationlist', {
      page: 1,
      per_page: '10',
      searchValue: '',
      created_id: '42',
      staff_id: '',
      s_date: 's',
      e_date: 'e',
      type: '3',
      user_type: 2,
    }),
  ],
  callerMap('generateinvoice', post, 'generateinvoice'),
  callerMap('editinvoice', post, 'updateinvoice'),
  callerMap('downloadinvoice', post, 'downloadinvoice'),
  callerMap('sendPaymentReminderOnWhatsApp', post, 'sendpaymentreminderonwhatsapp'),
  callerMap('insertpayment', post, 'insertpayment'),
  callerMap('updatePayment', post, 'updatepayment'),
  ['getpaymentmethod', (r) => r.getpaymentmethod(), get('getpaymentmethod/7')],
  callerMap('insertpaymentmethod', post, 'insertpaymentmethod'),
  callerMap('updatepaymentmethod', post, 'updatepaymentmethod'),
  ['deletepaymentmethod', (r) => r.deletepaymentmethod(3), dyn('deletepaymentmethod/3')],
  ['productSuggestionListData', (r) => r.productSuggestionListData(), post('productsuggestionlist', {})],
  callerMap('getService', post, 'getservicelistwithpaginationfilter'),
  callerMap('insertService', post, 'insertservices'),
  callerMap('updateService', post, 'updateservices'),
  callerMap('updateServiceStatus', post, 'updateservicestatus'),
  callerMap('changeServiceAssignTo', post, 'changeserviceassignto'),
  callerMap('multipleAssignToServices', post, 'multipleassigntoservices'),
  callerMap('addServiceAttachment', multi, 'addserviceattachment'),
  callerMap('deleteServiceAttachment', del, 'deleteserviceattachment'),
  callerMap('deleteService', del, 'deleteservice'),
  callerMap('deleteMultipleService', del, 'deletemultipleservice'),
  ['getServiceHistory', (r) => r.getServiceHistory(51), dyn('getservicehistory/51')],
  ['serviceGetQuotationList', (r) => r.serviceGetQuotationList(m, true), post('getinvoicelist')],

  // templates, greetings, automation and campaigns
  callerMap('getEmailTemplate', post, 'gettemplate/'),
  callerMap('addEmailTemplate', multi, 'inserttemplate'),
  callerMap('editEmailTemplate', multi, 'updatetemplate'),
  callerMap('updateTemplateAttachmentCaption', post, 'updatetemplateattachmentcaption'),
  callerMap('getWpMetaTemplate', post, 'getwpmetatemplate'),
  ['getGreetingsData', (r) => r.getGreetingsData(), dyn('getcelebrationreminder')],
  callerMap('getGreetingsPage', post, 'getcelebrationreminder'),
  callerMap('addGreetingsData', post, 'insertcelebrationreminder'),
  callerMap('updateCelebrationReminder', post, 'updatecelebrationreminder'),
  ['deleteGreetingsData', (r) => r.deleteGreetingsData(61), post('deletecelebrationreminder', { r_id: 61 })],
  callerMap('importCelebrationReminder', post, 'importcelebrationreminder'),
  ['getAutomation', (r) => r.getAutomation(2), get('get-automationRulesByStore/42/2')],
  [
    'insertAutomation',
    (r) => r.insertAutomation(ruleList, submission),
    post('insert-automationRules', { data: ruleList, client_ref: submission.ref }),
  ],
  ['editAutomation', (r) => r.editAutomation(ruleList), rules('update-automationRules', ruleList, true)],
  [
    'insertWabaAutomationRules',
    (r) => r.insertWabaAutomationRules(m, submission),
    multi('insertwabaautomationRules', submitted),
  ],
  callerMap('updateWabaAutomationRules', multi, 'updatewabaautomationRules'),
  callerMap('updateAutomationStatus', post, 'updateautomationrulesstatus'),
  ['deleteAutomation', (r) => r.deleteAutomation(71), get('delete-automationRule/71')],
  [
    'getUserDevice',
    (r) => r.getUserDevice('store-wap-key'),
    {
      method: 'postParamsEncryptAESData',
      url: 'https://wap.test/v1/getuserdeviceapi',
      authorization: 'store-wap-key',
    },
  ],
  callerMap('getCampaign', post, 'getcampaign'),
  callerMap('getCampaignReport', post, 'getcampaignreport'),
  callerMap('getCampaignAttachmentByCampaignId', post, 'getcampaignattachmentbycampaignid'),
  callerMap('insertCampaign', multi, 'insertcampaign'),
  callerMap('updateCampaign', multi, 'updatecampaign'),
  callerMap('deleteCampaign', del, 'deletecampaign'),

  // staff, departments, rights and attributes
  ['getAllStaffbypermission', (r) => r.getAllStaffbypermission(3), get('getstaffbypid/42/3')],
  ['getAllStaff', (r) => r.getAllStaff(), get('getstaffbypid/7/7')],
  callerMap('addStaff', post, 'insertstaff'),
  callerMap('editStaff', post, 'updatestaff'),
  callerMap('editStaffStatus', post, 'updatestaffstatus'),
  callerMap('getStaffLoginOtpService', post, 'getstaffloginotpservice'),
  callerMap('getStaffDataCounter', post, 'getstaffdatacounter'),
  ['getAllLead', (r) => r.getAllLead(43), dyn('getalllead/43')],
  ['getAllTask', (r) => r.getAllTask(43), dyn('getalltask/43')],
  [
    'getSourceChartDetails',
    (r) => r.getSourceChartDetails(43, '01-03-2025', '14-03-2025'),
    chart('getleadsourcechartdata', {
      u_id: '43',
      leadsource_startdate: '01-03-2025',
      leadsource_enddate: '14-03-2025',
    }),
  ],
  [
    'getStaffDetails',
    (r) => r.getStaffDetails(43, '01-03-2025', '14-03-2025'),
    chart('getleadstatuschartdata', {
      u_id: '43',
      leadstatus_startdate: '01-03-2025',
      leadstatus_enddate: '14-03-2025',
    }),
  ],
  callerMap('getDepartmentList', post, 'getdepartmentlist'),
  callerMap('insertDepartment', post, 'insertdepartment'),
  callerMap('editDepartment', post, 'updatedepartment'),
  callerMap('deleteDepartment', del, 'deletedepartment'),
  ['checkStaffPermision', (r) => r.checkStaffPermision(), get('getstaffpermission/42')],
  ['getLabelData', (r) => r.getLabelData('9'), get('getattributes/9')],
  ['getTaskStatusData', (r) => r.getTaskStatusData(), get('getattributes/4')],
  ['getTaskLabelData', (r) => r.getTaskLabelData(), get('getattributes/5')],
  ['getServiceStatusData', (r) => r.getServiceStatusData(), get('getattributes/7')],
  ['getColorData', (r) => r.getColorData(), get('getcolor')],
  callerMap('addLeadStatus', post, 'insertattribute'),
  callerMap('insertTaskStatus', post, 'insertattribute'),
  callerMap('editLeadStatus', post, 'updateattribute'),
  callerMap('updateTaskStatus', post, 'updateattribute'),
  ['deleteTaskLabel', (r) => r.deleteTaskLabel(81), post('deleteattribute', { a_id: 81 })],
  callerMap('allocateLeadLabelAssign', post, 'allocateleadlabelassign'),

  // attendance, leave, holidays, targets and reports
  ['getattendance', (r) => r.getattendance('14-03-2025'), get('dailystaffattendance/7/14-03-2025')],
  [
    'checkIN',
    (r) => r.checkIN(7, 42, '', submission),
    post('insertstaffcheckin', {
      p_u_id: '7',
      staff_id: '42',
      date: '14-03-2025',
      check_in: '17:45',
      client_ref: submission.ref,
    }),
  ],
  [
    'checkOut',
    (r) => r.checkOut({ check_in: '9:05', a_id: 91 }, '', submission),
    post('updatestaffcheckout', {
      check_out: '17:45',
      total_minutes: '520',
      a_id: 91,
      client_ref: submission.ref,
    }),
  ],
  [
    'getMonthWiseReport',
    (r) => r.getMonthWiseReport(43, '2025-03'),
    get('staffmonthlyattendancereport/7/43/2025-03'),
  ],
  callerMap('getStaffCheckInOutData', post, 'getstaffcheckinoutdata'),
  callerMap('updateStaffAttendance', post, 'updatestaffattendance'),
  callerMap('updateAttendancePwd', post, 'updateattendancepwd'),
  callerMap('getAttendanceReport', post, 'getattendancereport'),
  ['getleavelist', (r) => r.getleavelist(), get('getleavedata/42/2025-03')],
  ['getmonthlyleavelist', (r) => r.getmonthlyleavelist('2025-01'), get('getleavedata/42/2025-01')],
  callerMap('addLeaveforStaff', post, 'insertleave'),
  callerMap('editLeaveforStaff', post, 'updateleave'),
  callerMap('deleteLeave', post, 'deleteleave'),
  callerMap('approveLeave', post, 'updateLeaveStatus/v1'),
  callerMap('dailyLeaveReport', post, 'dailyleavereport'),
  [
    'getHoliday',
    (r) => r.getHoliday({ startDate: '01-01-2025', endDate: '31-12-2025' }),
    post('getholiday', { start_date: '01-01-2025', end_date: '31-12-2025' }),
  ],
  callerMap('addHoliday', post, 'insertholiday'),
  callerMap('editHoliday', post, 'updateholiday'),
  ['deleteHoliday', (r) => r.deleteHoliday(12), dyn('deleteholiday/12')],
  ['getTargetData', (r) => r.getTargetData('03-2025'), post('getstafftarget', { month: '03-2025' })],
  callerMap('insertStaffTarget', post, 'insertstafftarget'),
  [
    'getTargetDataForHomeScreen',
    (r) => r.getTargetDataForHomeScreen('03-2025'),
    post('getstafftargetreport', { month: '03-2025', reportType: 2, u_id: 42 }),
  ],
  callerMap('getStaffTargetReport', post, 'getstafftargetreport'),
  [
    'getLeadByConvertedBy',
    (r) => r.getLeadByConvertedBy('03-2025', 43),
    get('getleadbyconvertedby/43/03-2025'),
  ],
  callerMap('getInvoiceCreateByUser', post, 'getinvoicecreatebyuser'),

  // profile, company settings, SOP and notes
  ['getprofile', (r) => r.getprofile(), get('getprofiledata/42')],
  callerMap('editProfile', multi, 'updateprofiledata'),
  ['getWebSettingData', (r) => r.getWebSettingData(), get('getstorewebsetting/7')],
  callerMap('generateApiKey', multi, 'updatewebsettings'),
  callerMap('updateLeadFormData', multi, 'updatewebsettings'),
  callerMap('sendTestMail', multi, 'sendtestmail'),
  ['getCountriesList', (r) => r.getCountriesList(), dyn('getcountrieslist')],
  callerMap('getSop', post, 'getsoplist'),
  callerMap('insertSop', post, 'insertsop'),
  callerMap('editSop', post, 'updatesop'),
  callerMap('deleteSop', del, 'deletesop'),
  [
    'getStaffDeptWisesOp',
    (r) => r.getStaffDeptWisesOp([2, 3]),
    post('getstaffdeptwisesop', { dept_list: [2, 3] }),
  ],
  callerMap('insertUserSopAgreement', post, 'insertusersopagreement'),
  ['getNote', (r) => r.getNote(), get('getnotes/42')],
  callerMap('addNote', post, 'insertnotes'),
  callerMap('editNote', post, 'updatenotes'),
  ['deletenote', (r) => r.deletenote(101), dyn('deletenotes/101')],
];

// Every operation the class offers, read from its prototype chain above the shared core.
function operationsOf(): string[] {
  // A set, because a method overridden in a later layer would be met twice on the way up.
  const names = new Set<string>();
  // Names the core defines itself are helpers such as userId and record. They are left out even if
  // a feature layer overrides one.
  const core = new Set(Object.getOwnPropertyNames(RepositoryCore.prototype));
  // Feature mixins stack one prototype on another, so the operations are spread over a chain and
  // looking at Repository.prototype alone would miss the inherited ones. The walk stops at the
  // core's prototype, which must be part of the chain for the loop to end there.
  for (
    let proto = Repository.prototype;
    proto !== RepositoryCore.prototype;
    proto = Object.getPrototypeOf(proto)
  ) {
    // Class methods are not enumerable, so Object.keys or for...in would skip them;
    // getOwnPropertyNames lists them. Each prototype also has its own `constructor`, which is not
    // an operation.
    for (const name of Object.getOwnPropertyNames(proto))
      if (name !== 'constructor' && !core.has(name)) names.add(name);
  }
  // Sorted with the default order, the same one the test uses for the row names, so the two lists
  // can be compared position by position.
  return [...names].sort();
}

/**
 * Operations that return a model instead of the raw reply. The row test cannot expect the reply
 * object back from these, so it runs the check given here. A newly parsed operation needs an
 * entry, or its row fails on the identity check.
 */
const parsed: Record<string, (value: unknown) => boolean> = {
  getprofile: (v) => v instanceof ProfileModel,
  getSourceChartDetails: (v) => v instanceof LeadSourceChartDataModel,
  getStaffDetails: (v) => v instanceof LeadStatusChartDataModel,
  // The row test replies with an empty data object, so "0" here is the value the settings model
  // fills in for a missing vat_percent. Checking it shows that the reply was turned into a model
  // and not passed through.
  getWebsettingData: (v) =>
    typeof v === 'object' && v !== null && (v as { vat_percent?: unknown }).vat_percent === '0',
  // The same check under the second name, which differs from the first by one capital letter.
  getWebSettingData: (v) =>
    typeof v === 'object' && v !== null && (v as { vat_percent?: unknown }).vat_percent === '0',
};

describe('Repository', () => {
  // Guards the table itself. An operation without a row, a row for a name that does not exist, or
  // a row entered twice makes the sorted lists differ.
  it('has one row below for each of its 235 operations', () => {
    // The actual check is made by the type checker: if DataSaver stopped fitting
    // RepositoryPreferences, the constant's type would be `never` and `true` could not be assigned
    // to it. At run time this line merely reads the value.
    expect(dataSaverFits).toBe(true);
    expect(rows.map(([operation]) => operation).sort()).toEqual(operationsOf());
    // The fixed count makes adding or removing an operation a visible change here, even when class
    // and table were altered together.
    expect(rows).toHaveLength(235);
  });

  // Runs once per row, with the operation name filling the %s of the title.
  it.each(rows)('%s sends its verb, address and exact parameters', async (operation, call, request) => {
    const { services, repository } = setup();
    const reply = { status: 1, description: 'ok', data: {} };
    // Queued before the call, since the repository asks for its reply while the call runs. The
    // empty data object is enough for the operations that parse it.
    services.reply(reply);

    const result = await call(repository);

    // Comparing the whole list proves that exactly one request was made, not just that the right
    // one was among them. The strict form also rejects extra keys that hold undefined, which a
    // looser comparison would accept.
    expect(services.requests).toStrictEqual([request]);
    // The map it returns is the check-out's own, without the submission's id.
    if (operation === 'checkOut')
      expect(result).toStrictEqual({
        params: { check_out: '17:45', total_minutes: '520', a_id: 91 },
        response: reply,
      });
    else if (operation in parsed) expect(parsed[operation]?.(result)).toBe(true);
    else expect(result).toBe(reply);
  });
});

// Pins down whose id goes into an address: the store's or the signed-in user's. The answer depends
// on the user's type and on the attendance and leave rights, and it is not the same for each
// endpoint.
describe('id rules', () => {
  // [who, stored user, store rule, staff-list rule, HR rule (attendance), HR rule (leave), monthly-attendance rule]
  const owner = { userId: 7, parentId: 7, type: 1 };
  // Store 7 and user 42 have different numbers, so a result tells which id was chosen. Staff
  // without rights ask for attendance and leave as 42, but for the monthly report as 7. The
  // attendance right does not open leave, nor the leave right attendance. While the type is not
  // stored, the store rule still gives 7 and the others fall back to 42, even with the attendance
  // right set.
  const cases: [
    string,
    Partial<StoredUser>,
    number | null,
    number | null,
    number | null,
    number | null,
    number | null,
  ][] = [
    ['owner without HR rights', { ...owner }, 7, 7, 7, 7, 7],
    ['owner with the attendance right', { ...owner, hrAttendance: 1 }, 7, 7, 7, 7, 7],
    [
      'staff with both rights',
      { userId: 42, parentId: 7, type: 2, hrAttendance: 1, hrLeave: 1 },
      7,
      7,
      7,
      7,
      7,
    ],
    [
      'staff without rights',
      { userId: 42, parentId: 7, type: 2, hrAttendance: 0, hrLeave: 0 },
      7,
      7,
      42,
      42,
      7,
    ],
    ['staff with only the leave right', { userId: 42, parentId: 7, type: 2, hrLeave: 1 }, 7, 7, 42, 7, 7],
    ['user whose type is not stored yet', { userId: 42, parentId: 7, hrAttendance: 1 }, 7, 42, 42, 42, 42],
  ];

  it.each(cases)('%s', async (_who, user, store, staffList, hrAttendance, hrLeave, monthly) => {
    const { services, repository } = setup(user);
    // The first call below reads a settings model from the reply's data, so it needs a reply that
    // has a data object.
    services.reply({ data: {} });
    // The calls run one after another, because the expected list further down relies on their
    // order.
    await repository.getWebSettingData();
    await repository.getAllStaff();
    await repository.getattendance('14-03-2025');
    await repository.getleavelist();
    await repository.getMonthWiseReport(43, '2025-03');
    await repository.getpaymentmethod();
    await repository.getLeadFormData();

    // The common base is cut off, leaving the path with its ids. The store rule appears three
    // times, for settings, payment methods and the lead form, so these three must change together.
    expect(services.requests.map((r) => r.url.slice(B.length))).toEqual([
      `getstorewebsetting/${store}`,
      `getstaffbypid/${staffList}/7`,
      `dailystaffattendance/${hrAttendance}/14-03-2025`,
      `getleavedata/${hrLeave}/2025-03`,
      `staffmonthlyattendancereport/${monthly}/43/2025-03`,
      `getpaymentmethod/${store}`,
      `getstorewebsetting/${store}`,
    ]);
  });

  // The contrast to getAllStaff, which uses the store's id for staff: the same kind of user is
  // sent as 42 here and as 7 there.
  it('staff pickers always ask under the signed-in user, also for staff', async () => {
    const { services, repository } = setup({ userId: 42, parentId: 7, type: 2 });
    await repository.getAllStaffbypermission(0);
    expect(services.last?.url).toBe(B + 'getstaffbypid/42/0');
  });
});

describe('sign-in requests', () => {
  // With nothing stored, both values must be empty text. The strict comparison would not accept
  // null, undefined or a missing key in their place.
  it('logincheck on a fresh install sends empty texts without the token headers', async () => {
    const { services, repository } = setup({});
    await repository.logincheck();
    expect(services.requests).toStrictEqual([reg('logincheck', { email: '', token: '' })]);
  });

  it('gernateToken stores the push token before registering it', async () => {
    // The token starts out empty, so finding the device's token in the preferences afterwards
    // shows that the call put it there.
    const { services, preferences, repository } = setup({ userId: 42, token: '' });
    await repository.gernateToken();
    expect(preferences.user.token).toBe('device-push-token');
    // The registered token has to be the stored one, since logincheck later sends what the
    // preferences hold. The user id goes as text.
    expect(services.last?.params).toStrictEqual({ u_id: '42', token: 'device-push-token' });
  });

  // Two ways of getting no token, an answer of null and a rejected promise, must end alike: the
  // call still succeeds and a substitute takes the token's place. The rejection is created inside
  // the function, so it arises when the repository asks and not while this table is being built.
  it.each([
    ['answers null', async () => null],
    ['fails', async () => Promise.reject(new Error('no push service'))],
  ])('when the push service %s, an unguessable token is stored and sent', async (_case, pushToken) => {
    // Two independent setups with the same user id. If the substitute were a constant or were
    // derived from the user, both would store the same text and the last comparison would fail.
    const first = setup({ userId: 42, token: '' }, pushToken);
    const second = setup({ userId: 42, token: '' }, pushToken);
    await first.repository.gernateToken();
    await second.repository.gernateToken();

    const token = first.preferences.user.token;
    // 64 lowercase hexadecimal digits, which is 32 bytes written out. The anchors rule out
    // anything before or after them.
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    // The same text must be stored and sent, so the substitute is made once per call and not a
    // second time for the request.
    expect(first.services.last?.params).toStrictEqual({ u_id: '42', token });
    expect(second.preferences.user.token).not.toBe(token);
  });

  it('substitute tokens do not repeat', () => {
    // The set drops repeats, so a size of 50 after 50 calls means that no two tokens were equal.
    const tokens = new Set(Array.from({ length: 50 }, substitutePushToken));
    expect(tokens.size).toBe(50);
  });

  // getWebsettingData and getWebSettingData are separate operations whose names differ by one
  // capital letter. The test ties them together, so a change to one of them alone is noticed.
  it('both settings reads issue the same request and give equal models', async () => {
    const { services, repository } = setup();
    const data = { w_id: 5, company_name: 'Shop', vat_percent: null, tradeindia_userid: 12 };
    // Two replies are queued, one for each read, holding the same data object.
    services.reply({ data }, { data });
    const a = await repository.getWebsettingData();
    const b = await repository.getWebSettingData();
    // The requests are compared with each other here; their exact address is checked by the rows.
    expect(services.requests[0]).toStrictEqual(services.requests[1]);
    expect(a).toStrictEqual(b);
    // The data holds an explicit null for vat_percent, and the model still gives "0". The row test
    // covers the other case, where the key is missing.
    expect(a.vat_percent).toBe('0');
  });
});

describe('edge cases of built maps', () => {
  // The comparison is exact, so "ascending" in lower case and the empty text both sort down. The
  // %j in the title prints the value in quotes, which keeps the empty text visible in the test's
  // name.
  it.each([
    ['Descending', 'DESC'],
    ['', 'DESC'],
    ['ascending', 'DESC'],
    ['Ascending', 'ASC'],
  ])('searchlead with order %j sends %s', async (order, sent) => {
    const { services, repository } = setup();
    await repository.searchlead({
      page: 1,
      id: 42,
      labelFilter: [],
      staffFilter: [],
      searchText: '',
      startDate: '',
      endDate: '',
      statusFilter: [],
      followupFilter: 0,
      createdByFilter: [],
      sourceFilter: [],
      orderField: 1,
      order,
    });
    // Looks at the one key that varies; the complete search map is compared strictly in the table
    // above.
    expect(services.last?.params).toMatchObject({ orderType: sent });
  });

  it('convertToCustomer with an empty last name sends the first name and one blank', async () => {
    // The spread keeps the other stored values and replaces the last name, so the difference in
    // the result comes from that one field.
    const { services, repository } = setup({ ...staffMember, lastName: '' });
    await repository.convertToCustomer(1, 2);
    // The trailing blank is part of the expected value: the name is joined as first name, blank,
    // last name and is not trimmed afterwards.
    expect(services.last?.params).toMatchObject({ updatedBy: 'Asha ' });
  });

  it('customer lists send staff filter -1 like 0', async () => {
    // Holds the fields both calls share. The staff filter is left out and added per call, so it is
    // the one difference between the two inputs.
    const query = { page: 1, perPage: 10, searchText: '', status: 0, type: 0, startDate: '', endDate: '' };
    const { services, repository } = setup();
    await repository.getCustomersforAll({ ...query, staffFilter: -1 });
    await repository.getCustomersforAll({ ...query, staffFilter: 0 });
    // Comparing the two requests shows that -1 is translated before sending; the
    // getCustomersforFavorite row shows that the value sent is 0.
    expect(services.requests[0]).toStrictEqual(services.requests[1]);
  });

  it('customerQuotationList without the invoice flag asks for quotations without "i_type"', async () => {
    const { services, repository } = setup();
    // The flag is left out here to test its default, which is false. The table row passes true and
    // expects the invoice endpoint.
    await repository.customerQuotationList(1, 11, 42);
    // The strict comparison matters for the missing key: a map with i_type set to undefined would
    // not pass.
    expect(services.last).toStrictEqual(
      post('getquotationlist', { user_type: 2, created_id: 42, page: 1, per_page: 10, c_id: 11 }),
    );
  });

  // Status id 0 stands for no status filter and becomes an empty list, while the getTask row shows
  // that 9 becomes [9]. Sending [0] would be a different request.
  it('getTask sends every status as an empty list', async () => {
    const { services, repository } = setup();
    await repository.getTask({
      page: 1,
      searchText: '',
      startDate: '',
      endDate: '',
      staffFilter: 0,
      labelFilter: 0,
      priorityFilter: 0,
      createdByFilter: 0,
      statusId: 0,
    });
    expect(services.last?.params).toMatchObject({ search: { status_id: [] } });
  });

  it('serviceGetQuotationList without the invoice flag asks for quotations with the map unchanged', async () => {
    const { services, repository } = setup();
    await repository.serviceGetQuotationList(m, false);
    expect(services.last).toStrictEqual(post('getquotationlist', m));
    // Checks identity, not just equal content: the map that arrives is the caller's own object, so
    // nothing was copied or added. The row with the flag set covers the switch to the invoice
    // endpoint.
    expect(services.last?.params).toBe(m);
  });

  // No last notification id is stored for this user, and the address must then end in 0. With the
  // id 15 stored, the table row expects getnotifaction/42/15.
  it('getnotification on a fresh install asks from notification 0', async () => {
    const { services, repository } = setup({ userId: 42 });
    await repository.getnotification();
    expect(services.last?.url).toBe(B + 'getnotifaction/42/0');
  });

  // Passing a map on must not add anything to it, such as a user id or a page, even when it holds
  // nothing.
  it('an empty caller map is sent as an empty map', async () => {
    const { services, repository } = setup();
    await repository.getDepartmentList({});
    expect(services.last?.params).toStrictEqual({});
  });
});

describe('device service', () => {
  // The device service has its own base address, read from the configuration. A missing entry must
  // surface as an error before a request goes out, not lead to a request with a broken address.
  it('fails before sending when the configuration names no "wapMonkey"', async () => {
    const { services, repository } = setup();
    // Loading a text replaces the earlier values instead of adding to them: wapMonkey was set in
    // beforeAll, and it is gone after this line.
    appConfig.loadFromText('baseUrl=http://crm.test/api/');
    try {
      // The promise is awaited inside the try block, so the configuration is not restored before
      // the call has failed.
      await expect(repository.getUserDevice('store-wap-key')).rejects.toThrow(ConfigValueMissingError);
    } finally {
      // Runs even if the expectation fails, because the configuration is shared and the tests
      // after this one would otherwise run without the full set of values. The text must match the
      // one in beforeAll.
      appConfig.loadFromText(
        [
          'baseUrl=http://crm.test/api/',
          'webSocket=ws://crm.test/ws/chat/',
          'webSocketCron=ws://crm.test/ws/cron/',
          'attendanceUrl=http://att.test/',
          'wapMonkey=https://wap.test/',
        ].join('\n'),
      );
    }
    // An empty list proves that the call stopped before it reached the transport.
    expect(services.requests).toEqual([]);
  });
});

describe('check-out', () => {
  // Sets the clock anew before each test, since one of them moves it. At 59 seconds past the
  // minute, the expected 17:45 also shows that seconds are dropped and not rounded up to 17:46.
  beforeEach(() => vi.setSystemTime(new Date(2025, 2, 14, 17, 45, 59)));

  // From 09:05 to 17:45 is 1065 - 545 = 520 minutes. The result must hold the check-out's own map,
  // even though a second operation runs before the first one has been awaited.
  it('returns the map it sent with the reply, even when another request records meanwhile', async () => {
    const { services, repository } = setup();
    const reply = { status: 1, description: 'Checked out', data: '' };
    services.reply(reply);
    // Started without await, so that the next request overlaps with it. Awaiting here would end
    // the overlap and with it the point of the test.
    const pending = repository.checkOut({ check_in: '09:05', a_id: 91 }, '', submission);
    // Any map this call builds must not turn up in the result of the pending check-out.
    await repository.getHoliday({ startDate: '01-01-2025', endDate: '31-12-2025' });
    // The submission's id is part of the request, as the checkOut row shows, but it is absent from
    // the map handed back to the caller.
    await expect(pending).resolves.toStrictEqual({
      params: { check_out: '17:45', total_minutes: '520', a_id: 91 },
      response: reply,
    });
  });

  // Only times of day are compared, so a check-out that is earlier than the check-in counts as the
  // next day: 23:30 to 00:10 is 10 - 1410 = -1400, and a day of 1440 minutes more gives 40. Equal
  // times give 0 and not a full day, and the 59 seconds in the second case do not count as a
  // minute.
  it.each([
    ['a check-out past midnight counts across it', '23:30', new Date(2025, 2, 15, 0, 10), '00:10', '40'],
    [
      'a check-out in the minute of the check-in is 0',
      '17:45',
      new Date(2025, 2, 14, 17, 45, 59),
      '17:45',
      '0',
    ],
  ])('%s', async (_case, checkIn, now, checkOut, minutes) => {
    // Replaces the time set by the hook, and must come before checkOut, which reads the clock for
    // the check-out time.
    vi.setSystemTime(now);
    const { services, repository } = setup();
    services.reply({ status: 1, description: 'Checked out', data: '' });
    const { params } = await repository.checkOut({ check_in: checkIn, a_id: 5 }, '', submission);
    // The minutes are text while a_id stays a number, and the strict comparison keeps the two
    // apart.
    expect(params).toStrictEqual({ check_out: checkOut, total_minutes: minutes, a_id: 5 });
  });

  // An empty text, a dot in place of the colon, and a word are refused. A one-digit hour is not:
  // the checkOut row passes "9:05" and gets the same 520 minutes as "09:05".
  it.each(['', '9.05', 'nine'])('fails before sending when the check-in time is %j', async (checkIn) => {
    const { services, repository } = setup();
    // The pattern matches part of the error's message, so rewording that message can break this
    // test.
    await expect(repository.checkOut({ check_in: checkIn, a_id: 1 }, '', submission)).rejects.toThrow(
      /time of day/,
    );
    // The time is checked before sending, so a check-in that cannot be read does not produce a
    // check-out with a wrong duration.
    expect(services.requests).toEqual([]);
  });
});

describe('parsed results', () => {
  // This reply has a data key, but it holds empty text instead of an object. getprofile passes it
  // to requireRecord, so the caller gets a rejected promise and not a model with blank fields.
  it('a reply without a data object fails instead of giving a model', async () => {
    const { services, repository } = setup();
    services.reply({ status: 0, description: 'No data', data: '' });
    await expect(repository.getprofile()).rejects.toThrow(TypeError);
  });

  it('the status chart takes the default colours when the reply has none', async () => {
    const { services, repository } = setup();
    // The reply has names, counts and ids but no colours. One count is text and the other a
    // number, to cover both forms in a single reply.
    services.reply({ data: { stat_names: ['New', 'Won'], stat_counts: ['3', 4], statusid: [1, 2] } });
    const chartModel = await repository.getStaffDetails(43, 'a', 'b');
    // The default list comes back whole, six colours for two names, so it is not cut to the number
    // of entries. The order counts as well, since the lists in the reply belong together by
    // position.
    expect(chartModel.stat_colors).toEqual([
      '#af0b0f',
      '#078907',
      '#0000ff',
      '#ffd700',
      '#008080',
      '#e5b466',
    ]);
    // The text "3" has become the number 3, and the 4 is unchanged.
    expect(chartModel.stat_counts).toEqual([3, 4]);
  });
});
