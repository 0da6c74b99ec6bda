// One file: the rules' form and their run on a lead's change share the rule reader and the template check.

import type { Database } from 'better-sqlite3';

import {
  headerDocumentExtensions,
  headerImageExtensions,
  headerVideoExtensions,
} from '../../../src/constants/extensions';
import { Collections, type RecordData, type Row, type StoredRecord, toRecord } from '../db/collections';
import { SENT_MESSAGES } from '../db/customer_sql';
import { AUTOMATION_RULE_COLLECTION, ruleKind, ruleSwitch } from '../db/message_sql';
import { failure } from '../protocol/reply';
import { scalarText } from '../protocol/scalar_text';
import { metaTemplatesOf } from '../seed/meta_templates';
import type { Judge } from '../shared/judged_change';
import { attribute } from '../shared/lead_rows';
import { removeMedia, storeMedia } from '../shared/media';
import { fillMessage } from '../shared/message_fill';
import { checkRight, signedInUser } from '../shared/rights';
import { BAD_ID, idOf, NOT_FOUND } from '../shared/rows';
import type { EndpointContext, Reply, UploadedFile } from '../shared/types';
import { isReply, text, whole } from '../shared/values';
import { MESSAGE_TEMPLATES, TOO_LARGE } from './message_templates';
import { companyDevices } from './wap_device';

// Automation rules: on a lead's change to a rule's status and label this server records the message the
// rule would send (it sends nothing). Only the company owner keeps rules, as only the owner sees them.

export const AUTOMATION_RULES = AUTOMATION_RULE_COLLECTION;

/**
 * These texts go back as the description of a refused request, and the tests compare against some
 * of them.
 */
export const BAD_RULE = 'Please enter data for all mandatory inputs marked in (*)';
export const BAD_RULE_STATUS = 'Please choose a lead status of your company.';
export const BAD_RULE_LABEL = 'Please choose a lead label of your company.';
export const BAD_RULE_TEMPLATE = 'Please choose a template of the rule kind.';
export const BAD_RULE_DEVICE = 'Please choose one of your linked devices.';
export const BAD_RULE_VARIABLES = 'Please keep to 20 template values of at most 500 characters.';

/**
 * Attribute types under which a company's lead statuses and lead labels are looked up.
 */
const LEAD_STATUS = 2;
const LEAD_LABEL = 3;
/**
 * Most rows one insert or update request may carry; a longer list is refused whole, not cut.
 */
const MAX_RULES = 20;
const MAX_VARIABLES = 20;
const MAX_VARIABLE = 500;
/**
 * 5 * 1024 * 1024 is 5,242,880 bytes; a file of exactly that size still passes, as the test is for
 * greater than.
 */
const MAX_FILE_BYTES = 5 * 1024 * 1024;

/**
 * One filled placeholder: no is the mark in the template, such as {{1}}, and variable is the text
 * put there, which may itself hold a customer token such as [[customerName]].
 */
interface RuleVariable {
  no: string;
  type?: string;
  variable: string;
}

// A whole number from 0 up (ids of 0 mean "none" here), or null.
function count(value: unknown): number | null {
  // The fallback of -1 sends an unreadable value down the same path as a negative one, so both end
  // as null while a real 0 is kept.
  const number = whole(value, -1);
  return number >= 0 && Number.isSafeInteger(number) ? number : null;
}

/**
 * Gives the company id or the refusal to send back, so each caller must test with isReply before
 * using the number. The id comes from the signed-in user, not from the request.
 */
function ownerOf(ctx: EndpointContext): number | Reply {
  const refused = checkRight(ctx, 'owner');
  if (refused) return refused;
  const user = signedInUser(ctx);
  return isReply(user) ? user : user.company_id;
}

/**
 * Accepts the list itself, as JSON bodies send it, or its JSON text, as multipart forms do. Null
 * means the input is bad, whereas a missing or blank value is a valid empty list; callers must
 * keep the two apart.
 */
function variablesOf(value: unknown): RuleVariable[] | null {
  let list: unknown = value ?? [];
  if (typeof value === 'string') {
    try {
      // Blank text is handled first because JSON.parse throws on an empty string.
      list = value.trim() === '' ? [] : (JSON.parse(value) as unknown);
    } catch {
      return null;
    }
  }
  if (!Array.isArray(list) || list.length > MAX_VARIABLES) return null;
  const rows: RuleVariable[] = [];
  for (const item of list) {
    // The first test is needed because typeof null is also 'object'; one bad entry rejects the
    // whole list.
    if (!item || typeof item !== 'object' || Array.isArray(item)) return null;
    const entry = item as RecordData;
    // A long placeholder name is cut to 20 characters, while a long value below refuses the list.
    const no = text(entry['no']).slice(0, 20);
    const variable = text(entry['variable']).trim();
    // Measured after trimming, so 500 characters with spaces around them still pass.
    if (variable.length > MAX_VARIABLE) return null;
    // The type key is left out when the input has none, so a stored row does not gain an empty
    // one.
    rows.push({
      no,
      ...(entry['type'] !== undefined ? { type: text(entry['type']).slice(0, 20) } : {}),
      variable,
    });
  }
  return rows;
}

/**
 * Kind 3 templates are looked up among the Meta templates by waba_t_id. The other kinds share one
 * collection, where the template's own type must equal the rule's kind, so an SMS rule cannot
 * point at an email template.
 */
function isTemplateOf(db: Database, companyId: number, kind: number, id: number): boolean {
  if (kind === 3) return metaTemplatesOf(companyId).some((row) => row['waba_t_id'] === id);
  const record = new Collections(db).get(companyId, MESSAGE_TEMPLATES, id);
  return (
    record !== undefined &&
    whole(record.data['type']) === kind &&
    whole(record.data['celebration_template']) !== 1
  );
}

// The checked, storable fields of one rule; the trigger, label, template and device must be the company's.
function ruleFields(db: Database, companyId: number, row: RecordData, kind: number): RecordData | Reply {
  // Ids that cannot be read are refused before any lookup, and the lookups stop at the first
  // failure, so the caller gets one reason even when several fields are wrong.
  const status = count(row['status']);
  const label = count(row['label']);
  const template = count(row['template']);
  if (status === null || label === null || template === null) return failure(BAD_ID);
  // Status 0 is let through because it marks a follow-up rule; a label and a template have to be
  // named.
  if (label === 0 || template === 0) return failure(BAD_RULE);
  if (status !== 0 && !attribute(db, companyId, LEAD_STATUS, status)) return failure(BAD_RULE_STATUS);
  if (!attribute(db, companyId, LEAD_LABEL, label)) return failure(BAD_RULE_LABEL);
  if (!isTemplateOf(db, companyId, kind, template)) return failure(BAD_RULE_TEMPLATE);
  const variables = variablesOf(row['variables']);
  if (variables === null) return failure(BAD_RULE_VARIABLES);
  // The kind comes from the caller, not from the row. An SMS rule drops its values, yet a
  // malformed list has already been refused above.
  const fields: RecordData = { status, label, template, type: kind, variables: kind === 1 ? [] : variables };
  if (kind === 3) {
    const deviceId = count(row['a_waba_device_id']);
    // An unreadable device id is null here and equals no number, so it finds no device and is
    // refused below.
    const device = companyDevices(db, companyId).find(
      (entry) => entry['is_meta_device'] === 'true' && whole(entry['waba_device_id']) === deviceId,
    );
    // Id 0 means none, so it is refused even if a device row should read as 0.
    if (!device || deviceId === 0) return failure(BAD_RULE_DEVICE);
    // The account is the number's own, whatever the form sent.
    return { ...fields, a_waba_device_id: deviceId, a_u_waba_id: whole(device['u_waba_id']), send_type: -1 };
  }
  // Just kind 2 has a choice here, and it must be 0 or 1: a missing value falls back to -1 and is
  // refused. The other kinds store -1.
  const sendType = kind === 2 ? whole(row['send_type'], -1) : -1;
  if (kind === 2 && sendType !== 0 && sendType !== 1) return failure(BAD_RULE);
  // With a send type other than 1 the token is stored empty, so changing a rule from 1 to 0 also
  // clears the device it named before.
  const token = sendType === 1 ? text(row['a_wp_device_token']) : '';
  if (
    sendType === 1 &&
    !companyDevices(db, companyId).some(
      (entry) =>
        entry['is_meta_device'] === 'false' && token !== '' && text(entry['u_device_token']) === token,
    )
  )
    return failure(BAD_RULE_DEVICE);
  return { ...fields, send_type: sendType, a_wp_device_token: token };
}

/**
 * The shape the list endpoint returns and the judge compares. Fields a kind does not store get a
 * default, so an SMS rule shows an empty picture name and account 0.
 */
function ruleRow(record: StoredRecord, companyId: number): RecordData {
  const data = record.data;
  return {
    a_r_id: record.id,
    store_id: companyId,
    status: whole(data['status']),
    label: whole(data['label']),
    template: whole(data['template']),
    type: whole(data['type']),
    variables: Array.isArray(data['variables']) ? data['variables'] : [],
    waba_variable_image: text(data['waba_variable_image']),
    a_wp_device_token: text(data['a_wp_device_token']),
    a_waba_device_id: whole(data['a_waba_device_id']),
    a_u_waba_id: whole(data['a_u_waba_id']),
    send_type: whole(data['send_type'], -1),
    automation_status: whole(data['automation_status']),
  };
}

const kindOf = (value: unknown): number | null => {
  // 0 is email, 1 SMS and 2 WhatsApp. Kind 3 gives null, which keeps Business template rules out
  // of the JSON insert; they come in through the multipart form.
  const kind = count(value);
  return kind !== null && kind <= 2 ? kind : null;
};

function rowsOf(value: unknown): RecordData[] | Reply {
  // Between 1 and 20 rows are accepted; an empty list is an error, not a request with nothing to
  // do.
  if (!Array.isArray(value) || value.length === 0 || value.length > MAX_RULES) return failure(BAD_RULE);
  if (value.some((row) => !row || typeof row !== 'object' || Array.isArray(row))) return failure(BAD_RULE);
  return value as RecordData[];
}

// POST insert-automationRules {"data": [rows]}
export function insertRules(ctx: EndpointContext): Reply {
  const companyId = ownerOf(ctx);
  if (isReply(companyId)) return companyId;
  const rows = rowsOf(ctx.params['data']);
  if (isReply(rows)) return rows;
  // Rows are checked first and written afterwards, so one bad row among several means that none is
  // stored.
  const checked: RecordData[] = [];
  for (const row of rows) {
    const kind = kindOf(row['type']);
    if (kind === null) return failure(BAD_RULE);
    const fields = ruleFields(ctx.db, companyId, row, kind);
    if (isReply(fields)) return fields;
    checked.push(fields);
  }
  const store = new Collections(ctx.db);
  // The library's transaction() returns a function, hence the call at the end; if one add throws,
  // the earlier ones are rolled back.
  ctx.db.transaction(() => {
    // A new rule starts switched on, whatever the row says.
    for (const fields of checked) store.add(companyId, AUTOMATION_RULES, { ...fields, automation_status: 1 });
  })();
  return { status: 1, description: 'Automation rule added successfully', data: '' };
}

/**
 * The lookup is made within the company, so an id that is not among its own rules is answered as
 * not found.
 */
function ownRule(ctx: EndpointContext, companyId: number, value: unknown): StoredRecord | Reply {
  const id = idOf(value);
  if (id === null || id === 0) return failure(BAD_ID);
  return new Collections(ctx.db).get(companyId, AUTOMATION_RULES, id) ?? failure(NOT_FOUND);
}

// POST update-automationRules [rows with "a_r_id"]; a rule keeps its kind and its on/off value.
export function updateRules(ctx: EndpointContext): Reply {
  const companyId = ownerOf(ctx);
  if (isReply(companyId)) return companyId;
  // This endpoint takes a bare array as its body, unlike the insert, which reads the rows from
  // data.
  const rows = rowsOf(ctx.list);
  if (isReply(rows)) return rows;
  // Each stored rule is paired with its checked fields before anything is written. If a request
  // names the same rule twice, both changes are applied in order and the later one stands.
  const changes: [StoredRecord, RecordData][] = [];
  for (const row of rows) {
    const rule = ownRule(ctx, companyId, row['a_r_id']);
    if (isReply(rule)) return rule;
    // The stored kind decides the checks and a type in the row is ignored. The checked fields
    // carry no automation_status, so the update leaves the switch as it was.
    const kind = whole(rule.data['type']);
    // Business template rules have an endpoint of their own, which also handles their header file.
    if (kind > 2) return failure(BAD_RULE);
    const fields = ruleFields(ctx.db, companyId, row, kind);
    if (isReply(fields)) return fields;
    changes.push([rule, fields]);
  }
  const store = new Collections(ctx.db);
  ctx.db.transaction(() => {
    for (const [rule, fields] of changes) store.update(companyId, AUTOMATION_RULES, rule.id, fields);
  })();
  return { status: 1, description: 'Automation rule updated successfully', data: '' };
}

// GET get-automationRulesByStore/<u_id>/<type>: the WhatsApp list (2) holds the Business template rules too.
export function listRules(ctx: EndpointContext): Reply {
  const companyId = ownerOf(ctx);
  if (isReply(companyId)) return companyId;
  // The second path part is the kind; the first is not read, since the company is already known
  // from the user.
  const kind = kindOf(ctx.rest[1]);
  if (kind === null) return failure(BAD_ID);
  const kinds = kind === 2 ? [2, 3] : [kind];
  // One placeholder is written for each kind, so kind 2 gives IN (?, ?) bound to 2 and 3. The type
  // is checked once more on the parsed record, and rows come oldest first.
  const rows = (
    ctx.db
      .prepare(
        `SELECT l.* FROM records l WHERE l.company_id = ? AND l.collection = '${AUTOMATION_RULES}'
           AND ${ruleKind()} IN (${kinds.map(() => '?').join(', ')}) ORDER BY l.id`,
      )
      .all(companyId, ...kinds) as Row[]
  )
    .map(toRecord)
    .filter((record) => kinds.includes(whole(record.data['type'])))
    .map((record) => ruleRow(record, companyId));
  return { status: 1, description: rows.length > 0 ? 'Data found' : 'No data found', data: rows };
}

// POST updateautomationrulesstatus {"a_r_id", "automation_status"}
export function switchRule(ctx: EndpointContext): Reply {
  const companyId = ownerOf(ctx);
  if (isReply(companyId)) return companyId;
  const rule = ownRule(ctx, companyId, ctx.params['a_r_id']);
  if (isReply(rule)) return rule;
  // Anything that does not read as 1, a missing value included, switches the rule off.
  const on = whole(ctx.params['automation_status']) === 1 ? 1 : 0;
  // The single field is merged into the record, so the rest of the rule stays. Leads that already
  // match get no message from switching on; the rule waits for their next change.
  new Collections(ctx.db).update(companyId, AUTOMATION_RULES, rule.id, { automation_status: on });
  return {
    status: 1,
    description: on === 1 ? 'Automation rule switched on' : 'Automation rule switched off',
    data: '',
  };
}

// GET delete-automationRule/<id>
export function deleteRule(ctx: EndpointContext): Reply {
  const companyId = ownerOf(ctx);
  if (isReply(companyId)) return companyId;
  const rule = ownRule(ctx, companyId, ctx.rest[0]);
  if (isReply(rule)) return rule;
  // The file name has to be read before the record goes, as nothing else here holds it.
  const image = text(rule.data['waba_variable_image']);
  new Collections(ctx.db).remove(companyId, AUTOMATION_RULES, rule.id);
  if (image !== '') removeMedia(ctx, 'automation_media', companyId, image);
  return { status: 1, description: 'Automation rule deleted successfully', data: '' };
}

/**
 * When a form repeats a field the last value counts, and a missing field reads as empty text.
 */
function field(ctx: EndpointContext, key: string): string {
  return ctx.fields[key]?.at(-1) ?? '';
}

// The header media a Business template takes: a picture, a video or a document.
const HEADER_TYPES = new Set([
  ...headerImageExtensions,
  ...headerVideoExtensions,
  ...headerDocumentExtensions,
]);
export const BAD_HEADER_FILE = 'The header can be a JPG or PNG picture, an MP4 or 3GP video, or a document.';
/**
 * Takes what follows the last dot in lower case: Terms.PDF gives pdf and a.tar.gz gives gz. A name
 * without a dot gives empty text.
 */
const extensionOf = (name: string): string =>
  name.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : '';

/**
 * Files sent under other field names are ignored; if this one is sent twice, the first is taken.
 */
function headerFile(ctx: EndpointContext): UploadedFile | undefined {
  return ctx.files.find((file) => file.field === 'waba_variable_image');
}

// Multipart insertwabaautomationRules / updatewabaautomationRules: one Business template rule and,
// optionally, the template header's picture, video or document.
function saveWabaRule(ctx: EndpointContext, update: boolean): Reply {
  const companyId = ownerOf(ctx);
  if (isReply(companyId)) return companyId;
  // The form's type and a_u_waba_id are left out on purpose: the kind is fixed at 3 and the
  // account is read from the chosen number.
  const keys = ['status', 'label', 'template', 'variables', 'a_waba_device_id'];
  const row: RecordData = Object.fromEntries(keys.map((key) => [key, field(ctx, key)]));
  // Undefined marks an insert from here on, and the later branch on existing relies on it.
  const existing = update ? ownRule(ctx, companyId, field(ctx, 'a_r_id')) : undefined;
  if (isReply(existing)) return existing;
  // Without this test, editing an email, SMS or WhatsApp rule through this form would turn it into
  // a Business template rule.
  if (existing && whole(existing.data['type']) !== 3) return failure(BAD_RULE);
  const fields = ruleFields(ctx.db, companyId, row, 3);
  if (isReply(fields)) return fields;
  const file = headerFile(ctx);
  if (file && file.size > MAX_FILE_BYTES) return failure(TOO_LARGE);
  if (file && !HEADER_TYPES.has(extensionOf(file.filename))) return failure(BAD_HEADER_FILE);
  // Storing waits until the checks have passed, so a refused form leaves no file behind. Undefined
  // means that no file was sent.
  const image = file ? storeMedia(ctx, 'automation_media', companyId, file) : undefined;
  const store = new Collections(ctx.db);
  if (existing) {
    const old = text(existing.data['waba_variable_image']);
    // The picture key is written only when a new file came; writing empty text instead would lose
    // the stored name.
    store.update(companyId, AUTOMATION_RULES, existing.id, {
      ...fields,
      ...(image !== undefined ? { waba_variable_image: image } : {}),
    });
    // The old file goes after the record names the new one, so the rule does not point at a
    // removed file in between.
    if (image !== undefined && old !== '') removeMedia(ctx, 'automation_media', companyId, old);
    return { status: 1, description: 'Automation rule updated successfully', data: '' };
  }
  store.add(companyId, AUTOMATION_RULES, {
    ...fields,
    waba_variable_image: image ?? '',
    automation_status: 1,
  });
  return { status: 1, description: 'Automation rule added successfully', data: '' };
}

// A Business template rule changed on another device since its form opened is not written over; it is
// compared as the rule list shows it.
export const wabaRuleJudge: Judge = {
  thing: 'automation rule',
  // Makes the same owner and rule lookups as the save itself, so a refusal there comes back here
  // as well.
  stored: (ctx) => {
    const companyId = ownerOf(ctx);
    if (isReply(companyId)) return companyId;
    const rule = ownRule(ctx, companyId, field(ctx, 'a_r_id'));
    if (isReply(rule)) return rule;
    const row = ruleRow(rule, companyId);
    // The form sends JSON text and the record holds an array, so both are parsed and written out
    // again before comparing. Spacing and key order then make no difference, and a value that
    // cannot be read compares as an empty list.
    const variables = (value: unknown) => JSON.stringify(variablesOf(value) ?? []);
    return {
      fields: {
        status: { label: 'status', stored: row['status'], reads: null },
        label: { label: 'label', stored: row['label'], reads: null },
        template: { label: 'template', stored: row['template'], reads: null },
        variables: { label: 'variables', stored: row['variables'], reads: null, normal: variables },
        a_waba_device_id: { label: 'number', stored: row['a_waba_device_id'], reads: null },
      },
      shows: row,
    };
  },
};

export const insertWabaRule = (ctx: EndpointContext): Reply => saveWabaRule(ctx, false);
export const updateWabaRule = (ctx: EndpointContext): Reply => saveWabaRule(ctx, true);

// ----- Running the rules -----

const labelsOf = (value: unknown): number[] =>
  text(value)
    .split(',')
    .map((piece) => idOf(piece.trim()))
    .filter((id): id is number => id !== null && id !== 0);

// A lead's fields under the names the customer tokens read.
function leadAsCustomer(lead: RecordData): RecordData {
  // Most names are the same on both sides; the exception is the lead's gst_no, which the tokens
  // read as c_gstno.
  return {
    name: lead['name'],
    mo_no: lead['mo_no'],
    email: lead['email'],
    address: lead['address'],
    c_gstno: lead['gst_no'],
  };
}

/**
 * Turns [{no: '{{1}}', variable: '[[customerName]]'}] into {'{{1}}': '[[customerName]]'}. Rows
 * with an empty name are dropped, and of two rows with the same name the later one wins.
 */
function valuesOf(variables: unknown): Record<string, string> {
  const rows = variablesOf(variables) ?? [];
  return Object.fromEntries(rows.filter((row) => row.no !== '').map((row) => [row.no, row.variable]));
}

/**
 * The components are kept as JSON text, and the message text is that of the BODY entry. A missing
 * template, broken JSON or no such entry gives empty text instead of an error, which would
 * otherwise surface inside the lead's own change.
 */
function metaBody(companyId: number, templateId: number): string {
  const template = metaTemplatesOf(companyId).find((row) => row['waba_t_id'] === templateId);
  try {
    const components = JSON.parse(scalarText(template?.['components'])) as unknown;
    if (!Array.isArray(components)) return '';
    const body = components.find(
      (item: unknown) => !!item && typeof item === 'object' && (item as RecordData)['type'] === 'BODY',
    ) as RecordData | undefined;
    return scalarText(body?.['text']);
  } catch {
    return '';
  }
}

// The message one rule would send to the lead, or null when the lead has no address for its channel.
function ruleMessage(
  db: Database,
  companyId: number,
  rule: StoredRecord,
  lead: StoredRecord,
): RecordData | null {
  const kind = whole(rule.data['type']);
  const templateId = whole(rule.data['template']);
  const values = valuesOf(rule.data['variables']);
  const customer = leadAsCustomer(lead.data);
  // Email rules go to the lead's email and the other kinds to the mobile number; blank text counts
  // as no address.
  const to = text(kind === 0 ? lead.data['email'] : lead.data['mo_no']).trim();
  if (to === '') return null;
  let body: string;
  let title = '';
  if (kind === 3) body = metaBody(companyId, templateId);
  else {
    const template = new Collections(db).get(companyId, MESSAGE_TEMPLATES, templateId);
    // The template may have been deleted after the rule was saved; the rule then records nothing.
    if (!template) return null;
    body = scalarText(template.data['body']);
    title = scalarText(template.data['title']);
  }
  // Kinds 2 and 3 share the whatsapp channel, and rule_type in the message tells them apart.
  const channel = kind === 0 ? 'email' : kind === 1 ? 'sms' : 'whatsapp';
  // For an email body of <p>Dear {{1}}</p> whose {{1}} is [[customerName]], a lead named Asha Rao
  // gives <p>Dear Asha Rao</p>. The title is filled from the customer tokens without the rule's
  // values. The ids of rule, lead and template are copied so the message can be traced back.
  return {
    channel,
    to,
    text: fillMessage(body, { channel, values, person: customer }),
    ...(kind === 0 ? { title: fillMessage(title, { channel: 'sms', person: customer }) } : {}),
    cause: 'automation',
    a_r_id: rule.id,
    rule_type: kind,
    l_id: lead.id,
    t_id: templateId,
    ...(kind === 2
      ? { send_type: whole(rule.data['send_type']), a_wp_device_token: text(rule.data['a_wp_device_token']) }
      : {}),
    ...(kind === 3
      ? {
          a_waba_device_id: whole(rule.data['a_waba_device_id']),
          waba_variable_image: text(rule.data['waba_variable_image']),
        }
      : {}),
  };
}

// Every change of a lead's status or labels, whatever the path, comes through here (inside the change's
// transaction): each switched-on rule whose status and label the lead now carries, and which the change
// has just brought about, records its message. Next follow-up rules (status 0) wait for the follow-up.
export function runAutomationRules(
  db: Database,
  companyId: number,
  lead: StoredRecord,
  before: RecordData | null,
  sentBy: number,
): void {
  // The lead is passed as it stands after the change, and before holds its earlier fields, or null
  // when there are none.
  const statusId = whole(lead.data['status_id']);
  const labels = labelsOf(lead.data['label_list']);
  // Null equals no status id, so without earlier fields each rule that matches the lead counts as
  // newly met.
  const oldStatus = before ? whole(before['status_id']) : null;
  const oldLabels = before ? labelsOf(before['label_list']) : [];
  const store = new Collections(db);
  // Switched-off rules are left out by the query, and id order makes the messages follow the order
  // in which the rules were added.
  const rules = (
    db
      .prepare(
        `SELECT l.* FROM records l WHERE l.company_id = ? AND l.collection = '${AUTOMATION_RULES}' AND ${ruleSwitch()} = '1'
         ORDER BY l.id`,
      )
      .all(companyId) as Row[]
  ).map(toRecord);
  for (const rule of rules) {
    const status = whole(rule.data['status']);
    const label = whole(rule.data['label']);
    // Both the status and the label must match; the lead may carry further labels.
    if (status === 0 || status !== statusId || !labels.includes(label)) continue;
    // Skips a rule the lead already met before the change. For a rule on status 5 and label 7,
    // going from status 5 without labels to status 5 with label 7 records a message, while adding
    // label 8 afterwards does not. Leaving status 5 and coming back records one again.
    if (oldStatus === statusId && oldLabels.includes(label)) continue;
    const message = ruleMessage(db, companyId, rule, lead);
    // A rule without a usable address or template is passed over and the loop goes on to the next.
    // The time is stored as UTC text in ISO form.
    if (message)
      store.add(companyId, SENT_MESSAGES, { ...message, sent_by: sentBy, sent_at: new Date().toISOString() });
  }
}
