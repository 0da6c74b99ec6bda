import { IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import { chatbubbleOutline, create, trash } from 'ionicons/icons';
import { type CSSProperties, useRef } from 'react';

import type { TodoModel } from '@/data/model/todo/todo_model';
import { priorityMark } from '@/view/screens/todo/todo_view_values';
import { circleAvatarWithImage } from '@/view/widgets/avatars';
import { SwipeActionsButton } from '@/view/widgets/buttons';
import { successColor, successDarkColor, whiteColor } from '@/view/widgets/colors';
import {
  palette5C5C5C,
  palette8A6D00,
  paletteB7791F,
  paletteC53030,
  paletteF4F5FA,
} from '@/view/widgets/colors';
import { IonIconView } from '@/view/widgets/icon';

/**
 * A handler left out removes its option from the row. The names must match the keys in
 * `actionLook`, which looks them up here.
 */
export interface TodoRowActions {
  onComment?: () => void;
  onEdit?: () => void;
  onDelete?: () => void;
}

export interface TodoRowProps {
  todo: TodoModel;
  // The day in the row's corner.
  day: string;
  // Undefined: no check box.
  onCheck?: (() => void) | undefined;
  /**
   * Tints the box only while the to-do is open; a done one takes `successColor` instead.
   */
  checkColor?: string;
  /**
   * Without it the title is still drawn as a button, but a tap does nothing.
   */
  onOpen?: (() => void) | undefined;
  actions: TodoRowActions;
  pictureUrl: string;
}

const actionLook = [
  ['onComment', 'Comment', chatbubbleOutline, paletteB7791F],
  ['onEdit', 'Edit', create, successDarkColor],
  ['onDelete', 'Delete', trash, paletteC53030],
] as const;

function PriorityMark({ priority }: { priority: number }) {
  const mark = priorityMark(priority);
  // Any shape other than 'dot' or 'square' becomes a triangle: an empty box with two 6 px
  // transparent side borders and a 10 px coloured bottom border gives one 12 px wide and 10 px
  // high, pointing up. The square takes a fixed colour, while its halo still uses `mark.color`.
  const shape: CSSProperties =
    mark.shape === 'dot'
      ? { width: 10, height: 10, borderRadius: '50%', background: mark.color }
      : mark.shape === 'square'
        ? { width: 9, height: 9, background: palette8A6D00 }
        : {
            width: 0,
            height: 0,
            borderLeft: '6px solid transparent',
            borderRight: '6px solid transparent',
            borderBottom: `10px solid ${mark.color}`,
          };
  // The label speaks the priority's name, since shape and colour alone tell a screen reader
  // nothing.
  return (
    <span
      role="img"
      aria-label={`Priority ${mark.name}`}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: 24,
        height: 24,
        borderRadius: '50%',
        background: `color-mix(in srgb, ${mark.color} 25%, transparent)`,
        flex: 'none',
      }}
    >
      <span style={shape} />
    </span>
  );
}

// One to-do: priority, check box, picture and title, its day in the corner; its actions show when it is
// dragged to the start, or from its actions button.
export function TodoRow({ todo, day, onCheck, checkColor, onOpen, actions, pictureUrl }: TodoRowProps) {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  // Only the value 1 counts as done; anything else leaves the box unticked and the title plain.
  const done = todo.is_completed === 1;
  // Keeps the table's order: with `onDelete` and `onEdit` given but no `onComment`, the row offers
  // Edit, then Delete.
  const offered = actionLook.filter(([key]) => actions[key] !== undefined);
  return (
    <IonItemSliding ref={sliding} disabled={offered.length === 0}>
      <IonItem lines="none" style={{ '--background': paletteF4F5FA, '--padding-start': '8px' }}>
        <div
          role="group"
          aria-label={`To-do ${todo.title}`}
          style={{ display: 'flex', alignItems: 'center', gap: 8, width: '100%', padding: '6px 0' }}
        >
          <PriorityMark priority={todo.priority} />
          {onCheck && (
            // The 22 px box sits in a 44 px label, which takes the finger's tap for it.
            <label
              style={{
                display: 'inline-flex',
                alignItems: 'center',
                justifyContent: 'center',
                flex: '0 0 44px',
                height: 44,
              }}
            >
              <input
                type="checkbox"
                checked={done}
                aria-label={done ? `Mark ${todo.title} not done` : `Mark ${todo.title} done`}
                onChange={onCheck}
                style={{ width: 22, height: 22, minWidth: 22, accentColor: done ? successColor : checkColor }}
              />
            </label>
          )}
          {circleAvatarWithImage(pictureUrl, { raduis: 20, width: 40 })}
          <button
            type="button"
            onClick={onOpen}
            style={{
              flex: 1,
              minHeight: 44,
              textAlign: 'start',
              border: 'none',
              background: 'none',
              font: 'inherit',
              padding: 0,
              display: 'grid',
            }}
          >
            <span style={{ justifySelf: 'end', fontSize: 12, color: palette5C5C5C }}>{day}</span>
            <span
              style={{
                color: done ? successDarkColor : 'inherit',
                textDecoration: done ? 'line-through' : 'none',
                overflowWrap: 'anywhere',
              }}
            >
              {todo.title}
            </span>
          </button>
          {offered.length > 0 && <SwipeActionsButton sliding={sliding} name={todo.title} />}
        </div>
      </IonItem>
      <IonItemOptions side="end">
        {offered.map(([key, name, icon, color]) => (
          <IonItemOption
            key={key}
            style={{ '--background': color, '--color': whiteColor }}
            onClick={() => {
              // The row starts closing first and is not awaited, so the action runs at once and
              // the row is not left open behind whatever it brings up.
              void sliding.current?.close();
              actions[key]?.();
            }}
          >
            <span style={{ display: 'grid', justifyItems: 'center' }}>
              <IonIconView icon={icon} size={22} color={whiteColor} />
              {name}
            </span>
          </IonItemOption>
        ))}
      </IonItemOptions>
    </IonItemSliding>
  );
}
