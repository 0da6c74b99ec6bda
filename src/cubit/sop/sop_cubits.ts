import { defineCubits } from '@/cubit/define_cubits';
import { FilterCubit, SopCubit } from '@/cubit/sop/sop_cubit';

// The SOP list and its filter live for the run; a sign-in starts both afresh.
export const sopCubits = defineCubits('sop', (add, deps) => {
  add(
    SopCubit,
    () => new SopCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  add(
    FilterCubit,
    () => new FilterCubit(),
    (cubit) => cubit.init(),
  );
});
