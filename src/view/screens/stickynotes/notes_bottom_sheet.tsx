import type { NotesCubit } from '@/cubit/notes/notes_cubit';
import { keepTyped, type Outcome, Submission } from '@/cubit/outcome';
import type { NoteModel } from '@/data/model/note/note_model';
import { TextEditingController } from '@/utils/text_editing_controller';
import { confirmDelete } from '@/view/hooks/confirm_delete';
import { hideLoadingOverlay, showLoadingOverlay } from '@/view/loading_overlay';
import { headingWithTextField } from '@/view/widgets/custom_textField';
import { type CloseSheet, customBottomSheet2 } from '@/view/widgets/sheets';
import { showToastMessage, ToastType } from '@/view/widgets/toast';

export const emptyNoteMessage = 'Please enter data for all mandatory inputs marked in (*)';

export interface NotesSheetOptions {
  notesModel?: NoteModel;
}

// The add sheet, or with `isEdit` the edit sheet of `notesModel`. A refused or failed request keeps the
// sheet open with the typed text; completes when the sheet closes.
export async function notesAddEditBottomSheet(
  notes: NotesCubit,
  isEdit: boolean,
  { notesModel }: NotesSheetOptions = {},
): Promise<void> {
  const controller = new TextEditingController(isEdit ? (notesModel?.note ?? '') : '');
  // What the sheet showed of the stored note: its next Save names it, and a refusal replaces it.
  let shown = notesModel;
  let sending = false;
  // One new note per opening of the sheet, however many times Save is tapped.
  const submission = new Submission();

  const submit = async (close: CloseSheet<boolean>) => {
    if (sending) return;
    const text = controller.text.trim();
    if (text === '') {
      showToastMessage(emptyNoteMessage, ToastType.error);
      return;
    }
    sending = true;
    let outcome: Outcome<string>;
    showLoadingOverlay();
    try {
      if (isEdit && shown) {
        const edited = await notes.editNote(shown, text);
        if (!edited.ok && edited.current) {
          controller.text = keepTyped(
            { note: shown.note },
            { note: text },
            { note: edited.current.note },
          ).note;
          shown = edited.current;
        }
        outcome = edited;
      } else outcome = await notes.addNote(text, submission);
    } finally {
      hideLoadingOverlay();
      sending = false;
    }
    if (outcome.ok) {
      close(true);
      showToastMessage(outcome.value || (isEdit ? 'Note updated' : 'Note added'), ToastType.success);
    } else showToastMessage(outcome.message, ToastType.error);
  };

  try {
    await customBottomSheet2<boolean>(
      () =>
        headingWithTextField('Notes', {
          controller,
          star: '*',
          hintText: 'Enter Notes',
          minLines: 3,
          maxLines: 3,
          inputAction: 'newline',
        }),
      isEdit ? 'Edit Notes' : 'Add Notes',
      { submitOnPressed: (close) => void submit(close) },
    );
  } finally {
    controller.clear();
    controller.dispose();
  }
}

// Deleting is a request the server acts on at once, so it is always asked first.
export function confirmNoteDelete(
  notes: NotesCubit,
  note: NoteModel,
  question = 'Do You Want To Delete The Note?',
): Promise<Outcome<string> | null> {
  return confirmDelete(() => notes.deletenote(note.n_id), { title: 'Are You Sure', question });
}
