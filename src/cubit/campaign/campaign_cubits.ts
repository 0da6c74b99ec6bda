import { CampaignScreenCubit } from '@/cubit/campaign/campaign_screen_cubit';
import { defineCubits } from '@/cubit/define_cubits';

// The campaign list and wizard share one holder for the run; a sign-in starts it afresh.
export const campaignCubits = defineCubits('campaign', (add, deps) => {
  add(
    CampaignScreenCubit,
    () => new CampaignScreenCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
});
