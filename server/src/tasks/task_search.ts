// The task list: paged search with its filters, in SQL.

import type { StoredRecord } from '../db/collections';
import { companyZone, dayOf, dayStartOf } from '../shared/repeat_days';
import { idList, taskRows, TASKS } from '../shared/task_rows';
import type { EndpointContext, Reply } from '../shared/types';
import { isReply, likePattern, pageOf, searchText, text, whole } from '../shared/values';
import { type Actor, actorOf, type Data, DAY, input } from './task_access';

// ---- search ----------------------------------------------------------------------------------------

interface Criteria {
  assignee: number;
  creator: number;
  label: number;
  priority: number;
  statuses: number[];
  text: string;
  // UTC "yyyyMMddHHmm" bounds [from, to), or '' for an open end
  from: string;
  to: string;
}

// A UTC instant as "yyyyMMddHHmm", the order the stored moments are compared in.
const sortable = (time: number): string => {
  const at = new Date(time);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${at.getUTCFullYear()}${pad(at.getUTCMonth() + 1)}${pad(at.getUTCDate())}${pad(at.getUTCHours())}${pad(at.getUTCMinutes())}`;
};

// A "dd-MM-yyyy" day of the company's calendar as the sortable bound of its start, or of the next day's
// start for the end of a range: a task starting at 03:00 in the company's zone is on that local day.
function dayBound(day: string, zone: string, next: boolean): string {
  const start = DAY.test(day) ? dayStartOf(day, zone) : null;
  return start === null ? '' : sortable(next ? dayOf(start, zone, 1).start : start);
}

function criteriaOf(params: Data, zone: string): Criteria {
  const search = (
    typeof params['search'] === 'object' && params['search'] !== null ? params['search'] : {}
  ) as Data;
  return {
    assignee: Math.max(0, whole(search['searchStaff'])),
    creator: Math.max(0, whole(search['created_by'])),
    label: Math.max(0, whole(search['searchlabel'])),
    priority: Math.max(0, whole(search['searchpriority'])),
    statuses: idList(search['status_id']),
    text: searchText(search['searchvalue']).toLowerCase(),
    from: dayBound(text(search['start_date']).trim(), zone, false),
    to: dayBound(text(search['end_date']).trim(), zone, true),
  };
}

// The start of a stored "dd-MM-yyyy HH:mm" as "yyyyMMddHHmm"; a repeating task is dated by its repeat.
const START_DAY = `(SELECT substr(d, 7, 4) || substr(d, 4, 2) || substr(d, 1, 2) || substr(d, 12, 2) || substr(d, 15, 2) FROM (SELECT
  CASE WHEN IFNULL(json_extract(data, '$.start_date'), '') <> '' THEN json_extract(data, '$.start_date')
  ELSE IFNULL(json_extract(data, '$.r_date'), '') END AS d))`;

function searchSql(actor: Actor, criteria: Criteria): { where: string; values: unknown[] } {
  const parts: string[] = ['company_id = ?', 'collection = ?'];
  const values: unknown[] = [actor.companyId, TASKS];
  const int = (path: string) => `CAST(json_extract(data, '${path}') AS INTEGER)`;
  if (!actor.owner) {
    parts.push(`(${int('$.created_by')} = ? OR ${int('$.assign_to')} = ?)`);
    values.push(actor.user.id, actor.user.id);
  }
  if (criteria.assignee) {
    parts.push(`${int('$.assign_to')} = ?`);
    values.push(criteria.assignee);
  }
  if (criteria.creator) {
    parts.push(`${int('$.created_by')} = ?`);
    values.push(criteria.creator);
  }
  if (criteria.priority) {
    parts.push(`${int('$.priority')} = ?`);
    values.push(criteria.priority);
  }
  if (criteria.statuses.length) {
    parts.push(`${int('$.status_id')} IN (${criteria.statuses.map(() => '?').join(', ')})`);
    values.push(...criteria.statuses);
  }
  if (criteria.label) {
    parts.push(
      "EXISTS (SELECT 1 FROM json_each(IFNULL(json_extract(data, '$.label_id'), '[]')) WHERE CAST(value AS INTEGER) = ?)",
    );
    values.push(criteria.label);
  }
  if (criteria.text) {
    parts.push(
      "(lower(IFNULL(json_extract(data, '$.title'), '')) LIKE ? ESCAPE '\\' OR lower(IFNULL(json_extract(data, '$.description'), '')) LIKE ? ESCAPE '\\' OR CAST(id AS TEXT) = ?)",
    );
    values.push(likePattern(criteria.text), likePattern(criteria.text), criteria.text);
  }
  if (criteria.from) {
    parts.push(`${START_DAY} >= ?`);
    values.push(criteria.from);
  }
  if (criteria.to) {
    parts.push(`${START_DAY} <> '' AND ${START_DAY} < ?`);
    values.push(criteria.to);
  }
  return { where: parts.join(' AND '), values };
}

export function searchTasks(ctx: EndpointContext): Reply {
  const actor = actorOf(ctx);
  if (isReply(actor)) return actor;
  const params = input(ctx);
  const perPage = Math.min(Math.max(whole(params['per_page'], 10), 1), 100);
  const page = pageOf(params['page']);
  if (isReply(page)) return page;
  const { where, values } = searchSql(actor, criteriaOf(params, companyZone(ctx.db, actor.companyId)));
  const total = (
    ctx.db.prepare(`SELECT COUNT(*) AS n FROM records WHERE ${where}`).get(...values) as { n: number }
  ).n;
  const rows = ctx.db
    .prepare(
      `SELECT id, data, created_at, updated_at FROM records WHERE ${where} ORDER BY id DESC LIMIT +? OFFSET ?`,
    )
    .all(...values, perPage, (page - 1) * perPage) as {
    id: number;
    data: string;
    created_at: string;
    updated_at: string;
  }[];
  const records: StoredRecord[] = rows.map((row) => ({
    id: row.id,
    data: JSON.parse(row.data) as Data,
    created_at: row.created_at,
    updated_at: row.updated_at,
  }));
  // "totaldata" is what is left after this page, so a reply of 0 ends the paging.
  const remaining = Math.max(0, total - page * perPage);
  return {
    status: 1,
    description: records.length ? 'Data found' : 'Data not found',
    data: {
      data: taskRows(ctx.db, actor.companyId, records, actor.user.id),
      totaldata: remaining,
    },
  };
}
