import { navigatorKey } from '@/constants/navigatorkey';
import type { RegisterCubit } from '@/cubit/register/register_cubit';
import { hideLoadingOverlay, showLoadingOverlay } from '@/view/loading_overlay';
import { dangerDarkColor, greyColor } from '@/view/widgets/colors';
import { closeAllOverlays } from '@/view/widgets/overlay_host';
import { type CloseSheet, customBottomSheet2 } from '@/view/widgets/sheets';
import { showToastMessage, ToastType } from '@/view/widgets/toast';

const afterFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

// One sign-out, for the drawer and the profile: the device is signed out whatever the server answers.
export async function signOut(cubit: RegisterCubit, close: CloseSheet<unknown>): Promise<void> {
  showLoadingOverlay();
  let outcome: Awaited<ReturnType<RegisterCubit['logout']>>;
  try {
    outcome = await cubit.logout();
  } finally {
    hideLoadingOverlay();
  }
  if (!outcome.ok) {
    showToastMessage(outcome.message, ToastType.error);
    return;
  }
  cubit.init();
  close();
  await afterFrame();
  closeAllOverlays();
  void navigatorKey.pushNamedAndRemoveUntil('Loginscreen');
  showToastMessage(outcome.value, ToastType.success);
}

// The same sign-out with no sheet to close (after a settings save).
export function signOutToLogin(cubit: RegisterCubit): Promise<void> {
  return signOut(cubit, () => undefined);
}

// The log-out confirmation: "LOGOUT" beside "CANCEL"; closing it without "LOGOUT" changes nothing.
export function logOutBottomSheet(cubit: RegisterCubit): Promise<unknown> {
  return customBottomSheet2<unknown>(
    <p
      style={{ margin: '10px 0 20px', color: greyColor, fontSize: 17, fontWeight: 700, textAlign: 'center' }}
    >
      Are You Sure You Want to Log Out?
    </p>,
    'Log Out',
    {
      buttonName: 'LOGOUT',
      buttonColor: dangerDarkColor,
      submitOnPressed: (close) => void signOut(cubit, close),
    },
  );
}
