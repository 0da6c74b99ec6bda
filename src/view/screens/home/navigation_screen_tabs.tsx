import { navigatorKey } from '../../../constants/navigatorkey';
import { lazyScreen } from '../../myRoute/lazy_screen';
import { HomeScreen } from '../../myRoute/start_screens';
import { CustomButton } from '../../widgets/buttons';
import { AttributeEntries } from '../attribute/attribute_entries';

const AllReminderScreen = lazyScreen(() => import('../reminder/all_reminder_screen'), 'AllReminderScreen');
const CalendarPage = lazyScreen(() => import('../calender/calendar_page'), 'CalendarPage');

// The shell's Reminder tab: the reminder lists without their own title bar.
function ReminderTab() {
  return <AllReminderScreen args={{ title: 'Reminder', type: 0, selectedTab: 0, fromHome: 1 }} />;
}

// The Profile tab until the profile screens arrive: the one profile action this version has.
function ProfileTab() {
  return (
    <div className="shell-tab-placeholder">
      <h2>Profile</h2>
      <p>The profile is not available in this version of the app.</p>
      <CustomButton
        text="Change Password"
        onPressed={() => void navigatorKey.pushNamed('changepasswordscreen')}
      />
      <AttributeEntries />
    </div>
  );
}

// The screen of a tab; any index but 0, 1 and 2 is the Profile tab.
export function buildScreen(index: number) {
  switch (index) {
    case 0:
      return <HomeScreen />;
    case 1:
      return <ReminderTab />;
    case 2:
      return <CalendarPage fromBottomBar={1} />;
    default:
      return <ProfileTab />;
  }
}
