import { randomBytes } from 'node:crypto';
import {
  copyFileSync,
  createReadStream,
  existsSync,
  mkdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, extname, join, resolve } from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { UploadedFile } from './endpoints/types';
import type { ServerSettings } from './settings';

// Uploaded files live under one media folder, as "<folder>/<company id>/<stored name>", and are served
// back at "/api/medias/<folder>/<company id>/<stored name>", where the app's media addresses point.

// The folders this server stores into; anything else is never served.
export const MEDIA_FOLDERS = [
  'task_attachment',
  'lead_attachment',
  'customer_attachment',
  'invoices',
  'email_attachment',
  'whatsapp_attachment',
  'attendance_photo',
  'service_attachment',
  'images',
] as const;
export type MediaFolder = (typeof MEDIA_FOLDERS)[number];

// Stored names are made here, so a served name must look exactly like one.
const STORED_NAME = /^[0-9a-f]{16}_[A-Za-z0-9._-]{1,120}$/;

// Where the media folder is: beside the database unless set apart.
export type MediaSettings = Pick<ServerSettings, 'dbPath' | 'mediaDir'>;

export function mediaRoot(settings: MediaSettings): string {
  if (settings.mediaDir) return resolve(settings.mediaDir);
  if (settings.dbPath === ':memory:') return join(tmpdir(), `crm-medias-${process.pid}`);
  return join(dirname(resolve(settings.dbPath)), 'medias');
}

// A safe stored name that keeps the uploaded name readable: "<random>_<name>".
function storedName(uploaded: string): string {
  const base = uploaded.split(/[\\/]/).pop() ?? '';
  const extension = extname(base)
    .replace(/[^A-Za-z0-9.]/g, '')
    .slice(0, 12);
  const stem = base
    .slice(0, base.length - extname(base).length)
    .replace(/[^A-Za-z0-9_-]+/g, '_')
    .replace(/^[._-]+/, '')
    .slice(0, 80);
  return `${randomBytes(8).toString('hex')}_${stem || 'file'}${extension}`;
}

// Copies an uploaded file into the folder (the upload itself is removed after the reply); returns its stored name.
export function storeMedia(
  settings: MediaSettings,
  folder: MediaFolder,
  companyId: number,
  file: UploadedFile,
): string {
  const { path, name } = newMediaPath(settings, folder, companyId, file.filename);
  copyFileSync(file.path, path);
  return name;
}

// Writes a file made here (the demo's files) into the folder; returns its stored name.
export function writeMedia(
  settings: MediaSettings,
  folder: MediaFolder,
  companyId: number,
  filename: string,
  bytes: Uint8Array,
): string {
  const { path, name } = newMediaPath(settings, folder, companyId, filename);
  writeFileSync(path, bytes);
  return name;
}

function newMediaPath(
  settings: MediaSettings,
  folder: MediaFolder,
  companyId: number,
  filename: string,
): { path: string; name: string } {
  const directory = join(mediaRoot(settings), folder, String(companyId));
  mkdirSync(directory, { recursive: true });
  const name = storedName(filename);
  return { path: join(directory, name), name };
}

function mediaPath(settings: ServerSettings, folder: string, company: string, name: string): string | null {
  if (!(MEDIA_FOLDERS as readonly string[]).includes(folder)) return null;
  if (!/^\d{1,12}$/.test(company) || !STORED_NAME.test(name)) return null;
  return join(mediaRoot(settings), folder, company, name);
}

export function removeMedia(
  settings: ServerSettings,
  folder: MediaFolder,
  companyId: number,
  name: string,
): void {
  const path = mediaPath(settings, folder, String(companyId), name);
  if (path) rmSync(path, { force: true });
}

const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
};

// Files are opened outside the app (image tiles, downloads), so they need no token; the random part of
// the stored name is what keeps them private.
export function registerMediaFiles(app: FastifyInstance, settings: ServerSettings): void {
  app.get<{ Params: { folder: string; company: string; name: string } }>(
    '/api/medias/:folder/:company/:name',
    async (request, reply) => {
      const { folder, company, name } = request.params;
      const path = mediaPath(settings, folder, company, name);
      if (!path || !existsSync(path) || !statSync(path).isFile()) return reply.code(404).send('Not found');
      const type = TYPES[extname(name).toLowerCase()] ?? 'application/octet-stream';
      return reply
        .header('content-type', type)
        .header('x-content-type-options', 'nosniff')
        .header('content-security-policy', "default-src 'none'; img-src 'self'; media-src 'self'")
        .header('access-control-allow-origin', '*')
        .send(createReadStream(path));
    },
  );
}
