/*
 * Draws the frame around the four tabs and starts the loads that its top bar, badges and drawer
 * wait for. The selected index held by BottomNavigationCubit steers most of it: index 0 leads to
 * the rights, the notifications and the home data, index 1 to the staff list behind the reminder
 * filter. During render the cubit states are reduced to plain values, with null meaning not known
 * yet, and the effects and buttons work from those values. Taps go out to a sheet, to navigatorKey
 * or back to setIndex.
 */
import './navigation_screen.css';

import { IonContent, IonHeader, IonMenu, IonPage, IonSpinner, IonToolbar } from '@ionic/react';
import {
  add,
  calendarOutline,
  callOutline,
  chatbubblesOutline,
  checkboxOutline,
  funnelOutline,
  homeOutline,
  menu,
  notificationsOutline,
  personCircleOutline,
} from 'ionicons/icons';
import { lazy, Suspense, useCallback, useEffect, useId, useRef, useState } from 'react';

import { navigatorKey } from '@/constants/navigatorkey';
import { session } from '@/constants/session';
import { BottomNavigationCubit } from '@/cubit/bottom_navigation/bottom_navigation_cubit';
import { ShellEventsCubit } from '@/cubit/bottom_navigation/shell_events_cubit';
import { ShellPreferencesCubit } from '@/cubit/bottom_navigation/shell_preferences_cubit';
import { installScreenCubits } from '@/cubit/cubit_registry';
import { ChatStaffListCubit } from '@/cubit/new_chat/chat_staff_list_cubit';
import { ChatStaffListLoaded } from '@/cubit/new_chat/chat_staff_list_state';
import { NotificationCubit } from '@/cubit/notification/notification_cubit';
import { NotificationLoaded } from '@/cubit/notification/notification_state';
import { RegisterCubit } from '@/cubit/register/register_cubit';
import { GetstaffbypermissionCubit } from '@/cubit/staff/getstaffbypermission_cubit';
import { GetstaffPermissionLoaded } from '@/cubit/staff/getstaffbypermission_state';
import { StaffsidepermissionCubit } from '@/cubit/staff/staffsidepermission_cubit';
import {
  StaffsidepermissionLoaded,
  StaffsidepermissionLoadFailed,
} from '@/cubit/staff/staffsidepermission_state';
import { useCubit, useCubitRegistry, useCubitState } from '@/cubit/use_cubit';
import { WebSettingCubit, webSettingData } from '@/cubit/web_setting/web_setting_cubit';
import { WebSettingLoaded } from '@/cubit/web_setting/web_setting_state';
import { useHistoryLayer } from '@/view/hooks/use_history_layer';
import { firstScreenDrawn } from '@/view/myRoute/after_first_screen';
import { withScreenCubits } from '@/view/myRoute/with_screen_cubits';
import { DrawerPlaceholder } from '@/view/screens/mydrawer/drawer_placeholder';
import { logOutBottomSheet } from '@/view/screens/mydrawer/log_out_bottom_sheet';
import { errorRed, greyBorderColor, unreadBadgeGreen, whiteColor } from '@/view/widgets/colors';
import { IonIconView } from '@/view/widgets/icon';
import { LoadFailedView } from '@/view/widgets/load_failed_view';

import { QuickAddSheet } from './navigation_screen_quick_add';
import { reminderArguments } from './navigation_screen_quick_add_entries';
import {
  homeToDoBottomSheet,
  meetingReminderFilterBottomSheet,
  missedFollowUpReminderBottomSheet,
} from './navigation_screen_sheets';
import { buildScreen } from './navigation_screen_tabs';

// The drawer's entries and their icons load once the rights are known, not with the start-up script; with
// them the holders its header uses.
const MyDrawer = lazy(() =>
  import('@/view/screens/mydrawer/my_drawer').then((module) => ({
    default: withScreenCubits(module, module.MyDrawer),
  })),
);

/**
 * The position in this list is the tab's index everywhere: 0 and 1 are compared by number in the
 * effects and the top bar, and the bottom bar splits the list after the second item. Reordering or
 * inserting an entry means changing those numbers too.
 */
const tabs = [
  { label: 'Home', icon: homeOutline, title: 'Corvana Lead Management CRM' },
  { label: 'Reminder', icon: notificationsOutline, title: 'Reminder' },
  { label: 'Calendar', icon: calendarOutline, title: 'Calender' },
  { label: 'Profile', icon: personCircleOutline, title: 'Profile' },
] as const;

export interface BottomNavItemProps {
  icon: string;
  label: string;
  selectedIndex: number;
  /**
   * Position in the whole tab list, not within the half of the bar where the item is drawn, since
   * this number goes back through onSelect.
   */
  itemIndex: number;
  onSelect: (index: number) => void;
}

// One bottom-bar item: white while selected, grey otherwise.
export function buildBottomNavItem({ icon, label, selectedIndex, itemIndex, onSelect }: BottomNavItemProps) {
  const selected = itemIndex === selectedIndex;
  const colour = selected ? whiteColor : greyBorderColor;
  // The function is called directly rather than rendered as a component, so this button is itself
  // the array element and has to carry the key. Labels serve as keys because they differ from tab
  // to tab.
  return (
    <button
      key={label}
      type="button"
      className="shell-nav-item"
      aria-pressed={selected}
      style={{ color: colour }}
      onClick={() => onSelect(itemIndex)}
    >
      <IonIconView icon={icon} size={24} color={colour} />
      <span>{label}</span>
    </button>
  );
}

// Only a count above nought is drawn: a "0" or an empty dot tells the user nothing.
function Badge({ count, colour }: { count: number | null; colour: string }) {
  // Null arrives while the list behind the count is not loaded; it hides the badge just as 0 does,
  // while 3 draws "3".
  if (count === null || count <= 0) return null;
  return (
    <span className="shell-badge" style={{ background: colour }} aria-hidden="true">
      {String(count)}
    </span>
  );
}

// The name says the count the badge shows, so what is heard matches what is seen.
const countedLabel = (label: string, count: number | null): string =>
  count !== null && count > 0 ? `${label}, ${count} unread` : label;

function ActionButton({
  label,
  icon,
  onClick,
  children,
}: {
  label: string;
  icon: string;
  onClick: () => void;
  children?: React.ReactNode;
}) {
  // The aria-label replaces the button's content as its spoken name, so a badge passed as a child
  // is seen but not heard. That is why the callers with a badge build the label through
  // countedLabel.
  return (
    <button type="button" className="shell-action" aria-label={label} onClick={onClick}>
      <IonIconView icon={icon} size={24} color={whiteColor} />
      {children}
    </button>
  );
}

// The signed-in user's main screen: four tabs, the top-bar actions, the add button and the side drawer.
export function BottomNavigationBarWidget() {
  const navigation = useCubit(BottomNavigationCubit);
  const selected = useCubitState(navigation);
  const rightsCubit = useCubit(StaffsidepermissionCubit);
  const rightsState = useCubitState(rightsCubit);
  // The empty dependency list ties this to the mount: it runs after the first render is committed,
  // not on later tab changes.
  useEffect(firstScreenDrawn, []);
  const preferences = useCubit(ShellPreferencesCubit);
  const chatList = useCubit(ChatStaffListCubit);
  const chatState = useCubitState(chatList);
  const staffList = useCubit(GetstaffbypermissionCubit);
  const staffState = useCubitState(staffList);
  const registry = useCubitRegistry();
  const events = useCubit(ShellEventsCubit);
  const notifications = useCubit(NotificationCubit);
  const notificationState = useCubitState(notifications);
  const register = useCubit(RegisterCubit);
  const webSettings = useCubit(WebSettingCubit);
  const webSettingState = useCubitState(webSettings);
  // Any state other than loaded gives null here, which takes the drawer's entries and the chat and
  // to-do buttons away until a loaded state is back.
  const rights = rightsState instanceof StaffsidepermissionLoaded ? rightsState : null;
  // The signed-in user's own row; a loaded state without rows counts as no rights.
  const ownRow = rights?.data[0] ?? null;

  const menuRef = useRef<HTMLIonMenuElement>(null);
  // The menu finds the page it slides over by this id, so the same value must sit on the content
  // element below. Colons are taken out because they have a meaning of their own in CSS selectors:
  // ":r1:" becomes "shell-r1".
  const contentId = `shell-${useId().replace(/:/g, '')}`;
  const [quickAddOpen, setQuickAddOpen] = useState(false);
  // Follows the menu's own events rather than the button, so a swipe that opens or closes the
  // drawer is noticed as well.
  const [drawerOpen, setDrawerOpen] = useState(false);
  // A ref, not state: the flag is read and set within the same call, so a second announcement
  // before the next render already sees it, and changing it redraws nothing.
  const missedSheetOpen = useRef(false);

  // One missed follow-up sheet at a time, however many announcements arrive while it is open.
  const openMissedFollowUps = useCallback(() => {
    if (missedSheetOpen.current) return;
    // Set before the sheet is started and cleared in finally, so a sheet that ends in a rejection
    // does not block the later ones.
    missedSheetOpen.current = true;
    void missedFollowUpReminderBottomSheet(registry).finally(() => {
      missedSheetOpen.current = false;
    });
  }, [registry]);

  // This shell's own event channel, for as long as the shell is on the route stack.
  useEffect(() => events.open(openMissedFollowUps), [events, openMissedFollowUps]);

  // The Home tab asks for the rights each time it is shown; a failed check with none known shows in the
  // drawer with a Retry. Then the notifications: the stored rows, then the server's newer ones.
  useEffect(() => {
    if (selected !== 0) return;
    // The two calls are chained, not parallel: the notifications are asked for once the promise of
    // the rights check is fulfilled, whichever state the cubit holds by then.
    void rightsCubit.load().then(() => notifications.getnotification());
  }, [rightsCubit, notifications, selected]);
  // With the rights known the home's data is asked for at once, while the home's screen code may still be
  // on its way (only the holders it needs come first).
  useEffect(() => {
    // Both conditions are needed because the rights may arrive after the user has moved to another
    // tab. The dependency is the state object itself, so a new loaded state starts this again even
    // when its rows are equal.
    if (selected !== 0 || !rights) return;
    // The catch at the end covers a failed download as well as an error thrown while installing or
    // starting the load. The effect is then tried again when one of its dependencies changes, for
    // instance on the next return to Home.
    import('@/cubit/home/home_data')
      .then((module) => {
        // Has to come before the load, which is handed the same registry and needs these holders
        // in it.
        installScreenCubits(registry, module);
        module.loadHomeData(registry, rights);
      })
      .catch(() => undefined);
  }, [registry, rights, selected]);
  // Null until the list is loaded, then its length, so an empty list gives 0.
  const notificationCount =
    notificationState instanceof NotificationLoaded ? notificationState.notification.length : null;

  // The company settings live in the app-wide holder: fetched while it has none, kept until a reset.
  const settingsLoaded = webSettingState instanceof WebSettingLoaded;
  // Depends on the boolean, not on the state: moving from one unloaded state to another does not
  // start a second fetch, while a reset turns true into false and does.
  useEffect(() => {
    if (!settingsLoaded) void webSettings.getStoreWebSetting();
  }, [webSettings, settingsLoaded]);
  // Null keeps the spinner in the top bar; once the settings are there, the missed follow-up
  // button takes its place if they switch it on, otherwise nothing does.
  const webSetting = settingsLoaded ? webSettingState.webSetting : null;
  // Hands the settings on to webSettingData after the render. While there are none, nothing is
  // written, so a value set earlier stays.
  useEffect(() => {
    if (webSetting) webSettingData.set(webSetting);
  }, [webSetting]);

  // The chat badge counts the unread messages of the rows the chat list shows.
  // Only for users who may chat, and only once their rights are known.
  const showsChat = rights !== null && (session.currentUserType === 1 || ownRow?.p_chat === 1);
  // Reduced to a boolean so that a new loaded state, such as one with changed unread counts, does
  // not ask for the list again.
  const chatLoaded = chatState instanceof ChatStaffListLoaded;
  useEffect(() => {
    if (showsChat && !chatLoaded) void chatList.getStaffForChat();
  }, [chatList, chatLoaded, showsChat]);
  // Rows with 2, 0 and 3 unread messages give 5. The sum starts at 0, so a loaded list without
  // rows gives 0 rather than an error.
  const unread =
    chatState instanceof ChatStaffListLoaded
      ? chatState.shown.reduce((sum, row) => sum + row.unread_msg, 0)
      : null;

  // The reminder filter needs the staff of reminders and meetings.
  const staffLoaded = staffState instanceof GetstaffPermissionLoaded;
  // The staff are first asked for when the Reminder tab is opened, and a loaded list is kept for
  // later visits. Until it arrives a spinner stands where the filter button will be.
  useEffect(() => {
    if (selected === 1 && !staffLoaded) void staffList.loadStaffbypermission(3);
  }, [staffList, staffLoaded, selected]);

  const readTapValues = useCallback(() => preferences.readTapValues(), [preferences]);

  // Does not touch drawerOpen itself: that turns false when the menu reports that it has closed.
  const closeDrawer = useCallback(() => menuRef.current?.close(), []);
  // The browser's back closes the open drawer before it leaves the shell.
  useHistoryLayer(drawerOpen, closeDrawer);
  // Kept stable because the sheet passes it on to its in-page layer hook along with the open flag.
  const closeQuickAdd = useCallback(() => setQuickAddOpen(false), []);
  // An index outside the list falls back to the Profile entry: 7 finds nothing, so tabs[3]
  // supplies the title.
  const tab = tabs[selected] ?? tabs[3];
  const showsTodo = ownRow !== null && (ownRow.type === 1 || (ownRow.type === 2 && ownRow.p_todo === 1));

  // The drawer has three forms: its entries with the rights loaded, a message with Retry after a
  // failed check, and the placeholder in any other state. The to-do button needs a row of type 1,
  // or of type 2 with p_todo at 1; type 2 with 0 hides it.
  return (
    <IonPage>
      <IonMenu
        ref={menuRef}
        contentId={contentId}
        type="overlay"
        onIonWillOpen={() => setDrawerOpen(true)}
        onIonDidClose={() => setDrawerOpen(false)}
      >
        {rights ? (
          <Suspense fallback={<DrawerPlaceholder />}>
            <MyDrawer
              rights={rights}
              selectedTab={selected}
              onSelectHome={() => navigation.setIndex(0)}
              onClose={closeDrawer}
              onLogout={() => void logOutBottomSheet(register)}
              readTapValues={readTapValues}
            />
          </Suspense>
        ) : rightsState instanceof StaffsidepermissionLoadFailed ? (
          <nav className="drawer" aria-label="Main menu">
            <LoadFailedView message={rightsState.message} onRetry={() => void rightsCubit.load()} />
          </nav>
        ) : (
          <DrawerPlaceholder />
        )}
      </IonMenu>
      <div className="ion-page shell" id={contentId}>
        <IonHeader>
          <IonToolbar color="primary" className="shell-toolbar">
            <div className="shell-top-bar">
              <ActionButton label="Open menu" icon={menu} onClick={() => void menuRef.current?.open()} />
              <h1 className={selected === 0 ? 'shell-title shell-title-home' : 'shell-title'}>{tab.title}</h1>
              <div className="shell-actions">
                {selected === 1 && (
                  <ActionButton
                    label="Add reminder"
                    icon={add}
                    onClick={() => void navigatorKey.pushNamed('addreminderscreen', reminderArguments())}
                  />
                )}
                {webSetting === null ? (
                  <IonSpinner name="crescent" className="shell-spinner" aria-label="Loading settings" />
                ) : (
                  webSetting.reminde_missed_followup === 1 && (
                    <ActionButton
                      label="Missed follow-ups"
                      icon={callOutline}
                      onClick={openMissedFollowUps}
                    />
                  )
                )}
                {showsTodo && (
                  <ActionButton
                    label="To-do list"
                    icon={checkboxOutline}
                    onClick={() => void homeToDoBottomSheet(registry)}
                  />
                )}
                {selected === 1 &&
                  (staffLoaded ? (
                    <ActionButton
                      label="Reminder filter"
                      icon={funnelOutline}
                      onClick={() => void meetingReminderFilterBottomSheet(registry, 1)}
                    />
                  ) : (
                    <IonSpinner name="crescent" className="shell-spinner" aria-label="Loading staff" />
                  ))}
                {showsChat && (
                  <ActionButton
                    label={countedLabel('Chat', unread)}
                    icon={chatbubblesOutline}
                    onClick={() => void navigatorKey.pushNamed('/newChatScreen')}
                  >
                    <Badge count={unread} colour={unreadBadgeGreen} />
                  </ActionButton>
                )}
                <ActionButton
                  label={countedLabel('Notifications', notificationCount)}
                  icon={notificationsOutline}
                  onClick={() => void navigatorKey.pushNamed('notificationscreen')}
                >
                  <Badge count={notificationCount} colour={errorRed} />
                </ActionButton>
              </div>
            </div>
          </IonToolbar>
        </IonHeader>
        <IonContent>{buildScreen(selected)}</IonContent>
        <footer className="shell-bottom-bar">
          {tabs.slice(0, 2).map((item, index) =>
            buildBottomNavItem({
              icon: item.icon,
              label: item.label,
              selectedIndex: selected,
              itemIndex: index,
              // The first half starts at the beginning of the list, so the map index is already
              // the tab index.
              onSelect: (next) => navigation.setIndex(next),
            }),
          )}
          <span className="shell-notch" aria-hidden="true" />
          {tabs.slice(2).map((item, offset) =>
            buildBottomNavItem({
              icon: item.icon,
              label: item.label,
              selectedIndex: selected,
              itemIndex: offset + 2,
              // The slice counts from 0 again, so 2 is added above: Calendar at offset 0 is tab 2
              // and Profile at offset 1 is tab 3.
              onSelect: (next) => navigation.setIndex(next),
            }),
          )}
          <button
            type="button"
            className="shell-add-button"
            aria-label="Add"
            onClick={() => setQuickAddOpen(true)}
          >
            <IonIconView icon={add} size={32} color={whiteColor} />
          </button>
        </footer>
        <QuickAddSheet
          open={quickAddOpen}
          onClose={closeQuickAdd}
          rights={ownRow}
          readTapValues={async () => {
            // Read at the tap, before the sheet decides whether the entry is allowed, and cut down
            // to the two fields the entries use.
            const values = await readTapValues();
            return { type: values.type, custModul: values.custModul };
          }}
        />
      </div>
    </IonPage>
  );
}
