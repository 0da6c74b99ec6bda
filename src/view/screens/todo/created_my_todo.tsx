/*
 * Shows two to-do lists, the repeating ones and the month's, and keeps the filter that applies to
 * the second. Filter changes go through one path: the new filter is stored, the page counter goes
 * back to 1 and the list is asked for again, while scrolling to the end asks for the next page
 * with the same filter. Rows, failures and answered flags come from the shared to-do holder;
 * staff, assignee marks and the open panel have holders of their own. A reload must reset its
 * counter before asking, or later scrolling would skip pages.
 */
import { IonContent, IonHeader, IonPage } from '@ionic/react';
import { add, arrowBack, calendarOutline, close as closeIcon, menu } from 'ionicons/icons';
import { type ReactNode, useMemo, useState } from 'react';

import { api } from '@/constants/api';
import { navigatorKey } from '@/constants/navigatorkey';
import { session } from '@/constants/session';
import { MoreFilterByeAllTodoCubit } from '@/cubit/common/small_state_holders';
import { commonScreenCubits } from '@/cubit/common_screen_cubits';
import { BatchSelectionCubit, GetstaffbypermissionCubit } from '@/cubit/staff/getstaffbypermission_cubit';
import {
  GetstaffPermissionLoaded,
  GetstaffPermissionLoadFailed,
} from '@/cubit/staff/getstaffbypermission_state';
import { type AllTodoQuery, TodoCubit } from '@/cubit/todo/todo_cubit';
import { todoCubits } from '@/cubit/todo/todo_cubits';
import { dayBounds, monthBounds } from '@/cubit/todo/todo_dates';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import type { StaffModel } from '@/data/model/staff/staffmodel';
import { TodoModel } from '@/data/model/todo/todo_model';
import { shownDay } from '@/utils/date_time_formatter';
import { TextEditingController } from '@/utils/text_editing_controller';
import { showCompleteTodo } from '@/utils/todo_condition';
import { BackPriority, useHardwareBack } from '@/view/hooks/use_hardware_back';
import { useBackClosesSwipedRow, useInPageLayer } from '@/view/hooks/use_in_page_layer';
import { useOnOpening } from '@/view/hooks/use_on_opening';
import { staffDisplay } from '@/view/staff_drop_down/staff_drop_down';
import { customAppBar2 } from '@/view/widgets/buttons';
import {
  dividerGrey,
  lightGreyBackground,
  palette1A237E,
  primaryColor,
  whiteColor,
} from '@/view/widgets/colors';
import { headingWithTextField } from '@/view/widgets/custom_textField';
import { pickDateRange, rangeText } from '@/view/widgets/date_range_dialog';
import { IonIconView } from '@/view/widgets/icon';
import { waitingForList } from '@/view/widgets/load_failed_view';
import type { PickerDateRange } from '@/view/widgets/pickers';

import { TodoRow } from './components/todo_row';
import { todoSection } from './components/todo_section';
import { addGetCommentBottomSheet } from './sheets/todo_comment_sheet';
import { confirmTodoDelete, confirmTodoStatus } from './sheets/todo_confirm';
import { createByMeAddBottomSheet } from './sheets/todo_form_sheet';
import { repeatDay, TODO_PRIORITIES, TODO_STATUSES } from './todo_view_values';

/**
 * What the all list is narrowed by. Apart from range, which is turned into start and end dates,
 * the fields are passed on in the request under these same names.
 */
interface Filter {
  priority: number;
  report_type: number;
  userAssignId: number;
  // the picked days, or null for the current month
  range: PickerDateRange | null;
}

// The last page asked of each list, for one opening of the screen.
class PageCounter {
  /**
   * The two lists scroll independently, so each has its own count. It starts at 1 because the
   * first page is asked for by the reload, not through next.
   */
  private readonly pages = { all: 1, recursive: 1 };

  reset(list: 'all' | 'recursive'): void {
    this.pages[list] = 1;
  }

  /**
   * Counts up before returning: after a reset the first call gives 2, the next one 3. Each call
   * uses up a page number, so call it only when that page is really being asked for.
   */
  next(list: 'all' | 'recursive'): number {
    this.pages[list] += 1;
    return this.pages[list];
  }
}

/**
 * The unfiltered state. The 0 for priority and for userAssignId equals the id of the empty entry
 * in those two fields, which is how they show as not chosen.
 */
const ALL: Filter = { priority: 0, report_type: -1, userAssignId: 0, range: null };

/**
 * Finds the picture address for a user id, or an empty string when the user isn't in the list or
 * has no picture. The loop doesn't stop at a match, so with duplicate ids the last one counts.
 */
function pictureOf(userId: number, staff: readonly StaffModel[]): string {
  let name = '';
  for (const member of staff) if (member.u_id === userId) name = member.profileimg;
  return name ? `${api.imageUrl}${name}` : '';
}

/**
 * A labelled select with a clear button. The DOM gives the chosen value as a string, so it is
 * turned back into a number before onChange. Clearing reports empty.id through the same callback,
 * so the caller needs no separate case for it, and the button shows only while something other
 * than the empty entry is chosen.
 */
function FilterField({
  label,
  value,
  empty,
  options,
  onChange,
}: {
  label: string;
  value: number;
  empty: { id: number; name: string };
  /**
   * A marked option gets a tick in its text as well as a background, so its accessible name
   * changes too: "Ravi Kumar" becomes "✓ Ravi Kumar".
   */
  options: readonly { id: number; name: string; marked?: boolean }[];
  onChange: (value: number) => void;
}) {
  return (
    <label style={{ display: 'grid', gap: 4, color: primaryColor, fontWeight: 600, minWidth: 0 }}>
      {label}
      <span style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
        <select
          value={value}
          onChange={(event) => onChange(Number(event.target.value))}
          style={{
            flex: 1,
            minWidth: 0,
            minHeight: 44,
            border: `1px solid ${primaryColor}`,
            borderRadius: 10,
            background: whiteColor,
            font: 'inherit',
          }}
        >
          <option value={empty.id}>{empty.name}</option>
          {options.map((option) => (
            <option
              key={option.id}
              value={option.id}
              style={option.marked ? { background: lightGreyBackground } : undefined}
            >
              {option.marked ? `✓ ${option.name}` : option.name}
            </option>
          ))}
        </select>
        {value !== empty.id && (
          <button
            type="button"
            className="crm-icon-button"
            aria-label={`Clear ${label}`}
            onClick={() => onChange(empty.id)}
          >
            <IonIconView icon={closeIcon} color={primaryColor} />
          </button>
        )}
      </span>
    </label>
  );
}

// The to-dos the signed-in user created this month, and the repeating ones, with a filter on the
// month's list.
export function CreatedMyToDoScreen() {
  const todos = useCubit(TodoCubit);
  const state = useCubitState(todos);
  const staffHolder = useCubit(GetstaffbypermissionCubit);
  const staffState = useCubitState(staffHolder);
  const selection = useCubit(BatchSelectionCubit);
  // Taken once when the screen mounts, so the first page and all later pages are asked for with
  // the same bounds.
  const month = useMemo(() => monthBounds(), []);
  const [filter, setFilter] = useState<Filter>(ALL);
  const panelHolder = useCubit(MoreFilterByeAllTodoCubit);
  const showFilter = useCubitState(panelHolder);
  const chosen = useCubitState(selection);
  // The range field's text lives in this controller, apart from filter.range. Whatever changes one
  // has to change the other.
  const rangeField = useMemo(() => new TextEditingController(''), []);
  const pages = useMemo(() => new PageCounter(), []);
  // Null means the staff list isn't there yet, which differs from a loaded but empty list: the
  // first shows the waiting view in the filter, the second a select without members.
  const staff = staffState instanceof GetstaffPermissionLoaded ? staffState.data : null;
  const staffFailure = staffState instanceof GetstaffPermissionLoadFailed ? staffState.message : null;

  // A picked range asks from its first day's start to its last day's end; otherwise the month.
  const query = ({ range, ...f }: Filter): AllTodoQuery => ({
    current_date: month.current,
    end_date: range ? dayBounds(range.endDate ?? range.startDate).end : month.end,
    start_date: range ? dayBounds(range.startDate).start : month.start,
    ...f,
  });
  // The default is the filter of the current render. A caller that has just set a new filter must
  // pass it in, because the state variable changes only with the next render.
  const reloadAll = (f: Filter = filter) => {
    pages.reset('all');
    void todos.getAllTodoList(query(f));
  };
  const reloadRecursive = () => {
    pages.reset('recursive');
    void todos.getRecursiveTodoList({ start_date: month.start, end_date: month.end, page: 1 });
  };

  // Once per opening: the filter starts over each time.
  useOnOpening(() => {
    reloadRecursive();
    reloadAll(ALL);
    // A list that is already loaded is used again; one that failed or never started is asked for.
    if (!(staffHolder.state instanceof GetstaffPermissionLoaded)) void staffHolder.loadStaffbypermission(1);
  });

  const leave = () => void navigatorKey.pushNamedAndRemoveUntil('bottomNavigationBarWidget');
  useHardwareBack(BackPriority.screen, leave);
  useBackClosesSwipedRow();
  useInPageLayer(showFilter, () => {
    // Reads the holder's present state, not the rendered showFilter. The holder can only toggle,
    // so without this test a late call would open a panel that was already closed.
    if (panelHolder.state) panelHolder.toggle();
  });

  // Every choice and every clear reloads the list from its first page.
  const change = (changes: Partial<Filter>) => {
    // Merging keeps the other choices: picking a priority while a range is set asks for both. The
    // merged value is passed on directly, since filter still holds the old one here.
    const next = { ...filter, ...changes };
    setFilter(next);
    reloadAll(next);
  };

  const openAdd = () =>
    void createByMeAddBottomSheet(
      TodoModel.blank(),
      // A new to-do may repeat: both lists may hold it.
      {
        onSaved: () => {
          reloadAll();
          reloadRecursive();
        },
      },
      selection,
    );
  // Only the creator of a to-do gets the edit and delete actions on its row.
  const mine = (todo: TodoModel) => todo.created_by === session.currentUserId;
  // Until staff has loaded, rows are drawn with an empty picture address instead of being held
  // back.
  const pictures = staff ?? [];

  // A row of the month's list. The number 4 passed to the sheets, the confirmations and the detail
  // screen names this list, and the recursive rows use 3 for theirs. Without onCheck, which
  // depends on showCompleteTodo, the row has no completing action.
  const allRow = (todo: TodoModel) => (
    <TodoRow
      todo={todo}
      day={shownDay(todo.todo_date)}
      pictureUrl={pictureOf(todo.assign_to, pictures)}
      checkColor={palette1A237E}
      onCheck={showCompleteTodo(todo) ? () => void confirmTodoStatus(todo, 4, todos) : undefined}
      onOpen={() =>
        void navigatorKey.pushNamed('MyTodoDetailScreen', { pendingTodo: todo, Type: 1, listType: 4 })
      }
      actions={{
        onComment: () =>
          void addGetCommentBottomSheet(TodoModel.blank(), todos, 4, { direct: true, todoId: todo.todo_id }),
        ...(mine(todo)
          ? {
              onEdit: () =>
                void createByMeAddBottomSheet(todo, { edit: true, onSaved: () => reloadAll() }, selection),
              onDelete: () => void confirmTodoDelete(todo, 4, todos),
            }
          : {}),
      }}
    />
  );
  // Repeating to-dos show their repeat day in place of a date and offer only edit and delete. They
  // are given no check, open or comment action.
  const recursiveRow = (todo: TodoModel) => (
    <TodoRow
      todo={todo}
      day={repeatDay(todo)}
      pictureUrl={pictureOf(todo.assign_to, pictures)}
      actions={
        mine(todo)
          ? {
              // Saving here reloads only the recursive list, while adding a new to-do reloads
              // both.
              onEdit: () =>
                void createByMeAddBottomSheet(
                  todo,
                  { edit: true, recursiveTodo: true, onSaved: reloadRecursive },
                  selection,
                ),
              onDelete: () => void confirmTodoDelete(todo, 3, todos),
            }
          : {}
      }
    />
  );

  // Offered are members with p_todo 1 and those of type 1, whatever their p_todo. A type 2 member
  // without p_todo is left out.
  const offered = (staff ?? []).filter((member) => member.p_todo === 1 || member.type === 1);
  // The marks are compared by object identity, so a member counts as chosen only if the selection
  // holds the very object that is in the staff list.
  const assignees = offered.map((member) => ({
    id: member.u_id,
    name: staffDisplay(member),
    marked: chosen.includes(member),
  }));
  // A choice toggles the member's mark; the list shows the chosen member's to-dos either way.
  const chooseAssignee = (userAssignId: number) => {
    // The empty entry's 0 is no member's choice: when no offered member has the id, the marks stay
    // as they are and only the request changes. The same selection holder is also handed to the
    // add and edit sheet.
    const member = offered.find((item) => item.u_id === userAssignId);
    if (member) selection.toggleBatch(member);
    change({ userAssignId });
  };
  const pickRange = async () => {
    const picked = await pickDateRange(filter.range);
    // Closing the dialog without a choice leaves both the text and the filter untouched, and
    // nothing is asked for.
    if (!picked) return;
    rangeField.setText(rangeText(picked));
    // A range without an end date counts as a single day: query then uses the start date for both
    // bounds. From the 3rd to the 10th, it asks from the start of the 3rd to the end of the 10th.
    change({ range: picked });
  };
  // While closed this is false, which React renders as nothing. The first status serves as the
  // empty entry of its field, so it is sliced off the options to keep it from being listed twice.
  const panel: ReactNode = showFilter && (
    <div
      role="group"
      aria-label="Filter"
      style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10 }}
    >
      <FilterField
        label="Priority"
        value={filter.priority}
        empty={{ id: 0, name: 'Select Priority' }}
        options={TODO_PRIORITIES}
        onChange={(priority) => change({ priority })}
      />
      {staff === null ? (
        // A failed staff load is the holder's state: the filter says why and offers Retry.
        waitingForList(staffFailure, () => void staffHolder.loadStaffbypermission(1))
      ) : (
        <FilterField
          label="Assign To"
          value={filter.userAssignId}
          empty={{ id: 0, name: 'Select Staff' }}
          options={assignees}
          onChange={chooseAssignee}
        />
      )}
      <FilterField
        label="Todo Status"
        value={filter.report_type}
        empty={TODO_STATUSES[0]}
        options={TODO_STATUSES.slice(1)}
        onChange={(report_type) => change({ report_type })}
      />
      {headingWithTextField('Date Range', {
        hintText: 'Select Date Range',
        controller: rangeField,
        readonly: true,
        onTapTextfield: () => void pickRange(),
        // Empties the text and the range together; the reload then falls back to the month's
        // bounds.
        suffixIconOnTap: () => {
          rangeField.clear();
          change({ range: null });
        },
        prefixIcon: <IonIconView icon={calendarOutline} size={20} color={dividerGrey} />,
      })}
    </div>
  );
  const iconButton = (icon: string, label: string, onClick: () => void, color = whiteColor) => (
    <button type="button" className="crm-icon-button" aria-label={label} onClick={onClick}>
      <IonIconView icon={icon} size={26} color={color} />
    </button>
  );

  return (
    <IonPage>
      <IonHeader>
        {customAppBar2(iconButton(arrowBack, 'Back', leave), 'Created By Me', {
          backgroundColor: primaryColor,
          actions: iconButton(add, 'Add Todo', openAdd),
        })}
      </IonHeader>
      <IonContent>
        <div style={{ padding: 12 }}>
          {todoSection({
            title: "Recursive Todo's",
            list: state.recursiveTodoList,
            failure: state.failures.recursiveTodoList,
            loaded: state.answered.has('recursiveTodoList'),
            onRetry: reloadRecursive,
            row: recursiveRow,
            onEndReached: () => {
              void todos.getRecursiveTodoListPagination({
                start_date: month.start,
                end_date: month.end,
                page: pages.next('recursive'),
              });
            },
          })}
          {todoSection({
            title: "All Todo's",
            list: state.allTodoList,
            failure: state.failures.allTodoList,
            loaded: state.answered.has('allTodoList'),
            // Wrapped so that no argument from the caller can land in the filter parameter: a
            // retry repeats the current filter.
            onRetry: () => reloadAll(),
            row: allRow,
            onAdd: openAdd,
            onEndReached: () => {
              // Uses the filter on screen, so the next page continues the rows already shown.
              // After a filter change the counter is back at 1, and this asks for page 2 of the
              // new list.
              void todos.getAllTodoListPagination(query(filter), pages.next('all'));
            },
            header: (
              <>
                <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
                  {iconButton(
                    menu,
                    showFilter ? 'Hide filter' : 'Show filter',
                    () => panelHolder.toggle(),
                    primaryColor,
                  )}
                </div>
                {panel}
              </>
            ),
          })}
        </div>
      </IonContent>
    </IonPage>
  );
}

export const screenCubits = [...commonScreenCubits, todoCubits];
