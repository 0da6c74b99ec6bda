import { defineCubits } from '@/cubit/define_cubits';
import { MultipleSelectionCubit, StorageChangeValueCubit, StorageCubit } from '@/cubit/storage/storage_cubit';

// The storage browser: the files of every module, the picked module and the selection.
export const storageCubits = defineCubits('storage', (add, deps) => {
  add(
    StorageCubit,
    () => new StorageCubit(deps.repository()),
    (cubit) => cubit.clear(),
  );
  add(
    StorageChangeValueCubit,
    () => new StorageChangeValueCubit(),
    (cubit) => cubit.init(),
  );
  add(
    MultipleSelectionCubit,
    () => new MultipleSelectionCubit(),
    (cubit) => cubit.init(),
  );
});
