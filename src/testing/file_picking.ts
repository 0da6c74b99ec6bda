import { type FilePicker, setFilePicker, WebFilePicker } from '@/data/services/platform/file_picker';
import { fakeFile, FakeFilePicker } from '@/data/services/platform/file_picker_fake';

// The next file pick answers with these files (named text files); `restoreFilePicker` undoes it.
export function nextPickIs(...files: { name: string; text: string }[]): void {
  setFilePicker(
    new FakeFilePicker().willPick(files.map((file) => ({ name: file.name, blob: new Blob([file.text]) }))),
  );
}

// The next file pick answers with files of these names and sizes in bytes, filled with zeros.
export function nextPickIsSized(...files: { name: string; bytes: number }[]): void {
  setFilePicker(new FakeFilePicker().willPick(files.map((file) => fakeFile(file.name, file.bytes))));
}

export function restoreFilePicker(): void {
  const web: FilePicker = new WebFilePicker();
  setFilePicker(web);
}
