/*
 * Feeds the group details cubit canned replies: first ones that must fail as unreadable, then a
 * good group that loses a member through server frames. Each test builds its own cubit with
 * `reply` and checks both the returned outcome and the state left behind.
 */
import { describe, expect, it } from 'vitest';

import { groupJson, memberJson } from '@/testing/chat_groups';
import { unreadableReplyMessage } from '@/testing/transport_errors';

import {
  GroupDetailDataCubit,
  GroupDetailDataInitial,
  GroupDetailDataLoaded,
} from './group_detail_data_cubit';

const group = groupJson;
const member = memberJson;
const reply = (data: unknown) =>
  new GroupDetailDataCubit({ getGroupData: () => Promise.resolve({ status: 1, data }) });
/**
 * Null stands for "not loaded", which keeps it apart from a loaded group with no members.
 */
const memberIds = (cubit: GroupDetailDataCubit) =>
  cubit.state instanceof GroupDetailDataLoaded ? cubit.state.data.groupmember.map((m) => m.m_u_id) : null;

describe('a group’s details', () => {
  it.each([
    ['a picture of null', { groupdetails: { ...group, g_image: null }, groupmember: [] }],
    [
      'a member without a name',
      { groupdetails: group, groupmember: [{ ...member(2), first_name: undefined }] },
    ],
    ['a date that is no date', { groupdetails: { ...group, created_at: 'soon' }, groupmember: [] }],
    ['no member list', { groupdetails: group }],
  ])('cannot be read with %s', async (_case, data) => {
    const cubit = reply(data);
    expect(await cubit.getGroupData(7)).toEqual({ ok: false, message: unreadableReplyMessage });
    expect(cubit.state).not.toBeInstanceOf(GroupDetailDataLoaded);
  });

  it('loses a member when the server says the membership ended, and only then', async () => {
    const cubit = reply({ groupdetails: group, groupmember: [member(1), member(2)] });
    // Arrives before any load, so there is no group to edit and the state must stay initial.
    cubit.deleteGroupMember({ GroupCreatedByResponse: { g_m_id: 42 } });
    expect(cubit.state).toBeInstanceOf(GroupDetailDataInitial);
    await cubit.getGroupData(7);
    // Neither frame may remove anyone: 99 matches no membership, and the next one carries its id
    // at the top level. 42 is a membership id, and it belongs to user 2.
    cubit.deleteGroupMember({ GroupCreatedByResponse: { g_m_id: 99 } });
    cubit.deleteGroupMember({ g_m_id: 42 });
    expect(memberIds(cubit)).toEqual([1, 2]);
    cubit.deleteGroupMember({ GroupCreatedByResponse: { g_m_id: 42 } });
    expect(memberIds(cubit)).toEqual([1]);
  });
});
