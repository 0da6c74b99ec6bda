/*
 * Shows the chat list and lets the user filter it, search it, open a row, or hold a row to edit or
 * delete a group. The rows, filter and search text live in the ChatStaffListCubit state, so the
 * controls call its methods and the screen redraws from the state that follows. The held group is
 * kept here instead, and swaps the bar between filter buttons and group actions. Group changes go
 * out through ChatGroupCubit, whose watch has to be running for a deleted row to leave the open
 * list.
 */
import './chat.css';

import {
  IonContent,
  IonHeader,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  useIonViewWillEnter,
  useIonViewWillLeave,
} from '@ionic/react';
import {
  add,
  chatbubblesOutline,
  closeOutline,
  createOutline,
  peopleOutline,
  personOutline,
  trashOutline,
} from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';

import { navigatorKey } from '@/constants/navigatorkey';
import { session } from '@/constants/session';
import { ChatGroupCubit } from '@/cubit/new_chat/chat_group_cubit';
import { ChatStaffListCubit } from '@/cubit/new_chat/chat_staff_list_cubit';
import {
  type ChatListFilter,
  ChatStaffListLoaded,
  ChatStaffListLoadFailed,
} from '@/cubit/new_chat/chat_staff_list_state';
import { GroupDetailDataCubit } from '@/cubit/new_chat/group_detail_data_cubit';
import { deleteGroupFrame } from '@/cubit/new_chat/group_frames';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import { StaffModel } from '@/data/model/staff/staffmodel';
import { BackPriority, useHardwareBack } from '@/view/hooks/use_hardware_back';
import { useScrollToTop } from '@/view/hooks/use_scroll_to_top';
import { withLoadingOverlay } from '@/view/loading_overlay';
import { ScrollToTopButton } from '@/view/widgets/choice_buttons';
import { customPopUpWidget } from '@/view/widgets/dialogs';
import { EmptyState } from '@/view/widgets/empty_state';
import { IonIconView } from '@/view/widgets/icon';
import { LoadFailedView, ReloadFailedNote } from '@/view/widgets/load_failed_view';
import { showToastMessage, ToastType } from '@/view/widgets/toast';
import { VirtualList } from '@/view/widgets/virtual_list';

import { ChatBar } from './chat_bar';
import { ChatListItem } from './components/chat_list_item';

/**
 * The leading number serves as React key, as the argument of filterBy and as the value compared
 * with the current filter, so it has to match the cases there: 0 everybody, 1 staff, 2 groups.
 */
const filters: [ChatListFilter, string, string][] = [
  [0, 'All chats', chatbubblesOutline],
  [1, 'Staff only', personOutline],
  [2, 'Groups only', peopleOutline],
];

/**
 * The icon carries no text, so the label is the button's accessible name. React leaves
 * aria-pressed out when pressed is undefined, which keeps plain actions such as deleting from
 * being announced as toggles.
 */
function BarButton({
  label,
  icon,
  onPress,
  pressed,
}: {
  label: string;
  icon: string;
  onPress: () => void;
  pressed?: boolean;
}) {
  return (
    <button
      type="button"
      className="crm-chat__icon-button"
      aria-label={label}
      aria-pressed={pressed}
      onClick={onPress}
    >
      <IonIconView icon={icon} size={22} />
    </button>
  );
}

// Who may select a group to change it: its creator. Others are told why not, except the owner on
// someone else's group.
function holdRefusal(row: StaffModel): string | null {
  // The test for 0 keeps a row without a creator from matching a user id of 0. Creator 7 with user
  // 7 gives null whatever the user type, because this comes before the type check.
  if (row.group_created_by !== 0 && row.group_created_by === session.currentUserId) return null;
  if (session.currentUserType !== 1) return 'You are not an admin, so you cannot edit or delete.';
  if (row.g_id === 0) return 'This is not a group, so you cannot edit or delete it.';
  // Empty text is a refusal without a message: a user of type 1 who holds group 12, created by
  // somebody else, ends here and hold shows nothing.
  return '';
}

// The people (and groups) the signed-in user chats with; a row opens its conversation.
export function NewChatScreen() {
  const list = useCubit(ChatStaffListCubit);
  const state = useCubitState(list);
  const groups = useCubit(ChatGroupCubit);
  const details = useCubit(GroupDetailDataCubit);
  const [selected, setSelected] = useState<StaffModel | null>(null);
  const { content, shown: scrolled } = useScrollToTop();

  useEffect(() => {
    void list.getStaffForChat();
  }, [list]);
  // Back from a conversation opened over the list: its last messages and read marks afresh.
  const left = useRef(false);
  useIonViewWillLeave(() => {
    left.current = true;
  });
  // Entering also happens when the screen first appears, and the mount effect has its own request
  // for that; the flag avoids a second one.
  useIonViewWillEnter(() => {
    if (left.current) void list.getStaffForChat();
    left.current = false;
  });
  // Groups deleted and members removed, by anyone, reach the list while it is open.
  useEffect(() => groups.watch(list, details), [groups, list, details]);

  const leave = () => void navigatorKey.pushNamedAndRemoveUntil('bottomNavigationBarWidget');
  useHardwareBack(BackPriority.screen, leave);

  // Over the list, so that every way back (the bar's arrow, the system back, the browser's) returns to it.
  const openRow = (row: StaffModel) =>
    void navigatorKey.pushNamed('ChatListDetailScreen', { screenType: 0, chatUsers: row });
  const openProfile = (row: StaffModel) =>
    void navigatorKey.pushNamed('ChatProfileScreen', {
      profileData: row,
      loginUserIds: session.currentUserId,
      loginUserTypes: session.currentUserType,
    });
  // An earlier selection goes first, so a refused hold ends it too and the bar falls back to the
  // filters. Null selects the row, empty text stays silent, and other text becomes an error toast.
  const hold = (row: StaffModel) => {
    setSelected(null);
    const refusal = holdRefusal(row);
    if (refusal === null) setSelected(row);
    else if (refusal !== '') showToastMessage(refusal, ToastType.error);
  };
  const filterBy = (filter: ChatListFilter) => {
    if (filter === 0) list.allData();
    else if (filter === 1) list.onlyStaff();
    else list.onlyGroup();
  };
  // The details are fetched before navigating because the form fills itself from the
  // GroupDetailData passed as groupData. On failure the user stays here with the group still
  // selected.
  const editSelected = async (row: StaffModel) => {
    const outcome = await withLoadingOverlay(() => details.getGroupData(row.g_id));
    if (!outcome.ok) return showToastMessage(outcome.message, ToastType.error);
    void navigatorKey.pushNamedAndRemoveUntil('newCreateGroupScreen', {
      isForEdit: true,
      groupData: outcome.value,
      chatStaffListData: row,
    });
  };
  const deleteSelected = async (row: StaffModel) => {
    const sure = await customPopUpWidget('Are You Sure', {
      description: 'Are You Sure To Remove This Group?',
      barrierDismissible: false,
    });
    // Declining keeps the selection, so the group buttons stay in the bar.
    if (!sure) return;
    // Cleared before the request goes out; after a failure the group has to be held again.
    setSelected(null);
    // The row leaves when the server's answer arrives (the watch above), not before.
    const outcome = await withLoadingOverlay(() => groups.change(deleteGroupFrame(row.g_id)));
    if (!outcome.ok) showToastMessage(outcome.message, ToastType.error);
  };
  // Back to every chat, loaded again; the typed search stays.
  const refresh = async (event: CustomEvent<{ complete: () => void }>) => {
    list.allData();
    const outcome = await list.getStaffForChat();
    // Completed before the outcome is looked at, so the refresher closes after a failed reload as
    // well as after a good one.
    event.detail.complete();
    if (!outcome.ok) showToastMessage(outcome.message, ToastType.error);
  };
  // Until the list is loaded there is no filter to read, and 0 shows the first button as pressed.
  const filter = state instanceof ChatStaffListLoaded ? state.filter : 0;
  const actions = selected ? (
    <>
      <BarButton label="Edit group" icon={createOutline} onPress={() => void editSelected(selected)} />
      <BarButton label="Delete group" icon={trashOutline} onPress={() => void deleteSelected(selected)} />
      <BarButton label="Clear selection" icon={closeOutline} onPress={() => setSelected(null)} />
    </>
  ) : (
    <>
      {filters.map(([value, label, icon]) => (
        <BarButton
          key={value}
          label={label}
          icon={icon}
          pressed={filter === value}
          onPress={() => filterBy(value)}
        />
      ))}
      <BarButton
        label="Create New group"
        icon={add}
        onPress={() =>
          void navigatorKey.pushNamedAndRemoveUntil('newCreateGroupScreen', { isForEdit: false })
        }
      />
    </>
  );

  // Failure and loading are ruled out first, so the later branches can read shown and searchText.
  // Row keys join kind and id: a person and a group that both have unique_id 12 become 1-12 and
  // 2-12 and do not collide. The highlight compares g_id and not the row object, so it holds when
  // a reload brings new objects, and it asks for kind 2 so that a person's row is not marked.
  let body;
  if (state instanceof ChatStaffListLoadFailed)
    body = <LoadFailedView message={state.message} onRetry={() => void list.getStaffForChat()} />;
  else if (!(state instanceof ChatStaffListLoaded))
    body = <div className="crm-chat__loading" role="progressbar" aria-label="Loading chats" />;
  else if (state.shown.length === 0)
    body = (
      <EmptyState
        title="No chats"
        message={state.searchText ? 'Nobody matches the search.' : 'Nobody to chat with yet.'}
      />
    );
  else
    body = (
      <VirtualList
        items={state.shown}
        itemKey={(row) => `${row.is_group_or_user}-${row.unique_id}`}
        label="Chats"
        estimateSize={57}
        renderItem={(row) => (
          <ChatListItem
            row={row}
            userId={session.currentUserId}
            selected={selected !== null && row.is_group_or_user === 2 && row.g_id === selected.g_id}
            onOpen={openRow}
            onProfile={openProfile}
            onHold={hold}
          />
        )}
      />
    );
  // A failed reload over a loaded list keeps its rows: the note with its retry goes above the body
  // chosen so far, the empty state included.
  if (state instanceof ChatStaffListLoaded && state.failure !== null)
    body = (
      <>
        <ReloadFailedNote message={state.failure} onRetry={() => void list.getStaffForChat()} />
        {body}
      </>
    );

  return (
    <IonPage>
      <IonHeader>
        <ChatBar title={'Chat'} onBack={leave} actions={actions} />
      </IonHeader>
      <IonContent ref={content}>
        <IonRefresher slot="fixed" onIonRefresh={(event) => void refresh(event)}>
          <IonRefresherContent />
        </IonRefresher>
        {state instanceof ChatStaffListLoaded && (
          <div className="crm-chat__search">
            <input
              type="search"
              aria-label="Search chats"
              placeholder="Search"
              value={state.searchText}
              onChange={(event) => list.search(event.target.value)}
            />
          </div>
        )}
        {body}
        {scrolled && <ScrollToTopButton content={content} label="Back to top" />}
      </IonContent>
    </IonPage>
  );
}
