import type { Outcome } from '../../cubit/outcome';
import { hideLoadingOverlay, showLoadingOverlay } from '../loading_overlay';
import { customPopUpWidget } from '../widgets/dialogs';
import { showToastMessage, ToastType } from '../widgets/toast';

export interface ConfirmDeleteOptions {
  title?: string;
  question?: string;
}

// A deletion whose holder could not be reached at all: never shown as done.
const deleteFailed = 'It could not be deleted. Please try again.';

// Asks first, then deletes with the loading overlay up (hidden however the request ends). Success closes the
// dialog and shows the server's words; a refusal shows its message and keeps the dialog open for another
// try. Resolves with the last outcome, or null when the user said no without trying.
export async function confirmDelete(
  remove: () => Promise<Outcome<string>>,
  { title = 'Are You Sure?', question = 'Do You Want To Delete?' }: ConfirmDeleteOptions = {},
): Promise<Outcome<string> | null> {
  let last: Outcome<string> | null = null;
  await customPopUpWidget(title, {
    description: question,
    onPressed: (close) => {
      void (async () => {
        showLoadingOverlay();
        try {
          last = await remove();
        } catch {
          last = { ok: false, message: deleteFailed };
        } finally {
          hideLoadingOverlay();
        }
        if (last.ok) {
          close(true);
          showToastMessage(last.value, ToastType.success);
        } else {
          showToastMessage(last.message, ToastType.error);
        }
      })();
    },
  });
  return last;
}
