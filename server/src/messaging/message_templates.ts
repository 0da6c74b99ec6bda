import { templateLengthProblem } from '../../../src/utils/template_limits';
import { Collections, type Row, type StoredRecord, toRecord } from '../db/collections';
import { MESSAGE_TEMPLATE_COLLECTION, templateKind, TEMPLATES_WITH_FILES } from '../db/message_sql';
import { failure } from '../protocol/reply';
import { scalarText } from '../protocol/scalar_text';
import { metaTemplatesOf } from '../seed/meta_templates';
import type { Judge } from '../shared/judged_change';
import { type MediaFolder, removeMedia, storeMedia } from '../shared/media';
import { checkRight, signedInUser } from '../shared/rights';
import { BAD_ID, FOREIGN_RECORD, idOf, NOT_FOUND } from '../shared/rows';
import type { EndpointContext, Reply, UploadedFile } from '../shared/types';
import { text } from '../shared/values';

// The company's message templates, by kind: 0 e-mail, 1 SMS, 2 WhatsApp (greeting templates are WhatsApp
// ones marked "celebration_template": 1). Any member reads them and the messages sent from them check
// their own rights; only the owner changes the e-mail, SMS and WhatsApp ones, every member the greeting ones.
export const MESSAGE_TEMPLATES = MESSAGE_TEMPLATE_COLLECTION;

export const TOO_LARGE = 'File Size Must Be Less Than 5 MB..';
const MAX_FILE_BYTES = 5 * 1024 * 1024;

interface StoredFile {
  a_id: number;
  url: string;
  caption: string;
}

function filesOf(value: unknown): StoredFile[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((item: unknown) => {
    if (!item || typeof item !== 'object' || Array.isArray(item)) return [];
    const entry = item as Record<string, unknown>;
    const id = idOf(entry['a_id']);
    return id === null ? [] : [{ a_id: id, url: text(entry['url']), caption: text(entry['caption']) }];
  });
}

const kindOf = (record: StoredRecord): number => idOf(record.data['type']) ?? 0;
const isGreeting = (record: StoredRecord): boolean => idOf(record.data['celebration_template']) === 1;

function folderOf(kind: number): MediaFolder | null {
  if (kind === 0) return 'email_attachment';
  if (kind === 2) return 'whatsapp_attachment';
  return null;
}

function replyRow(record: StoredRecord): Record<string, unknown> {
  return {
    t_id: record.id,
    u_id: idOf(record.data['u_id']) ?? 0,
    type: kindOf(record),
    title: scalarText(record.data['title']),
    body: scalarText(record.data['body']),
    variables: Array.isArray(record.data['variables']) ? record.data['variables'] : [],
    attachment: filesOf(record.data['attachment']),
    duration: 0,
    send_type: 0,
  };
}

export function templatesOfKind(ctx: EndpointContext): Reply {
  const user = signedInUser(ctx);
  if ('description' in user) return user;
  const kind = idOf(ctx.params['type']) ?? 0;
  const greetings = idOf(ctx.params['celebration_template']) === 1;
  const rows = (
    ctx.db
      .prepare(
        `SELECT l.* FROM records l WHERE l.company_id = ? AND l.collection = '${MESSAGE_TEMPLATES}' AND ${templateKind()} = ?
         ORDER BY l.id`,
      )
      .all(user.company_id, String(kind)) as Row[]
  )
    .map(toRecord)
    .filter((row) => isGreeting(row) === greetings)
    .map(replyRow);
  return { status: 1, description: rows.length > 0 ? 'Data found' : 'No data found', data: rows };
}

// Greeting templates are every member's; the other kinds are the owner's to change.
function mayChange(ctx: EndpointContext, greeting: boolean): Reply | null {
  return checkRight(ctx, greeting ? 'member' : 'owner');
}

// The form's one value under `key`: the last text field of that name, or the decrypted parameter.
function field(ctx: EndpointContext, key: string): string {
  const values = ctx.fields[key];
  if (values && values.length > 0) return values.at(-1) ?? '';
  return text(ctx.params[key]);
}

// The "variables" text: a JSON list of {"no", "variable"} rows; anything else is no rows.
function variablesOf(value: string): { no: string; variable: string }[] {
  try {
    const parsed = JSON.parse(value) as unknown;
    if (!Array.isArray(parsed)) return [];
    return parsed.flatMap((row: unknown) => {
      if (!row || typeof row !== 'object' || Array.isArray(row)) return [];
      const entry = row as Record<string, unknown>;
      return [{ no: text(entry['no']), variable: text(entry['variable']) }];
    });
  } catch {
    return [];
  }
}

// The uploaded files of the form with their captions: e-mail files come as "file", WhatsApp ones as
// "file[n][file]" with "file[n][caption]" beside them.
function uploadsOf(ctx: EndpointContext, kind: number): { file: UploadedFile; caption: string }[] {
  return ctx.files.flatMap((file) => {
    if (kind === 0 && file.field === 'file') return [{ file, caption: '' }];
    const match = /^file\[(\d{1,4})\]\[file\]$/.exec(file.field);
    if (kind === 2 && match) return [{ file, caption: field(ctx, `file[${match[1]}][caption]`) }];
    return [];
  });
}

// The company's templates that hold files, newest first.
function templatesWithFiles(ctx: EndpointContext, companyId: number): StoredRecord[] {
  const rows = ctx.db
    .prepare(`SELECT * FROM records WHERE company_id = ? AND ${TEMPLATES_WITH_FILES} ORDER BY id DESC`)
    .all(companyId) as Row[];
  return rows.map(toRecord);
}

function topFileId(ctx: EndpointContext, companyId: number): number {
  let top = 0;
  for (const record of templatesWithFiles(ctx, companyId))
    for (const file of filesOf(record.data['attachment'])) top = Math.max(top, file.a_id);
  return top;
}

function storeUploads(ctx: EndpointContext, companyId: number, kind: number): StoredFile[] | Reply {
  const uploads = uploadsOf(ctx, kind);
  if (uploads.some(({ file }) => file.size > MAX_FILE_BYTES)) return failure(TOO_LARGE);
  const folder = folderOf(kind);
  if (folder === null) return [];
  let next = topFileId(ctx, companyId);
  return uploads.map(({ file, caption }) => {
    next += 1;
    return { a_id: next, url: storeMedia(ctx, folder, companyId, file), caption };
  });
}

interface TemplateInput {
  title: string;
  body: string;
  variables: { no: string; variable: string }[];
}

function readInput(ctx: EndpointContext, kind: number): TemplateInput | Reply {
  const title = field(ctx, 'title').trim();
  const body = field(ctx, 'body').trim();
  if (title === '') return failure('Please enter the template name.');
  const tooLong = templateLengthProblem(kind, title, body);
  if (tooLong !== null) return failure(tooLong);
  return { title, body, variables: variablesOf(field(ctx, 'variables')) };
}

export function addTemplate(ctx: EndpointContext): Reply {
  const user = signedInUser(ctx);
  if ('description' in user) return user;
  const kind = idOf(field(ctx, 'type')) ?? 0;
  if (![0, 1, 2].includes(kind)) return failure('Unknown template type.');
  const greeting = kind === 2 && idOf(field(ctx, 'celebration_template')) === 1;
  const refused = mayChange(ctx, greeting);
  if (refused) return refused;
  const input = readInput(ctx, kind);
  if ('status' in input) return input;
  const files = storeUploads(ctx, user.company_id, kind);
  if ('status' in files) return files;
  const record = new Collections(ctx.db).add(user.company_id, MESSAGE_TEMPLATES, {
    type: kind,
    u_id: user.id,
    ...input,
    ...(greeting ? { celebration_template: 1 } : {}),
    attachment: files,
  });
  return { status: 1, description: 'Template Added Successfully', data: replyRow(record) };
}

// The caller's own template named by `id`, or the refusal to send.
function ownTemplate(ctx: EndpointContext, companyId: number, id: unknown): StoredRecord | Reply {
  const templateId = idOf(id);
  if (templateId === null) return failure(BAD_ID);
  const found = new Collections(ctx.db).lookup(companyId, MESSAGE_TEMPLATES, templateId);
  if (found.found === 'foreign') return failure(FOREIGN_RECORD);
  if (found.found === 'none') return failure(NOT_FOUND);
  return found.record;
}

export function editTemplate(ctx: EndpointContext): Reply {
  const user = signedInUser(ctx);
  if ('description' in user) return user;
  const record = ownTemplate(ctx, user.company_id, field(ctx, 't_id'));
  if ('status' in record) return record;
  const refused = mayChange(ctx, isGreeting(record));
  if (refused) return refused;
  const input = readInput(ctx, kindOf(record));
  if ('status' in input) return input;
  const files = storeUploads(ctx, user.company_id, kindOf(record));
  if ('status' in files) return files;
  const updated = new Collections(ctx.db).update(user.company_id, MESSAGE_TEMPLATES, record.id, {
    ...input,
    attachment: [...filesOf(record.data['attachment']), ...files],
  });
  if (!updated) return failure(NOT_FOUND);
  return { status: 1, description: 'Template Updated Successfully', data: replyRow(updated) };
}

// A template changed on another device since its editor opened is not written over; it is compared as the
// list shows it (the variables follow the text).
export const templateJudge: Judge = {
  thing: 'template',
  stored: (ctx) => {
    const user = signedInUser(ctx);
    if ('description' in user) return user;
    const record = ownTemplate(ctx, user.company_id, field(ctx, 't_id'));
    if ('status' in record) return record;
    const refused = mayChange(ctx, isGreeting(record));
    if (refused) return refused;
    const row = replyRow(record);
    return {
      fields: {
        title: { label: 'name', stored: row['title'] },
        body: { label: 'message', stored: row['body'], reads: null },
      },
      shows: row,
    };
  },
};

function removeFiles(ctx: EndpointContext, companyId: number, kind: number, files: StoredFile[]): void {
  const folder = folderOf(kind);
  if (folder === null) return;
  for (const file of files) removeMedia(ctx, folder, companyId, file.url);
}

// "deletetemplate/<id>/1"
export function deleteTemplate(ctx: EndpointContext): Reply {
  const user = signedInUser(ctx);
  if ('description' in user) return user;
  const record = ownTemplate(ctx, user.company_id, ctx.rest[0]);
  if ('status' in record) return record;
  const refused = mayChange(ctx, isGreeting(record));
  if (refused) return refused;
  new Collections(ctx.db).remove(user.company_id, MESSAGE_TEMPLATES, record.id);
  removeFiles(ctx, user.company_id, kindOf(record), filesOf(record.data['attachment']));
  return { status: 1, description: 'Template Deleted Successfully', data: '' };
}

function templateHolding(ctx: EndpointContext, companyId: number, fileId: number): StoredRecord | undefined {
  return templatesWithFiles(ctx, companyId).find((record) =>
    filesOf(record.data['attachment']).some((file) => file.a_id === fileId),
  );
}

// "deleteemailattachment/<a_id>": one stored file of an e-mail or WhatsApp template.
export function deleteTemplateFile(ctx: EndpointContext): Reply {
  const user = signedInUser(ctx);
  if ('description' in user) return user;
  const fileId = idOf(ctx.rest[0]);
  if (fileId === null) return failure(BAD_ID);
  const record = templateHolding(ctx, user.company_id, fileId);
  if (!record) return failure(NOT_FOUND);
  const refused = mayChange(ctx, isGreeting(record));
  if (refused) return refused;
  const files = filesOf(record.data['attachment']);
  new Collections(ctx.db).update(user.company_id, MESSAGE_TEMPLATES, record.id, {
    attachment: files.filter((file) => file.a_id !== fileId),
  });
  removeFiles(
    ctx,
    user.company_id,
    kindOf(record),
    files.filter((file) => file.a_id === fileId),
  );
  return { status: 1, description: 'Attachment Deleted Successfully', data: '' };
}

// {"attachmentCaptions": [{"a_id", "caption"}, ...]}: every named file must be one of the company's.
export function updateCaptions(ctx: EndpointContext): Reply {
  const user = signedInUser(ctx);
  if ('description' in user) return user;
  const refused = mayChange(ctx, false);
  if (refused) return refused;
  const rows = ctx.params['attachmentCaptions'];
  if (!Array.isArray(rows)) return failure('The request names no captions.');
  const captions = new Map<number, string>();
  for (const row of rows) {
    const entry = row && typeof row === 'object' ? (row as Record<string, unknown>) : {};
    const id = idOf(entry['a_id']);
    if (id === null) return failure(BAD_ID);
    captions.set(id, text(entry['caption']));
  }
  const store = new Collections(ctx.db);
  const records = store.list(user.company_id, MESSAGE_TEMPLATES);
  const known = new Set(records.flatMap((record) => filesOf(record.data['attachment']).map((f) => f.a_id)));
  if ([...captions.keys()].some((id) => !known.has(id))) return failure(NOT_FOUND);
  for (const record of records) {
    const files = filesOf(record.data['attachment']);
    if (!files.some((file) => captions.has(file.a_id))) continue;
    store.update(user.company_id, MESSAGE_TEMPLATES, record.id, {
      attachment: files.map((file) => ({ ...file, caption: captions.get(file.a_id) ?? file.caption })),
    });
  }
  return { status: 1, description: 'Caption Updated Successfully', data: '' };
}

// Captions another device changed since the sheet opened are not written over. The sheet names each
// file's caption as it showed it under "caption:<a_id>"; the refusal carries the template of the first.
export const captionJudge: Judge = {
  thing: 'template',
  stored: (ctx) => {
    const user = signedInUser(ctx);
    if ('description' in user) return user;
    const refused = mayChange(ctx, false);
    if (refused) return refused;
    const rows = Array.isArray(ctx.params['attachmentCaptions']) ? ctx.params['attachmentCaptions'] : [];
    const named = new Set(
      rows.map((row) =>
        idOf(row && typeof row === 'object' ? (row as Record<string, unknown>)['a_id'] : null),
      ),
    );
    const holding = new Collections(ctx.db)
      .list(user.company_id, MESSAGE_TEMPLATES)
      .filter((record) => filesOf(record.data['attachment']).some((file) => named.has(file.a_id)));
    if (holding.length === 0) return null;
    const fields = Object.fromEntries(
      holding.flatMap((record) =>
        filesOf(record.data['attachment'])
          .filter((file) => named.has(file.a_id))
          .map((file) => [`caption:${file.a_id}`, { label: 'caption', stored: file.caption }]),
      ),
    );
    return { fields, shows: replyRow(holding[0]!) };
  },
};

// The store's WhatsApp Business templates, as the business service would list them.
export function wpMetaTemplates(ctx: EndpointContext): Reply {
  const user = signedInUser(ctx);
  if ('description' in user) return user;
  const rows = metaTemplatesOf(user.company_id);
  return { status: 1, description: 'Data found', data: rows };
}
