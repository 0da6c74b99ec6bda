import { Cubit } from '@/cubit/cubit';
import { FilePickerModel } from '@/data/model/file_picker/file_picker_model';
import type { FileRef } from '@/data/services/service_api';

import { attachmentRejection } from './attachment_limits';
import { type FilePickerRejection, type FilePickerState, FilePickerUploaded } from './file_picker_state';

export interface RejectedFile {
  name: string;
  reason: Exclude<FilePickerRejection, ''>;
}

// The files picked on the campaign template step and the service "Add Attachment" sheet.
export class FilePickerCubit extends Cubit<FilePickerState> {
  constructor() {
    super(new FilePickerUploaded());
  }

  private get files(): readonly FilePickerModel[] {
    return this.state instanceof FilePickerUploaded ? this.state.files : [];
  }

  // Checks each file in pick order; accepted ones are appended, refused ones are returned so the
  // sheet can tell the user why they are missing.
  filePicker(picked: readonly FileRef[] | null | undefined): RejectedFile[] {
    const rejected: RejectedFile[] = [];
    if (!picked) return rejected;
    let files = this.files;
    for (const file of picked) {
      const name = file.name ?? '';
      const message = attachmentRejection(file);
      if (message === '') {
        files = [...files, new FilePickerModel(name, file)];
      } else {
        rejected.push({ name, reason: message });
      }
      this.emit(new FilePickerUploaded(files, message));
    }
    return rejected;
  }

  removeFile(file: FilePickerModel): void {
    const index = this.files.findIndex((entry) => entry.equals(file));
    const files = index < 0 ? this.files : this.files.filter((_, position) => position !== index);
    this.emit(new FilePickerUploaded(files));
  }

  init(): void {
    this.emit(new FilePickerUploaded());
  }
}
