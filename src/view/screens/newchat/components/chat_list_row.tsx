import { checkmarkDoneOutline, checkmarkOutline } from 'ionicons/icons';

import type { StaffModel } from '@/data/model/staff/staffmodel';
import { shownUtcAge } from '@/utils/date_time_formatter';
import { IonIconView } from '@/view/widgets/icon';

export interface ChatListRowSummaryProps {
  row: StaffModel;
  userId: number;
}

// A chat-list row's name, last message and age: the tick and "you" on one's own last message, the
// writer's first name on another's (a group's row names whoever wrote it), and the count of what is not
// read yet.
export function ChatListRowSummary({ row, userId }: ChatListRowSummaryProps) {
  const own = row.last_message_sender === userId && row.last_message !== '';
  const writer = row.is_group_or_user === 2 ? row.last_message_sender_name : row.first_name;
  const age = row.last_msg_time === '' ? '' : shownUtcAge(row.last_msg_time);
  return (
    <>
      <span className="crm-chat__list-main">
        <span className="crm-chat__list-name">{row.display_name}</span>
        {row.last_message !== '' && (
          <span className="crm-chat__list-last">
            {own && (
              <span role="img" aria-label={row.read_status !== 0 ? 'Read' : 'Sent'}>
                <IonIconView
                  icon={row.read_status !== 0 ? checkmarkDoneOutline : checkmarkOutline}
                  size={15}
                />
              </span>
            )}
            <span className="crm-chat__list-text">
              {own ? 'you: ' : writer !== '' ? `${writer}: ` : ''}
              {row.last_message}
            </span>
          </span>
        )}
      </span>
      <span className="crm-chat__list-side">
        {age !== '' && <span className="crm-chat__list-age">{age}</span>}
        {row.unread_msg > 0 && (
          <span className="crm-chat__badge" aria-label={`${row.unread_msg} unread`}>
            {row.unread_msg}
          </span>
        )}
      </span>
    </>
  );
}
