/*
 * Draws the scrolling task list with its search box and filter button, and turns each tap into a
 * call on a cubit, a bottom sheet or a route. On opening it loads labels, statuses and the first
 * page of tasks. From then on the states of the cubits decide what is rendered: a failure, a
 * skeleton, an empty notice or the cards. The search controller and the debouncer live as long as
 * the component, and a waiting search has to be cancelled before the list is cleared, refreshed or
 * left, or it would run against the new state.
 */
import { IonContent, IonHeader, IonPage, IonRefresher, IonRefresherContent } from '@ionic/react';
import { add, clipboardOutline, filter as filterIcon } from 'ionicons/icons';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';

import { navigatorKey } from '@/constants/navigatorkey';
import { TaskLabelLoaded, TaskLabelLoadFailed } from '@/cubit/attribute/task_label_state';
import { TaskStatusListCubit } from '@/cubit/attribute/task_status_list_cubit';
import { TaskStatusListLoaded } from '@/cubit/attribute/task_status_list_state';
import { commonScreenCubits } from '@/cubit/common_screen_cubits';
import { noCriteria } from '@/cubit/task/task_cubit';
import { TaskFilterCubit } from '@/cubit/task/task_filter_cubit';
import { mayChangeTask, NOT_AUTHORIZED_PRIORITY } from '@/cubit/task/task_rights';
import { TaskAdded, TaskLoaded, TaskLoadFailed } from '@/cubit/task/task_state';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import type { TaskStatusListModel } from '@/data/model/attribute/task_status_list_model';
import type { TaskModel } from '@/data/model/task/task_model';
import { DeBouncer } from '@/utils/debouncer';
import { normalizeInput } from '@/utils/normalize_input';
import { TextEditingController } from '@/utils/text_editing_controller';
import { confirmDelete } from '@/view/hooks/confirm_delete';
import { BackPriority, useHardwareBack } from '@/view/hooks/use_hardware_back';
import { useOnOpening } from '@/view/hooks/use_on_opening';
import { useScrollToTop } from '@/view/hooks/use_scroll_to_top';
import { hideLoadingOverlay, withLoadingOverlay } from '@/view/loading_overlay';
import { argumentMap, intArgument, textArgument } from '@/view/myRoute/route_arguments';
import { InternetContentPage } from '@/view/screens/internet/internet_screen';
import { backArrowButton, customAppBar2, customIconButton } from '@/view/widgets/buttons';
import { ScrollToTopButton } from '@/view/widgets/choice_buttons';
import { materialBlue, primaryColor, whiteColor } from '@/view/widgets/colors';
import { EmptyState } from '@/view/widgets/empty_state';
import { LoadFailedView, ReloadFailedNote, useLastShown } from '@/view/widgets/load_failed_view';
import { customListShimmer } from '@/view/widgets/placeholders';
import { searchBar } from '@/view/widgets/search_bar';
import { copyToClipboard1, showToastMessage, ToastType } from '@/view/widgets/toast';
import { VirtualList } from '@/view/widgets/virtual_list';

import { TaskCard } from './components/task_card';
import { taskChangeAssignToBottomSheet } from './sheets/assign_sheet';
import { taskAddCommentBottomSheet } from './sheets/comment_sheet';
import { taskFilterBottomSheet } from './sheets/filter_sheet';
import { taskChangeLabelBottomSheet } from './sheets/label_sheet';
import { taskChangePriority, taskChangeStatusBottomSheet } from './sheets/status_priority_sheets';
import { taskViewerOf } from './task_view_values';
import { useTaskScreen } from './use_task_screen';

/**
 * One shared empty array, so the list keeps the same identity until the statuses are loaded. A
 * fresh [] on each render would change a dependency of renderTask and rebuild every visible card.
 */
const noStatuses: readonly TaskStatusListModel[] = [];

export interface AllTaskScreenProps {
  args: unknown;
}

// The company's tasks, ten a page: search, filter, pull to refresh, and on each card its changes.
export function AllTaskScreen({ args }: AllTaskScreenProps) {
  const map = argumentMap(args);
  // Falls back to 0 and goes along as statusId both on opening and on refresh, so a list opened
  // for one status stays on it.
  const statusArgument = intArgument(map, 'status', 0);
  // The || also catches an empty taskname, not just a missing one, so the app bar has a title in
  // both cases.
  const title = textArgument(map, 'taskname', '') || 'Task';
  const viewer = taskViewerOf(map);
  const { online, blurOnTap, tasks, state, labels, labelState } = useTaskScreen();
  const filter = useCubit(TaskFilterCubit);
  const filterState = useCubitState(filter);
  const statuses = useCubit(TaskStatusListCubit);
  const statusState = useCubitState(statuses);
  // Built once through useMemo; a new controller or debouncer per render would lose the typed text
  // and the handle on the waiting search.
  const search = useMemo(() => new TextEditingController(), []);
  const debouncer = useMemo(() => new DeBouncer(1), []);
  const { content, shown: showTop } = useScrollToTop();
  // A reload that fails keeps the tasks shown before it, under the reason.
  const lastLoaded = useLastShown(state instanceof TaskLoaded ? state : null);
  // Three cases: a loaded state gives its own tasks, a failed one gives the last loaded tasks or
  // null if there were none, and any other state gives null, which leads to the skeleton. So with
  // 10 tasks on screen, a failed reload still lists those 10.
  const listed = state instanceof TaskLoaded ? state : state instanceof TaskLoadFailed ? lastLoaded : null;

  // noCriteria is spread first so that the status and the text override its values; in the other
  // order they could be lost. The text is read at the moment of the call, not when the function is
  // made.
  const firstPage = () =>
    tasks.getTask({
      ...noCriteria,
      statusId: statusArgument,
      searchText: normalizeInput(search.text.trim()),
    });

  // Labels are fetched on each opening, while statuses are fetched only if their cubit does not
  // already hold a loaded list. The filter is reset before the tasks are requested with no other
  // criteria than the status, so the filter icon and the list agree. The returned function drops a
  // search that is still waiting.
  useOnOpening(() => {
    hideLoadingOverlay();
    void labels.loadTaskLabelData();
    if (!(statuses.state instanceof TaskStatusListLoaded)) void statuses.loadTaskStatusData();
    filter.init();
    void tasks.getTask({ ...noCriteria, statusId: statusArgument });
    return () => debouncer.cancel();
  });

  // New tasks were stored from the form: the list shows them at once rather than a placeholder.
  useEffect(() => {
    // Runs once per state object, since the effect depends on state: the retry moves the cubit on
    // from TaskAdded, and a later TaskAdded triggers it again.
    if (state instanceof TaskAdded) void tasks.retry();
  }, [state, tasks]);

  // Cancelling comes first, so that a waiting search cannot fill the task cubit again after init
  // has reset it. The hardware back button passes false and leaves the filter as it is; the arrow
  // in the app bar passes true.
  const leave = (resetFilter: boolean) => {
    debouncer.cancel();
    search.clear();
    tasks.init();
    if (resetFilter) filter.init();
    void navigatorKey.pushNamedAndRemoveUntil('bottomNavigationBarWidget');
  };
  useHardwareBack(BackPriority.screen, () => leave(false));

  // The box keeps what the user typed; the search sends its normalised form.
  const handleSearch = (text: string) => {
    // Each keystroke goes through the same debouncer, and the text is trimmed and normalised only
    // when the search runs. Just searchText is handed over here, unlike firstPage, which gives a
    // full set of criteria.
    debouncer.run(() => void tasks.searchWith({ searchText: normalizeInput(text.trim()) }));
  };
  const clearSearch = () => {
    // Without this, a search waiting with the old text could run after the empty one and narrow
    // the list again. The empty search itself is sent at once, with no debounce.
    debouncer.cancel();
    search.clear();
    void tasks.searchWith({ searchText: '' });
  };

  // The box, the tasks and the filter are reset before firstPage reads the search text, so the
  // reload starts from the status argument alone. The Ionic refresher keeps its spinner until
  // complete is called, hence the await before it.
  const handleRefresh = async (event: CustomEvent<{ complete: () => void }>) => {
    debouncer.cancel();
    search.clear();
    tasks.init();
    filter.init();
    await firstPage();
    event.detail.complete();
  };

  const statusList = statusState instanceof TaskStatusListLoaded ? statusState.list : noStatuses;
  // null means not loaded yet and keeps the skeleton up, while a loaded but empty list still lets
  // the cards show.
  const labelList = labelState instanceof TaskLabelLoaded ? labelState.list : null;
  // An id with no match in the list, or any id before the statuses arrive, gives an empty name
  // instead of an error.
  const statusName = (id: number) => statusList.find((status) => status.a_id === id)?.name ?? '';

  // Binds one task to the handlers its card needs, so the card itself knows nothing of cubits,
  // sheets or routes.
  const cardActions = (task: TaskModel) => ({
    onOpen: () => {
      tasks.setTaskData();
      void navigatorKey.pushNamed('taskdetailScreen', {
        taskDetails: task,
        taskname: textArgument(map, 'taskname', ''),
        fromSearch: false,
        status: statusArgument,
        userId: viewer.userId,
        userType: viewer.userType,
      });
    },
    onLabels: () => void taskChangeLabelBottomSheet(task, labels),
    // The right is checked at the tap, and a refusal is shown as a toast. The right to edit is
    // checked earlier, in renderTask, where it decides whether the buttons appear at all.
    onPriority: () => {
      if (mayChangeTask('priority', task, viewer)) void taskChangePriority(task);
      else showToastMessage(NOT_AUTHORIZED_PRIORITY, ToastType.error);
    },
    onComment: () => void taskAddCommentBottomSheet(false, task, tasks),
    onAssign: () => void taskChangeAssignToBottomSheet(task, tasks),
    onStatus: () => void taskChangeStatusBottomSheet(task, viewer.userType),
    onEdit: () =>
      void navigatorKey.pushNamed('addtaskscreen', { task: map, leadId: 0, edit: true, taskModel: task }),
    // The deletion is passed as a function, so it is up to the dialog to start it; calling
    // deletetask here directly would delete before the question is answered.
    onDelete: () =>
      void confirmDelete(() => tasks.deletetask(task.t_id), {
        title: 'Are You Sure?',
        question: 'Do You Want To Delete The Task?',
      }),
    // Taking the bookmark away deletes the user's note at once, so it is asked first.
    onBookmark: () =>
      void (task.n_id !== 0
        ? confirmDelete(() => tasks.toggleBookmark(task), {
            title: 'Are You Sure',
            question: 'Do You Want To Delete The Note?',
          })
        : withLoadingOverlay(() => tasks.toggleBookmark(task)).then((outcome) =>
            showToastMessage(
              outcome.ok ? outcome.value : outcome.message,
              outcome.ok ? ToastType.success : ToastType.error,
            ),
          )),
    onCopyDescription: () => void copyToClipboard1(task.description),
  });

  // One function draws the rows while the statuses and labels stay the same, so a page that arrives builds
  // only its own cards. The handlers are read when a row is built.
  const latest = useRef({ cardActions, viewer });
  // Has no dependency array, so it runs after every commit and the ref follows the newest handlers
  // and viewer without renderTask having to change.
  useLayoutEffect(() => {
    latest.current = { cardActions, viewer };
  });
  const renderTask = useCallback(
    (task: TaskModel) =>
      labelList && (
        <TaskCard
          task={task}
          statuses={statusList}
          labels={labelList}
          mayEdit={mayChangeTask('edit', task, latest.current.viewer)}
          actions={latest.current.cardActions(task)}
        />
      ),
    [statusList, labelList],
  );

  // Stands below all the hooks, because React needs the same hooks in the same order on each
  // render, online or not.
  if (!online) return <InternetContentPage />;

  // The order of the tests matters. A task failure with nothing to fall back on comes first, then
  // failed labels, then the skeleton while tasks or labels are missing. A failed reload with
  // earlier tasks passes all three and reaches the list, where the note sits above the cards.
  let body;
  if (state instanceof TaskLoadFailed && !listed)
    body = <LoadFailedView message={state.message} onRetry={() => void tasks.retry()} />;
  // The cards wait for the labels; labels that failed to load say why instead of a skeleton for good.
  else if (labelState instanceof TaskLabelLoadFailed)
    body = <LoadFailedView message={labelState.message} onRetry={() => void labels.loadTaskLabelData()} />;
  else if (!listed || labelList === null) body = customListShimmer(200, { itemCount: 4 });
  else if (listed.tasks.length === 0) {
    // Tells an empty result from an empty list: with text in the box or a filter applied the
    // notice offers to clear the search, otherwise it offers to add a task.
    const searching = search.text !== '' || filterState.applied;
    body = (
      <EmptyState
        icon={clipboardOutline}
        title={searching ? 'No tasks match' : 'No tasks yet'}
        message={
          searching
            ? 'Change the search or the filter to see more tasks.'
            : 'Tasks you create or are given show here.'
        }
        action={
          searching
            ? { label: 'Clear search', onPressed: clearSearch }
            : {
                label: 'Add Task',
                onPressed: () =>
                  void navigatorKey.pushNamed('addtaskscreen', { task: map, leadId: 0, edit: false }),
              }
        }
      />
    );
  } else {
    // The key joins id and index, so a task that appears twice still gets two keys: id 7 at places
    // 3 and 12 gives 7-3 and 7-12. Reaching the end of the list asks for the next page.
    body = (
      <>
        {state instanceof TaskLoadFailed && (
          <ReloadFailedNote message={state.message} onRetry={() => void tasks.retry()} />
        )}
        <VirtualList
          items={listed.tasks}
          itemKey={(task, index) => `${task.t_id}-${index}`}
          estimateSize={260}
          label="Tasks"
          onEndReached={() => void tasks.getTaskPagination()}
          renderItem={renderTask}
        />
      </>
    );
  }

  const back = backArrowButton(() => leave(true));

  // The ref on IonContent is the one useScrollToTop returned, and the scroll button gets the same
  // ref, so both work on this scroll area.
  return (
    <IonPage>
      <IonHeader>
        {customAppBar2(back, title, {
          backgroundColor: primaryColor,
          actions: (
            <>
              {customIconButton(filterIcon, () => void taskFilterBottomSheet(tasks, filter, statusName), {
                size: 26,
                color: filterState.applied ? materialBlue : whiteColor,
                label: filterState.applied ? 'Filter (applied)' : 'Filter',
              })}
              {customIconButton(
                add,
                () => void navigatorKey.pushNamed('addtaskscreen', { task: map, leadId: 0, edit: false }),
                {
                  size: 30,
                  label: 'Add Task',
                },
              )}
            </>
          ),
        })}
      </IonHeader>
      <IonContent onClick={blurOnTap} ref={content}>
        <IonRefresher slot="fixed" onIonRefresh={(event) => void handleRefresh(event)}>
          <IonRefresherContent />
        </IonRefresher>
        <div style={{ padding: '8px 12px' }}>{searchBar(handleSearch, search, { onTap: clearSearch })}</div>
        {body}
        {showTop && <ScrollToTopButton content={content} label="Scroll to top" />}
      </IonContent>
    </IonPage>
  );
}

/**
 * A new array with the same entries as commonScreenCubits, so a cubit added here would not reach
 * the shared list.
 */
export const screenCubits = [...commonScreenCubits];
