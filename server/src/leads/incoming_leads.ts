import { createHash, timingSafeEqual } from 'node:crypto';

import type { Database } from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { getCompany, getUser, webSettings } from '../db/accounts';
import { ATTRIBUTE_COLLECTION, Collections, type RecordData } from '../db/collections';
import { runAutomationRules } from '../messaging';
import { utcText } from '../protocol/utc_text';
import { LEADS } from '../shared/lead_rows';
import { RateWindow } from '../shared/rate_window';
import { whole } from '../shared/values';
import { newLeadState } from './lead_form';
import { recordLeadHistory } from './lead_history';

// Leads posted from outside: a website's form, a Google Form's script, a WordPress form and Software
// Suggest's webhook. The address carries the company's key (issued by the settings' "Generate"); the lead
// is the company owner's, with the label chosen for the source.

export const WEB_LEAD_PATH = '/incoming-web-lead/';
export const GOOGLE_FORM_LEAD_PATH = '/incoming-googleform-lead';
export const WORDPRESS_LEAD_PATH = '/incoming-wordpress-lead/';
export const SOFTWARE_SUGGEST_LEAD_PATH = '/incoming-softwaresuggest-lead/';

export const LEAD_ADDED = 'Lead added successfully';
export const BAD_KEY = 'This lead address is not valid. Please generate a new one.';
export const BAD_NAME = 'Please enter the name.';
export const BAD_MOBILE = 'Please enter a valid mobile number.';
export const BAD_BODY = 'The lead could not be read. Send a form or a JSON object.';
export const TOO_MANY_LEADS = 'Too many leads at once. Please try again in a minute.';

// Posts a minute: from one address, and to one company's address, whoever sends them. An address's posts
// to a key past its first few of the minute share only part of the key's budget, so that a few addresses
// flooding it leave room for the site's own visitors, who each send one or two.
export const LEADS_PER_ADDRESS = 100;
export const LEADS_PER_KEY = 300;
export const FIRST_LEADS_PER_ADDRESS = 2;
export const REPEATED_LEADS_PER_KEY = 200;
const MAX_FORM_FIELDS = 50;
const MAX_FORM_TEXT = 64 * 1024;

const KEY = /^[A-Za-z0-9_-]{56}$/;
const LEAD_SOURCE = 1;
const LEAD_STATUS = 2;
const LEAD_LABEL = 3;
const MAX_TEXT = 500;
const MAX_LONG_TEXT = 5000;

interface Source {
  name: string;
  keyName: 'web_api_key' | 'google_ads_key' | 'wordpress_token' | 's_s_key';
  labelName: 'weblead_status_id' | 'google_ads_label_id' | 'wordpressform_label_id' | 's_s_label_id';
}

const WEBSITE: Source = { name: 'Website', keyName: 'web_api_key', labelName: 'weblead_status_id' };
const GOOGLE_FORM: Source = {
  name: 'Google Form',
  keyName: 'google_ads_key',
  labelName: 'google_ads_label_id',
};

const WORDPRESS: Source = {
  name: 'WordPress',
  keyName: 'wordpress_token',
  labelName: 'wordpressform_label_id',
};
const SOFTWARE_SUGGEST: Source = {
  name: 'Software Suggest',
  keyName: 's_s_key',
  labelName: 's_s_label_id',
};

const digest = (value: string): Buffer => createHash('sha256').update(value).digest();

// The company whose stored key this is, compared in constant time; the key's first bytes name it.
export function companyOfKey(db: Database, key: string, keyName: Source['keyName']): number | null {
  if (!KEY.test(key)) return null;
  const companyId = Buffer.from(key, 'base64url').readUInt32BE(0);
  const company = getCompany(db, companyId);
  if (!company) return null;
  const stored = webSettings(db, companyId)[keyName];
  const matches = timingSafeEqual(digest(typeof stored === 'string' ? stored : ''), digest(key));
  return matches && typeof stored === 'string' && stored !== '' ? companyId : null;
}

// The public address a website form posts its leads to.
export function webLeadAddress(origin: string, key: string): string {
  return key === '' ? '' : `${origin}${WEB_LEAD_PATH}${key}`;
}

// The addresses a WordPress form and Software Suggest post to, as their sheets show them.
export const wordpressLeadAddress = (origin: string, key: string): string =>
  key === '' ? '' : `${origin}${WORDPRESS_LEAD_PATH}${key}`;
export const softwareSuggestLeadAddress = (origin: string, key: string): string =>
  key === '' ? '' : `${origin}${SOFTWARE_SUGGEST_LEAD_PATH}${key}`;

// One answer as text: a form field, a JSON value, or the pieces and ticked options of a Google Form.
function answerText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (Array.isArray(value)) return value.map(answerText).join('');
  return '';
}

function answerList(value: unknown): string[] {
  return (Array.isArray(value) ? value : [value]).map(answerText).filter((item) => item.trim() !== '');
}

// The posted fields by lower-cased name ("Name" from a form's question title, "name" from a website).
function answers(body: unknown): Map<string, unknown> | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  return new Map(Object.entries(body).map(([key, value]) => [key.trim().toLowerCase(), value]));
}

function firstAnswer(found: Map<string, unknown>, ...names: string[]): string {
  for (const name of names) {
    const value = answerText(found.get(name)).trim();
    if (value !== '') return value;
  }
  return '';
}

function attributesOf(db: Database, companyId: number, kind: number) {
  return new Collections(db)
    .list(companyId, ATTRIBUTE_COLLECTION, { where: { type: kind } })
    .sort(
      (a, b) =>
        whole(a.data['position'], Number.MAX_SAFE_INTEGER) -
          whole(b.data['position'], Number.MAX_SAFE_INTEGER) || a.id - b.id,
    );
}

// The company's source of this name, made when the company has none yet.
function sourceId(db: Database, companyId: number, name: string): number {
  const found = attributesOf(db, companyId, LEAD_SOURCE).find(
    (row) => String(row.data['name']).toLowerCase() === name.toLowerCase(),
  );
  if (found) return found.id;
  return new Collections(db).add(companyId, ATTRIBUTE_COLLECTION, {
    name,
    type: LEAD_SOURCE,
    created_by: companyId,
    color_code: '#5851db',
  }).id;
}

// The labels the form named (by name) that the company has, else the label chosen for the source.
function labelList(db: Database, companyId: number, named: string[], chosen: number): string {
  const labels = attributesOf(db, companyId, LEAD_LABEL);
  const wanted = named.map((name) => name.trim().toLowerCase());
  const picked = labels.filter((row) => wanted.includes(String(row.data['name']).trim().toLowerCase()));
  if (picked.length > 0) return picked.map((row) => row.id).join(',');
  return labels.some((row) => row.id === chosen) ? String(chosen) : '';
}

type Outcome = { code: number; status: number; description: string; data?: RecordData };

export function addIncomingLead(db: Database, companyId: number, source: Source, body: unknown): Outcome {
  const found = answers(body);
  if (!found) return { code: 400, status: 0, description: BAD_BODY };
  const name = firstAnswer(found, 'name').slice(0, MAX_TEXT);
  if (name === '') return { code: 400, status: 0, description: BAD_NAME };
  const mobile = firstAnswer(found, 'mobile', 'mo_no', 'phone').replace(/\D/g, '');
  if (mobile.length < 6 || mobile.length > 15) return { code: 400, status: 0, description: BAD_MOBILE };
  const owner = getUser(db, companyId);
  const status = attributesOf(db, companyId, LEAD_STATUS)[0];
  if (!owner || !status) return { code: 503, status: 0, description: 'The company cannot take leads now.' };
  const settings = webSettings(db, companyId);
  const now = utcText();
  const store = new Collections(db);
  const lead = db.transaction(() => {
    const added = store.add(companyId, LEADS, {
      name,
      mo_no: mobile,
      email: firstAnswer(found, 'email').slice(0, MAX_TEXT),
      company_name: firstAnswer(found, 'company', 'company_name').slice(0, MAX_TEXT),
      address: firstAnswer(found, 'address').slice(0, MAX_LONG_TEXT),
      reference: '',
      comment: firstAnswer(found, 'comment', 'message').slice(0, MAX_LONG_TEXT),
      date: now,
      status_id: status.id,
      source_id: sourceId(db, companyId, source.name),
      assign_to: owner.id,
      c_id: 0,
      custom_lead_fields: '{}',
      label_list: labelList(db, companyId, answerList(found.get('label')), whole(settings[source.labelName])),
      ...newLeadState(owner.id, now),
      attachment_counter: 0,
    });
    recordLeadHistory(db, companyId, added.id, owner, `Lead created from ${source.name}`);
    runAutomationRules(db, companyId, added, null, owner.id);
    return added;
  })();
  return { code: 201, status: 1, description: LEAD_ADDED, data: { l_id: lead.id } };
}

function send(reply: FastifyReply, outcome: Outcome): FastifyReply {
  return reply
    .code(outcome.code)
    .header('cache-control', 'no-store')
    .send({ status: outcome.status, description: outcome.description, data: outcome.data ?? '' });
}

export const isIncomingLead = (url: string): boolean =>
  [WEB_LEAD_PATH, GOOGLE_FORM_LEAD_PATH, WORDPRESS_LEAD_PATH, SOFTWARE_SUGGEST_LEAD_PATH].some((path) =>
    url.startsWith(path),
  );

const refusedKey: Outcome = { code: 403, status: 0, description: BAD_KEY };
const tooMany: Outcome = { code: 429, status: 0, description: TOO_MANY_LEADS };

// A form posted as multipart/form-data (what `fetch(url, { body: new FormData(form) })` sends): its text
// fields, a repeated name as a list; files are read past and dropped.
async function formFields(request: FastifyRequest): Promise<Record<string, unknown> | null> {
  const fields: Record<string, unknown> = {};
  let count = 0;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        part.file.resume();
        continue;
      }
      count += 1;
      const value = typeof part.value === 'string' ? part.value.slice(0, MAX_FORM_TEXT) : '';
      if (count > MAX_FORM_FIELDS) continue;
      const name = part.fieldname;
      const earlier = Object.hasOwn(fields, name) ? fields[name] : undefined;
      fields[name] = earlier === undefined ? value : [earlier, value].flat();
    }
  } catch {
    return null;
  }
  return fields;
}

// Open to any origin: the forms post from the company's own site and from outside services, with the
// key, not a cookie, saying whose lead it is. Posts are counted per address and per key, so a flood is
// refused (429) before it makes leads and sets off their automations.
export function registerIncomingLeads(app: FastifyInstance, db: Database): void {
  const perAddress = new RateWindow(LEADS_PER_ADDRESS, 60_000);
  const perKey = new RateWindow(LEADS_PER_KEY, 60_000);
  const firstPerAddress = new RateWindow(FIRST_LEADS_PER_ADDRESS, 60_000);
  const repeatedPerKey = new RateWindow(REPEATED_LEADS_PER_KEY, 60_000);
  const keyTakes = (name: string, ip: string) =>
    (firstPerAddress.take(`${name}:${ip}`) || repeatedPerKey.take(name)) && perKey.take(name);
  const open = (reply: FastifyReply) =>
    reply
      .header('access-control-allow-origin', '*')
      .header('access-control-allow-headers', 'Authorization, Content-Type')
      .header('access-control-allow-methods', 'POST, OPTIONS');
  const take = async (source: Source, key: string, request: FastifyRequest, reply: FastifyReply) => {
    open(reply);
    if (!perAddress.take(request.ip)) return send(reply.header('retry-after', '60'), tooMany);
    const companyId = companyOfKey(db, key, source.keyName);
    if (companyId === null) return send(reply, refusedKey);
    if (!keyTakes(`${source.keyName}:${key}`, request.ip))
      return send(reply.header('retry-after', '60'), tooMany);
    const body = request.isMultipart() ? await formFields(request) : request.body;
    return send(reply, addIncomingLead(db, companyId, source, body));
  };
  const keyed: [string, Source][] = [
    [WEB_LEAD_PATH, WEBSITE],
    [WORDPRESS_LEAD_PATH, WORDPRESS],
    [SOFTWARE_SUGGEST_LEAD_PATH, SOFTWARE_SUGGEST],
    [`${GOOGLE_FORM_LEAD_PATH}/`, GOOGLE_FORM],
  ];
  app.options(GOOGLE_FORM_LEAD_PATH, async (_request, reply) => open(reply).code(204).send());
  for (const [path, source] of keyed) {
    app.options(`${path}:key`, async (_request, reply) => open(reply).code(204).send());
    app.post<{ Params: { key: string } }>(`${path}:key`, async (request, reply) =>
      take(source, request.params.key, request, reply),
    );
  }
  // Older form scripts name the key in the Authorization header instead of the address.
  app.post(GOOGLE_FORM_LEAD_PATH, async (request, reply) =>
    take(GOOGLE_FORM, (request.headers.authorization ?? '').trim(), request, reply),
  );
}
