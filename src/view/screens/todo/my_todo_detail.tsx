/*
 * Shows a single to-do opened from one of the lists. The route arguments bring the to-do, the kind
 * of screen it came from and the list number. The list number picks the list in the shared state
 * where the current copy is looked up on each render, and it goes on to the comment sheet so that
 * both work on the same list. The kind of screen decides where going back leads. Loaded staff and
 * the name finders supply the names.
 */
import { IonContent, IonHeader, IonPage } from '@ionic/react';
import { add, arrowBack } from 'ionicons/icons';
import { useEffect } from 'react';

import { navigatorKey } from '@/constants/navigatorkey';
import { GetstaffbypermissionCubit } from '@/cubit/staff/getstaffbypermission_cubit';
import { GetstaffPermissionLoaded } from '@/cubit/staff/getstaffbypermission_state';
import { TodoCubit } from '@/cubit/todo/todo_cubit';
import { todoCubits } from '@/cubit/todo/todo_cubits';
import { listOf } from '@/cubit/todo/todo_state';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import { TodoModel } from '@/data/model/todo/todo_model';
import { staffName } from '@/utils/name_finder';
import { BackPriority, useHardwareBack } from '@/view/hooks/use_hardware_back';
import { useNameFinders } from '@/view/hooks/use_name_finders';
import { argumentMap, intArgument } from '@/view/myRoute/route_arguments';
import { customAppBar2 } from '@/view/widgets/buttons';
import {
  chipColors,
  palette5C5C5C,
  primaryColor,
  themeSecondaryColor,
  whiteColor,
} from '@/view/widgets/colors';
import { customDetailView, meetingView } from '@/view/widgets/detail_rows';
import { IonIconView } from '@/view/widgets/icon';
import { counterView } from '@/view/widgets/marks';

import { addGetCommentBottomSheet } from './sheets/todo_comment_sheet';
import { dayWithStar, priorityName, todoPriorityColor } from './todo_view_values';

/**
 * The arguments arrive untyped from the route, so the screen checks each one before using it.
 */
export interface MyTodoDetailScreenProps {
  args: unknown;
}

// The list a screen opened from names the copy that comment changes are applied to.
function listTypeOf(type: number, given: number): number {
  // A listType of 0 means none was given, because 0 is also the default for a missing argument. So
  // Type 1 without a list gives 4 and Type 2 gives 2, while Type 1 with listType 3 keeps 3.
  if (type === 1) return given || 4;
  // Any type other than 1 ends here, including the 0 used when Type is missing.
  return given || 2;
}

// One to-do with its names, priority, day and comments. It follows the list it was opened from, so a
// comment added here shows in the count at once.
export function MyTodoDetailScreen({ args }: MyTodoDetailScreenProps) {
  const map = argumentMap(args);
  const given = map['pendingTodo'] instanceof TodoModel ? map['pendingTodo'] : TodoModel.blank();
  const type = intArgument(map, 'Type', 0);
  const listType = listTypeOf(type, intArgument(map, 'listType', 0));
  const todos = useCubit(TodoCubit);
  const state = useCubitState(todos);
  // Prefers the list's copy, which carries later changes. If the list doesn't hold the id, for
  // instance because it hasn't loaded or was reloaded for other days, the copy passed in is shown
  // as it was on opening.
  const todo = state[listOf(listType)].find((item) => item.todo_id === given.todo_id) ?? given;
  const staffHolder = useCubit(GetstaffbypermissionCubit);
  const staffState = useCubitState(staffHolder);
  const finders = useNameFinders();
  // An empty array stands for a list that isn't loaded, so staffName can be called either way.
  const staff = staffState instanceof GetstaffPermissionLoaded ? staffState.data : [];

  useEffect(() => {
    // Names fall back to the finders' look-up while the list is not there, so a failure needs no view.
    if (!(staffHolder.state instanceof GetstaffPermissionLoaded)) void staffHolder.loadStaffbypermission(0);
  }, [staffHolder]);

  // Types 1 and 2 go to their list screens by route name, which also works when there is nothing
  // beneath this screen to return to. Other types simply pop. The app bar's arrow and the hardware
  // back button share this function, so both lead to the same place.
  const back = () => {
    if (type === 1) void navigatorKey.pushNamedAndRemoveUntil('createdByMeScreen');
    else if (type === 2) void navigatorKey.pushNamedAndRemoveUntil('myToDoScreen');
    else navigatorKey.pop();
  };
  useHardwareBack(BackPriority.screen, back);

  // Priorities without a name give an empty value here, and the row is then left out instead of
  // being shown blank.
  const priority = priorityName(todo.priority);
  // The rows appear in the order they are added, so the optional priority is pushed before the
  // date to sit between the assignee and the day.
  const rows = [
    meetingView('Title', todo.title),
    meetingView('Created By', staffName(finders, todo.created_by, staff)),
    meetingView('Assign To', staffName(finders, todo.assign_to, staff)),
  ];
  if (priority)
    rows.push(
      meetingView('Priority', '', {
        child: (
          <span
            style={{
              display: 'inline-block',
              padding: '2px 10px',
              borderRadius: 10,
              ...chipColors(todoPriorityColor(todo.priority)),
              fontSize: 13,
              fontWeight: 700,
            }}
          >
            {priority}
          </span>
        ),
      }),
    );
  rows.push(meetingView('Date', dayWithStar(todo)));

  // The colour is fixed to white since these buttons appear only in the coloured app bar.
  const button = (icon: string, label: string, onClick: () => void) => (
    <button type="button" className="crm-icon-button" aria-label={label} onClick={onClick}>
      <IonIconView icon={icon} size={26} color={whiteColor} />
    </button>
  );

  // The comment sheet is opened in two ways. The app bar passes a blank model with direct and the
  // to-do's id, to add a comment; the button below passes the to-do itself with showComment, to
  // show the existing ones. The count comes from the copy found in the list, so it follows changes
  // made there.
  return (
    <IonPage>
      <IonHeader>
        {customAppBar2(button(arrowBack, 'Back', back), "ToDo's Detail", {
          backgroundColor: primaryColor,
          actions: button(
            add,
            'Add Comment',
            () =>
              void addGetCommentBottomSheet(TodoModel.blank(), todos, listType, {
                direct: true,
                todoId: todo.todo_id,
              }),
          ),
        })}
      </IonHeader>
      <IonContent>
        <div style={{ padding: 12 }}>
          {customDetailView(rows, "Todo's Information")}
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '30px 0 10px' }}>
            <h3 style={{ margin: 0, color: primaryColor, fontSize: 17 }}>Task Comment</h3>
            {counterView(String(todo.comments.length))}
          </div>
          <button
            type="button"
            onClick={() => void addGetCommentBottomSheet(todo, todos, listType, { showComment: true })}
            style={{
              width: '100%',
              minHeight: 44,
              textAlign: 'start',
              padding: '10px 12px',
              border: 'none',
              borderRadius: 10,
              background: themeSecondaryColor,
              color: palette5C5C5C,
              font: 'inherit',
            }}
          >
            Show Comments
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}

export const screenCubits = [todoCubits];
