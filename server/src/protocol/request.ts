import { randomBytes } from 'node:crypto';
import { createWriteStream, mkdirSync, rmSync, statSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { join } from 'node:path';
import { Transform, type TransformCallback, Writable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import type { FastifyRequest } from 'fastify';

import type { UploadedFile, Variant } from '../shared/types';
import { decryptPayload, PayloadError } from './crypto';

export class BadRequest extends Error {
  constructor(
    message: string,
    readonly httpStatus = 400,
    // the body was not read to its end, so the connection cannot carry another request
    readonly closeConnection = false,
  ) {
    super(message);
  }
}

export interface ParsedBody {
  params: Record<string, unknown>;
  list?: unknown[];
  fields: Record<string, string[]>;
  files: UploadedFile[];
}

const UNREADABLE = 'The request could not be read.';

export function decryptParameters(text: string, passphrase: string): unknown {
  let plain: string;
  try {
    plain = decryptPayload(text, passphrase);
  } catch (error) {
    if (error instanceof PayloadError) throw new BadRequest(UNREADABLE);
    throw error;
  }
  try {
    return JSON.parse(plain) as unknown;
  } catch {
    throw new BadRequest(UNREADABLE);
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export interface UploadPlace {
  // folder for the request's files while it is handled
  incoming: string;
  limits: UploadLimits;
}

export async function readBody(
  request: FastifyRequest,
  variant: Variant,
  passphrase: string,
  uploads?: UploadPlace,
): Promise<ParsedBody> {
  const parsed: ParsedBody = { params: {}, fields: {}, files: [] };
  if (variant === 'multipart') {
    if (!request.isMultipart()) return parsed;
    if (!uploads) throw new Error('Multipart requests need a folder for their files');
    await readMultipart(request, parsed, uploads.incoming, uploads.limits);
    return parsed;
  }
  if (request.isMultipart()) throw new BadRequest(UNREADABLE);
  const body = request.body;
  if (body === undefined || body === null || body === '') return parsed;
  if (!isPlainObject(body)) throw new BadRequest(UNREADABLE);
  const field = body.data;
  if (field === undefined) return parsed;
  if (typeof field !== 'string') throw new BadRequest(UNREADABLE);
  const value = decryptParameters(field, passphrase);
  if (isPlainObject(value)) parsed.params = value;
  else if (variant === 'automation' && Array.isArray(value)) parsed.list = value;
  else throw new BadRequest('The request parameters must be a JSON object.');
  return parsed;
}

export interface UploadLimits {
  fileBytes: number;
  requestBytes: number;
}

export const UPLOAD_LIMITS: UploadLimits = { fileBytes: 25 * 1024 * 1024, requestBytes: 100 * 1024 * 1024 };

const MB = 1024 * 1024;
const sizeText = (bytes: number): string =>
  bytes >= MB ? `${Math.floor(bytes / MB)} MB` : `${Math.max(1, Math.floor(bytes / 1000))} KB`;

export function uploadTooLargeText(limits: UploadLimits): string {
  return `The files are too large: at most ${sizeText(limits.fileBytes)} each and ${sizeText(limits.requestBytes)} in all.`;
}

// The most an encrypted form (or any body but a multipart one) may hold.
export const BODY_LIMIT_BYTES = 8 * MB;

export function bodyTooLargeText(): string {
  return `This is too large to send: at most ${sizeText(BODY_LIMIT_BYTES)} in all.`;
}

// Counts the request's file bytes; past the request's limit it drops the rest, so the request can still be
// read to its end and answered.
class Counter extends Transform {
  over = false;
  constructor(
    private readonly total: { bytes: number },
    private readonly limit: number,
  ) {
    super();
  }
  override _transform(chunk: Buffer, _encoding: BufferEncoding, done: TransformCallback): void {
    this.total.bytes += chunk.length;
    if (this.total.bytes > this.limit) this.over = true;
    done(null, this.over ? undefined : chunk);
  }
}

export function removeUploads(files: UploadedFile[]): void {
  for (const file of files) rmSync(file.path, { force: true });
}

// The multipart limits on parts, fields and files stop the parser part-way.
const PART_LIMITS = new Set(['FST_PARTS_LIMIT', 'FST_FIELDS_LIMIT', 'FST_FILES_LIMIT']);
export const TOO_MANY_PARTS = 'The form has too many parts.';

// Reads and drops what is left of a request body, up to `bound` bytes, so the client can finish sending and
// read the answer instead of a broken pipe; false when the body went past the bound (the connection then
// has to close) or stalled: nothing came for `idleMs`, however long a slow phone takes in all.
export function drainBody(raw: IncomingMessage, bound: number, idleMs = 10_000): Promise<boolean> {
  if (raw.readableEnded) return Promise.resolve(true);
  return new Promise((resolve) => {
    let read = 0;
    const finish = (whole: boolean) => {
      clearTimeout(timer);
      raw.off('data', count).off('end', ended).off('error', failed).off('close', failed);
      if (!whole) raw.pause();
      resolve(whole);
    };
    const count = (chunk: Buffer) => {
      read += chunk.length;
      if (read > bound) finish(false);
      else timer.refresh();
    };
    const ended = () => finish(true);
    const failed = () => finish(raw.readableEnded);
    const timer = setTimeout(() => finish(false), idleMs);
    raw.on('data', count).on('end', ended).on('error', failed).on('close', failed);
    raw.resume();
  });
}

// Files go straight to disk, never whole into memory. A file past its limit, or a request past its total,
// refuses the whole request and removes what it had written.
async function readMultipart(
  request: FastifyRequest,
  parsed: ParsedBody,
  incoming: string,
  limits: UploadLimits,
): Promise<void> {
  const total = { bytes: 0 };
  let refused = false;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (refused) {
          await pipeline(part.file, new Writable({ write: (_chunk, _encoding, done) => done() }));
          continue;
        }
        mkdirSync(incoming, { recursive: true });
        const path = join(incoming, randomBytes(16).toString('hex'));
        const counter = new Counter(total, limits.requestBytes);
        parsed.files.push({ field: part.fieldname, filename: part.filename, path, size: 0 });
        await pipeline(part.file, counter, createWriteStream(path));
        const file = parsed.files.at(-1);
        if (file) file.size = statSync(path).size;
        if (part.file.truncated || counter.over) refused = true;
      } else {
        const text = typeof part.value === 'string' ? part.value : String(part.value);
        (parsed.fields[part.fieldname] ??= []).push(text);
      }
    }
  } catch (error) {
    removeUploads(parsed.files);
    const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
    if (typeof code === 'string' && PART_LIMITS.has(code)) {
      parsed.files = [];
      const whole = await drainBody(request.raw, limits.requestBytes);
      throw new BadRequest(TOO_MANY_PARTS, 413, !whole);
    }
    throw error;
  }
  if (refused) {
    removeUploads(parsed.files);
    parsed.files = [];
    throw new BadRequest(uploadTooLargeText(limits), 413);
  }
}
