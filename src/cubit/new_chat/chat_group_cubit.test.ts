/*
 * Checks how a group change over the chat socket is sent, answered, refused or given up, and what
 * the group frames carry. A fake socket records sent frames and passes on the ones a test lets
 * arrive, so the test decides the order of send, foreign news and answer. The cubit settles a
 * change on a matching frame, on its timeout or on a failed send, and in each case its listener
 * has to be gone afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { Submission, unsureChangeMessage } from '@/cubit/outcome';
import { GroupDetailData } from '@/data/model/chat/group_detail_data';
import type { ChatStatus } from '@/data/services/chat_connection';
import type { SocketFrame } from '@/data/services/stream';
import { groupJson, memberJson } from '@/testing/chat_groups';

import { ChatGroupCubit, groupOfflineText } from './chat_group_cubit';
import {
  addMembersFrame,
  deleteGroupFrame,
  editGroupFrame,
  insertGroupFrame,
  removeMemberFrame,
} from './group_frames';
import type { ChatLink } from './new_chat_list_cubit';

// A chat socket the test answers by hand.
function socket(status: ChatStatus = 'online') {
  const sent: SocketFrame[] = [];
  const listeners = new Set<(frame: SocketFrame) => void>();
  const link: ChatLink = {
    status,
    send: (frame) => {
      // Offline, the frame is not recorded and false tells the cubit that nothing went out.
      if (status !== 'online') return false;
      sent.push(frame);
      return true;
    },
    onFrame: (listener) => {
      listeners.add(listener);
      // The cubit calls this once a change has ended; listening() shows whether it did.
      return () => listeners.delete(listener);
    },
    onStatus: () => () => {},
  };
  const arrive = (channel: string, data: Record<string, unknown>) => {
    // Loops over a copy because a listener that gets its answer removes itself from the set during
    // the call.
    for (const listener of [...listeners]) listener({ channel, data });
  };
  // listening is a function so that the count is read when asked, not when the socket was made.
  return { link, sent, arrive, listening: () => listeners.size };
}

const record = GroupDetailData.fromJson({
  groupdetails: { ...groupJson, g_image: 'abc_team.jpg' },
  groupmember: [1, 2, 3].map(memberJson),
});

afterEach(() => {
  vi.useRealTimers();
});

describe('a group change', () => {
  it('succeeds only on its own answer, not on the send or on another group’s news', async () => {
    const { link, sent, arrive, listening } = socket();
    const cubit = new ChatGroupCubit(() => link);
    let settled = false;
    const outcome = cubit.change(deleteGroupFrame(7)).then((result) => {
      settled = true;
      return result;
    });
    // The frame goes out inside the change call itself, so it is there before anything is awaited.
    expect(sent.map((frame) => frame.channel)).toEqual(['DELETE_GROUPV1']);
    // Right channel but group 8 while 7 was sent, and then a refusal of another channel: neither
    // may end the wait.
    arrive('DELETE_GROUPV1', { g_id: 8 });
    arrive('CHAT_REFUSED_V1', { description: 'No.', refused_channel: 'INSERT_GROUP' });
    // Lets queued promise callbacks run. Without it settled would still be false even if one of
    // the frames had wrongly ended the change.
    await Promise.resolve();
    expect(settled).toBe(false);
    expect(cubit.state.waiting).toBe('DELETE_GROUPV1');
    // a second tap while waiting sends nothing
    void cubit.change(deleteGroupFrame(7));
    expect(sent).toHaveLength(1);
    arrive('DELETE_GROUPV1', { g_id: 7 });
    expect(await outcome).toEqual({ ok: true, value: { g_id: 7 } });
    // The cubit attached its own follow-up to the outcome before the test did, so waiting is
    // already cleared when the await returns.
    expect(cubit.state.waiting).toBeNull();
    expect(listening()).toBe(0);
  });

  it.each([
    [
      'a refusal of the same change',
      'CHAT_REFUSED_V1',
      { description: 'Only the group admin can change this group.', refused_channel: 'DELETE_GROUP_MEMBER' },
      { ok: false, message: 'Only the group admin can change this group.' },
    ],
    [
      'the answer naming the membership',
      'DELETE_GROUP_MEMBER',
      { GroupCreatedByResponse: { g_m_id: 42 } },
      { ok: true, value: { GroupCreatedByResponse: { g_m_id: 42 } } },
    ],
  ])('ends on %s', async (_case, channel, data, expected) => {
    const { link, arrive } = socket();
    const cubit = new ChatGroupCubit(() => link);
    const outcome = cubit.change(removeMemberFrame(record.groupdetails, record.groupmember[1]!));
    // Another membership, 99, leaves on the same channel first. If it were taken as the answer,
    // both cases would end with 99 in the result.
    arrive('DELETE_GROUP_MEMBER', { GroupCreatedByResponse: { g_m_id: 99 } });
    arrive(channel, data);
    expect(await outcome).toEqual(expected);
  });

  it('gives up with a message when no answer comes in time, and at once when offline', async () => {
    vi.useFakeTimers();
    const online = socket();
    const cubit = new ChatGroupCubit(() => online.link, 15_000);
    const outcome = cubit.change(insertGroupFrame('Team', [], 1, null, new Submission()));
    // The async form also runs the promise callbacks that follow the timeout, which fires at
    // exactly 15,000 ms.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await outcome).toEqual({ ok: false, message: unsureChangeMessage });
    expect(cubit.state.waiting).toBeNull();
    // A timeout has to unsubscribe as well, or each unanswered change would leave a listener
    // behind.
    expect(online.listening()).toBe(0);

    const offline = socket('offline');
    const refused = new ChatGroupCubit(() => offline.link);
    // A send that returns false ends the change at once, so this needs no clock advance although
    // fake timers are still on.
    expect(await refused.change(insertGroupFrame('Team', [], 1, null, new Submission()))).toEqual({
      ok: false,
      message: groupOfflineText,
    });
    expect(offline.sent).toEqual([]);
  });
});

describe('the group frames', () => {
  const picture = { fileName: 'me.jpg', base64: 'QUJD' };
  // One submission shared by both new-group frames; the first case checks that its ref travels as
  // client_ref.
  const sent = new Submission();
  // The creator's id is added after the chosen ones unless already among them: [2, 3] with creator
  // 1 becomes [2, 3, 1], while [1, 4] stays as it is. Dropping member 2 gives [2, 3, 1] before and
  // [3, 1] after.
  it.each([
    [
      'a new group with no member chosen holds its creator alone',
      insertGroupFrame('  Team  ', [], 1, null, sent),
      {
        groupimage: '',
        groupname: 'Team',
        staff: [1],
        file_name: '',
        group_created_by: 1,
        client_ref: sent.ref,
      },
    ],
    [
      'a new group with a picture sends it in the data form, the creator once',
      insertGroupFrame('Team', [1, 4], 1, picture, sent),
      { groupimage: 'data:image/jpeg;base64,QUJD', staff: [1, 4], file_name: 'me.jpg' },
    ],
    [
      'an edit that leaves the members sends the same ids before and after, the stored picture back',
      editGroupFrame(record, 'Sales Team', [2, 3], [2, 3], 1, null),
      {
        old_user_id: [2, 3, 1],
        staff: [2, 3, 1],
        groupimage: 'abc_team.jpg',
        file_name: '',
        image_update: false,
      },
    ],
    [
      'an edit that drops a member names it before only',
      editGroupFrame(record, 'Sales', [2, 3], [3], 1, picture),
      { groupname: 'Sales', old_user_id: [2, 3, 1], staff: [3, 1], image_update: true, file_name: 'me.jpg' },
    ],
    [
      'added members follow the current ones',
      addMembersFrame(record, [5]),
      { groupname: 'Sales Team', old_user_id: [1, 2, 3], staff: [1, 2, 3, 5], image_update: false },
    ],
  ])('%s', (_case, frame, expected) => {
    // Compares just the keys a case lists, but an id list must match in full and in order.
    expect(frame.data).toMatchObject(expected);
  });

  it('writes the keys in the order the server reads them', () => {
    // Comparing the key list as an array makes the order count, which comparing two objects would
    // not.
    expect(Object.keys(editGroupFrame(record, 'x', [], [], 1, null).data)).toEqual([
      'g_id',
      'group_created_by',
      'file_name',
      'groupimage',
      'groupname',
      'image_update',
      'old_user_id',
      'staff',
    ]);
  });
});
