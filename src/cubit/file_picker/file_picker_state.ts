import type { FilePickerModel } from '@/data/model/file_picker/file_picker_model';

export abstract class FilePickerState {}

// Why the most recent file of a pick was refused, if one was.
export type FilePickerRejection = '' | 'formatError' | 'sizeError';

export class FilePickerUploaded extends FilePickerState {
  constructor(
    readonly files: readonly FilePickerModel[] = [],
    readonly message: FilePickerRejection = '',
  ) {
    super();
  }
}
