/*
 * Shows a single task as labelled rows, with a toolbar and buttons that open bottom sheets to
 * change or inspect it. The route arguments supply the starting record and the viewer; the record
 * then passes through the live lookup and an attachment filter, and the resulting task is what the
 * rows, counts, rights checks, sheets and handlers read. Edit and delete rights are settled while
 * rendering, the priority right only at the tap. Deleting leaves for the task list, while the
 * sheets open from this page.
 */
import { IonContent, IonHeader, IonPage } from '@ionic/react';
import {
  createOutline,
  pricetagOutline,
  repeatOutline,
  trashOutline,
  trendingUpOutline,
} from 'ionicons/icons';
import { type ReactNode, useEffect } from 'react';

import { navigatorKey } from '@/constants/navigatorkey';
import { session } from '@/constants/session';
import { TaskLabelLoaded } from '@/cubit/attribute/task_label_state';
import { commonScreenCubits } from '@/cubit/common_screen_cubits';
import { TaskHistoryCubit } from '@/cubit/task/task_history_cubit';
import { mayChangeTask, NOT_AUTHORIZED_PRIORITY } from '@/cubit/task/task_rights';
import { TaskLoaded } from '@/cubit/task/task_state';
import { useCubit } from '@/cubit/use_cubit';
import { TaskModel, taskPriorityColor } from '@/data/model/task/task_model';
import { shownDateTime } from '@/utils/date_time_formatter';
import { confirmDelete } from '@/view/hooks/confirm_delete';
import { BackPriority, useHardwareBack } from '@/view/hooks/use_hardware_back';
import { argumentMap } from '@/view/myRoute/route_arguments';
import { InternetContentPage } from '@/view/screens/internet/internet_screen';
import { backArrowButton, customAppBar2 } from '@/view/widgets/buttons';
import { chipColors } from '@/view/widgets/colors';
import {
  dangerColor,
  materialBlueAccent,
  materialDeepOrange,
  mutedTextColor,
  primaryColor,
  successColor,
  violetAccent,
  whiteColor,
} from '@/view/widgets/colors';
import { attributeColor } from '@/view/widgets/colors';
import { customDetailView, meetingView } from '@/view/widgets/detail_rows';
import { IonIconView } from '@/view/widgets/icon';
import { counterView, labelMark } from '@/view/widgets/marks';
import { OutsideLinkHtml } from '@/view/widgets/safe_html';
import { copyToClipboard1, showToastMessage, ToastType } from '@/view/widgets/toast';

import { taskChangeAssignToBottomSheet } from './sheets/assign_sheet';
import { taskAttachmentBottomSheet } from './sheets/attachment_sheet';
import { taskAddCommentBottomSheet } from './sheets/comment_sheet';
import { taskHistoryBottomSheet } from './sheets/history_sheet';
import { taskChangeLabelBottomSheet } from './sheets/label_sheet';
import { taskChangePriority, taskChangeStatusBottomSheet } from './sheets/status_priority_sheets';
import { useLiveTask } from './sheets/task_sheet_parts';
import { labelsOfTask, repeatLabel, repeatValue, taskViewerOf } from './task_view_values';
import { useTaskScreen } from './use_task_screen';

/**
 * Kept as unknown because route arguments arrive untyped: argumentMap turns them into a map, and
 * taskDetails still gets its own instanceof check before use.
 */
export interface TaskDetailScreenProps {
  args: unknown;
}

/**
 * The button holds only an icon, so label is its accessible name and has to say what the tap does.
 * The minimum size keeps a 44 px target around the 24 px icon.
 */
function iconButton(icon: string, color: string, label: string, onPressed: () => void): ReactNode {
  return (
    <button
      type="button"
      className="crm-icon-button"
      aria-label={label}
      style={{ minWidth: 44, minHeight: 44 }}
      onClick={onPressed}
    >
      <IonIconView icon={icon} size={24} color={color} />
    </button>
  );
}

/**
 * Styled like an input but really a button: hint is its visible text, and nothing can be typed
 * here. The tap opens the sheet that holds the content.
 */
function openerField(hint: string, onTap: () => void): ReactNode {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: '100%',
        minHeight: 44,
        textAlign: 'start',
        padding: '10px 12px',
        border: `1px solid ${primaryColor}`,
        borderRadius: 10,
        background: whiteColor,
        color: mutedTextColor,
      }}
    >
      {hint}
    </button>
  );
}

// One task with its changes, comments, attachments and history. A task of the loaded list shows the
// list's current record, so a change made from a sheet shows here at once.
export function TaskDetailScreen({ args }: TaskDetailScreenProps) {
  const map = argumentMap(args);
  // An argument that is absent or not a TaskModel is replaced by a blank model, so the code below
  // can read task fields without null checks.
  const given = map['taskDetails'] instanceof TaskModel ? map['taskDetails'] : new TaskModel();
  const viewer = taskViewerOf(map);
  const { online, blurOnTap, tasks, state, labels, labelState } = useTaskScreen();
  const history = useCubit(TaskHistoryCubit);
  const live = useLiveTask(given);
  // A copy opened from elsewhere still drops an attachment deleted through the list.
  const deleted = state instanceof TaskLoaded ? state.deletedAttachmentId : 0;
  // An id of 0 is falsy and means no deletion, so the live record is used as it is. With
  // attachments 4 and 9 and a deleted id of 9, only 4 remains and the attachment heading counts 1.
  const task = deleted
    ? live.copyWith({ attachment: live.attachment.filter((file) => file.t_a_id !== deleted) })
    : live;
  // Decides whether the Delete and Edit buttons appear and is also handed to the attachment sheet.
  // Priority has a separate check in handlePriority.
  const mayEdit = mayChangeTask('edit', task, viewer);

  // Loads the labels only if the cubit does not already hold them. Until they arrive shownLabels
  // is empty, and the Label row is simply left out.
  useEffect(() => {
    if (!(labels.state instanceof TaskLabelLoaded)) void labels.loadTaskLabelData();
  }, [labels]);

  const close = () => navigatorKey.pop();
  useHardwareBack(BackPriority.screen, close);

  // The chip can be tapped by everyone, so the right is checked here and a refusal is answered
  // with a toast. The session is read at the tap; because of ||, a 0 or empty session value also
  // falls back to the viewer from the route.
  const handlePriority = () => {
    const current = {
      userId: session.currentUserId || viewer.userId,
      userType: session.currentUserType || viewer.userType,
    };
    if (mayChangeTask('priority', task, current)) void taskChangePriority(task);
    else showToastMessage(NOT_AUTHORIZED_PRIORITY, ToastType.error);
  };

  const handleDelete = () =>
    void confirmDelete(() => tasks.deletetask(task.t_id), {
      title: 'Are You Sure?',
      question: 'Do You Want To Delete The Task?',
    }).then((outcome) => {
      // A missing outcome and one that is not ok both end here, so the user stays on the task
      // unless the delete succeeded.
      if (!outcome?.ok) return;
      // The list gets back the filter values this page was opened with, passed on unchecked; a key
      // missing from the route arguments goes on as undefined.
      void navigatorKey.pushNamedAndRemoveUntil('alltaskscreen', {
        status: map['status'],
        taskname: map['taskname'],
        tasktype: map['tasktype'],
        taskuid: map['taskuid'],
        hometoadd: map['hometoadd'],
        userId: viewer.userId,
        userType: viewer.userType,
      });
    });

  // Hands over the current task rather than the record from the route, so the form starts from
  // values already changed through a sheet.
  const handleEdit = () =>
    void navigatorKey.pushNamed('addtaskscreen', {
      task: { status: 0, taskname: 'All Task', tasktype: 0, taskuid: 0, hometoadd: 0, leadtoadd: 0 },
      leadId: 0,
      edit: true,
      taskModel: task,
    });

  // Has to stay below the hook calls: React expects the same hooks in the same order on every
  // render, and an earlier return would break that when the connection drops or comes back.
  if (!online) return <InternetContentPage />;

  const shownLabels = labelState instanceof TaskLabelLoaded ? labelsOfTask(task, labelState.list) : [];
  // Rows appear in the order they are pushed, and a field holding an empty string adds no row.
  const rows: ReactNode[] = [];
  if (task.title !== '') rows.push(meetingView('Subject', task.title));
  // The type picks the label and also how r_date is read: type 2 with r_date '3' gives Weekly and
  // Wednesday. The text 'null' is not empty, so it still produces a row, reading Invalid date.
  if (task.r_date !== '') rows.push(meetingView(repeatLabel(task.type), repeatValue(task)));
  if (task.start_date !== '') rows.push(meetingView('Start date', shownDateTime(task.start_date)));
  if (task.end_date !== '') rows.push(meetingView('End Date', shownDateTime(task.end_date)));
  // The chip goes in as child, with the plain text left empty. chipColors is spread last, so its
  // keys win over the same keys set above it.
  if (task.priority_name !== '')
    rows.push(
      meetingView('Priority', '', {
        child: (
          <button
            type="button"
            aria-label={`Priority ${task.priority_name}`}
            onClick={handlePriority}
            style={{
              // a 32 px chip inside a 44 px target, as on the task card
              border: '6px solid transparent',
              backgroundClip: 'padding-box',
              borderRadius: 18,
              padding: '0 6px',
              minHeight: 44,
              minWidth: 44,
              fontWeight: 700,
              ...chipColors(taskPriorityColor(task.priority)),
            }}
          >
            {task.priority_name}
          </button>
        ),
      }),
    );
  if (shownLabels.length > 0)
    rows.push(
      meetingView('Label', '', {
        child: (
          <span style={{ display: 'flex', flexWrap: 'wrap', gap: '4px 8px' }}>
            {shownLabels.map((label) => (
              <span key={label.a_id}>
                {labelMark(attributeColor(label.color_code), label.name, { borderRadius: '5px' })}
              </span>
            ))}
          </span>
        ),
      }),
    );
  // A long press copies the description as stored, including any HTML markup, not the rendered
  // text.
  if (task.description !== '')
    rows.push(
      meetingView('Description', '', {
        child: (
          <OutsideLinkHtml
            html={task.description}
            onLongPress={() => void copyToClipboard1(task.description)}
          />
        ),
      }),
    );
  if (task.createdBy !== '') rows.push(meetingView('Created By', task.createdBy));
  if (task.assignTo !== '') rows.push(meetingView('Assign To', task.assignTo));

  const back = backArrowButton(close);
  // Needs a count, which comments and attachments have on the task itself. History comes through
  // its own cubit by task id, so its heading is written out below without a counter.
  const heading = (text: string, count: number) => (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '16px 0 8px' }}>
      <h3 style={{ margin: 0, color: primaryColor, fontSize: 17 }}>{text}</h3>
      {counterView(String(count))}
    </div>
  );

  return (
    <IonPage>
      <IonHeader>{customAppBar2(back, 'Task Details', { backgroundColor: primaryColor })}</IonHeader>
      <IonContent onClick={blurOnTap}>
        <div style={{ padding: 12 }}>
          <div
            role="toolbar"
            aria-label="Task actions"
            style={{ display: 'flex', justifyContent: 'space-around', marginBottom: 12 }}
          >
            {iconButton(
              trendingUpOutline,
              violetAccent,
              'Assign',
              () => void taskChangeAssignToBottomSheet(task, tasks),
            )}
            {iconButton(
              repeatOutline,
              materialDeepOrange,
              'Change status',
              () => void taskChangeStatusBottomSheet(task, viewer.userType),
            )}
            {mayEdit && iconButton(trashOutline, dangerColor, 'Delete', handleDelete)}
            {mayEdit && iconButton(createOutline, successColor, 'Edit', handleEdit)}
            {iconButton(
              pricetagOutline,
              materialBlueAccent,
              'Labels',
              () => void taskChangeLabelBottomSheet(task, labels),
            )}
          </div>
          {customDetailView(rows, 'Task Information')}
          {heading('Task Comment', task.comment.length)}
          {openerField('Show Comments', () => void taskAddCommentBottomSheet(true, task, tasks))}
          {heading('Task Attachment', task.attachment.length)}
          {openerField('Show Attachment', () => void taskAttachmentBottomSheet(task, mayEdit))}
          <h3 style={{ margin: '16px 0 8px', color: primaryColor, fontSize: 17, fontWeight: 700 }}>
            Task History
          </h3>
          {openerField('Show History', () => void taskHistoryBottomSheet(task.t_id, history))}
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * A new array, so adding a cubit for this screen here leaves the shared list unchanged.
 */
export const screenCubits = [...commonScreenCubits];
