// The to-do sheets share their day field, the send-with-overlay step and the form below; split them when
// one grows.

import { TZDate } from '@date-fns/tz';
import { type ReactNode, useEffect, useState } from 'react';

import { ToggleCubit } from '@/cubit/common/small_state_holders';

import { session } from '../../../constants/session';
import type { Outcome } from '../../../cubit/outcome';
import {
  BatchSelectionCubit,
  GetstaffbypermissionCubit,
} from '../../../cubit/staff/getstaffbypermission_cubit';
import {
  GetstaffPermissionLoaded,
  GetstaffPermissionLoadFailed,
} from '../../../cubit/staff/getstaffbypermission_state';
import { TodoCubit } from '../../../cubit/todo/todo_cubit';
import { listOf } from '../../../cubit/todo/todo_state';
import { useCubit, useCubitState } from '../../../cubit/use_cubit';
import type { StaffModel } from '../../../data/model/staff/staffmodel';
import { Comment, TodoModel } from '../../../data/model/todo/todo_model';
import {
  DatePattern,
  dateTimeToUTC,
  deviceTimeZone,
  parseDateText,
  utcToDateTime,
  utcToLocalDate,
  utcToLocalTime,
} from '../../../utils/date_time_formatter';
import { companyWeekdayOnDevice, deviceWeekdayForCompany } from '../../../utils/repeat_dates';
import { confirmDelete } from '../../hooks/confirm_delete';
import { withLoadingOverlay } from '../../loading_overlay';
import { multiSelectStaffDropDown } from '../../staff_drop_down/all_multiple_select_drop_down';
import { staffDisplay } from '../../staff_drop_down/staff_drop_down';
import { customSwitchLisTile } from '../../widgets/choice_buttons';
import {
  palette5C5C5C,
  paletteC53030,
  paletteE6F4EA,
  paletteFDECEA,
  primaryColor,
  successDarkColor,
  whiteColor,
} from '../../widgets/colors';
import { customPopUpWidget, dialogBox } from '../../widgets/dialogs';
import { waitingForList } from '../../widgets/load_failed_view';
import { type CloseSheet, customBottomSheet2 } from '../../widgets/sheets';
import { showToastMessage, ToastType } from '../../widgets/toast';
import { REPEAT_TYPES, TODO_PRIORITIES, WEEKDAYS } from './todo_view_values';

// ---- shared pieces ----

const fieldStyle = {
  width: '100%',
  minHeight: 44,
  padding: '8px 10px',
  border: `1px solid ${primaryColor}`,
  borderRadius: 10,
  background: whiteColor,
  font: 'inherit',
} as const;

/**
 * The label wraps its control, which ties the two together without an id. `star` just draws the
 * mark; the checks on required input are in the forms' submit handlers.
 */
function Field({ label, star, children }: { label: string; star?: boolean; children: ReactNode }) {
  return (
    <label style={{ display: 'grid', gap: 4, color: primaryColor, fontWeight: 600 }}>
      <span>
        {label}
        {star && <span style={{ color: paletteC53030 }}> *</span>}
      </span>
      {children}
    </label>
  );
}

// A required day: clearing the input keeps the day it had.
function DayField({ value, onChange }: { value: string; onChange: (day: string) => void }) {
  // An empty value does not reach `onChange`, so the caller's state keeps a full "yyyy-MM-dd",
  // which `utcOf` needs to split into three parts.
  return (
    <Field label="Date" star>
      <input
        type="date"
        value={value}
        min="1900-01-01"
        onChange={(e) => e.target.value && onChange(e.target.value)}
        style={fieldStyle}
      />
    </Field>
  );
}

// Sends with the loading overlay up; success shows the server's words, a failure its message.
async function send(request: () => Promise<Outcome<string>>): Promise<boolean> {
  // Takes a function rather than a promise, so that the request starts under the overlay's
  // control.
  const outcome = await withLoadingOverlay(request);
  if (outcome.ok) showToastMessage(outcome.value, ToastType.success);
  else showToastMessage(outcome.message, ToastType.error);
  // The message is already on screen by now; callers use the boolean just to close their sheet or
  // keep it open.
  return outcome.ok;
}

/**
 * Both are of type "button", so a tap on SUBMIT calls `onSubmit` directly and does not also fire
 * the submit event of a surrounding form.
 */
function SheetButtons({ onCancel, onSubmit }: { onCancel: () => void; onSubmit: () => void }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-evenly', padding: '12px 0 4px' }}>
      <button type="button" className="crm-text-button" onClick={onCancel} style={{ minHeight: 44 }}>
        <span style={{ color: palette5C5C5C, fontWeight: 700 }}>CANCEL</span>
      </button>
      <button type="button" className="crm-text-button" onClick={onSubmit} style={{ minHeight: 44 }}>
        <span style={{ color: primaryColor, fontWeight: 700 }}>SUBMIT</span>
      </button>
    </div>
  );
}

// "yyyy-MM-dd" of a date input from a local day, and back.
const inputDay = (date: Date, zone = deviceTimeZone()): string => {
  // Reads the same instant in `zone`, which can change the day: 20:00 UTC on the 5th is 01:30 on
  // the 6th in a zone 5:30 ahead.
  const day = new TZDate(date.getTime(), zone);
  const pad = (n: number) => String(n).padStart(2, '0');
  // Months count from 0, so March is 2 and becomes "03". The padding gives the two digits a date
  // input requires.
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
};

// A repeat starts at noon of the picked day, so that it stays on that day in the company's zone (where
// the server repeats it) for a device up to 12 hours either side.
const REPEAT_TIME = '12:00';

// A picked "yyyy-MM-dd" at a local time of day, as the server's UTC text.
function utcOf(day: string, time: string, zone = deviceTimeZone()): string {
  // Turns the order round to day-month-year for the parser, then converts from `zone` to UTC:
  // 12:00 in a zone 5:30 ahead becomes 06:30 of the same day.
  const [y, m, d] = day.split('-');
  return dateTimeToUTC(parseDateText(`${d}-${m}-${y} ${time}`, DatePattern.dateTime, zone));
}

// A server UTC text as the date input's day and its local time of day; today and now when it has none.
function localParts(text: string | number): { day: string; time: string } {
  // A number is not a date text and takes the same path as a text that yields no date.
  const local = typeof text === 'string' ? utcToDateTime(text) : '';
  if (local === '') {
    // Day and time come from one `now`, so they cannot fall on different sides of midnight.
    const now = new TZDate(Date.now(), deviceTimeZone());
    return {
      day: inputDay(now),
      time: `${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`,
    };
  }
  // A text without a time part gives "00:00".
  const [date = '', time = '00:00'] = local.split(' ');
  const [d, m, y] = date.split('-');
  // Back in the order of the date input, so the day can go to `DayField` and later to `utcOf` as
  // it is.
  return { day: `${y}-${m}-${d}`, time };
}

// ---- the add and edit sheet ----

export interface TodoSheetFlags {
  edit?: boolean;
  /**
   * Counts together with `edit` alone; a new to-do gets its repeat from the form's radio buttons.
   */
  recursiveTodo?: boolean;
  // Reloads what the opener shows after a save.
  onSaved?: () => void;
}

/**
 * Shown for a title with nothing in it; one made of spaces gets the message below.
 */
export const TODO_TITLE_MISSING = 'Enter Todo';
export const TODO_MANDATORY = 'Please enter data for all mandatory inputs marked in (*)';

function TodoForm({
  todo,
  flags,
  close,
}: {
  /**
   * Also read for a new to-do, whose title starts from it.
   */
  todo: TodoModel;
  flags: TodoSheetFlags;
  close: CloseSheet<boolean>;
}) {
  const todos = useCubit(TodoCubit);
  const staffHolder = useCubit(GetstaffbypermissionCubit);
  const staffState = useCubitState(staffHolder);
  const toggle = useCubit(ToggleCubit);
  const carryDefault = useCubitState(toggle);
  const edit = flags.edit === true;
  // Implies `edit`, which is why `submit` tests it first.
  const recurring = edit && flags.recursiveTodo === true;
  // For type 2 `recursive_date` holds a weekday number instead of a date, so it must not go
  // through `localParts`.
  const weekly = todo.recursive_type === 2;
  // The day is compared on save to see whether it moved; the time is carried over to a newly
  // picked day.
  const dateOf = localParts(todo.todo_date);
  // Weekly records and a date of 0 have no day to show, so the day field starts at today.
  const repeatOf = weekly || todo.recursive_date === 0 ? localParts('') : localParts(todo.recursive_date);

  const [title, setTitle] = useState(todo.title);
  const [repeatType, setRepeatType] = useState(edit ? todo.recursive_type : 0);
  const [repeatDay, setRepeatDay] = useState(repeatOf.day);
  // A weekly to-do keeps the company's weekday; the sheet shows and picks the device's.
  const [weekday, setWeekday] = useState(
    weekly ? companyWeekdayOnDevice(Number(todo.recursive_date)) || 1 : 1,
  );
  // Untouched (null) the picker shows the signed-in user, and the to-do goes to that user alone.
  const [chosen, setChosen] = useState<StaffModel[] | null>(null);
  // An `assign_to` of 0 falls back to the signed-in user.
  const [assignee, setAssignee] = useState(todo.assign_to || session.currentUserId);
  const [day, setDay] = useState(dateOf.day);
  // An edit keeps a priority from 1 to 3 and shows any other, such as 0 or 5, as 3. A new to-do
  // starts at 1.
  const [priority, setPriority] = useState(
    edit ? (todo.priority >= 1 && todo.priority <= 3 ? todo.priority : 3) : 1,
  );
  // An edit shows the record's own flag; a new to-do starts from the value last kept in
  // `ToggleCubit`.
  const [carry, setCarry] = useState(edit ? todo.is_carry_forward === 1 : carryDefault);

  // Null covers both a running and a failed load; `staffFailure` tells them apart for the waiting
  // view.
  const staff = staffState instanceof GetstaffPermissionLoaded ? staffState.data : null;
  const staffFailure = staffState instanceof GetstaffPermissionLoadFailed ? staffState.message : null;
  // A failed load is the holder's state: the pickers say why and offer Retry.
  const askStaff = () => void staffHolder.loadStaffbypermission(1);
  // Reuses a list that is already loaded. It looks at the holder's state directly and depends on
  // the holder alone, so a failed load does not start it again; another try comes from `askStaff`.
  useEffect(() => {
    if (!(staffHolder.state instanceof GetstaffPermissionLoaded)) void staffHolder.loadStaffbypermission(1);
  }, [staffHolder]);

  // When a repeating to-do is edited, the choice with id 0 is left out, so the form cannot turn it
  // into a one-off.
  const repeatRow = (
    <div role="radiogroup" aria-label="Repeat" style={{ display: 'flex', gap: 12, overflowX: 'auto' }}>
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
  // Weekdays are numbered from 1, hence `index + 1`. The picked weekday and the picked day are
  // separate states, so switching the repeat type back and forth loses neither.
  const repeatWhen =
    repeatType === 2 ? (
      <Field label="Week">
        <select value={weekday} onChange={(e) => setWeekday(Number(e.target.value))} style={fieldStyle}>
          {WEEKDAYS.map((name, index) => (
            <option key={name} value={index + 1}>
              {name}
            </option>
          ))}
        </select>
      </Field>
    ) : (
      <DayField value={repeatDay} onChange={setRepeatDay} />
    );
  // An assignee missing from the staff list gets a blank option of its own. With `assignee` 42 and
  // no such member, the select holds 42 and a save sends 42; without that option the browser could
  // show someone else while the state still said 42.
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

  // Checks the title, then builds the request for the current case and sends it. Both title checks
  // come before the overlay goes up.
  const submit = () => {
    if (title === '') return showToastMessage(TODO_TITLE_MISSING, ToastType.error);
    if (title.trim() === '') return showToastMessage(TODO_MANDATORY, ToastType.error);
    const carryValue = carry ? 1 : 0;
    // Kept as a function for `send` to start. The three cases are tested from narrow to wide,
    // since a repeating edit would also pass the plain `edit` test and go to the wrong cubit
    // method.
    const request = (): Promise<Outcome<string>> => {
      if (recurring) {
        // With type and day untouched the stored text is sent back as it is, keeping its time; a
        // rebuilt one would be moved to noon. Weekly records are excluded because their
        // `recursive_date` is no date.
        const unchanged = repeatType === todo.recursive_type && repeatDay === repeatOf.day && !weekly;
        // Sends old values beside the new: `old_assign_to` and `old_date` come from the record as
        // it was opened. The weekday goes back from the device's to the company's, the reverse of
        // the conversion at opening.
        return todos.updateRecursiveTodo({
          todo_id: todo.todo_id,
          title: title.trim(),
          assign_to: assignee,
          recursive_type: repeatType,
          recursive_date:
            repeatType === 2
              ? String(deviceWeekdayForCompany(weekday))
              : unchanged
                ? todo.recursive_date
                : utcOf(repeatDay, REPEAT_TIME),
          priority,
          old_assign_to: todo.assign_to,
          is_carry_forward: carryValue,
          old_date: todo.recursive_date,
        });
      }
      // A to-do at 15:30 local time that is moved to another day is sent as 15:30 of that day. If
      // the day is the same, the stored text goes back without any conversion.
      if (edit)
        return todos.updateTodo({
          title: title.trim(),
          assign_to: assignee,
          // The to-do keeps its time of day; only a new day moves it.
          todo_date: day === dateOf.day && todo.todo_date !== '' ? todo.todo_date : utcOf(day, dateOf.time),
          priority,
          is_carry_forward: carryValue,
          todo_id: todo.todo_id,
          old_assign_to: todo.assign_to,
        });
      // One request covers all the chosen staff: members 4 and 9 give [4, 9], and an untouched or
      // emptied choice gives the signed-in user. Type 0 is stored at the start of the picked day,
      // a weekly repeat as a weekday number and the other types at noon.
      return todos.insertRecursiveTodo({
        title: title.trim(),
        assign_to: chosen?.length ? chosen.map((member) => member.u_id) : [session.currentUserId],
        recursive_type: repeatType,
        recursive_date:
          repeatType === 2
            ? String(deviceWeekdayForCompany(weekday))
            : utcOf(repeatDay, repeatType === 0 ? '00:00' : REPEAT_TIME),
        priority,
        is_carry_forward: carryValue,
      });
    };
    void send(request).then((ok) => {
      // A refusal leaves the sheet open with the input intact.
      if (!ok) return;
      // The sheet closes before `onSaved` is called, so the opener reloads with the form already
      // dismissed.
      close(true);
      flags.onSaved?.();
    });
  };

  // A new to-do shows the repeat fields and the multiple staff picker. A repeating edit shows the
  // repeat fields and a single user; a one-day edit shows the user and its own date.
  return (
    <form
      aria-label={edit ? 'Edit Todo' : 'Add Todo'}
      onSubmit={(event) => {
        // Without this the browser would carry out the form's own submission and reload the page.
        event.preventDefault();
        submit();
      }}
      style={{ display: 'grid', gap: 10 }}
    >
      {(!edit || recurring) && repeatRow}
      {(!edit || recurring) && repeatWhen}
      {!edit &&
        (staff === null
          ? waitingForList(staffFailure, askStaff)
          : multiSelectStaffDropDown(
              chosen ?? staff.filter((member) => member.u_id === session.currentUserId),
              (selected) => setChosen([...selected]),
              1,
            ))}
      {edit && userPicker}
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
          // A new to-do's choice becomes the default for the next one; an edit must not change
          // that default.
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
  // `finally` empties the selection whether the sheet's promise resolves or rejects, and passes
  // the sheet's result on unchanged.
  return customBottomSheet2<boolean>(
    (close) => <TodoForm todo={todo} flags={flags} close={close} />,
    flags.edit ? 'Edit Todo' : 'Add Todo',
    { showButton: false },
  ).finally(() => selection.init());
}

// ---- comments ----

const mayChangeComment = (comment: Comment): boolean =>
  session.currentUserType === 1 || comment.created_by === session.currentUserId;

/**
 * Leaves the colours to the caller and fixes the tap area at 44 pixels or more each way.
 */
const commentButtonStyle = (background: string, color: string) =>
  ({ background, color, minWidth: 44, minHeight: 44, borderRadius: 8 }) as const;

/**
 * Edit opens the form on top of this list and closes both after a save; Delete asks first and
 * keeps the list open. The blank to-do given to the form is not read there, as the comment itself
 * carries the ids.
 */
function CommentList({
  todo,
  listType,
  closeList,
}: {
  todo: TodoModel;
  /**
   * Must name the list the to-do was opened from, as both the lookup and the changes go by it.
   */
  listType: number;
  closeList: () => void;
}) {
  const todos = useCubit(TodoCubit);
  const state = useCubitState(todos);
  // The list's own copy, so a change made here shows at once; the given record when it is not listed.
  const live = state[listOf(listType)].find((item) => item.todo_id === todo.todo_id) ?? todo;
  // Checked on the live copy, after the hooks have run, so it also takes over when the last
  // comment is gone.
  if (live.comments.length === 0) return <p style={{ textAlign: 'center' }}>Oops Data Not Found !!! </p>;
  // A row cuts its text to one line, and tapping it opens the whole comment. `minWidth: 0` lets
  // the flex item become narrower than its text, which the ellipsis needs. The action buttons sit
  // beside the row button, so tapping them does not open the dialog.
  return (
    <ul aria-label="Comments" style={{ listStyle: 'none', margin: 0, padding: 0, display: 'grid', gap: 10 }}>
      {live.comments.map((comment) => (
        <li key={comment.t_c_id} style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <button
            type="button"
            onClick={() => void dialogBox({ title: 'Comment', text: comment.comment })}
            style={{
              flex: 1,
              minWidth: 0,
              minHeight: 44,
              textAlign: 'start',
              border: 'none',
              background: 'none',
              font: 'inherit',
            }}
          >
            <span style={{ display: 'block', fontSize: 12, color: palette5C5C5C }}>
              {`${utcToLocalDate(comment.created_at)} ${utcToLocalTime(comment.created_at)}`}
            </span>
            <span
              style={{ display: 'block', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
            >
              {comment.comment}
            </span>
          </button>
          {mayChangeComment(comment) && (
            <>
              <button
                type="button"
                className="crm-icon-button"
                aria-label={`Edit comment ${comment.comment}`}
                style={commentButtonStyle(paletteE6F4EA, successDarkColor)}
                onClick={() =>
                  void addGetCommentBottomSheet(TodoModel.blank(), todos, listType, {
                    edit: true,
                    commentData: comment,
                    onEdited: closeList,
                  })
                }
              >
                Edit
              </button>
              <button
                type="button"
                className="crm-icon-button"
                aria-label={`Delete comment ${comment.comment}`}
                style={commentButtonStyle(paletteFDECEA, paletteC53030)}
                onClick={() =>
                  void confirmDelete(() => todos.deleteTodoComment(comment.t_c_id, listType), {
                    title: 'Are You Sure',
                    question: ' Are You Sure To Delete Todo Comment?',
                  })
                }
              >
                Delete
              </button>
            </>
          )}
        </li>
      ))}
    </ul>
  );
}

/**
 * Used for new and changed comments alike; the caller's `onSubmit` makes the difference.
 */
function CommentForm({
  initial,
  onSubmit,
  close,
}: {
  initial: string;
  onSubmit: (text: string) => Promise<Outcome<string>>;
  close: CloseSheet<boolean>;
}) {
  // Read from `initial` once, so typing survives a new render.
  const [text, setText] = useState(initial);
  const submit = () => {
    // Text of spaces alone counts as empty, yet accepted text goes out untrimmed.
    if (text.trim() === '') return showToastMessage('Please enter Comment', ToastType.error);
    // Closing with `true` is how the opener learns of the save; Cancel closes without a value.
    void send(() => onSubmit(text)).then((ok) => ok && close(true));
  };
  return (
    <div style={{ display: 'grid', gap: 10 }}>
      <Field label="Comment">
        <textarea
          rows={5}
          value={text}
          placeholder="Add Comment"
          onChange={(e) => setText(e.target.value)}
          style={fieldStyle}
        />
      </Field>
      <SheetButtons onCancel={() => close()} onSubmit={submit} />
    </div>
  );
}

export interface CommentSheetOptions {
  /**
   * Takes precedence over the options below.
   */
  showComment?: boolean;
  edit?: boolean;
  /**
   * For an edit, the source of the comment's id and starting text; for a new comment without
   * `direct`, the source of the to-do id.
   */
  commentData?: Comment;
  direct?: boolean;
  /**
   * Read together with `direct`; without that flag it has no effect.
   */
  todoId?: number;
  // An edit made over the list closes the list too.
  onEdited?: () => void;
}

// A to-do's comments: the list (with edit and delete for the writer and the owner), or the form of a new
// or a changed comment. `listType` names the list whose copy of the to-do takes the change.
export function addGetCommentBottomSheet(
  todo: TodoModel,
  todos: TodoCubit,
  listType: number,
  options: CommentSheetOptions = {},
): Promise<boolean | undefined> {
  if (options.showComment)
    return customBottomSheet2<boolean>(
      (close) => <CommentList todo={todo} listType={listType} closeList={() => close()} />,
      'Comment',
      { showButton: false },
    );
  const comment = options.commentData;
  const todoId = options.direct ? (options.todoId ?? 0) : (comment?.todo_id ?? 0);
  return customBottomSheet2<boolean>(
    (close) => (
      <CommentForm
        initial={options.edit ? (comment?.comment ?? '') : ''}
        close={close}
        onSubmit={(text) =>
          options.edit
            ? todos.updateTodoComment(text, comment?.t_c_id ?? 0, listType)
            : todos.insertTodoComment(text, todoId, listType)
        }
      />
    ),
    'Add Comment',
    { showButton: false },
  ).then((saved) => {
    // Follows the form's closing, so the sheets come down from the top. A cancelled edit skips it
    // and returns to the list.
    if (saved && options.edit) options.onEdited?.();
    return saved;
  });
}

// ---- completion ----

// Asks, then ticks or unticks the to-do; the dialog stays open on a refusal.
export function confirmTodoStatus(
  todo: TodoModel,
  listType: number,
  todos: TodoCubit,
  todayTitle = false,
): Promise<boolean> {
  // The flag sets the wording and the new value together, so the question and the request agree: 1
  // asks to undo and sends 0.
  const done = todo.is_completed === 1;
  const title = done
    ? 'Are You Sure To Incomplete Todo?'
    : todayTitle
      ? 'Are You Sure to Completed Todo?'
      : 'Are You Sure To Completed Todo?';
  return customPopUpWidget(title, {
    description: done ? 'Do You Want To Incomplete Todo ?' : 'Do You Want To Completed Todo ?',
    buttonText: done ? 'Yes, Incomplete it!' : 'Yes, Complete it!',
    onPressed: (close) => {
      // The dialog's promise gets `true` from here once the change is accepted.
      void send(() => todos.updateTodoStatus(done ? 0 : 1, todo.todo_id, listType)).then(
        (ok) => ok && close(true),
      );
    },
  });
}

export function confirmTodoDelete(
  todo: TodoModel,
  listType: number,
  todos: TodoCubit,
): Promise<Outcome<string> | null> {
  // `confirmDelete` receives the request unstarted and gives back its outcome or null, so the
  // caller must handle both.
  return confirmDelete(() => todos.deleteTodo(todo.todo_id, listType), {
    title: 'Are You Sure',
    question: 'Are You Sure To Delete Todo?',
  });
}
