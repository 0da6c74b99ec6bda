import {
  CheckBoxCubit,
  CustomSwitchCubit2,
  IndexValueCubit,
  IndexValueCubit1,
  RebuildCubit,
  TimerCubit1,
  ToggleCubit,
} from '@/cubit/common/small_state_holders';

import type { DataSaver } from '../constants/datasaver';
import { resetAllLeadModel } from '../data/model/lead/current_lead';
import { ChatImpl } from '../data/repository/new_chat_impl';
import type { Repository } from '../data/repository/repository';
import type { Connectivity } from '../data/services/platform/connectivity';
import { defaultContactsService } from '../data/services/platform/contacts';
import { fileSaver } from '../data/services/platform/file_saver';
import type { InAppReview } from '../data/services/platform/review';
import type { ServicesApi } from '../data/services/service_api';
import { CustomerTagCubit } from './attribute/customer_tag_cubit';
import { GetColorCubit } from './attribute/get_color_cubit';
import { LeadLabelCubit } from './attribute/lead_label_cubit';
import { LeadsourceCubit } from './attribute/leadsource_cubit';
import { LeadsourcelistCubit } from './attribute/leadsourcelist_cubit';
import { LeadstatusCubit } from './attribute/leadstatus_cubit';
import { LeadstatuslistCubit } from './attribute/leadstatuslist_cubit';
import { LeaveReasonCubit } from './attribute/leave_reason_cubit';
import { ServiceStatusCubit } from './attribute/service_status_cubit';
import { TaskLabelCubit } from './attribute/task_label_cubit';
import { TaskStatusListCubit } from './attribute/task_status_list_cubit';
import { BottomNavigationCubit } from './bottom_navigation/bottom_navigation_cubit';
import { ShellEventsCubit } from './bottom_navigation/shell_events_cubit';
import { ShellPreferencesCubit } from './bottom_navigation/shell_preferences_cubit';
import {
  CalendarTitleMonthCubit,
  EventFilterStateCubit,
  EventsdataCubit,
  SetFilterCalenderCubit,
} from './calendar/eventsdata_cubit';
import { SourceChartCubit, StaffDetailsCubit } from './chart/staff_details_cubit';
import { ContactsCubit } from './contacts/contacts_cubit';
import type { Cubit } from './cubit';
import { type CubitClass, type CubitFactory, CubitRegistry } from './cubit_registry';
import { CustomerCubit } from './customer/customer_cubit';
import {
  CustomerCounterCubit,
  CustomerHistoryCubitCubit,
  CustomerLeadCubit,
} from './customer/customer_detail_cubits';
import {
  ActivePaginationCubit,
  CustomerFilterDataCubit,
  CustomerSearchilterCubit,
  CustomerSelectCubit1,
  CustomerTagSelectCubit,
  KeyValueCubit,
  MargeDuplicateCubit,
  MultipleReminderCubit,
  NoteErrorCubit,
  UpdateVatCubit,
} from './customer/customer_holders';
import {
  CustomerServiceCubit,
  DuplicateCustomerCubit,
  FavoriteCustomerCubit,
  InactiveCustomerCubit,
} from './customer/customer_list_cubits';
import { DepartmentCubit } from './department/department_cubit';
import {
  ChangeRadioButtonCubit,
  ChangeRadioButtonCubit1,
  EmailFieldCubit,
  MobileFieldCubit,
  MobileFieldCubit1,
  ReminderScreenTypeColorCubit,
  StepperCubit,
  StringListCubit,
} from './extra/extra_cubit';
import { FileDownloadCubit } from './file_download/file_download_cubit';
import { FilePickerCubit } from './file_picker/file_picker_cubit';
import { GlobalSearchCubit, TextFieldCubit } from './global_search/global_search_cubit';
import { AllTodayDataCubit, AllTodayLeadDataCubit, AllTodayTaskDataCubit } from './home/all_today_data_cubit';
import { DailyPopupCubit } from './home/daily_popups_cubit';
import {
  AllLeadCounterCubit,
  LeadCounterCubit,
  StatusWiseTodayLeadCounterCubit,
  StatusWiseTotalLeadCounterCubit,
  StatusWiseTotalTaskCounterCubit,
} from './home/home_counter_cubits';
import { HomeTodoCubit } from './home/home_todo_cubit';
import { InternetcheckCubit } from './internet/internetcheck_cubit';
import { AddLeadDynamicFormCubit } from './lead/add_lead_dynamic_form_cubit';
import { IntListCubit } from './lead/int_list_cubit';
import { LeadAttachmentCubit, UploadLeadAttachmentCubit } from './lead/lead_attachment_cubits';
import { LeadCsvImportCubit } from './lead/lead_csv_import_cubit';
import { LeadCubit } from './lead/lead_cubit';
import {
  FollowupCounterCubit,
  FollowupCubit,
  LeadDeleteReasonCubit,
  LeadDetailsCubit,
  LeadhistoryCubit,
  LeadInvoiceCubit,
  LeadMeetingCubit,
  LeadQuotationCubit,
  LeadTaskCubit,
} from './lead/lead_details_cubits';
import { LeadFilterCubit, LeadStatusFilterCubit } from './lead/lead_filter_cubit';
import { CustomCheckBoxListTileCubit, RadioForAddLeadCubit } from './lead/lead_form_choice_cubits';
import {
  FilterCheckBoxCubit,
  FilterPriorityCubit,
  FilterSourceCubit,
  FilterStatusCubit,
  LeadChangeFilterColorCubit,
  LeadDateFilterCubit,
  LeadFilterButtonCubit,
  LeadLabelDropdownCubit,
  LeadLabelListCubit,
  LeadSourceDropdownCubit,
  LeadStatusDropdownCubit,
  LeadTypeSwitchTileCubit,
} from './lead/lead_signal_cubits';
import { SortByDropdownCubit, SortOptionButtonCubit } from './lead/lead_sort_cubit';
import { LeadTrashCubit } from './lead_trash/lead_trash_cubit';
import { ChatStaffListCubit } from './new_chat/chat_staff_list_cubit';
import { MarqueeCubit, NewversionCubit } from './newversion/newversion_cubit';
import { SetNotificationCubit } from './push/set_notification_cubit';
import {
  Hideshowpass2Cubit,
  HideshowpassCubit,
  ShowhidepasswordCubit,
  ShowpasswordCubit,
} from './register/password_visibility_cubits';
import { RegisterCubit } from './register/register_cubit';
import { Logout } from './register/register_state';
import { MeetingCubit, ReminderCubit } from './reminder/meeting_reminder_cubit';
import { MeetingSwitchTile2Cubit, MeetingSwitchTileCubit } from './reminder/meeting_switch_tile_cubit';
import { ReminderMeetingFilterCubit } from './reminder/reminder_meeting_filter_cubit';
import { SplashscreenCubit } from './splash/splashscreen_cubit';
import { SelectedStaffForInActivateStaffCubit } from './staff/get_staff_by_permission_for_in_activate_staff_cubit';
import { GetstaffCubit } from './staff/getstaff_cubit';
import { BatchSelectionCubit, GetstaffbypermissionCubit } from './staff/getstaffbypermission_cubit';
import { HRCheckBoxChange, HRPermissionCubit, PermisionCubit } from './staff/permision_cubit';
import { StaffDetailCubit } from './staff/staff_detail_cubit';
import { StaffsidepermissionCubit } from './staff/staffsidepermission_cubit';
import { TaskCubit, TaskpriorityCubit } from './task/task_cubit';
import { TaskFilterCubit } from './task/task_filter_cubit';
import { TaskHistoryCubit } from './task/task_history_cubit';
import {
  TemplateEmailCubit,
  TemplateSmsCubit,
  TemplateWhatsAppCubit,
  VariablesCubit,
} from './template/message_template_cubits';
import { TodoCubit } from './todo/todo_cubit';
import { TodoDateTimeCubit } from './todo/todo_date_time_cubit';
import { UserDeviceCubit } from './user_device/user_device_cubit';
import { UserdropdownCubit } from './userdropdown/userdropdown_cubit';
import { EmailMobileValidationCubit } from './validation/email_mobile_validation_cubit';
import { ValidationCubit } from './validation/validation_cubit';
import { WebSettingCubit } from './web_setting/web_setting_cubit';

// What the holders are built from. Getters, so nothing is created before a holder first needs it.
export interface AppCubitDependencies {
  repository: () => Repository;
  // The request layer, for holders that do not go through the repository (the chat list).
  services?: () => ServicesApi;
  dataSaver: () => DataSaver;
  review: () => InAppReview;
  connectivity: () => Connectivity;
  requestNotificationPermissions: () => Promise<void>;
}

// Every holder says how it is reset before a sign-in and at sign-out. A holder that keeps anything the
// signed-in user loaded, chose or typed must reset; only holders of no user data keep their state.
export const keepsNoUserData = 'keeps no user data' as const;
type ResetRule<C> = ((cubit: C) => void) | typeof keepsNoUserData;

// The app-wide list of state holders: each is created on first use and kept for the whole run.
// A new holder is one `add(...)` line.
export function createAppCubits(deps: AppCubitDependencies): CubitRegistry {
  const registry = new CubitRegistry();
  const add = <C extends Cubit<unknown>>(
    type: CubitClass<C>,
    factory: CubitFactory<C>,
    reset: ResetRule<C>,
  ) => {
    registry.register(type, factory, reset === keepsNoUserData ? undefined : reset);
  };

  // Start-up, sign-in and the navigation shell.
  add(InternetcheckCubit, () => new InternetcheckCubit(), keepsNoUserData);
  add(
    SplashscreenCubit,
    (cubits) =>
      new SplashscreenCubit(deps.repository(), deps.dataSaver(), {
        connectivity: deps.connectivity(),
        internetcheck: cubits.get(InternetcheckCubit),
        requestNotificationPermissions: deps.requestNotificationPermissions,
      }),
    keepsNoUserData,
  );
  add(SetNotificationCubit, () => new SetNotificationCubit(), keepsNoUserData);
  add(
    RegisterCubit,
    () => {
      const cubit = new RegisterCubit(deps.repository(), deps.dataSaver());
      // A sign-out the user started (drawer, profile, settings) clears every holder too, once the
      // screens have seen the signed-out state.
      cubit.subscribe(() => {
        if (cubit.state instanceof Logout) setTimeout(() => allStateInit(registry), 0);
      });
      return cubit;
    },
    (cubit) => cubit.init(),
  );
  add(HideshowpassCubit, () => new HideshowpassCubit(), keepsNoUserData);
  add(ShowpasswordCubit, () => new ShowpasswordCubit(), keepsNoUserData);
  add(ShowhidepasswordCubit, () => new ShowhidepasswordCubit(), keepsNoUserData);
  add(Hideshowpass2Cubit, () => new Hideshowpass2Cubit(), keepsNoUserData);
  add(
    BottomNavigationCubit,
    () => new BottomNavigationCubit(),
    (cubit) => cubit.setIndex(0),
  );
  add(
    NewversionCubit,
    () => new NewversionCubit(deps.review()),
    (cubit) => cubit.init(),
  );
  add(MarqueeCubit, () => new MarqueeCubit(), keepsNoUserData);
  add(ShellPreferencesCubit, () => new ShellPreferencesCubit(deps.dataSaver()), keepsNoUserData);
  add(ShellEventsCubit, () => new ShellEventsCubit(), keepsNoUserData);
  add(
    ValidationCubit,
    () => new ValidationCubit(),
    (cubit) => cubit.setInitValues(),
  );
  add(
    EmailMobileValidationCubit,
    () => new EmailMobileValidationCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  add(
    CheckBoxCubit,
    () => new CheckBoxCubit(),
    (cubit) => cubit.init(),
  );
  add(
    WebSettingCubit,
    () => new WebSettingCubit(deps.repository(), deps.dataSaver()),
    (cubit) => cubit.init(),
  );

  // Staff, the signed-in user's rights, departments and the staff charts.
  add(
    StaffsidepermissionCubit,
    () => new StaffsidepermissionCubit(deps.dataSaver(), deps.repository()),
    (cubit) => cubit.init(),
  );
  add(
    GetstaffbypermissionCubit,
    () => new GetstaffbypermissionCubit(deps.repository(), deps.dataSaver()),
    (cubit) => cubit.init(),
  );
  add(
    BatchSelectionCubit,
    () => new BatchSelectionCubit(),
    (cubit) => cubit.init(),
  );
  add(
    DepartmentCubit,
    () => new DepartmentCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  add(
    StaffDetailCubit,
    () => new StaffDetailCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  add(
    StaffDetailsCubit,
    () => new StaffDetailsCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  add(
    SourceChartCubit,
    () => new SourceChartCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  add(
    ChatStaffListCubit,
    () => {
      if (!deps.services) throw new Error('The chat list needs the request layer');
      return new ChatStaffListCubit(new ChatImpl(deps.services()));
    },
    (cubit) => cubit.init(),
  );

  // Shared pickers, attachments, downloads and small form holders.
  add(
    FilePickerCubit,
    () => new FilePickerCubit(),
    (cubit) => cubit.init(),
  );
  add(FileDownloadCubit, () => new FileDownloadCubit(fileSaver), keepsNoUserData);
  add(
    UserDeviceCubit,
    () => new UserDeviceCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  add(
    UserdropdownCubit,
    () => new UserdropdownCubit(),
    (cubit) => cubit.init(),
  );
  add(
    StepperCubit,
    () => new StepperCubit(),
    (cubit) => cubit.init(),
  );
  add(
    ChangeRadioButtonCubit,
    () => new ChangeRadioButtonCubit(),
    (cubit) => cubit.init(),
  );
  add(
    ChangeRadioButtonCubit1,
    () => new ChangeRadioButtonCubit1(),
    (cubit) => cubit.emit(-1),
  );
  add(
    ReminderScreenTypeColorCubit,
    () => new ReminderScreenTypeColorCubit(),
    (cubit) => cubit.init(),
  );
  add(
    MobileFieldCubit,
    () => new MobileFieldCubit(),
    (cubit) => cubit.init(),
  );
  add(
    MobileFieldCubit1,
    () => new MobileFieldCubit1(),
    (cubit) => cubit.init(),
  );
  add(
    EmailFieldCubit,
    () => new EmailFieldCubit(),
    (cubit) => cubit.init(),
  );
  add(
    StringListCubit,
    () => new StringListCubit(),
    (cubit) => cubit.init(),
  );
  add(RebuildCubit, () => new RebuildCubit(), keepsNoUserData);
  add(TimerCubit1, () => new TimerCubit1(), keepsNoUserData);
  // The extra phone numbers typed into a form.
  add(
    IndexValueCubit,
    () => new IndexValueCubit(),
    (cubit) => cubit.clear(),
  );
  add(
    IndexValueCubit1,
    () => new IndexValueCubit1(),
    (cubit) => cubit.clear(),
  );

  // Staff administration: the staff list, the staff form's rights boxes, the hand-over choices.
  add(
    GetstaffCubit,
    () => new GetstaffCubit(deps.repository(), deps.dataSaver()),
    (cubit) => cubit.init(),
  );
  add(
    PermisionCubit,
    () => new PermisionCubit(),
    (cubit) => cubit.init(),
  );
  add(
    HRPermissionCubit,
    () => new HRPermissionCubit(),
    (cubit) => cubit.init(),
  );
  add(
    HRCheckBoxChange,
    () => new HRCheckBoxChange(),
    (cubit) => cubit.setValue(false),
  );
  add(
    CustomSwitchCubit2,
    () => new CustomSwitchCubit2(),
    (cubit) => cubit.init(),
  );
  add(
    ToggleCubit,
    () => new ToggleCubit(),
    (cubit) => cubit.init(),
  );
  add(
    SelectedStaffForInActivateStaffCubit,
    () => new SelectedStaffForInActivateStaffCubit(),
    (cubit) => cubit.init(),
  );
  add(ContactsCubit, () => new ContactsCubit(defaultContactsService()), keepsNoUserData);
  // The staff work tabs' meetings, reminders and task changes.
  add(
    MeetingCubit,
    () => new MeetingCubit(deps.repository(), deps.dataSaver()),
    (cubit) => cubit.init(),
  );
  add(
    ReminderCubit,
    () => new ReminderCubit(deps.repository(), deps.dataSaver()),
    (cubit) => cubit.init(),
  );
  add(
    ReminderMeetingFilterCubit,
    () => new ReminderMeetingFilterCubit(),
    (cubit) => cubit.init(),
  );
  // The events calendar.
  add(
    EventsdataCubit,
    () => new EventsdataCubit(deps.repository(), deps.dataSaver()),
    (cubit) => cubit.init(),
  );
  add(
    SetFilterCalenderCubit,
    () => new SetFilterCalenderCubit(),
    (cubit) => cubit.resetToDefault(),
  );
  add(
    EventFilterStateCubit,
    () => new EventFilterStateCubit(),
    (cubit) => cubit.initFilters(),
  );
  add(
    CalendarTitleMonthCubit,
    () => new CalendarTitleMonthCubit(),
    (cubit) => cubit.init(),
  );
  add(
    MeetingSwitchTileCubit,
    () => new MeetingSwitchTileCubit(),
    (cubit) => cubit.setTaskTypeSwitchTileinit(),
  );
  add(
    MeetingSwitchTile2Cubit,
    () => new MeetingSwitchTile2Cubit(),
    (cubit) => cubit.setTaskTypeSwitchTileinit2(),
  );
  add(
    TaskCubit,
    () => new TaskCubit(deps.repository(), deps.dataSaver()),
    (cubit) => cubit.init(),
  );
  // The filter's choices and the last history are the signed-in user's too.
  add(
    TaskFilterCubit,
    () => new TaskFilterCubit(),
    (cubit) => cubit.init(),
  );
  add(
    TaskHistoryCubit,
    () => new TaskHistoryCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  add(
    TaskpriorityCubit,
    () => new TaskpriorityCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  // The global search: the last result and its search box's button.
  add(
    GlobalSearchCubit,
    () => new GlobalSearchCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  add(
    TextFieldCubit,
    () => new TextFieldCubit(),
    (cubit) => cubit.init(),
  );
  // The to-do lists and the day the my-to-do screen shows.
  add(
    TodoCubit,
    () => new TodoCubit(deps.repository(), deps.dataSaver()),
    (cubit) => cubit.init(),
  );
  add(
    TodoDateTimeCubit,
    () => new TodoDateTimeCubit(),
    (cubit) => cubit.init(),
  );

  // The company's attribute lists and the palette of their sheet.
  add(
    LeadsourcelistCubit,
    () => new LeadsourcelistCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  add(
    LeadstatuslistCubit,
    () => new LeadstatuslistCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  add(
    LeadLabelCubit,
    () => new LeadLabelCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  add(
    TaskStatusListCubit,
    () => new TaskStatusListCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  add(
    TaskLabelCubit,
    () => new TaskLabelCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  add(
    LeaveReasonCubit,
    () => new LeaveReasonCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  add(
    ServiceStatusCubit,
    () => new ServiceStatusCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  add(
    CustomerTagCubit,
    () => new CustomerTagCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  add(
    GetColorCubit,
    () => new GetColorCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  add(
    LeadsourceCubit,
    () => new LeadsourceCubit(),
    (cubit) => cubit.init(),
  );
  add(
    LeadstatusCubit,
    () => new LeadstatusCubit(),
    (cubit) => cubit.init(),
  );

  // Customers: the lists, the tabs' counters, the selections and filters of the customer screens.
  add(
    CustomerCubit,
    () => new CustomerCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  // The customer screen's tabs; cleared at sign-out so that no one sees the last user's customer.
  add(
    CustomerCounterCubit,
    () => new CustomerCounterCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  add(
    CustomerHistoryCubitCubit,
    () => new CustomerHistoryCubitCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  add(
    CustomerLeadCubit,
    () => new CustomerLeadCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  add(
    InactiveCustomerCubit,
    () => new InactiveCustomerCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  add(
    FavoriteCustomerCubit,
    () => new FavoriteCustomerCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  add(
    DuplicateCustomerCubit,
    () => new DuplicateCustomerCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  add(
    CustomerServiceCubit,
    () => new CustomerServiceCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  add(
    CustomerSelectCubit1,
    () => new CustomerSelectCubit1(),
    (cubit) => cubit.init(),
  );
  add(
    CustomerTagSelectCubit,
    () => new CustomerTagSelectCubit(),
    (cubit) => cubit.init(),
  );
  add(
    MultipleReminderCubit,
    () => new MultipleReminderCubit(),
    (cubit) => cubit.removeAllReminders(),
  );
  add(
    KeyValueCubit,
    () => new KeyValueCubit(),
    (cubit) => cubit.clearAll(),
  );
  add(
    MargeDuplicateCubit,
    () => new MargeDuplicateCubit(),
    (cubit) => cubit.init(),
  );
  add(
    NoteErrorCubit,
    () => new NoteErrorCubit(),
    (cubit) => cubit.init(),
  );
  add(
    CustomerFilterDataCubit,
    () => new CustomerFilterDataCubit(),
    (cubit) => cubit.init(),
  );
  add(
    CustomerSearchilterCubit,
    () => new CustomerSearchilterCubit(),
    (cubit) => cubit.clear(),
  );
  add(
    ActivePaginationCubit,
    () => new ActivePaginationCubit(),
    (cubit) => cubit.init(),
  );
  add(UpdateVatCubit, () => new UpdateVatCubit(), keepsNoUserData);
  // The lead list, its filter, status tabs and sort, and the small holders the lead screens reset.
  add(
    LeadCubit,
    () => new LeadCubit(deps.repository(), deps.dataSaver()),
    (cubit) => {
      cubit.init();
      // The lead the one-lead screens share goes with the list.
      resetAllLeadModel();
    },
  );
  add(
    LeadFilterCubit,
    () => new LeadFilterCubit(),
    (cubit) => cubit.init(),
  );
  add(
    LeadStatusFilterCubit,
    () => new LeadStatusFilterCubit(),
    (cubit) => cubit.init(),
  );
  // A sort choice is no user data: it outlives a sign-in, as the list's own back arrow is what resets it.
  add(SortOptionButtonCubit, () => new SortOptionButtonCubit(), keepsNoUserData);
  add(SortByDropdownCubit, () => new SortByDropdownCubit(), keepsNoUserData);
  add(
    LeadFilterButtonCubit,
    () => new LeadFilterButtonCubit(),
    (cubit) => cubit.init(),
  );
  add(
    FilterStatusCubit,
    () => new FilterStatusCubit(),
    (cubit) => cubit.init(),
  );
  add(
    LeadLabelListCubit,
    () => new LeadLabelListCubit(),
    (cubit) => cubit.init(),
  );
  add(
    LeadLabelDropdownCubit,
    () => new LeadLabelDropdownCubit(),
    (cubit) => cubit.init(),
  );
  add(
    LeadSourceDropdownCubit,
    () => new LeadSourceDropdownCubit(),
    (cubit) => cubit.init(),
  );
  add(
    LeadStatusDropdownCubit,
    () => new LeadStatusDropdownCubit(),
    (cubit) => cubit.init(),
  );
  add(
    FilterSourceCubit,
    () => new FilterSourceCubit(),
    (cubit) => cubit.init(),
  );
  add(
    FilterCheckBoxCubit,
    () => new FilterCheckBoxCubit(),
    (cubit) => cubit.resetFilter(),
  );
  add(
    FilterPriorityCubit,
    () => new FilterPriorityCubit(),
    (cubit) => cubit.init(),
  );
  add(
    LeadTypeSwitchTileCubit,
    () => new LeadTypeSwitchTileCubit(),
    (cubit) => cubit.setLeadypeSwitchTileinit(),
  );
  add(LeadDateFilterCubit, () => new LeadDateFilterCubit(), keepsNoUserData);
  // The lead actions: the trash and the label ids of the last save from the lead details.
  add(
    LeadTrashCubit,
    () => new LeadTrashCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  add(
    IntListCubit,
    () => new IntListCubit(),
    (cubit) => cubit.init(),
  );
  add(
    LeadCsvImportCubit,
    (cubits) => new LeadCsvImportCubit(cubits.get(LeadCubit)),
    (cubit) => cubit.init(),
  );
  // The message templates the lead sheets send from, and the WhatsApp variable values.
  add(
    TemplateEmailCubit,
    () => new TemplateEmailCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  add(
    TemplateWhatsAppCubit,
    () => new TemplateWhatsAppCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  add(
    TemplateSmsCubit,
    () => new TemplateSmsCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  add(
    VariablesCubit,
    () => new VariablesCubit(),
    (cubit) => cubit.init(),
  );
  // The lead form: its custom fields, picked and stored files, and the choices of its option fields.
  add(
    AddLeadDynamicFormCubit,
    () => new AddLeadDynamicFormCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  add(
    UploadLeadAttachmentCubit,
    () => new UploadLeadAttachmentCubit(),
    (cubit) => cubit.init(),
  );
  add(
    LeadAttachmentCubit,
    () => new LeadAttachmentCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  // The lead details screen: the shown lead and its lists, emptied at a sign-in.
  add(
    LeadDetailsCubit,
    () => new LeadDetailsCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  add(
    FollowupCubit,
    () => new FollowupCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  add(
    LeadhistoryCubit,
    () => new LeadhistoryCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  // The company's cancel reasons are no one user's data, but a sign-in may be another company's.
  add(
    LeadDeleteReasonCubit,
    () => new LeadDeleteReasonCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  add(
    LeadInvoiceCubit,
    () => new LeadInvoiceCubit(deps.repository()),
    (cubit) => cubit.clear(),
  );
  add(
    LeadQuotationCubit,
    () => new LeadQuotationCubit(deps.repository()),
    (cubit) => cubit.clear(),
  );
  add(
    LeadTaskCubit,
    () => new LeadTaskCubit(deps.repository()),
    (cubit) => cubit.clear(),
  );
  add(
    LeadMeetingCubit,
    () => new LeadMeetingCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  add(FollowupCounterCubit, () => new FollowupCounterCubit(), keepsNoUserData);
  add(
    RadioForAddLeadCubit,
    () => new RadioForAddLeadCubit(),
    (cubit) => cubit.init(),
  );
  add(
    CustomCheckBoxListTileCubit,
    () => new CustomCheckBoxListTileCubit(),
    (cubit) => cubit.init(),
  );
  add(
    LeadChangeFilterColorCubit,
    () => new LeadChangeFilterColorCubit(),
    (cubit) => cubit.init(),
  );

  // The home screen: today's work, the counters, the home to-do sheet and the daily pop-ups.
  add(
    AllTodayLeadDataCubit,
    () => new AllTodayLeadDataCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  add(
    AllTodayTaskDataCubit,
    () => new AllTodayTaskDataCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  add(
    AllTodayDataCubit,
    () => new AllTodayDataCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  add(
    StatusWiseTotalLeadCounterCubit,
    () => new StatusWiseTotalLeadCounterCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  add(
    AllLeadCounterCubit,
    () => new AllLeadCounterCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  add(
    StatusWiseTotalTaskCounterCubit,
    () => new StatusWiseTotalTaskCounterCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  add(
    StatusWiseTodayLeadCounterCubit,
    () => new StatusWiseTodayLeadCounterCubit(),
    (cubit) => cubit.init(),
  );
  add(
    LeadCounterCubit,
    () => new LeadCounterCubit(),
    (cubit) => cubit.init(),
  );
  add(
    HomeTodoCubit,
    () => new HomeTodoCubit(deps.repository(), deps.dataSaver()),
    (cubit) => cubit.init(),
  );
  add(
    DailyPopupCubit,
    (cubits) =>
      new DailyPopupCubit(deps.repository(), deps.dataSaver(), () => cubits.get(GetstaffCubit).getAllStaff()),
    (cubit) => cubit.init(),
  );

  return registry;
}

// Puts every holder of user data back to its starting state: before a login, and at every sign-out, so the
// next user never sees the previous user's (or company's) lists. Holders not created yet are already fresh.
export function allStateInit(registry: CubitRegistry): void {
  registry.resetAll();
}
