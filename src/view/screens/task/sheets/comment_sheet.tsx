/*
 * Shows a task's comments or a form for adding one, chosen by a flag on a single opener. The list
 * follows the live record in TaskCubit, while the form keeps its text in a controller made for
 * each opening. A submit trims the text, stops at an empty one with a dialog, and otherwise sends
 * it through sendChange.
 */
import { Submission } from '@/cubit/outcome';
import { TaskCubit } from '@/cubit/task/task_cubit';
import { type TaskModel } from '@/data/model/task/task_model';
import { shownAge } from '@/utils/date_time_formatter';
import { TextEditingController } from '@/utils/text_editing_controller';
import { themeSecondaryColor } from '@/view/widgets/colors';
import { headingWithTextField } from '@/view/widgets/custom_textField';
import { customPopUpWidget } from '@/view/widgets/dialogs';
import { OutsideLinkHtml } from '@/view/widgets/safe_html';
import { customBottomSheet2 } from '@/view/widgets/sheets';
import { copyToClipboard1 } from '@/view/widgets/toast';

import { scrollArea, sendChange, useLiveTask } from './task_sheet_parts';

// The comment sheets: the task's comments, or a field to add one.

function CommentList({ task }: { task: TaskModel }) {
  const live = useLiveTask(task);
  if (live.comment.length === 0) return <p style={{ textAlign: 'center' }}>No comments yet</p>;
  // The same stored string is rendered as HTML and copied on a long press, so the copy includes
  // any markup in it.
  return scrollArea(
    400,
    live.comment.map((comment, index) => (
      <div
        key={index}
        style={{
          background: themeSecondaryColor,
          borderRadius: 8,
          padding: 10,
          display: 'flex',
          gap: 8,
          justifyContent: 'space-between',
        }}
      >
        <OutsideLinkHtml html={comment.comment} onLongPress={() => void copyToClipboard1(comment.comment)} />
        <small style={{ color: 'rgba(68, 72, 78, 0.5)', whiteSpace: 'nowrap' }}>
          {shownAge(comment.created_at)}
        </small>
      </div>
    )),
  );
}

export function taskAddCommentBottomSheet(
  showList: boolean,
  task: TaskModel,
  tasks: TaskCubit,
): Promise<unknown> {
  // The list has nothing to submit, so it opens without the button and returns before the form's
  // state is made.
  if (showList)
    return customBottomSheet2(() => <CommentList task={task} />, 'Comment', { showButton: false });
  const controller = new TextEditingController();
  // Made once per opening and not per press, so repeated submits from this sheet hand the same
  // object to addComment.
  const submission = new Submission();
  return customBottomSheet2(
    () =>
      headingWithTextField('Comment', {
        star: '*',
        hintText: 'Enter comment',
        controller,
        maxLines: 3,
        minLines: 3,
        textInputType: 'multiline',
        inputAction: 'newline',
      }),
    'Add Comment',
    {
      submitOnPressed: (close) => {
        // Trimming first makes a comment of nothing but spaces or line breaks count as empty.
        const text = controller.text.trim();
        if (text === '') {
          void customPopUpWidget('Invalid Data', {
            description: 'Please Enter Data For All Mandatory Inputs Marked In (*)',
          });
          // The close callback is not called here, so the sheet stays up and the user can fill the
          // field in.
          return;
        }
        void sendChange(() => tasks.addComment(task.t_id, text, submission), close);
      },
    },
  );
}
