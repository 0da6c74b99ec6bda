import { IonPopover } from '@ionic/react';
import { chevronDown, documentOutline, refreshOutline, trashOutline } from 'ionicons/icons';
import { memo, useMemo } from 'react';

import { api } from '@/constants/api';
import { audioExtensions, imageExtensions, videoExtensions } from '@/constants/extensions';
import { navigatorKey } from '@/constants/navigatorkey';
import { writeClipboard } from '@/cubit/device/clipboard';
import { FileDownloadCubit } from '@/cubit/file_download/file_download_cubit';
import type { ChatListLoaded, PendingMessage } from '@/cubit/new_chat/new_chat_list_cubit';
import { useCubitRegistry } from '@/cubit/use_cubit';
import type { NewMessage } from '@/data/model/chat/new_message';
import { utcToLocalDate, utcToLocalTime } from '@/utils/date_time_formatter';
import { uploadedName } from '@/utils/stored_name';
import { useHistoryLayer } from '@/view/hooks/use_history_layer';
import { avatarFallback, circleAvatarWithImage } from '@/view/widgets/avatars';
import { CardIcon, cardIconBackground } from '@/view/widgets/card_icon';
import { blackColor, whiteColor } from '@/view/widgets/colors';
import { IonIconView } from '@/view/widgets/icon';
import { showToastMessage, ToastType } from '@/view/widgets/toast';

import { AACFileMessageCard, VideoMessageCard } from './media_message_cards';

// A conversation's rows: its messages and the sends still on their way.

export type Row = { kind: 'message'; message: NewMessage } | { kind: 'pending'; pending: PendingMessage };

// The name the file was sent under; a file stored before names were kept shows its stored name
// ("<random>_<name>") without the random part.
export const shownFileName = (message: Pick<NewMessage, 'message' | 'file_name'>): string =>
  uploadedName(message.message, message.file_name);
const extensionOf = (name: string) => (name.includes('.') ? name.slice(name.lastIndexOf('.') + 1) : '');

const fileAddress = (message: NewMessage) => api.chatImageUrl + encodeURIComponent(message.message);
const isPicture = (message: NewMessage) =>
  imageExtensions.includes(extensionOf(message.message).toLowerCase());

const openPicture = (message: NewMessage) =>
  void navigatorKey.pushNamed('/photoview', {
    photoaddress: fileAddress(message),
    photofirstname: message.first_name,
    photolastname: message.last_name,
  });

function FileBody({ message }: { message: NewMessage }) {
  const address = fileAddress(message);
  const name = shownFileName(message);
  const extension = extensionOf(message.message).toLowerCase();
  if (audioExtensions.includes(extension)) return <AACFileMessageCard address={address} name={name} />;
  if (videoExtensions.includes(extension)) return <VideoMessageCard address={address} name={name} />;
  if (imageExtensions.includes(extension))
    return (
      <button
        type="button"
        className="crm-chat__image"
        aria-label={`Open picture ${name}`}
        onClick={() => openPicture(message)}
      >
        <img src={address} alt={name} loading="lazy" />
      </button>
    );
  return (
    <a className="crm-chat__file" href={address} target="_blank" rel="noopener noreferrer" download={name}>
      <IonIconView icon={documentOutline} size={24} />
      <span>{name}</span>
    </a>
  );
}

// Each message and pending send keeps one row object for the conversation's life, so a page of older
// messages or a new message leaves the rows already drawn as they were.
const messageRows = new WeakMap<NewMessage, Row>();
const pendingRows = new WeakMap<PendingMessage, Row>();
const rowOfMessage = (message: NewMessage): Row => {
  let found = messageRows.get(message);
  if (!found) messageRows.set(message, (found = { kind: 'message', message }));
  return found;
};
const rowOfPending = (pending: PendingMessage): Row => {
  let found = pendingRows.get(pending);
  if (!found) pendingRows.set(pending, (found = { kind: 'pending', pending }));
  return found;
};

// Newest first, drawn from the bottom up: the virtual list's end is the oldest.
export function useConversationRows(loaded: ChatListLoaded | null): Row[] {
  const messages = loaded?.messages;
  const pending = loaded?.pending;
  return useMemo(
    () =>
      messages && pending
        ? [
            ...[...pending].reverse().map(rowOfPending),
            ...messages.filter((m) => m.message_type === 0 || m.message_type === 1).map(rowOfMessage),
          ]
        : [],
    [messages, pending],
  );
}

export const PendingRow = memo(function PendingRow({
  pending,
  online,
  onDiscard,
  onResend,
}: {
  pending: PendingMessage;
  online: boolean;
  onDiscard: (ref: string) => void;
  onResend: (ref: string) => void;
}) {
  return (
    <div className="crm-chat__row crm-chat__row--own">
      <div className="crm-chat__bubble crm-chat__bubble--own crm-chat__bubble--waiting">
        {pending.file ? (
          <span className="crm-chat__file">
            <CardIcon icon={documentOutline} size={24} color={whiteColor} />
            <span>{pending.text}</span>
          </span>
        ) : (
          <p className="crm-chat__text">{pending.text}</p>
        )}
        <span className="crm-chat__meta">
          {pending.refused !== undefined
            ? `Not sent: ${pending.refused}`
            : online
              ? 'Sending…'
              : 'Not sent yet'}
        </span>
        {pending.refused !== undefined && (
          <div className="crm-chat__actions">
            <button
              type="button"
              className={`crm-chat__action ${cardIconBackground(refreshOutline, whiteColor, 18)}`}
              aria-label="Send again"
              onClick={() => onResend(pending.ref)}
            />
            <button
              type="button"
              className={`crm-chat__action ${cardIconBackground(trashOutline, whiteColor, 18)}`}
              aria-label="Remove"
              onClick={() => onDiscard(pending.ref)}
            />
          </div>
        )}
      </div>
    </div>
  );
});

type MenuEntry = 'Copy' | 'Delete' | 'Download';

// A text offers Copy, a file Download; only the writer's own messages offer Delete, and not while it goes.
const messageMenuEntries = (message: NewMessage, own: boolean, going: boolean): MenuEntry[] => [
  message.message_type === 1 ? 'Download' : 'Copy',
  ...(own && !going ? (['Delete'] as const) : []),
];

// The conversation's one menu, for the message whose arrow was tapped: rows hold no state of their own.
export function MessageMenuPopover({
  message,
  own,
  going,
  onRemove,
  opener,
  onClose,
}: {
  message: NewMessage;
  own: boolean;
  going: boolean;
  onRemove: (message: NewMessage) => void;
  opener: Event;
  onClose: () => void;
}) {
  const registry = useCubitRegistry();
  // Ionic closes the popover on Escape and the back key; the browser's back closes it as it closes a sheet.
  useHistoryLayer(true, onClose);
  const choose = (entry: MenuEntry) => {
    onClose();
    switch (entry) {
      case 'Copy':
        void writeClipboard(message.message).then(
          () => showToastMessage('Copied', ToastType.info),
          () => showToastMessage('Could not copy the text', ToastType.error),
        );
        return;
      case 'Delete':
        onRemove(message);
        return;
      case 'Download':
        if (isPicture(message)) openPicture(message);
        void registry.get(FileDownloadCubit).downloadFileAtAnyLocation(fileAddress(message), 'Chat');
    }
  };
  return (
    <IonPopover
      isOpen
      event={opener}
      alignment="end"
      // Ionic marks the popover modal; a dialog role is what makes that attribute valid.
      htmlAttributes={{ role: 'dialog', 'aria-label': 'Message actions' }}
      onDidDismiss={onClose}
    >
      <div role="menu" className="crm-chat__menu-list">
        {messageMenuEntries(message, own, going).map((entry) => (
          <button key={entry} type="button" role="menuitem" onClick={() => choose(entry)}>
            {entry}
          </button>
        ))}
      </div>
    </IonPopover>
  );
}

interface MessageRowProps {
  message: NewMessage;
  own: boolean;
  // a group's messages from others show their writer
  group: boolean;
  going: boolean;
  read: boolean;
  menuOpen: boolean;
  onMenu: (message: NewMessage, opener: Event) => void;
}

// Drawn again only when what it shows changes, not for each page or send.
export const MessageRow = memo(function MessageRow({
  message,
  own,
  group,
  going,
  read,
  menuOpen,
  onMenu,
}: MessageRowProps) {
  const name = `${message.first_name} ${message.last_name}`.trim();
  // Bitmap icons in the bubble's text colour, as the buttons' backgrounds: a masked icon takes the colour
  // but paints two layers.
  const iconColor = own ? whiteColor : blackColor;
  const picture = group && !own;
  const bubbleClass = `crm-chat__bubble${own ? ' crm-chat__bubble--own' : ''}${picture ? '' : ' crm-chat__bubble--alone'}`;
  // One text for the date line: a row is built as it scrolls in, and each text node costs its own.
  const meta = `${utcToLocalDate(message.created_at)} ${utcToLocalTime(message.created_at)}${
    own ? (going ? ' · Deleting…' : read ? ' · Read' : ' · Sent') : ''
  }`;
  const bubble = (
    <div className={bubbleClass} aria-busy={going || undefined}>
      <button
        type="button"
        className={`crm-chat__menu ${cardIconBackground(chevronDown, iconColor, 20)}`}
        aria-label="Message actions"
        aria-haspopup="menu"
        aria-expanded={menuOpen}
        onClick={(event) => onMenu(message, event.nativeEvent)}
      />
      {picture && <span className="crm-chat__sender">{name}</span>}
      {message.message_type === 1 ? (
        <FileBody message={message} />
      ) : (
        <p className="crm-chat__text">{message.message}</p>
      )}
      <span className="crm-chat__meta">{meta}</span>
    </div>
  );
  // Only a group's message from another member needs a row around its bubble, for the writer's picture.
  if (!picture) return bubble;
  return (
    <div className="crm-chat__row">
      <span className="crm-chat__sender-picture">
        {circleAvatarWithImage(
          message.profileimg === '' ? avatarFallback : api.imageUrl + encodeURIComponent(message.profileimg),
          { raduis: 14, width: 28 },
        )}
      </span>
      {bubble}
    </div>
  );
});
