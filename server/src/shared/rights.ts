import { getUser, type RightKey, rightsOf, type UserRow } from '../db/accounts';
import type { RecordData } from '../db/collections';
import { failure } from '../protocol/reply';
import type { EndpointContext, Reply } from './types';

// Who may use a collection or an endpoint, checked on every request whatever the app offers:
//  - a module right ('p_lead'): the owner, or a member holding it
//  - 'member': any signed-in member of the company
//  - 'owner': the company owner alone
//  - a function of the record (or the request) naming the right, for collections that hold two modules
export type RightRule = RightKey | 'member' | 'owner' | ((data: RecordData) => RightKey);

export const OWNER_ONLY_ACTION = 'Only the company owner can do this.';

// How a refusal names each right; keys missing here read as their own name.
const RIGHT_NAMES: Partial<Record<RightKey, string>> = {
  p_lead: 'lead',
  p_task: 'task',
  p_reminder: 'reminder',
  p_meeting: 'meeting',
  p_invoice: 'invoice',
  p_quotation: 'quotation',
  p_todo: 'to-do',
  p_chat: 'chat',
  p_service: 'service',
  p_global_search: 'global search',
  p_copy_lead: 'copy lead',
  p_lead_attachment: 'lead attachment',
  is_hr: 'HR',
  hr_staff: 'staff',
  hr_attendance: 'attendance',
  hr_leave: 'leave',
  hr_holiday: 'holiday',
  hr_target: 'target',
  hr_department: 'department',
};

export function noRightText(key: RightKey): string {
  return `You do not have the ${RIGHT_NAMES[key] ?? key} right.`;
}

// The signed-in user's stored row: rights are read fresh, so a change applies to the next request.
export function signedInUser(ctx: EndpointContext): UserRow | Reply {
  const user = ctx.user ? getUser(ctx.db, ctx.user.id) : undefined;
  return user ?? failure('Please sign in again.', 403);
}

export function holdsRight(user: UserRow, key: RightKey): boolean {
  return user.type === 1 || rightsOf(user)[key] === 1;
}

// The one check behind every collection handler and every row that names a right: null when allowed,
// otherwise the refusal to send.
export function checkRight(ctx: EndpointContext, rule: RightRule, data: RecordData = {}): Reply | null {
  const user = signedInUser(ctx);
  if ('description' in user) return user;
  if (rule === 'member') return null;
  if (rule === 'owner') return user.type === 1 ? null : failure(OWNER_ONLY_ACTION);
  const key = typeof rule === 'function' ? rule(data) : rule;
  return holdsRight(user, key) ? null : failure(noRightText(key));
}

// Request fields that name who acts or whose company a record is. They are never taken from the body:
// a record is filed under the caller and the caller's company.
export const COMPANY_KEYS = ['company_id', 'store_id', 'parent_u_id', 'p_u_id'] as const;
export const CREATOR_KEYS = ['u_id', 'created_by', 'created_id'] as const;

// The body with every identity field it names (and `always`) filled from the token.
export function withIdentity(ctx: EndpointContext, input: RecordData, always: string[] = []): RecordData {
  if (!ctx.user) throw new Error('Identity needs a signed-in user');
  const { id, companyId } = ctx.user;
  const data = { ...input };
  for (const key of COMPANY_KEYS) if (key in data || always.includes(key)) data[key] = companyId;
  for (const key of CREATOR_KEYS) if (key in data || always.includes(key)) data[key] = id;
  return data;
}

// The body without its identity fields: an edit keeps the stored ones.
export function withoutIdentity(input: RecordData): RecordData {
  const data = { ...input };
  for (const key of [...COMPANY_KEYS, ...CREATOR_KEYS]) delete data[key];
  return data;
}
