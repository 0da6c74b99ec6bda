/*
 * Lists a user's groups, shapes them as chat list rows and answers the details of a single group.
 * The chat list handler combines the first two, with the group key tying each row to its summary.
 * The details handler stands on its own and passes through sign-in, chat right, company and
 * membership, in that order, before it returns anything.
 */
import type { Database } from 'better-sqlite3';

import { getUser, type UserRow } from '../db/accounts';
import { failure } from '../protocol/reply';
import type { EndpointContext, Reply } from '../shared/types';
import { groupOf, membersOf } from './chat_groups';
import { chats } from './chat_socket';

export const NOT_A_MEMBER = 'You are not a member of this group.';

/**
 * Mirrors the four columns selected in `groupsOf`; the cast there is unchecked, so change both
 * together.
 */
export interface ListedGroup {
  id: number;
  name: string;
  picture: string;
  created_by: number;
}

/**
 * Group 12 becomes `g_12`.
 */
export const groupKey = (group: ListedGroup) => `g_${group.id}`;

// The groups the user belongs to.
export function groupsOf(db: Database, me: UserRow): ListedGroup[] {
  // Membership alone is not enough: the group must also belong to the user's company.
  return db
    .prepare(
      `SELECT g.id, g.name, g.picture, g.created_by FROM chat_group_members m
       JOIN chat_groups g ON g.id = m.group_id
       WHERE m.user_id = ? AND g.company_id = ? ORDER BY g.id`,
    )
    .all(me.id, me.company_id) as ListedGroup[];
}

// A group as a row of the chat list.
export function groupChatRow(group: ListedGroup, me: UserRow, summary: object | undefined) {
  // Zero and empty names fill the fields a person's row would carry. The summary comes last and
  // overrides; undefined adds nothing.
  return {
    u_id: 0,
    g_id: group.id,
    is_group_or_user: 2,
    unique_id: groupKey(group),
    first_name: '',
    last_name: '',
    display_name: group.name,
    display_profile: group.picture,
    display_profile_folder: `medias/groupchatimage/${me.company_id}`,
    group_created_by: group.created_by,
    ...summary,
  };
}

// "getchatgroupdetails/<g_id>": one group and its members, for its members only.
export function groupDetails(ctx: EndpointContext): Reply {
  const me = ctx.user ? getUser(ctx.db, ctx.user.id) : undefined;
  if (!me) return failure('Please sign in again.', 403);
  if (!chats(me)) return failure('You do not have the chat right.');
  // A missing segment becomes 0 and is looked up like any id, while "abc" or "1.5" skips the
  // lookup.
  const id = Number(ctx.rest[0] ?? '');
  const group = Number.isInteger(id) ? groupOf(ctx.db, id) : undefined;
  // A group of another company gets the same answer as one that does not exist, so the reply does
  // not reveal which ids are taken.
  if (!group || group.company_id !== me.company_id) return failure('This group no longer exists.');
  const members = membersOf(ctx.db, group.id);
  if (!members.some((member) => member.user_id === me.id)) return failure(NOT_A_MEMBER);
  return {
    status: 1,
    description: 'Data found',
    data: {
      groupdetails: {
        g_id: group.id,
        g_name: group.name,
        g_image: group.picture,
        group_created_by: group.created_by,
        created_at: group.created_at,
        updated_at: group.updated_at || group.created_at,
      },
      groupmember: members.map((member) => ({
        g_m_id: member.id,
        g_id: group.id,
        m_u_id: member.user_id,
        m_type: member.user_id === group.created_by ? 1 : 2,
        read_status: 0,
        created_at: member.created_at || group.created_at,
        updated_at: member.created_at || group.created_at,
        first_name: member.first_name,
        last_name: member.last_name,
      })),
    },
  };
}
