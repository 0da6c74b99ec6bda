import { allStateInit } from '@/cubit/app_cubits';
import { defineCubits } from '@/cubit/define_cubits';
import { RegisterCubit } from '@/cubit/register/register_cubit';
import { Logout } from '@/cubit/register/register_state';

// Sign-in, registration, password reset and sign-out. The login screen loads them with its code, beside
// the stored sign-in check.
export const registerCubits = defineCubits('register', (add, deps) => {
  add(
    RegisterCubit,
    (registry) => {
      const cubit = new RegisterCubit(deps.repository(), deps.dataSaver());
      // A sign-out the user started (drawer, profile, settings) clears every holder too, once the
      // screens have seen the signed-out state.
      cubit.subscribe(() => {
        if (cubit.state instanceof Logout) setTimeout(() => allStateInit(registry), 0);
      });
      return cubit;
    },
    (cubit) => cubit.init(),
  );
});
