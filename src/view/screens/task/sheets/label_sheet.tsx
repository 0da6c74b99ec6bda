/*
 * Shows the task labels as a searchable list in which a tap adds or removes a label on the task.
 * The list and the search text live in TaskLabelCubit, while the marks come from the live task in
 * TaskCubit, so a successful change redraws them. The sheet stays open between taps, and the
 * opener clears the shared search text once it has closed.
 */
import { TaskLabelCubit } from '@/cubit/attribute/task_label_cubit';
import { TaskLabelLoaded, TaskLabelLoadFailed } from '@/cubit/attribute/task_label_state';
import { TaskCubit } from '@/cubit/task/task_cubit';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import { type TaskModel } from '@/data/model/task/task_model';
import { TextEditingController } from '@/utils/text_editing_controller';
import { useLoadIfNotLoaded } from '@/view/hooks/use_load_if_not_loaded';
import { attributeColor, whiteColor } from '@/view/widgets/colors';
import { EmptyState } from '@/view/widgets/empty_state';
import { waitingForList } from '@/view/widgets/load_failed_view';
import { circularProgressIndicator } from '@/view/widgets/placeholders';
import { customBottomSheet2 } from '@/view/widgets/sheets';

import { scrollArea, sendChange, tintedRow, tintedText, useLiveTask } from './task_sheet_parts';

// The label sheet: each tap toggles one label on the task.

function LabelSheet({ task }: { task: TaskModel }) {
  const labels = useCubit(TaskLabelCubit);
  const state = useCubitState(labels);
  const tasks = useCubit(TaskCubit);
  // Both the marks and the toggle use this record, so a second tap works from the labels as they
  // stand after the first.
  const live = useLiveTask(task);
  const loaded = state instanceof TaskLabelLoaded;
  // A failed load is the holder's state, shown with Retry.
  const ask = () => void labels.loadTaskLabelData();
  useLoadIfNotLoaded(loaded, ask);
  // Retry runs the same load as the first opening.
  if (state instanceof TaskLabelLoadFailed) return waitingForList(state.message, ask);
  if (!(state instanceof TaskLabelLoaded)) return circularProgressIndicator();
  const search = state.searchText;
  // The label's name is lowered here but the search text is used as it comes, so it has to be
  // lower case already to match. An empty search keeps all labels, since every string includes the
  // empty one.
  const shown = state.list.filter((label) => label.name.toLowerCase().includes(search));
  // Reached both for an empty list and for a search without a match.
  if (shown.length === 0) return <EmptyState title="Oop Data Not Found!!!" />;
  return scrollArea(
    600,
    shown.map((label) => {
      const color = attributeColor(label.color_code);
      // No close callback is passed, so the sheet stays open and several labels can be changed in
      // a row.
      const toggle = () =>
        void sendChange(async () => {
          const outcome = await tasks.changeTaskLabel(live, label.a_id);
          // Called after a successful change; a failed outcome goes back to sendChange without it.
          if (outcome.ok) tasks.updateTaskData();
          return outcome;
        });
      const text = tintedText(color);
      // Feeds both the checked state that screen readers get and the drawn mark, which is hidden
      // from them, so the two cannot disagree.
      const checked = live.hasLabel(label.a_id);
      // One control per row: the row is the check box, its mark only drawn.
      return tintedRow(
        label.a_id,
        color,
        <button
          type="button"
          role="checkbox"
          aria-checked={checked}
          className="crm-text-button"
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'center',
            width: '100%',
            padding: '12px 16px',
            minHeight: 44,
            color: text,
          }}
          onClick={toggle}
        >
          <span style={{ fontWeight: 700 }}>{label.name}</span>
          <span
            aria-hidden="true"
            style={{
              display: 'grid',
              placeItems: 'center',
              width: 20,
              height: 20,
              borderRadius: 4,
              border: `2px solid ${text}`,
              background: checked ? text : 'transparent',
              color: whiteColor,
              fontSize: 14,
            }}
          >
            {checked ? '✓' : ''}
          </span>
        </button>,
      );
    }),
  );
}

export function taskChangeLabelBottomSheet(task: TaskModel, labels: TaskLabelCubit): Promise<unknown> {
  const search = new TextEditingController();
  // The search text belongs to the cubit and not to this sheet, so it is emptied when the sheet's
  // promise settles, however it ends. Otherwise the next opening would start with a filtered list
  // behind an empty search field.
  return customBottomSheet2(() => <LabelSheet task={task} />, 'Task Label', {
    showButton: false,
    showSearchFiled: true,
    controller: search,
    onChanged: (text) => labels.searchLeadlabel(text),
    onPressed: () => {
      // The field and the cubit hold the text separately, so both have to be emptied.
      search.clear();
      labels.searchLeadlabel('');
    },
  }).finally(() => labels.searchLeadlabel(''));
}
