import { fileExtensionList } from '../../../src/constants/extensions';
import { firstWeekly, occurrences, utcMoment } from '../../../src/utils/repeat_rule';
import { sentCampaign } from '../db/campaign_sql';
import { Collections, type RecordData, type Row, type StoredRecord, toRecord } from '../db/collections';
import { SENT_MESSAGES } from '../db/customer_sql';
import { sortableInstant } from '../db/lead_sql';
import { failure } from '../protocol/reply';
import type { Judge } from '../shared/judged_change';
import { attribute } from '../shared/lead_rows';
import { removeMedia, storeMedia } from '../shared/media';
import { companyZone } from '../shared/repeat_days';
import { checkRight, signedInUser } from '../shared/rights';
import { BAD_ID, idOf, NOT_FOUND } from '../shared/rows';
import type { EndpointContext, Reply } from '../shared/types';
import { isReply, likePattern, searchText, type StoredField, text, whole } from '../shared/values';
import { MESSAGE_TEMPLATES, TOO_LARGE } from './message_templates';

// Campaigns: a template sent on a schedule to the company's own leads (by label, source and status) or
// customers (active or inactive). At its time the scheduler records one message per recipient in the
// outbox (nothing leaves the machine), and the report is read from those records. Only the company owner
// keeps campaigns, as only the owner may message the whole company's leads and customers at once.

export const CAMPAIGNS = 'campaigns';
const FOLDER = 'campaign_attachment';
export const LEADS = 'leads';

export const NO_CAMPAIGN_TYPE = 'Please Select Type ';
export const NO_CAMPAIGN_TITLE = 'Please Enter Campaign Title';
export const NO_CAMPAIGN_USER = 'Please Select User Type';
export const NO_CAMPAIGN_TEMPLATE = 'Please Select Template';
export const BAD_CAMPAIGN_LEADS = 'Please choose a lead label, source and status of your company.';
export const NO_CAMPAIGN_STATUS = 'Please Select User Status';
export const BAD_CAMPAIGN_TIME = 'Please choose a valid date and time.';
export const BAD_CAMPAIGN_DAYS = 'Please Enter day';
export const BAD_CAMPAIGN_FILE = 'this type of file cannot be attached.';

const MAX_TITLE = 200;
const MAX_BODY = 5000;
const MAX_FILE_BYTES = 5 * 1024 * 1024;
const MAX_LIST = 200;
const MAX_REPORT = 2000;
export const MAX_RECIPIENTS = 5000;
// The kinds of file the wizard's picker offers.
const ATTACHMENT_TYPES = new Set(fileExtensionList.map((extension) => extension.toLowerCase()));
const extensionOf = (name: string): string =>
  name.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : '';
const SOURCE = 1;
const STATUS = 2;
const LABEL = 3;
export const DAY = 86_400_000;
export const MINUTE = 60_000;

function ownerCompany(ctx: EndpointContext): number | Reply {
  const refused = checkRight(ctx, 'owner');
  if (refused) return refused;
  const user = signedInUser(ctx);
  return isReply(user) ? user : user.company_id;
}

// The form's one value under `key`: the last text field of that name, or the decrypted parameter.
function field(ctx: EndpointContext, key: string): string {
  const values = ctx.fields[key];
  if (values && values.length > 0) return values.at(-1) ?? '';
  return text(ctx.params[key]);
}

export const channelOf = (type: number): 'email' | 'whatsapp' | 'sms' =>
  type === 1 ? 'email' : type === 2 ? 'whatsapp' : 'sms';
const templateKind = (type: number): number => (type === 1 ? 0 : type === 2 ? 2 : 1);

const YEARS_AHEAD = 5 * 366 * DAY;

// The first moment of a schedule: its UTC "dd-MM-yyyy HH:mm", or for a weekly one (a UTC weekday with a
// UTC "HH:mm", as the wizard turns the picked pair) the first time they come round on or after `setUp`.
export function campaignStart(data: RecordData, setUp: number): number | null {
  if (whole(data['type']) !== 2) return utcMoment(text(data['repeate_date']));
  const weekday = whole(data['repeate_date']);
  const time = /^(\d{2}):(\d{2})$/.exec(text(data['week_s_date']).trim().split(' ').at(-1) ?? '');
  if (!time || Number(time[1]) > 23 || Number(time[2]) > 59) return null;
  return firstWeekly(weekday, `${time[1]}:${time[2]}`, setUp);
}

const instantOf = (sortable: unknown): number | null =>
  typeof sortable === 'string' && /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(sortable)
    ? Date.parse(`${sortable.replace(' ', 'T')}:00Z`)
    : null;

// The first moment of the schedule at or after `from`, as sortable UTC text; null for a schedule that
// cannot be read. A repeat is expanded in the company's zone by the one repeat rule, so a daily 09:00
// stays 09:00 there across clock changes and a monthly one on the 31st skips the shorter months.
export function nextRun(data: RecordData, from: number, zone = 'UTC'): string | null {
  const type = whole(data['type'], -1);
  if (type < 0 || type > 4) return null;
  const first = instantOf(data['first_at']) ?? campaignStart(data, from);
  if (first === null) return null;
  if (type === 0) return sortableInstant(first);
  const [next] = occurrences(type, first, zone, from, from + YEARS_AHEAD, 1);
  return next === undefined ? null : sortableInstant(next);
}

interface StoredFile {
  campaign_a_id: number;
  url: string;
}

export function filesOf(value: unknown): StoredFile[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((item: unknown) => {
    if (!item || typeof item !== 'object') return [];
    const entry = item as RecordData;
    const id = idOf(entry['campaign_a_id']);
    return id === null ? [] : [{ campaign_a_id: id, url: text(entry['url']) }];
  });
}

function campaignFields(
  ctx: EndpointContext,
  companyId: number,
  before: StoredRecord | null,
): RecordData | Reply {
  const campaignType = whole(field(ctx, 'campaign_type'));
  if (![1, 2, 3].includes(campaignType)) return failure(NO_CAMPAIGN_TYPE);
  const title = field(ctx, 'title').trim();
  if (title === '') return failure(NO_CAMPAIGN_TITLE);
  if (title.length > MAX_TITLE) return failure(`Please keep the title within ${MAX_TITLE} characters.`);
  const userType = whole(field(ctx, 'u_type'));
  if (![1, 2].includes(userType)) return failure(NO_CAMPAIGN_USER);
  const days = whole(field(ctx, 'day_no'), -1);
  if (days < 0 || days > 36_500) return failure(BAD_CAMPAIGN_DAYS);
  const templateId = whole(field(ctx, 'template_id'));
  const template = new Collections(ctx.db).get(companyId, MESSAGE_TEMPLATES, templateId);
  // Greeting templates are WhatsApp templates of their own, not a campaign's.
  if (
    !template ||
    whole(template.data['type']) !== templateKind(campaignType) ||
    whole(template.data['celebration_template']) === 1
  )
    return failure(NO_CAMPAIGN_TEMPLATE);
  const body = field(ctx, 'template_body');
  const templateTitle = field(ctx, 'template_title');
  if (body.length > MAX_BODY || templateTitle.length > MAX_TITLE)
    return failure(`Please keep the message within ${MAX_BODY} characters.`);
  const audience: RecordData = {};
  if (userType === 1) {
    const label = whole(field(ctx, 'l_label'));
    const source = whole(field(ctx, 'l_source'));
    const status = whole(field(ctx, 'l_status'));
    if (
      !attribute(ctx.db, companyId, LABEL, label) ||
      !attribute(ctx.db, companyId, SOURCE, source) ||
      !attribute(ctx.db, companyId, STATUS, status)
    )
      return failure(BAD_CAMPAIGN_LEADS);
    Object.assign(audience, { l_label: label, l_source: source, l_status: status, customer_type: 0 });
  } else {
    const kind = whole(field(ctx, 'customer_type'));
    if (![1, 2].includes(kind)) return failure(NO_CAMPAIGN_STATUS);
    Object.assign(audience, { customer_type: kind, l_label: 0, l_source: 0, l_status: 0 });
  }
  const type = whole(field(ctx, 'type'), -1);
  if (type < 0 || type > 4) return failure(BAD_CAMPAIGN_TIME);
  const schedule: RecordData = {
    type,
    repeate_date: field(ctx, 'repeat_date').trim(),
    week_s_date: type === 2 ? field(ctx, 'week_s_date').trim() : '',
  };
  const changedTime =
    !before ||
    ['type', 'repeate_date', 'week_s_date'].some((key) => text(before.data[key]) !== text(schedule[key]));
  const now = Date.now();
  const first = campaignStart(schedule, now);
  if (first === null) return failure(BAD_CAMPAIGN_TIME);
  // A one-off set in the past would go to everyone at once; the picker's minute counts as now.
  if (type === 0 && changedTime && first < now - MINUTE) return failure(BAD_CAMPAIGN_TIME);
  const kept = before && !changedTime ? instantOf(before.data['first_at']) : null;
  schedule['first_at'] = sortableInstant(kept ?? first);
  const next = nextRun(schedule, now - MINUTE, companyZone(ctx.db, companyId));
  if (next === null) return failure(BAD_CAMPAIGN_TIME);
  return {
    title,
    campaign_type: campaignType,
    u_type: userType,
    day_no: days,
    template_id: template.id,
    template_title: templateTitle,
    template_body: body,
    ...audience,
    ...schedule,
    // An edit that keeps the time keeps where the schedule stands: a sent one-off is not sent again.
    next_at: before && !changedTime && 'next_at' in before.data ? before.data['next_at'] : next,
  };
}

function storeFiles(ctx: EndpointContext, companyId: number, top: number): StoredFile[] | Reply {
  const uploads = ctx.files.filter((file) => file.field === 'file');
  if (uploads.some((file) => file.size > MAX_FILE_BYTES)) return failure(TOO_LARGE);
  const refused = uploads.find((file) => !ATTACHMENT_TYPES.has(extensionOf(file.filename)));
  if (refused) return failure(`${refused.filename.split(/[\\/]/).pop() ?? ''}: ${BAD_CAMPAIGN_FILE}`);
  let next = top;
  return uploads.map((file) => ({ campaign_a_id: ++next, url: storeMedia(ctx, FOLDER, companyId, file) }));
}

function topFileId(ctx: EndpointContext, companyId: number): number {
  const row = ctx.db
    .prepare(
      `SELECT MAX(json_extract(value, '$.campaign_a_id')) AS top FROM records, json_each(records.data, '$.attachment')
       WHERE company_id = ? AND collection = '${CAMPAIGNS}'`,
    )
    .get(companyId) as { top: number | null };
  return row.top ?? 0;
}

export function campaignRow(record: StoredRecord): RecordData {
  const data = record.data;
  return {
    campaign_id: record.id,
    u_id: whole(data['u_id']),
    title: text(data['title']),
    campaign_type: whole(data['campaign_type']),
    u_type: whole(data['u_type']),
    l_label: whole(data['l_label']),
    l_source: whole(data['l_source']),
    l_status: whole(data['l_status']),
    day_no: whole(data['day_no']),
    customer_type: whole(data['customer_type']),
    type: whole(data['type']),
    repeate_date: text(data['repeate_date']),
    week_s_date: text(data['week_s_date']),
    template_id: whole(data['template_id']),
    template_title: text(data['template_title']),
    template_body: text(data['template_body']),
  };
}

// POST insertcampaign (multipart; picked files as "file" parts).
export function insertCampaign(ctx: EndpointContext): Reply {
  const companyId = ownerCompany(ctx);
  if (isReply(companyId)) return companyId;
  const fields = campaignFields(ctx, companyId, null);
  if (isReply(fields)) return fields;
  const files = storeFiles(ctx, companyId, topFileId(ctx, companyId));
  if (isReply(files)) return files;
  const record = new Collections(ctx.db).add(companyId, CAMPAIGNS, {
    ...fields,
    u_id: ctx.user?.id ?? 0,
    attachment: files,
  });
  return { status: 1, description: 'Campaign Added Successfully', data: campaignRow(record) };
}

function ownCampaign(ctx: EndpointContext, companyId: number, value: unknown): StoredRecord | Reply {
  const id = idOf(value);
  if (id === null) return failure(BAD_ID);
  const record = new Collections(ctx.db).get(companyId, CAMPAIGNS, id);
  return record ?? failure(NOT_FOUND);
}

// POST updatecampaign: new files join the stored ones.
export function updateCampaign(ctx: EndpointContext): Reply {
  const companyId = ownerCompany(ctx);
  if (isReply(companyId)) return companyId;
  const record = ownCampaign(ctx, companyId, field(ctx, 'campaign_id'));
  if (isReply(record)) return record;
  const fields = campaignFields(ctx, companyId, record);
  if (isReply(fields)) return fields;
  const files = storeFiles(ctx, companyId, topFileId(ctx, companyId));
  if (isReply(files)) return files;
  const updated = new Collections(ctx.db).update(companyId, CAMPAIGNS, record.id, {
    ...fields,
    attachment: [...filesOf(record.data['attachment']), ...files],
  });
  if (!updated) return failure(NOT_FOUND);
  return { status: 1, description: 'Campaign Updated Successfully', data: campaignRow(updated) };
}

// A campaign changed on another device since its form opened is not written over; it is compared as the
// list shows it, its moment under the key the form sends it by.
export const campaignJudge: Judge = {
  thing: 'campaign',
  stored: (ctx) => {
    const companyId = ownerCompany(ctx);
    if (isReply(companyId)) return companyId;
    const record = ownCampaign(ctx, companyId, field(ctx, 'campaign_id'));
    if (isReply(record)) return record;
    const row = campaignRow(record);
    const same = (label: string, key: string, reads?: string | null): StoredField => ({
      label,
      stored: row[key],
      ...(reads === undefined ? {} : { reads }),
    });
    return {
      fields: {
        title: same('title', 'title'),
        campaign_type: same('kind', 'campaign_type', null),
        u_type: same('audience', 'u_type', null),
        type: same('repeat', 'type', null),
        repeat_date: same('time', 'repeate_date', null),
        week_s_date: same('time', 'week_s_date', null),
        template_id: same('template', 'template_id', text(row['template_title'])),
        template_body: same('message', 'template_body', null),
        l_label: same('lead label', 'l_label', null),
        l_source: same('lead source', 'l_source', null),
        l_status: same('lead status', 'l_status', null),
        customer_type: same('customers', 'customer_type', null),
        day_no: same('days', 'day_no'),
      },
      shows: row,
    };
  },
};

// POST getcampaign: the repeat type ("type", -1 any), the search and the campaign type
// ("automationType", 0 any) narrow the list together.
export function listCampaigns(ctx: EndpointContext): Reply {
  const companyId = ownerCompany(ctx);
  if (isReply(companyId)) return companyId;
  const where: string[] = [];
  const values: unknown[] = [companyId];
  const type = whole(ctx.params['type'], -1);
  if (type >= 0) {
    where.push(`CAST(json_extract(data, '$.type') AS INTEGER) = ?`);
    values.push(type);
  }
  const kind = whole(ctx.params['automationType']);
  if (kind > 0) {
    where.push(`CAST(json_extract(data, '$.campaign_type') AS INTEGER) = ?`);
    values.push(kind);
  }
  const search = searchText(ctx.params['searchValue']);
  if (search !== '') {
    where.push(
      `(json_extract(data, '$.title') LIKE ? ESCAPE '\\' OR json_extract(data, '$.template_body') LIKE ? ESCAPE '\\')`,
    );
    values.push(likePattern(search), likePattern(search));
  }
  const rows = ctx.db
    .prepare(
      `SELECT * FROM records WHERE company_id = ? AND collection = '${CAMPAIGNS}'${where.map((sql) => ` AND ${sql}`).join('')}
       ORDER BY id DESC LIMIT ${MAX_LIST}`,
    )
    .all(...values) as Row[];
  const data = rows.map((row) => campaignRow(toRecord(row)));
  return { status: 1, description: data.length > 0 ? 'Data found' : 'No data found', data };
}

// POST getcampaignattachmentbycampaignid
export function campaignAttachments(ctx: EndpointContext): Reply {
  const companyId = ownerCompany(ctx);
  if (isReply(companyId)) return companyId;
  const record = ownCampaign(ctx, companyId, ctx.params['campaign_id']);
  if (isReply(record)) return record;
  const data = filesOf(record.data['attachment']).map((file) => ({
    campaign_a_id: file.campaign_a_id,
    campaign_id: record.id,
    attachment: file.url,
    url: file.url,
  }));
  return { status: 1, description: data.length > 0 ? 'Data found' : 'No data found', data };
}

// POST getcampaignreport: the messages recorded for the campaign, newest first.
export function campaignReport(ctx: EndpointContext): Reply {
  const companyId = ownerCompany(ctx);
  if (isReply(companyId)) return companyId;
  const record = ownCampaign(ctx, companyId, ctx.params['campaign_id']);
  if (isReply(record)) return record;
  const rows = ctx.db
    .prepare(
      `SELECT * FROM records WHERE company_id = ? AND collection = '${SENT_MESSAGES}' AND ${sentCampaign} = ?
       ORDER BY id DESC LIMIT ${MAX_REPORT}`,
    )
    .all(companyId, record.id) as Row[];
  const data = rows.map((row) => {
    const sent = toRecord(row);
    return {
      campaign_r_id: sent.id,
      campaign_id: record.id,
      c_id: whole(sent.data['c_id'] ?? sent.data['l_id']),
      date: text(sent.data['date']),
      status: whole(sent.data['status']),
      name: text(sent.data['name']),
      email: text(sent.data['email']),
      mo_no: text(sent.data['mo_no']),
    };
  });
  return { status: 1, description: data.length > 0 ? 'Data found' : 'No data found', data };
}

// DELETE deletecampaign: the campaign and its files; its recorded messages stay in the outbox.
export function deleteCampaign(ctx: EndpointContext): Reply {
  const companyId = ownerCompany(ctx);
  if (isReply(companyId)) return companyId;
  const record = ownCampaign(ctx, companyId, ctx.params['campaign_id']);
  if (isReply(record)) return record;
  if (!new Collections(ctx.db).remove(companyId, CAMPAIGNS, record.id)) return failure(NOT_FOUND);
  for (const file of filesOf(record.data['attachment'])) removeMedia(ctx, FOLDER, companyId, file.url);
  return { status: 1, description: 'Campaign Deleted Successfully', data: '' };
}
