import { useEffect, useState } from 'react';

import { session } from '@/constants/session';
import { ToggleCubit } from '@/cubit/common/small_state_holders';
import { keepTyped, type Outcome, type ShownValues, Submission } from '@/cubit/outcome';
import { BatchSelectionCubit, GetstaffbypermissionCubit } from '@/cubit/staff/getstaffbypermission_cubit';
import {
  GetstaffPermissionLoaded,
  GetstaffPermissionLoadFailed,
} from '@/cubit/staff/getstaffbypermission_state';
import { StaffsidepermissionCubit } from '@/cubit/staff/staffsidepermission_cubit';
import { StaffsidepermissionLoaded } from '@/cubit/staff/staffsidepermission_state';
import { TodoCubit } from '@/cubit/todo/todo_cubit';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import type { StaffModel } from '@/data/model/staff/staffmodel';
import { TodoModel } from '@/data/model/todo/todo_model';
import { weekdayNames } from '@/utils/month_names';
import { companyWeekdayOnDevice, deviceWeekdayForCompany } from '@/utils/repeat_dates';
import { REPEAT_TYPES, TODO_PRIORITIES } from '@/view/screens/todo/todo_view_values';
import { multiSelectStaffDropDown } from '@/view/staff_drop_down/all_multiple_select_drop_down';
import { staffDisplay } from '@/view/staff_drop_down/staff_drop_down';
import { customSwitchLisTile } from '@/view/widgets/choice_buttons';
import { waitingForList } from '@/view/widgets/load_failed_view';
import { type CloseSheet, customBottomSheet2 } from '@/view/widgets/sheets';
import { showToastMessage, ToastType } from '@/view/widgets/toast';

import {
  DayField,
  Field,
  fieldStyle,
  localParts,
  REPEAT_TIME,
  send,
  SheetButtons,
  utcOf,
} from './todo_sheet_parts';

// The sheet that adds and edits a to-do, one-off or repeating.

export interface TodoSheetFlags {
  edit?: boolean;
  recursiveTodo?: boolean;
  // Reloads what the opener shows after a save.
  onSaved?: () => void;
}

export const TODO_TITLE_MISSING = 'Enter Todo';
export const TODO_MANDATORY = 'Please enter data for all mandatory inputs marked in (*)';

// What the sheet shows of a to-do, field by field.
function sheetFields(todo: TodoModel, edit: boolean) {
  const weekly = todo.recursive_type === 2;
  const repeatOf = weekly || todo.recursive_date === 0 ? localParts('') : localParts(todo.recursive_date);
  return {
    title: todo.title,
    repeatType: edit ? todo.recursive_type : 0,
    repeatDay: repeatOf.day,
    // A weekly to-do keeps the company's weekday; the sheet shows and picks the device's.
    weekday: weekly ? companyWeekdayOnDevice(Number(todo.recursive_date)) || 1 : 1,
    assignee: todo.assign_to || session.currentUserId,
    day: localParts(todo.todo_date).day,
    priority: edit ? (todo.priority >= 1 && todo.priority <= 3 ? todo.priority : 3) : 1,
  };
}

// What an edit sheet opened on the to-do showed, under the keys the edit sends the fields by.
function shownValues(todo: TodoModel, recurring: boolean): ShownValues {
  const common = {
    title: todo.title,
    assign_to: todo.assign_to,
    priority: todo.priority,
    is_carry_forward: todo.is_carry_forward,
  };
  return recurring
    ? { ...common, recursive_type: todo.recursive_type, recursive_date: todo.recursive_date }
    : { ...common, todo_date: todo.todo_date };
}

function TodoForm({
  todo,
  flags,
  close,
}: {
  todo: TodoModel;
  flags: TodoSheetFlags;
  close: CloseSheet<boolean>;
}) {
  const todos = useCubit(TodoCubit);
  const rights = useCubitState(useCubit(StaffsidepermissionCubit));
  const staffHolder = useCubit(GetstaffbypermissionCubit);
  const staffState = useCubitState(staffHolder);
  const toggle = useCubit(ToggleCubit);
  const carryDefault = useCubitState(toggle);
  const edit = flags.edit === true;
  const recurring = edit && flags.recursiveTodo === true;
  // The to-do as the sheet's untouched fields show it: the edit's old values, renewed by a reload.
  const [shown, setShown] = useState(todo);
  const weekly = shown.recursive_type === 2;
  const dateOf = localParts(shown.todo_date);
  const repeatOf = weekly || shown.recursive_date === 0 ? localParts('') : localParts(shown.recursive_date);
  const [opened] = useState(() => sheetFields(todo, edit));

  // One new to-do per opening of the sheet, however many times Save is tapped.
  const [submission] = useState(() => new Submission());
  const [title, setTitle] = useState(opened.title);
  const [repeatType, setRepeatType] = useState(opened.repeatType);
  const [repeatDay, setRepeatDay] = useState(opened.repeatDay);
  const [weekday, setWeekday] = useState(opened.weekday);
  // Untouched (null) the picker shows the signed-in user, and the to-do goes to that user alone.
  const [chosen, setChosen] = useState<StaffModel[] | null>(null);
  const [assignee, setAssignee] = useState(opened.assignee);
  const [day, setDay] = useState(opened.day);
  const [priority, setPriority] = useState(opened.priority);
  const [carry, setCarry] = useState(edit ? todo.is_carry_forward === 1 : carryDefault);

  // After a refused edit the lists are loaded again: the sheet takes the to-do as it is now, keeping what
  // was typed where that field did not move, so Save again is judged by the new values.
  const reload = () => {
    const fresh = todos.held(shown.todo_id);
    if (!fresh) return;
    const typed = { title, repeatType, repeatDay, weekday, assignee, day, priority, carry };
    const next = keepTyped({ ...sheetFields(shown, edit), carry: shown.is_carry_forward === 1 }, typed, {
      ...sheetFields(fresh, edit),
      carry: fresh.is_carry_forward === 1,
    });
    setTitle(next.title);
    setRepeatType(next.repeatType);
    setRepeatDay(next.repeatDay);
    setWeekday(next.weekday);
    setAssignee(next.assignee);
    setDay(next.day);
    setPriority(next.priority);
    setCarry(next.carry);
    setShown(fresh);
  };

  const staff = staffState instanceof GetstaffPermissionLoaded ? staffState.data : null;
  const staffFailure = staffState instanceof GetstaffPermissionLoadFailed ? staffState.message : null;
  // The people offered are the lead list's, which only a member with the lead right may read: without it
  // the sheet has no user field and the to-do stays the member's own.
  const mayPick = !(rights instanceof StaffsidepermissionLoaded) || rights.type === 1 || rights.lead === 1;
  // A failed load is the holder's state: the pickers say why and offer Retry.
  const askStaff = () => void staffHolder.loadStaffbypermission(1);
  useEffect(() => {
    if (mayPick && !(staffHolder.state instanceof GetstaffPermissionLoaded))
      void staffHolder.loadStaffbypermission(1);
  }, [staffHolder, mayPick]);

  const repeatRow = (
    <div role="radiogroup" aria-label="Repeat" style={{ display: 'flex', flexWrap: 'wrap', columnGap: 12 }}>
      {REPEAT_TYPES.filter((type) => !(recurring && type.id === 0)).map((type) => (
        <label key={type.id} style={{ display: 'flex', alignItems: 'center', gap: 4, minHeight: 44 }}>
          <input
            type="radio"
            name="repeat"
            checked={repeatType === type.id}
            onChange={() => setRepeatType(type.id)}
            style={{ width: 20, height: 20 }}
          />
          {type.name}
        </label>
      ))}
    </div>
  );
  const repeatWhen =
    repeatType === 2 ? (
      <Field label="Week">
        <select value={weekday} onChange={(e) => setWeekday(Number(e.target.value))} style={fieldStyle}>
          {weekdayNames.map((name, index) => (
            <option key={name} value={index + 1}>
              {name}
            </option>
          ))}
        </select>
      </Field>
    ) : (
      <DayField value={repeatDay} onChange={setRepeatDay} />
    );
  const userPicker =
    staff === null ? (
      waitingForList(staffFailure, askStaff)
    ) : (
      <Field label="User" star>
        <select value={assignee} onChange={(e) => setAssignee(Number(e.target.value))} style={fieldStyle}>
          {!staff.some((member) => member.u_id === assignee) && <option value={assignee}>{''}</option>}
          {staff.map((member) => (
            <option key={member.u_id} value={member.u_id}>
              {staffDisplay(member)}
            </option>
          ))}
        </select>
      </Field>
    );

  const submit = () => {
    if (title === '') return showToastMessage(TODO_TITLE_MISSING, ToastType.error);
    if (title.trim() === '') return showToastMessage(TODO_MANDATORY, ToastType.error);
    const carryValue = carry ? 1 : 0;
    const request = (): Promise<Outcome<string>> => {
      if (recurring) {
        const unchanged = repeatType === shown.recursive_type && repeatDay === repeatOf.day && !weekly;
        return todos.updateRecursiveTodo(
          {
            todo_id: shown.todo_id,
            title: title.trim(),
            assign_to: assignee,
            recursive_type: repeatType,
            recursive_date:
              repeatType === 2
                ? String(deviceWeekdayForCompany(weekday))
                : unchanged
                  ? shown.recursive_date
                  : utcOf(repeatDay, REPEAT_TIME),
            priority,
            old_assign_to: shown.assign_to,
            is_carry_forward: carryValue,
            old_date: shown.recursive_date,
          },
          shownValues(shown, true),
        );
      }
      if (edit)
        return todos.updateTodo(
          {
            title: title.trim(),
            assign_to: assignee,
            // The to-do keeps its time of day; only a new day moves it.
            todo_date:
              day === dateOf.day && shown.todo_date !== '' ? shown.todo_date : utcOf(day, dateOf.time),
            priority,
            is_carry_forward: carryValue,
            todo_id: shown.todo_id,
            old_assign_to: shown.assign_to,
          },
          shownValues(shown, false),
        );
      return todos.insertRecursiveTodo(
        {
          title: title.trim(),
          assign_to: chosen?.length ? chosen.map((member) => member.u_id) : [session.currentUserId],
          recursive_type: repeatType,
          recursive_date:
            repeatType === 2
              ? String(deviceWeekdayForCompany(weekday))
              : utcOf(repeatDay, repeatType === 0 ? '00:00' : REPEAT_TIME),
          priority,
          is_carry_forward: carryValue,
        },
        submission,
      );
    };
    void send(request).then((ok) => {
      if (!ok) {
        if (edit) reload();
        return;
      }
      close(true);
      flags.onSaved?.();
    });
  };

  return (
    <form
      aria-label={edit ? 'Edit Todo' : 'Add Todo'}
      onSubmit={(event) => {
        event.preventDefault();
        submit();
      }}
      style={{ display: 'grid', gap: 10 }}
    >
      {(!edit || recurring) && repeatRow}
      {(!edit || recurring) && repeatWhen}
      {!edit &&
        mayPick &&
        (staff === null
          ? waitingForList(staffFailure, askStaff)
          : multiSelectStaffDropDown(
              chosen ?? staff.filter((member) => member.u_id === session.currentUserId),
              (selected) => setChosen([...selected]),
              1,
            ))}
      {edit && mayPick && userPicker}
      {edit && !recurring && <DayField value={day} onChange={setDay} />}
      <Field label="Priority">
        <select value={priority} onChange={(e) => setPriority(Number(e.target.value))} style={fieldStyle}>
          {TODO_PRIORITIES.map((p) => (
            <option key={p.id} value={p.id}>
              {p.name}
            </option>
          ))}
        </select>
      </Field>
      <Field label="Todo" star>
        <textarea
          rows={3}
          value={title}
          placeholder="Enter Your Todo"
          onChange={(e) => setTitle(e.target.value)}
          style={fieldStyle}
        />
      </Field>
      {customSwitchLisTile(
        (value) => {
          setCarry(value);
          if (!edit) toggle.setValue(value);
        },
        'Carry Forward',
        carry,
      )}
      <SheetButtons onCancel={() => close()} onSubmit={submit} />
    </form>
  );
}

// A new to-do (for the signed-in user or several staff, once or repeating), or an edit of one day's or
// of a repeating to-do. Resolves when the sheet closes; the staff selection is emptied then.
export function createByMeAddBottomSheet(
  todo: TodoModel,
  flags: TodoSheetFlags,
  selection: BatchSelectionCubit,
): Promise<boolean | undefined> {
  return customBottomSheet2<boolean>(
    (close) => <TodoForm todo={todo} flags={flags} close={close} />,
    flags.edit ? 'Edit Todo' : 'Add Todo',
    { showButton: false },
  ).finally(() => selection.init());
}
