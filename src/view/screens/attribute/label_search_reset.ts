import { useEffect } from 'react';

import type { CubitRegistry } from '@/cubit/cubit_registry';
import { subscribeSheetCloseButton } from '@/view/widgets/sheet_close_button';

// A sheet closed by its close icon clears the search of the two label lists. The label holders come
// with the screens that use them (sheets open only from those), so their code is not in the start-up script.
export function useLabelSearchReset(registry: CubitRegistry): void {
  useEffect(
    () =>
      subscribeSheetCloseButton(() => {
        void Promise.all([
          import('@/cubit/attribute/task_label_cubit'),
          import('@/cubit/attribute/lead_label_cubit'),
        ]).then(([{ TaskLabelCubit }, { LeadLabelCubit }]) => {
          registry.created(TaskLabelCubit)?.searchLeadlabel('');
          registry.created(LeadLabelCubit)?.searchLeadlabel('');
        });
      }),
    [registry],
  );
}
