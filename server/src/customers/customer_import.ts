import { Collections } from '../db/collections';
import { CUSTOMER_COLLECTION } from '../db/customer_sql';
import { failure } from '../protocol/reply';
import { OWNER_ONLY_ACTION } from '../shared/rights';
import type { EndpointContext, Reply } from '../shared/types';
import { customerFields } from './customer_form';
import { customerUser, isReply } from './customer_lists';
import { customerRow } from './customer_store';

export const CUSTOMER_IMPORTED = 'Customer imported successfully';

// POST importcustomer: one line of the owner's customer file. The line is checked as the customer form
// is (name, mobile, dates); the creator is the signed-in owner, whatever "d_created_by" says.
export function importCustomer(ctx: EndpointContext): Reply {
  const user = customerUser(ctx);
  if (isReply(user)) return user;
  if (user.type !== 1) return failure(OWNER_ONLY_ACTION);
  const params = { ...ctx.params, c_a_date: ctx.params['anniversary_date'] };
  const fields = customerFields(params, 'company_name');
  if (isReply(fields)) return fields;
  const record = new Collections(ctx.db).add(user.company_id, CUSTOMER_COLLECTION, {
    ...fields,
    attachment: [],
    created_by: user.id,
    cstatus: 0,
    status: 1,
    c_tag: '',
    celebration_reminder: 0,
  });
  return { status: 1, description: CUSTOMER_IMPORTED, data: customerRow(record) };
}
