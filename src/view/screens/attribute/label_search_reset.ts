import { useEffect } from 'react';

import { LeadLabelCubit } from '../../../cubit/attribute/lead_label_cubit';
import { TaskLabelCubit } from '../../../cubit/attribute/task_label_cubit';
import type { CubitRegistry } from '../../../cubit/cubit_registry';
import { subscribeSheetCloseButton } from '../../widgets/sheets';

// A sheet closed by its close icon clears the search of the two label lists.
export function useLabelSearchReset(registry: CubitRegistry): void {
  useEffect(
    () =>
      subscribeSheetCloseButton(() => {
        registry.created(TaskLabelCubit)?.searchLeadlabel('');
        registry.created(LeadLabelCubit)?.searchLeadlabel('');
      }),
    [registry],
  );
}
