// One screen: search, tabs, filter, sort and selection all act on the same paged list.
import './all_lead_screen.css';

import {
  IonContent,
  IonPage,
  IonPopover,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  type RefresherEventDetail,
} from '@ionic/react';
import {
  add,
  archiveOutline,
  arrowBack,
  arrowUndoOutline,
  checkmarkDoneOutline,
  closeCircleOutline,
  cloudDownloadOutline,
  ellipsisVertical,
  filterOutline,
  refreshOutline,
  searchOutline,
  swapVerticalOutline,
  trashOutline,
  trendingUp,
} from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { appConfig, baseUrlValue } from '@/constants/app_config';
import { navigatorKey } from '@/constants/navigatorkey';
import { session } from '@/constants/session';
import { LeadLabelCubit } from '@/cubit/attribute/lead_label_cubit';
import { LeadLabelLoaded, LeadLabelLoadFailed } from '@/cubit/attribute/lead_label_state';
import { LeadsourcelistCubit } from '@/cubit/attribute/leadsourcelist_cubit';
import { LeadsourcelistLoaded } from '@/cubit/attribute/leadsourcelist_state';
import { LeadstatuslistCubit } from '@/cubit/attribute/leadstatuslist_cubit';
import { LeadStatuslistLoaded, LeadstatuslistLoadFailed } from '@/cubit/attribute/leadstatuslist_state';
import { commonScreenCubits } from '@/cubit/common_screen_cubits';
import { useIsOnline } from '@/cubit/internet/network_status';
import { LeadCubit } from '@/cubit/lead/lead_cubit';
import { LeadFilterCubit, LeadStatusFilterCubit } from '@/cubit/lead/lead_filter_cubit';
import { LeadListActions } from '@/cubit/lead/lead_list_actions';
import {
  FilterStatusCubit,
  LeadChangeFilterColorCubit,
  LeadFilterButtonCubit,
} from '@/cubit/lead/lead_signal_cubits';
import { SortByDropdownCubit, SortOptionButtonCubit } from '@/cubit/lead/lead_sort_cubit';
import { LeadInitial, LeadLoaded, LeadLoadFailed } from '@/cubit/lead/lead_state';
import { notificationCubits } from '@/cubit/notification/notification_cubits';
import { GetstaffbypermissionCubit } from '@/cubit/staff/getstaffbypermission_cubit';
import {
  GetstaffPermissionLoaded,
  GetstaffPermissionLoadFailed,
} from '@/cubit/staff/getstaffbypermission_state';
import { StaffsidepermissionCubit } from '@/cubit/staff/staffsidepermission_cubit';
import { StaffsidepermissionLoaded } from '@/cubit/staff/staffsidepermission_state';
import { useCubit, useCubitRegistry, useCubitState } from '@/cubit/use_cubit';
import type { AllLeadModel } from '@/data/model/lead/all_lead_model';
import { staffDisplayName } from '@/data/model/staff/staffmodel';
import { createDeBouncer } from '@/utils/debouncer';
import { normalizeInput } from '@/utils/normalize_input';
import { TextEditingController } from '@/utils/text_editing_controller';
import { useBlurOnTapOutside } from '@/view/hooks/use_blur_on_tap_outside';
import { blurFocused } from '@/view/hooks/use_blur_on_tap_outside';
import { BackPriority, useHardwareBack } from '@/view/hooks/use_hardware_back';
import { useScrollToTop } from '@/view/hooks/use_scroll_to_top';
import { hideLoadingOverlay } from '@/view/loading_overlay';
import { InternetScreen } from '@/view/screens/internet/internet_screen';
import { ScrollToTopButton } from '@/view/widgets/choice_buttons';
import { materialBlue, whiteColor } from '@/view/widgets/colors';
import { EmptyState } from '@/view/widgets/empty_state';
import { IonIconView } from '@/view/widgets/icon';
import { LoadFailedView, ReloadFailedNote, useLastShown } from '@/view/widgets/load_failed_view';
import { customListShimmer, OffScreenPausedSpinner } from '@/view/widgets/placeholders';
import { searchBar } from '@/view/widgets/search_bar';
import { copyToClipboard, showToastMessage, ToastType } from '@/view/widgets/toast';
import { VirtualList } from '@/view/widgets/virtual_list';

import { leadFilterBottomSheet, sortByBottomSheet } from './all_leadbottomsheet';
import { LeadCard, type LeadCardLookups } from './components/lead_card';
import { leadDeleteReasonBottomSheet, multiAssignLeadBottomSheet } from './lead_action_sheets';
import { addLeadArguments, readLeadListRoute, uploadCsvArguments } from './lead_list_arguments';

/**
 * The route arguments arrive untyped. They are read once, when the screen mounts, and later
 * changes to them do not alter the list already open.
 */
export interface AllLeadScreenProps {
  args: unknown;
}

/**
 * Goes to the shell by its route name instead of popping one screen, so both ways back end in the
 * same place whatever opened the list.
 */
function toShell(): void {
  void navigatorKey.pushNamedAndRemoveUntil('bottomNavigationBarWidget');
}

// The CRM's web address for the inquiry link: the "webUrl" setting, else the server's own address.
function webAddress(): string {
  // A configured address is returned exactly as written, with no slash added or removed.
  const configured = appConfig.get('webUrl');
  if (configured !== '') return configured;
  try {
    // The origin keeps scheme, host and port and drops the path, so a server address ending in
    // /api/v1 gives the bare host with one slash after it. An address that cannot be parsed makes
    // URL throw, and the result is then an empty string.
    return `${new URL(baseUrlValue()).origin}/`;
  } catch {
    return '';
  }
}

/**
 * One shared empty array, because a new [] on each render would count as a changed selection and
 * make renderLead, and with it the cards, be built again.
 */
const noLeads: readonly number[] = [];

/**
 * Takes the outcome of a list action at the end of its promise. Success passes silently, and so
 * does a failure that carries no message.
 */
function showFailure(outcome: { ok: boolean; message?: string }): void {
  if (!outcome.ok && outcome.message) showToastMessage(outcome.message, ToastType.error);
}

/**
 * The button shows nothing but an icon, so the label is the name screen readers announce. Without
 * a colour of its own the icon is white.
 */
function IconButton(props: { label: string; icon: string; onPress: () => void; color?: string }) {
  return (
    <button
      type="button"
      className="crm-icon-button lead-bar-button"
      aria-label={props.label}
      onClick={props.onPress}
    >
      <IonIconView icon={props.icon} color={props.color ?? whiteColor} size={24} />
    </button>
  );
}

// The paged list of the company's leads: search, status tabs, filter and sort, cards, selection.
export function AllLeadScreen({ args }: AllLeadScreenProps) {
  const registry = useCubitRegistry();
  const [route] = useState(() => readLeadListRoute(args));
  const leadCubit = useCubit(LeadCubit);
  const state = useCubitState(leadCubit);
  const filterCubit = useCubit(LeadFilterCubit);
  const filter = useCubitState(filterCubit);
  const tabsCubit = useCubit(LeadStatusFilterCubit);
  const tabs = useCubitState(tabsCubit);
  const sortOption = useCubit(SortOptionButtonCubit);
  const sortOrder = useCubit(SortByDropdownCubit);
  const statusesCubit = useCubit(LeadstatuslistCubit);
  const statuses = useCubitState(statusesCubit);
  const sourcesCubit = useCubit(LeadsourcelistCubit);
  const sources = useCubitState(sourcesCubit);
  const labelsCubit = useCubit(LeadLabelCubit);
  const labels = useCubitState(labelsCubit);
  const staffCubit = useCubit(GetstaffbypermissionCubit);
  const staff = useCubitState(staffCubit);
  const rights = useCubitState(useCubit(StaffsidepermissionCubit));
  const online = useIsOnline();
  // Built once per mount around the shared cubits and the limits the route sets on status, user
  // and dates. Search, tabs, filter, sort and paging go through this one object, and since it
  // stays the same the opening effect below does not run again because of it.
  const [actions] = useState(
    () =>
      new LeadListActions(
        { lead: leadCubit, filter: filterCubit, tabs: tabsCubit, sortOption, sortOrder },
        { status: route.status, uid: route.uid, startDate: route.sDate, endDate: route.eDate },
      ),
  );
  const [controller] = useState(() => new TextEditingController());
  // The function itself is passed, so React calls it for the first render only. A new debouncer on
  // each render would lose track of the search still waiting.
  const [debouncer] = useState(createDeBouncer);
  // A stack with one entry per tap on Select all. Each entry holds just the ids which that tap
  // added, so undoing it leaves earlier choices in place.
  const [history, setHistory] = useState<number[][]>([]);
  // Holds the click that opened the menu, which the popover uses to place itself at the button.
  // Null means the menu is closed.
  const [menu, setMenu] = useState<Event | null>(null);
  const { content, shown: showTop } = useScrollToTop({ onScrollStart: blurFocused });
  const handleBackgroundTap = useBlurOnTapOutside();

  // Opening the screen clears a loading overlay that may still be up, then starts the staff load
  // and the first page without waiting for either. Leaving cancels a search that is still waiting,
  // so it cannot start after the screen is gone.
  useEffect(() => {
    hideLoadingOverlay();
    void staffCubit.loadStaffbypermission(0);
    void actions.open();
    registry.get(LeadChangeFilterColorCubit).init();
    return () => debouncer.cancel();
  }, [actions, registry, staffCubit, debouncer]);

  // The effects below depend on these booleans and not on the states themselves. A load that goes
  // from loading to failed leaves its boolean at false, so the effect does not run again and a
  // failing server is not asked in a loop. A list that is already loaded when the screen opens is
  // not fetched again.
  const labelsLoaded = labels instanceof LeadLabelLoaded;
  const statusesLoaded = statuses instanceof LeadStatuslistLoaded;
  const sourcesLoaded = sources instanceof LeadsourcelistLoaded;
  const staffLoaded = staff instanceof GetstaffPermissionLoaded;
  useEffect(() => {
    if (!labelsLoaded) void labelsCubit.loadLabelData();
  }, [labelsLoaded, labelsCubit]);
  useEffect(() => {
    if (!statusesLoaded) void statusesCubit.loadLeadStatusData();
  }, [statusesLoaded, statusesCubit]);
  useEffect(() => {
    if (!sourcesLoaded) void sourcesCubit.loadLeadSourceData();
  }, [sourcesLoaded, sourcesCubit]);

  const loaded = state instanceof LeadLoaded ? state : null;
  // A reload that fails keeps the leads shown before it, under the reason.
  const lastLoaded = useLastShown(loaded);
  // Rows are drawn from listed, whereas the selection and its buttons use loaded. After a failed
  // reload the old cards therefore stay visible, but nothing is selected and the selection buttons
  // are gone until a load succeeds.
  const listed = loaded ?? (state instanceof LeadLoadFailed ? lastLoaded : null);
  const selected = loaded?.selectedLeadIds ?? noLeads;
  const selecting = selected.length > 0;
  // Stays 0 until a list has loaded, so the trash and delete buttons, which need 1, do not appear
  // before the user's type is known.
  const userType = loaded?.userType ?? 0;

  const staffNames = useMemo(
    () =>
      new Map(
        staffLoaded ? staff.data.map((member) => [member.u_id, staffDisplayName(member)] as const) : [],
      ),
    [staff, staffLoaded],
  );
  // Only the first row of the rights is used. Null covers both rights that have not loaded and an
  // answer without rows.
  const rightsRow = rights instanceof StaffsidepermissionLoaded ? (rights.data[0] ?? null) : null;
  // A null list means it is not there yet, and the two failed flags let a card tell a failed load
  // from one still running. The memo keeps one object for all cards, since a new one on each
  // render would change renderLead as well.
  const lookups: LeadCardLookups = useMemo(
    () => ({
      labels: labels instanceof LeadLabelLoaded ? labels.list : null,
      statuses: statuses instanceof LeadStatuslistLoaded ? statuses.list : null,
      sources: sources instanceof LeadsourcelistLoaded ? sources.list : null,
      statusesFailed: statuses instanceof LeadstatuslistLoadFailed,
      labelsFailed: labels instanceof LeadLabelLoadFailed,
      staffNames,
      rights: rightsRow,
      listUserType: userType,
      currentUserType: session.currentUserType,
    }),
    [labels, statuses, sources, staffNames, rightsRow, userType],
  );

  // One function draws the rows while the selection and the lookups stay the same, so a page that arrives
  // builds only its own cards.
  const renderLead = useCallback(
    (lead: AllLeadModel) => (
      <div className="lead-card-gap">
        <LeadCard
          lead={lead}
          selected={selected.includes(lead.l_id)}
          selecting={selecting}
          selectedIds={selected}
          lookups={lookups}
          route={route}
          leadCubit={leadCubit}
        />
      </div>
    ),
    [selected, selecting, lookups, route, leadCubit],
  );

  // The app bar's back arrow leaves for the shell and forgets the sort; the system back keeps it.
  const handleBackArrow = () => {
    leadCubit.init();
    // The navigation is started but not awaited, so the resets below run within the same tap.
    toShell();
    registry.get(LeadFilterButtonCubit).init();
    registry.get(FilterStatusCubit).init();
    sortOrder.resetSortOrder();
    sortOption.resetSortOption();
  };
  const moveToScreen2 = () => {
    toShell();
    registry.get(FilterStatusCubit).init();
    registry.get(LeadFilterButtonCubit).init();
    leadCubit.init();
  };
  useHardwareBack(BackPriority.screen, moveToScreen2);

  const handleSearchChange = (typed: string) => {
    const normalised = normalizeInput(typed);
    // The text is written back only when normalising changed it. The search below uses the
    // normalised text in either case, so field and request agree.
    if (normalised !== typed) controller.setText(normalised);
    // The request waits for a pause in typing. typedSearch may return nothing when it starts no
    // search, which is why the failure handler is attached with a question mark.
    debouncer.run(() => void actions.typedSearch(normalised)?.then(showFailure));
  };

  const handleClearSearch = () => {
    blurFocused();
    // Cancelling comes first: a search still waiting for the old text would otherwise run after
    // the field was cleared and bring its results back.
    debouncer.cancel();
    // When there is nothing to clear, the list stays as it is and no request is sent.
    if (!actions.needsClearing(controller.text)) return;
    controller.clear();
    actions.forgetSearch();
    void actions.search('').then(showFailure);
  };

  const handleRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    debouncer.cancel();
    controller.clear();
    actions.forgetSearch();
    // The entries belong to selections made in the list before the refresh, so undo has nothing to
    // go back to afterwards.
    setHistory([]);
    void actions.refresh().then(showFailure);
    // The pull indicator is released at once and does not wait for the request. The list's own
    // state shows how the reload went, and a failure brings a toast.
    event.detail.complete();
  };

  const handleSelectAll = () => {
    // Select all covers the leads loaded so far, not pages still to come. With all of them
    // selected the tap does nothing, so no empty entry lands in the history.
    if (!loaded || selected.length === loaded.leadList.length) return;
    const all = loaded.leadList.map((lead) => lead.l_id);
    // With leads 1 to 4 loaded and 2 selected, the entry is 1, 3 and 4 while the selection becomes
    // all four. The entry is worked out before the selection changes, since afterwards there would
    // be no difference left to record.
    setHistory([...history, all.filter((id) => !selected.includes(id))]);
    leadCubit.setLeadId(all);
  };

  const handleUndo = () => {
    const last = history.at(-1);
    if (!last) return;
    setHistory(history.slice(0, -1));
    // Only the ids added by the last Select all are taken out: from 1, 2, 3 and 4 with the entry
    // 1, 3 and 4, lead 2 remains. Ids the user has unticked in the meantime are simply not found,
    // and leads ticked since then stay selected.
    leadCubit.setLeadId(selected.filter((id) => !last.includes(id)));
  };

  const handleInquiry = async () => {
    setMenu(null);
    blurFocused();
    // Null is an expected answer here and gets an informing message instead of an error, and the
    // copy is not tried.
    const link = await leadCubit.inquiryLink(webAddress());
    if (link === null) {
      showToastMessage('No company mobile number is saved for the inquiry link.', ToastType.info);
      return;
    }
    // A refused copy is not reported as copied.
    const copied = await copyToClipboard(link).then(
      () => true,
      () => false,
    );
    if (copied) showToastMessage('Copied to Clipboard', ToastType.info);
    else showToastMessage('Could not copy the link.', ToastType.error);
  };

  // This return has to stay below all the hooks, because React needs the same hooks in the same
  // order on each render. The screen also stays mounted while offline, so search text, history and
  // route are still there when the connection returns.
  if (!online) {
    return (
      <IonPage>
        <IonContent>
          <InternetScreen />
        </IonContent>
      </IonPage>
    );
  }

  // The title serves twice, in the bar and in the message for an empty list, where a route without
  // a name gives the plain word Lead.
  const title = route.leadName === '' ? 'Lead' : route.leadName;
  // The bar has two sets of buttons. Without a selection it offers filter, trash, import and add;
  // with one it offers select all, assign and delete in their place. Back, sort and the menu are
  // there in both. Undo depends on the history and not on the selection, and trash and delete also
  // need user type 1. The filter button waits for the staff list, and LoadStaff holds its place
  // until then.
  const appBar = (
    <div className="lead-app-bar">
      <IconButton label="Back" icon={arrowBack} onPress={handleBackArrow} />
      <h1 className="lead-app-title">{title}</h1>
      {!selecting &&
        (staffLoaded ? (
          <IconButton
            label="Lead Filter"
            icon={filterOutline}
            color={filter.isFilterApplied ? materialBlue : whiteColor}
            onPress={() => void leadFilterBottomSheet(registry, actions)}
          />
        ) : (
          <LoadStaff cubit={staffCubit} failed={staff instanceof GetstaffPermissionLoadFailed} />
        ))}
      <IconButton
        label="Sort"
        icon={swapVerticalOutline}
        onPress={() => {
          blurFocused();
          void sortByBottomSheet(actions, sortOption);
        }}
      />
      {!selecting && userType === 1 && (
        <IconButton
          label="Lead trash"
          icon={archiveOutline}
          onPress={() => void navigatorKey.pushNamed('leadTrashScreen')}
        />
      )}
      {!selecting && (
        <IconButton
          label="Import leads"
          icon={cloudDownloadOutline}
          onPress={() => void navigatorKey.pushNamed('uploadCsvFile', uploadCsvArguments(route))}
        />
      )}
      {loaded && history.length > 0 && (
        <IconButton label="Undo select all" icon={arrowUndoOutline} onPress={handleUndo} />
      )}
      {loaded && selecting && (
        <IconButton label="Select all" icon={checkmarkDoneOutline} onPress={handleSelectAll} />
      )}
      {loaded && selecting && (
        <IconButton
          label="Assign selected leads"
          icon={trendingUp}
          onPress={() => void multiAssignLeadBottomSheet(loaded.leadList, selected)}
        />
      )}
      {loaded && selecting && userType === 1 && (
        <IconButton
          label="Delete selected leads"
          icon={trashOutline}
          onPress={() => {
            blurFocused();
            void leadDeleteReasonBottomSheet(0, selected);
          }}
        />
      )}
      {route.LeadTotalType !== 2 && !selecting && (
        <IconButton
          label="Add lead"
          icon={add}
          onPress={() => {
            blurFocused();
            void navigatorKey.pushNamed('addleadscreen', addLeadArguments(route));
          }}
        />
      )}
      <button
        type="button"
        className="crm-icon-button lead-bar-button"
        aria-label="More options"
        onClick={(event) => setMenu(event.nativeEvent)}
      >
        <IonIconView icon={ellipsisVertical} color={whiteColor} size={24} />
      </button>
      <IonPopover
        isOpen={menu !== null}
        event={menu ?? undefined}
        // Ionic marks the popover modal; a dialog role is what makes that attribute valid.
        htmlAttributes={{ role: 'dialog', 'aria-label': 'More options' }}
        onDidDismiss={() => setMenu(null)}
      >
        <div role="menu" className="lead-card-menu-list">
          <button
            type="button"
            role="menuitem"
            className="lead-card-menu-item"
            onClick={() => void handleInquiry()}
          >
            Inquiry URL
          </button>
        </div>
      </IonPopover>
      {selecting && (
        <span className="lead-selection-count" aria-live="polite">{`${selected.length} selected`}</span>
      )}
    </div>
  );

  const total = loaded?.totaldata ?? null;
  // The total belongs to the whole list as currently filtered, so it can be put on a tab only when
  // that tab alone is on. With tab 3 on and a total of 42, tab 3 gets (42) after its name; with 3
  // and 5 both on, no tab shows a number, as 42 would cover the two together.
  const tabCount = (id: number) =>
    total !== null && tabs.length === 1 && tabs[0] === id ? ` (${total})` : '';
  // A list opened for one status has no tabs, since the route has already made that choice.
  // Otherwise a failed load offers a retry, a running one shows a spinner, and the loaded statuses
  // follow an All tab that is added here with id 0.
  const statusTabs =
    route.status !== 0 ? null : statuses instanceof LeadstatuslistLoadFailed ? (
      <LoadFailedView message={statuses.message} onRetry={() => void statusesCubit.loadLeadStatusData()} />
    ) : !statusesLoaded ? (
      <IonSpinner name="crescent" aria-label="Loading statuses" />
    ) : (
      <div className="lead-tabs" role="tablist" aria-label="Lead statuses">
        {[{ a_id: 0, name: 'All' }, ...statuses.list].map((status) => {
          // The cubit holds a list of ids, so several tabs can be on at the same time.
          const on = tabs.includes(status.a_id);
          return (
            <button
              key={status.a_id}
              type="button"
              role="tab"
              aria-selected={on}
              className={on ? 'lead-tab lead-tab--on' : 'lead-tab'}
              onClick={() => void actions.tapTab(status.a_id).then(showFailure)}
            >
              {`${status.name}${tabCount(status.a_id)}`}
            </button>
          );
        })}
      </div>
    );

  // Read from the field while drawing, to choose the message for an empty list. A refusal from the
  // server comes before it, then the search message with its clear button, and last the plain
  // message, which offers to add a lead unless LeadTotalType is 2.
  const searched = controller.text.trim() !== '';
  // The order of the branches matters. Placeholders come first; a failed load fills the space with
  // its error only when no earlier leads exist, and otherwise falls through to the old cards with
  // a note above them. An empty list is caught before the cards are drawn. Retrying the whole list
  // goes through open, while a failed further page keeps the cards and asks again through
  // nextPage.
  let list;
  if (state instanceof LeadInitial) list = customListShimmer(350, { itemCount: 3 });
  else if (state instanceof LeadLoadFailed && !listed)
    list = <LoadFailedView message={state.message} onRetry={() => void actions.open().then(showFailure)} />;
  else if (listed && listed.leadList.length === 0)
    list = (
      <EmptyState
        {...(listed.refusal !== ''
          ? { title: listed.refusal }
          : searched
            ? {
                icon: searchOutline,
                title: 'No Search Lead Founded !',
                action: { label: 'Clear search', icon: closeCircleOutline, onPressed: handleClearSearch },
              }
            : {
                title: `No ${title} Founded !`,
                ...(route.LeadTotalType !== 2
                  ? {
                      action: {
                        label: 'Add lead',
                        onPressed: () =>
                          void navigatorKey.pushNamed('addleadscreen', addLeadArguments(route)),
                      },
                    }
                  : {}),
              })}
      />
    );
  else if (listed)
    list = (
      <>
        {state instanceof LeadLoadFailed && (
          <ReloadFailedNote message={state.message} onRetry={() => void actions.open().then(showFailure)} />
        )}
        <VirtualList
          items={listed.leadList}
          itemKey={(lead) => lead.l_id}
          estimateSize={300}
          // Only the end of the list itself asks for the next page, not the rows drawn ahead of it.
          overscan={2}
          endThreshold={0}
          label="Leads"
          onEndReached={() => actions.nextPage()}
          renderItem={renderLead}
        />
        {listed.loadingMore && <OffScreenPausedSpinner className="lead-more" label="Loading more leads" />}
        {listed.pageError !== '' && (
          <div className="lead-page-error" role="alert">
            <span>{listed.pageError}</span>
            <button type="button" className="crm-text-button" onClick={() => actions.nextPage()}>
              Retry
            </button>
          </div>
        )}
      </>
    );

  // The bar stands outside IonContent, so it stays in place while the leads scroll. The content
  // ref is shared by the hook that watches the scrolling and the button that returns to the top,
  // so both act on the same scroll area.
  return (
    <IonPage className="lead-page">
      {appBar}
      <IonContent ref={content}>
        <IonRefresher slot="fixed" onIonRefresh={handleRefresh}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="lead-body" onClick={handleBackgroundTap}>
          {searchBar(handleSearchChange, controller, { onTap: handleClearSearch })}
          {statusTabs}
          {list}
        </div>
        {showTop && <ScrollToTopButton content={content} label="Scroll to top" />}
      </IonContent>
    </IonPage>
  );
}

// Stands in for the filter icon while the staff list loads, and starts that load. After a failed load it
// offers the load again, and says why when that fails too.
function LoadStaff({ cubit, failed }: { cubit: GetstaffbypermissionCubit; failed: boolean }) {
  // Runs on mounting, not on failure: the component stays in place when failed turns true, so a
  // further load needs a tap. Ending a selection mounts it anew and loads again if the staff are
  // still missing. This first load reports no error, whereas the tapped one passes its outcome to
  // showFailure.
  useEffect(() => {
    void cubit.loadStaffbypermission(1);
  }, [cubit]);
  if (failed)
    return (
      <IconButton
        label="Load staff for the filter again"
        icon={refreshOutline}
        onPress={() => void cubit.loadStaffbypermission(1).then(showFailure)}
      />
    );
  return <IonSpinner name="crescent" color="light" aria-label="Loading staff" />;
}

export const screenCubits = [...commonScreenCubits, notificationCubits];
