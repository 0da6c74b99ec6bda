/*
 * Shows the change history of one task in a read-only sheet. The opener starts the load on the
 * cubit and opens the sheet at once; the component then follows the cubit's state through failure,
 * waiting, empty and filled.
 */
import { TaskHistoryCubit, TaskHistoryFailed, TaskHistoryLoaded } from '@/cubit/task/task_history_cubit';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import { utcToDateTime } from '@/utils/date_time_formatter';
import { themeSecondaryColor } from '@/view/widgets/colors';
import { EmptyState } from '@/view/widgets/empty_state';
import { circularProgressIndicator } from '@/view/widgets/placeholders';
import { customBottomSheet2 } from '@/view/widgets/sheets';

import { scrollArea } from './task_sheet_parts';

// The task's history sheet.

function HistorySheet() {
  const state = useCubitState(useCubit(TaskHistoryCubit));
  if (state instanceof TaskHistoryFailed)
    return (
      <p role="alert" style={{ textAlign: 'center' }}>
        {state.message}
      </p>
    );
  // Any state other than failed or loaded counts as waiting, so this check must come before the
  // data is read.
  if (!(state instanceof TaskHistoryLoaded)) return circularProgressIndicator();
  if (state.data.length === 0) return <EmptyState title="Oops History Not Found Data!!" />;
  return scrollArea(
    400,
    state.data.map((entry, index) => (
      <div key={index} style={{ background: themeSecondaryColor, borderRadius: 8, padding: 10 }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
          <span style={{ fontSize: 18 }}>{entry.createdBy}</span>
          <span style={{ fontSize: 12 }}>{utcToDateTime(entry.date)}</span>
        </div>
        <div style={{ fontSize: 14, color: 'rgba(68, 72, 78, 0.5)' }}>{entry.description}</div>
      </div>
    )),
  );
}

export function taskHistoryBottomSheet(taskId: number, history: TaskHistoryCubit): Promise<unknown> {
  // Not awaited, so the sheet opens without waiting for the answer. The component does not ask by
  // itself, so without this call nothing here would start a load.
  void history.getTaskHistory(taskId);
  return customBottomSheet2(() => <HistorySheet />, 'History', { showButton: false });
}
