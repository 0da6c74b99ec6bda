import { CampaignFormCubit } from '@/cubit/campaign/campaign_form_cubit';
import { CampaignScreenCubit } from '@/cubit/campaign/campaign_screen_cubit';
import { defineCubits } from '@/cubit/define_cubits';

// The campaign list and wizard share one holder for the run, and the wizard's form saves through it; a
// sign-in starts both afresh.
export const campaignCubits = defineCubits('campaign', (add, deps) => {
  add(
    CampaignScreenCubit,
    () => new CampaignScreenCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  add(
    CampaignFormCubit,
    (cubits) => new CampaignFormCubit(cubits.get(CampaignScreenCubit)),
    (cubit) => cubit.init(),
  );
});
