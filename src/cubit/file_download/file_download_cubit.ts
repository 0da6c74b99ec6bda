import { Cubit } from '@/cubit/cubit';
import { DownloadError, type DownloadProgress, type FileSaver } from '@/data/services/platform/file_saver';
import { momentText } from '@/utils/day_text';
import { uploadedName } from '@/utils/stored_name';

import {
  FileDownloadCancelled,
  FileDownloadFailed,
  FileDownloadInitial,
  FileDownloadInProgress,
  FileDownloadSaved,
  type FileDownloadState,
} from './file_download_state';

// "Lead 05-03-2024 14:07:09 quote.pdf": the prefix, the local date-time and the address's last piece.
export function downloadFileName(url: string, prefix: string, now: Date, name?: string): string {
  const path = url.split(/[?#]/)[0] ?? '';
  const last = path.split('/').pop() ?? '';
  let piece = last;
  try {
    piece = decodeURIComponent(last);
  } catch {
    // A malformed escape stays as it was written.
  }
  // The name people know the file by: the one given, or the stored one without its storage prefix.
  piece = name !== undefined && name !== '' ? name : uploadedName(piece);
  // The name must stay one file name, whatever the address held.
  piece = piece.replace(/[/\\]/g, '_');
  return `${prefix} ${momentText(now)} ${piece}`;
}

// Fetches files for the user to keep; the latest download's progress and outcome are the state.
export class FileDownloadCubit extends Cubit<FileDownloadState> {
  constructor(
    private readonly saver: () => FileSaver,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(new FileDownloadInitial());
  }

  // Offers text made on the device as a file; never throws: a failure comes back as its message.
  async saveText(
    text: string,
    fileName: string,
    type: string,
  ): Promise<'saved' | 'cancelled' | { failed: string }> {
    try {
      return await this.saver().saveBlob(new Blob([text], { type }), fileName);
    } catch (error) {
      return { failed: error instanceof Error ? error.message : String(error) };
    }
  }

  // True when the user saved the file; false when they cancelled or anything failed. Never throws.
  // `name`: the file's own name, saved in place of the address's last segment.
  async downloadFileAtAnyLocation(url: string, prefix: string, name?: string): Promise<boolean> {
    const fileName = downloadFileName(url, prefix, this.now(), name);
    let shownPercent = -1;
    const report = ({ received, total }: DownloadProgress) => {
      // One state per whole percent (or per 64 KB of unknown length) keeps large files cheap to draw.
      const percent = total ? Math.floor((received / total) * 100) : Math.floor(received / 65_536);
      if (percent === shownPercent) return;
      shownPercent = percent;
      this.emit(new FileDownloadInProgress(fileName, received, total));
    };
    this.emit(new FileDownloadInProgress(fileName, 0, null));
    try {
      const outcome = await this.saver().saveFromUrl(url, fileName, report);
      this.emit(outcome === 'saved' ? new FileDownloadSaved(fileName) : new FileDownloadCancelled(fileName));
      return outcome === 'saved';
    } catch (error) {
      const message = error instanceof DownloadError ? error.message : 'Download failed';
      this.emit(new FileDownloadFailed(fileName, message));
      return false;
    }
  }
}
