import { informationCircle } from 'ionicons/icons';

import type { Outcome } from '@/cubit/outcome';
import type { RegisterCubit } from '@/cubit/register/register_cubit';
import { hideLoadingOverlay, showLoadingOverlay } from '@/view/loading_overlay';
import { signOutToLogin } from '@/view/screens/mydrawer/log_out_bottom_sheet';
import { customPopUpWidget } from '@/view/widgets/dialogs';
import { showToastMessage, ToastType } from '@/view/widgets/toast';

export const settingsConfirmTitle = 'Are You Sure?';
export const settingsConfirmText =
  'You Must Logout After Changing WebSetting Data To Update Your New Settings?';

// A settings save: asked first; the dialog stays open over a refusal for another try or "Cancel", and a
// saved change signs the user out so that the next sign-in reads the new settings.
export async function confirmSettingsSave(
  save: () => Promise<Outcome<string>>,
  register: RegisterCubit,
  { signOut = true }: { signOut?: boolean } = {},
): Promise<boolean> {
  let sending = false;
  let saved = false;
  await customPopUpWidget(settingsConfirmTitle, {
    description: settingsConfirmText,
    icon: informationCircle,
    onPressed: (close) => {
      if (sending) return;
      sending = true;
      showLoadingOverlay();
      void save()
        .finally(() => {
          hideLoadingOverlay();
          sending = false;
        })
        .then((outcome) => {
          if (!outcome.ok) {
            showToastMessage(outcome.message, ToastType.error);
            return;
          }
          saved = true;
          close(true);
          showToastMessage(outcome.value, ToastType.success);
        });
    },
  });
  if (saved && signOut) await signOutToLogin(register);
  return saved;
}
