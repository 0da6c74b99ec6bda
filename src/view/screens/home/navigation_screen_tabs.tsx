import { session } from '@/constants/session';
import { lazyScreen } from '@/view/myRoute/lazy_screen';
import { HomeScreen } from '@/view/myRoute/start_screens';

const AllReminderScreen = lazyScreen(
  () => import('@/view/screens/reminder/all_reminder_screen'),
  'AllReminderScreen',
);
const ProfileScreen = lazyScreen(() => import('@/view/screens/profile/profile_screen'), 'ProfileScreen');
const CalendarPage = lazyScreen(() => import('@/view/screens/calender/calendar_page'), 'CalendarPage');

// The shell's Reminder tab: the reminder lists without their own title bar.
function ReminderTab() {
  return <AllReminderScreen args={{ title: 'Reminder', type: 0, selectedTab: 0, fromHome: 1 }} />;
}

// The Profile tab: the profile hub for the signed-in user's type.
function ProfileTab() {
  return <ProfileScreen type={session.currentUserType === 1 ? 1 : 2} />;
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
