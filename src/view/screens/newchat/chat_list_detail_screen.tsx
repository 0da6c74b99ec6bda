// One conversation screen: its messages, the pending sends and the composer share the open chat's state.
import './chat.css';

import { IonContent, IonFooter, IonHeader, IonPage } from '@ionic/react';
import {
  attachOutline,
  cameraOutline,
  chatbubblesOutline,
  mic,
  send,
  stopCircle,
  trashOutline,
} from 'ionicons/icons';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { dataSaver } from '@/constants/app_instances';
import { chatFileExtensions } from '@/constants/extensions';
import { navigatorKey } from '@/constants/navigatorkey';
import { session } from '@/constants/session';
import { ChatAudioPlayCubit } from '@/cubit/new_chat/chat_audio_play_cubit';
import { ChatGroupCubit } from '@/cubit/new_chat/chat_group_cubit';
import { ChatListLoaded, type ChatSelf, NewChatListCubit } from '@/cubit/new_chat/new_chat_list_cubit';
import {
  RecorderIdle,
  RecorderRecording,
  SimpleAudioRecorderCubit,
} from '@/cubit/new_chat/simple_audio_recorder_cubit';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import type { NewMessage } from '@/data/model/chat/new_message';
import { StaffModel } from '@/data/model/staff/staffmodel';
import { BackPriority, useHardwareBack } from '@/view/hooks/use_hardware_back';
import { useOnChangeOf } from '@/view/hooks/use_on_opening';
import { routeStack } from '@/view/myRoute/app_navigator';
import { argumentMap, intArgument } from '@/view/myRoute/route_arguments';
import { circleAvatarWithImage } from '@/view/widgets/avatars';
import { customPopUpWidget } from '@/view/widgets/dialogs';
import { EmptyState } from '@/view/widgets/empty_state';
import { IonIconView } from '@/view/widgets/icon';
import { showToastMessage, ToastType } from '@/view/widgets/toast';
import { VirtualList } from '@/view/widgets/virtual_list';

import { ChatBar } from './chat_bar';
import { chatPictureUrl, PeerContactActions } from './components/chat_list_item';
import {
  MessageMenuPopover,
  MessageRow,
  PendingRow,
  type Row,
  useConversationRows,
} from './components/message_rows';

export interface ChatListDetailScreenProps {
  args: unknown;
}

/**
 * Stands in when the route argument is missing, null or a primitive, so the code below can read
 * the row's fields without null checks.
 */
const blankRow = StaffModel.fromJson({});

// A chat push hands the peer over as a plain row, the chat list as a record.
const peerRow = (given: unknown): StaffModel =>
  given instanceof StaffModel
    ? given
    : typeof given === 'object' && given !== null
      ? StaffModel.fromJson(given)
      : blankRow;

/**
 * The file input wants dotted, comma-separated extensions: a list of a and b becomes ".a,.b".
 */
const chatFileAccept = chatFileExtensions.map((extension) => `.${extension}`).join(',');

/**
 * The prefixes keep the two kinds of row apart: a message with id 12 is "m12" while a pending send
 * with ref 12 is "p12", so their keys cannot collide in the list.
 */
const rowKey = (row: Row) => (row.kind === 'message' ? `m${row.message.chat_id}` : `p${row.pending.ref}`);

// One conversation: newest at the bottom, older pages as the user scrolls up, text sent over the app's
// chat socket; what waits for the connection stays on screen marked as not sent yet.
export function ChatListDetailScreen({ args }: ChatListDetailScreenProps) {
  const map = argumentMap(args);
  // The peer is read once: a screen's route arguments do not change while it is open.
  const [row] = useState(() => peerRow(map['chatUsers']));
  // A missing screenType counts as 0, which leave() below treats as an opening that may have no
  // chat list under it.
  const screenType = intArgument(map, 'screenType', 0);
  const chat = useCubit(NewChatListCubit);
  const state = useCubitState(chat);
  const audio = useCubit(ChatAudioPlayCubit);
  const recorder = useCubit(SimpleAudioRecorderCubit);
  const recording = useCubitState(recorder);
  const [typed, setTyped] = useState('');
  const picker = useRef<HTMLInputElement>(null);
  const userId = session.currentUserId;

  // Opens the conversation and undoes it in the cleanup. The dependencies include the user id, so
  // a change of user leaves the chat and opens it again with the new sender.
  useEffect(() => {
    // The stored names arrive later than the effect runs. If the screen closes first, this flag
    // stops openConversation from running after leave() and reopening a chat nobody is looking at.
    let live = true;
    // Groups and colleagues have separate id fields, so the open chat is identified by g_id for a
    // group and u_id otherwise. It is set at once, before the stored names are read, and goes back
    // to 0 on leaving.
    session.openChatUserId = row.is_group_or_user === 2 ? row.g_id : row.u_id;
    const saver = dataSaver();
    void Promise.all([saver.getFirstName(), saver.getLastName(), saver.getProfileImg()]).then(
      ([first, last, picture]) => {
        if (!live) return;
        const me: ChatSelf = {
          id: userId,
          firstName: first ?? '',
          lastName: last ?? '',
          profileImg: picture,
        };
        // Waits for all three stored values because the conversation is opened together with the
        // sender's own name and picture. Missing names become empty strings, while the picture is
        // passed on as it was read.
        chat.openConversation(row, me);
      },
    );
    return () => {
      live = false;
      session.openChatUserId = 0;
      chat.leave();
      // what played or was being recorded here stops with the conversation
      audio.stopAudio();
      recorder.cancelRecording();
    };
  }, [audio, chat, recorder, row, userId]);

  // Every state but idle gives an empty text. That resets the effect below between two attempts,
  // so the same failure shows again after a new recording has started, yet a plain rerender does
  // not repeat it.
  const recorderMessage = recording instanceof RecorderIdle ? recording.message : '';
  useEffect(() => {
    if (recorderMessage !== '') showToastMessage(recorderMessage, ToastType.error);
  }, [recorderMessage]);

  // The id is compared instead of the text, so a second notice with the same wording still counts
  // as new.
  const noticeId = state.notice?.id;
  // Each notice once.
  useOnChangeOf([noticeId], () => {
    if (state.notice) showToastMessage(state.notice.text, ToastType.error);
  });

  // Opened from the chat list, back returns to it; opened from a notification, to a list of its own.
  const leave = () => {
    // at(-2) is the route directly under this one. With screenType 0 and anything but the chat
    // list there, or nothing at all, the stack is replaced by the list; in all other cases a plain
    // pop is enough.
    if (screenType === 0 && routeStack.names.at(-2) !== '/newChatScreen')
      void navigatorKey.pushNamedAndRemoveUntil('/newChatScreen');
    else navigatorKey.pop();
  };
  // The device's back button takes the same path as the arrow in the bar, so both ways out obey
  // the rule in leave().
  useHardwareBack(BackPriority.screen, leave);
  // A group renamed in its profile shows its new name here too.
  const groupNames = useCubitState(useCubit(ChatGroupCubit)).names;
  // The profile screen decides from these two login values whether the user may manage the group,
  // and it falls back to this row until the group's details have loaded.
  const openProfile = () =>
    void navigatorKey.pushNamed('ChatProfileScreen', {
      profileData: row,
      loginUserIds: userId,
      loginUserTypes: session.currentUserType,
    });

  // Stopping the recorder yields the file, so the send has to wait for it. When no file comes
  // back, nothing is sent.
  const sendVoice = async () => {
    audio.stopAudio();
    const file = await recorder.stopRecording();
    if (file) await chat.sendFiles([file]);
  };

  const sendTyped = () => {
    // The trim only tests for blank text; what is sent keeps its spaces and line breaks as typed.
    // Send stays enabled on an empty field, so this check is what turns an empty submit into
    // nothing.
    if (typed.trim() === '') return;
    chat.sendText(typed);
    // Cleared straight away without waiting for the server, since an unsent text lives on as a
    // pending row and not in the field.
    setTyped('');
  };

  const remove = async (message: NewMessage) => {
    // Declining the question leaves the message as it is.
    if (!(await customPopUpWidget('Are You Sure ?'))) return;
    chat.deleteMessage(message);
  };

  // Null in every state but the loaded one. The values taken from it then fall back to offline,
  // nothing read and nothing being deleted.
  const loaded = state instanceof ChatListLoaded ? state : null;
  const rows = useConversationRows(loaded);
  const group = row.is_group_or_user === 2;
  const online = loaded?.online ?? false;
  const readUpTo = loaded?.readUpTo ?? 0;
  const deleting = loaded?.deleting;
  // One function draws the rows while what the rows show stays the same, so a page of older messages
  // builds only its own rows; the handlers are read when a row is tapped.
  const pendingHandlers = () => ({
    remove,
    discard: (ref: string) => chat.discardRefused(ref),
    resend: (ref: string) => chat.resendRefused(ref),
  });
  // Holds the newest handlers behind one fixed ref. The callbacks below look them up when called,
  // so their identity can stay the same for the screen's whole life without them working on an old
  // render's values.
  const handlers = useRef(pendingHandlers());
  // A layout effect runs after each commit and before the browser paints, so a tap on a freshly
  // drawn row already finds the handlers of that render.
  useLayoutEffect(() => {
    handlers.current = pendingHandlers();
  });
  // The empty dependency list is deliberate: a callback that changed with each render would change
  // renderRow too, and rows already drawn would be built again for each letter typed.
  const discard = useCallback((ref: string) => handlers.current.discard(ref), []);
  const resend = useCallback((ref: string) => handlers.current.resend(ref), []);
  const removeShown = useCallback((message: NewMessage) => void handlers.current.remove(message), []);
  // Keeps the message as it was when tapped, but only its chat_id is relied on later: the menu
  // shows the current message with that id, looked up again at each render.
  const [menu, setMenu] = useState<{ message: NewMessage; opener: Event } | null>(null);
  const openMenu = useCallback((message: NewMessage, opener: Event) => setMenu({ message, opener }), []);
  // The menu follows its message as it changes (a read mark) and closes once it is gone.
  const menuMessage = menu && loaded?.messages.find((message) => message.chat_id === menu.message.chat_id);
  // The dependencies are exactly what a row shows beyond its own item. Anything a row starts to
  // read must be added here, or drawn rows keep the old value; anything that changes more often
  // than the rows do would rebuild them needlessly.
  const renderRow = useCallback(
    (item: Row) => {
      if (item.kind === 'pending')
        return <PendingRow pending={item.pending} online={online} onDiscard={discard} onResend={resend} />;
      // A sent message is read when it carries its own mark or lies at or below readUpTo. With
      // readUpTo 40, own messages 38 and 40 show as read and 41 does not unless its c_read is 1.
      // Messages from others are not given the read mark, whatever their ids.
      const message = item.message;
      const own = message.sender_id === userId;
      return (
        <MessageRow
          message={message}
          own={own}
          group={group}
          going={deleting?.has(message.chat_id) ?? false}
          read={own && (message.c_read === 1 || readUpTo >= message.chat_id)}
          menuOpen={menu?.message.chat_id === message.chat_id}
          onMenu={openMenu}
        />
      );
    },
    [online, userId, group, deleting, readUpTo, discard, resend, menu, openMenu],
  );

  // The page content does not scroll itself; the list is told to use its parent, the div around
  // it, as the scroller. The empty state needs a loaded chat with no rows, so a chat still loading
  // shows the progress bar and not an invitation to say hello.
  return (
    <IonPage>
      <IonHeader>
        <ChatBar
          title={
            <button type="button" className="crm-chat__title-button" onClick={openProfile}>
              {circleAvatarWithImage(chatPictureUrl(row), { raduis: 20, width: 40 })}
              {groupNames.get(row.g_id) ?? row.display_name}
            </button>
          }
          onBack={leave}
          actions={
            row.is_group_or_user === 1 && row.mo_no !== '' ? (
              <PeerContactActions phone={row.mo_no} />
            ) : undefined
          }
        />
        {!state.online && (
          <p className="crm-chat__offline" role="status">
            Offline: reconnecting…
          </p>
        )}
      </IonHeader>
      <IonContent scrollY={false}>
        <div className="crm-chat__scroller">
          {loaded && rows.length === 0 ? (
            <EmptyState
              icon={chatbubblesOutline}
              title="No messages yet"
              message="Say hello: your first message starts the conversation."
            />
          ) : loaded ? (
            <VirtualList
              items={rows}
              itemKey={rowKey}
              renderItem={renderRow}
              estimateSize={76}
              onEndReached={() => chat.loadOlder()}
              label="Messages"
              scroller="parent"
              from="bottom"
            />
          ) : (
            <div className="crm-chat__loading" role="progressbar" aria-label="Loading messages" />
          )}
        </div>
        {menu && menuMessage && (
          <MessageMenuPopover
            message={menuMessage}
            own={menuMessage.sender_id === userId}
            going={deleting?.has(menuMessage.chat_id) ?? false}
            onRemove={removeShown}
            opener={menu.opener}
            onClose={() => setMenu(null)}
          />
        )}
      </IonContent>
      <IonFooter>
        {!(recording instanceof RecorderIdle) ? (
          <div className="crm-chat__input crm-chat__recording">
            <button
              type="button"
              className="crm-chat__icon-button"
              aria-label="Cancel recording"
              onClick={() => recorder.cancelRecording()}
            >
              <IonIconView icon={trashOutline} size={24} />
            </button>
            <span className="crm-chat__recording-time" role="timer" aria-label="Recording">
              {recording instanceof RecorderRecording ? `Recording ${recording.elapsed}` : 'Starting…'}
            </span>
            <button
              type="button"
              className="crm-chat__send"
              aria-label="Send voice message"
              disabled={!(recording instanceof RecorderRecording)}
              onClick={() => void sendVoice()}
            >
              <IonIconView icon={stopCircle} size={24} />
            </button>
          </div>
        ) : (
          <form
            className="crm-chat__input"
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and reload the app.
              event.preventDefault();
              sendTyped();
            }}
          >
            <button
              type="button"
              className="crm-chat__icon-button"
              aria-label="Attach files"
              onClick={() => picker.current?.click()}
            >
              <IonIconView icon={attachOutline} size={24} />
            </button>
            <input
              ref={picker}
              type="file"
              multiple
              hidden
              accept={chatFileAccept}
              aria-label="Files to send"
              onChange={(event) => {
                // Copied into an array first, because the input's file list is live and clearing
                // the value on the next line empties it.
                const files = [...(event.target.files ?? [])];
                // An input fires no change event when the same file is picked twice in a row;
                // clearing it lets a file be sent again.
                event.target.value = '';
                void chat.sendFiles(files);
              }}
            />
            <textarea
              className="crm-chat__field"
              aria-label="Message"
              placeholder="Type message..."
              rows={1}
              value={typed}
              onChange={(event) => setTyped(event.target.value)}
            />
            {typed.trim() === '' && (
              <button
                type="button"
                className="crm-chat__icon-button"
                aria-label="Take a photo"
                onClick={() => void chat.sendPhoto()}
              >
                <IonIconView icon={cameraOutline} size={24} />
              </button>
            )}
            {typed.trim() === '' && (
              <button
                type="button"
                className="crm-chat__icon-button"
                aria-label="Record voice message"
                onClick={() => {
                  // Playback stops before the microphone starts, so a voice message being listened
                  // to does not run on into the new recording.
                  audio.stopAudio();
                  void recorder.startRecording();
                }}
              >
                <IonIconView icon={mic} size={24} />
              </button>
            )}
            <button type="submit" className="crm-chat__send" aria-label="Send">
              <IonIconView icon={send} size={22} />
            </button>
          </form>
        )}
      </IonFooter>
    </IonPage>
  );
}
