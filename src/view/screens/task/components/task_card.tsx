/*
 * Renders one task as a card: labels and status on top, rows of details in the middle, action
 * icons at the bottom. It holds no state and changes nothing itself; what it shows is derived from
 * its props on each render, and each tap is passed to a callback in actions. The whole card is a
 * click target that opens the task, so the label area and the priority chip inside it have to keep
 * their clicks from reaching it.
 */
import './task_card.css';

import {
  bookmark,
  bookmarkOutline,
  chatbubbleOutline,
  createOutline,
  repeatOutline,
  trashOutline,
  trendingUpOutline,
} from 'ionicons/icons';

import type { TaskLabelListModel } from '@/data/model/attribute/task_label_list_model';
import type { TaskStatusListModel } from '@/data/model/attribute/task_status_list_model';
import { COMPLETED_TASK_STATUS, type TaskModel, taskPriorityColor } from '@/data/model/task/task_model';
import { shownDateTime } from '@/utils/date_time_formatter';
import { labelsOfTask, repeatLabel, repeatValue } from '@/view/screens/task/task_view_values';
import { CardIcon } from '@/view/widgets/card_icon';
import { cardAction, cardRows } from '@/view/widgets/card_parts';
import { dangerColor, primaryColor, successColor, violetColor, warningColor } from '@/view/widgets/colors';
import { greyColor, materialDeepOrange, violetAccent } from '@/view/widgets/colors';
import { attributeColor, chipColors } from '@/view/widgets/colors';
import { labelMark } from '@/view/widgets/marks';
import { OutsideLinkHtml } from '@/view/widgets/safe_html';

/**
 * The callbacks take no arguments: whoever builds them has already bound them to the task shown,
 * so a set made for one task must not be handed to another card.
 */
export interface TaskCardActions {
  onOpen: () => void;
  onLabels: () => void;
  onPriority: () => void;
  onComment: () => void;
  onAssign: () => void;
  onStatus: () => void;
  onEdit: () => void;
  onDelete: () => void;
  onBookmark: () => void;
  onCopyDescription: () => void;
}

export interface TaskCardProps {
  task: TaskModel;
  statuses: readonly TaskStatusListModel[];
  labels: readonly TaskLabelListModel[];
  /**
   * Governs both Edit and Delete; the other actions are drawn whatever its value.
   */
  mayEdit: boolean;
  actions: TaskCardActions;
}

export function TaskCard({ task, statuses, labels, mayEdit, actions }: TaskCardProps) {
  // Undefined while the statuses are not loaded or when the id is not among them; the chip then
  // turns violet and has no text.
  const status = statuses.find((item) => item.a_id === task.status_id);
  const shownLabels = labelsOfTask(task, labels);
  // Tests the ids of the task, not the labels found, so the prompt to add labels appears only for
  // a task without ids. Two labels named Home and Urgent are read out as "Home, Urgent".
  const labelNames =
    task.label_id.length === 0 ? 'Click To Add Labels' : shownLabels.map((label) => label.name).join(', ');
  // Wraps a handler for an element inside the clickable article. Without stopPropagation the click
  // would bubble up, and a tap on the labels would open the task as well as the label sheet.
  const stop = (handler: () => void) => (event: { stopPropagation: () => void }) => {
    event.stopPropagation();
    handler();
  };
  // Rows that do not apply are passed to cardRows as false, such as the completed date of a task
  // in another status or an empty description. An r_type of 1 puts a single repeat row in place of
  // the start and end dates and adds the Recursive chip. A completed task with an empty date shows
  // "No Date", so the empty text is not sent to the formatter. An n_id other than 0 means a note
  // exists, which fills the bookmark icon and turns its label into removal.
  return (
    <article className="task-card" aria-label={`Task ${task.title}`} onClick={actions.onOpen}>
      <div className="task-card-top">
        {/* Named by its label rather than a hidden text: a clipped box in every card doubled what it costs
            to paint the cards as they scroll in. */}
        <div
          className="task-card-labels"
          role="button"
          tabIndex={0}
          aria-label={`Labels: ${labelNames}`}
          onClick={stop(actions.onLabels)}
        >
          {task.label_id.length === 0 ? (
            <span className="task-card-add-labels">Click To Add Labels</span>
          ) : (
            shownLabels.map((label) => (
              <span key={label.a_id}>
                {labelMark(attributeColor(label.color_code), label.name, { borderRadius: '5px' })}
              </span>
            ))
          )}
        </div>
        <span
          className="task-card-status"
          style={chipColors(status ? attributeColor(status.color_code) : violetColor)}
        >
          {status?.name ?? ''}
        </span>
      </div>
      {cardRows([
        ['Task Title', task.title],
        ...(task.r_type === 1
          ? [[repeatLabel(task.type), repeatValue(task)] as const]
          : [
              ['Start Date', shownDateTime(task.start_date)] as const,
              ['End Date', shownDateTime(task.end_date)] as const,
            ]),
        [
          'Priority',
          <span className="task-card-chips">
            <button
              type="button"
              className="task-card-chip"
              style={chipColors(taskPriorityColor(task.priority))}
              aria-label={`Priority ${task.priority_name}`}
              onClick={stop(actions.onPriority)}
            >
              {task.priority_name}
            </button>
            {task.r_type === 1 && (
              <span className="task-card-chip task-card-chip--grey">
                <CardIcon icon={repeatOutline} size={14} color={greyColor} /> Recursive
              </span>
            )}
          </span>,
        ],
        task.status_id === COMPLETED_TASK_STATUS && [
          'Completed Date',
          task.completed_date === '' ? 'No Date' : shownDateTime(task.completed_date),
        ],
        ['Created By', task.createdBy],
        ['Assigned To', task.assignTo],
        task.description !== '' && [
          'Description',
          <OutsideLinkHtml
            className="task-card-description"
            html={task.description}
            onLongPress={actions.onCopyDescription}
          />,
        ],
      ])}
      <div className="task-card-actions">
        {cardAction(chatbubbleOutline, warningColor, 'Comment', actions.onComment)}
        {cardAction(trendingUpOutline, violetAccent, 'Assign', actions.onAssign)}
        {cardAction(repeatOutline, materialDeepOrange, 'Change status', actions.onStatus)}
        {mayEdit && cardAction(createOutline, successColor, 'Edit', actions.onEdit)}
        {mayEdit && cardAction(trashOutline, dangerColor, 'Delete', actions.onDelete)}
        {cardAction(
          task.n_id !== 0 ? bookmark : bookmarkOutline,
          primaryColor,
          task.n_id !== 0 ? 'Remove bookmark' : 'Bookmark',
          actions.onBookmark,
        )}
      </div>
    </article>
  );
}
