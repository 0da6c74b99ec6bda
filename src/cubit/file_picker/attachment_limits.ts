import { fileExtensionList } from '@/constants/extensions';
import type { FileRef } from '@/data/services/service_api';

import type { FilePickerRejection } from './file_picker_state';

export const maxAttachmentMegabytes = 5;
const bytesPerMegabyte = 1_048_576;

export const sizeLimitMessage = 'Max 5 MB Size Allowed';
export const formatLimitMessage = 'This file type is not allowed';

// The last "."-separated piece of the name (the whole name when it has no dot), lower-cased.
export function fileExtensionOf(name: string): string {
  const pieces = name.split('.');
  return (pieces[pieces.length - 1] ?? '').toLowerCase();
}

export function hasAllowedExtension(name: string): boolean {
  return fileExtensionList.includes(fileExtensionOf(name));
}

// A file of exactly 5 MB passes; one byte more does not.
export function isWithinSizeLimit(file: FileRef): boolean {
  return file.blob.size / bytesPerMegabyte <= maxAttachmentMegabytes;
}

// Why a picked file may not be attached: a kind not allowed, or more than 5 MB; '' when it may.
export function attachmentRejection(file: FileRef): FilePickerRejection {
  if (!hasAllowedExtension(file.name ?? '')) return 'formatError';
  if (!isWithinSizeLimit(file)) return 'sizeError';
  return '';
}
