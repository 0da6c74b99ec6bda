/*
 * Builds the chat list of the signed-in user: colleagues first, then groups, each joined with the
 * summary of its conversation. The keys of both kinds go into a single `chatSummaries` call, and
 * every row then looks up its own summary by the same key. The route table at the end also carries
 * the handler for one group's details.
 */
import { companyUsers, getUser, rightsOf, type UserRow } from '../db/accounts';
import { failure } from '../protocol/reply';
import { GET, POST } from '../shared/rows';
import type { Endpoint, EndpointContext, Reply } from '../shared/types';
import { staffRow } from '../staff';
import { groupChatRow, groupDetails, groupKey, groupsOf } from './chat_group_details';
import { chatSummaries, personalKey } from './chat_summary';

export const NO_CHAT_RIGHT = 'You do not have the chat right.';

// The people the signed-in user can chat with: the active members of the company who hold the chat
// right (the owner always does), each as a chat row of a person.
function chatList(ctx: EndpointContext): Reply {
  const me = ctx.user ? getUser(ctx.db, ctx.user.id) : undefined;
  if (!me) return failure('Please sign in again.', 403);
  const chats = (user: UserRow) => user.type === 1 || rightsOf(user).p_chat === 1;
  if (!chats(me)) return failure(NO_CHAT_RIGHT);
  const people = companyUsers(ctx.db, me.company_id).filter(
    (user) => user.id !== me.id && user.status === 1 && chats(user),
  );
  const groups = groupsOf(ctx.db, me);
  // Keys must be built by the same functions here and in the lookups below, or a row silently
  // loses its summary.
  const summaries = chatSummaries(ctx.db, me.company_id, me.id, [
    ...people.map((user) => personalKey(me.id, user.id)),
    ...groups.map(groupKey),
  ]);
  // The summary is spread last, so its fields win over those of the staff row; a missing one adds
  // nothing.
  const rows = people.map((user) => ({
    ...staffRow(user),
    is_group_or_user: 1,
    unique_id: String(user.id),
    display_name: `${user.first_name} ${user.last_name}`.trim(),
    display_profile: user.profileimg,
    ...summaries.get(personalKey(me.id, user.id)),
  }));
  return {
    status: 1,
    description: 'Data found',
    data: [...rows, ...groups.map((group) => groupChatRow(group, me, summaries.get(groupKey(group))))],
  };
}

export const chatEndpoints: Endpoint[] = [
  POST('getchatlist', chatList),
  GET('getchatgroupdetails/', groupDetails),
];
