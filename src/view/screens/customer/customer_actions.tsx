import { helpCircle, informationCircle } from 'ionicons/icons';

import type { Outcome } from '../../../cubit/outcome';
import { hideLoadingOverlay, showLoadingOverlay } from '../../loading_overlay';
import { customPopUpWidget } from '../../widgets/dialogs';
import { showToastMessage, ToastType } from '../../widgets/toast';
import { activateQuestion, deactivateQuestion } from './customer_view';

const changeFailed = 'The customer could not be changed. Please try again.';

// Asks "Are You Sure", then runs the change with the loading overlay up (hidden however it ends). Success
// closes the dialog and says the server's words; a refusal says its words and keeps the dialog open for
// another try. Resolves with the last outcome, or null when the user said no without trying.
export async function confirmCustomerChange(
  activate: boolean,
  change: () => Promise<Outcome<string>>,
): Promise<Outcome<string> | null> {
  let last: Outcome<string> | null = null;
  await customPopUpWidget('Are You Sure', {
    icon: activate ? helpCircle : informationCircle,
    description: activate ? activateQuestion : deactivateQuestion,
    onPressed: (close) => {
      void (async () => {
        showLoadingOverlay();
        try {
          last = await change();
        } catch {
          last = { ok: false, message: changeFailed };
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
