import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';

// Saves a file fetched from an address where the user chooses (Android: the share sheet's "Save to";
// the web: the browser's download).

export interface DownloadProgress {
  received: number;
  // null when the server sent no length.
  total: number | null;
}

export type ProgressListener = (progress: DownloadProgress) => void;

export type SaveOutcome = 'saved' | 'cancelled';

// A download that did not produce the file: a refused request, a broken connection, a failed write.
export class DownloadError extends Error {
  constructor(
    message: string,
    readonly httpStatus?: number,
  ) {
    super(message);
    this.name = 'DownloadError';
  }
}

export interface FileSaver {
  // Fails with a DownloadError; never hands on an error page as the file.
  saveFromUrl(url: string, fileName: string, onProgress?: ProgressListener): Promise<SaveOutcome>;
  // Offers bytes made on the device (an export) the same way.
  saveBlob(blob: Blob, fileName: string): Promise<SaveOutcome>;
}

type Fetch = typeof fetch;

// A plain GET without the app's request headers. Only a 2xx reply counts as the file.
export async function fetchFileBytes(
  url: string,
  onProgress?: ProgressListener,
  fetchImpl: Fetch = fetch,
): Promise<Blob> {
  let response: Response;
  try {
    response = await fetchImpl(url);
  } catch (error) {
    throw new DownloadError(`Download failed: ${error instanceof Error ? error.message : String(error)}`);
  }
  if (!response.ok) {
    await response.body?.cancel().catch(() => undefined);
    throw new DownloadError(`Download failed (HTTP ${response.status})`, response.status);
  }
  const type = response.headers.get('content-type') ?? '';
  const length = Number(response.headers.get('content-length'));
  const total = Number.isFinite(length) && length > 0 ? length : null;
  if (!response.body) return new Blob([await response.arrayBuffer()], { type });
  const reader = response.body.getReader();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let received = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.byteLength;
      onProgress?.({ received, total });
    }
  } catch (error) {
    throw new DownloadError(
      `Download interrupted: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  if (total !== null && received < total) throw new DownloadError('Download interrupted');
  return new Blob(chunks, { type });
}

// How long the browser is given to pick up an object URL before it is revoked.
const releaseDelayMs = 1000;

// The browser saves through a download link; it reports no cancel, so a started download counts as saved.
export class WebFileSaver implements FileSaver {
  constructor(private readonly fetchImpl: Fetch = (input, init) => fetch(input, init)) {}

  async saveFromUrl(url: string, fileName: string, onProgress?: ProgressListener): Promise<SaveOutcome> {
    return this.saveBlob(await fetchFileBytes(url, onProgress, this.fetchImpl), fileName);
  }

  async saveBlob(blob: Blob, fileName: string): Promise<SaveOutcome> {
    const objectUrl = URL.createObjectURL(blob);
    const anchor = document.createElement('a');
    try {
      anchor.href = objectUrl;
      anchor.download = fileName;
      anchor.rel = 'noopener';
      anchor.style.display = 'none';
      document.body.appendChild(anchor);
      anchor.click();
      await new Promise((resolve) => setTimeout(resolve, releaseDelayMs));
    } finally {
      anchor.remove();
      URL.revokeObjectURL(objectUrl);
    }
    return 'saved';
  }
}

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.onload = () => {
      const text = typeof reader.result === 'string' ? reader.result : '';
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
    return this.saveBlob(await fetchFileBytes(url, onProgress), fileName);
  }

  async saveBlob(blob: Blob, fileName: string): Promise<SaveOutcome> {
    const path = `downloads/${Date.now()}/${fileName}`;
    try {
      let uri: string;
      try {
        ({ uri } = await Filesystem.writeFile({
          path,
          data: await base64Of(blob),
          directory: Directory.Cache,
          recursive: true,
        }));
      } catch (error) {
        throw new DownloadError(
          `Could not write the file: ${error instanceof Error ? error.message : String(error)}`,
        );
      }
      try {
        await Share.share({ title: fileName, files: [uri] });
        return 'saved';
      } catch (error) {
        if (isCancel(error)) return 'cancelled';
        throw new DownloadError(
          `Could not offer the file: ${error instanceof Error ? error.message : String(error)}`,
        );
      }
    } finally {
      await Filesystem.rmdir({
        path: path.slice(0, path.lastIndexOf('/')),
        directory: Directory.Cache,
        recursive: true,
      }).catch(() => undefined);
    }
  }
}

let current: FileSaver | undefined;

// The app's saver: the share sheet on Android, a download link in a browser.
export function fileSaver(): FileSaver {
  current ??= Capacitor.isNativePlatform() ? new CapacitorFileSaver() : new WebFileSaver();
  return current;
}
