import type { FileRef } from '@/data/services/service_api';

export interface PickFilesOptions {
  // Extensions without the dot; the picker offers only these (the user may still pick others on
  // some systems, so callers check again).
  extensions: readonly string[];
  multiple: boolean;
}

// The platform's file picker: the picked files, or null when the user cancelled.
export interface FilePicker {
  pickFiles(options: PickFilesOptions): Promise<FileRef[] | null>;
}

function acceptList(extensions: readonly string[]): string {
  return [...new Set(extensions.map((extension) => `.${extension.toLowerCase()}`))].join(',');
}

// An <input type=file> opened from code. The Android web view hands it to the system picker too.
export class WebFilePicker implements FilePicker {
  pickFiles(options: PickFilesOptions): Promise<FileRef[] | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.multiple = options.multiple;
      input.accept = acceptList(options.extensions);
      input.style.display = 'none';
      let settled = false;
      const finish = (files: FileRef[] | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(files);
      };
      input.addEventListener('change', () => {
        const files = Array.from(input.files ?? []).map((file) => ({ name: file.name, blob: file }));
        finish(files.length > 0 ? files : null);
      });
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  }
}

let current: FilePicker = new WebFilePicker();

export function filePicker(): FilePicker {
  return current;
}

// Start-up (or a test) picks the implementation.
export function setFilePicker(next: FilePicker): void {
  current = next;
}
