import { AutomationCubit } from '@/cubit/automation/automation_cubit';
import { ImagePickCubit } from '@/cubit/automation/image_pick_cubit';
import { defineCubits } from '@/cubit/define_cubits';
import { filePicker } from '@/data/services/platform/file_picker';

// The rule screens' holders. The picked header media is the signed-in user's work, so a sign-in drops it.
export const automationCubits = defineCubits('automation', (add, deps) => {
  add(
    AutomationCubit,
    () => new AutomationCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  add(
    ImagePickCubit,
    () => new ImagePickCubit(filePicker),
    (cubit) => cubit.init(),
  );
});
