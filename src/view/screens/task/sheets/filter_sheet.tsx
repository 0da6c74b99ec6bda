/*
 * Edits the task list's filter in a sheet and applies it by running a new search. The opener
 * copies the stored filter into a working value of ids and dates, plus one text controller per
 * field for the names on show. Picks and clear buttons change both sides together, and nothing
 * reaches the cubits until submit or reset. A submit searches first, then stores the applied
 * choices with their names, then closes; a reset closes first and searches with empty values if a
 * filter was applied.
 */
import { calendarOutline, closeCircle } from 'ionicons/icons';
import { type ReactElement, type ReactNode, useState } from 'react';

import { StaffPermissionKind } from '@/cubit/staff/getstaffbypermission_cubit';
import { TaskCubit } from '@/cubit/task/task_cubit';
import { TaskFilterCubit } from '@/cubit/task/task_filter_cubit';
import { dayOf, dayText } from '@/utils/day_text';
import { Held } from '@/utils/held';
import { TextEditingController } from '@/utils/text_editing_controller';
import { withLoadingOverlay } from '@/view/loading_overlay';
import { type FilterChoice, submittedFilter } from '@/view/screens/task/task_view_values';
import {
  taskLabelDropDown,
  taskPriorityDropDown,
  taskStatusDropDown,
} from '@/view/staff_drop_down/record_drop_downs';
import { staffDropDown } from '@/view/staff_drop_down/staff_drop_down';
import { dividerGrey } from '@/view/widgets/colors';
import { headingWithTextField } from '@/view/widgets/custom_textField';
import { pickDateRange, rangeText } from '@/view/widgets/date_range_dialog';
import { IonIconView } from '@/view/widgets/icon';
import { type PickerDateRange } from '@/view/widgets/pickers';
import { type CloseSheet, customBottomSheet2 } from '@/view/widgets/sheets';
import { useControllerText } from '@/view/widgets/use_controller_text';

// The task list's filter sheet.

type FilterWork = FilterChoice;

/**
 * Shared by the five drop-downs, which pass it in place of null once their text is filled. The
 * date field clears through its own suffix icon instead.
 */
function clearButton(label: string, onClear: () => void): ReactElement {
  return (
    <button type="button" className="crm-icon-button" aria-label={label} onClick={onClear}>
      <IonIconView icon={closeCircle} size={20} color={dividerGrey} />
    </button>
  );
}

function FilterFields({
  work,
  fields,
}: {
  work: Held<FilterWork>;
  fields: Record<string, TextEditingController>;
}) {
  // The number itself is not read; raising it is a way to draw the fields again after the working
  // value changes.
  const [, redraw] = useState(0);
  // These are hooks, so all six must be called on each render and in the same order. Their values
  // decide which clear buttons show.
  const texts = {
    status: useControllerText(fields.status),
    range: useControllerText(fields.range),
    priority: useControllerText(fields.priority),
    label: useControllerText(fields.label),
    createdBy: useControllerText(fields.createdBy),
    assignTo: useControllerText(fields.assignTo),
  };
  // Merges the changes into the present value, so each field can pass just its own keys. With
  // statusId 3 held, set({ priority: 2 }) keeps statusId 3.
  const set = (changes: Partial<FilterWork>) => {
    work.set({ ...work.get(), ...changes });
    redraw((n) => n + 1);
  };
  const pickRange = async () => {
    const start = dayOf(work.get().startDate.trim());
    const end = dayOf(work.get().endDate.trim());
    // The picker opens on the held range only if the field shows text and the start can be read as
    // a day; otherwise it opens without one. The end may be missing even then.
    const initial: PickerDateRange | null = texts.range && start ? { startDate: start, endDate: end } : null;
    const picked = await pickDateRange(initial);
    // Nothing was picked, so the earlier range and its text stay as they were.
    if (!picked) return;
    // A range with no end day becomes a single-day range: the start is used for both dates.
    set({ startDate: dayText(picked.startDate), endDate: dayText(picked.endDate ?? picked.startDate) });
    fields.range?.setText(rangeText(picked));
  };
  const cell = (child: ReactNode) => <div style={{ marginBottom: 12 }}>{child}</div>;
  return (
    <div>
      {cell(
        taskStatusDropDown(
          () => undefined,
          (status) => {
            // The text and the id are separate state, so each pick writes both; the text alone
            // would show a status that is not in the working value.
            fields.status?.setText(status.name);
            set({ statusId: status.a_id });
          },
          texts.status
            ? clearButton('Clear status', () => {
                fields.status?.clear();
                // Zero stands for no choice in the id fields, the same value that reset sends.
                set({ statusId: 0 });
              })
            : null,
          fields.status as TextEditingController,
          { star: '', hint: 'Select Status' },
        ),
      )}
      {cell(
        headingWithTextField('Date Range', {
          hintText: 'Select Date Range',
          controller: fields.range,
          readonly: true,
          // The field is read-only, so the dates come from the picker and not from typed text.
          onTapTextfield: () => void pickRange(),
          // Emptying the range drops its dates too: a submit then sends none.
          suffixIconOnTap: () => {
            fields.range?.clear();
            set({ startDate: '', endDate: '' });
          },
          prefixIcon: <IonIconView icon={calendarOutline} size={20} color={dividerGrey} />,
        }),
      )}
      {cell(
        taskPriorityDropDown(
          () => undefined,
          (priority) => {
            fields.priority?.setText(priority.priority);
            // The priority's own Status value is what the filter holds; the name goes just to the
            // text field.
            set({ priority: priority.Status });
          },
          texts.priority
            ? clearButton('Clear priority', () => {
                fields.priority?.clear();
                set({ priority: 0 });
              })
            : null,
          fields.priority as TextEditingController,
          { star: '' },
        ),
      )}
      {cell(
        taskLabelDropDown(
          () => undefined,
          (label) => {
            fields.label?.setText(label.name);
            set({ labelId: label.a_id });
          },
          texts.label
            ? clearButton('Clear label', () => {
                fields.label?.clear();
                set({ labelId: 0 });
              })
            : null,
          fields.label as TextEditingController,
        ),
      )}
      {cell(
        staffDropDown(
          () => undefined,
          (staff) => {
            fields.createdBy?.setText(`${staff.first_name} ${staff.last_name}`);
            set({ createdById: staff.u_id });
          },
          StaffPermissionKind.task,
          fields.createdBy as TextEditingController,
          texts.createdBy
            ? clearButton('Clear created by', () => {
                fields.createdBy?.clear();
                set({ createdById: 0 });
              })
            : null,
          { title: 'Created By', star: '' },
        ),
      )}
      {cell(
        staffDropDown(
          () => undefined,
          (staff) => {
            fields.assignTo?.setText(`${staff.first_name} ${staff.last_name}`);
            set({ assignToId: staff.u_id });
          },
          StaffPermissionKind.task,
          fields.assignTo as TextEditingController,
          texts.assignTo
            ? clearButton('Clear assign to', () => {
                fields.assignTo?.clear();
                set({ assignToId: 0 });
              })
            : null,
          { title: 'Assign To', star: '' },
        ),
      )}
    </div>
  );
}

// The filter keeps the search text the list is showing: submit and reset change only the filter's choices.
export function taskFilterBottomSheet(
  tasks: TaskCubit,
  filter: TaskFilterCubit,
  statusName: (id: number) => string,
): Promise<unknown> {
  // Read once on opening. Both the starting values and the applied check in reset use this
  // snapshot.
  const stored = filter.state;
  // A separate object, so picks that are never submitted leave the stored filter unchanged.
  const work = new Held<FilterWork>({
    statusId: stored.statusId,
    priority: stored.priority,
    labelId: stored.labelId,
    createdById: stored.createdById,
    assignToId: stored.assignToId,
    startDate: stored.startDate,
    endDate: stored.endDate,
  });
  // The status has no stored name, so it is looked up from its id, and an id of 0 gives an empty
  // field. The range text needs both dates: A and B show as "From A To B", and with either one
  // missing the field starts empty.
  const fields = {
    status: new TextEditingController(stored.statusId ? statusName(stored.statusId) : ''),
    range: new TextEditingController(
      stored.startDate && stored.endDate ? `From ${stored.startDate} To ${stored.endDate}` : '',
    ),
    priority: new TextEditingController(stored.priorityName),
    label: new TextEditingController(stored.labelName),
    createdBy: new TextEditingController(stored.createdByName),
    assignTo: new TextEditingController(stored.assignToName),
  };
  // Closing comes first, so the sheet is gone while the new search runs.
  const reset = (close: CloseSheet<unknown>) => {
    close();
    // With no filter applied when the sheet opened, the list needs no new search; closing alone
    // drops the unsent picks.
    if (!stored.applied) return;
    filter.init();
    // Each choice is named with its empty value, so the search is told to drop every one of them.
    void withLoadingOverlay(() =>
      tasks.searchWith({
        createdById: 0,
        endDate: '',
        labelId: 0,
        priority: 0,
        assignToId: 0,
        startDate: '',
        statusId: 0,
      }),
    );
  };
  // The RESET button is built before the sheet hands out its close callback. The body stores the
  // callback here when it is drawn, and until then a press on RESET does nothing.
  const sheet: { close: CloseSheet<unknown> | null } = { close: null };
  const body = (close: CloseSheet<unknown>) => {
    sheet.close = close;
    return <FilterFields work={work} fields={fields} />;
  };
  return customBottomSheet2(body, 'Task Filter', {
    actions: (
      <button type="button" className="crm-text-button" onClick={() => sheet.close && reset(sheet.close)}>
        RESET
      </button>
    ),
    submitOnPressed: (close) => {
      // The shown status and range texts go in beside the picks. From here on the result is used
      // for these values, not the working value, so the search and the stored filter agree.
      const choice = submittedFilter(work.get(), { status: fields.status.text, range: fields.range.text });
      const statusId = choice.statusId;
      const dates = { startDate: choice.startDate, endDate: choice.endDate };
      void withLoadingOverlay(() =>
        tasks.searchWith({
          createdById: choice.createdById,
          labelId: choice.labelId,
          priority: choice.priority,
          assignToId: choice.assignToId,
          statusId,
          ...dates,
        }),
      ).then(() => {
        // Runs after the search promise has resolved; if it rejects, the filter is not stored and
        // the sheet does not close. The names are saved with the ids because the next opening
        // fills its text fields from them.
        filter.setApplyFilter({
          assignToId: choice.assignToId,
          assignToName: fields.assignTo.text,
          createdById: choice.createdById,
          createdByName: fields.createdBy.text,
          endDate: dates.endDate,
          labelId: choice.labelId,
          labelName: fields.label.text,
          priority: choice.priority,
          priorityName: fields.priority.text,
          startDate: dates.startDate,
          statusId,
        });
        close();
      });
    },
  });
}
