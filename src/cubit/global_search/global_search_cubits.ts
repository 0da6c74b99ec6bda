import { defineCubits } from '@/cubit/define_cubits';
import { GlobalSearchCubit, TextFieldCubit } from '@/cubit/global_search/global_search_cubit';

// The global search: the last result and its search box's button.
export const globalSearchCubits = defineCubits('global_search', (add, deps) => {
  add(
    GlobalSearchCubit,
    () => new GlobalSearchCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  add(
    TextFieldCubit,
    () => new TextFieldCubit(),
    (cubit) => cubit.init(),
  );
});
