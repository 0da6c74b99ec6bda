import {
  attachmentRejection,
  formatLimitMessage,
  sizeLimitMessage,
} from '@/cubit/file_picker/attachment_limits';
import type { FilePickerCubit, RejectedFile } from '@/cubit/file_picker/file_picker_cubit';
import { pickAttachmentFiles, type PickedFile } from '@/cubit/file_picker/pick_attachments';

import { showToastMessage, ToastType } from './toast';

// What the lead and customer forms' attachment holder takes from a pick; it runs its own size check.
export interface AttachmentPickTarget {
  filePicker(files: PickedFile[]): unknown;
  taskFilePicker(files: PickedFile[]): unknown;
}

// The add/edit lead form: several files of the allowed kinds; null when the user cancelled.
export async function uploadLeadAttachment(target: AttachmentPickTarget): Promise<PickedFile[] | null> {
  const files = await pickAttachmentFiles();
  if (files) void target.filePicker(files);
  return files;
}

// The add/edit customer form.
export async function uploadTaskAttachment(target: AttachmentPickTarget): Promise<PickedFile[] | null> {
  const files = await pickAttachmentFiles();
  if (files) void target.taskFilePicker(files);
  return files;
}

// The campaign template step and the service "Add Attachment" sheet. Their lists only show what
// was accepted, so a refused file is explained here.
export async function pathProvider(cubit: FilePickerCubit): Promise<PickedFile[] | null> {
  const files = await pickAttachmentFiles();
  if (files) reportRejections(cubit.filePicker(files));
  return files;
}

// The task form: the files of a pick that may be attached, the others refused here with the reason; null
// when the user cancelled.
export async function pickCheckedAttachments(): Promise<PickedFile[] | null> {
  const files = await pickAttachmentFiles();
  if (!files) return null;
  const rejected: RejectedFile[] = [];
  const accepted = files.filter((file) => {
    const reason = attachmentRejection(file);
    if (reason !== '') rejected.push({ name: file.name ?? '', reason });
    return reason === '';
  });
  reportRejections(rejected);
  return accepted;
}

function reportRejections(rejected: readonly RejectedFile[]): void {
  const format = rejected.filter((file) => file.reason === 'formatError').map((file) => file.name);
  if (format.length > 0) showToastMessage(`${formatLimitMessage}: ${format.join(', ')}`, ToastType.error);
  if (rejected.some((file) => file.reason === 'sizeError'))
    showToastMessage(sizeLimitMessage, ToastType.error);
}
