/*
 * Drives the conversation cubit through a fake socket and checks what it sends and what it shows.
 * `opened` gives the tests their starting point: a conversation with peer 5 holding messages 1 to
 * 3, where 2 is the user's own. From there a test hands in frames or status changes through
 * `link`, then compares `sent` with the loaded state. Tests about drawing or waiting replace the
 * frame callback or the timers and put them back afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { StaffModel } from '@/data/model/staff/staffmodel';
import type { ChatStatus } from '@/data/services/chat_connection';
import type { SocketFrame } from '@/data/services/stream';
import { afterNextFrame } from '@/utils/yield_to_main';

import {
  type ChatLink,
  ChatListLoaded,
  NewChatListCubit,
  offlineText,
  readMarkMs,
} from './new_chat_list_cubit';

// A chat socket the test drives: it records what goes out and hands frames in.
function fakeLink() {
  const frames = new Set<(frame: SocketFrame) => void>();
  const statuses = new Set<(status: ChatStatus) => void>();
  const sent: SocketFrame[] = [];
  const link = {
    status: 'online' as ChatStatus,
    send(frame: SocketFrame) {
      // As long as the link is not online nothing is recorded and the caller is told so; `sent`
      // therefore holds only what really went out.
      if (link.status !== 'online') return false;
      sent.push(frame);
      return true;
    },
    // The comma expression adds the listener first and then returns the function that removes it.
    onFrame: (listener: (frame: SocketFrame) => void) => (
      frames.add(listener),
      () => frames.delete(listener)
    ),
    onStatus: (listener: (status: ChatStatus) => void) => (
      statuses.add(listener),
      () => statuses.delete(listener)
    ),
    hear(channel: string, data: Record<string, unknown>) {
      // Walks a copy, so a listener that subscribes or unsubscribes while handling the frame does
      // not change the loop.
      for (const listener of [...frames]) listener({ channel, data });
    },
    become(status: ChatStatus) {
      // The status changes before the listeners run; otherwise a message sent in answer to
      // "online" would still be turned away by `send`.
      link.status = status;
      for (const listener of [...statuses]) listener(status);
    },
  } satisfies ChatLink & Record<string, unknown>;
  return { link, sent };
}

const peer = StaffModel.fromJson({ u_id: 5, is_group_or_user: 1, unique_id: '5', display_name: 'Ravi' });
const me = { id: 1, firstName: 'Asha', lastName: 'K', profileImg: '' };
/**
 * `extra` is spread last so that it can override the defaults, as the broken-row test does with a
 * string `sender_id`.
 */
const row = (chat_id: number, sender_id: number, message: string, extra: Record<string, unknown> = {}) => ({
  chat_id,
  sender_id,
  message,
  message_type: 0,
  created_at: '2026-12-27 10:00:00',
  ...extra,
});

function opened() {
  const { link, sent } = fakeLink();
  const cubit = new NewChatListCubit(() => link);
  cubit.openConversation(peer, me);
  // The server's page runs oldest first, while the cubit shows it reversed, as c, b, a. The key
  // '5' is the peer's `unique_id` and ties the frame to this conversation.
  link.hear('GET_CHAT_BY_ID_V1', { key: '5', getchatbyid: [row(1, 5, 'a'), row(2, 1, 'b'), row(3, 5, 'c')] });
  // A function, because the cubit replaces its state: each call reads the current one and throws
  // if nothing is loaded.
  const loaded = () => {
    if (!(cubit.state instanceof ChatListLoaded)) throw new Error('not loaded');
    return cubit.state;
  };
  return { cubit, link, sent, loaded };
}

describe('the open conversation', () => {
  it('keeps the newest first, appends older pages once at a time, and ignores other conversations', async () => {
    const { cubit, link, sent, loaded } = opened();
    // The history request names the user as 'u_1' and the peer by string id, whereas a sent
    // message carries the plain numbers 1 and 5.
    expect(sent[0]).toMatchObject({
      channel: 'GET_CHAT_BY_ID_V1',
      data: { sender_id: 'u_1', receiver_id: '5' },
    });
    cubit.loadOlder();
    // Comes while the first request is still unanswered, so it must not ask for the page again.
    cubit.loadOlder();
    expect(sent.filter((frame) => frame.channel === 'GETCHAT_ONSCROLL_V1')).toHaveLength(1);
    link.hear('GETCHAT_ONSCROLL_V1', { key: '5', getchatbyid: [row(0, 5, 'z')] });
    link.hear('SEND_MESSAGE_V1', { key: '9', getchatbyid: [row(9, 9, 'elsewhere')] });
    // An older page turns into rows only after a frame, unlike the new message below, which shows
    // at once.
    await afterNextFrame();
    expect(loaded().messages.map((m) => m.message)).toEqual(['c', 'b', 'a', 'z']);
    link.hear('SEND_MESSAGE_V1', { key: '5', getchatbyid: [row(4, 5, 'd')] });
    expect(loaded().messages[0]?.message).toBe('d');
  });

  describe('an older page arriving between frames', () => {
    // The frames the test draws by hand.
    const frames: FrameRequestCallback[] = [];
    // `splice` empties the queue before the callbacks run, so a frame requested during the draw
    // waits for the next one. The timer turn then lets promise continuations finish before the
    // test looks.
    const drawFrame = async () => {
      for (const callback of frames.splice(0)) callback(performance.now());
      await new Promise((resume) => setTimeout(resume, 0));
    };
    afterEach(() => {
      vi.unstubAllGlobals();
      // Emptied in place, since the stub keeps pushing to this same array.
      frames.length = 0;
    });
    const stubFrames = () =>
      vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));

    it('becomes rows only after the next frame, and is asked for once meanwhile', async () => {
      stubFrames();
      const { cubit, link, sent, loaded } = opened();
      cubit.loadOlder();
      link.hear('GETCHAT_ONSCROLL_V1', { key: '5', getchatbyid: [row(0, 5, 'z')] });
      // A timer turn without a drawn frame must not be enough to show the page.
      await new Promise((resume) => setTimeout(resume, 0));
      expect(loaded().messages.map((m) => m.message)).toEqual(['c', 'b', 'a']);
      // The page has arrived but is not drawn yet, and that still counts as loading.
      cubit.loadOlder();
      expect(sent.filter((frame) => frame.channel === 'GETCHAT_ONSCROLL_V1')).toHaveLength(1);
      // a message that arrives while the page waits is kept with it
      link.hear('NEW_MESSAGE_SUCCESS_V1', { key: '5', getchatbyid: [row(4, 5, 'd')] });
      await drawFrame();
      // The new message goes to the front and the page to the end, although the page arrived
      // first.
      expect(loaded().messages.map((m) => m.message)).toEqual(['d', 'c', 'b', 'a', 'z']);
      cubit.loadOlder();
      expect(sent.filter((frame) => frame.channel === 'GETCHAT_ONSCROLL_V1')).toHaveLength(2);
    });

    it('is dropped when the conversation is left or another opened before it is drawn', async () => {
      stubFrames();
      const { cubit, link } = opened();
      cubit.loadOlder();
      link.hear('GETCHAT_ONSCROLL_V1', { key: '5', getchatbyid: [row(0, 5, 'z')] });
      // The same peer is opened again, so the waiting page still has a matching key; the key alone
      // cannot show that it is stale.
      cubit.openConversation(peer, me);
      link.hear('GET_CHAT_BY_ID_V1', { key: '5', getchatbyid: [row(7, 5, 'fresh')] });
      await drawFrame();
      expect((cubit.state as ChatListLoaded).messages.map((m) => m.message)).toEqual(['fresh']);
      cubit.leave();
      // Draws once more after leaving, to show that no leftover callback brings a loaded state
      // back.
      await drawFrame();
      expect(cubit.state).not.toBeInstanceOf(ChatListLoaded);
    });

    it('still lands when no frame is drawn (a hidden page)', async () => {
      stubFrames();
      const { cubit, link, loaded } = opened();
      cubit.loadOlder();
      link.hear('GETCHAT_ONSCROLL_V1', { key: '5', getchatbyid: [row(0, 5, 'z')] });
      // No frame is ever drawn here, so the page has to land by another route within a second.
      await vi.waitFor(() => expect(loaded().messages.map((m) => m.message)).toContain('z'), {
        timeout: 1000,
      });
    });
  });

  it('marks what arrived while away as read when the conversation opens, and only then', () => {
    const { link, sent } = opened();
    // the opening page holds the peer's unread messages
    expect(sent.filter((frame) => frame.channel === 'READ_CHAT_V1')).toMatchObject([
      { data: { type: 1, sender_id: 'u_1', receiver_id: '5' } },
    ]);
    // The peer's only row is already read and the other is the user's own, so no second mark is
    // due.
    link.hear('GET_CHAT_BY_ID_V1', {
      key: '5',
      getchatbyid: [row(1, 5, 'a', { c_read: 1 }), row(2, 1, 'b')],
    });
    expect(sent.filter((frame) => frame.channel === 'READ_CHAT_V1')).toHaveLength(1);
  });

  describe('read marks the app sends by itself', () => {
    afterEach(() => {
      vi.useRealTimers();
    });
    const marks = (sent: SocketFrame[]) => sent.filter((frame) => frame.channel === 'READ_CHAT_V1');

    it('go at most once a while for a busy conversation, the last one after the messages that came meanwhile', () => {
      vi.useFakeTimers();
      const { link, sent } = opened();
      expect(marks(sent)).toHaveLength(1);
      // Messages come an eighth of the wait apart, so after six of them six eighths have passed
      // and the wait begun by the opening mark is still running.
      for (let id = 10; id < 16; id++) {
        link.hear('SEND_MESSAGE_V1', { key: '5', getchatbyid: [row(id, 5, `m${id}`)] });
        vi.advanceTimersByTime(readMarkMs / 8);
      }
      // six messages in one wait: one more mark, sent when the wait ends
      expect(marks(sent)).toHaveLength(1);
      // Six eighths plus a half makes ten eighths, which is past the end of the wait.
      vi.advanceTimersByTime(readMarkMs / 2);
      expect(marks(sent)).toHaveLength(2);
      // With no new message since the last mark, further waits must send nothing.
      vi.advanceTimersByTime(readMarkMs * 3);
      expect(marks(sent)).toHaveLength(2);
      // a message after a quiet spell is marked at once
      link.hear('SEND_MESSAGE_V1', { key: '5', getchatbyid: [row(20, 5, 'later')] });
      expect(marks(sent)).toHaveLength(3);
      expect(sent.at(-1)).toMatchObject({ channel: 'READ_CHAT_V1', data: { type: 1, receiver_id: '5' } });
    });

    it('mark what came last before the conversation is left, and say nothing when one is refused', () => {
      vi.useFakeTimers();
      const { cubit, link, sent, loaded } = opened();
      link.hear('SEND_MESSAGE_V1', { key: '5', getchatbyid: [row(10, 5, 'seen')] });
      link.hear('CHAT_REFUSED_V1', {
        description: 'Too many messages at once. Please wait a moment and try again.',
        refused_channel: 'READ_CHAT_V1',
      });
      // The user did not ask for the read mark, so its refusal is not shown to them.
      expect(loaded().notice).toBeNull();
      // Message 10 is still waiting for its mark; leaving sends it at once, and the timer must not
      // send it a second time.
      cubit.leave();
      expect(marks(sent)).toHaveLength(2);
      vi.advanceTimersByTime(readMarkMs * 2);
      expect(marks(sent)).toHaveLength(2);
    });
  });

  it('marks a message refused as too many "Not sent", sends it again on request, and keeps it past leaving', () => {
    const { cubit, link, sent, loaded } = opened();
    cubit.sendText('busy day');
    // The cubit makes up this id for each message, and refusal, resend and confirmation all find
    // the pending entry by it.
    const ref = sent.at(-1)!.data.client_ref as string;
    const tooMany = 'Too many messages at once. Please wait a moment and try again.';
    link.hear('CHAT_REFUSED_V1', {
      description: tooMany,
      refused_channel: 'SEND_MESSAGE_V1',
      client_ref: ref,
    });
    expect(loaded().pending).toMatchObject([{ ref, text: 'busy day', refused: tooMany }]);

    // Left and opened again, the refused message is still there, and nothing went out for it meanwhile.
    cubit.leave();
    cubit.openConversation(peer, me);
    link.hear('GET_CHAT_BY_ID_V1', { key: '5', getchatbyid: [row(1, 5, 'a', { c_read: 1 })] });
    expect(loaded().pending).toMatchObject([{ ref, refused: tooMany }]);
    const sends = () => sent.filter((frame) => frame.channel === 'SEND_MESSAGE_V1');
    expect(sends()).toHaveLength(1);

    cubit.resendRefused(ref);
    expect(sends()).toHaveLength(2);
    expect(sends()[1]!.data).toMatchObject({ message: 'busy day', client_ref: ref });
    // `toEqual` rather than `toMatchObject`, so a leftover refusal reason would fail the test.
    expect(loaded().pending).toEqual([{ ref, text: 'busy day' }]);
    link.hear('NEW_MESSAGE_SUCCESS_V1', {
      key: '5',
      getchatbyid: [row(9, 1, 'busy day', { client_ref: ref })],
    });
    expect(loaded().pending).toEqual([]);
    expect(loaded().messages[0]?.chat_id).toBe(9);
  });

  it('removes a deleted message only when the server confirms, and keeps it when refused', () => {
    const { cubit, link, sent, loaded } = opened();
    // Index 1 of c, b, a is message 2, the user's own.
    const own = loaded().messages[1]!;
    expect(cubit.deleteMessage(own)).toBe(true);
    expect(sent.at(-1)).toMatchObject({
      channel: 'DELETE_CHAT_MESSAGE_V1',
      data: { messageId: 2, fileName: '' },
    });
    expect(loaded().messages.map((m) => m.chat_id)).toContain(2);
    expect(loaded().deleting.has(2)).toBe(true);
    // Names neither a channel nor a message, yet it must still end up as the notice and leave the
    // row in place.
    link.hear('CHAT_REFUSED_V1', { description: 'Only your own messages can be deleted.' });
    expect(loaded().messages.map((m) => m.chat_id)).toContain(2);
    expect(loaded().notice?.text).toBe('Only your own messages can be deleted.');

    // A refused deletion can be tried again, and this time the server's confirmation takes the row
    // away.
    cubit.deleteMessage(own);
    link.hear('DELETE_CHAT_MESSAGE_SUCCESS_V1', { chat_id: 2, key: '5' });
    expect(loaded().messages.map((m) => m.chat_id)).toEqual([3, 1]);
  });

  it('keeps a message typed while offline as waiting, sends it when back, and drops it once confirmed', () => {
    const { cubit, link, sent, loaded } = opened();
    link.become('offline');
    cubit.sendText('  still there?  ');
    expect(loaded().pending.map((p) => p.text)).toEqual(['still there?']);
    expect(loaded().online).toBe(false);
    expect(loaded().notice?.text).toBe(offlineText);
    expect(sent.some((frame) => frame.channel === 'SEND_MESSAGE_V1')).toBe(false);

    link.become('online');
    const out = sent.filter((frame) => frame.channel === 'SEND_MESSAGE_V1');
    expect(out).toHaveLength(1);
    expect(out[0]!.data).toMatchObject({ sender_id: 1, receiver_id: 5, message: 'still there?', c_type: 1 });
    // One history request from opening and one from coming back online, which fetches what was
    // missed meanwhile.
    expect(sent.filter((frame) => frame.channel === 'GET_CHAT_BY_ID_V1')).toHaveLength(2);
    const ref = out[0]!.data.client_ref;
    link.hear('NEW_MESSAGE_SUCCESS_V1', {
      key: '5',
      getchatbyid: [row(7, 1, 'still there?', { client_ref: ref })],
    });
    expect(loaded().pending).toEqual([]);
    expect(loaded().messages[0]?.chat_id).toBe(7);
  });

  it('drops a frame whose rows break the types', () => {
    const { link, loaded } = opened();
    const before = loaded();
    // The first frame has a string where a number belongs, and the second has no rows at all.
    link.hear('SEND_MESSAGE_V1', { key: '5', getchatbyid: [row(8, 5, 'x', { sender_id: '5' })] });
    link.hear('SEND_MESSAGE_V1', { key: '5' });
    // `toBe` compares identity, so even an equal but newly emitted state would fail.
    expect(loaded()).toBe(before);
  });

  // Two of the cases sit one past their limit: 5,242,881 bytes against 5 MB, and eleven files
  // against ten.
  it.each([
    [
      'a type it does not take',
      [new File(['MZ'], 'tool.exe')],
      'tool.exe: this type of file cannot be sent.',
    ],
    [
      'a file over the one limit',
      [new File([new Uint8Array(5 * 1024 * 1024 + 1)], 'big.pdf')],
      'big.pdf is more than 5 MB.',
    ],
    [
      'too many at once',
      Array.from({ length: 11 }, (_, i) => new File(['x'], `f${i}.txt`)),
      'At most 10 files can be sent at a time.',
    ],
  ])('names %s and sends nothing for it', async (_case, files, text) => {
    const { cubit, sent, loaded } = opened();
    await cubit.sendFiles(files);
    expect(loaded().notice?.text).toBe(text);
    expect(sent.filter((frame) => frame.channel === 'SEND_MESSAGE_V1')).toHaveLength(0);
  });

  it('keeps files picked while offline waiting, sends them once back, and drops each once confirmed', async () => {
    const { cubit, link, sent, loaded } = opened();
    link.become('offline');
    await cubit.sendFiles([new File(['%PDF'], 'notes.pdf'), new File(['voice'], 'voice-1.m4a')]);
    expect(loaded().pending.map((p) => p.text)).toEqual(['notes.pdf', 'voice-1.m4a']);
    expect(loaded().notice?.text).toBe(offlineText);
    expect(sent.some((frame) => frame.channel === 'SEND_MESSAGE_V1')).toBe(false);

    link.become('online');
    const out = sent.filter((frame) => frame.channel === 'SEND_MESSAGE_V1').map((frame) => frame.data);
    expect(out).toMatchObject([
      { file_name: 'notes.pdf', uploadfile: btoa('%PDF'), message_type: 1 },
      { file_name: 'voice-1.m4a', uploadfile: btoa('voice'), message_type: 1 },
    ]);
    // The server's row carries a changed file name, so the pending file has to be matched by
    // `client_ref` and not by name.
    link.hear('NEW_MESSAGE_SUCCESS_V1', {
      key: '5',
      getchatbyid: [row(8, 1, 'ab12_notes.pdf', { message_type: 1, client_ref: out[0]!.client_ref })],
    });
    expect(loaded().pending.map((p) => p.text)).toEqual(['voice-1.m4a']);

    // Lost again before its answer: it goes out again, under the same id, so the server keeps one.
    link.become('offline');
    link.become('online');
    // Skips the two frames of the first reconnect, leaving only what the second one sent.
    const again = sent.filter((frame) => frame.channel === 'SEND_MESSAGE_V1').slice(2);
    expect(again.map((frame) => frame.data.client_ref)).toEqual([out[1]!.client_ref]);
  });

  it('keeps a message the server refused on screen with its reason, and sends it no more', async () => {
    const { cubit, link, sent, loaded } = opened();
    await cubit.sendFiles([new File(['x'], 'big.m4a')]);
    const ref = sent.at(-1)!.data.client_ref as string;
    link.hear('MEDIA_STORAGE_REACHED', { description: 'The chat storage is full.', client_ref: ref });
    expect(loaded().pending).toMatchObject([{ text: 'big.m4a', refused: 'The chat storage is full.' }]);
    expect(loaded().notice?.text).toBe('The chat storage is full.');
    // Going offline and back resends what is pending, but a refused message has to stay out of
    // that, so the count remains one.
    link.become('offline');
    link.become('online');
    expect(sent.filter((frame) => frame.channel === 'SEND_MESSAGE_V1')).toHaveLength(1);
    cubit.discardRefused(ref);
    expect(loaded().pending).toEqual([]);
  });

  it('sends each accepted file in a frame of its own, as base64', async () => {
    const { cubit, sent } = opened();
    // The capitals in the first name show that the extension is accepted in either case and that
    // the name goes out unchanged.
    await cubit.sendFiles([new File(['%PDF'], 'Report.PDF'), new File(['hi'], 'a.txt')]);
    const out = sent.filter((frame) => frame.channel === 'SEND_MESSAGE_V1').map((frame) => frame.data);
    expect(out).toMatchObject([
      { file_name: 'Report.PDF', uploadfile: btoa('%PDF'), message_type: 1, receiver_id: 5, sender_id: 1 },
      { file_name: 'a.txt', uploadfile: btoa('hi') },
    ]);
  });
});
