/*
 * Lets a user change who a task is assigned to and sends the result as a quick edit. The opener
 * creates two pieces of state outside the component, a controller with the shown name and a Held
 * value with the matching id and name, so that its submit handler can read what the drop-down
 * wrote. A submit builds the edit on the record the cubit holds at that moment, and passes the
 * sheet's close callback on to sendChange.
 */
import { closeCircle } from 'ionicons/icons';

import { StaffPermissionKind } from '@/cubit/staff/getstaffbypermission_cubit';
import { TaskCubit } from '@/cubit/task/task_cubit';
import { quickShown, quickUpdateMap } from '@/cubit/task/task_quick_update';
import { TaskLoaded } from '@/cubit/task/task_state';
import { type TaskModel } from '@/data/model/task/task_model';
import { Held } from '@/utils/held';
import { TextEditingController } from '@/utils/text_editing_controller';
import { staffDropDown } from '@/view/staff_drop_down/staff_drop_down';
import { dividerGrey } from '@/view/widgets/colors';
import { IonIconView } from '@/view/widgets/icon';
import { customBottomSheet2 } from '@/view/widgets/sheets';
import { useControllerText } from '@/view/widgets/use_controller_text';

import { sendChange } from './task_sheet_parts';

// The assignee sheet: pick a staff member, or clear the field to keep the task's assignee.

interface AssignChoice {
  id: number;
  name: string;
}

function AssignSheet({
  controller,
  choice,
}: {
  controller: TextEditingController;
  choice: Held<AssignChoice>;
}) {
  // Read through the hook so that the clear button comes and goes as the field fills and empties.
  const text = useControllerText(controller);
  return staffDropDown(
    () => undefined,
    (staff) => {
      const name = `${staff.first_name} ${staff.last_name}`;
      controller.setText(name);
      // The submit takes the id from here, so a pick must set both the text and the choice.
      choice.set({ id: staff.u_id, name });
    },
    StaffPermissionKind.task,
    controller,
    text !== '' ? (
      <button
        type="button"
        className="crm-icon-button"
        aria-label="Clear user"
        onClick={() => {
          controller.clear();
          choice.set({ id: 0, name: '' });
        }}
      >
        <IonIconView icon={closeCircle} size={20} color={dividerGrey} />
      </button>
    ) : null,
  );
}

export function taskChangeAssignToBottomSheet(task: TaskModel, tasks: TaskCubit): Promise<unknown> {
  const controller = new TextEditingController(task.assignTo);
  // Starting from the present assignee means a submit without a new pick sends the same id and
  // name again.
  const choice = new Held<AssignChoice>({ id: task.assign_to, name: task.assignTo });
  return customBottomSheet2(() => <AssignSheet controller={controller} choice={choice} />, 'Assign Task', {
    submitOnPressed: (close) => {
      // Looked up at submit time, because the loaded list may have changed since the sheet opened.
      // The opening task serves when no list is loaded or the task has left it.
      const current =
        tasks.state instanceof TaskLoaded ? tasks.state.tasks.find((t) => t.t_id === task.t_id) : undefined;
      const held = current ?? task;
      void sendChange(async () => {
        const params = quickUpdateMap(
          held,
          // A field emptied by any clear control keeps the task's assignee.
          controller.text.trim() === ''
            ? { assign_to: 0 }
            : { assign_to: choice.get().id, assignTo: choice.get().name },
        );
        const outcome = await tasks.editTask(params, quickShown(held, params));
        if (outcome.ok) tasks.updateTaskData();
        return outcome;
      }, close);
    },
  });
}
