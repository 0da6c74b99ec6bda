// One screen: both tabs share the search, the sticky-note action and the list drawing.
import { IonContent, IonHeader, IonPage, IonRefresher, IonRefresherContent } from '@ionic/react';
import {
  add,
  bookmark,
  bookmarkOutline,
  createOutline,
  filter as filterIcon,
  trashOutline,
} from 'ionicons/icons';
import { type ReactNode, useEffect, useRef, useState } from 'react';

import { navigatorKey } from '@/constants/navigatorkey';
import { commonScreenCubits } from '@/cubit/common_screen_cubits';
import { useIsOnline } from '@/cubit/internet/network_status';
import type { Outcome } from '@/cubit/outcome';
import { ListLoadFailed, ReminderCubit, ReminderLoaded } from '@/cubit/reminder/meeting_reminder_cubit';
import { reminderCubits } from '@/cubit/reminder/reminder_cubits';
import { applyFilter, ReminderMeetingFilterCubit } from '@/cubit/reminder/reminder_meeting_filter_cubit';
import { mayChangeRecord } from '@/cubit/reminder/reminder_rights';
import { GetstaffbypermissionCubit } from '@/cubit/staff/getstaffbypermission_cubit';
import {
  GetstaffPermissionLoaded,
  GetstaffPermissionLoadFailed,
} from '@/cubit/staff/getstaffbypermission_state';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import type { ReminderModel } from '@/data/model/reminder/reminder_model';
import { shownPhoneNumber } from '@/utils/phone_display';
import { TextEditingController } from '@/utils/text_editing_controller';
import { confirmDelete } from '@/view/hooks/confirm_delete';
import { blurFocused, blurOnTapOutside } from '@/view/hooks/use_blur_on_tap_outside';
import { BackPriority, useHardwareBack } from '@/view/hooks/use_hardware_back';
import { useScrollToAdded, useScrollToTop } from '@/view/hooks/use_scroll_to_top';
import { argumentMap, intArgument, textArgument } from '@/view/myRoute/route_arguments';
import { reminderArguments } from '@/view/screens/home/navigation_screen_quick_add_entries';
import { InternetScreen } from '@/view/screens/internet/internet_screen';
import { AutomationMarks } from '@/view/widgets/automation_marks';
import { backArrowButton, customAppBar2 } from '@/view/widgets/buttons';
import { ScrollToTopButton } from '@/view/widgets/choice_buttons';
import {
  lightBorderGrey,
  linkDarkBlue,
  materialBlue,
  materialGreen,
  palette00BCD4,
  palette673AB7,
  paletteE53935,
  paletteF2F2F7,
  paletteFF5252,
  paletteFFC107,
  primaryColor,
  whiteColor,
} from '@/view/widgets/colors';
import { dialogBox } from '@/view/widgets/dialogs';
import { EmptyState } from '@/view/widgets/empty_state';
import { IonIconView } from '@/view/widgets/icon';
import { ListLoadView } from '@/view/widgets/load_failed_view';
import { searchBar } from '@/view/widgets/search_bar';
import { showToastMessage, ToastType } from '@/view/widgets/toast';
import { VirtualList } from '@/view/widgets/virtual_list';

import { dayOrDate, detailRow, localTimeOf, repeatChip } from './reminder_meeting_all_bottomsheet';
import { meetingReminderFilterBottomSheet } from './reminder_meeting_all_bottomsheet';

/**
 * Indexed by record.type, 0 to 3. A type outside that range finds no entry, and the card falls
 * back to another colour.
 */
const edgeColours = [paletteFFC107, paletteFF5252, palette673AB7, materialGreen];

// Search as the tabs do it: over the message, the assignee without blanks, the date text and contacts.
export function matchesSearch(record: ReminderModel, text: string): boolean {
  // No search text lets each record through, and returning here skips building the date text for
  // it.
  if (text === '') return true;
  const [, day] = dayOrDate(record);
  // Type 2 is searched by the day text that dayOrDate gives, the other types by their repeat_date.
  const date = record.type === 2 ? day : record.repeat_date;
  // One field containing the text is enough. The text is compared as given, so callers pass it
  // through normalizeSearch and strip its blanks first; an upper-case letter in it could not match
  // the lowered fields.
  return [
    record.message.toLowerCase(),
    record.assignTo.toLowerCase().replace(/\s/g, ''),
    date.toLowerCase(),
    record.m_mobile.toLowerCase(),
    record.email.toLowerCase(),
    record.other_emails,
    record.m_email,
  ].some((field) => field.includes(text));
}

/**
 * A single digit anywhere turns the input into a number search and drops everything else: "+1
 * 555-01" becomes "155501" and "Room 4" becomes "4". Input without digits is only lower-cased and
 * keeps its blanks, which the callers remove before querying.
 */
export function normalizeSearch(text: string): string {
  return /\d/.test(text) ? text.replace(/\D/g, '') : text.toLowerCase();
}

/**
 * The icon has no visible text, so the label is the button's name for assistive technology. Cards
 * and app bars on both screens use this one button.
 */
export function iconAction(label: string, icon: string, color: string, onClick: () => void): ReactNode {
  return (
    <button
      type="button"
      className="crm-icon-button"
      aria-label={label}
      onClick={(event) => {
        // The button can sit inside a card that opens on a tap; without this, pressing Delete on a
        // meeting would also open its details.
        event.stopPropagation();
        onClick();
      }}
      style={{ minWidth: 44, minHeight: 44 }}
    >
      <IonIconView icon={icon} size={22} color={color} />
    </button>
  );
}

/**
 * What a list supplies to the shared card: the record, the user's right to change it, and the
 * callbacks. The card changes no data itself, so each list decides which cubit a press reaches.
 */
export interface ScheduleCardProps {
  record: ReminderModel;
  /**
   * Controls only Edit and Delete. The bookmark is drawn regardless, and content passed as extra
   * needs its own check, as the meeting screen does.
   */
  canChange: boolean;
  onEdit: () => void;
  onDelete: () => void;
  /**
   * Meetings pass this to open their details. The reminder lists leave it out and set
   * messageDialog instead, so there a tap on the card body does nothing.
   */
  onOpen?: () => void;
  onBookmark: () => void;
  // The reminder lists show the whole message in a dialog on a tap.
  messageDialog?: boolean;
  /**
   * Drawn inside the action row, between the automation marks and the bookmark button.
   */
  extra?: ReactNode;
  /**
   * Drawn straight inside the article, whose relative position lets an absolutely placed corner,
   * such as the status chip, anchor to the card.
   */
  corner?: ReactNode;
}

// An add from the list itself: the list is on screen below the form, so the new reminder joins it on top
// instead of the list loading again (which puts it last).
const fromListArguments = () => ({ ...reminderArguments(), hometoadd: 0 });

/**
 * Rows appear according to the record: an empty assignee reads "Assign to All", a type outside 0
 * to 3 reads "Yearly", and a contact or email row shows when its automation flag is 1 or its value
 * is not empty. The time row belongs to type 2 alone. A non-zero n_id means the record is already
 * kept as a note, which changes the bookmark's icon and label but not its action.
 */
export function ScheduleCard({
  record,
  canChange,
  onEdit,
  onDelete,
  onOpen,
  onBookmark,
  messageDialog = false,
  extra,
  corner,
}: ScheduleCardProps) {
  // dayOrDate picks the row's label together with its value, so the two have to be used as a pair.
  const [label, value] = dayOrDate(record);
  return (
    <article
      aria-label={record.message}
      onClick={onOpen}
      style={{
        background: paletteF2F2F7,
        borderRadius: 12,
        borderLeft: `5px solid ${edgeColours[record.type] ?? palette00BCD4}`,
        padding: 10,
        margin: '0 12px 10px',
        position: 'relative',
      }}
    >
      {corner}
      {messageDialog
        ? detailRow(
            'Message',
            <button
              type="button"
              className="crm-text-button"
              onClick={(event) => {
                // Keeps the tap from reaching the article's own click handler, so a card given
                // both messageDialog and onOpen would show just the dialog.
                event.stopPropagation();
                void dialogBox({ title: 'Reminder Message', text: record.message });
              }}
              style={{ color: linkDarkBlue, textDecoration: 'underline', padding: 0, textAlign: 'start' }}
            >
              {record.message}
            </button>,
          )
        : detailRow('Message', record.message)}
      {detailRow('Type', record.type >= 0 && record.type <= 3 ? repeatChip(record.type) : 'Yearly')}
      {detailRow('Created By', record.createdBy)}
      {detailRow('Assign To', record.assignTo || 'Assign to All')}
      {(record.wp_auto === 1 || record.m_mobile !== '') &&
        detailRow('Contact', shownPhoneNumber(record.m_mobile))}
      {(record.email_auto === 1 || record.m_email !== '') && detailRow('Email', record.m_email)}
      {detailRow(label, value)}
      {record.type === 2 && detailRow('Time', localTimeOf(record))}
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-evenly',
          borderTop: `1px solid ${lightBorderGrey}`,
          marginTop: 6,
        }}
      >
        {canChange && iconAction('Edit', createOutline, materialGreen, onEdit)}
        {canChange && iconAction('Delete', trashOutline, paletteE53935, onDelete)}
        <AutomationMarks whatsapp={record.wp_auto !== 0} email={record.email_auto !== 0} size={22} />
        {extra}
        {iconAction(
          record.n_id !== 0 ? 'Kept as a note' : 'Keep as a note',
          record.n_id !== 0 ? bookmark : bookmarkOutline,
          materialGreen,
          onBookmark,
        )}
      </div>
    </article>
  );
}

/**
 * Counterpart of the meeting screen's argument builder, but for edits alone: the record is
 * required, type is 0 instead of 1, and selectedTab is 1. Adds go through fromListArguments.
 */
export function reminderEditArguments(record: ReminderModel) {
  return {
    customer_id: 0,
    title: 'Reminder',
    type: 0,
    lead: 0,
    leadpram: '',
    hometoadd: 0,
    selectedTab: 1,
    customertoadd: 0,
    edit: true,
    typpe: 0,
    customerEdit: 0,
    leadDetail: 0,
    reminderModel: record,
    fromReminder: 1,
  };
}

// Keeps the record's message as a sticky note; the server's words say how it went.
export function keepAsNote(request: () => Promise<Outcome<string>>): void {
  // Takes a function, not a running promise, so the request starts here. Nothing is returned to
  // the caller; the toast is the only report, carrying the value on success and the message on
  // refusal.
  void request().then((outcome) =>
    outcome.ok
      ? showToastMessage(outcome.value, ToastType.success)
      : showToastMessage(outcome.message, ToastType.error),
  );
}

/**
 * The removal is handed over uncalled, so confirmDelete decides when it runs; calling it here
 * would delete before the question is answered.
 */
export function removeRecord(question: string, remove: () => Promise<Outcome<string>>): void {
  void confirmDelete(remove, { title: 'Are You Sure', question });
}

/**
 * One tab's search box and list. The parent has already split the rows by customer; kind is 1 for
 * events and 2 for customers, and selects the search text, the labels and the list that a new
 * query applies to.
 */
function ReminderTab({
  rows,
  kind,
  state,
}: {
  rows: readonly ReminderModel[];
  kind: number;
  state: ReminderLoaded;
}) {
  const reminders = useCubit(ReminderCubit);
  const filter = useCubitState(useCubit(ReminderMeetingFilterCubit));
  const [search] = useState(() => new TextEditingController());
  // The two kinds keep separate texts in the cubit's state, so each list is narrowed by its own.
  const held = kind === 1 ? state.eventSearch : state.customerSearch;
  // Passing false marks these rows as reminders, not meetings. The filter runs first and the
  // search narrows what it leaves.
  const shown = applyFilter(rows, filter, false).filter((row) => matchesSearch(row, held));
  return (
    <div>
      <div style={{ padding: 12 }}>
        {searchBar(
          (typed) => {
            const text = normalizeSearch(typed);
            search.setText(text);
            // kind tells the cubit which of the two texts to replace. Blanks are removed here
            // while the box keeps them.
            reminders.searchLeaveList(kind, text.replace(/\s/g, ''));
          },
          search,
          {
            onTap: () => {
              blurFocused();
              search.clear();
              // Clearing the controller does not touch the cubit, so the held text is emptied
              // separately.
              reminders.searchLeaveList(kind, '');
            },
          },
        )}
      </div>
      {shown.length === 0 ? (
        <EmptyState
          title={kind === 1 ? 'No event reminders' : 'No customer reminders'}
          action={{
            label: 'Add Reminder',
            onPressed: () => void navigatorKey.pushNamed('addreminderscreen', fromListArguments()),
          }}
        />
      ) : (
        <VirtualList
          items={shown}
          itemKey={(row) => row.r_id}
          estimateSize={220}
          label={kind === 1 ? 'Event reminders' : 'Customer reminders'}
          renderItem={(row) => (
            <ScheduleCard
              record={row}
              canChange={mayChangeRecord(row, state.userId, state.userType)}
              onEdit={() => void navigatorKey.pushNamed('addreminderscreen', reminderEditArguments(row))}
              onDelete={() =>
                removeRecord('Do You Want To Delete This Reminder?', () => reminders.deleteReminder(row.r_id))
              }
              onBookmark={() => keepAsNote(() => reminders.addNoteFortask(row))}
              messageDialog
            />
          )}
        />
      )}
    </div>
  );
}

/**
 * The filter button for both app bars: kind 1 is the reminder filter, 0 the meeting filter. It
 * takes one of three forms: a button that retries after a failed staff load, a busy placeholder
 * while loading, or the button that opens the sheet.
 */
export function FilterControl({ kind }: { kind: number }) {
  const staffCubit = useCubit(GetstaffbypermissionCubit);
  const staff = useCubitState(staffCubit);
  const filter = useCubitState(useCubit(ReminderMeetingFilterCubit));
  const loaded = staff instanceof GetstaffPermissionLoaded;
  const label = kind === 1 ? 'Reminder filter' : 'Meeting filter';
  // Depends on loaded, not on the whole staff state. A failure leaves loaded false, so the effect
  // does not run again and a failing request is not repeated in a loop; the retry waits for a tap.
  useEffect(() => {
    if (!loaded) void staffCubit.loadStaffbypermission(3);
  }, [loaded, staffCubit]);
  // The filter needs the staff list: when it failed, a tap asks for it again and opens the filter once it
  // is there, or says why it is not.
  if (staff instanceof GetstaffPermissionLoadFailed) {
    return iconAction(label, filterIcon, whiteColor, () => {
      void staffCubit.loadStaffbypermission(3).then((outcome) => {
        if (outcome.ok) void meetingReminderFilterBottomSheet(kind);
        else showToastMessage(outcome.message, ToastType.error);
      });
    });
  }
  if (!loaded)
    return (
      <span aria-busy="true" style={{ color: whiteColor, padding: 10 }}>
        …
      </span>
    );
  // The icon turns blue while a filter is applied, which tells the user that the list may be
  // hiding rows.
  return iconAction(
    label,
    filterIcon,
    filter.filterApplied ? materialBlue : whiteColor,
    () => void meetingReminderFilterBottomSheet(kind),
  );
}

// The reminders in two tabs, events (no customer) and customers; also the shell's Reminder tab.
export function AllReminderScreen({ args }: { args?: unknown }) {
  // Arguments arrive untyped and each is read with a default, so opening the screen without any
  // gives the standalone page titled "Reminder".
  const map = argumentMap(args);
  // 1 means the screen is embedded in the shell: it then draws no page, header or scroll container
  // of its own and ignores the back button.
  const fromHome = intArgument(map, 'fromHome', 0) === 1;
  const title = textArgument(map, 'title', 'Reminder');
  const meetingType = intArgument(map, 'type', 0);
  const online = useIsOnline();
  const reminders = useCubit(ReminderCubit);
  const state = useCubitState(reminders);
  const filterCubit = useCubit(ReminderMeetingFilterCubit);
  // 0 is events and 1 is customers. ReminderTab and the cubit count from 1, hence the tab + 1
  // passed as kind below.
  const [tab, setTab] = useState(0);
  const top = useRef<HTMLDivElement>(null);
  const added = state instanceof ReminderLoaded ? state.addedIds : null;
  useScrollToAdded(added, top);
  // A new reminder shows on the tab it belongs to.
  const addedRow =
    state instanceof ReminderLoaded && added && added.length > 0
      ? state.reminders.find((row) => row.r_id === added[0])
      : undefined;
  // Remembers the addedIds array already acted on, compared by identity. Each add therefore moves
  // the tab once; without it, the next render would undo the user's own switch to the other tab.
  const [shownAdd, setShownAdd] = useState<readonly number[] | null>(null);
  if (addedRow && added !== shownAdd) {
    // State is set during render on purpose: React renders again at once, and by then shownAdd
    // equals added, so the condition is false and it does not loop. Only the first added id
    // decides the tab, for example customer_id 0 selects events.
    setShownAdd(added);
    setTab(addedRow.customer_id === 0 ? 0 : 1);
  }
  const { content, shown: scrolled } = useScrollToTop();
  useEffect(() => filterCubit.init(), [filterCubit]);
  const loaded = state instanceof ReminderLoaded;
  const failed = state instanceof ListLoadFailed;
  // Fetches on the first render and after each reset. A failed list is left alone until the user
  // retries or refreshes, since fetching on failure would repeat endlessly.
  useEffect(() => {
    if (!loaded && !failed) void reminders.getReminder();
  }, [loaded, failed, reminders, meetingType]);
  const back = () => void navigatorKey.pushNamedAndRemoveUntil('bottomNavigationBarWidget');
  // The hook has to be called on each render, so the embedded case is decided inside the handler
  // and not by skipping the hook.
  useHardwareBack(BackPriority.screen, () => {
    if (!fromHome) back();
  });
  // Events' reminders first, then customers'.
  const tabs = (loaded: ReminderLoaded) => {
    // A customer_id of 0 means no customer, so every reminder falls into exactly one of the two
    // tabs.
    const rows = loaded.reminders.filter((row) =>
      tab === 0 ? row.customer_id === 0 : row.customer_id !== 0,
    );
    return (
      <>
        <div role="tablist" style={{ display: 'flex' }}>
          {[`Events ${title}`, `Customers ${title}`].map((name, index) => (
            <button
              key={name}
              role="tab"
              type="button"
              aria-selected={tab === index}
              onClick={() => setTab(index)}
              style={{
                flex: 1,
                minHeight: 44,
                borderBottom: tab === index ? `3px solid ${primaryColor}` : '3px solid transparent',
              }}
            >
              {name}
            </button>
          ))}
        </div>
        <ReminderTab key={tab} rows={rows} kind={tab + 1} state={loaded} />
      </>
    );
  };
  // Built once and placed in either layout below. Offline, the notice replaces the tabs as well as
  // the list.
  const body = !online ? (
    <InternetScreen />
  ) : (
    <div ref={top}>
      <ListLoadView
        loaded={state instanceof ReminderLoaded ? state : null}
        failure={state instanceof ListLoadFailed ? state.message : null}
        onRetry={() => reminders.init()}
        render={tabs}
        rowHeight={220}
      />
    </div>
  );
  // A reset list shows its placeholder and loads again.
  const refresh = (event: CustomEvent<{ complete: () => void }>) => {
    reminders.init();
    // Completes without waiting for the fetch, because the reset list already shows its own
    // placeholder.
    event.detail.complete();
  };
  const refresher = (
    <IonRefresher slot="fixed" onIonRefresh={refresh}>
      <IonRefresherContent />
    </IonRefresher>
  );
  // As the shell's tab the list scrolls in the shell's content, which the refresher finds for itself.
  if (fromHome)
    return (
      <div>
        {refresher}
        {body}
      </div>
    );
  // The standalone layout adds what the shell otherwise provides: header, filter, add button and a
  // scrolling content, which the scroll-to-top button needs.
  return (
    <IonPage>
      <IonHeader>
        {customAppBar2(backArrowButton(back), 'Reminder', {
          backgroundColor: primaryColor,
          actions: (
            <>
              <FilterControl kind={1} />
              {iconAction(
                'Add reminder',
                add,
                whiteColor,
                () => void navigatorKey.pushNamed('addreminderscreen', fromListArguments()),
              )}
            </>
          ),
        })}
      </IonHeader>
      <IonContent ref={content} onClick={blurOnTapOutside}>
        {refresher}
        {body}
        {scrolled && <ScrollToTopButton content={content} label="Scroll to top" />}
      </IonContent>
    </IonPage>
  );
}

export const screenCubits = [...commonScreenCubits, reminderCubits];
