/*
 * Supplies the building blocks of the staff work tabs: the swipeable card, the list around the
 * cards, and the rows and chips inside them. A tab builds rows with workRow, putting workChip in
 * as a child where a value can be tapped, passes them to WorkTabCard and wraps the cards with
 * workList. The only state kept here is each card's own open flag and the handle of its sliding
 * item.
 */
import { IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import { calendarOutline, chevronDown, chevronUp, create, trash } from 'ionicons/icons';
import { type ReactNode, useRef, useState } from 'react';

import { useInPageLayer } from '@/view/hooks/use_in_page_layer';
import {
  dangerColor,
  infoColor,
  primaryColor,
  successColor,
  themeSecondaryColor,
  whiteColor,
} from '@/view/widgets/colors';
import { meetingView } from '@/view/widgets/detail_rows';
import { IonIconView } from '@/view/widgets/icon';
import { circularProgressIndicator } from '@/view/widgets/placeholders';

// The swipe actions a work-tab card may offer, in their order and colours.
export interface WorkActions {
  /**
   * A handler that is left out hides its button, so an empty object gives a card without swipe
   * actions.
   */
  onEdit?: () => void;
  onDelete?: () => void;
  onReschedule?: () => void;
}

/**
 * The order of the entries is the order of the buttons. `as const` keeps the first items as
 * literal keys, which lets them index WorkActions with type checking.
 */
const actionLook = [
  ['onEdit', 'Edit', create, successColor],
  ['onDelete', 'Delete', trash, dangerColor],
  ['onReschedule', 'Reschedule', calendarOutline, infoColor],
] as const;

export interface WorkTabCardProps {
  // Names the card and its actions for screen readers.
  label: string;
  actions: WorkActions;
  rows: ReactNode[];
  // An expandable card shows these under its rows once opened.
  expanded?: ReactNode[];
}

// A record of a staff work tab: a card whose actions show when it is dragged to the start.
export function WorkTabCard({ label, actions, rows, expanded }: WorkTabCardProps) {
  // Handle of the sliding element, needed to close it from code when an action is tapped.
  const sliding = useRef<HTMLIonItemSlidingElement | null>(null);
  const [open, setOpen] = useState(false);
  // Ties the opened part to the in-page layer hook, whose callback folds the card again.
  useInPageLayer(open, () => setOpen(false));
  return (
    <IonItemSliding ref={sliding}>
      <IonItem lines="none" className="work-tab-item" style={{ '--background': themeSecondaryColor }}>
        <div
          role="group"
          aria-label={label}
          style={{ width: '100%', padding: '10px 0', display: 'grid', gap: 10 }}
        >
          {rows}
          {expanded && (
            <>
              <button
                type="button"
                className="crm-icon-button"
                aria-expanded={open}
                aria-label={open ? `Less of ${label}` : `More of ${label}`}
                onClick={() => setOpen(!open)}
                style={{ justifySelf: 'end' }}
              >
                <IonIconView icon={open ? chevronUp : chevronDown} color={primaryColor} />
              </button>
              {open && <div style={{ display: 'grid', gap: 10, paddingLeft: 17 }}>{expanded}</div>}
            </>
          )}
        </div>
      </IonItem>
      <IonItemOptions side="end">
        {actionLook.map(([key, name, icon, color]) => {
          const action = actions[key];
          if (!action) return null;
          return (
            <IonItemOption
              key={key}
              style={{ '--background': color, borderRadius: 5, margin: '0 5px' }}
              onClick={() => {
                // Starts closing the card before the action runs, so it isn't left dragged open
                // behind the screen or sheet that follows. The action doesn't wait for the closing
                // to finish.
                void sliding.current?.close();
                action();
              }}
            >
              <IonIconView icon={icon} color={whiteColor} />
              <span className="work-tab-action-name">{`${name} ${label}`}</span>
            </IonItemOption>
          );
        })}
      </IonItemOptions>
    </IonItemSliding>
  );
}

/**
 * null means the data isn't there yet and shows the spinner; an empty array is a finished load and
 * shows an empty grid.
 */
export function workList(cards: ReactNode[] | null): ReactNode {
  if (cards === null) return circularProgressIndicator();
  return <div style={{ display: 'grid', gap: 10, padding: 12 }}>{cards}</div>;
}

/**
 * The label is also the React key, so labels must differ among the rows of one array. `width` and
 * `child` are passed on only when given, so meetingView never gets them as explicit undefined
 * values.
 */
export function workRow(label: string, value: string, width?: number, child?: ReactNode): ReactNode {
  return (
    <div key={label}>
      {meetingView(label, value, { ...(width !== undefined ? { width } : {}), ...(child ? { child } : {}) })}
    </div>
  );
}

// A value drawn in its colour on the same colour at 20 %; a tap opens the card's sheet.
export function workChip(text: string, color: string, onTap?: () => void, plain = false): ReactNode {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        border: 'none',
        borderRadius: 5,
        padding: '4px 10px',
        background: plain ? themeSecondaryColor : `color-mix(in srgb, ${color} 20%, transparent)`,
        color,
        font: 'inherit',
        fontSize: 14,
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      {text}
    </button>
  );
}

/**
 * Read anew at each call, but a resize alone doesn't render the cards again. Without a window it
 * is 412, so a quarter-width column comes to 103.
 */
export const screenWidth = (): number => (typeof window === 'undefined' ? 412 : window.innerWidth);
