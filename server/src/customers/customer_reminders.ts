import type { UserRow } from '../db/accounts';
import { Collections, type StoredRecord } from '../db/collections';
import { CUSTOMER_COLLECTION } from '../db/customer_sql';
import { GREETINGS } from '../db/greeting_sql';
import { failure } from '../protocol/reply';
import { scalarText } from '../protocol/scalar_text';
import { BAD_ID, FOREIGN_RECORD, idOf, NOT_FOUND, OTHER_USERS_RECORD } from '../shared/rows';
import { REMINDERS } from '../shared/task_rows';
import type { EndpointContext, Reply } from '../shared/types';
import { actorOf, changeable, REMINDER_NOT_FOUND, rowsOf } from '../tasks';
import { customerUser, isReply } from './customer_lists';
import { idList } from './customer_tags';

export const NO_REMINDERS_CHOSEN = 'Please select at least one reminder.';
export const REMINDERS_DELETED = 'Reminder deleted successfully';

const MAX_DELETE = 500;

const whole = (value: unknown): number => idOf(value) ?? 0;

// A customer of the caller's company that the caller may see: staff their own, the owner everyone's.
function visibleCustomer(
  ctx: EndpointContext,
  id: unknown,
): { companyId: number; customerId: number } | Reply {
  const user = customerUser(ctx);
  if (isReply(user)) return user;
  const customerId = idOf(id);
  if (customerId === null) return failure(BAD_ID);
  const found = new Collections(ctx.db).lookup(user.company_id, CUSTOMER_COLLECTION, customerId);
  if (found.found === 'foreign') return failure(FOREIGN_RECORD);
  if (found.found === 'none') return failure(NOT_FOUND);
  if (user.type !== 1 && whole(found.record.data['created_by']) !== user.id)
    return failure(OTHER_USERS_RECORD);
  return { companyId: user.company_id, customerId };
}

// GET getreminderbycid/<c_id>: the customer's reminders in the order they were set; staff see the ones they created or
// were given (or that are for everyone), as in their own reminder list.
export function customerReminders(ctx: EndpointContext): Reply {
  const actor = actorOf(ctx, 0);
  if (isReply(actor)) return actor;
  const customer = visibleCustomer(ctx, ctx.rest[0]);
  if (isReply(customer)) return customer;
  const records = new Collections(ctx.db)
    .list(customer.companyId, REMINDERS, { where: { meeting_type: 0 } })
    .filter(
      (record) =>
        (whole(record.data['customer_id']) === customer.customerId ||
          whole(record.data['c_id']) === customer.customerId) &&
        (actor.type === 1 ||
          whole(record.data['assign_to']) === 0 ||
          whole(record.data['assign_to']) === actor.id ||
          whole(record.data['created_by']) === actor.id),
    )
    .sort((a, b) => a.id - b.id);
  return { status: 1, description: 'Data found', data: rowsOf(ctx.db, customer.companyId, records) };
}

// POST deletemultiplereminder with the bare list of reminder ids: all of them go, or none when one is not
// the caller's to change.
export function deleteMultipleReminders(ctx: EndpointContext): Reply {
  const ids = idList(ctx.list ?? []);
  if (ids === null) return failure(BAD_ID);
  if (ids.length === 0 || ids.length > MAX_DELETE) return failure(NO_REMINDERS_CHOSEN);
  const found: { actor: UserRow; record: StoredRecord }[] = [];
  for (const id of ids) {
    const one = changeable(ctx, id);
    if (isReply(one)) return one;
    // The customer sheet lists reminders only; meetings keep their own delete with their history.
    if (whole(one.record.data['meeting_type']) !== 0) return failure(REMINDER_NOT_FOUND);
    found.push(one);
  }
  const store = new Collections(ctx.db);
  ctx.db.transaction(() => {
    for (const { actor, record } of found) store.remove(actor.company_id, REMINDERS, record.id);
  })();
  return { status: 1, description: REMINDERS_DELETED, data: [] };
}

// POST getcelebrationreminderbycid {"c_id"}: the customer's greetings, each with the customer's name and
// number and the text of its template.
export function customerGreetings(ctx: EndpointContext): Reply {
  const customer = visibleCustomer(ctx, ctx.params['c_id']);
  if (isReply(customer)) return customer;
  const store = new Collections(ctx.db);
  const record = store.get(customer.companyId, CUSTOMER_COLLECTION, customer.customerId);
  const templates = new Map(
    store.list(customer.companyId, 'message_templates').map((row) => [row.id, scalarText(row.data['body'])]),
  );
  const rows = store
    .list(customer.companyId, GREETINGS)
    .filter((row) => whole(row.data['c_id'] ?? row.data['customer_id']) === customer.customerId)
    .sort((a, b) => a.id - b.id)
    .map((row) => {
      const templateId = whole(row.data['template_id']);
      return {
        r_id: row.id,
        c_id: customer.customerId,
        customer_id: customer.customerId,
        name: scalarText(record?.data['name']),
        mo_no: scalarText(record?.data['mo_no']),
        template_id: templateId,
        t_id: templateId,
        repeat_date: scalarText(row.data['repeat_date']),
        celebration_type: whole(row.data['celebration_type']),
        body: templates.get(templateId) ?? scalarText(row.data['body']),
        // The saved values as the form sent them, so an edit starts from them.
        template_variable: Array.isArray(row.data['template_variable']) ? row.data['template_variable'] : [],
        custom_user: whole(row.data['custom_user']),
        g_u_id: whole(row.data['g_u_id']),
      };
    });
  return { status: 1, description: rows.length > 0 ? 'Data found' : 'No data found', data: rows };
}
