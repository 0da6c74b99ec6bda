import { defineCubits } from '@/cubit/define_cubits';
import { DynamicLeadFormCubit } from '@/cubit/web_setting/dynamic_lead_form_cubit';

// The web settings screen's own holders (the settings record itself is an app-wide one).
export const webSettingCubits = defineCubits('web_setting', (add, deps) => {
  add(
    DynamicLeadFormCubit,
    () => new DynamicLeadFormCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
});
