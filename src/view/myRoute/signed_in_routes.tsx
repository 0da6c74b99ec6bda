/*
 * Turns the name of a signed-in route into the page to draw. The constants tie a dynamic import to
 * the export that holds a screen; the map gives a route name a builder that makes the element, and
 * SignedInRoute looks the builder up and calls it with the route's arguments. Those arguments
 * arrive as `unknown`: a builder hands them on whole for the screen to read, drops them, or reads
 * single values from them with fallbacks. Fallbacks taken from `session` are read when a page is
 * built, not when this module loads.
 */
import type { ReactElement } from 'react';

import { session } from '@/constants/session';

import { lazyScreen } from './lazy_screen';
import { argumentMap, boolArgument, intArgument, textArgument } from './route_arguments';
import { type RouteRow, routeTable } from './route_names';

// The screens past the sign-in: this table comes once the first screen is drawn, so the login needs none
// of it. A new screen is one more line here, copied from the ones below.
const chatScreens = () => import('@/view/screens/newchat/chat_screens');
/**
 * The second argument names the export to take from the loaded module, so it must follow a rename
 * there. Keep these calls at module level: the builders run again on each draw, and a component
 * type made inside one would be new each time, which makes React unmount the screen and lose its
 * state.
 */
const NewChatScreen = lazyScreen(chatScreens, 'NewChatScreen');
const ChatListDetailScreen = lazyScreen(chatScreens, 'ChatListDetailScreen');
const NewCreateGroupScreen = lazyScreen(chatScreens, 'NewCreateGroupScreen');
const ChatProfileScreen = lazyScreen(chatScreens, 'ChatProfileScreen');
const ChatImageView = lazyScreen(chatScreens, 'ChatImageView');
const NewPhotoViewScreen = lazyScreen(chatScreens, 'NewPhotoViewScreen');
const NewPDFViewScreen = lazyScreen(chatScreens, 'NewPDFViewScreen');
// One loader per module that holds several screens: each import site carries its own list of the chunks
// to preload, in the start-up script.
const attributeScreens = () => import('@/view/screens/attribute/attribute_screens');
/**
 * Shared by the SMS, WhatsApp and greetings template screens further down. The email and Meta
 * template screens have modules of their own, so they do not go through this loader.
 */
const templateScreens = () => import('@/view/screens/templatee/template_screens');
/**
 * The import() sits inside an arrow function, so evaluating it fetches nothing until the loader is
 * called. A static import of the screen would pull its code into this module's own load.
 */
const CampaignScreen = lazyScreen(() => import('@/view/screens/campaign/campaign_screen'), 'CampaignScreen');
const AddCampaignScreen = lazyScreen(
  () => import('@/view/screens/campaign/add_campaign_screen'),
  'AddCampaignScreen',
);
/**
 * The eight screens built on attributeScreens live in one module: once it has loaded for one of
 * them, import() gives the others the same module instance without another fetch.
 */
const LeadSource = lazyScreen(attributeScreens, 'LeadSource');
const LeadStatus = lazyScreen(attributeScreens, 'LeadStatus');
const LeadLabel = lazyScreen(attributeScreens, 'LeadLabel');
const TaskStatus = lazyScreen(attributeScreens, 'TaskStatus');
const TaskLabel = lazyScreen(attributeScreens, 'TaskLabel');
const LeaveReasonScreen = lazyScreen(attributeScreens, 'LeaveReasonScreen');
const ServiceStatusScreen = lazyScreen(attributeScreens, 'ServiceStatusScreen');
const CustomerTagScreen = lazyScreen(attributeScreens, 'CustomerTagScreen');
const InvoiceInputScreen = lazyScreen(
  () => import('@/view/screens/invoice/add_invoice'),
  'InvoiceInputScreen',
);
const InvoiceListScreen = lazyScreen(
  () => import('@/view/screens/invoice/invoice_list'),
  'InvoiceListScreen',
);
/**
 * Its builder passes no arguments, so whatever the opener of '/invoicePreviewScreen' hands over is
 * dropped there. Giving this screen an argument means changing the builder as well as the screen.
 */
const InvoicePreviewScreen = lazyScreen(
  () => import('@/view/screens/invoice/invoice_list'),
  'InvoicePreviewScreen',
);
const PaymentDetails = lazyScreen(() => import('@/view/screens/invoice/paymentdetails'), 'PaymentDetails');
const PaymentMethodScreen = lazyScreen(
  () => import('@/view/screens/invoice/paymentmethod'),
  'PaymentMethodScreen',
);
const CustomersScreen = lazyScreen(() => import('@/view/screens/customer/customers'), 'CustomersScreen');
const CustomerDetailScreen = lazyScreen(
  () => import('@/view/screens/customer/customer_details_main'),
  'CustomerDetailScreen',
);
const MargeDuplicateScreen = lazyScreen(
  () => import('@/view/screens/customer/marge_duplicate_screen'),
  'MargeDuplicateScreen',
);
const DuplicateCustomerScreen = lazyScreen(
  () => import('@/view/screens/customer/customer_tabs'),
  'DuplicateCustomerScreen',
);
/**
 * Shares its module with DuplicateCustomerScreen. The two import sites name the same path, which
 * resolves to one module instance, so module-level state in customer_tabs is common to both
 * screens.
 */
const FavoriteCustomerScreen = lazyScreen(
  () => import('@/view/screens/customer/customer_tabs'),
  'FavoriteCustomerScreen',
);
const AddCustomerInfo = lazyScreen(
  () => import('@/view/screens/customer/add_customer_info'),
  'AddCustomerInfo',
);
const AllStaffScreen = lazyScreen(() => import('@/view/screens/Staff/all_staff_screen'), 'AllStaffScreen');
const AddUserScreen = lazyScreen(() => import('@/view/screens/Staff/add_staff_screen'), 'AddUserScreen');
const StaffDetailScreen = lazyScreen(
  () => import('@/view/screens/Staff/staff_detail_screen'),
  'StaffDetailScreen',
);
const AllStaffDetailsScreen = lazyScreen(
  () => import('@/view/screens/Staff/detail_screen/all_staff_details_screen'),
  'AllStaffDetailsScreen',
);
const SopScreen = lazyScreen(() => import('@/view/sop/sop_screen'), 'SopScreen');
/**
 * Drawn for 'stickynoteScreen', while the similar key 'stickyscreen' draws StickyNoteContainer
 * from another module.
 */
const NoteScreen = lazyScreen(() => import('@/view/screens/stickynotes/note_screen'), 'NoteScreen');
const StickyNoteContainer = lazyScreen(
  () => import('@/view/screens/stickynotes/stickynotescreen'),
  'StickyNoteContainer',
);
const DepartmentScreen = lazyScreen(
  () => import('@/view/screens/department/department_screen'),
  'DepartmentScreen',
);
/**
 * Gets no `args`: its builder takes the one text 'mono' out of the route's arguments, with an
 * empty string as the fallback. Any further argument has to be added in the builder before this
 * screen can see it.
 */
const AttendanceScreen = lazyScreen(
  () => import('@/view/screens/attendance/attendance_screen'),
  'AttendanceScreen',
);
/**
 * One component serves two routes: 'LeaveModule' passes `report` as false and 'LeaveReportScreen'
 * passes it as true. Both go through leaveArguments, so a change to that shape reaches both.
 */
const LeaveScreen = lazyScreen(() => import('@/view/screens/leave/leave_screen'), 'LeaveScreen');
const HolidayScreen = lazyScreen(() => import('@/view/screens/holiday/holiday_screen'), 'HolidayScreen');
const TargetScreen = lazyScreen(() => import('@/view/screens/targetmodule/target_screen'), 'TargetScreen');
const YearWiseStaffProgress = lazyScreen(
  () => import('@/view/screens/reports/target_report/target_report_screen'),
  'YearWiseStaffProgress',
);
/**
 * The export is called 'AttendaceDetailsRoute', unlike the constant, and it takes the raw
 * arguments as `routeArgs` instead of `args`. The export name and the route key are strings
 * matched letter by letter, so keep their spelling unless the other side changes too.
 */
const AttendaceDetails = lazyScreen(
  () => import('@/view/screens/attendance/attendance_details_screen'),
  'AttendaceDetailsRoute',
);
const ReportsScreen = lazyScreen(() => import('@/view/screens/reports/reports_screen'), 'ReportsScreen');
const StaffReportScreen = lazyScreen(
  () => import('@/view/screens/reports/staff_report/staff_report_screen'),
  'StaffReportScreen',
);
const StaffDetailsChartScreen = lazyScreen(
  () => import('@/view/screens/chart/staff_detail_chart_screen'),
  'StaffDetailsChartScreen',
);

const GreetingListScreen = lazyScreen(
  () => import('@/view/screens/greetings/greetings_list'),
  'GreetingListScreen',
);
const GreetingCsvScreen = lazyScreen(
  () => import('@/view/screens/greetings/greeting_csv'),
  'GreetingCsvScreen',
);
const AddGreetingsScreen = lazyScreen(
  () => import('@/view/screens/greetings/add_greetings'),
  'AddGreetingsScreen',
);
const UploadCsvFileScreen = lazyScreen(() => import('@/view/screens/lead/upload_csv'), 'UploadCsvFileScreen');
const LeadTrash = lazyScreen(() => import('@/view/screens/lead_trash/lead_trash'), 'LeadTrash');
const AllLeadScreen = lazyScreen(() => import('@/view/screens/lead/all_lead_screen'), 'AllLeadScreen');
const AddLeadScreen = lazyScreen(() => import('@/view/screens/lead/add_lead_screen'), 'AddLeadScreen');
const LeadDetailsScreen1 = lazyScreen(
  () => import('@/view/screens/lead/lead_details_screen'),
  'LeadDetailsScreen1',
);
const AllTaskScreen = lazyScreen(() => import('@/view/screens/task/all_task_screen'), 'AllTaskScreen');
const ServiceScreen = lazyScreen(() => import('@/view/screens/services/service_screen'), 'ServiceScreen');
const ServiceDetailScreen = lazyScreen(
  () => import('@/view/screens/services/service_detail_screen'),
  'ServiceDetailScreen',
);
const AddServicesScreen = lazyScreen(
  () => import('@/view/screens/services/add_services/add_services_screen'),
  'AddServicesScreen',
);
const TaskDetailScreen = lazyScreen(
  () => import('@/view/screens/task/task_detail_screen'),
  'TaskDetailScreen',
);
const MyToDoScreen = lazyScreen(() => import('@/view/screens/todo/my_todo'), 'MyToDoScreen');
const CreatedMyToDoScreen = lazyScreen(
  () => import('@/view/screens/todo/created_my_todo'),
  'CreatedMyToDoScreen',
);
const MyTodoDetailScreen = lazyScreen(
  () => import('@/view/screens/todo/my_todo_detail'),
  'MyTodoDetailScreen',
);
const AddTaskScreen = lazyScreen(() => import('@/view/screens/task/add_task_screen'), 'AddTaskScreen');
const AddReminderScreen = lazyScreen(
  () => import('@/view/screens/reminder/add_reminder_screen'),
  'AddReminderScreen',
);
const AllReminderScreen = lazyScreen(
  () => import('@/view/screens/reminder/all_reminder_screen'),
  'AllReminderScreen',
);
/**
 * Opened as a route, this page gets the fixed `fromBottomBar` 0, whatever arguments came with the
 * route.
 */
const CalendarPage = lazyScreen(() => import('@/view/screens/calender/calendar_page'), 'CalendarPage');
const NotificationScreen = lazyScreen(
  () => import('@/view/screens/notificationn/notification_screen'),
  'NotificationScreen',
);
/**
 * Another export of the module from which start_screens.ts takes HomeScreen. Once that module has
 * loaded for the Home tab, this route finds its code already there; unlike that loader, this one
 * does not call stopPrefetching first.
 */
const HomeScreenPage = lazyScreen(() => import('@/view/screens/home/home_screen'), 'HomeScreenPage');
/**
 * Its route key is 'MeetingScreen', and it is built without arguments, whereas AllReminderScreen
 * from the same folder receives them.
 */
const AllMeetingScreen = lazyScreen(
  () => import('@/view/screens/reminder/all_meeting_screen'),
  'AllMeetingScreen',
);
const EmailTemplatesScreen = lazyScreen(
  () => import('@/view/screens/templatee/email_template_screen'),
  'EmailTemplatesScreen',
);
const SmsTemplatesScreen = lazyScreen(templateScreens, 'SmsTemplatesScreen');
const WhatsappTemplatesScreen = lazyScreen(templateScreens, 'WhatsappTemplatesScreen');
const GreetingsTemplateScreen = lazyScreen(templateScreens, 'GreetingsTemplateScreen');
const MetaTemplateScreen = lazyScreen(
  () => import('@/view/screens/templatee/meta_template_screen'),
  'MetaTemplateScreen',
);
/**
 * The four screens taken from automation_rule_lists are exports of one module, so the first of
 * them to load brings the code of the other three.
 */
const EmailAutomationRules = lazyScreen(
  () => import('@/view/screens/automation_rules/automation_rule_lists'),
  'EmailAutomationRules',
);
const SmsAutomationRules = lazyScreen(
  () => import('@/view/screens/automation_rules/automation_rule_lists'),
  'SmsAutomationRules',
);
const WhatsappAutomationRules = lazyScreen(
  () => import('@/view/screens/automation_rules/automation_rule_lists'),
  'WhatsappAutomationRules',
);
const SelectedMetaAndWhatsappScreen = lazyScreen(
  () => import('@/view/screens/automation_rules/automation_rule_lists'),
  'SelectedMetaAndWhatsappScreen',
);
const AddMetaAutomationScreen = lazyScreen(
  () => import('@/view/screens/automation_rules/add_meta_automation'),
  'AddMetaAutomationScreen',
);
const AddAutomation = lazyScreen(
  () => import('@/view/screens/automation_rules/add_automation'),
  'AddAutomation',
);
const GlobalSearchScreen = lazyScreen(
  () => import('@/view/screens/home/global_search_screen'),
  'GlobalSearchScreen',
);
const ProfilePage = lazyScreen(() => import('@/view/screens/profile/profile_screen'), 'ProfilePage');
const EditProfile = lazyScreen(() => import('@/view/screens/profile/edit_profile'), 'EditProfile');
/**
 * One component draws the storage routes, and the `route` prop tells it which one. React sees the
 * same component type for two of them, so if SignedInRoute stays mounted across such a change, the
 * screen keeps its state and just receives a new `route`.
 */
const StorageRouteScreen = lazyScreen(
  () => import('@/view/screens/storage/storage_screen'),
  'StorageRouteScreen',
);
const PhotoViewScreen = lazyScreen(
  () => import('@/view/screens/profile/photo_view_screen'),
  'PhotoViewScreen',
);
const WebSettingScreen = lazyScreen(
  () => import('@/view/screens/web_setting/web_setting_screen'),
  'WebSettingScreen',
);

// A resolved route: the page's content, built afresh from the same arguments each time it is asked.

type ScreenBuilder = (args: unknown, row: RouteRow) => ReactElement;

/**
 * Keys are compared exactly, case and leading slash included: '/photoview' is found, 'photoview'
 * is not. They must equal the `name` of the route's row. Where two entries share a key, the later
 * one wins, and that holds for the rows spread in from routeTable too. A new row titled "Lead
 * Storage" gets its entry through that filter without a line here, but "Lead storage" would not,
 * since endsWith respects case.
 */
export const signedInScreens: ReadonlyMap<string, ScreenBuilder> = new Map<string, ScreenBuilder>([
  ['homescreen2', () => <HomeScreenPage />],
  ['addreminderscreen', (args) => <AddReminderScreen args={args} />],
  ['allreminderscreen', (args) => <AllReminderScreen args={args} />],
  ['MeetingScreen', () => <AllMeetingScreen />],
  ['calendar_page', () => <CalendarPage fromBottomBar={0} />],
  ['globalSearchScreen', () => <GlobalSearchScreen />],
  ['notificationscreen', () => <NotificationScreen />],
  ['leadsourcescreen', () => <LeadSource />],
  ['leadstausScreen', () => <LeadStatus />],
  ['leadlabel', () => <LeadLabel />],
  ['taskStatusScreen', () => <TaskStatus />],
  ['taskLabelScreen', () => <TaskLabel />],
  ['leaveReasonScreen', () => <LeaveReasonScreen />],
  ['serviceStatusScreen', () => <ServiceStatusScreen />],
  ['serviceScreen', (args) => <ServiceScreen args={args} />],
  ['addServicesScreen', (args) => <AddServicesScreen args={args} />],
  ['serviceDetailScreen', (args) => <ServiceDetailScreen args={args} />],
  ['CustomerTagScreen', () => <CustomerTagScreen />],
  ['allStaffScreen', () => <AllStaffScreen />],
  ['/newChatScreen', () => <NewChatScreen />],
  ['ChatListDetailScreen', (args) => <ChatListDetailScreen args={args} />],
  ['newCreateGroupScreen', (args) => <NewCreateGroupScreen args={args} />],
  ['ChatProfileScreen', (args) => <ChatProfileScreen args={args} />],
  ['Customers', (args) => <CustomersScreen args={args} />],
  ['FavoriteCustomerScreen', (args) => <FavoriteCustomerScreen args={args} />],
  ['DuplicateCustomerScreen', (args) => <DuplicateCustomerScreen args={args} />],
  ['customerDetailScreen', (args) => <CustomerDetailScreen args={args} />],
  ['MargeDuplicateScreen', (args) => <MargeDuplicateScreen args={args} />],
  ['addcustomer', (args) => <AddCustomerInfo args={args} />],
  ['invoice', (args) => <InvoiceInputScreen args={args} />],
  ['invoicelist', (args) => <InvoiceListScreen args={args} />],
  ['/invoicePreviewScreen', () => <InvoicePreviewScreen />],
  ['PaymentDetails', (args) => <PaymentDetails args={args} />],
  ['paymentmethod', (args) => <PaymentMethodScreen args={args} />],
  ['adduserscreen', (args) => <AddUserScreen args={args} />],
  ['staffDetailScreen', (args) => <StaffDetailScreen args={args} />],
  ['AllStaffDetailsScreen', (args) => <AllStaffDetailsScreen args={args} />],
  ['departmentScreen', () => <DepartmentScreen />],
  [
    'sopScreen',
    (args) => {
      // `args` has no known shape, so it becomes a map before named values are read. Opened with
      // `deptList` alone, the screen gets that text, `isHr` 0 and the signed-in user's own type.
      const map = argumentMap(args);
      return (
        <SopScreen
          deptList={textArgument(map, 'deptList', '')}
          isHr={intArgument(map, 'isHr', 0)}
          userType={intArgument(map, 'userType', session.currentUserType)}
        />
      );
    },
  ],
  ['stickynoteScreen', () => <NoteScreen />],
  ['stickyscreen', () => <StickyNoteContainer />],
  ['emailTemplateScreen', () => <EmailTemplatesScreen />],
  ['smsTemplateScreen', () => <SmsTemplatesScreen />],
  ['whatsappTemplateScreen', () => <WhatsappTemplatesScreen />],
  ['greetingsTemplateScreen', () => <GreetingsTemplateScreen />],
  ['metaTemplateScreen', () => <MetaTemplateScreen />],
  ['EmailAutomationRules', () => <EmailAutomationRules />],
  ['SmsAutomationRules', () => <SmsAutomationRules />],
  ['WhatsappAutomationRules', () => <WhatsappAutomationRules />],
  ['selectedMetaAndWhatsappScreen', () => <SelectedMetaAndWhatsappScreen />],
  ['addAutomationScreen', (args) => <AddAutomation args={args} />],
  ['campaignScreen', () => <CampaignScreen />],
  ['addCampaign', (args) => <AddCampaignScreen args={args} />],
  ['addMetaAutomationScreen', (args) => <AddMetaAutomationScreen args={args} />],
  ['Attendance', (args) => <AttendanceScreen mono={textArgument(argumentMap(args), 'mono', '')} />],
  ['holidayScreen', () => <HolidayScreen />],
  ['targetScreen', () => <TargetScreen />],
  [
    'yearWiseStaffProgress',
    (args) => {
      // The screen takes both values inside one `args` object, which is new on each build. An
      // effect in the screen should therefore depend on `userId` or `month`, not on the object, or
      // it would run again after each redraw.
      const map = argumentMap(args);
      return (
        <YearWiseStaffProgress
          args={{
            userId: intArgument(map, 'userId', session.currentUserId),
            month: boolArgument(map, 'month', true),
          }}
        />
      );
    },
  ],
  ['LeaveModule', (args) => <LeaveScreen args={leaveArguments(args)} report={false} />],
  ['LeaveReportScreen', (args) => <LeaveScreen args={leaveArguments(args)} report />],
  ['Attendacedetails', (args) => <AttendaceDetails routeArgs={args} />],
  ['reportsScreen', () => <ReportsScreen />],
  ['staffReportScreen', () => <StaffReportScreen />],
  ['allleadscreen', (args) => <AllLeadScreen args={args} />],
  ['addleadscreen', (args) => <AddLeadScreen args={args} />],
  ['leadTrashScreen', () => <LeadTrash />],
  // Every storage module's route (each titled "... Storage") draws the one storage screen.
  ...routeTable
    .filter((row) => row.title.endsWith('Storage'))
    .map(({ name }): [string, ScreenBuilder] => [name, () => <StorageRouteScreen route={name} />]),
  ['storageFilterScreen', () => <StorageRouteScreen route="storageFilterScreen" />],
  ['uploadCsvFile', (args) => <UploadCsvFileScreen args={args} />],
  ['addGreetingsScreen', (args) => <AddGreetingsScreen args={args} />],
  ['greetingListScreen', () => <GreetingListScreen />],
  ['GreetingCsvScreen', () => <GreetingCsvScreen />],
  ['leaddetailsscreen', (args) => <LeadDetailsScreen1 args={args} />],
  ['alltaskscreen', (args) => <AllTaskScreen args={args} />],
  ['taskdetailScreen', (args) => <TaskDetailScreen args={args} />],
  ['myToDoScreen', () => <MyToDoScreen />],
  ['profilescreen', (args) => <ProfilePage args={args} />],
  ['EditProfile', (args) => <EditProfile args={args} />],
  ['/photoview', (args) => <PhotoViewScreen args={args} />],
  ['/image_viewer', (args) => <ChatImageView args={args} />],
  ['newPhotoView', (args) => <NewPhotoViewScreen args={args} />],
  ['newPdfView', (args) => <NewPDFViewScreen args={args} />],
  ['webSettingScreen', () => <WebSettingScreen />],
  ['createdByMeScreen', () => <CreatedMyToDoScreen />],
  ['MyTodoDetailScreen', (args) => <MyTodoDetailScreen args={args} />],
  ['addtaskscreen', (args) => <AddTaskScreen args={args} />],
  [
    'staffdetailschart',
    (args) => {
      // The two staff ids are read apart, each with its own fallback: with `source_staffId` 7 and
      // nothing else, `status_staffId` becomes the signed-in user's id, not 7.
      const map = argumentMap(args);
      return (
        <StaffDetailsChartScreen
          dropdownpermision={intArgument(map, 'dropdownpermision', 0)}
          source_staffId={intArgument(map, 'source_staffId', session.currentUserId)}
          status_staffId={intArgument(map, 'status_staffId', session.currentUserId)}
        />
      );
    },
  ],
]);

/**
 * Gives both leave routes the same three values. The fallbacks do not depend on each other: opened
 * with `userId` 7 alone, `type` is still the signed-in user's type, not that of user 7, and
 * `staffLeavePermission` is 0. As a function declaration it is hoisted, so the map above can refer
 * to it.
 */
function leaveArguments(args: unknown) {
  const map = argumentMap(args);
  return {
    type: intArgument(map, 'type', session.currentUserType),
    userId: intArgument(map, 'userId', session.currentUserId),
    staffLeavePermission: intArgument(map, 'staffLeavePermission', 0),
  };
}

// A route past the sign-in.
export function SignedInRoute({ route, args }: { route: RouteRow; args: unknown }) {
  // A name that is not in the map gives undefined, the optional call is skipped, and null makes
  // React draw nothing instead of throwing. The builder is called as a plain function, not mounted
  // as a component, so a hook used inside one would count as a hook of SignedInRoute and break its
  // hook order when the route changes.
  return signedInScreens.get(route.name)?.(args, route) ?? null;
}
