import { navigatorKey } from '../../../constants/navigatorkey';
import { type RegisterCubit, replyDescription, replyStatus } from '../../../cubit/register/register_cubit';
import { hideLoadingOverlay, showLoadingOverlay } from '../../loading_overlay';
import { CustomButton } from '../../widgets/buttons';
import { greyColor, redColor } from '../../widgets/colors';
import { closeAllOverlays } from '../../widgets/overlay_host';
import { type CloseSheet, customBottomSheet2 } from '../../widgets/sheets';
import { showToastMessage, ToastType } from '../../widgets/toast';

const afterFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

// One sign-out: the server first; only an accepted sign-out leaves for the login screen, once.
export async function signOut(cubit: RegisterCubit, close: CloseSheet<unknown>): Promise<void> {
  showLoadingOverlay();
  let reply: Awaited<ReturnType<RegisterCubit['logout']>>;
  try {
    reply = await cubit.logout();
  } catch {
    showToastMessage('Could not log out. Please check your connection and try again.', ToastType.error);
    return;
  } finally {
    hideLoadingOverlay();
  }
  if (replyStatus(reply) !== 1) {
    showToastMessage(replyDescription(reply), ToastType.error);
    return;
  }
  cubit.init();
  close();
  await afterFrame();
  closeAllOverlays();
  void navigatorKey.pushNamedAndRemoveUntil('Loginscreen');
  showToastMessage(replyDescription(reply), ToastType.success);
}

// The log-out confirmation; closing it without the button changes nothing.
export function logOutBottomSheet(cubit: RegisterCubit): Promise<unknown> {
  return customBottomSheet2<unknown>(
    (close) => (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 20, padding: '4px 8px 16px' }}>
        <p style={{ margin: 0, color: greyColor, fontSize: 17, textAlign: 'center' }}>
          Are You Sure You Want to Log Out?
        </p>
        <CustomButton text="LOGOUT" backgroundColor={redColor} onPressed={() => void signOut(cubit, close)} />
      </div>
    ),
    'Log Out',
    { showButton: false },
  );
}
