import type { DepartmentCubit } from '../../../cubit/department/department_cubit';
import type { DepartmentModel } from '../../../data/model/department/department_model';
import { TextEditingController } from '../../../utils/text_editing_controller';
import { hideLoadingOverlay, showLoadingOverlay } from '../../loading_overlay';
import { redColor } from '../../widgets/colors';
import { headingWithTextField } from '../../widgets/custom_textField';
import { type CloseSheet, customBottomSheet2 } from '../../widgets/sheets';
import { showToastMessage, ToastType } from '../../widgets/toast';
import { useControllerText } from '../../widgets/use_controller_text';

type ReplyMap = Awaited<ReturnType<DepartmentCubit['insertDepartment']>>;

export const unreachableServer = 'Could not reach the server. Please try again.';

const statusOf = (reply: ReplyMap): unknown => reply['status'];
const descriptionOf = (reply: ReplyMap, fallback: string): string =>
  typeof reply['description'] === 'string' && reply['description'] !== '' ? reply['description'] : fallback;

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
        <p role="alert" style={{ color: redColor, fontSize: 14, margin: '6px 4px 0' }}>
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
  const controller = new TextEditingController(edit ? (department?.dept_name ?? '') : '');
  const error = new TextEditingController();
  let sending = false;

  const submit = async (close: CloseSheet<boolean>) => {
    if (sending) return;
    sending = true;
    const name = controller.text.trim();
    showLoadingOverlay();
    let reply: ReplyMap;
    try {
      reply = edit
        ? await cubit.editDepartment({ type: 1, dept_name: name, dept_id: department?.dept_id ?? null })
        : await cubit.insertDepartment({ dept_name: name });
    } catch {
      hideLoadingOverlay();
      error.text = unreachableServer;
      showToastMessage(unreachableServer, ToastType.error);
      return;
    } finally {
      sending = false;
    }
    hideLoadingOverlay();
    if (statusOf(reply) === 1) {
      close(true);
      // A rename has already patched the list; an added department needs the list again.
      if (!edit) cubit.getDepartmentList().catch(() => undefined);
      showToastMessage(
        descriptionOf(reply, edit ? 'Department updated' : 'Department added'),
        ToastType.success,
      );
      return;
    }
    const reason = descriptionOf(reply, 'The department could not be saved.');
    error.text = reason;
    showToastMessage(reason, ToastType.error);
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
