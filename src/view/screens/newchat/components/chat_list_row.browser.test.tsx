/*
 * Renders the summary part of a chat-list row from JSON-built models and checks the text a user
 * sees. A table of cases covers who wrote the last message and which tick goes with it; a second
 * test fixes the clock to check the age and unread badge, then rerenders with a bare row to see
 * both disappear.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import { StaffModel } from '@/data/model/staff/staffmodel';

import { ChatListRowSummary } from './chat_list_row';

const me = 7;
/**
 * The defaults describe a peer with id 9, so sender 9 is the other side and sender 7 is the user;
 * a case's own fields are spread last and win.
 */
const row = (fields: Record<string, unknown>) =>
  StaffModel.fromJson({ u_id: 9, display_name: 'Ravi Kumar', first_name: 'Ravi', ...fields });

afterEach(() => vi.useRealTimers());

describe('a chat-list row', () => {
  // In the last case the sender's id matches the user, so "you" wins over the supplied name "Me".
  it.each([
    [
      'own, read',
      { last_message: 'See you', last_message_sender: me, read_status: 1 },
      'you: See you',
      'Read',
    ],
    [
      'own, not read',
      { last_message: 'See you', last_message_sender: me, read_status: 0 },
      'you: See you',
      'Sent',
    ],
    [
      "the peer's",
      { last_message: 'On my way', last_message_sender: 9, read_status: 0 },
      'Ravi: On my way',
      null,
    ],
    [
      "a group's, with its writer",
      {
        is_group_or_user: 2,
        first_name: '',
        display_name: 'Sales desk',
        last_message: 'Done',
        last_message_sender: 9,
        last_message_sender_name: 'Asha',
      },
      'Asha: Done',
      null,
    ],
    [
      "a group's own, as you",
      { is_group_or_user: 2, last_message: 'Done', last_message_sender: me, last_message_sender_name: 'Me' },
      'you: Done',
      'Sent',
    ],
  ])('shows the last message (%s) with its sender and tick', async (_, fields, line, tick) => {
    await render(<ChatListRowSummary row={row(fields)} userId={me} />);
    await expect.element(page.getByText(line, { exact: true })).toBeVisible();
    // These counts are taken at once, without retrying, so they follow the awaited text; a null
    // tick expects neither icon.
    expect(page.getByRole('img', { name: 'Read' }).elements()).toHaveLength(tick === 'Read' ? 1 : 0);
    expect(page.getByRole('img', { name: 'Sent' }).elements()).toHaveLength(tick === 'Sent' ? 1 : 0);
  });

  it('shows the age of a UTC time in hours and the unread count, and neither when there is none', async () => {
    // Only Date is faked, leaving real timers for the retrying assertions. The zoneless 09:30 is
    // read as UTC, three hours before 12:30, whatever the machine's time zone.
    vi.useFakeTimers({ now: Date.parse('2026-12-20T12:30:00Z'), toFake: ['Date'] });
    const screen = await render(
      <ChatListRowSummary
        row={row({
          last_message: 'Hi',
          last_message_sender: 9,
          last_msg_time: '2026-12-20 09:30:00',
          unread_msg: 4,
        })}
        userId={me}
      />,
    );
    await expect.element(page.getByText('3 hours ago')).toBeVisible();
    await expect.element(page.getByLabelText('4 unread')).toHaveTextContent('4');
    await screen.rerender(<ChatListRowSummary row={row({})} userId={me} />);
    await expect.element(page.getByText('Ravi Kumar')).toBeVisible();
    expect(page.getByText(/ago/).elements()).toHaveLength(0);
    expect(page.getByLabelText(/unread/).elements()).toHaveLength(0);
    // With no last message there must be no sender prefix such as "Ravi: " either.
    expect(page.getByText(/:/).elements()).toHaveLength(0);
  });
});
