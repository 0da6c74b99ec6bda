import { useEffect } from 'react';

import { ProfileCubit } from '@/cubit/profile/profile_cubit';
import { ProfileLoaded } from '@/cubit/profile/profile_state';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import type { ProfileModel } from '@/data/model/profile/profile_model';

// The signed-in user's profile, asked for once each time a view showing it opens.
export function useProfile(): ProfileModel | null {
  const cubit = useCubit(ProfileCubit);
  const state = useCubitState(cubit);
  const loaded = state instanceof ProfileLoaded;
  useEffect(() => {
    if (!loaded) cubit.getProfile();
  }, [cubit, loaded]);
  return loaded ? state.profile : null;
}
