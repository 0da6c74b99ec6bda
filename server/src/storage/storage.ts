import { failure } from '../protocol/reply';
import { forgetMedia, mediaBytesOf, mediaExists, removeMediaFile, STORAGE_LIMIT_MB } from '../shared/media';
import { checkRight } from '../shared/rights';
import type { EndpointContext, Reply } from '../shared/types';
import { STORAGE_SOURCES } from './storage_modules';
import type { Source } from './storage_sources';

// The storage browser: the company's stored files module by module, ten a page, the space they use and a
// delete of several at once. Every list starts from the records that own the files, so a file whose record
// is gone is never listed, and a listed record whose file is gone says so ("file_missing": 1). The company
// owner alone sees and deletes them; ids only ever pick among the company's own records.

export const BAD_MODULE = 'Please choose a storage module.';
export const NO_FILES_CHOSEN = 'Please choose the files to delete.';
export const FILES_NOT_FOUND = 'These files are not stored any more.';
const MAX_PER_PAGE = 50;
const MAX_PAGE = 100_000;
const MAX_DELETE = 200;

function sourceOf(value: unknown): Source | null {
  const code = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN;
  return Number.isInteger(code) ? (STORAGE_SOURCES.get(code) ?? null) : null;
}

function bounded(value: unknown, fallback: number, max: number): number {
  const number = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN;
  return Number.isInteger(number) && number >= 1 ? Math.min(number, max) : fallback;
}

// POST getmodulewisefilelist {"folderFilterType", "page", "per_page"}: one page of a module's files.
export function moduleFileList(ctx: EndpointContext): Reply {
  const refused = checkRight(ctx, 'owner');
  if (refused) return refused;
  const source = sourceOf(ctx.params['folderFilterType']);
  if (!source) return failure(BAD_MODULE);
  const perPage = bounded(ctx.params['per_page'], 10, MAX_PER_PAGE);
  const page = bounded(ctx.params['page'], 1, MAX_PAGE);
  const companyId = ctx.user!.companyId;
  const files = source.page(ctx, companyId, perPage, (page - 1) * perPage);
  const code = Number(ctx.params['folderFilterType']);
  const list = files.map(({ id, url, row }) => {
    const missing = !mediaExists(ctx.settings, source.folder, companyId, url);
    // automation media travel as whole addresses
    const shown = code === 15 ? `${ctx.origin}/api/medias/${source.folder}/${companyId}/${url}` : url;
    return { ...row, [source.idKey]: id, [source.urlKey ?? 'url']: shown, file_missing: missing ? 1 : 0 };
  });
  return { status: 1, description: list.length ? 'Data found' : 'No files', data: { list } };
}

// POST getstoragebyuid: the space the company's files use, in megabytes of the shown limit.
export function storageUsed(ctx: EndpointContext): Reply {
  const refused = checkRight(ctx, 'owner');
  if (refused) return refused;
  const bytes = mediaBytesOf(ctx.db, ctx.user!.companyId);
  const megabytes = Math.round((bytes / (1024 * 1024)) * 100) / 100;
  return {
    status: 1,
    description: 'Data found',
    data: { totalFolderSize: megabytes, totalBytes: bytes, limit: STORAGE_LIMIT_MB },
  };
}

function idsOf(value: unknown): number[] | null {
  if (!Array.isArray(value) || value.length === 0 || value.length > MAX_DELETE) return null;
  const ids: number[] = [];
  for (const item of value) {
    const id = typeof item === 'number' || typeof item === 'string' ? Number(item) : NaN;
    if (!Number.isInteger(id) || id <= 0) return null;
    ids.push(id);
  }
  return [...new Set(ids)];
}

// POST deletemultiplefile {"folderType", "id": [...]}: the chosen files of one module and their records,
// together. The records change in one transaction; the files leave the disk once it has committed.
export function deleteMultipleFile(ctx: EndpointContext): Reply {
  const refused = checkRight(ctx, 'owner');
  if (refused) return refused;
  const source = sourceOf(ctx.params['folderType']);
  if (!source) return failure(BAD_MODULE);
  const ids = idsOf(ctx.params['id']);
  if (!ids) return failure(NO_FILES_CHOSEN);
  const companyId = ctx.user!.companyId;
  const removed = ctx.db.transaction(() => {
    const files = source.remove(ctx.db, companyId, ids);
    for (const file of files) if (file.url) forgetMedia(ctx.db, file.folder, companyId, file.url);
    return files;
  })();
  if (removed.length === 0) return failure(FILES_NOT_FOUND);
  for (const file of removed) if (file.url) removeMediaFile(ctx.settings, file.folder, companyId, file.url);
  const count = removed.length;
  return { status: 1, description: `${count} ${count === 1 ? 'file' : 'files'} deleted successfully` };
}
