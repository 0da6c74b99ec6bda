import type { Outcome } from '@/cubit/outcome';
import { hideLoadingOverlay, showLoadingOverlay } from '@/view/loading_overlay';
import { customPopUpWidget } from '@/view/widgets/dialogs';
import { showToastMessage, ToastType } from '@/view/widgets/toast';

export interface ConfirmDeleteOptions {
  title?: string;
  question?: string;
}

export interface ConfirmActionOptions {
  title: string;
  question: string;
  // the dialog's emblem; the delete one when not given
  icon?: string;
  // the confirming button's text; "Yes" when not given
  buttonText?: string;
  // said when the holder could not be reached at all: never shown as done
  failed: string;
}

// A deletion whose holder could not be reached at all: never shown as done.
const deleteFailed = 'It could not be deleted. Please try again.';

// Asks first, then runs the change with the loading overlay up (hidden however the request ends). Success
// closes the dialog and shows the server's words; a refusal shows its message and keeps the dialog open for
// another try. Resolves with the last outcome, or null when the user said no without trying.
export async function confirmAction(
  change: () => Promise<Outcome<string>>,
  { title, question, icon, buttonText, failed }: ConfirmActionOptions,
): Promise<Outcome<string> | null> {
  let last: Outcome<string> | null = null;
  await customPopUpWidget(title, {
    icon,
    buttonText,
    description: question,
    onPressed: (close) => {
      void (async () => {
        showLoadingOverlay();
        try {
          last = await change();
        } catch {
          last = { ok: false, message: failed };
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

export function confirmDelete(
  remove: () => Promise<Outcome<string>>,
  { title = 'Are You Sure?', question = 'Do You Want To Delete?' }: ConfirmDeleteOptions = {},
): Promise<Outcome<string> | null> {
  return confirmAction(remove, { title, question, failed: deleteFailed });
}
