import { useState } from 'react';

import { session } from '@/constants/session';
import { type Outcome, Submission } from '@/cubit/outcome';
import { TodoCubit } from '@/cubit/todo/todo_cubit';
import { listOf } from '@/cubit/todo/todo_state';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import { Comment, TodoModel } from '@/data/model/todo/todo_model';
import { utcToLocalDate, utcToLocalTime } from '@/utils/date_time_formatter';
import { confirmDelete } from '@/view/hooks/confirm_delete';
import {
  palette5C5C5C,
  paletteC53030,
  paletteE6F4EA,
  paletteFDECEA,
  successDarkColor,
} from '@/view/widgets/colors';
import { dialogBox } from '@/view/widgets/dialogs';
import { EmptyState } from '@/view/widgets/empty_state';
import { type CloseSheet, customBottomSheet2 } from '@/view/widgets/sheets';
import { showToastMessage, ToastType } from '@/view/widgets/toast';

import { Field, fieldStyle, send, SheetButtons } from './todo_sheet_parts';

// A to-do's comments: the list, with edit and delete for the writer, and the form that adds one.

const mayChangeComment = (comment: Comment): boolean =>
  session.currentUserType === 1 || comment.created_by === session.currentUserId;

/**
 * The 44 pixel minimum on both sides keeps the two buttons easy to tap, however short their label
 * is.
 */
const commentButtonStyle = (background: string, color: string) =>
  ({ background, color, minWidth: 44, minHeight: 44, borderRadius: 8 }) as const;

function CommentList({
  todo,
  listType,
  closeList,
}: {
  /**
   * Gives the id to look up in the cubit's list.
   */
  todo: TodoModel;
  /**
   * Picks the state array through `listOf` and goes along with edit and delete, so that reading
   * and changing use the same list.
   */
  listType: number;
  closeList: () => void;
}) {
  const todos = useCubit(TodoCubit);
  const state = useCubitState(todos);
  // The list's own copy, so a change made here shows at once; the given record when it is not listed.
  const live = state[listOf(listType)].find((item) => item.todo_id === todo.todo_id) ?? todo;
  // The test is on `live`, so the empty view also appears once the cubit's copy has lost its last
  // comment. It stands below the hooks, whose order must be the same on every render.
  if (live.comments.length === 0) return <EmptyState title="Oops Data Not Found !!!" />;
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
 * The typed text lives here, so a refused save leaves it in the field for another try.
 */
function CommentForm({
  initial,
  onSubmit,
  close,
}: {
  initial: string;
  /**
   * Gets the text as typed, outer spaces included; trimming serves the blank check alone.
   */
  onSubmit: (text: string) => Promise<Outcome<string>>;
  close: CloseSheet<boolean>;
}) {
  // `initial` seeds the state on the first render; a later change of the prop would not overwrite
  // the typing.
  const [text, setText] = useState(initial);
  const submit = () => {
    if (text.trim() === '') return showToastMessage('Please enter Comment', ToastType.error);
    // `close` waits for the outcome, since closing earlier would drop the text when the save is
    // refused.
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
   * Tested first: when set, the list opens and the form options are not read.
   */
  showComment?: boolean;
  /**
   * Decides both the starting text and whether a save updates or inserts.
   */
  edit?: boolean;
  commentData?: Comment;
  direct?: boolean;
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
  // `closeList` closes without a value, so closing the list this way does not report a save.
  if (options.showComment)
    return customBottomSheet2<boolean>(
      (close) => <CommentList todo={todo} listType={listType} closeList={() => close()} />,
      'Comment',
      { showButton: false },
    );
  const comment = options.commentData;
  const todoId = options.direct ? (options.todoId ?? 0) : (comment?.todo_id ?? 0);
  // Made once per call and outside the render callback, so repeated saves from one open form pass
  // the same object to `insertTodoComment`.
  const submission = new Submission();
  // The text the sheet showed of the stored comment; a refusal replaces it with the text stored now.
  let shownText = comment?.comment ?? '';
  // Sends the text the user was looking at next to the new one. If the form opened on "Call" and
  // the cubit holds "Call at five" after a refusal, the next save sends "Call at five" as the
  // shown text, while the field keeps what was typed.
  const edit = async (text: string) => {
    const id = comment?.t_c_id ?? 0;
    const outcome = await todos.updateTodoComment(text, id, listType, shownText);
    // Must follow the await, because it reads what the cubit holds after the attempt. When the
    // comment is no longer held, the earlier text stays.
    if (!outcome.ok) shownText = todos.heldComment(id)?.comment ?? shownText;
    return outcome;
  };
  return customBottomSheet2<boolean>(
    (close) => (
      <CommentForm
        initial={options.edit ? (comment?.comment ?? '') : ''}
        close={close}
        onSubmit={(text) =>
          options.edit ? edit(text) : todos.insertTodoComment(text, todoId, listType, submission)
        }
      />
    ),
    'Add Comment',
    { showButton: false },
  ).then((saved) => {
    // Runs after the form has closed. A cancelled form gives no `true`, so the list below stays
    // open.
    if (saved && options.edit) options.onEdited?.();
    return saved;
  });
}
