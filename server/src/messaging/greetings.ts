// The greeting handlers: add, edit, remove, list and import.

import type { Database } from 'better-sqlite3';

import { personNumber } from '../../../src/utils/phone_number';
import type { UserRow } from '../db/accounts';
import { Collections, type RecordData, type Row, type StoredRecord, toRecord } from '../db/collections';
import { CUSTOMER_COLLECTION } from '../db/customer_sql';
import { greetingAt, greetingKind, greetingOwner, GREETINGS } from '../db/greeting_sql';
import { failure } from '../protocol/reply';
import { scalarText } from '../protocol/scalar_text';
import type { Judge } from '../shared/judged_change';
import { companyZone } from '../shared/repeat_days';
import { BAD_ID, idOf, NOT_FOUND, OTHER_USERS_RECORD } from '../shared/rows';
import type { EndpointContext, Reply } from '../shared/types';
import { isReply, likePattern, pageOf, searchText, text, whole } from '../shared/values';
import {
  audienceOf,
  BAD_GREETING_DATE,
  companyDialCode,
  FUTURE_ANNIVERSARY_DATE,
  FUTURE_BIRTH_DATE,
  GREETING_EXISTS,
  greetingExists,
  greetingRecord,
  greetingTemplate,
  greetingUser,
  type Kind,
  type KindFields,
  kindFields,
  kindOf,
  KINDS,
  kindsOf,
  MAX_IMPORT,
  MAX_PER_PAGE,
  mayRead,
  NO_GREETING_KIND,
  NO_GREETING_TEMPLATE,
  repeatedLineText,
  replyRow,
  sortableMoment,
  sortableNow,
  TOO_MANY_ROWS,
} from './greeting_records';
import { MESSAGE_TEMPLATES } from './message_templates';

// POST insertcelebrationreminder: one greeting per kind switched on.
export function addGreeting(ctx: EndpointContext, now = Date.now()): Reply {
  // Each helper hands back either what was asked for or a ready refusal, and isReply tells the two
  // apart. The checks run in a fixed order, user, audience, kinds, and nothing is written until
  // all of them have passed.
  const user = greetingUser(ctx);
  if (isReply(user)) return user;
  const audience = audienceOf(ctx, user, ctx.params);
  if (isReply(audience)) return audience;
  const kinds = kindsOf(ctx, user, ctx.params, (kind) => kind.date);
  if (isReply(kinds)) return kinds;
  // Every kind is checked before the first one is stored, so a clash on one kind refuses the whole
  // request instead of leaving the other kinds half added.
  for (const { kind, fields } of kinds)
    if (greetingExists(ctx.db, user.company_id, kind.type, audience.mo_no, fields.at))
      return failure(GREETING_EXISTS[kind.type]!);
  const store = new Collections(ctx.db);
  // The transaction stores all the kinds or none: an error thrown by any add undoes the ones
  // before it. The trailing call runs the wrapped function at once and gives back its list of
  // stored records.
  const rows = ctx.db.transaction(() =>
    kinds.map(({ kind, fields }) =>
      store.add(
        user.company_id,
        GREETINGS,
        greetingRecord(audience, kind.type, fields, user.id, now, companyZone(ctx.db, user.company_id)),
      ),
    ),
  )();
  markCustomer(ctx.db, user.company_id, audience.customer_id);
  // Only the first stored greeting goes into the reply, even when several kinds were switched on.
  // The `!` relies on kindsOf never handing back an empty list.
  return { status: 1, description: 'Greeting saved successfully', data: replyRow(rows[0]!) };
}

// The customer's card offers its greetings sheet once it has one.
function markCustomer(db: Database, companyId: number, customerId: number): void {
  // A greeting to someone who is no customer carries no positive id, and then no customer record
  // is touched.
  if (customerId > 0)
    new Collections(db).update(companyId, CUSTOMER_COLLECTION, customerId, { celebration_reminder: 1 });
}

/**
 * The shared gate of editing, comparing and removing: it turns `r_id` into a record, or into the
 * refusal its callers pass on. The lookup is bound to the caller's company, and the right to read
 * is judged on the stored record, so it must come after the record is found.
 */
function readable(ctx: EndpointContext, user: UserRow): StoredRecord | Reply {
  const id = idOf(ctx.params['r_id']);
  if (id === null) return failure(BAD_ID);
  const record = new Collections(ctx.db).get(user.company_id, GREETINGS, id);
  if (!record) return failure(NOT_FOUND);
  return mayRead(user, record.data) ? record : failure(OTHER_USERS_RECORD);
}

// POST updatecelebrationreminder: the greeting keeps its kind; its person, template, values and date change.
export function editGreeting(ctx: EndpointContext, now = Date.now()): Reply {
  const user = greetingUser(ctx);
  if (isReply(user)) return user;
  const record = readable(ctx, user);
  if (isReply(record)) return record;
  // The kind comes from the stored greeting, not from the request, so a `celebration_type` sent
  // along cannot turn one kind into another.
  const kind = kindOf(whole(record.data['celebration_type']));
  // A copy, so that the template id filled in below does not change the request's own params.
  const params = { ...ctx.params };
  // A request naming only the greeting's own template id (older apps) still counts for its kind.
  if (params[`${kind.prefix}template_id`] === undefined)
    params[`${kind.prefix}template_id`] = params['template_id'];
  // The stored `custom_user` stands first and the request's params are spread over it, so it
  // counts only when the request leaves that key out.
  const audience = audienceOf(ctx, user, { custom_user: record.data['custom_user'], ...params });
  if (isReply(audience)) return audience;
  // An edit sends its date as `repeat_date` whatever the kind, while adding reads each kind's own
  // date key.
  const fields = kindFields(ctx, user, kind, params, 'repeat_date');
  if (isReply(fields)) return fields;
  // The greeting's own id goes along so that saving it with its mobile and date unchanged is not
  // taken for a clash with itself.
  if (greetingExists(ctx.db, user.company_id, kind.type, audience.mo_no, fields.at, record.id))
    return failure(GREETING_EXISTS[kind.type]!);
  // greetingRecord is built for the user who is saving. The two keys after the spread put the
  // stored owner and creator back, so an edit by someone else does not move the greeting to them.
  // Their place after the spread matters.
  const updated = new Collections(ctx.db).update(user.company_id, GREETINGS, record.id, {
    ...greetingRecord(audience, kind.type, fields, user.id, now, companyZone(ctx.db, user.company_id)),
    g_u_id: record.data['g_u_id'],
    created_by: record.data['created_by'],
  });
  if (!updated) return failure(NOT_FOUND);
  markCustomer(ctx.db, user.company_id, audience.customer_id);
  return { status: 1, description: 'Greeting updated successfully', data: replyRow(updated) };
}

// A greeting changed on another device since its form opened is not written over; it is compared as the
// list shows it, its kind's template and message under the kind's own keys.
export const greetingJudge: Judge = {
  thing: 'greeting',
  stored: (ctx) => {
    const user = greetingUser(ctx);
    if (isReply(user)) return user;
    const record = readable(ctx, user);
    if (isReply(record)) return record;
    const row = replyRow(record);
    const { prefix } = kindOf(whole(row['celebration_type']));
    // Brings a date to its sortable form, so two spellings of one moment come out alike. Text that
    // cannot be read as a date is kept trimmed instead of being dropped.
    const day = (value: unknown) => sortableMoment(text(value).trim()) ?? text(value).trim();
    // The template and message keys are built from the kind's prefix, and the template key is the
    // same one editGreeting reads from a request.
    return {
      fields: {
        name: { label: 'name', stored: scalarText(row['name']) },
        mo_no: { label: 'mobile number', stored: scalarText(row['mo_no']) },
        customer_id: { label: 'customer', stored: whole(row['customer_id']), reads: null },
        repeat_date: { label: 'date', stored: row['repeat_date'], normal: day },
        [`${prefix}template_id`]: { label: 'template', stored: whole(row['template_id']), reads: null },
        [`${prefix}message`]: { label: 'message', stored: scalarText(row['message']) },
      },
      shows: row,
    };
  },
};

export function removeGreeting(ctx: EndpointContext): Reply {
  const user = greetingUser(ctx);
  if (isReply(user)) return user;
  const record = readable(ctx, user);
  if (isReply(record)) return record;
  new Collections(ctx.db).remove(user.company_id, GREETINGS, record.id);
  return { status: 1, description: 'Deleted successfully', data: '' };
}

/**
 * The conditions and the values for their placeholders grow side by side. The values are bound by
 * position, so each condition with a `?` must push its values in the same step and the same order.
 */
interface ListFilter {
  sql: string[];
  values: unknown[];
}

function listFilter(user: UserRow, params: RecordData): ListFilter | Reply {
  const filter: ListFilter = { sql: [], values: [] };
  // A user of type 1 sees the greetings of the whole company; everyone else is held to those they
  // own.
  if (user.type !== 1) {
    filter.sql.push(`${greetingOwner} = ?`);
    filter.values.push(user.id);
  }
  const kind = whole(params['celebration_type']);
  if (kind > 0) {
    filter.sql.push(`${greetingKind} = ?`);
    filter.values.push(kind);
  }
  // Both ends count as inside the range. Either may be left blank, but a date that cannot be read
  // refuses the list instead of being ignored, which would show more than was asked for.
  for (const [key, operator] of [
    ['s_date', '>='],
    ['e_date', '<='],
  ] as const) {
    const value = text(params[key]).trim();
    if (value === '') continue;
    const moment = sortableMoment(value);
    if (moment === null) return failure(BAD_GREETING_DATE);
    filter.sql.push(`${greetingAt} ${operator} ?`);
    filter.values.push(moment);
  }
  const search = searchText(params['searchValue']);
  if (search !== '') {
    // Digits (with the blanks and signs of a written number) look up the mobile, anything else the name.
    const digits = search.replace(/[\s+\-()]/g, '');
    // At least one digit is needed here: '(98) 76-5' becomes '98765' and looks up the mobile,
    // while a search of signs alone ends up empty and goes to the name.
    const byMobile = /^\d+$/.test(digits);
    // 'Asha Rao' becomes 'asharao', in line with the template titles below, which are also
    // compared in lower case without blanks.
    const prefix = byMobile ? digits : search.toLowerCase().replace(/\s+/g, '');
    // Cutting off the first character removes the opening wildcard, so the pattern matches from
    // the start of the value only. This counts on likePattern opening with exactly one such
    // character.
    const pattern = likePattern(prefix).slice(1);
    if (byMobile) {
      filter.sql.push(`json_extract(data, '$.mobile_key') LIKE ? ESCAPE '\\'`);
      filter.values.push(pattern);
    } else {
      // The name, or the title of the greeting's template (the company's templates are few).
      filter.sql.push(
        `(json_extract(data, '$.name_key') LIKE ? ESCAPE '\\' OR json_extract(data, '$.template_id') IN (
          SELECT id FROM records WHERE company_id = ? AND collection = '${MESSAGE_TEMPLATES}'
            AND replace(replace(lower(json_extract(data, '$.title')), ' ', ''), char(10), '') LIKE ? ESCAPE '\\'))`,
      );
      // Three values for three placeholders, in the order of the SQL: the name, the company of the
      // template subquery, the title.
      filter.values.push(pattern, user.company_id, pattern);
    }
  }
  return filter;
}

// GET getcelebrationreminder: a page of the greetings the caller may read, newest first, with the joined
// template's body; filtered by kind, an inclusive date range and a name or mobile prefix.
export function listGreetings(ctx: EndpointContext): Reply {
  const user = greetingUser(ctx);
  if (isReply(user)) return user;
  const filter = listFilter(user, ctx.params);
  if (isReply(filter)) return filter;
  const page = pageOf(ctx.params['page']);
  if (isReply(page)) return page;
  // A missing size counts as 20, 0 or a negative one is raised to 1, and a large one is cut to
  // MAX_PER_PAGE.
  const perPage = Math.min(Math.max(whole(ctx.params['per_page'], 20), 1), MAX_PER_PAGE);
  // The company condition comes first and the filter's follow, the same order in which the values
  // are bound below. Page 3 at 20 a page skips 40 rows.
  const clause = ['company_id = ?', `collection = '${GREETINGS}'`, ...filter.sql].join(' AND ');
  const rows = (
    ctx.db
      .prepare(`SELECT * FROM records WHERE ${clause} ORDER BY id DESC LIMIT +? OFFSET ?`)
      .all(user.company_id, ...filter.values, perPage, (page - 1) * perPage) as Row[]
  ).map(toRecord);
  const store = new Collections(ctx.db);
  // Each template is read once a page. Asking `has` and not `get` means a template that was not
  // found is remembered too; its greetings are still listed, with `t_id` 0.
  const templates = new Map<number, StoredRecord | undefined>();
  const data = rows.map((record) => {
    const templateId = whole(record.data['template_id']);
    if (!templates.has(templateId))
      templates.set(templateId, store.get(user.company_id, MESSAGE_TEMPLATES, templateId));
    const template = templates.get(templateId);
    return {
      ...replyRow(record),
      t_id: template?.id ?? 0,
      title: scalarText(template?.data['title']),
      body: scalarText(template?.data['body']),
    };
  });
  return { status: 1, description: data.length > 0 ? 'Data found' : 'No data found', data };
}

interface ImportOutcome {
  line: number;
  status: number;
  description: string;
}

const todayMoment = (now: number): string => sortableNow(now);

// POST importcelebrationreminder: every row of the upload as a greeting to someone who is no customer,
// checked as the form checks it; each row answers for itself and the good ones are kept.
export function importGreetings(ctx: EndpointContext, now = Date.now()): Reply {
  const user = greetingUser(ctx);
  if (isReply(user)) return user;
  const list = ctx.params['customerList'];
  if (!Array.isArray(list)) return failure('Please choose a file of greetings.');
  if (list.length > MAX_IMPORT) return failure(TOO_MANY_ROWS);
  const chosen = KINDS.filter((kind) => whole(ctx.params[kind.flag]) === 1);
  if (chosen.length === 0) return failure(NO_GREETING_KIND);
  // The template is common to all rows, so a missing one refuses the whole upload here, before any
  // row is looked at.
  for (const kind of chosen)
    if (!greetingTemplate(ctx.db, user.company_id, ctx.params[`${kind.prefix}template_id`]))
      return failure(NO_GREETING_TEMPLATE);
  const store = new Collections(ctx.db);
  const outcomes: ImportOutcome[] = [];
  // The earlier lines of the file by kind, mobile (and another date's moment): a copy is named, not kept.
  const seen = new Map<string, number>();
  const dialCode = companyDialCode(ctx.db, user.company_id);
  // Kinds 1 and 2 leave the date out of the key, so a second birth date for one mobile is a copy
  // even if the dates differ. Kind 3 keeps it, so one mobile may have several other dates.
  const seenKey = (type: number, mobile: string, at: string) =>
    `${type}|${personNumber(mobile, dialCode)}|${type === 3 ? at : ''}`;
  // A refused row only records its outcome and returns, which leaves the transaction running for
  // the other rows. A thrown error would undo all of them.
  ctx.db.transaction(() => {
    list.forEach((item: unknown, index) => {
      const line = index + 2;
      // An item that is null, a list or a bare value is read as an empty row, so looking up its
      // fields cannot throw.
      const row = (
        typeof item === 'object' && item !== null && !Array.isArray(item) ? item : {}
      ) as RecordData;
      const audience = audienceOf(ctx, user, { name: row['name'], mo_no: row['mo_no'], custom_user: 1 });
      if (isReply(audience)) return outcomes.push({ line, status: 0, description: audience.description });
      const dates: Record<number, string> = { 1: 'dob', 2: 'anniversary_date', 3: 'date' };
      const made: { kind: Kind; fields: KindFields }[] = [];
      for (const kind of chosen) {
        // The request's params supply the shared values, and only the date key is replaced by this
        // row's own.
        const fields = kindFields(
          ctx,
          user,
          kind,
          { ...ctx.params, [dates[kind.type]!]: row[dates[kind.type]!] },
          dates[kind.type]!,
        );
        if (isReply(fields)) return outcomes.push({ line, status: 0, description: fields.description });
        // Both moments are sortable text, so a plain comparison orders them. Kind 3 is exempt, as
        // its date may lie ahead.
        if (kind.type !== 3 && fields.at > todayMoment(now))
          return outcomes.push({
            line,
            status: 0,
            description: kind.type === 1 ? FUTURE_BIRTH_DATE : FUTURE_ANNIVERSARY_DATE,
          });
        // Looked up before the database, which already holds the earlier rows of this transaction;
        // the other way round, a copy would be reported as an existing greeting and not by its
        // line.
        const earlier = seen.get(seenKey(kind.type, audience.mo_no, fields.at));
        if (earlier !== undefined)
          return outcomes.push({ line, status: 0, description: repeatedLineText(earlier) });
        if (greetingExists(ctx.db, user.company_id, kind.type, audience.mo_no, fields.at))
          return outcomes.push({ line, status: 0, description: GREETING_EXISTS[kind.type]! });
        // Nothing is stored until every chosen kind has passed: a row with a good birth date and a
        // bad anniversary keeps neither.
        made.push({ kind, fields });
      }
      // Only rows that passed are remembered, so a refused line does not block a correct one
      // further down.
      for (const { kind, fields } of made) seen.set(seenKey(kind.type, audience.mo_no, fields.at), line);
      for (const { kind, fields } of made)
        store.add(
          user.company_id,
          GREETINGS,
          greetingRecord(audience, kind.type, fields, user.id, now, companyZone(ctx.db, user.company_id)),
        );
      return outcomes.push({ line, status: 1, description: 'Saved' });
    });
  })();
  // This counts lines, so a line stored under two kinds adds 1. The reply's own status is 1 even
  // if every line was refused; the outcomes tell which.
  const saved = outcomes.filter((outcome) => outcome.status === 1).length;
  return {
    status: 1,
    description: `${saved} of ${outcomes.length} greetings saved`,
    data: outcomes,
  };
}
