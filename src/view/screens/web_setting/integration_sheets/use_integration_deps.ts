import { ProfileCubit } from '@/cubit/profile/profile_cubit';
import { RegisterCubit } from '@/cubit/register/register_cubit';
import { useCubit } from '@/cubit/use_cubit';
import { WebSettingCubit, webSettingData } from '@/cubit/web_setting/web_setting_cubit';
import { WebSettingLoaded } from '@/cubit/web_setting/web_setting_state';
import type { WebSettingModel } from '@/data/model/web_setting/web_setting_model';

import type { IntegrationDeps } from './sheet_parts';

export function useIntegrationDeps(): IntegrationDeps {
  return {
    profile: useCubit(ProfileCubit),
    register: useCubit(RegisterCubit),
    webSetting: useCubit(WebSettingCubit),
  };
}

// A sheet opens with the record the holder has at that moment (a label save reloads it), or the one the
// tab was made with.
export function recordNow(deps: IntegrationDeps, fallback: WebSettingModel): WebSettingModel {
  const state = deps.webSetting.state;
  if (state instanceof WebSettingLoaded && state.webSetting.w_id !== 0) return state.webSetting;
  const stored = webSettingData.get();
  return stored.w_id !== 0 ? stored : fallback;
}
