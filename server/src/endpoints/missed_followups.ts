import { getUser } from '../db/accounts';
import { Collections } from '../db/collections';
import { CANCELLED_STATUS } from '../seed/attributes';
import { actorOf, attribute, fullName, LEADS, mayWork } from './lead_form';
import { leadRow } from './lead_search';
import { utcTime } from './notifications';
import type { EndpointContext, Reply } from './types';
import { isReply, pageOf, text, whole } from './values';

const LEAD_STATUS = 2;
const LEAD_SOURCE = 1;
const MAX_PER_PAGE = 50;

// POST getmissingfollowupreminderlist {"page", "per_page"}: the leads the user works on whose next
// follow-up moment has passed without a follow-up moving it on, the most overdue first. A saved follow-up
// sets a new next date, so the lead leaves the list. Whose list it is comes from the token.
export function missedFollowUps(ctx: EndpointContext, now = Date.now()): Reply {
  const actor = actorOf(ctx);
  if (isReply(actor)) return actor;
  const page = pageOf(ctx.params['page']);
  if (isReply(page)) return page;
  const perPage = Math.min(MAX_PER_PAGE, Math.max(1, whole(ctx.params['per_page']) || 10));
  const missed = new Collections(ctx.db)
    .list(actor.companyId, LEADS)
    .filter((lead) => mayWork(actor, lead.data) && whole(lead.data['status_id']) !== CANCELLED_STATUS)
    .map((lead) => ({ lead, due: utcTime(text(lead.data['l_next_followup_date'])) }))
    .filter((row): row is { lead: typeof row.lead; due: number } => row.due !== null && row.due <= now)
    .sort((a, b) => a.due - b.due || a.lead.id - b.lead.id);
  const leadData = missed.slice((page - 1) * perPage, page * perPage).map(({ lead }) => {
    const status = attribute(ctx.db, actor.companyId, LEAD_STATUS, whole(lead.data['status_id']));
    const source = attribute(ctx.db, actor.companyId, LEAD_SOURCE, whole(lead.data['source_id']));
    return leadRow(lead.id, lead.data, {
      ...(status ? { status: status.data } : {}),
      ...(source ? { source: source.data } : {}),
      assignName: fullName(getUser(ctx.db, whole(lead.data['assign_to']))),
      creatorName: fullName(getUser(ctx.db, whole(lead.data['created_by']))),
    });
  });
  return { status: 1, description: 'Data found', data: { leadData, total: missed.length } };
}
