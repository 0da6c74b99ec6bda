import type { FileRef } from '@/data/services/service_api';

const units = ['B', 'KB', 'MB', 'GB', 'TB'] as const;

// The length in bytes of a picked file.
export function getFileSize(file: Pick<FileRef, 'blob'> | Blob): Promise<number> {
  return Promise.resolve(file instanceof Blob ? file.size : file.blob.size);
}

// "0 B", "1023.00 B", "1.00 KB", "5.00 MB"; sizes past the last unit stay in TB.
export function fileSizeText(bytes: number): string {
  if (bytes < 1) return '0 B';
  const unit = Math.min(Math.floor(Math.log(bytes) / Math.log(1024)), units.length - 1);
  return `${(bytes / 1024 ** unit).toFixed(2)} ${units[unit]}`;
}

export async function getFileSizeString(file: Pick<FileRef, 'blob'> | Blob): Promise<string> {
  return fileSizeText(await getFileSize(file));
}
