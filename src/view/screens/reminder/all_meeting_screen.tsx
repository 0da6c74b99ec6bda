/*
 * Draws the meeting list with its search box, filter and card actions. Opening it resets the
 * filter and the list, and the change to an unloaded state is what starts the fetch, so nothing
 * else here calls the loader. A loaded state runs through the filter and then the search text
 * before its rows become cards. Card actions go to the meeting cubit directly or through the
 * sheets, and the screen redraws from the state that cubit publishes. Search rules, icon buttons
 * and the card itself are shared with the reminder screen.
 */
import { IonContent, IonHeader, IonPage, IonRefresher, IonRefresherContent } from '@ionic/react';
import { add, calendarOutline, syncOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';

import { navigatorKey } from '@/constants/navigatorkey';
import { commonScreenCubits } from '@/cubit/common_screen_cubits';
import { useIsOnline } from '@/cubit/internet/network_status';
import { ListLoadFailed, MeetingCubit, MeetingLoaded } from '@/cubit/reminder/meeting_reminder_cubit';
import { reminderCubits } from '@/cubit/reminder/reminder_cubits';
import { applyFilter, ReminderMeetingFilterCubit } from '@/cubit/reminder/reminder_meeting_filter_cubit';
import { mayChangeRecord } from '@/cubit/reminder/reminder_rights';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import { ReminderModel } from '@/data/model/reminder/reminder_model';
import { TextEditingController } from '@/utils/text_editing_controller';
import { blurFocused, blurOnTapOutside } from '@/view/hooks/use_blur_on_tap_outside';
import { BackPriority, useHardwareBack } from '@/view/hooks/use_hardware_back';
import { useOnChangeOf, useOnOpening } from '@/view/hooks/use_on_opening';
import { useScrollToAdded, useScrollToTop } from '@/view/hooks/use_scroll_to_top';
import { InternetScreen } from '@/view/screens/internet/internet_screen';
import { backArrowButton, customAppBar2 } from '@/view/widgets/buttons';
import { ScrollToTopButton } from '@/view/widgets/choice_buttons';
import { chipColors } from '@/view/widgets/colors';
import {
  materialBlue,
  materialDeepOrange,
  materialGreen,
  paletteE53935,
  primaryColor,
  whiteColor,
} from '@/view/widgets/colors';
import { EmptyState } from '@/view/widgets/empty_state';
import { ListLoadView } from '@/view/widgets/load_failed_view';
import { searchBar } from '@/view/widgets/search_bar';
import { VirtualList } from '@/view/widgets/virtual_list';

import {
  FilterControl,
  iconAction,
  keepAsNote,
  matchesSearch,
  normalizeSearch,
  removeRecord,
  ScheduleCard,
} from './all_reminder_screen';
import { meetingStatusChangeBottomSheet, rescheduleMeetingBottomSheet } from './meeting_sheets';
import { meetingDetailBottomSheet, meetingStatusName } from './reminder_meeting_all_bottomsheet';

/**
 * Status 2 is green and 1 is blue; 3 and any number outside the known ones fall through to red, so
 * an unexpected status still gets a chip colour.
 */
const statusColour = (status: number) =>
  status === 1 ? materialBlue : status === 2 ? materialGreen : paletteE53935;

/**
 * Builds the form's arguments for both uses: null means an add, with edit false, selectedTab 0 and
 * a model made from an empty object; a record means an edit, with edit true and selectedTab 2. The
 * form therefore gets a ReminderModel in either case.
 */
function meetingArguments(record: ReminderModel | null) {
  return {
    customer_id: 0,
    title: 'Meeting',
    type: 1,
    lead: 0,
    leadpram: '',
    hometoadd: 0,
    selectedTab: record ? 2 : 0,
    customertoadd: 0,
    edit: record !== null,
    reminderModel: record ?? ReminderModel.fromJson({}),
    customerEdit: 0,
    leadDetail: 0,
  };
}

// The signed-in user's meetings with their status, reschedule, details and history.
export function AllMeetingScreen() {
  const online = useIsOnline();
  const meetings = useCubit(MeetingCubit);
  const state = useCubitState(meetings);
  const filterCubit = useCubit(ReminderMeetingFilterCubit);
  const filter = useCubitState(filterCubit);
  // The lazy initialiser keeps one controller for the life of the screen. It holds only what the
  // box displays; the text that narrows the list is e_search in the cubit's state.
  const [search] = useState(() => new TextEditingController());
  const { content, shown: scrolled } = useScrollToTop();
  // Each opening starts unfiltered from a fresh list.
  useOnOpening(() => {
    filterCubit.init();
    // This only resets the list. The effect below notices that the state is neither loaded nor
    // failed and does the fetching.
    meetings.init();
  });
  // Any state but a loaded or failed list (a reset, or an add or edit just made) loads it again.
  const loaded = state instanceof MeetingLoaded;
  // A failure counts as settled. Without it in the check below, a failed load would be neither
  // loaded nor pending, and the screen could not tell it from a reset list that needs fetching.
  const failed = state instanceof ListLoadFailed;
  // Watches the two flags, not the state object, so moving from one loaded state to another, as a
  // new search text does, leaves both flags alone.
  useOnChangeOf([loaded, failed], () => {
    if (!loaded && !failed) void meetings.getMeeting();
  });
  const back = () => void navigatorKey.pushNamedAndRemoveUntil('bottomNavigationBarWidget');
  useHardwareBack(BackPriority.screen, back);
  // Shared by pull-to-refresh and the retry button; the reset leads to the fetch through the
  // effect above.
  const reload = () => meetings.init();
  const top = useRef<HTMLDivElement>(null);
  useScrollToAdded(state instanceof MeetingLoaded ? state.addedIds : null, top);

  // Handed to ListLoadView as its render function. The parameter hides the outer boolean of the
  // same name: in here, loaded is the state with its rows, search text and user.
  const list = (loaded: MeetingLoaded) => {
    // The last argument is true for meetings, while the reminder tabs pass false. Filter and
    // search both have to accept a row for it to be shown.
    const shown = applyFilter(loaded.meetings, filter, true).filter((row) =>
      matchesSearch(row, loaded.e_search),
    );
    // Reached when there are no meetings at all and also when filter or search leaves none, so the
    // title is the same for both.
    if (shown.length === 0)
      return (
        <EmptyState
          title="No meetings"
          action={{
            label: 'Add Meeting',
            onPressed: () => void navigatorKey.pushNamed('addreminderscreen', meetingArguments(null)),
          }}
        />
      );
    return (
      <VirtualList
        items={shown}
        itemKey={(row) => row.r_id}
        estimateSize={240}
        label="Meetings"
        renderItem={(row) => (
          <ScheduleCard
            record={row}
            canChange={mayChangeRecord(row, loaded.userId, loaded.userType)}
            onOpen={() => void meetingDetailBottomSheet(row)}
            onEdit={() => void navigatorKey.pushNamed('addreminderscreen', meetingArguments(row))}
            onDelete={() =>
              removeRecord('Do You Want To Delete This Meeting?', () => meetings.deletemeeting(row.r_id))
            }
            onBookmark={() => keepAsNote(() => meetings.addNoteFortask(row))}
            corner={
              <span
                style={{
                  position: 'absolute',
                  top: 8,
                  right: 8,
                  ...chipColors(statusColour(row.meeting_status)),
                  borderRadius: 5,
                  padding: '2px 8px',
                }}
              >
                {meetingStatusName(row.meeting_status)}
              </span>
            }
            extra={
              mayChangeRecord(row, loaded.userId, loaded.userType) && (
                <>
                  {row.meeting_status === 3 &&
                    iconAction(
                      'Reschedule',
                      calendarOutline,
                      materialBlue,
                      () => void rescheduleMeetingBottomSheet(row, meetings),
                    )}
                  {iconAction(
                    'Change status',
                    syncOutline,
                    materialDeepOrange,
                    () => void meetingStatusChangeBottomSheet(row, meetings),
                  )}
                </>
              )
            }
          />
        )}
      />
    );
  };

  return (
    <IonPage>
      <IonHeader>
        {customAppBar2(backArrowButton(back), 'Meeting', {
          backgroundColor: primaryColor,
          actions: (
            <>
              <FilterControl kind={0} />
              {iconAction(
                'Add meeting',
                add,
                whiteColor,
                () => void navigatorKey.pushNamed('addreminderscreen', meetingArguments(null)),
              )}
            </>
          ),
        })}
      </IonHeader>
      <IonContent ref={content} onClick={blurOnTapOutside}>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => {
            // The spinner is dismissed right after the reset without waiting for the new rows;
            // ListLoadView covers the time until they arrive.
            reload();
            event.detail.complete();
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        {scrolled && <ScrollToTopButton content={content} label="Scroll to top" />}
        {!online ? (
          <InternetScreen />
        ) : (
          <>
            <div ref={top} style={{ padding: 12 }}>
              {searchBar(
                (typed) => {
                  // The box gets the normalised text back, so the user sees what is searched:
                  // typing "Room 4" leaves "4" in it.
                  const text = normalizeSearch(typed);
                  search.setText(text);
                  // Blanks go only from the query, not from the box: "sales team" is searched as
                  // "salesteam", the form in which matchesSearch compares the assignee.
                  meetings.searchmeeting(text.replace(/\s/g, ''));
                },
                search,
                {
                  onTap: () => {
                    blurFocused();
                    // Box and query are stored apart, so both have to be emptied; clearing the box
                    // alone would leave the list narrowed by the old text.
                    search.clear();
                    meetings.searchmeeting('');
                  },
                },
              )}
            </div>
            <ListLoadView
              loaded={state instanceof MeetingLoaded ? state : null}
              failure={state instanceof ListLoadFailed ? state.message : null}
              onRetry={reload}
              render={list}
              rowHeight={220}
            />
          </>
        )}
      </IonContent>
    </IonPage>
  );
}

export const screenCubits = [...commonScreenCubits, reminderCubits];
