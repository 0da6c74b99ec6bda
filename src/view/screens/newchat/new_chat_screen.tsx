import './chat.css';

import { IonContent, IonHeader, IonPage } from '@ionic/react';
import { useEffect } from 'react';

import { navigatorKey } from '../../../constants/navigatorkey';
import { session } from '../../../constants/session';
import { ChatStaffListCubit } from '../../../cubit/new_chat/chat_staff_list_cubit';
import { ChatStaffListLoaded, ChatStaffListLoadFailed } from '../../../cubit/new_chat/chat_staff_list_state';
import { useCubit, useCubitState } from '../../../cubit/use_cubit';
import type { StaffModel } from '../../../data/model/staff/staffmodel';
import { BackPriority, useHardwareBack } from '../../hooks/use_hardware_back';
import { EmptyState } from '../../widgets/empty_state';
import { LoadFailedView } from '../../widgets/load_failed_view';
import { VirtualList } from '../../widgets/virtual_list';
import { ChatBar } from './chat_bar';
import { ChatListRowSummary } from './components/chat_list_row';

// The people (and groups) the signed-in user chats with; a row opens its conversation.
export function NewChatScreen() {
  const list = useCubit(ChatStaffListCubit);
  const state = useCubitState(list);

  useEffect(() => {
    void list.getStaffForChat();
  }, [list]);

  const leave = () => void navigatorKey.pushNamedAndRemoveUntil('bottomNavigationBarWidget');
  useHardwareBack(BackPriority.screen, leave);

  const openRow = (row: StaffModel) =>
    void navigatorKey.pushNamedAndRemoveUntil('ChatListDetailScreen', { screenType: 0, chatUsers: row });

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
          <button type="button" className="crm-chat__list-row" onClick={() => openRow(row)}>
            <ChatListRowSummary row={row} userId={session.currentUserId} />
          </button>
        )}
      />
    );

  return (
    <IonPage>
      <IonHeader>
        <ChatBar title={'Chat'} onBack={leave} />
      </IonHeader>
      <IonContent>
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
      </IonContent>
    </IonPage>
  );
}
