import { callOutline, logoWhatsapp } from 'ionicons/icons';

import { api } from '@/constants/api';
import { callNumber, launchWhatsApp } from '@/cubit/device/url_launcher';
import type { StaffModel } from '@/data/model/staff/staffmodel';
import { useLongPress } from '@/view/hooks/use_long_press';
import { avatarFallback, circleAvatarWithImage } from '@/view/widgets/avatars';
import { IonIconView } from '@/view/widgets/icon';

import { ChatListRowSummary } from './chat_list_row';

// A chat row's picture: a person's or a group's, or the placeholder when there is none.
export function chatPictureUrl(row: StaffModel): string {
  if (row.display_profile === '') return avatarFallback;
  return (
    (row.is_group_or_user === 1 ? api.imageUrl : api.groupImageUrl) + encodeURIComponent(row.display_profile)
  );
}

export interface ChatListItemProps {
  row: StaffModel;
  userId: number;
  selected: boolean;
  onOpen: (row: StaffModel) => void;
  onProfile: (row: StaffModel) => void;
  onHold: (row: StaffModel) => void;
}

// One row of the chat list: its picture opens the profile, a tap opens the conversation, a long press
// selects a group to edit or delete.
export function ChatListItem({ row, userId, selected, onOpen, onProfile, onHold }: ChatListItemProps) {
  const press = useLongPress(() => onHold(row));
  return (
    <div
      className={selected ? 'crm-chat__list-item crm-chat__list-item--selected' : 'crm-chat__list-item'}
      {...press.handlers}
    >
      <button
        type="button"
        className="crm-chat__list-picture"
        aria-label="Profile"
        onClick={() => onProfile(row)}
      >
        {circleAvatarWithImage(chatPictureUrl(row), { raduis: 22, width: 44 })}
      </button>
      <button
        type="button"
        className="crm-chat__list-row"
        data-long-press=""
        aria-pressed={row.is_group_or_user === 2 ? selected : undefined}
        onClick={() => {
          if (!press.consumeFired()) onOpen(row);
        }}
      >
        <ChatListRowSummary row={row} userId={userId} />
      </button>
    </div>
  );
}

// The cropper loads only when a group picture is picked.
export async function pickGroupPicture() {
  const { pickAndCrop } = await import('@/view/screens/web_setting/picture_pick');
  return pickAndCrop();
}

// A colleague's phone and WhatsApp, from their profile and their conversation.
export function PeerContactActions({ phone }: { phone: string }) {
  return (
    <>
      <button
        type="button"
        className="crm-chat__icon-button"
        aria-label="Call"
        onClick={() => void callNumber(`+${phone}`)}
      >
        <IonIconView icon={callOutline} size={22} />
      </button>
      <button
        type="button"
        className="crm-chat__icon-button"
        aria-label="WhatsApp"
        onClick={() => void launchWhatsApp(`+${phone}`)}
      >
        <IonIconView icon={logoWhatsapp} size={22} />
      </button>
    </>
  );
}
