import type { DepartmentCubit } from '@/cubit/department/department_cubit';
import { keepTyped, type Outcome, Submission } from '@/cubit/outcome';
import type { DepartmentModel } from '@/data/model/department/department_model';
import { TextEditingController } from '@/utils/text_editing_controller';
import { hideLoadingOverlay, showLoadingOverlay } from '@/view/loading_overlay';
import { headingWithTextField } from '@/view/widgets/custom_textField';
import { type CloseSheet, customBottomSheet2 } from '@/view/widgets/sheets';
import { showToastMessage, ToastType } from '@/view/widgets/toast';
import { useControllerText } from '@/view/widgets/use_controller_text';

function SheetBody({
  controller,
  error,
}: {
  controller: TextEditingController;
  error: TextEditingController;
}) {
  const message = useControllerText(error);
  return (
    <div>
      {headingWithTextField('Department', {
        controller,
        hintText: 'Enter Department',
        onChanged: () => error.clear(),
      })}
      {message !== '' && (
        <p role="alert" className="crm-field-error" style={{ fontSize: 14, margin: '6px 4px 0' }}>
          {message}
        </p>
      )}
    </div>
  );
}

export interface DepartmentSheetOptions {
  departmentModel?: DepartmentModel;
}

// The add sheet, or with `edit` the rename sheet of `departmentModel`. Completes when the sheet closes.
// A refused or failed request keeps the sheet open with the typed name and the reason.
export async function departmentAddEditBottomSheet(
  cubit: DepartmentCubit,
  edit: boolean,
  options: DepartmentSheetOptions = {},
): Promise<void> {
  const department = options.departmentModel;
  // What the sheet showed of the stored department: its next Submit names it, and a refusal replaces it.
  let shown = department;
  const controller = new TextEditingController(edit ? (department?.dept_name ?? '') : '');
  const error = new TextEditingController();
  // The sheet's own id: Submit again after a time-out sends the same one, so nothing is added twice.
  const submission = new Submission();
  let sending = false;

  const submit = async (close: CloseSheet<boolean>) => {
    if (sending) return;
    sending = true;
    const name = controller.text.trim();
    let outcome: Outcome<string>;
    showLoadingOverlay();
    try {
      if (edit && shown) {
        const edited = await cubit.editDepartment(
          { type: 1, dept_name: name, dept_id: shown.dept_id },
          shown,
        );
        // Renamed on another device: the sheet shows the name as stored, and the next Submit names it.
        if (!edited.ok && edited.current) {
          controller.text = keepTyped(
            { name: shown.dept_name },
            { name },
            { name: edited.current.dept_name },
          ).name;
          shown = edited.current;
        }
        outcome = edited;
      } else outcome = await cubit.insertDepartment({ dept_name: name }, submission);
    } finally {
      hideLoadingOverlay();
      sending = false;
    }
    if (outcome.ok) {
      // A rename patches the list; an added department brings the list again.
      close(true);
      showToastMessage(
        outcome.value || (edit ? 'Department updated' : 'Department added'),
        ToastType.success,
      );
      return;
    }
    error.text = outcome.message;
    showToastMessage(outcome.message, ToastType.error);
  };

  try {
    await customBottomSheet2<boolean>(
      () => <SheetBody controller={controller} error={error} />,
      edit ? 'Edit Department' : 'Add Department',
      { submitOnPressed: (close) => void submit(close) },
    );
  } finally {
    controller.clear();
    controller.dispose();
    error.dispose();
  }
}
