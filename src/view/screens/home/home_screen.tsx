import './home_screen.css';

import { IonContent, IonPage, IonRefresher, IonRefresherContent } from '@ionic/react';
import { searchOutline } from 'ionicons/icons';
import { lazy, Suspense, useEffect, useState } from 'react';

import { navigatorKey } from '@/constants/navigatorkey';
import { attributeCubits } from '@/cubit/attribute/attribute_cubits';
import { LeadLabelCubit } from '@/cubit/attribute/lead_label_cubit';
import { installScreenCubits } from '@/cubit/cubit_registry';
import {
  AllTodayDataCubit,
  AllTodayLeadDataCubit,
  AllTodayTaskDataCubit,
} from '@/cubit/home/all_today_data_cubit';
import { DailyPopupCubit } from '@/cubit/home/daily_popups_cubit';
import {
  AllLeadCounterCubit,
  StatusWiseTodayLeadCounterCubit,
  StatusWiseTotalLeadCounterCubit,
  StatusWiseTotalTaskCounterCubit,
} from '@/cubit/home/home_counter_cubits';
import { homeCubits } from '@/cubit/home/home_cubits';
import { loadHomeData } from '@/cubit/home/home_data';
import { LaunchMessageCubit } from '@/cubit/home/launch_message_cubit';
import { useIsOnline } from '@/cubit/internet/network_status';
import { UploadLeadAttachmentCubit } from '@/cubit/lead/lead_attachment_cubits';
import { leadCubits } from '@/cubit/lead/lead_cubits';
import { LeadFilterCubit } from '@/cubit/lead/lead_filter_cubit';
import { NewversionCubit, NewversionLoaded } from '@/cubit/newversion/newversion_cubit';
import { NotesCubit } from '@/cubit/notes/notes_cubit';
import { notesCubits } from '@/cubit/notes/notes_cubits';
import { NotificationCubit } from '@/cubit/notification/notification_cubit';
import { staffCubits } from '@/cubit/staff/staff_cubits';
import { StaffsidepermissionCubit } from '@/cubit/staff/staffsidepermission_cubit';
import { StaffsidepermissionLoaded } from '@/cubit/staff/staffsidepermission_state';
import { targetCubits } from '@/cubit/target/target_cubits';
import { TargetModuleStaffSideCubit } from '@/cubit/target/target_module_staff_side_cubit';
import { useCubit, useCubitRegistry, useCubitState } from '@/cubit/use_cubit';
import { WebSettingCubit } from '@/cubit/web_setting/web_setting_cubit';
import { blurOnTapOutside } from '@/view/hooks/use_blur_on_tap_outside';
import { BackPriority, useHardwareBack } from '@/view/hooks/use_hardware_back';
import { hideLoadingOverlay } from '@/view/loading_overlay';
import { withScreenCubits } from '@/view/myRoute/with_screen_cubits';
import { InternetScreen } from '@/view/screens/internet/internet_screen';
import { primaryColor } from '@/view/widgets/colors';
import { IonIconView } from '@/view/widgets/icon';
import { customContainerShimmer } from '@/view/widgets/placeholders';
import { showToastMessage, ToastType } from '@/view/widgets/toast';

import { HomeTargetCard } from './home_target_card';
import { HomeTodayTabs } from './home_today_tabs';

// A part below today's work loads after the home's code, with the holders of the features it and the
// sheets it opens use (its own `screenCubits`), so that the first card waits for neither.
const HomeNotes = lazy(() =>
  import('./home_notes').then((module) => ({ default: withScreenCubits(module, module.HomeNotes) })),
);
const HomeCounterTabs = lazy(() =>
  import('./home_counter_cards').then((module) => ({
    default: withScreenCubits(module, module.HomeCounterTabs),
  })),
);
const HomeLeadTotalCards = lazy(() =>
  import('./home_counter_cards').then((module) => ({
    default: withScreenCubits(module, module.HomeLeadTotalCards),
  })),
);

// The home tab: the search box, a staff member's targets, today's work, the sticky notes, the counters and the lead totals.
export function HomeScreen() {
  const registry = useCubitRegistry();
  const online = useIsOnline();
  const rightsHolder = useCubit(StaffsidepermissionCubit);
  const rightsState = useCubitState(rightsHolder);
  const rights = rightsState instanceof StaffsidepermissionLoaded ? rightsState : null;
  const popups = useCubit(DailyPopupCubit);

  // Each showing of the tab: the shell asks for the rights (and the notifications after them).
  useEffect(() => {
    hideLoadingOverlay();
    void registry.get(LeadLabelCubit).loadLabelData();
    void registry.get(LaunchMessageCubit).routeLaunchMessage();
    const review = registry.get(NewversionCubit);
    if (!(review.state instanceof NewversionLoaded)) void review.addReview();
    registry.get(LeadFilterCubit).init();
    registry.get(UploadLeadAttachmentCubit).init();
  }, [registry]);

  // Every rights check that ends (each showing, each pull) reloads what the home shows; a refused one
  // reloads nothing.
  useEffect(() => {
    if (rights) loadHomeData(registry, rights);
  }, [rights, registry]);

  // Once the rights are known the day's pop-ups may run; the holder decides whether they are due.
  const firstRow = rights?.data[0];
  // Their sheets load then, not with the first card.
  useEffect(() => {
    if (!firstRow) return;
    import('./home_bottom_sheet')
      .then((sheets) => {
        installScreenCubits(registry, sheets);
        return popups.showBottomSheetOnce(firstRow, sheets.dailyPopupSheets);
      })
      .catch(() => undefined);
  }, [firstRow, popups, registry]);

  // Back leaves the app only when pressed again within a second; until then this screen takes it.
  const [exitArmed, setExitArmed] = useState(false);
  useEffect(() => {
    if (!exitArmed) return;
    const timer = setTimeout(() => setExitArmed(false), 1000);
    return () => clearTimeout(timer);
  }, [exitArmed]);
  useHardwareBack(
    BackPriority.screen,
    () => {
      showToastMessage('Press BACK again to exit!', ToastType.info);
      setExitArmed(true);
    },
    !exitArmed,
  );

  const handleRefresh = (event: CustomEvent<{ complete: () => void }>) => {
    const get = registry.get.bind(registry);
    const notifications = get(NotificationCubit);
    notifications.init();
    get(NotesCubit).init();
    get(AllTodayDataCubit).init();
    rightsHolder.init();
    get(StatusWiseTotalLeadCounterCubit).init();
    get(StatusWiseTodayLeadCounterCubit).init();
    get(AllLeadCounterCubit).init();
    get(StatusWiseTotalTaskCounterCubit).init();
    get(AllTodayLeadDataCubit).init();
    get(AllTodayTaskDataCubit).init();
    get(TargetModuleStaffSideCubit).init();
    // The reload follows the new rights.
    void rightsHolder.load();
    const settings = get(WebSettingCubit);
    settings.init();
    void settings.getStoreWebSetting();
    void notifications.getnotificationFromLocalStorage().then(() => notifications.getnotification());
    void get(NotesCubit).getNote();
    event.detail.complete();
  };

  if (!online) return <InternetScreen />;
  return (
    <div className="home-screen" onClick={blurOnTapOutside}>
      <IonRefresher slot="fixed" onIonRefresh={handleRefresh} className="home-refresher">
        <IonRefresherContent />
      </IonRefresher>
      <div className="home-search">
        {rights === null
          ? customContainerShimmer(60)
          : rights.globalSearch === 1 && (
              <button
                type="button"
                className="home-search-box"
                onClick={() => void navigatorKey.pushNamed('globalSearchScreen')}
              >
                <IonIconView icon={searchOutline} size={22} color={primaryColor} />
                <span>SEARCH</span>
              </button>
            )}
      </div>
      {rights !== null && <HomeTargetCard />}
      <HomeTodayTabs />
      <Suspense fallback={null}>
        <HomeNotes />
        <HomeCounterTabs rights={rights} />
        <HomeLeadTotalCards rights={rights} />
      </Suspense>
    </div>
  );
}

// The home tab as a page of its own (route "homescreen2").
export function HomeScreenPage() {
  return (
    <IonPage>
      <IonContent>
        <HomeScreen />
      </IonContent>
    </IonPage>
  );
}

// Only what today's work and the search need: the parts below it and the sheets bring their own.
export const screenCubits = [attributeCubits, homeCubits, leadCubits, notesCubits, staffCubits, targetCubits];
