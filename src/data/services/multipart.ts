/*
 * Turns a map of request entries into a multipart/form-data Blob and its matching content type.
 * Each key picks a route: known keys are checked and become file or text parts, and the rest
 * become plain text fields. Wrongly shaped values reject the promise during this sorting, before
 * any file is touched. Each file is then probed, and finally fields and parts are written out
 * between boundaries. The body and content type must be sent together, since both carry the same
 * random boundary.
 */
import { scalarText } from '@/utils/scalar_text';

import type { FileRef, Params } from './service_api';

// The multipart form of an upload: plain fields from ordinary keys, file and text parts from the
// well-known keys. Fields go first in the caller's order, then the parts in the caller's order.

export interface CaptionedFile {
  file: FileRef | null | undefined;
  caption: unknown;
}

export interface MultipartBody {
  body: Blob;
  contentType: string;
}

type Part = { name: string; file: FileRef } | { name: string; text: string };

/**
 * Each of these keys takes a list, and its files all go out under the one field name "file", so
 * the key itself is not sent.
 */
const fileListKeys = new Set([
  'task_file',
  'emailTemplateFile',
  'smsTemplateFile',
  'lead_file',
  'customer_file',
  'campaign_file',
  'file',
]);
const singleFileKeys = new Set([
  'profileimg',
  'check_in_image',
  'check_out_image',
  'followup_image',
  'waba_variable_image',
  'logo',
  'ngst_sign_img',
  'gst_sign_img',
  'vat_sign_img',
  'groupimage',
]);
/**
 * Maps the entry key to the field name sent, one part per element: task_label with ['a', 'b']
 * gives two parts named label.
 */
const textListKeys: Record<string, string> = { task_label: 'label', task_multi_assign_to: 'assign_to' };

export function isFileRef(value: unknown): value is FileRef {
  if (typeof value !== 'object' || value === null) return false;
  const candidate = value as Partial<FileRef>;
  return typeof candidate.name === 'string' && candidate.blob instanceof Blob;
}

export async function buildMultipartBody(entries: Params): Promise<MultipartBody> {
  // A later entry of the same field name replaces the value in place.
  const fields = new Map<string, string>();
  // An array rather than a map, because several parts may share a name and all must be kept.
  const parts: Part[] = [];

  for (const [key, value] of Object.entries(entries)) {
    if (fileListKeys.has(key)) {
      for (const file of fileList(key, value)) parts.push({ name: 'file', file });
    } else if (key === 'lead_old_file') {
      // Already stored files travel as text parts holding their url, under the same name "file" as
      // new uploads.
      for (const stored of list(key, value)) parts.push({ name: 'file', text: storedAddress(stored) });
    } else if (key === 'whatsappTemplateFile') {
      // The index is the position in the caller's list, so an element without a file still uses up
      // its number. With files at 0 and 2 only, the parts are file[0][file] and file[2][file],
      // while captions go out for 0, 1 and 2. A missing caption is sent as "null".
      list(key, value).forEach((element, index) => {
        const { file, caption } = (element ?? {}) as CaptionedFile;
        if (file !== null && file !== undefined)
          parts.push({ name: `file[${index}][file]`, file: fileRef(key, file) });
        fields.set(`file[${index}][caption]`, textForm(caption));
      });
    } else if (singleFileKeys.has(key)) {
      // An empty string counts as no picture, like null, and adds no part; anything else must be a
      // picked file.
      if (value !== null && value !== undefined && value !== '')
        parts.push({ name: key, file: fileRef(key, value) });
    } else if (key in textListKeys) {
      for (const element of list(key, value))
        parts.push({ name: textListKeys[key] ?? key, text: textForm(element) });
    } else if (key === 'custom_lead_fields') {
      // JSON.stringify returns undefined for undefined, which the fallback turns into the text
      // "null".
      fields.set(key, JSON.stringify(value) ?? 'null');
    } else {
      // Refused loudly because textForm would quietly flatten it: a bare Blob has no entries of
      // its own and would be sent as "{}".
      if (isFileRef(value) || value instanceof Blob)
        throw new TypeError(`"${key}" holds a file but takes text`);
      fields.set(key, textForm(value));
    }
  }

  // Every file must be readable before anything is sent.
  await Promise.all(
    parts.flatMap((part) => ('file' in part ? [part.file.blob.slice(0, 1).arrayBuffer()] : [])),
  );

  // Sixteen random bytes make 32 hex digits, each byte padded to two (5 becomes "05"). The
  // contents are not searched for the boundary; its randomness is what keeps it from turning up
  // inside a file.
  const boundary = `corvana-form-${Array.from(crypto.getRandomValues(new Uint8Array(16)), (byte) => byte.toString(16).padStart(2, '0')).join('')}`;
  const chunks: BlobPart[] = [];
  for (const [name, value] of fields) {
    chunks.push(
      `--${boundary}\r\nContent-Disposition: form-data; name="${headerValue(name)}"\r\n\r\n`,
      value,
      '\r\n',
    );
  }
  for (const part of parts) {
    if ('file' in part) {
      // The name falls back to the path, then to "file". Folders are cut off before escaping, so
      // C:\docs\a.pdf is sent as a.pdf.
      const fileName = headerValue(baseName(part.file.name || part.file.path || 'file'));
      chunks.push(
        `--${boundary}\r\nContent-Type: application/octet-stream\r\nContent-Disposition: form-data; name="${headerValue(part.name)}"; filename="${fileName}"\r\n\r\n`,
        part.file.blob,
        '\r\n',
      );
    } else {
      chunks.push(
        `--${boundary}\r\nContent-Type: text/plain; charset=utf-8\r\nContent-Disposition: form-data; name="${headerValue(part.name)}"\r\n\r\n`,
        part.text,
        '\r\n',
      );
    }
  }
  // The two trailing dashes mark the end of the form. With no entries at all, this line is the
  // whole body.
  chunks.push(`--${boundary}--\r\n`);
  // Blob parts reference the files: their bytes are streamed when the request goes out.
  return { body: new Blob(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

// A text unchanged; numbers and truth values as written; nothing as "null"; lists and maps in brackets.
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  // Nested values recurse and strings get no quotes, so ['a', [null]] becomes "[a, [null]]" and
  // cannot be parsed back reliably.
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (typeof value === 'object') {
    return `{${Object.entries(value)
      .map(([key, entry]) => `${key}: ${textForm(entry)}`)
      .join(', ')}}`;
  }
  return scalarText(value);
}

function list(key: string, value: unknown): unknown[] {
  // Null or undefined means nothing to send, while a single value not wrapped in an array is an
  // error.
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" takes a list`);
  return value;
}

function fileList(key: string, value: unknown): FileRef[] {
  return list(key, value).map((element) => fileRef(key, element));
}

function fileRef(key: string, value: unknown): FileRef {
  if (!isFileRef(value)) throw new TypeError(`"${key}" takes picked files`);
  return value;
}

function storedAddress(stored: unknown): string {
  const url = typeof stored === 'object' && stored !== null ? (stored as { url?: unknown }).url : undefined;
  if (typeof url !== 'string')
    throw new TypeError('"lead_old_file" takes stored attachments with their "url"');
  return url;
}

function baseName(name: string): string {
  // Splits on both slash styles whatever the platform. A name ending in a slash leaves an empty
  // last piece, and the whole name is used instead.
  return name.split(/[\\/]/).pop() || name;
}

// Quotes and line breaks cannot stand inside a quoted header value.
function headerValue(text: string): string {
  // An unescaped quote would end the value early and a line break would start a new header line;
  // a"b goes out as a%22b.
  return text.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}
