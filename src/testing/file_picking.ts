import { type FilePicker, setFilePicker, WebFilePicker } from '../data/services/platform/file_picker';
import { FakeFilePicker } from '../data/services/platform/file_picker_fake';

// The next file pick answers with these files (named text files); `restoreFilePicker` undoes it.
export function nextPickIs(...files: { name: string; text: string }[]): void {
  setFilePicker(
    new FakeFilePicker().willPick(files.map((file) => ({ name: file.name, blob: new Blob([file.text]) }))),
  );
}

export function restoreFilePicker(): void {
  const web: FilePicker = new WebFilePicker();
  setFilePicker(web);
}
