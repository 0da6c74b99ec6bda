import type { UserRow } from '../db/accounts';
import { Collections } from '../db/collections';
import { CUSTOMER_COLLECTION } from '../db/customer_sql';
import { failure } from '../protocol/reply';
import { holdsRight } from './rights';
import type { EndpointContext, Reply } from './types';
import { whole } from './values';

// The records a write names (a lead's customer, a reminder's customer or lead, a task's lead) must be
// ones the caller may read now, by the same rule as their own reads: the company checks alone would
// let staff file records under the owner's customers and leads.

export const BAD_CUSTOMER = 'The linked customer is not one of your company.';
export const NOT_YOUR_CUSTOMER = 'The linked customer is not one of yours.';
export const BAD_LEAD = 'The linked lead is not one of your company.';
export const NOT_YOUR_LINKED_LEAD = 'The linked lead is not one of yours.';

const LEADS = 'leads';

// Customers follow the lead right; staff see the ones they brought in, the owner every one.
export function mayReadCustomer(user: UserRow, customer: Record<string, unknown>): boolean {
  return holdsRight(user, 'p_lead') && (user.type === 1 || whole(customer['created_by']) === user.id);
}

// Leads: the owner every one; staff those assigned to them or created by them.
export function mayReadLead(user: UserRow, lead: Record<string, unknown>): boolean {
  return (
    holdsRight(user, 'p_lead') &&
    (user.type === 1 || whole(lead['assign_to']) === user.id || whole(lead['created_by']) === user.id)
  );
}

// Tasks: the owner every one; staff those they created or were given.
export function mayReadTask(user: UserRow, task: Record<string, unknown>): boolean {
  return user.type === 1 || whole(task['created_by']) === user.id || whole(task['assign_to']) === user.id;
}

// Reminders and meetings: as tasks, and also those for everyone (given to no one).
export function mayReadReminder(user: UserRow, reminder: Record<string, unknown>): boolean {
  return mayReadTask(user, reminder) || whole(reminder['assign_to']) === 0;
}

interface LinkRule {
  collection: string;
  mayRead: (user: UserRow, data: Record<string, unknown>) => boolean;
  missing: string;
  notYours: string;
}

// The id a write names: 0 (none), or a record the caller may read; a removed one (a customer merged
// away) is refused like one that never was.
function linked(ctx: EndpointContext, user: UserRow, value: unknown, rule: LinkRule): number | Reply {
  const id = whole(value);
  if (id === 0) return 0;
  const found = id > 0 ? new Collections(ctx.db).get(user.company_id, rule.collection, id) : undefined;
  if (!found) return failure(rule.missing);
  return rule.mayRead(user, found.data) ? id : failure(rule.notYours);
}

export const linkedCustomer = (ctx: EndpointContext, user: UserRow, value: unknown): number | Reply =>
  linked(ctx, user, value, {
    collection: CUSTOMER_COLLECTION,
    mayRead: mayReadCustomer,
    missing: BAD_CUSTOMER,
    notYours: NOT_YOUR_CUSTOMER,
  });

export const linkedLead = (ctx: EndpointContext, user: UserRow, value: unknown): number | Reply =>
  linked(ctx, user, value, {
    collection: LEADS,
    mayRead: mayReadLead,
    missing: BAD_LEAD,
    notYours: NOT_YOUR_LINKED_LEAD,
  });
