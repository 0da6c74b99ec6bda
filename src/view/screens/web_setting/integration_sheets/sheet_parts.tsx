import { personOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';

import type { Outcome } from '@/cubit/outcome';
import type { ProfileCubit } from '@/cubit/profile/profile_cubit';
import type { RegisterCubit } from '@/cubit/register/register_cubit';
import type { SettingsRequest as Params } from '@/cubit/web_setting/integration_save';
import type { WebSettingCubit } from '@/cubit/web_setting/web_setting_cubit';
import type { TextEditingController } from '@/utils/text_editing_controller';
import { hideLoadingOverlay, showLoadingOverlay } from '@/view/loading_overlay';
import { signOutToLogin } from '@/view/screens/mydrawer/log_out_bottom_sheet';
import { confirmSettingsSave } from '@/view/screens/web_setting/settings_save';
import { primaryColor } from '@/view/widgets/colors';
import { headingWithTextField } from '@/view/widgets/custom_textField';
import { IonIconView } from '@/view/widgets/icon';
import type { CloseSheet } from '@/view/widgets/sheets';
import { showToastMessage, ToastType } from '@/view/widgets/toast';

// What the integration sheets work with, handed over by the tab that opens them.
export interface IntegrationDeps {
  profile: ProfileCubit;
  register: RegisterCubit;
  webSetting: WebSettingCubit;
}

export function integrationField(
  title: string,
  controller: TextEditingController,
  hintText: string,
  options: { star?: boolean; icon?: string; textInputType?: 'text' | 'emailAddress' } = {},
): ReactNode {
  return headingWithTextField(title, {
    controller,
    hintText,
    star: options.star === false ? undefined : '*',
    textInputType: options.textInputType ?? 'text',
    prefixIcon: <IonIconView icon={options.icon ?? personOutline} color={primaryColor} />,
  });
}

// A checked map, asked for with the settings confirmation; a saved one closes the sheet and signs the
// user out, so the next sign-in reads the new settings.
export async function saveAndSignOut(
  built: Outcome<Params>,
  save: (params: Params) => Promise<Outcome<string>>,
  deps: IntegrationDeps,
  close: CloseSheet<unknown>,
): Promise<void> {
  if (!built.ok) {
    showToastMessage(built.message, ToastType.error);
    return;
  }
  const saved = await confirmSettingsSave(() => save(built.value), deps.register, { signOut: false });
  if (!saved) return;
  close();
  await signOutToLogin(deps.register);
}

// One request at a time under the loading overlay; a second tap meanwhile sends nothing.
export function oneAtATime<A extends unknown[], T>(
  task: (...args: A) => Promise<T>,
): (...args: A) => Promise<T | undefined> {
  let busy = false;
  return async (...args: A) => {
    if (busy) return undefined;
    busy = true;
    showLoadingOverlay();
    try {
      return await task(...args);
    } finally {
      hideLoadingOverlay();
      busy = false;
    }
  };
}
