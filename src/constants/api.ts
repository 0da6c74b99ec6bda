/*
 * Builds one frozen object whose properties are full request addresses, plus a helper that gives
 * the address of a file in a company folder. Three tables feed it: endpoint paths joined to
 * "baseUrl", configured bases with an optional path, and media folders completed with the owner
 * id. buildApi runs once, at import, and only installs deferred computations, so importing needs
 * no loaded configuration but reading an address does. Endpoint and configured addresses stay as
 * first formed, while media addresses are put together at each read from the kept base and the
 * session's current owner id.
 */
import { appConfig } from './app_config';
import { session } from './session';
import { defineAddress, startEndpointPaths } from './start_api';

// Every address the client requests. Paths are appended to their base exactly as written
// (case, hyphens and closing "/" included); the base values come from the configuration asset. Code on the
// start path uses `startApi` instead, so that this table loads with the features only.

type ConfigKey = 'baseUrl' | 'webSocket' | 'webSocketCron' | 'attendanceUrl' | 'wapMonkey';

// Endpoints on "baseUrl", the start path's included.
const endpointPaths = {
  profileAPi: 'getprofiledata/',
  updateProfileDataApi: 'updateprofiledata',
  ...startEndpointPaths,
  // leads
  leadSearch: 'searchallleadpaginate-v2',
  updateLeadAssignToApi: 'updateleadassignto',
  updateLeadStatusApi: 'updateleadstatus',
  updateLeadLabelApi: 'updateleadlabelv2',
  assigntomultiplelead: 'assigntomultiplelead',
  deletemultipallead: 'deletemultipallead',
  leadConvertToCustomerApi: 'leadconverttocustomer',
  sendEmailApi: 'sendemail',
  importleadApi: 'importlead',
  getTempLeadDataApi: 'gettempleaddata',
  restoreLeadTempDataApi: 'restoreleadtempdata',
  deleteLeadTempDataApi: 'deleteleadtempdata',
  newAddLeadApi: 'insertlead/v1',
  newUpdateLeadApi: 'updatelead/v2',
  checkleadmobile: 'checkleadmobile',
  particularLeadfornotification: 'getlead-detailbyid/',
  getLeadFollowupApi: 'getleadfollowup/',
  insertLeadFollowupApi: 'insertleadfollowup',
  getLeadHistoryApi: 'getleadhistory/',
  getLeadAttachmentAPi: 'getleadidwiseleadattachment',
  deleteLeadAttachmentApi: 'deleteleadattachment',
  getInvoiceListApi: 'getinvoicelist',
  getQuotationListApi: 'getquotationlist',
  getReminderOrMeetingApi: 'getreminderormeeting/v1',
  getTaskByLeadIdApi: 'gettaskbyleadid',
  // customers
  getCustomerDetailsApi: 'getcustomerdetails-post',
  getallcustomerforquotation: 'getallcustomerforquotation/',
  getCustomerDetailApi: 'getcustomerdetails/',
  insertCustomerApi: 'insertcustomer',
  newEditCustomerApi: 'updatecustomerdetails/v1',
  importCustomerApi: 'importcustomer',
  mergeCustomerApi: 'mergecustomer',
  activeCustomerApi: 'activecustomer/',
  moveToActiveCustomer: 'activecustomer/',
  inactiveCustomerApi: 'deactivecustomer/',
  customerTagCounterApi: 'customertagcounter',
  assignTagToCustomerApi: 'assigntagtocustomer',
  getCelebrationReminderbyCidApi: 'getcelebrationreminderbycid',
  getReminderByCid: 'getreminderbycid/',
  multipleReminderDelete: 'deletemultiplereminder',
  sendSmsApi: 'sendsms',
  sendWpMessaGetoCustomerApi: 'sendwpmessagetocustomer',
  sendMailToCustomerApi: 'sendmailtocustomer',
  getCustomerHistoryByIdApi: 'getcustomerhistorybyid',
  getleadcounterbycidApi: 'getleadcounterbycid',
  // tasks
  searchAllTaskPaginateApi: 'searchalltaskpaginate',
  getTaskPriorityApi: 'getpriority',
  addTaskApi: 'insertmultitask',
  updateTaskApi: 'updatetask',
  insertTaskComment: 'insertTaskComment',
  updateTaskLabelApi: 'updatetasklabel',
  getTaskHistoryApi: 'gettaskhistory/',
  // to-dos
  getAllTodoListApi: 'getalltodolist',
  gettodoApi: 'gettodo',
  getTodoApi: 'gettodo',
  getPendingTodoApi: 'getpendingtodo',
  getPendingToDoApi: 'getpendingtodo',
  insertRecursiveTodoApi: 'insertrecursivetodo',
  updateTodoApi: 'updatetodo',
  updateRecursiveTodoApi: 'updaterecursivetodo',
  deleteTodoApi: 'deletetodo',
  updateTodoStatusApi: 'updatetodostatus',
  insertTodoCommentApi: 'inserttodocomment',
  updateTodoCommentApi: 'updatetodocomment',
  deleteTodoCommentApi: 'deletetodocomment',
  // reminders, meetings and calendar
  addReminderApi: 'insertreminderormeeting/v1',
  updateReminderApi: 'updatereminder',
  updateMeetingStatusApi: 'updatemeetingstatus',
  insertReschduleMeeting: 'insert-reschdulemeeting',
  getMeetingHistoryApi: 'getmeetinghistory/',
  getcalenderevents: 'getcalenderevents/',
  insertEventApi: 'insertevent',
  deleteEvent: 'deleteevent/',
  // home, search, notifications and storage
  gettodaylead: 'gettodaylead/v1',
  getTodayTask: 'gettodaytask/',
  gettomorrowtask: 'gettomorrowtask',
  getTodayEvent: 'gettodayevent/',
  getreminderdashboard: 'getreminderdashboard/',
  getTotalLeadCounterUrl: 'gettotalleadcounter',
  getTotalLeadCounterStatusWiseUrl: 'gettotalleadcounterstatuswise',
  getTotalTaskCounterStatusWiseUrl: 'gettotaltaskcounterstatuswise',
  getmissingfollowupreminderlistApi: 'getmissingfollowupreminderlist',
  globalsearch: 'globalsearch',
  storageApi: 'getmodulewisefilelist',
  getStorageByUIdApi: 'getstoragebyuid',
  deleteMultipleFileApi: 'deletemultiplefile',
  // invoices, payments and service jobs
  generateInvoiceUrl: 'generateinvoice',
  updateinvoice: 'updateinvoice',
  downloadInvoiceUrl: 'downloadinvoice',
  sendPaymentReminderOnWhatsAppApi: 'sendpaymentreminderonwhatsapp',
  insertPaymentApi: 'insertpayment',
  updatepayment: 'updatepayment',
  getPaymentMethodApi: 'getpaymentmethod/',
  insertPaymentMethodApi: 'insertpaymentmethod',
  updatePaymentMethodApi: 'updatepaymentmethod',
  deletePaymentMethodApi: 'deletepaymentmethod/',
  productSuggestionListApi: 'productsuggestionlist',
  getServiceListWithPaginationFilterApi: 'getservicelistwithpaginationfilter',
  insertServicesApi: 'insertservices',
  updateServiceApi: 'updateservices',
  updateServiceStatusApi: 'updateservicestatus',
  changeServiceAssignToApi: 'changeserviceassignto',
  multipleAssignToServicesApi: 'multipleassigntoservices',
  addServiceAttachmentApi: 'addserviceattachment',
  deleteServiceAttachmentApi: 'deleteserviceattachment',
  deleteServiceApi: 'deleteservice',
  deleteMultipleServiceApi: 'deletemultipleservice',
  getServiceHistoryApi: 'getservicehistory/',
  // templates, greetings, automation and campaigns
  getTemplateApi: 'gettemplate/',
  deleteTemplateApi: 'deletetemplate/',
  deleteTemplateAttachmentApi: 'deleteemailattachment/',
  insertTemplateApi: 'inserttemplate',
  updateTemplateApi: 'updatetemplate',
  updateTemplateAttachmentCaptionApi: 'updatetemplateattachmentcaption',
  getWpMetaTemplateApi: 'getwpmetatemplate',
  getgreetingsApi: 'getcelebrationreminder',
  addgreetingsApi: 'insertcelebrationreminder',
  updateCelebrationReminderApi: 'updatecelebrationreminder',
  deletegreetingsApi: 'deletecelebrationreminder',
  importCelebrationReminderApi: 'importcelebrationreminder',
  getautomationRulesByStore: 'get-automationRulesByStore/',
  insertautomationRules: 'insert-automationRules',
  editautomationRules: 'update-automationRules',
  insertWabaAutomationRulesApi: 'insertwabaautomationRules',
  updateWabaAutomationRulesApi: 'updatewabaautomationRules',
  updateautomationrulesstatusApi: 'updateautomationrulesstatus',
  deleteautomation: 'delete-automationRule/',
  getCampaignApi: 'getcampaign',
  getCampaignReportApi: 'getcampaignreport',
  getCampaignAttachmentByCampaignIdApi: 'getcampaignattachmentbycampaignid',
  insertCampaignApi: 'insertcampaign',
  updateCampaignApi: 'updatecampaign',
  deleteCampaignApi: 'deletecampaign',
  // staff, departments, rights and attributes
  staffAddUrl: 'insertstaff',
  updateUserApi: 'updatestaff',
  updatestaffstatus: 'updatestaffstatus',
  getStaffLoginOtpServiceApi: 'getstaffloginotpservice',
  getStaffDataCounterApi: 'getstaffdatacounter',
  getAllLeadApi: 'getalllead/',
  getAllTaskApi: 'getalltask/',
  getleadsourcechartdata: 'getleadsourcechartdata',
  getLeadStatusChartDataApi: 'getleadstatuschartdata',
  getDepartmentListApi: 'getdepartmentlist',
  insertDepartmentApi: 'insertdepartment',
  updateDepartmentApi: 'updatedepartment',
  deleteDepartmentApi: 'deletedepartment',
  getLabelAttributeData: 'getattributes/',
  getColorApi: 'getcolor',
  insertAttributeApi: 'insertattribute',
  updateAttributeApi: 'updateattribute',
  deleteAttributeApi: 'deleteattribute',
  allocateLeadLabelAssignApi: 'allocateleadlabelassign',
  // attendance, leave, holidays, targets and reports
  dailystaffattendance: 'dailystaffattendance/',
  insertstaffcheckin: 'insertstaffcheckin',
  updatestaffcheckout: 'updatestaffcheckout',
  staffMonthlyAttendanceReportApi: 'staffmonthlyattendancereport/',
  getStaffCheckInOutDataApi: 'getstaffcheckinoutdata',
  updateStaffAttendanceApi: 'updatestaffattendance',
  updateAttendancePwdApi: 'updateattendancepwd',
  getAttendanceReportApi: 'getattendancereport',
  getleavedata: 'getleavedata/',
  insertleave: 'insertleave',
  updateleave: 'updateleave',
  deleteLeaveApi: 'deleteleave',
  updateLeaveStatus: 'updateLeaveStatus/v1',
  dailyLeaveReportApi: 'dailyleavereport',
  getHolidayApi: 'getholiday',
  insertHolidayApi: 'insertholiday',
  updateHolidayApi: 'updateholiday',
  deleteHolidayApi: 'deleteholiday/',
  getstafftarget: 'getstafftarget',
  insertStaffTargetApi: 'insertstafftarget',
  getStaffTargetReportApi: 'getstafftargetreport',
  getLeadByConvertedByApi: 'getleadbyconvertedby/',
  getInvoiceCreateByUserApi: 'getinvoicecreatebyuser',
  // profile, company settings, SOP and notes
  generateApiKeyApi: 'updatewebsettings',
  updateWebSettingsApi: 'updatewebsettings',
  sendTestMailApi: 'sendtestmail',
  getSopListApi: 'getsoplist',
  insertSopApi: 'insertsop',
  updateSopApi: 'updatesop',
  deleteSopApi: 'deletesop',
  getStaffDeptWisesOpApi: 'getstaffdeptwisesop',
  insertUserSopAgreementApi: 'insertusersopagreement',
  getNotesApi: 'getnotes/',
  insertNotesApi: 'insertnotes',
  updateNotesApi: 'updatenotes',
  deleteNotesApi: 'deletenotes/',
  // sample files and chat lists, requested by feature code
  leadFormatCsvPhoto: 'lead/leadformat.csv',
  customerFormatCsvPhoto: 'customerformat/customerFormat.csv',
  celebrationFormatApi: 'celebrationformat/celebrationFormat.csv',
  getChatGroupDetailsApi: 'getchatgroupdetails/',
  // without owner id or closing "/": the screens complete it themselves
  serviceAttachment: 'medias/service_attachment',
} as const;

// The five configured values themselves, and the addresses on the other bases.
const configured = {
  baseUrl: ['baseUrl', ''],
  webSocketUrl: ['webSocket', ''],
  webSocketCron: ['webSocketCron', ''],
  attendanceBaseUrl: ['attendanceUrl', ''],
  wapMonkeyBaseUrl: ['wapMonkey', ''],
  attendanceUrl: ['attendanceUrl', 'daily-attendance/'],
  getUserDeviceApi: ['wapMonkey', 'v1/getuserdeviceapi'],
} as const satisfies Record<string, readonly [ConfigKey, string]>;

// Media folders: baseUrl + folder + the store owner's id + "/". The owner id is read at each use,
// so a second sign-in in the same run addresses the new owner's folders.
const mediaFolders = {
  imageUrl: 'medias/images/',
  chatProfileImage: '/medias/images/',
  companyImageUrl: 'medias/companylogo/',
  companySignatureImageUrl: 'medias/companysignature/',
  groupImageUrl: 'medias/groupchatimage/',
  chatImageUrl: 'medias/chatimages/',
  leadAttachment: 'medias/lead_attachment/',
  leadTrashAttachment: 'medias/leadtemp_attachment/',
  taskAttachment: 'medias/task_attachment/',
  customerAttachment: 'medias/customer_attachment/',
  emailAttachment: 'medias/email_attachment/',
  whatsappAttachment: 'medias/whatsapp_attachment/',
  campaignAttachment: 'medias/campaign_attachment/',
  attendancePhoto: 'medias/attendance_photo/',
  // every member's visit files are kept in the owner's folder
  serviceAttachmentFolder: 'medias/service_attachment/',
  storageInvoice: '/medias/i/',
} as const;

/**
 * Taken from the merged table, so the names spread in from startEndpointPaths count too, and a new
 * path gets its type without a second list to maintain.
 */
export type EndpointName = keyof typeof endpointPaths;
/**
 * Limits companyMediaUrl to folders whose address ends with the owner id and "/", so that a file
 * name can follow directly. The endpoint serviceAttachment is kept out by this type: it has
 * neither, and 'medias/service_attachment' + 'a.pdf' would run the two names together.
 */
export type MediaName = keyof typeof mediaFolders;
/**
 * Callers see a plain string for every name, whether it is kept or formed again at each read. A
 * name used in two tables would merge into a single key here without a type error, so names have
 * to stay distinct across the three tables.
 */
export type Api = { readonly [K in EndpointName | keyof typeof configured | MediaName]: string };

/**
 * Registers functions instead of finished strings, which is what lets the call at module level run
 * before the ".env" asset is loaded. The result has two kinds of property: those made through
 * cached, which settle at first read, and the media getters, which never settle.
 */
function buildApi(): Api {
  // The loops fill this by name, so the compiler cannot check that each key of Api gets defined.
  // The cast at the end holds because the loops cover the same three tables the type is made from;
  // a fourth table would need both a loop and a place in the type.
  const target = {};
  // Fixes the target so that the loops pass just a name and a computation. The computation runs at
  // the first read and its result is kept; a read that throws because nothing is loaded yet keeps
  // nothing and can be repeated after loading.
  const cached = (name: string, compute: () => string) => defineAddress(target, name, compute);
  // The start path's names are registered here as well, so feature code finds them in this table
  // too, with the same addresses as in startApi.
  for (const [name, path] of Object.entries(endpointPaths)) {
    // Plain joining neither adds nor removes a "/", so the configured base has to end with one:
    // 'api/' + 'getholiday' gives 'api/getholiday', while 'api' + 'getholiday' would give
    // 'apigetholiday'. The base is looked up inside the function because at import time get would
    // still throw.
    cached(name, () => appConfig.get('baseUrl') + path);
  }
  // The property name and the configuration key can differ. The property attendanceUrl is the key
  // "attendanceUrl" plus 'daily-attendance/', while the key's bare value is read through
  // attendanceBaseUrl.
  for (const [name, [key, path]] of Object.entries(configured)) {
    // An empty path yields the configured value itself. For a key that a loaded asset lacks, get
    // returns the empty text instead of throwing, so it contributes nothing in front of the path.
    cached(name, () => appConfig.get(key) + path);
  }
  // These do not go through cached, because a kept string would hold the first owner's id: after
  // owner 7 leaves and owner 9 signs in, it would still point at folder 7.
  for (const [name, folder] of Object.entries(mediaFolders)) {
    // With no setter and no configurable flag, the property can be neither assigned nor redefined.
    // Being enumerable, it appears in Object.entries(api), but such a listing runs the getter and
    // therefore needs a loaded configuration.
    Object.defineProperty(target, name, {
      enumerable: true,
      // This refers to the api constant that receives buildApi's own result, so it may run only
      // after buildApi has returned; a media read inside the loops would hit a constant not yet
      // initialized. Going through api.baseUrl uses the kept base, so text loaded after that base
      // was first read does not move the media folders. For owner 7, imageUrl is the base plus
      // 'medias/images/7/'; with owner id 0 it would end in 'medias/images/0/', which
      // companyMediaUrl guards against.
      get: () => `${api.baseUrl}${folder}${session.currentParentId}/`,
    });
  }
  // Freezing fixes the set of properties but does not run or disable getters, so later reads still
  // compute. It also means that a first read cannot replace a getter on this object with its
  // value: whatever is kept has to live outside the property.
  return Object.freeze(target) as Api;
}

// Each address is formed at its first use (the configuration must be loaded by then) and kept.
export const api: Api = buildApi();

// A stored file's address in a company folder, or '' when there is no file or no signed-in company: a
// screen still drawn while its session ends asks for nothing under company 0.
export function companyMediaUrl(folder: MediaName, file: string): string {
  // The text 'null' counts as no file, just like the empty text. The checks come first, so in
  // those cases the folder is not read and no configuration is needed. Otherwise the name is
  // appended as it stands, without encoding: for owner 7, 'companyImageUrl' and 'a1_logo.png' give
  // the base plus 'medias/companylogo/7/a1_logo.png'. The owner id is read again inside the
  // getter, but nothing can change it between the two reads because no await separates them.
  return file === '' || file === 'null' || session.currentParentId === 0 ? '' : api[folder] + file;
}
