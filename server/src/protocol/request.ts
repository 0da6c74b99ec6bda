import type { FastifyRequest } from 'fastify';
import type { UploadedFile, Variant } from '../endpoints/types';
import { decryptPayload, PayloadError } from './crypto';

export class BadRequest extends Error {
  constructor(
    message: string,
    readonly httpStatus = 400,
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

export async function readBody(
  request: FastifyRequest,
  variant: Variant,
  passphrase: string,
): Promise<ParsedBody> {
  const parsed: ParsedBody = { params: {}, fields: {}, files: [] };
  if (variant === 'multipart') {
    if (request.isMultipart()) await readMultipart(request, parsed);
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

async function readMultipart(request: FastifyRequest, parsed: ParsedBody): Promise<void> {
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const bytes = await part.toBuffer();
      parsed.files.push({ field: part.fieldname, filename: part.filename, bytes });
    } else {
      const text = typeof part.value === 'string' ? part.value : String(part.value);
      (parsed.fields[part.fieldname] ??= []).push(text);
    }
  }
}
