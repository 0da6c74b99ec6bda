/*
 * Shows a titled field with the chosen items as chips and opens a sheet for changing them. The
 * sheet works on its own draft of the selection, which reaches the field and the caller's
 * onConfirm on OK; leaving it another way changes nothing. The field keeps the choice in its own
 * state, together with the starting selection it was based on, so it can tell when the caller
 * supplies a different start.
 */
import './widgets.css';

import { IonChip } from '@ionic/react';
import { chevronDown, close as closeIcon, search as searchIcon } from 'ionicons/icons';
import { type CSSProperties, type ReactNode, useState } from 'react';

import { greyAt50, greyColor, primaryColor, redColor, whiteColor } from './colors';
import { IonIconView } from './icon';
import { openSheet } from './overlay_host';

// The titled field for choosing several items from a sheet of chips.

export interface MultiSelectItem<V> {
  /**
   * Compared by identity, not content: for records, the selected values must be the same objects
   * as those in the items, or they show as not chosen.
   */
  value: V;
  label: string;
}

function ChipSheet<V>({
  sheetTitle,
  items,
  initial,
  close,
}: {
  sheetTitle: string;
  items: MultiSelectItem<V>[];
  initial: V[];
  /**
   * Called with the draft on OK and without an argument on CANCEL, which the field reads as no
   * change.
   */
  close: (chosen?: V[]) => void;
}) {
  // The draft starts from the field's selection and is read once, when the sheet mounts. Toggling
  // builds new arrays, so the caller's list is never altered.
  const [chosen, setChosen] = useState<V[]>(initial);
  const [searching, setSearching] = useState(false);
  const [query, setQuery] = useState('');
  // Matches the typed text anywhere in the label, ignoring case. An empty query matches every
  // item, so opening the search hides nothing. Filtering affects the view alone: chosen items that
  // are hidden stay chosen.
  const shown = searching
    ? items.filter((item) => item.label.toLowerCase().includes(query.toLowerCase()))
    : items;
  // Values keep the order in which they were picked. With [a, b] chosen, tapping a gives [b], and
  // tapping it again gives [b, a].
  const toggle = (value: V) =>
    setChosen(chosen.includes(value) ? chosen.filter((entry) => entry !== value) : [...chosen, value]);
  return (
    <div style={{ background: whiteColor, padding: 12 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        {searching ? (
          <input
            type="search"
            aria-label="Search"
            placeholder="Search"
            autoFocus
            value={query}
            onChange={(event) => setQuery(event.target.value)}
            style={{ flex: 1, font: 'inherit', padding: 8 }}
          />
        ) : (
          <h2 style={{ flex: 1, margin: 0, color: primaryColor, fontSize: 18 }}>{sheetTitle}</h2>
        )}
        <button
          type="button"
          className="crm-icon-button"
          aria-label={searching ? 'Close search' : 'Search'}
          aria-pressed={searching}
          onClick={() => {
            setSearching(!searching);
            // Cleared on opening as well as closing, so each search starts empty.
            setQuery('');
          }}
        >
          <IonIconView icon={searching ? closeIcon : searchIcon} color={primaryColor} />
        </button>
      </div>
      <div
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          gap: 4,
          padding: '12px 0',
          maxHeight: '50vh',
          overflow: 'auto',
        }}
      >
        {shown.map((item) => {
          const selected = chosen.includes(item.value);
          return (
            <button
              // Values may be records, whose text forms all read alike: the position in the list is the key.
              key={items.indexOf(item)}
              type="button"
              aria-pressed={selected}
              onClick={() => toggle(item.value)}
              style={{
                border: 'none',
                borderRadius: 16,
                padding: '6px 12px',
                cursor: 'pointer',
                color: whiteColor,
                background: selected ? primaryColor : greyAt50,
              }}
            >
              {item.label}
            </button>
          );
        })}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <button
          type="button"
          className="crm-text-button"
          style={{ color: greyColor }}
          onClick={() => close()}
        >
          CANCEL
        </button>
        <button
          type="button"
          className="crm-text-button"
          style={{ color: primaryColor, fontWeight: 700 }}
          onClick={() => close(chosen)}
        >
          OK
        </button>
      </div>
    </div>
  );
}

/**
 * Order counts: [1, 2] and [2, 1] differ, while two separate lists holding the same values in the
 * same order are equal. This lets callers pass a freshly built array on each render.
 */
function sameValues<V>(a: readonly V[], b: readonly V[]): boolean {
  return a.length === b.length && a.every((value, index) => value === b[index]);
}

function MultiSelectionField<V>(props: {
  sheetTitle: string;
  buttonText: string;
  initialValues: V[];
  items: MultiSelectItem<V>[];
  /**
   * Gets the whole new selection, not the difference, and runs after OK even if nothing was
   * changed.
   */
  onConfirm: (values: V[]) => void;
  title: string;
  star?: string;
}) {
  // A new starting selection from the caller replaces the user's choice; the same one passed again as a
  // new list does not.
  const [picked, setPicked] = useState<{ for: V[]; chosen: V[] }>({
    for: props.initialValues,
    chosen: props.initialValues,
  });
  // Say the start is [1] and the user picks [1, 2]. A new array [1] leaves the pick alone, while
  // [3] counts as a changed start and replaces it.
  const startChanged = !sameValues(picked.for, props.initialValues);
  // Taken from the props right away, so this render does not show the outdated choice.
  const chosen = startChanged ? props.initialValues : picked.chosen;
  // Setting state while rendering makes React render again at once. The condition is needed: after
  // this update the stored start equals the props, which ends the repetition.
  if (startChanged) setPicked({ for: props.initialValues, chosen: props.initialValues });
  // Stores the choice with the start it belongs to, so the comparison above keeps it until the
  // caller's start differs.
  const setChosen = (next: V[]) => setPicked({ for: props.initialValues, chosen: next });
  const handleOpen = async () => {
    const result = await openSheet<V[]>(
      (close) => (
        <ChipSheet sheetTitle={props.sheetTitle} items={props.items} initial={chosen} close={close} />
      ),
      { breakpoints: [0, 1], initialBreakpoint: 1, className: 'crm-sheet', label: props.sheetTitle },
    );
    // Undefined means the sheet was closed without OK. An empty list is a real answer, clearing
    // the selection, and goes on to the caller.
    if (result === undefined) return;
    setChosen(result);
    props.onConfirm(result);
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'baseline' }}>
        <span
          className="crm-text crm-text--ellipsis"
          style={{ color: primaryColor, fontSize: 17, fontWeight: 500 }}
        >
          {props.title}
        </span>
        <span style={{ width: 5 }} />
        {props.star && <span style={{ color: redColor }}>{props.star}</span>}
      </div>
      <div style={{ height: 10 }} />
      <div style={{ border: `1px solid ${primaryColor}`, borderRadius: 12 }}>
        <button
          type="button"
          aria-haspopup="dialog"
          aria-label={props.title ? `${props.title}: ${props.buttonText}` : props.buttonText}
          onClick={() => void handleOpen()}
          style={{
            display: 'flex',
            width: '100%',
            alignItems: 'center',
            border: 'none',
            background: 'none',
            padding: '12px 15px',
            cursor: 'pointer',
          }}
        >
          <span style={{ flex: 1, textAlign: 'start', fontSize: 16, color: primaryColor }}>
            {props.buttonText}
          </span>
          <IonIconView icon={chevronDown} color={primaryColor} />
        </button>
        {chosen.length > 0 && (
          <div style={{ display: 'flex', flexWrap: 'wrap', padding: '0 8px 8px' }}>
            {chosen.flatMap((value, index) => {
              // A chosen value that is not among the items (an earlier list's record) has no chip.
              const item = props.items.find((entry) => entry.value === value);
              // A value without a chip stays in the selection: it is passed to the sheet and comes
              // back with the result on OK.
              return item
                ? [
                    <IonChip
                      key={index}
                      className="crm-multi-select__chip"
                      style={{ '--background': primaryColor, '--color': whiteColor } as CSSProperties}
                    >
                      {item.label}
                    </IonChip>,
                  ]
                : [];
            })}
          </div>
        )}
      </div>
    </div>
  );
}

// The titled field for choosing several items from a sheet of chips.
export function headingMultiSelectionTextFiledChat<V>(
  sheetTitle: string,
  buttonText: string,
  initialValues: V[],
  items: MultiSelectItem<V>[],
  onConfirm: (values: V[]) => void,
  title: string,
  options: { star?: string } = {},
): ReactNode {
  // Rendered as a component because the field holds state, which a plain function returning markup
  // cannot do by itself.
  return (
    <MultiSelectionField
      sheetTitle={sheetTitle}
      buttonText={buttonText}
      initialValues={initialValues}
      items={items}
      onConfirm={onConfirm}
      title={title}
      star={options.star}
    />
  );
}
