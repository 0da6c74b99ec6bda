import { getUser } from '../db/accounts';
import { type Row, toRecord } from '../db/collections';
import { leadInt, leadText, missingDate, sortableDateOf, sortableInstant } from '../db/lead_sql';
import { CANCELLED_STATUS } from '../seed/attributes';
import { attribute, leadRow } from '../shared/lead_rows';
import type { EndpointContext, Reply } from '../shared/types';
import { isReply, pageOf, whole } from '../shared/values';
import { actorOf, fullName } from './lead_form';

const LEAD_STATUS = 2;
const LEAD_SOURCE = 1;
const MAX_PER_PAGE = 50;
const FOLLOW_UP = 'l_next_followup_date';
// A stored "dd-MM-yyyy HH:mm"; anything else has no moment to have passed.
const DATE_TIME_GLOB = '[0-9][0-9]-[0-9][0-9]-[0-9][0-9][0-9][0-9] [0-9][0-9]:[0-9][0-9]';

// POST getmissingfollowupreminderlist {"page", "per_page"}: the leads the user works on whose next
// follow-up moment has passed without a follow-up moving it on, the most overdue first. A saved follow-up
// sets a new next date, so the lead leaves the list. Whose list it is comes from the token.
export function missedFollowUps(ctx: EndpointContext, now = Date.now()): Reply {
  const actor = actorOf(ctx);
  if (isReply(actor)) return actor;
  const page = pageOf(ctx.params['page']);
  if (isReply(page)) return page;
  const perPage = Math.min(MAX_PER_PAGE, Math.max(1, whole(ctx.params['per_page']) || 10));
  // The follow-up date's index walks the passed ones in its order (the newer lead first within a
  // minute); only the page asked for is read.
  const mine =
    actor.user.type === 1 ? '' : ` AND (${leadInt('assign_to')} = ? OR ${leadInt('created_by')} = ?)`;
  const where = `FROM records l WHERE l.company_id = ? AND l.collection = 'leads'
      AND ${missingDate(FOLLOW_UP)} = 0 AND ${sortableDateOf(FOLLOW_UP)} <= ?
      AND ${leadText(FOLLOW_UP)} GLOB '${DATE_TIME_GLOB}' AND ${leadInt('status_id')} <> ?${mine}`;
  const args = [
    actor.companyId,
    sortableInstant(now),
    CANCELLED_STATUS,
    ...(actor.user.type === 1 ? [] : [actor.user.id, actor.user.id]),
  ];
  const total = (ctx.db.prepare(`SELECT COUNT(*) AS n ${where}`).get(...args) as { n: number }).n;
  const rows = ctx.db
    .prepare(`SELECT l.* ${where} ORDER BY ${sortableDateOf(FOLLOW_UP)} ASC, l.id DESC LIMIT +? OFFSET ?`)
    .all(...args, perPage, (page - 1) * perPage) as Row[];
  const missed = rows.map((row) => ({ lead: toRecord(row) }));
  // A page's rows share a few statuses, sources and people: each is read once.
  const once = <T>(read: (id: number) => T) => {
    const seen = new Map<number, T>();
    return (id: number) => {
      if (!seen.has(id)) seen.set(id, read(id));
      return seen.get(id) as T;
    };
  };
  const statusOf = once((id) => attribute(ctx.db, actor.companyId, LEAD_STATUS, id));
  const sourceOf = once((id) => attribute(ctx.db, actor.companyId, LEAD_SOURCE, id));
  const nameOf = once((id) => fullName(getUser(ctx.db, id)));
  const leadData = missed.map(({ lead }) => {
    const status = statusOf(whole(lead.data['status_id']));
    const source = sourceOf(whole(lead.data['source_id']));
    return leadRow(lead.id, lead.data, {
      ...(status ? { status: status.data } : {}),
      ...(source ? { source: source.data } : {}),
      assignName: nameOf(whole(lead.data['assign_to'])),
      creatorName: nameOf(whole(lead.data['created_by'])),
    });
  });
  return { status: 1, description: 'Data found', data: { leadData, total } };
}
