/*
 * Downloads a file, writes it to the app's cache, offers it through the share sheet and then
 * removes it, in that order. A failure in the first three steps surfaces as a DownloadError, while
 * a dismissed sheet is a normal outcome.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { DownloadError, fetchFileBytes, type FileSaver, type ProgressListener, type SaveOutcome } from './file_saver';

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.onload = () => {
      const text = String(reader.result);
      // A data URL reads "data:application/pdf;base64,JVBE..."; writeFile takes just the part
      // after the comma.
      resolve(text.slice(text.indexOf(',') + 1));
    };
    reader.readAsDataURL(blob);
  });
}

function isCancel(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

// Android: the bytes go to a file in the app's cache, the share sheet lets the user save it where
// they like, and the cache file is deleted whatever the user chose.
export class CapacitorFileSaver implements FileSaver {
  async saveFromUrl(url: string, fileName: string, onProgress?: ProgressListener): Promise<SaveOutcome> {
    // Stays outside the try: a failed download has written nothing, so there is no folder to
    // remove.
    const blob = await fetchFileBytes(url, onProgress);
    // The time goes into the folder, so the shared file keeps its plain name. For
    // downloads/1700000000000/quote.pdf the clean-up removes downloads/1700000000000.
    const path = `downloads/${Date.now()}/${fileName}`;
    try {
      let uri: string;
      try {
        ({ uri } = await Filesystem.writeFile({ path, data: await base64Of(blob), directory: Directory.Cache, recursive: true }));
      } catch (error) {
        throw new DownloadError(`Could not write the file: ${error instanceof Error ? error.message : String(error)}`);
      }
      try {
        await Share.share({ title: fileName, files: [uri] });
        return 'saved';
      } catch (error) {
        if (isCancel(error)) return 'cancelled';
        throw new DownloadError(`Could not offer the file: ${error instanceof Error ? error.message : String(error)}`);
      }
    } finally {
      // A failed clean-up is swallowed, as throwing from finally would replace the outcome or the
      // error already on its way.
      await Filesystem.rmdir({ path: path.slice(0, path.lastIndexOf('/')), directory: Directory.Cache, recursive: true }).catch(
        () => undefined,
      );
    }
  }
}
