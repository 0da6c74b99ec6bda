/*
 * Renders the conversation screen on a scripted chat socket and checks that frames which add rows
 * leave the rows already drawn alone. The mocked date formatter counts its calls by date text, so
 * the counts for messages 5 to 8 can be compared before and after an older page or a new message
 * arrives. The listener set and the count map live as long as the module, and the hook after each
 * test empties the map for the next case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { ChatLink } from '@/cubit/new_chat/new_chat_list_cubit';
import { StaffModel } from '@/data/model/staff/staffmodel';
import { answeringAppRegistry, setOnline } from '@/testing/app_registry';
import { cleanOverlays } from '@/testing/ionic_browser';
import { renderWithHolders } from '@/testing/picker_holders';
import * as formatter from '@/utils/date_time_formatter';

import { ChatListDetailScreen } from './chat_list_detail_screen';

// The app's chat socket, driven by the test: what the server would send is heard here.
type FrameListener = Parameters<ChatLink['onFrame']>[0];
/**
 * Hoisted because vi.mock factories are lifted above ordinary constants and this one needs the
 * socket.
 */
const socket = vi.hoisted(() => {
  const frames = new Set<FrameListener>();
  const link = {
    status: 'online' as ChatLink['status'],
    send: () => true,
    // Hands back its own unsubscribe, which lets listening() turn false again once the screen has
    // gone.
    onFrame: (listener: FrameListener) => (frames.add(listener), () => frames.delete(listener)),
    onStatus: () => () => undefined,
  } satisfies ChatLink;
  return {
    link,
    listening: () => frames.size > 0,
    hear: (channel: string, data: Record<string, unknown>) => {
      // Loops over a copy, so a listener that subscribes or unsubscribes while handling a frame
      // does not change the loop.
      for (const listener of [...frames]) listener({ channel, data });
    },
  };
});
vi.mock('@/constants/chat_instance', () => ({ chatConnection: () => socket.link }));

// Each message row reads its date once per build: the count of builds by the message's time.
const built = new Map<string, number>();
vi.mock('@/utils/date_time_formatter', async (original) => {
  const real = await original<typeof formatter>();
  return {
    ...real,
    utcToLocalDate: (text: string) => {
      built.set(text, (built.get(text) ?? 0) + 1);
      return real.utcToLocalDate(text);
    },
  };
});

afterEach(() => {
  cleanOverlays();
  built.clear();
});

const peer = StaffModel.fromJson({ u_id: 5, is_group_or_user: 1, unique_id: '5', display_name: 'Ravi' });
/**
 * One distinct text per id, at(5) being '2026-12-27 10:05:00', so it can serve as the row's key in
 * the count map.
 */
const at = (id: number) => `2026-12-27 10:${String(id).padStart(2, '0')}:00`;
const message = (id: number) => ({
  chat_id: id,
  sender_id: id % 2 === 0 ? 5 : 0,
  message: `Message ${id}`,
  message_type: 0,
  created_at: at(id),
});
const messages = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, index) => message(from + index));

describe('a conversation as messages arrive', () => {
  it.each([
    [
      'a page of older messages',
      () => socket.hear('GETCHAT_ONSCROLL_V1', { key: '5', getchatbyid: messages(1, 4).reverse() }),
      'Message 1',
    ],
    [
      'a new message',
      () => socket.hear('NEW_MESSAGE_SUCCESS_V1', { key: '5', getchatbyid: [message(9)] }),
      'Message 9',
    ],
  ])('builds only the rows of %s, not again the ones drawn', async (_, arrive, newest) => {
    setOnline(true);
    const { registry } = answeringAppRegistry(() => undefined);
    const screen = await renderWithHolders(
      registry,
      <div style={{ height: 4000 }}>
        <ChatListDetailScreen args={{ chatUsers: peer, screenType: 1 }} />
      </div>,
    );
    // hear() keeps nothing back, so a frame sent before the screen subscribes would be lost.
    await vi.waitFor(() => expect(socket.listening()).toBe(true));
    socket.hear('GET_CHAT_BY_ID_V1', { key: '5', getchatbyid: messages(5, 8) });
    await expect.element(screen.getByText('Message 8')).toBeVisible();
    const drawn = [5, 6, 7, 8].map((id) => built.get(at(id)));
    // Without this check, four undefined counts would equal four undefined counts below and the
    // test would pass with nothing measured.
    expect(drawn.every((count) => count !== undefined)).toBe(true);

    arrive();
    await expect.element(screen.getByText(newest)).toBeInTheDocument();
    expect([5, 6, 7, 8].map((id) => built.get(at(id)))).toEqual(drawn);
  });
});
