/*
 * Builds the home screen's to-do sheet, with a pending list and a list for today, and the sheet
 * that adds a comment to one to-do. Both lists read one HomeTodoCubit state, and the number kind
 * (1 for today, 2 for pending) goes along with each change so the cubit knows which list it came
 * from. Ticking a box asks for confirmation first, then sends the new status under a loading
 * overlay. The comment sheet's submit button lies outside the form, so the form publishes its send
 * function through a ref object.
 */
import { chatbubbleEllipsesOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';

import { api } from '@/constants/api';
import { navigatorKey } from '@/constants/navigatorkey';
import { homeCubits } from '@/cubit/home/home_cubits';
import { HomeTodoCubit, HomeTodoLoaded } from '@/cubit/home/home_todo_cubit';
import { Submission } from '@/cubit/outcome';
import { staffCubits } from '@/cubit/staff/staff_cubits';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import type { TodoModel } from '@/data/model/todo/todo_model';
import { utcToDateTime } from '@/utils/date_time_formatter';
import { checkLoginUserForToDayToDo } from '@/utils/todo_condition';
import { useOnOpening } from '@/view/hooks/use_on_opening';
import { withLoadingOverlay } from '@/view/loading_overlay';
import { circleAvatarWithImage } from '@/view/widgets/avatars';
import { amberColor, greyBorderColor, primaryColor, redColor, successColor } from '@/view/widgets/colors';
import { customPopUpWidget } from '@/view/widgets/dialogs';
import { EmptyState } from '@/view/widgets/empty_state';
import { IonIconView } from '@/view/widgets/icon';
import { LoadFailedView } from '@/view/widgets/load_failed_view';
import { circularProgressIndicator } from '@/view/widgets/placeholders';
import { customBottomSheet2 } from '@/view/widgets/sheets';
import { showToastMessage, ToastType } from '@/view/widgets/toast';

const priorityMarks: Record<number, { colour: string; label: string }> = {
  1: { colour: redColor, label: 'High priority' },
  2: { colour: amberColor, label: 'Medium priority' },
};
/**
 * Used for any priority other than 1 and 2, so an unknown number still gets a mark and a spoken
 * label.
 */
const lowPriority = { colour: successColor, label: 'Low priority' };

/**
 * The wording follows the state the to-do is in now: a completed one is asked about being
 * reopened. The pending flag changes only the title of the completing case.
 */
const confirmTexts = (completed: boolean, pending: boolean) =>
  completed
    ? {
        title: 'Are You Sure To Incomplete Todo?',
        description: 'Do You Want To Incomplete Todo ?',
        buttonText: 'Yes, Incomplete it!',
      }
    : {
        title: pending ? 'Are You Sure To Completed Todo?' : 'Are You Sure to Completed Todo?',
        description: 'Do You Want To Completed Todo ?',
        buttonText: 'Yes, Complete it!',
      };

function TodoRow({ todo, kind, profileImg }: { todo: TodoModel; kind: 1 | 2; profileImg: string }) {
  const holder = useCubit(HomeTodoCubit);
  const completed = todo.is_completed === 1;
  const pending = kind === 2;
  const mark = priorityMarks[todo.priority] ?? lowPriority;
  // Pending rows always get the box; a row of today's list gets it only when
  // checkLoginUserForToDayToDo accepts the to-do. Without the box the row cannot be ticked, but
  // its title and comment buttons still work.
  const showsBox = pending || checkLoginUserForToDayToDo(todo);

  // Nothing is changed on the tap itself; the request starts only when the confirmation is
  // pressed.
  const handleTick = () =>
    void customPopUpWidget(confirmTexts(completed, pending).title, {
      ...confirmTexts(completed, pending),
      cancelButtonText: 'Cancel',
      // The status sent is the opposite of the present one: a completed to-do sends 0 and an open
      // one sends 1.
      onPressed: (close) =>
        void withLoadingOverlay(() => holder.updateTodoStatus(completed ? 0 : 1, todo.todo_id, kind)).then(
          (outcome) => {
            // The dialog closes only on success. After a failure it stays open under the error
            // toast, so the user can press again or cancel.
            if (outcome.ok) {
              close(true);
              showToastMessage(outcome.value);
            } else showToastMessage(outcome.message, ToastType.error);
          },
        ),
    });

  return (
    <li className="home-todo-row">
      <span
        className="home-todo-mark"
        style={{ background: mark.colour }}
        role="img"
        aria-label={mark.label}
      />
      {showsBox && (
        <button
          type="button"
          role="checkbox"
          aria-checked={completed}
          aria-label={`Completed: ${todo.title}`}
          className="home-todo-box"
          style={{
            borderColor: completed ? successColor : pending ? greyBorderColor : primaryColor,
            background: completed ? successColor : 'transparent',
          }}
          onClick={handleTick}
        >
          {completed ? '✓' : ''}
        </button>
      )}
      {circleAvatarWithImage(profileImg ? `${api.imageUrl}${profileImg}` : '', { raduis: 20, width: 40 })}
      <button
        type="button"
        className="home-todo-title"
        style={{
          color: completed ? successColor : undefined,
          textDecoration: completed ? 'line-through' : undefined,
        }}
        onClick={() => void navigatorKey.pushNamed('MyTodoDetailScreen', { pendingTodo: todo, Type: 0 })}
      >
        {todo.title}
      </button>
      <span className="home-todo-date">{utcToDateTime(todo.todo_date).slice(0, 10)}</span>
      <button
        type="button"
        className="home-todo-comment"
        aria-label={`Comment on ${todo.title}`}
        onClick={() => void addEditCommentBottomSheet(todo.todo_id, kind)}
      >
        <IonIconView icon={chatbubbleEllipsesOutline} color={primaryColor} size={22} />
      </button>
    </li>
  );
}

/**
 * The two lists have separate rows, failures and reload calls, so one can show its error and retry
 * while the other keeps its rows. Until the shared state is loaded both show a spinner.
 */
function TodoList({ kind }: { kind: 1 | 2 }) {
  const holder = useCubit(HomeTodoCubit);
  const state = useCubitState(holder);
  if (!(state instanceof HomeTodoLoaded))
    return <div className="home-todo-box-frame">{circularProgressIndicator()}</div>;
  // Kind 1 reads today's fields and kind 2 the pending ones; rows, failure and retry must all be
  // chosen by the same test or a list would show the other's error.
  const rows = kind === 1 ? state.todoList : state.pendingTodoList;
  const failed = kind === 1 ? state.todoFailure : state.pendingFailure;
  return (
    <div className="home-todo-box-frame">
      {failed !== null ? (
        <LoadFailedView
          message={failed}
          onRetry={() => void (kind === 1 ? holder.getHomeTodo() : holder.getPendingTodo())}
        />
      ) : rows.length === 0 ? (
        <EmptyState title="There are no records to display" />
      ) : (
        <ul className="home-todo-list">
          {rows.map((todo) => (
            <TodoRow key={todo.todo_id} todo={todo} kind={kind} profileImg={state.profileImg} />
          ))}
        </ul>
      )}
    </div>
  );
}

function TodoSheetBody() {
  const holder = useCubit(HomeTodoCubit);
  // Every opening asks again, so another day never shows the lists of the day they were fetched.
  useOnOpening(() => {
    void holder.refresh();
  });
  return (
    <div className="home-todo-sheet">
      <details open className="home-todo-section home-todo-pending">
        <summary>
          <strong>Pending Todo List</strong>
        </summary>
        <TodoList kind={2} />
      </details>
      <details open className="home-todo-section">
        <summary>My Todo List</summary>
        <TodoList kind={1} />
      </details>
    </div>
  );
}

// The to-do sheet of the home screen: today's to-dos and the pending ones from earlier days.
export function homeToDoBottomSheet(): Promise<unknown> {
  return customBottomSheet2(<TodoSheetBody />, "Today's Todo", { showButton: false });
}

/**
 * The send function the form lends to the sheet; it receives the sheet's close and calls it only
 * after the comment was accepted.
 */
type Submit = (close: () => void) => void;

/**
 * Holds the text being typed and fills submitRef, which the caller created and the sheet's button
 * reads.
 */
function CommentSheet({
  todoId,
  kind,
  submitRef,
}: {
  todoId: number;
  kind: 1 | 2;
  submitRef: { current: Submit | null };
}) {
  const holder = useCubit(HomeTodoCubit);
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  // The initialiser runs once per mounted sheet, so a retry after a failure passes the same
  // Submission as the first try, while a newly opened sheet gets a new one.
  const [submission] = useState(() => new Submission());
  // The sheet's SUBMIT sends what the field holds now, once at a time.
  useEffect(() => {
    // The function is replaced whenever the text or the sending flag changes. If text were missing
    // from the dependencies, the button would send the field as it was at an earlier render.
    submitRef.current = (close) => {
      // A press while a comment is on its way does nothing; the flag is cleared in finally, so a
      // rejected request does not lock the button.
      if (sending) return;
      setSending(true);
      void withLoadingOverlay(() => holder.insertTodoComment(text, todoId, kind, submission))
        .then((outcome) => {
          // On failure the sheet stays open with its text, ready for another try.
          if (outcome.ok) {
            close();
            showToastMessage(outcome.value);
          } else showToastMessage(outcome.message, ToastType.error);
        })
        .finally(() => setSending(false));
    };
  }, [holder, kind, sending, submission, submitRef, text, todoId]);
  return (
    <label className="home-comment-field">
      <span>Comment</span>
      <textarea
        rows={5}
        placeholder="Add Comment"
        value={text}
        onChange={(event) => setText(event.target.value)}
      />
    </label>
  );
}

// The comment sheet of one to-do; a comment of blanks is refused before anything is sent.
export function addEditCommentBottomSheet(todoId: number, kind: 1 | 2): Promise<unknown> {
  // This is a plain object because the function is no component and cannot call useRef. It is made
  // anew for each opening, so two sheets never share a send function.
  const submit: { current: Submit | null } = { current: null };
  return customBottomSheet2(<CommentSheet todoId={todoId} kind={kind} submitRef={submit} />, 'Add Comment', {
    // The ref is null until the form's first effect has run, and the optional call makes a press
    // before then do nothing.
    submitOnPressed: (close) => submit.current?.(() => close()),
  });
}

export const screenCubits = [homeCubits, staffCubits];
