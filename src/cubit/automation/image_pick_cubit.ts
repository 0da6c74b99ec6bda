/*
 * Lets the user choose one header file at a time and publishes it as the cubit's state. The three
 * public pick methods differ in the extensions they offer and the slot they fill; they share one
 * private method that opens the picker. A pick that yields no file emits nothing, so the previous
 * choice stays.
 */
import {
  headerDocumentExtensions,
  headerImageExtensions,
  headerVideoExtensions,
} from '@/constants/extensions';
import { Cubit } from '@/cubit/cubit';
import type { FilePicker } from '@/data/services/platform/file_picker';
import type { FileRef } from '@/data/services/service_api';

export class ImagePickInitial {}
// Each pick fills only its own member, so a new pick forgets the one before.
export class ImagePickLoaded {
  constructor(
    readonly image: FileRef | null = null,
    readonly video: FileRef | null = null,
    readonly document: FileRef | null = null,
  ) {}
}
export type ImagePickCubitState = ImagePickInitial | ImagePickLoaded;

// The header picture, video or document picked for a WhatsApp Business rule.
export class ImagePickCubit extends Cubit<ImagePickCubitState> {
  /**
   * The picker is passed as a function and fetched at each pick, not when the cubit is built.
   */
  constructor(private readonly picker: () => FilePicker) {
    super(new ImagePickInitial());
  }

  init(): void {
    this.reset(new ImagePickInitial());
  }

  /**
   * The ticket is taken before the wait, so a result whose ticket is no longer current afterwards
   * is returned as null, just like an empty selection.
   */
  private async pick(extensions: readonly string[]): Promise<FileRef | null> {
    const ticket = this.track('pick');
    const files = await this.picker().pickFiles({ extensions, multiple: false });
    return this.isCurrent(ticket, 'pick') ? (files?.[0] ?? null) : null;
  }

  async pickImage(): Promise<void> {
    const file = await this.pick(headerImageExtensions);
    if (file) this.emit(new ImagePickLoaded(file));
  }

  async pickVideo(): Promise<void> {
    const file = await this.pick(headerVideoExtensions);
    if (file) this.emit(new ImagePickLoaded(null, file));
  }

  async pickDocument(): Promise<void> {
    const file = await this.pick(headerDocumentExtensions);
    if (file) this.emit(new ImagePickLoaded(null, null, file));
  }
}
