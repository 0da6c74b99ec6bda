import { Cubit } from '@/cubit/cubit';
import { failureOf, type Outcome, replyOutcome } from '@/cubit/outcome';
import { isRecord } from '@/data/model/read_json';
import { type StorageFile, storageFileOf, storageModuleByCode } from '@/data/model/storage/storage_modules';
import { TotalFolderSizeModel } from '@/data/model/storage/total_folder_size_model';
import { isSuccessReply, parseReply, unexpectedMessage, unreadableReplyMessage } from '@/data/services/reply';
import type { ReplyMap } from '@/data/services/service_api';

export interface StorageRepository {
  getStorageData(folderType: number, page: number): Promise<ReplyMap>;
  getStorageByUIdData(): Promise<ReplyMap>;
  deleteMultipleFile(fileIds: number[], folderType: number): Promise<ReplyMap>;
}

export abstract class StorageState {}

export class StorageInitial extends StorageState {}

export class StorageLoaded extends StorageState {
  constructor(
    readonly files: ReadonlyMap<number, readonly StorageFile[]>,
    readonly folderSize: TotalFolderSizeModel,
    // a module whose first page failed while it had nothing to show
    readonly failed: ReadonlyMap<number, string>,
    readonly loadingMore: ReadonlySet<number>,
    // a module whose last page came back short: nothing more to ask for
    readonly endReached: ReadonlySet<number>,
    // why the space used could not be had, while no figure has come; null once one has
    readonly sizeFailed: string | null = null,
  ) {
    super();
  }

  filesOf(code: number): readonly StorageFile[] {
    return this.files.get(code) ?? [];
  }
}

export const STORAGE_PER_PAGE = 10;

function rowsOf(code: number, map: ReplyMap): { ok: boolean; description: string; files: StorageFile[] } {
  const reply = parseReply(map);
  if (!isSuccessReply(reply)) return { ok: false, description: reply.description, files: [] };
  const data = reply.data;
  if (!isRecord(data) || !Array.isArray(data['list'])) throw new TypeError(unreadableReplyMessage);
  const module = storageModuleByCode.get(code)!;
  return {
    ok: true,
    description: reply.description,
    files: data['list'].map((row) => storageFileOf(module, row)),
  };
}

// The fifteen module codes, in the order the browser loads them.
export const STORAGE_CODES = Array.from({ length: 15 }, (_, index) => index + 1);

// The storage browser's one holder: every module's files, ten a page, and the space used. It outlives the
// screens, so opening the browser again shows what was loaded until a refresh. A first page replaces its
// module's list and makes any page still on its way for the old list harmless.
export class StorageCubit extends Cubit<StorageState> {
  private files = new Map<number, readonly StorageFile[]>();
  private folderSize = new TotalFolderSizeModel();
  private sizeLoaded = false;
  private sizeFailed: string | null = null;
  private failed = new Map<number, string>();
  private loadingMore = new Set<number>();
  private endReached = new Set<number>();
  private pages = new Map<number, number>();
  // per module, raised by each first page
  private generations = new Map<number, number>();

  constructor(private readonly repository: StorageRepository) {
    super(new StorageInitial());
  }

  // Back to the loading view; the lists stay until their first pages come again.
  init(): void {
    this.loadingMore.clear();
    this.reset(new StorageInitial());
  }

  // Before a sign-in: nothing of the last account stays.
  clear(): void {
    this.files = new Map();
    this.folderSize = new TotalFolderSizeModel();
    this.sizeLoaded = false;
    this.sizeFailed = null;
    this.failed = new Map();
    this.endReached = new Set();
    this.pages = new Map();
    this.init();
  }

  // Every module's first page and the space used, all at once.
  loadAll(): void {
    for (const code of STORAGE_CODES) {
      void this.firstPage(code);
      if (code === 5) void this.getStorageByUIdData();
    }
  }

  refresh(): void {
    this.init();
    this.loadAll();
  }

  // The Retry of a module whose first page failed: a first open refused then left the space used
  // unknown too, so both are asked again.
  retry(code: number): void {
    void this.firstPage(code);
    void this.getStorageByUIdData();
  }

  private publish(): void {
    this.emit(
      new StorageLoaded(
        new Map(this.files),
        this.folderSize,
        new Map(this.failed),
        new Set(this.loadingMore),
        new Set(this.endReached),
        this.sizeFailed,
      ),
    );
  }

  async firstPage(code: number): Promise<void> {
    if (!STORAGE_CODES.includes(code)) return;
    const ticket = this.track(`list${code}`);
    const generation = (this.generations.get(code) ?? 0) + 1;
    this.generations.set(code, generation);
    this.loadingMore.delete(code);
    try {
      const page = rowsOf(code, await this.repository.getStorageData(code, 1));
      if (!this.isCurrent(ticket, `list${code}`)) return;
      if (page.ok) {
        this.pages.set(code, 1);
        this.files.set(code, page.files);
        this.failed.delete(code);
        if (page.files.length < STORAGE_PER_PAGE) this.endReached.add(code);
        else this.endReached.delete(code);
      } else if (!this.files.get(code)?.length) {
        this.failed.set(code, page.description || unexpectedMessage);
      }
      this.publish();
    } catch (error) {
      if (!this.isCurrent(ticket, `list${code}`)) return;
      const outcome = failureOf(error);
      if (!outcome.ok && !this.files.get(code)?.length) this.failed.set(code, outcome.message);
      this.publish();
    }
  }

  // The page after the last one loaded, appended; nothing while one is on its way or after a short page.
  async nextPage(code: number): Promise<void> {
    if (!(this.state instanceof StorageLoaded) || this.loadingMore.has(code) || this.endReached.has(code))
      return;
    if (!this.files.get(code)?.length) return;
    const ticket = this.track(`page${code}`);
    const generation = this.generations.get(code) ?? 0;
    const pageNumber = (this.pages.get(code) ?? 1) + 1;
    this.loadingMore.add(code);
    this.publish();
    // A reload of the module (or a reset) since this page was asked makes it stale: it belongs to the old list.
    const stale = () => !this.isCurrent(ticket, `page${code}`) || this.generations.get(code) !== generation;
    try {
      const page = rowsOf(code, await this.repository.getStorageData(code, pageNumber));
      if (stale()) return;
      this.loadingMore.delete(code);
      if (page.ok) {
        this.pages.set(code, pageNumber);
        const known = new Set((this.files.get(code) ?? []).map((file) => file.id));
        this.files.set(code, [
          ...(this.files.get(code) ?? []),
          ...page.files.filter((file) => !known.has(file.id)),
        ]);
        if (page.files.length < STORAGE_PER_PAGE) this.endReached.add(code);
      }
      this.publish();
    } catch {
      if (stale()) return;
      this.loadingMore.delete(code);
      this.publish();
    }
  }

  async getStorageByUIdData(): Promise<void> {
    const ticket = this.track('size');
    try {
      const reply = parseReply(await this.repository.getStorageByUIdData());
      if (!this.isCurrent(ticket, 'size')) return;
      if (isSuccessReply(reply)) {
        this.folderSize = TotalFolderSizeModel.fromJson(reply.data);
        this.sizeLoaded = true;
        this.sizeFailed = null;
      } else this.sizeUnknown(reply.description || unexpectedMessage);
      this.publish();
    } catch (error) {
      if (!this.isCurrent(ticket, 'size')) return;
      const outcome = failureOf(error);
      this.sizeUnknown(outcome.ok ? unexpectedMessage : outcome.message);
      this.publish();
    }
  }

  // A failed ask keeps a figure already shown; with none, the bar says it has none rather than 0.
  private sizeUnknown(message: string): void {
    if (!this.sizeLoaded) this.sizeFailed = message;
  }

  // Deletes the chosen files of one module on the server; on success they leave the list, the module's
  // first page and the space used are asked again.
  async deleteFiles(code: number, ids: readonly number[]): Promise<Outcome<string>> {
    let outcome: Outcome<string>;
    try {
      outcome = replyOutcome(await this.repository.deleteMultipleFile([...ids], code));
    } catch (error) {
      return failureOf(error);
    }
    if (!outcome.ok) return outcome;
    const chosen = new Set(ids);
    this.files.set(
      code,
      (this.files.get(code) ?? []).filter((file) => !chosen.has(file.id)),
    );
    this.publish();
    void this.firstPage(code);
    void this.getStorageByUIdData();
    return outcome;
  }
}

// The ids of the files selected on the open storage screen.
export class MultipleSelectionCubit extends Cubit<readonly number[]> {
  constructor() {
    super([]);
  }

  init(): void {
    this.emit([]);
  }

  updateTab(id: number): void {
    this.emit(this.state.includes(id) ? this.state.filter((item) => item !== id) : [...this.state, id]);
  }

  // All of the given ids, or none when every one of them is selected already.
  toggleAll(ids: readonly number[]): void {
    this.emit(allSelected(this.state, ids) ? [] : [...ids]);
  }
}

// Every shown file is selected: compared by ids, so a selection left from other files never counts.
export function allSelected(selection: readonly number[], ids: readonly number[]): boolean {
  if (ids.length === 0) return false;
  const chosen = new Set(selection);
  return ids.every((id) => chosen.has(id));
}

export class StorageChangeValueLoaded {
  constructor(
    readonly code: number,
    readonly name: string,
  ) {}
}

// The module the picker shows as picked.
export class StorageChangeValueCubit extends Cubit<StorageChangeValueLoaded> {
  constructor() {
    super(new StorageChangeValueLoaded(1, 'lead'));
  }

  init(): void {
    this.emit(new StorageChangeValueLoaded(1, 'lead'));
  }

  setSelectedIndex(code: number, name: string): void {
    this.emit(new StorageChangeValueLoaded(code, name));
  }
}
