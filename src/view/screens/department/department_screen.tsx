/*
 * Shows the departments as numbered rows that can be swiped open to edit or delete, and offers an
 * add button in the app bar and in the empty list. The screen takes DepartmentCubit, asks it to
 * load while its state is still initial, and renders from whichever state it then publishes. Rows
 * get that same cubit, so the add and edit sheet and the delete dialog act on the holder the list
 * is drawn from. Leaving by the arrow or by the system back action goes through one function to
 * the shell route.
 */
import './department_screen.css';

import {
  IonContent,
  IonHeader,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonList,
  IonPage,
} from '@ionic/react';
import { add, businessOutline, create, trash } from 'ionicons/icons';
import { useEffect, useRef } from 'react';

import { navigatorKey } from '@/constants/navigatorkey';
import { DepartmentCubit } from '@/cubit/department/department_cubit';
import {
  DepartmentInitial,
  DepartmentLoaded,
  DepartmentLoadFailed,
} from '@/cubit/department/department_state';
import { staffCubits } from '@/cubit/staff/staff_cubits';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import type { DepartmentModel } from '@/data/model/department/department_model';
import { confirmDelete } from '@/view/hooks/confirm_delete';
import { BackPriority, useHardwareBack } from '@/view/hooks/use_hardware_back';
import { useBackClosesSwipedRow } from '@/view/hooks/use_in_page_layer';
import { useScrollToTop } from '@/view/hooks/use_scroll_to_top';
import { backArrowButton, customAppBar2, customIconButton, SwipeActionsButton } from '@/view/widgets/buttons';
import { ScrollToTopButton } from '@/view/widgets/choice_buttons';
import { primaryColor, successDarkColor, whiteColor } from '@/view/widgets/colors';
import { meetingView } from '@/view/widgets/detail_rows';
import { EmptyState } from '@/view/widgets/empty_state';
import { IonIconView } from '@/view/widgets/icon';
import { ListLoadView } from '@/view/widgets/load_failed_view';

import { departmentAddEditBottomSheet } from './department_bottomsheet';

/**
 * The app bar arrow and the hardware back share this function, so both end on the same route. The
 * void drops the navigation result, as neither handler uses it.
 */
const toShell = () => void navigatorKey.pushNamedAndRemoveUntil('bottomNavigationBarWidget');

// Asks first; the dialog closes only when the server has deleted the department.
function confirmDepartmentDelete(cubit: DepartmentCubit, department: DepartmentModel) {
  // The deletion is wrapped in a function, so no request starts until confirmDelete runs it. The
  // id is passed twice, once inside the request map and once on its own.
  return confirmDelete(() => cubit.deleteDepartment({ dept_id: department.dept_id }, department.dept_id), {
    title: 'Are You Sure',
    question: 'Do you want to delete?',
  });
}

function DepartmentRow({
  cubit,
  department,
  position,
}: {
  cubit: DepartmentCubit;
  department: DepartmentModel;
  /**
   * Counts from 1 for display: the list passes index + 1, so the first row reads "1." and a row's
   * number changes when one above it goes away.
   */
  position: number;
}) {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  // The ref is null until Ionic's element is mounted, so closing does nothing then instead of
  // throwing.
  const closePane = () => void sliding.current?.close();
  return (
    <IonItemSliding ref={sliding} className="department-row">
      <IonItem lines="none" className="department-card">
        <div
          className="department-card-content"
          aria-label={`Department ${position}: ${department.dept_name}`}
        >
          <span className="department-number">{`${position}.  `}</span>
          {meetingView('Department', department.dept_name, { width: window.innerWidth / 4 })}
        </div>
        <SwipeActionsButton sliding={sliding} name={department.dept_name} />
      </IonItem>
      <IonItemOptions side="end">
        <IonItemOption
          style={{ '--background': successDarkColor, '--color': whiteColor }}
          onClick={() => {
            // Closing the pane first keeps the row from still standing open behind the sheet.
            closePane();
            void departmentAddEditBottomSheet(cubit, true, { departmentModel: department });
          }}
        >
          <span className="department-action-face">
            <IonIconView icon={create} size={24} color={whiteColor} />
            Edit
          </span>
          <span className="crm-visually-hidden">{` ${department.dept_name}`}</span>
        </IonItemOption>
        <IonItemOption
          color="danger"
          onClick={() => {
            closePane();
            void confirmDepartmentDelete(cubit, department);
          }}
        >
          <span className="department-action-face">
            <IonIconView icon={trash} size={24} color={whiteColor} />
            Delete
          </span>
          <span className="crm-visually-hidden">{` ${department.dept_name}`}</span>
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}

// The company's departments: add with "+", swipe a row to edit or delete it.
export function DepartmentScreen() {
  const cubit = useCubit(DepartmentCubit);
  const state = useCubitState(cubit);
  const { content, shown: showTop } = useScrollToTop();

  // Asks for the list while nothing is loaded; a failure waits for Retry.
  useEffect(() => {
    // The effect runs again on each state change, so if the cubit returns to DepartmentInitial
    // while the screen is mounted, the list is requested again.
    if (state instanceof DepartmentInitial) void cubit.load();
  }, [cubit, state]);

  // The system back action leads to the shell as well.
  // Below the overlays, so an open sheet or dialog closes first.
  useHardwareBack(BackPriority.screen, toShell);
  useBackClosesSwipedRow();

  const back = backArrowButton(toShell);

  // Only called with a loaded state, so an empty array really means no departments, not a pending
  // load. The key joins id and index, so two entries with id 7 at indexes 0 and 2 still get
  // distinct keys, 7-0 and 7-2. The price is that rows below a removed one get new keys and are
  // mounted afresh.
  const renderList = ({ departments }: DepartmentLoaded) =>
    departments.length === 0 ? (
      <EmptyState
        icon={businessOutline}
        title="No departments yet"
        message="Departments group your staff."
        action={{ label: 'Add Department', onPressed: () => void departmentAddEditBottomSheet(cubit, false) }}
      />
    ) : (
      <IonList lines="none" className="department-list">
        {departments.map((department, index) => (
          <DepartmentRow
            key={`${department.dept_id}-${index}`}
            cubit={cubit}
            department={department}
            position={index + 1}
          />
        ))}
      </IonList>
    );
  // At most one of loaded and failure is set. In any other state, DepartmentInitial included, both
  // are null and ListLoadView has neither a list nor an error to show.
  const body = (
    <ListLoadView
      loaded={state instanceof DepartmentLoaded ? state : null}
      failure={state instanceof DepartmentLoadFailed ? state.message : null}
      onRetry={() => void cubit.load()}
      render={renderList}
      rowHeight={72}
    />
  );

  // The content ref is shared: IonContent fills it, and the scroll button receives the same ref to
  // know what to scroll.
  return (
    <IonPage>
      <IonHeader>
        {customAppBar2(back, 'All Department', {
          backgroundColor: primaryColor,
          actions: customIconButton(add, () => void departmentAddEditBottomSheet(cubit, false), {
            size: 30,
            label: 'Add Department',
          }),
        })}
      </IonHeader>
      <IonContent ref={content}>
        {body}
        {showTop && <ScrollToTopButton content={content} label="Scroll to top" />}
      </IonContent>
    </IonPage>
  );
}

export const screenCubits = [staffCubits];
