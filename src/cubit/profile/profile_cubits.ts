import { defineCubits } from '@/cubit/define_cubits';
import { ProfileCubit } from '@/cubit/profile/profile_cubit';

// The profile tab, the drawer's header and the profile editor.
export const profileCubits = defineCubits('profile', (add, deps) => {
  add(
    ProfileCubit,
    () => new ProfileCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
});
