import { randomBytes } from 'node:crypto';
import {
  copyFileSync,
  createReadStream,
  existsSync,
  mkdirSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, extname, join, resolve, sep } from 'node:path';

import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import type { ServerSettings } from './server_settings';
import type { UploadedFile } from './types';

// Uploaded files live under one media folder, as "<folder>/<company id>/<stored name>", and are served
// back at "/api/medias/<folder>/<company id>/<stored name>", where the app's media addresses point.
// Each stored file also has a row in `media_files` with its size, so the space a company uses is a sum in SQL.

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
  'chatimages',
  'groupchatimage',
  'campaign_attachment',
  'automation_media',
  'companylogo',
  'companysignature',
] as const;
export type MediaFolder = (typeof MEDIA_FOLDERS)[number];

// The app addresses two folders by other names: the trashed leads' files ("leadtemp_attachment") stay where
// they were stored, and invoice documents are under "i".
const FOLDER_ALIASES: Readonly<Record<string, MediaFolder>> = {
  leadtemp_attachment: 'lead_attachment',
  i: 'invoices',
};

// Stored names are made here, so a served name must look exactly like one.
const STORED_NAME = /^[0-9a-f]{16}_[A-Za-z0-9._-]{1,120}$/;

// Where the media folder is: beside the database unless set apart.
export type MediaSettings = Pick<ServerSettings, 'dbPath' | 'mediaDir'>;

// What storing needs: the folder's place and the database that keeps the files' sizes.
export interface MediaStore {
  settings: MediaSettings;
  db: Database;
}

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
  store: MediaStore,
  folder: MediaFolder,
  companyId: number,
  file: UploadedFile,
): string {
  const { path, name } = newMediaPath(store.settings, folder, companyId, file.filename);
  copyFileSync(file.path, path);
  noteMedia(store.db, folder, companyId, name, statSync(path).size);
  return name;
}

// Writes a file made here (the demo's files) into the folder; returns its stored name.
export function writeMedia(
  store: MediaStore,
  folder: MediaFolder,
  companyId: number,
  filename: string,
  bytes: Uint8Array,
): string {
  const { path, name } = newMediaPath(store.settings, folder, companyId, filename);
  writeFileSync(path, bytes);
  noteMedia(store.db, folder, companyId, name, bytes.byteLength);
  return name;
}

function noteMedia(db: Database, folder: MediaFolder, companyId: number, name: string, bytes: number): void {
  db.prepare(
    'INSERT OR REPLACE INTO media_files (company_id, folder, name, bytes, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(companyId, folder, name, bytes, new Date().toISOString());
}

// Forgets a file's row; with `removeMediaFile` after the change commits, a file leaves with its records.
export function forgetMedia(db: Database, folder: MediaFolder, companyId: number, name: string): void {
  db.prepare('DELETE FROM media_files WHERE company_id = ? AND folder = ? AND name = ?').run(
    companyId,
    folder,
    name,
  );
}

// Files stored before their sizes were kept get their rows; run at start, it leaves known rows alone.
export function noteStoredMedia(store: MediaStore): number {
  const root = mediaRoot(store.settings);
  const insert = store.db.prepare(
    'INSERT OR IGNORE INTO media_files (company_id, folder, name, bytes, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  let added = 0;
  const entries = (path: string) => (existsSync(path) ? readdirSync(path, { withFileTypes: true }) : []);
  store.db.transaction(() => {
    for (const folder of MEDIA_FOLDERS)
      for (const company of entries(join(root, folder))) {
        if (!company.isDirectory() || !/^\d{1,12}$/.test(company.name)) continue;
        for (const file of entries(join(root, folder, company.name))) {
          const path = mediaPath(store.settings, folder, company.name, file.name);
          if (!file.isFile() || !path) continue;
          const { size, mtime } = statSync(path);
          added += insert.run(Number(company.name), folder, file.name, size, mtime.toISOString()).changes;
        }
      }
  })();
  return added;
}

// The bytes a company's stored files take.
export function mediaBytesOf(db: Database, companyId: number): number {
  const row = db
    .prepare('SELECT COALESCE(SUM(bytes), 0) AS total FROM media_files WHERE company_id = ?')
    .get(companyId) as { total: number };
  return row.total;
}

// The space the storage screen shows as the company's; a new file must fit in what is left of it. Every
// path that stores a user's files (uploads, chat files, group pictures, attendance photos) asks `hasRoomFor` first.
export const STORAGE_LIMIT_MB = 100;
export const STORAGE_LIMIT_BYTES = STORAGE_LIMIT_MB * 1024 * 1024;
export const STORAGE_FULL = 'Your storage is full. Please delete some files in Storage and try again.';

export function hasRoomFor(db: Database, companyId: number, bytes: number): boolean {
  return mediaBytesOf(db, companyId) + bytes <= STORAGE_LIMIT_BYTES;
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

// Where a stored file is, or null when the name could not be one of ours: names come from stored records,
// but a path is only ever built from a known folder, a company number and a stored name's own pattern, and
// must resolve inside that company's folder.
export function mediaPath(
  settings: MediaSettings,
  folder: string,
  company: string,
  name: string,
): string | null {
  const known = FOLDER_ALIASES[folder] ?? folder;
  if (!(MEDIA_FOLDERS as readonly string[]).includes(known)) return null;
  if (!/^\d{1,12}$/.test(company) || !STORED_NAME.test(name) || name.includes('..')) return null;
  const directory = resolve(mediaRoot(settings), known, company);
  const path = resolve(directory, name);
  return path.startsWith(directory + sep) ? path : null;
}

// Whether a stored file is still on disk.
export function mediaExists(
  settings: MediaSettings,
  folder: MediaFolder,
  companyId: number,
  name: string,
): boolean {
  const path = mediaPath(settings, folder, String(companyId), name);
  return path !== null && existsSync(path) && statSync(path).isFile();
}

export function removeMediaFile(
  settings: MediaSettings,
  folder: MediaFolder,
  companyId: number,
  name: string,
): void {
  const path = mediaPath(settings, folder, String(companyId), name);
  if (path) rmSync(path, { force: true });
}

export function removeMedia(store: MediaStore, folder: MediaFolder, companyId: number, name: string): void {
  forgetMedia(store.db, folder, companyId, name);
  removeMediaFile(store.settings, folder, companyId, name);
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
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
  '.ogg': 'audio/ogg',
  '.opus': 'audio/ogg',
  '.wav': 'audio/wav',
  '.webm': 'video/webm',
  '.mov': 'video/quicktime',
};

// One "bytes=a-b" range of a file of `size` bytes, as players ask to seek; undefined for none or several.
function byteRange(header: string | undefined, size: number): { start: number; end: number } | undefined {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header ?? '');
  if (!match || (match[1] === '' && match[2] === '')) return undefined;
  const start = match[1] === '' ? Math.max(size - Number(match[2]), 0) : Number(match[1]);
  const end = match[1] === '' || match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  return start <= end ? { start, end } : undefined;
}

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
      const size = statSync(path).size;
      reply
        .header('content-type', type)
        .header('x-content-type-options', 'nosniff')
        .header('content-security-policy', "default-src 'none'; img-src 'self'; media-src 'self'")
        .header('access-control-allow-origin', '*')
        .header('accept-ranges', 'bytes');
      // audio and video players read a file in ranges, to learn its length and to seek
      const range = byteRange(request.headers.range, size);
      if (request.headers.range !== undefined && !range && size > 0)
        return reply.code(416).header('content-range', `bytes */${size}`).send();
      if (!range) return reply.send(createReadStream(path));
      return reply
        .code(206)
        .header('content-range', `bytes ${range.start}-${range.end}/${size}`)
        .header('content-length', range.end - range.start + 1)
        .send(createReadStream(path, range));
    },
  );
}
