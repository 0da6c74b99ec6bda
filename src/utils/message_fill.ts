// The one place a template becomes the text a recipient gets, for every sending path (the lead and
// customer sheets, campaigns, automation rules, greetings), on the server and in the lead sheets that hand
// a message to the phone's own apps: what is recorded as sent is what this returns.

export type MessageChannel = 'sms' | 'whatsapp' | 'email';

// The recipient's fields, as a lead, a customer or a greeting's person holds them.
export type MessagePerson = object;

export interface MessageFill {
  channel: MessageChannel;
  // "{{1}}" (or "1") → the value typed or picked for it; a value may itself be a field token.
  values?: Readonly<Record<string, string>>;
  person?: MessagePerson;
}

const MAX_VALUE = 1000;

// What a send of no message says, on the phone and on the server alike.
export const emptyMessageText = 'Please choose a template with a message.';

// Text that shows nothing once its tags are dropped.
export const isBlankMessage = (body: unknown): boolean =>
  typeof body !== 'string' ||
  body
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .trim() === '';

// 12 and "12" read alike; an object as its JSON; absent and null as ''.
function scalarText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return JSON.stringify(value) ?? '';
}
const PLACEHOLDER = /\{\{(\d+)\}\}/g;
const HTML = /<\/?[a-z][^>]*>|&(#x?[0-9a-f]+|[a-z]+);/i;
const TOKEN = /\[\[(customerName|customerNumber|customerEmail|customerAddress|customerGST)\]\]/g;

// Each token reads the first of its keys the person holds (a lead keeps its GST number in "gst_no").
const TOKEN_KEYS: Record<string, readonly string[]> = {
  customerName: ['name'],
  customerNumber: ['mo_no'],
  customerEmail: ['email'],
  customerAddress: ['address'],
  customerGST: ['c_gstno', 'gst_no'],
};

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
const escapeHtml = (value: string): string => value.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);

function fieldOf(person: MessagePerson | undefined, token: string): string {
  for (const key of TOKEN_KEYS[token] ?? []) {
    const value = scalarText(person ? (person as Record<string, unknown>)[key] : undefined);
    if (value !== '') return value;
  }
  return '';
}

// A send's values in any of the shapes the requests and stored rows carry them: {"{{1}}": "x"} or rows
// [{"no": "{{1}}", "variable" | "value": "x"}] (a later row of the same "no" counts); anything else
// is no values.
export function messageValues(value: unknown): Record<string, string> {
  const values: Record<string, string> = {};
  if (Array.isArray(value)) {
    for (const row of value) {
      if (!row || typeof row !== 'object') continue;
      const item = row as Record<string, unknown>;
      const no = scalarText(item['no']).slice(0, 50);
      if (no !== '') values[no] = scalarText(item['value'] ?? item['variable']).slice(0, MAX_VALUE);
    }
  } else if (value && typeof value === 'object') {
    for (const [key, item] of Object.entries(value as Record<string, unknown>))
      values[key.slice(0, 50)] = scalarText(item).slice(0, MAX_VALUE);
  }
  return values;
}

function valueFor(values: Readonly<Record<string, string>>, whole: string, digits: string): string {
  const number = String(Number(digits));
  return values[whole] ?? values[`{{${number}}}`] ?? values[number] ?? '';
}

// The field tokens of a text filled from the person (missing fields as nothing). In an e-mail the
// person's texts are escaped, so a name cannot add markup to the body.
export function fillFields(text: string, person: MessagePerson | undefined, channel: MessageChannel): string {
  return text.replace(TOKEN, (_whole, token: string) => {
    const value = fieldOf(person, token);
    return channel === 'email' ? escapeHtml(value) : value;
  });
}

// The template's text as the recipient gets it, without the person's fields: an SMS or WhatsApp body
// written in HTML as plain text (a line per paragraph), each numbered placeholder replaced by its value, one left without a
// value dropped. Values are put in one pass, so a value is never read for placeholders itself.
export function fillValues(
  body: string,
  channel: MessageChannel,
  values: Readonly<Record<string, string>> = {},
): string {
  const base = channel === 'email' || !HTML.test(body) ? body : plainMessage(body);
  if (channel === 'email')
    return base.replace(PLACEHOLDER, (whole, digits: string) => escapeHtml(valueFor(values, whole, digits)));
  // A line left empty by a dropped placeholder goes with it.
  return base
    .replace(PLACEHOLDER, (whole, digits: string) => valueFor(values, whole, digits))
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

export const fillMessage = (body: string, fill: MessageFill): string =>
  fillFields(fillValues(body, fill.channel, fill.values), fill.person, fill.channel);

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

// An HTML body as plain text: what scripts, styles and comments hold left out, a line for each paragraph
// or break, tags dropped and entities read. A body that is already plain keeps its lines.
export function plainMessage(html: string): string {
  return html
    .replace(/<!--[\s\S]*?(-->|$)/g, '')
    .replace(/<(script|style|template|noscript|iframe)\b[\s\S]*?(<\/\1\s*>|$)/gi, '')
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/(p|div|li|h[1-6]|tr|blockquote|pre)\s*>/gi, '\n')
    .replace(/<\/?[a-z][^>]*>/gi, '')
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
      if (name.startsWith('#')) {
        const code =
          name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
        return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
      }
      return ENTITIES[name.toLowerCase()] ?? whole;
    })
    .split('\n')
    .map((line) => line.replace(/[ \t\u00a0]+/g, ' ').trim())
    .join('\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}
