/*
 * Feeds fake files of chosen names and sizes to the picker cubit and reads back the list it holds.
 * Accepted files show up in the state, refused ones in the value `filePicker` returns, so the
 * tests look at both. Removal works on the same list, by equality of the file models.
 */
import { describe, expect, it } from 'vitest';

import { FilePickerModel } from '@/data/model/file_picker/file_picker_model';
import { fakeFile } from '@/data/services/platform/file_picker_fake';

import { FilePickerCubit } from './file_picker_cubit';
import { FilePickerUploaded } from './file_picker_state';

const MB = 1_048_576;

function names(cubit: FilePickerCubit): string[] {
  // The cast holds even before a pick, as the cubit starts with an empty `FilePickerUploaded`.
  return (cubit.state as FilePickerUploaded).files.map((file) => file.name);
}

describe('FilePickerCubit.filePicker', () => {
  // Extensions are lower-cased before the lookup, and the size limit includes its last byte. A
  // name without a dot counts as its own extension, so `README` is looked up as `readme`.
  it.each([
    ['an upper-case PDF', 'Quote.PDF', MB, true],
    ['exactly 5 MB', 'scan.png', 5 * MB, true],
    ['one byte over 5 MB', 'scan.png', 5 * MB + 1, false],
    ['a zip file', 'bundle.zip', 10, false],
    ['a name without a dot', 'README', 10, false],
  ])('%s: accepted %s', (_, name, bytes, accepted) => {
    const cubit = new FilePickerCubit();
    cubit.filePicker([fakeFile(name, bytes)]);
    expect(names(cubit)).toEqual(accepted ? [name] : []);
  });

  it('keeps the earlier files and the good files of a pick, and reports each refused one', () => {
    const cubit = new FilePickerCubit();
    cubit.filePicker([fakeFile('first.pdf', 10)]);
    // The state's message is that of the last file checked, and `c.txt` is accepted, so it ends
    // empty. The returned list is what still tells of both refusals.
    const rejected = cubit.filePicker([
      fakeFile('a.jpg', 10),
      fakeFile('big.mp4', 6 * MB),
      fakeFile('b.exe', 1),
      fakeFile('c.txt', 1),
    ]);
    expect(names(cubit)).toEqual(['first.pdf', 'a.jpg', 'c.txt']);
    expect(rejected).toEqual([
      { name: 'big.mp4', reason: 'sizeError' },
      { name: 'b.exe', reason: 'formatError' },
    ]);
  });

  it('leaves the list as it was when the picker was cancelled', () => {
    const cubit = new FilePickerCubit();
    cubit.filePicker([fakeFile('first.pdf', 10)]);
    const before = cubit.state;
    cubit.filePicker(null);
    // `toBe` asks for the very same object: a cancelled pick must return before any state is
    // emitted.
    expect(cubit.state).toBe(before);
  });
});

describe('FilePickerCubit.removeFile', () => {
  it('removes the first file with the same name only', () => {
    const cubit = new FilePickerCubit();
    const one = fakeFile('same.pdf', 1);
    const two = fakeFile('same.pdf', 2);
    cubit.filePicker([one, fakeFile('other.pdf', 1), two]);
    // The model given holds the second file, yet the first entry goes, because equality does not
    // look at the file's content and the search stops at the first match.
    cubit.removeFile(new FilePickerModel('same.pdf', two));
    const files = (cubit.state as FilePickerUploaded).files;
    expect(files.map((file) => file.name)).toEqual(['other.pdf', 'same.pdf']);
    expect(files[1]?.file).toBe(two);
  });
});
