import type { ReactElement } from 'react';
import {
  CustomerTagScreen,
  LeadLabel,
  LeadSource,
  LeadStatus,
  LeaveReasonScreen,
  ServiceStatusScreen,
  TaskLabel,
  TaskStatus,
} from '../screens/attribute/attribute_screens';
import { StaffDetailsChartScreen } from '../screens/chart/staff_detail_chart_screen';
import { DepartmentScreen } from '../screens/department/department_screen';
import { BottomNavigationBarWidget } from '../screens/home/navigation_screen';
import { ChangePasswordScreen } from '../screens/login/change_password_screen';
import { ForgotOtpScreen } from '../screens/login/forgot_otp_screen';
import { ForgotPasswordScreen } from '../screens/login/forgot_password_screen';
import { LoginScreen } from '../screens/login/login_screen';
import { NewPasswordScreen } from '../screens/login/new_password_screen';
import { RegisterScreen } from '../screens/login/register_screen';
import { SplashScreen } from '../screens/splash/splash_screen';
import { AddUserScreen } from '../screens/Staff/add_staff_screen';
import { AllStaffScreen } from '../screens/Staff/all_staff_screen';
import { StaffDetailScreen } from '../screens/Staff/staff_detail_screen';
import { AllStaffDetailsScreen } from '../screens/Staff/detail_screen/all_staff_details_screen';
import { NotAvailablePage } from './not_available_page';
import { session } from '../../constants/session';
import { argumentMap, boolArgument, intArgument } from './route_arguments';
import { findRoute, routeTable, type RouteRow } from './route_names';

// A resolved route: the page's content, built afresh from the same arguments each time it is asked.
export interface PageRoute {
  name: string;
  title: string;
  build: () => ReactElement;
}

type ScreenBuilder = (args: unknown, row: RouteRow) => ReactElement;

// The screens this version has; every other name of the table opens the not-available page.
const screens: ReadonlyMap<string, ScreenBuilder> = new Map<string, ScreenBuilder>([
  ['RegisterScreen', () => <RegisterScreen />],
  ['bottomNavigationBarWidget', () => <BottomNavigationBarWidget />],
  ['/', () => <SplashScreen />],
  ['Loginscreen', () => <LoginScreen />],
  ['forgotpasswordscreen', () => <ForgotPasswordScreen />],
  [
    'forgototpscreen',
    (args) => <ForgotOtpScreen loginScreen={boolArgument(argumentMap(args), 'loginScreen', false)} />,
  ],
  ['newpasswordscreen', () => <NewPasswordScreen />],
  ['changepasswordscreen', () => <ChangePasswordScreen />],
  ['leadsourcescreen', () => <LeadSource />],
  ['leadstausScreen', () => <LeadStatus />],
  ['leadlabel', () => <LeadLabel />],
  ['taskStatusScreen', () => <TaskStatus />],
  ['taskLabelScreen', () => <TaskLabel />],
  ['leaveReasonScreen', () => <LeaveReasonScreen />],
  ['serviceStatusScreen', () => <ServiceStatusScreen />],
  ['CustomerTagScreen', () => <CustomerTagScreen />],
  ['allStaffScreen', () => <AllStaffScreen />],
  ['adduserscreen', (args) => <AddUserScreen args={args} />],
  ['staffDetailScreen', (args) => <StaffDetailScreen args={args} />],
  ['AllStaffDetailsScreen', (args) => <AllStaffDetailsScreen args={args} />],
  ['departmentScreen', () => <DepartmentScreen />],
  [
    'staffdetailschart',
    (args) => {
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

// Names of the table whose screens come with later versions.
export function notAvailableRoutes(): string[] {
  return routeTable.filter((row) => !screens.has(row.name)).map((row) => row.name);
}

export const MyRoutes = {
  // The page for a route name (exact, case-sensitive), or null for a name outside the table.
  myAppRoute(name: string | null | undefined, args?: unknown): PageRoute | null {
    const row = findRoute(name);
    if (!row) return null;
    const builder: ScreenBuilder =
      screens.get(row.name) ?? ((_args, { title }) => <NotAvailablePage title={title} />);
    return { name: row.name, title: row.title, build: () => builder(args, row) };
  },
};
