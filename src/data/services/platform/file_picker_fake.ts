import type { FileRef } from '@/data/services/service_api';

import type { FilePicker, PickFilesOptions } from './file_picker';

// Test double: answers each pick with the next queued result (null stands for a cancelled picker).
export class FakeFilePicker implements FilePicker {
  readonly requests: PickFilesOptions[] = [];
  private readonly answers: (FileRef[] | null)[] = [];

  willPick(files: FileRef[] | null): this {
    this.answers.push(files);
    return this;
  }

  async pickFiles(options: PickFilesOptions): Promise<FileRef[] | null> {
    this.requests.push(options);
    return this.answers.shift() ?? null;
  }
}

// A picked file of the given size, filled with zeros.
export function fakeFile(name: string, bytes: number, type = 'application/octet-stream'): FileRef {
  return { name, blob: new Blob([new Uint8Array(bytes)], { type }) };
}
