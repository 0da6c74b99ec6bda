import type { FileRef } from '@/data/services/service_api';

// A file picked for the campaign and service sheets. Two of them are the same pick when their names
// match; the file itself is not compared.
export class FilePickerModel {
  constructor(
    readonly name: string,
    readonly file: FileRef,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof FilePickerModel && other.name === this.name;
  }
}

// A file picked for the lead and customer forms, with its size as shown in their lists ("1.20 MB").
export class AttachmentFilePickerModel {
  constructor(
    readonly name: string,
    readonly file: FileRef,
    readonly size: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof AttachmentFilePickerModel && other.name === this.name;
  }
}
