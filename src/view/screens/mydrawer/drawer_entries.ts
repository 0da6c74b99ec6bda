/*
 * Turns a user's rights into the drawer's menu as plain data: texts, icons, and either an action
 * or nested entries. Nothing is opened here; an action names its route and carries functions that
 * whoever handles the tap can call. Rights are fixed when the menu is built, while the user's id,
 * type and mobile number are handed in at the tap. Storage is the one entry that looks at the
 * session, so the menu has to be built again after the rights or the session's user type change.
 */
import {
  barChartOutline,
  bookOutline,
  businessOutline,
  calendarClearOutline,
  calendarOutline,
  cardOutline,
  chatbubblesOutline,
  checkboxOutline,
  documentTextOutline,
  ellipse,
  flagOutline,
  folderOutline,
  giftOutline,
  homeOutline,
  layersOutline,
  listOutline,
  logOutOutline,
  mailOutline,
  megaphoneOutline,
  notificationsOutline,
  peopleOutline,
  personOutline,
  pieChartOutline,
  readerOutline,
  receiptOutline,
  sunnyOutline,
  timeOutline,
  trophyOutline,
} from 'ionicons/icons';

import { session } from '@/constants/session';
import type { ShellTapValues } from '@/cubit/bottom_navigation/shell_preferences_cubit';
import type { CubitRegistry } from '@/cubit/cubit_registry';
import { CustomerFilterDataCubit, CustomerSearchilterCubit } from '@/cubit/customer/customer_holders';
import { LeadFilterCubit } from '@/cubit/lead/lead_filter_cubit';
import type { HeldModuleFlag } from '@/cubit/staff/rights_table';
import type { StaffsidepermissionLoaded } from '@/cubit/staff/staffsidepermission_state';
import { leadListArguments } from '@/utils/lead_list_arguments';
import { scalarText } from '@/utils/scalar_text';
import { blankInvoiceArguments } from '@/view/screens/home/navigation_screen_quick_add_entries';

// The flags the drawer copies from the loaded rights.
export type DrawerRights = Pick<
  StaffsidepermissionLoaded,
  | HeldModuleFlag
  | 'type'
  | 'cust_modul'
  | 'isHr'
  | 'hrStaff'
  | 'hrDepartment'
  | 'hrAttendance'
  | 'leave'
  | 'dept_list'
>;

// Stored values read at the moment of a tap.
export type DrawerTapValues = ShellTapValues;

/**
 * The kind tells the variants apart. Home and logout carry nothing else, so check the kind, or
 * test for the property, before reading route or args.
 */
export type DrawerAction =
  | { kind: 'home' }
  | { kind: 'logout' }
  // Both open over the shell (my_drawer); "replace" marks the screens that leave by returning to the shell.
  | {
      /**
       * The two kinds have the same shape here; the difference lies in how the opened screen is
       * left.
       */
      kind: 'push' | 'replace';
      route: string;
      /**
       * A function and not a ready value, so that the arguments reflect the stored values at the
       * tap and not those at the time the menu was built.
       */
      args?: (values: DrawerTapValues) => unknown;
      // Holders the entry resets before it opens its screen.
      before?: (cubits: CubitRegistry) => void;
    };

/**
 * An entry built here has either an action or children, never both. Groups can nest: Quotation is
 * a group inside Invoice.
 */
export interface DrawerEntry {
  text: string;
  icon: string;
  action?: DrawerAction;
  // A group opens in place to show these.
  children?: DrawerEntry[];
  /**
   * Set on the logout entry alone.
   */
  danger?: boolean;
}

/**
 * Leaves args undefined for screens that take no arguments. An entry that needs a before step
 * writes its action out in full, as Lead and Customer do.
 */
const replace = (route: string, args?: (values: DrawerTapValues) => unknown): DrawerAction => ({
  kind: 'replace',
  route,
  args,
});
const push = (route: string, args?: (values: DrawerTapValues) => unknown): DrawerAction => ({
  kind: 'push',
  route,
  args,
});
/**
 * Entries made this way share one plain icon; a nested entry with an icon of its own is written as
 * an object instead.
 */
const sub = (text: string, action: DrawerAction): DrawerEntry => ({ text, icon: ellipse, action });

// The drawer's menu for the given rights, top to bottom, with what the rights do not allow left out.
export function drawerEntries(rights: DrawerRights): DrawerEntry[] {
  // Type 1 opens the HR group with all its entries, the template and campaign entries, and the
  // extra invoice entries. It does not replace the module flags: an owner whose invoice flag is 0
  // gets no Invoice group at all.
  const owner = rights.type === 1;
  // Only the number 1 grants a module. The comparison yields a real false, which is what the
  // filter at the end removes.
  const holds = (flag: HeldModuleFlag) => rights[flag] === 1;
  // These users get Leave, Holidays, Target and SOP at the top level. The HR group needs type 1 or
  // isHr 1, so the two conditions cannot both hold and no entry appears twice.
  const nonHrStaff = rights.type === 2 && rights.isHr === 0;
  // Shared by the leave and leave report entries. Type and permission come from the rights the
  // menu was built with, the user id from the tap.
  const leaveMap = (values: DrawerTapValues) => ({
    type: rights.type,
    staffLeavePermission: rights.leave,
    userId: values.userId,
  });
  // The isHr key carries the department right, not the flag of the same name: with isHr 0 and
  // hrDepartment 1 the screen receives 1. The department list is passed on in the form the rights
  // hold it, such as "[3,4]".
  const sopMap = (values: DrawerTapValues) => ({
    deptList: rights.dept_list,
    isHr: rights.hrDepartment,
    userType: values.type,
  });
  // The array order is the order on screen. An entry whose condition fails leaves false in its
  // place, so the order of the others is unaffected.
  const entries: (DrawerEntry | false)[] = [
    { text: 'Home', icon: homeOutline, action: { kind: 'home' } },
    holds('lead') && {
      text: 'Lead',
      icon: peopleOutline,
      action: {
        kind: 'replace',
        route: 'allleadscreen',
        // Built from the tapped values, with hometoadd fixed at 0 for a list opened from the
        // drawer.
        args: (values) => leadListArguments(values, { hometoadd: 0 }),
        // The optional call skips the reset when the registry returns no filter holder.
        before: (cubits) => cubits.created(LeadFilterCubit)?.init(),
      },
    },
    holds('task') && {
      text: 'Task',
      icon: calendarOutline,
      action: replace('alltaskscreen', (values) => ({
        status: 0,
        taskname: 'All Task',
        tasktype: 0,
        taskuid: 0,
        hometoadd: 0,
        userId: values.userId,
        userType: values.type,
      })),
    },
    holds('reminder') && {
      text: 'Reminder',
      icon: notificationsOutline,
      action: push('allreminderscreen', () => ({ title: 'Reminder', type: 0, selectedTab: 0, fromHome: 0 })),
    },
    holds('meeting') && { text: 'Meeting', icon: timeOutline, action: replace('MeetingScreen') },
    holds('todo') && {
      text: 'To-Do',
      icon: checkboxOutline,
      children: [
        sub('My To-Do', replace('myToDoScreen')),
        sub('Created By Me', replace('createdByMeScreen')),
      ],
    },
    { text: 'Notes', icon: readerOutline, action: push('stickynoteScreen') },
    holds('chat') && { text: 'Chat', icon: chatbubblesOutline, action: replace('/newChatScreen') },
    { text: 'Calender', icon: calendarClearOutline, action: push('calendar_page') },
    rights.cust_modul === 1 && {
      text: 'Customer',
      icon: personOutline,
      // The customers screen opens from here on every customer, unsearched.
      action: {
        kind: 'replace',
        route: 'Customers',
        // The screen is given the type as text, so a stored 2 is passed as "2".
        args: (values) => ({ uType: scalarText(values.type) }),
        before: (cubits) => {
          // Filter and search are held separately, so both must be reset; leaving either out could
          // open the list still narrowed by an earlier visit.
          cubits.created(CustomerFilterDataCubit)?.init();
          cubits.created(CustomerSearchilterCubit)?.clear();
        },
      },
    },
    holds('invoice') && {
      text: 'Invoice',
      icon: receiptOutline,
      children: [
        sub(
          'Create Invoice',
          push('invoice', () => blankInvoiceArguments(3, 0)),
        ),
        sub(
          'Invoice List',
          replace('invoicelist', () => ({ is_only_quotation: 0 })),
        ),
        ...(owner || holds('quotation')
          ? [
              {
                text: 'Quotation',
                icon: documentTextOutline,
                children: [
                  sub(
                    'Create Quotation',
                    push('invoice', () => blankInvoiceArguments(0, 1)),
                  ),
                  sub(
                    'Quotation List',
                    replace('invoicelist', () => ({ is_only_quotation: 1 })),
                  ),
                ],
              },
            ]
          : []),
        ...(owner
          ? [
              {
                text: 'Payment Method',
                icon: listOutline,
                action: replace('paymentmethod', (values) => ({ userType: values.type })),
              },
            ]
          : []),
      ],
    },
    (owner || rights.isHr === 1) && {
      text: 'HR',
      icon: businessOutline,
      children: [
        ...(owner || rights.hrStaff === 1
          ? [{ text: 'Staff', icon: peopleOutline, action: replace('allStaffScreen') }]
          : []),
        ...(owner || rights.hrDepartment === 1
          ? [{ text: 'Department', icon: layersOutline, action: replace('departmentScreen') }]
          : []),
        { text: 'SOP', icon: bookOutline, action: replace('sopScreen', sopMap) },
        { text: 'Holidays', icon: sunnyOutline, action: replace('holidayScreen') },
        { text: 'Target', icon: trophyOutline, action: replace('targetScreen') },
        ...(owner || rights.hrAttendance === 1
          ? [
              {
                text: 'Attendance',
                icon: calendarOutline,
                action: replace('Attendance', (values: DrawerTapValues) => ({ mono: values.mobile })),
              },
            ]
          : []),
        { text: 'Leave', icon: flagOutline, action: replace('LeaveModule', leaveMap) },
        { text: 'Leave Report', icon: flagOutline, action: replace('LeaveReportScreen', leaveMap) },
        // The reports pick any member from the day's attendance, so they go with the attendance right.
        ...(owner || rights.hrAttendance === 1
          ? [{ text: 'Reports', icon: barChartOutline, action: replace('reportsScreen') }]
          : []),
      ],
    },
    nonHrStaff && { text: 'Leave', icon: flagOutline, action: replace('LeaveModule', leaveMap) },
    nonHrStaff && { text: 'Holidays', icon: sunnyOutline, action: replace('holidayScreen') },
    session.currentUserType === 1 && { text: 'Storage', icon: folderOutline, action: push('storageScreen') },
    nonHrStaff && { text: 'Target', icon: trophyOutline, action: replace('targetScreen') },
    holds('service') && {
      text: 'Services',
      icon: cardOutline,
      action: replace('serviceScreen', () => ({ customerId: 0 })),
    },
    nonHrStaff && { text: 'SOP', icon: bookOutline, action: replace('sopScreen', sopMap) },
    { text: 'Greetings', icon: giftOutline, action: push('greetingListScreen') },
    owner && {
      text: 'Template',
      icon: mailOutline,
      children: [
        sub('Email Template', replace('emailTemplateScreen')),
        sub('SMS Template', replace('smsTemplateScreen')),
        sub('Whatsapp Template', replace('whatsappTemplateScreen')),
        sub('Greetings Template', push('greetingsTemplateScreen')),
        sub('Meta Template', replace('metaTemplateScreen')),
      ],
    },
    // Campaigns send to the whole company's leads and customers, so they are the owner's.
    owner && { text: 'Campaign', icon: megaphoneOutline, action: replace('campaignScreen') },
    holds('lead') && {
      text: 'Chart',
      icon: pieChartOutline,
      action: push('staffdetailschart', (values) => ({
        status_staffId: values.userId,
        source_staffId: values.userId,
        dropdownpermision: rights.type,
      })),
    },
    { text: 'LOGOUT', icon: logOutOutline, action: { kind: 'logout' }, danger: true },
  ];
  // Removes the placeholders at the top level only. Children are not searched, which is why
  // optional nested entries are spread in from an empty array and not written as a condition that
  // may leave false behind.
  return entries.filter((entry): entry is DrawerEntry => entry !== false);
}
