/*
 * Shows the signed-in user's pending to-dos and the to-dos of one chosen day. On mounting it asks
 * for both lists and sets the day holder to today; stepping the day then moves the holder first
 * and asks for the date it returns. Both lists share one row builder, where the list number
 * decides which actions a row gets. After adding or editing, the day list is asked for again for
 * the day the holder has at that time.
 */
import { IonContent, IonHeader, IonPage } from '@ionic/react';
import { add, arrowBack, chevronBack, chevronForward } from 'ionicons/icons';
import { useEffect } from 'react';

import { api } from '@/constants/api';
import { navigatorKey } from '@/constants/navigatorkey';
import { session } from '@/constants/session';
import { commonScreenCubits } from '@/cubit/common_screen_cubits';
import { BatchSelectionCubit, GetstaffbypermissionCubit } from '@/cubit/staff/getstaffbypermission_cubit';
import { TodoCubit } from '@/cubit/todo/todo_cubit';
import { todoCubits } from '@/cubit/todo/todo_cubits';
import { TodoDateTimeCubit } from '@/cubit/todo/todo_date_time_cubit';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import { TodoModel } from '@/data/model/todo/todo_model';
import { checkLoginUserForToDayToDo } from '@/utils/todo_condition';
import { BackPriority, useHardwareBack } from '@/view/hooks/use_hardware_back';
import { useBackClosesSwipedRow } from '@/view/hooks/use_in_page_layer';
import { customAppBar2 } from '@/view/widgets/buttons';
import {
  dividerGrey,
  palette1A237E,
  paletteC53030,
  paletteE0E0E0,
  primaryColor,
  whiteColor,
} from '@/view/widgets/colors';
import { IonIconView } from '@/view/widgets/icon';

import { TodoRow } from './components/todo_row';
import { todoSection } from './components/todo_section';
import { addGetCommentBottomSheet } from './sheets/todo_comment_sheet';
import { confirmTodoDelete, confirmTodoStatus } from './sheets/todo_confirm';
import { createByMeAddBottomSheet } from './sheets/todo_form_sheet';
import { dayWithStar, stepperDay } from './todo_view_values';

/**
 * White suits the coloured app bar; the day stepper passes another colour because its buttons
 * stand on the page itself.
 */
const iconButton = (icon: string, label: string, onClick: () => void, color = whiteColor) => (
  <button type="button" className="crm-icon-button" aria-label={label} onClick={onClick}>
    <IonIconView icon={icon} size={26} color={color} />
  </button>
);

// The signed-in user's pending to-dos and those of one day, stepped a day at a time.
export function MyToDoScreen() {
  const todos = useCubit(TodoCubit);
  const state = useCubitState(todos);
  const dayHolder = useCubit(TodoDateTimeCubit);
  const day = useCubitState(dayHolder);
  const staff = useCubit(GetstaffbypermissionCubit);
  const selection = useCubit(BatchSelectionCubit);

  // The dependencies are the holders, not the day. Were the day among them, each step would run
  // this again and put the day back to today.
  useEffect(() => {
    staff.init();
    void todos.getTodayTodo();
    void todos.getPendingTodo();
    void dayHolder.toDayDate(new Date(Date.now()));
  }, [todos, dayHolder, staff]);

  const leave = () => void navigatorKey.pushNamedAndRemoveUntil('bottomNavigationBarWidget');
  useHardwareBack(BackPriority.screen, leave);
  useBackClosesSwipedRow();

  // Moves the day, then loads the date that move resolved to. The day variable can't be used for
  // the request, since in this closure it is still the old one: with the 14th shown, Next passes
  // the 14th to add and loads whatever date add returns.
  const step = (move: (date: Date) => Promise<Date>) =>
    void move(day).then((next) => todos.getTodayTodo(next));
  // Reads the holder when called, not the rendered day, so a save that finishes later reloads the
  // day that is current by then.
  const reloadDay = () => void todos.getTodayTodo(dayHolder.state);
  // Adding reloads the day list only; the pending list is not asked for again here.
  const openAdd = () => void createByMeAddBottomSheet(TodoModel.blank(), { onSaved: reloadDay }, selection);
  // One picture serves all rows, taken from the to-do state and not looked up by assignee as on
  // the created-by-me screen.
  const picture = state.profileImg ? `${api.imageUrl}${state.profileImg}` : '';

  // Builds a row for either list: 1 is the day's list, 2 the pending one. The number also goes to
  // the sheets, the confirmations and the detail screen, so it must match the list the row is
  // really in.
  const row = (todo: TodoModel, listType: 1 | 2) => {
    const open = checkLoginUserForToDayToDo(todo);
    const mine = todo.created_by === session.currentUserId;
    const comment = () =>
      void addGetCommentBottomSheet(TodoModel.blank(), todos, listType, {
        direct: true,
        todoId: todo.todo_id,
      });
    // Pending rows offer only a comment. Day rows offer nothing unless checkLoginUserForToDayToDo
    // accepts them; then everyone gets the comment, and the creator gets edit and delete as well.
    // For example, an accepted to-do made by user 1 shows only the comment action to user 2.
    const actions =
      listType === 2
        ? { onComment: comment }
        : !open
          ? {}
          : mine
            ? {
                onComment: comment,
                onEdit: () =>
                  void createByMeAddBottomSheet(todo, { edit: true, onSaved: reloadDay }, selection),
                onDelete: () => void confirmTodoDelete(todo, 1, todos),
              }
            : { onComment: comment };
    // The check follows the same split: it is there for each pending row, but for a day row only
    // when open is true.
    return (
      <TodoRow
        todo={todo}
        day={dayWithStar(todo)}
        pictureUrl={picture}
        checkColor={listType === 1 ? palette1A237E : dividerGrey}
        onCheck={
          listType === 2 || open
            ? () => void confirmTodoStatus(todo, listType, todos, listType === 1)
            : undefined
        }
        onOpen={() =>
          void navigatorKey.pushNamed('MyTodoDetailScreen', { pendingTodo: todo, Type: 2, listType })
        }
        actions={actions}
      />
    );
  };

  // The pending section has no add button, even when it is empty; the day's section offers one.
  // The day's date is a polite live region, so screen readers announce it after a step.
  return (
    <IonPage>
      <IonHeader>
        {customAppBar2(iconButton(arrowBack, 'Back', leave), "My ToDo's", {
          backgroundColor: primaryColor,
          actions: iconButton(add, 'Add Todo', openAdd),
        })}
      </IonHeader>
      <IonContent>
        <div style={{ padding: 12 }}>
          <div
            role="group"
            aria-label="Day"
            style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 16 }}
          >
            {iconButton(chevronBack, 'Previous day', () => step((d) => dayHolder.subtract(d)), primaryColor)}
            <span aria-live="polite" style={{ fontWeight: 700, fontSize: 17 }}>
              {stepperDay(day)}
            </span>
            {iconButton(chevronForward, 'Next day', () => step((d) => dayHolder.add(d)), primaryColor)}
          </div>
          <div style={{ border: `1px solid ${paletteC53030}`, borderRadius: 8, padding: '0 8px' }}>
            {todoSection({
              title: 'Pending Todo',
              list: state.pendingTodoList,
              failure: state.failures.pendingTodoList,
              loaded: state.answered.has('pendingTodoList'),
              onRetry: () => void todos.getPendingTodo(),
              row: (todo) => row(todo, 2),
            })}
          </div>
          <div style={{ height: 12 }} />
          <div style={{ border: `1px solid ${paletteE0E0E0}`, borderRadius: 8, padding: '0 8px' }}>
            {todoSection({
              title: "Today's Todo",
              list: state.todoList,
              failure: state.failures.todoList,
              loaded: state.answered.has('todoList'),
              onRetry: reloadDay,
              row: (todo) => row(todo, 1),
              onAdd: openAdd,
            })}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

export const screenCubits = [...commonScreenCubits, todoCubits];
