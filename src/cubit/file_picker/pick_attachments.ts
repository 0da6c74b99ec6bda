import { fileExtensionList } from '@/constants/extensions';
import { filePicker } from '@/data/services/platform/file_picker';
import type { FileRef } from '@/data/services/service_api';

// A picked file as views see it: its name and bytes (and its path where the platform has one).
export type PickedFile = FileRef;

// Opens the platform picker for several attachments of the allowed kinds; null when cancelled.
export function pickAttachmentFiles(): Promise<FileRef[] | null> {
  return filePicker().pickFiles({ extensions: fileExtensionList, multiple: true });
}

// The lead import's CSV file; null when cancelled.
export function pickCsvFile(): Promise<FileRef[] | null> {
  return filePicker().pickFiles({ extensions: ['csv'], multiple: false });
}

// One picture from the gallery (profile and group pictures); null when cancelled.
export async function pickPictureFile(): Promise<FileRef | null> {
  const files = await filePicker().pickFiles({ extensions: ['jpg', 'jpeg', 'png', 'webp'], multiple: false });
  return files?.[0] ?? null;
}
