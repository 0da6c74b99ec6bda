/*
 * Supplies the form and search fields built on BaseField: suggestion pickers with or without a
 * title, a multi-select field that opens a sheet of chips, and two plain search boxes. Both
 * pickers share SuggestionField, which turns focus, taps and typing into calls to the caller's
 * search and keeps only the newest answer. Text lives in the caller's controller where one is
 * given, while list state, highlight and chosen chips live in the components. The multi-select
 * field hands its choice to ChipSheet and takes it back only on OK.
 */
import './widgets.css';

import { IonChip, IonSpinner } from '@ionic/react';
import { chevronDown, close as closeIcon, search as searchIcon } from 'ionicons/icons';
import { type CSSProperties, type KeyboardEvent, type ReactNode, useId, useRef, useState } from 'react';

import type { TextEditingController } from '../../utils/text_editing_controller';
import { BaseField, type FocusNode } from './base_field';
import {
  greyAt50,
  greyColor,
  lightGreyBackground,
  mutedGrey,
  primaryColor,
  redColor,
  whiteColor,
} from './colors';
import { IonIconView } from './icon';
import { openSheet } from './overlay_host';

/**
 * May answer at once with an array, which is shown with no loading stage, or with a promise,
 * during which a spinner shows. Throwing and rejecting both end in the error row.
 */
type Suggestions<T> = (text: string) => T[] | Promise<T[]>;

interface SuggestionFieldProps<T> {
  /**
   * Without one, choosing an item still calls onSelected but writes no text into the field.
   */
  controller?: TextEditingController;
  hintText: string;
  itemBuilder: (item: T) => ReactNode;
  onSelected: (item: T) => void;
  suggestions: Suggestions<T>;
  /**
   * The plain text written to the controller on selection; the row itself is drawn by itemBuilder
   * and may look quite different.
   */
  itemText: (item: T) => string;
  onChanged?: (text: string) => void;
  suffix: (text: string) => ReactNode;
  frameClass?: string;
  frameStyle?: CSSProperties;
  textStyle?: CSSProperties;
  hintColor?: string;
  hintFontSize?: number;
  id?: string;
  ariaLabel?: string;
}

/**
 * One value for the whole list, so it cannot be loading and failed at once. An empty items array
 * is a finished search without matches, which is not the same as closed.
 */
type ListState<T> =
  | { kind: 'closed' }
  | { kind: 'loading' }
  | { kind: 'items'; items: T[] }
  | { kind: 'error'; message: string };

// A text field that lists suggestions for its text under itself; a tap on one selects it.
function SuggestionField<T>(props: SuggestionFieldProps<T>) {
  const [list, setList] = useState<ListState<T>>({ kind: 'closed' });
  const [active, setActive] = useState(-1);
  // Number of the latest search. Typing 'r' may take ticket 4 and 'ra' ticket 5; if the answer for
  // 'r' arrives last, 4 no longer equals 5 and it is dropped. A ref fits because changing it must
  // not redraw, and pending promises must read its current value.
  const request = useRef(0);
  const listId = useId();
  // The last searched text, used on focus or tap when there is no controller to ask. Emptying the
  // field resets it, so an old word is not searched again.
  const lastText = useRef('');

  // Starts a search for the text and moves the list to its result. It takes a new ticket before
  // calling the search, so even an immediate array or a thrown error outdates every promise still
  // pending.
  const refresh = (text: string) => {
    lastText.current = text;
    const ticket = ++request.current;
    // The highlight is a position, not an item, so it would point at some other row once the list
    // changes.
    setActive(-1);
    let result: T[] | Promise<T[]>;
    try {
      result = props.suggestions(text);
    } catch (error) {
      // A search that throws before returning a promise gets the same error row as a rejected one.
      // Thrown values that are not Errors are turned into text, so a thrown 'offline' reads
      // "Error: offline".
      setList({ kind: 'error', message: String(error instanceof Error ? error.message : error) });
      return;
    }
    if (Array.isArray(result)) {
      setList({ kind: 'items', items: result });
      return;
    }
    // Replaces the former items at once, so nobody can pick a row belonging to the previous text
    // while waiting.
    setList({ kind: 'loading' });
    result.then(
      // Only the answer to the latest text counts.
      (items) => ticket === request.current && setList({ kind: 'items', items }),
      (error: unknown) =>
        ticket === request.current &&
        setList({ kind: 'error', message: String(error instanceof Error ? error.message : error) }),
    );
  };

  // Raising the ticket matters as much as hiding the list: otherwise a slow answer arriving after
  // blur, Escape or a selection would open it again.
  const close = () => {
    request.current++;
    setList({ kind: 'closed' });
    setActive(-1);
  };

  // Shared by click and Enter. The text is written and the list closed before the caller is told,
  // so the list goes away even if onSelected throws.
  const choose = (item: T) => {
    props.controller?.setText(props.itemText(item));
    close();
    props.onSelected(item);
  };

  // Empty in every state but 'items', which also switches off the arrow keys and Enter while
  // loading, failed or closed.
  const items = list.kind === 'items' ? list.items : [];
  const handleKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (event.key === 'ArrowDown' && items.length > 0) {
      // Keeps the arrow from also moving the text cursor in the input.
      event.preventDefault();
      // Starts at -1, so the first press gives 0; with three items, position 2 wraps round to (2 +
      // 1) % 3 = 0.
      setActive((active + 1) % items.length);
    } else if (event.key === 'ArrowUp' && items.length > 0) {
      event.preventDefault();
      // The length is added because % keeps a negative sign in JavaScript: from 0 with three
      // items, (0 - 1 + 3) % 3 = 2, the last row.
      setActive((active - 1 + items.length) % items.length);
    } else if (event.key === 'Enter' && active >= 0 && items[active] !== undefined) {
      // Enter is taken over only when a row is highlighted, so otherwise it keeps its ordinary
      // effect in the field.
      event.preventDefault();
      choose(items[active]);
    } else if (event.key === 'Escape' && list.kind !== 'closed') {
      event.preventDefault();
      close();
    }
  };

  const open = list.kind !== 'closed';
  return (
    <BaseField
      id={props.id}
      ariaLabel={props.ariaLabel}
      controller={props.controller}
      hintText={props.hintText}
      hintColor={props.hintColor}
      hintFontSize={props.hintFontSize}
      frameClass={props.frameClass}
      frameStyle={props.frameStyle}
      textStyle={props.textStyle}
      role="combobox"
      ariaExpanded={open}
      ariaControls={listId}
      ariaActiveDescendant={active >= 0 ? `${listId}-${active}` : undefined}
      onFocus={() => refresh(props.controller?.text ?? lastText.current)}
      // A tap on the field it already has the focus of offers the list again.
      onTapTextfield={() => {
        // Does nothing while a list is open, so a tap does not repeat a search that is already
        // shown or running. With a controller its text is searched, even when empty.
        if (list.kind === 'closed') refresh(props.controller?.text ?? lastText.current);
      }}
      onBlur={close}
      onKeyDown={handleKeyDown}
      // Text deleted down to nothing closes the list, so it covers nothing below the field.
      onChanged={(text) => {
        // The caller hears of each edit first, including the one that empties the field, for which
        // no search is run.
        props.onChanged?.(text);
        if (text === '') {
          lastText.current = '';
          close();
        } else refresh(text);
      }}
      suffix={(text) => props.suffix(text)}
      after={
        open && (
          <ul
            id={listId}
            role="listbox"
            className="crm-suggestions"
            onMouseDown={(event) => event.preventDefault()}
          >
            {list.kind === 'loading' && (
              <li role="presentation" style={{ display: 'flex', justifyContent: 'center' }}>
                <IonSpinner name="crescent" aria-label="Loading" style={{ color: primaryColor }} />
              </li>
            )}
            {list.kind === 'error' && <li role="presentation">Error: {list.message}</li>}
            {list.kind === 'items' && items.length === 0 && <li role="presentation">No items found!</li>}
            {items.map((item, index) => (
              <li
                key={index}
                id={`${listId}-${index}`}
                role="option"
                aria-selected={index === active}
                onClick={() => choose(item)}
              >
                {props.itemBuilder(item)}
              </li>
            ))}
          </ul>
        )
      }
    />
  );
}

export interface HeadingWithSearchTextFieldOptions {
  /**
   * Only 0 has an effect, giving the underlined look; any other number, or none, gives the full
   * border.
   */
  borderType?: number;
  color?: string;
  contentPadding?: string;
  filled?: boolean;
  fontSize?: number;
  hintColor?: string;
  hintFontSize?: number;
  onChanged?: (text: string) => void;
  showTitle?: boolean;
  star?: string;
  /**
   * Replaces the clearing instead of adding to it: a handler given here must empty the controller
   * itself if the text should go.
   */
  suffixOnPressed?: () => void;
}

/**
 * Picks the frame's class and style. An unfilled frame leaves the background undefined, so the
 * stylesheet decides it, and '--crm-focus' is set only for the bordered look.
 */
function searchFrame(
  borderType: number | undefined,
  filled: boolean,
  padding: string,
): { frameClass: string; frameStyle: CSSProperties } {
  if (borderType === 0) {
    return {
      frameClass: 'crm-field--underline',
      frameStyle: { padding, background: filled ? lightGreyBackground : undefined },
    };
  }
  return {
    frameClass: '',
    frameStyle: {
      borderColor: primaryColor,
      '--crm-focus': primaryColor,
      padding,
      background: filled ? lightGreyBackground : undefined,
    } as CSSProperties,
  };
}

function HeadingWithSearchTextField<T>({
  controller,
  hintText,
  itemBuilder,
  onSelected,
  trailing,
  suggestions,
  itemText,
  title,
  options,
}: {
  controller?: TextEditingController;
  hintText: string;
  itemBuilder: (item: T) => ReactNode;
  onSelected: (item: T) => void;
  trailing: ReactNode;
  suggestions: Suggestions<T>;
  itemText: (item: T) => string;
  title: string;
  options: HeadingWithSearchTextFieldOptions;
}) {
  // Ties the label to the input through htmlFor. When the title is hidden, the title text, or the
  // hint if the title is empty, becomes the aria-label instead.
  const id = useId();
  // Compared with false, so leaving the option out shows the title.
  const showTitle = options.showTitle !== false;
  const frame = searchFrame(options.borderType, options.filled === true, options.contentPadding ?? '0 15px');
  const handleClear = () => (options.suffixOnPressed ? options.suffixOnPressed() : controller?.clear());
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      {showTitle && (
        <>
          <div style={{ display: 'flex', alignItems: 'baseline', minWidth: 0 }}>
            <label
              htmlFor={id}
              className="crm-text crm-text--ellipsis"
              style={{ color: primaryColor, fontSize: options.fontSize ?? 17, fontWeight: 500 }}
            >
              {title}
            </label>
            <span style={{ width: 5, flex: 'none' }} />
            {options.star && (
              <span style={{ color: redColor }} aria-hidden="true">
                {options.star}
              </span>
            )}
          </div>
          <div style={{ height: 10 }} />
        </>
      )}
      <SuggestionField
        id={id}
        ariaLabel={showTitle ? undefined : title || hintText}
        controller={controller}
        hintText={hintText}
        hintColor={options.hintColor ?? primaryColor}
        hintFontSize={options.hintFontSize ?? 17}
        itemBuilder={itemBuilder}
        itemText={itemText}
        onSelected={onSelected}
        suggestions={suggestions}
        onChanged={options.onChanged}
        frameClass={frame.frameClass}
        frameStyle={frame.frameStyle}
        textStyle={{ color: options.color ?? primaryColor, fontSize: 15, fontWeight: 400 }}
        suffix={(text) =>
          controller && text !== '' ? (
            <button type="button" className="crm-icon-button" aria-label="Clear" onClick={handleClear}>
              <IonIconView icon={closeIcon} color={greyAt50} size={20} />
            </button>
          ) : (
            trailing
          )
        }
      />
    </div>
  );
}

// The titled suggestion field behind every single-select picker.
export function headingWithSearchTextField<T>(
  controller: TextEditingController | undefined,
  hintText: string,
  itemBuilder: (item: T) => ReactNode,
  onSelected: (item: T) => void,
  trailing: ReactNode,
  suggestions: Suggestions<T>,
  itemText: (item: T) => string,
  title: string,
  options: HeadingWithSearchTextFieldOptions = {},
): ReactNode {
  // Holds no hooks itself, so a screen may call it anywhere while drawing, even conditionally;
  // state belongs to the component it returns.
  return (
    <HeadingWithSearchTextField
      controller={controller}
      hintText={hintText}
      itemBuilder={itemBuilder}
      onSelected={onSelected}
      trailing={trailing}
      suggestions={suggestions}
      itemText={itemText}
      title={title}
      options={options}
    />
  );
}

export interface CustomTypeAheadFieldProps<T> {
  itemText: (item: T) => string;
  /**
   * Runs on focus as well as on typing, so it must accept an empty text.
   */
  suggestions: Suggestions<T>;
  itemBuilder: (item: T) => ReactNode;
  onSelected: (item: T) => void;
  controller: TextEditingController;
  hintText: string;
}

// The suggestion field without a title; its × always shows and empties the field.
export function CustomTypeAheadField<T>({
  itemText,
  suggestions,
  itemBuilder,
  onSelected,
  controller,
  hintText,
}: CustomTypeAheadFieldProps<T>) {
  // The hint doubles as the accessible name here, since no title is drawn. Clearing goes straight
  // to the controller, and the suffix ignores the text, so the button stays when the field is
  // empty.
  return (
    <SuggestionField
      controller={controller}
      hintText={hintText}
      ariaLabel={hintText}
      hintColor={primaryColor}
      itemBuilder={itemBuilder}
      itemText={itemText}
      onSelected={onSelected}
      suggestions={suggestions}
      frameStyle={{ borderColor: primaryColor, '--crm-focus': primaryColor } as CSSProperties}
      textStyle={{ color: primaryColor }}
      suffix={() => (
        <button
          type="button"
          className="crm-icon-button"
          aria-label="Clear"
          onClick={() => controller.clear()}
        >
          <IonIconView icon={closeIcon} color={primaryColor} size={20} />
        </button>
      )}
    />
  );
}

export interface MultiSelectItem<V> {
  /**
   * Compared by identity throughout, so record values must be the very objects used in the
   * selection, not copies of them.
   */
  value: V;
  label: string;
}

/**
 * Works on its own copy of the selection and reports it only through close: OK passes the chosen
 * values, CANCEL passes nothing. The starting values are read once, on mount, so later changes to
 * initial do not reach an open sheet.
 */
function ChipSheet<V>({
  sheetTitle,
  items,
  initial,
  close,
}: {
  sheetTitle: string;
  items: MultiSelectItem<V>[];
  initial: V[];
  close: (chosen?: V[]) => void;
}) {
  const [chosen, setChosen] = useState<V[]>(initial);
  const [searching, setSearching] = useState(false);
  const [query, setQuery] = useState('');
  // Only narrows what is drawn. Chosen values hidden by the search stay chosen and are still
  // returned by OK, and an empty query matches every label.
  const shown = searching
    ? items.filter((item) => item.label.toLowerCase().includes(query.toLowerCase()))
    : items;
  // Removes a value already chosen, otherwise appends it, so the result follows the order of
  // tapping: from [1], tapping 2 gives [1, 2], and tapping 1 then gives [2]. A new array is made
  // each time, which leaves the caller's initial list untouched.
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
            // Clears the query both ways, so reopening the search starts with the full list.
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
 * Compares position by position, so [1, 2] and [2, 1] count as different. Records are compared by
 * reference: fresh copies with equal contents also count as a change.
 */
function sameValues<V>(a: readonly V[], b: readonly V[]): boolean {
  return a.length === b.length && a.every((value, index) => value === b[index]);
}

/**
 * Shows the chosen values as chips and opens the sheet to change them. The choice is kept with the
 * starting selection it was based on, which is how a redraw is told apart from a new start.
 */
function MultiSelectionField<V>(props: {
  sheetTitle: string;
  buttonText: string;
  initialValues: V[];
  items: MultiSelectItem<V>[];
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
  // Say the start was [1] and the user picked [1, 2]: another list [1] leaves the choice alone,
  // while [2, 3] replaces it with [2, 3].
  const startChanged = !sameValues(picked.for, props.initialValues);
  const chosen = startChanged ? props.initialValues : picked.chosen;
  // Setting state while drawing makes React run this component again before its children. The
  // condition is essential: the stored start now matches the props, so the next pass does not set
  // it again and the loop ends.
  if (startChanged) setPicked({ for: props.initialValues, chosen: props.initialValues });
  // Stores the start next to the choice, so the comparison on the next draw finds it unchanged and
  // keeps what the user picked.
  const setChosen = (next: V[]) => setPicked({ for: props.initialValues, chosen: next });
  const handleOpen = async () => {
    const result = await openSheet<V[]>(
      (close) => (
        <ChipSheet sheetTitle={props.sheetTitle} items={props.items} initial={chosen} close={close} />
      ),
      { breakpoints: [0, 1], initialBreakpoint: 1, className: 'crm-sheet', label: props.sheetTitle },
    );
    // CANCEL yields undefined and leaves everything as it was. OK with nothing chosen yields an
    // empty array, which passes this check and is confirmed as an empty selection.
    if (result === undefined) return;
    // Updates the chips from the field's own state, so they change even if the caller does not
    // pass the new values back.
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
              // Returning an empty array lets flatMap skip the value. It remains in the selection,
              // though, so the sheet starts with it and OK hands it back to the caller.
              return item
                ? [
                    <IonChip
                      key={index}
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
  // Of the options only star is read, and a missing one draws nothing beside the title.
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

export interface SearchBarOptions {
  autofocus?: boolean;
  onFieldSubmitted?: (text: string) => void;
  /**
   * Called by the clear button, which does not touch the controller itself; taps on the field go
   * to textFiledOnTap.
   */
  onTap?: () => void;
  readOnly?: boolean;
  /**
   * Any value other than null or undefined hides the clear button, even while there is text.
   */
  suffixIcon?: ReactNode;
  textFiledOnTap?: () => void;
}

function SearchBar({
  onChanged,
  controller,
  options,
}: {
  onChanged: (text: string) => void;
  controller: TextEditingController;
  options: SearchBarOptions;
}) {
  // The suffix is a function of the text, which lets the clear button come and go as the user
  // types. A missing readOnly counts as false.
  return (
    <BaseField
      controller={controller}
      hintText="SEARCH"
      ariaLabel="Search"
      hintColor={mutedGrey}
      hintFontSize={14}
      autoFocus={options.autofocus}
      readonly={options.readOnly === true}
      onTapTextfield={options.textFiledOnTap}
      onChanged={onChanged}
      onSubmitted={options.onFieldSubmitted}
      inputAction="search"
      frameStyle={
        {
          borderColor: primaryColor,
          borderRadius: 10,
          minHeight: 40,
          '--crm-focus': primaryColor,
          borderWidth: 1,
        } as CSSProperties
      }
      textStyle={{ color: primaryColor, caretColor: 'grey', padding: '8px 0' }}
      prefix={<IonIconView icon={searchIcon} size={25} color={primaryColor} />}
      suffix={(text) =>
        options.suffixIcon ??
        (text !== '' ? (
          <button type="button" className="crm-icon-button" aria-label="Clear search" onClick={options.onTap}>
            <IonIconView icon={closeIcon} color={primaryColor} size={20} />
          </button>
        ) : null)
      }
    />
  );
}

// The search box at the top of list screens; the screen clears its search in `onTap`.
export function searchBar(
  onChanged: (text: string) => void,
  controller: TextEditingController,
  options: SearchBarOptions = {},
): ReactNode {
  // Hands back an element, so the box is mounted as a component and is not run as part of the
  // caller.
  return <SearchBar onChanged={onChanged} controller={controller} options={options} />;
}

export interface CustomSearchTextFieldProps {
  controller: TextEditingController;
  focusNode?: FocusNode;
  onChanged: (text: string) => void;
  trailing?: ReactNode;
}

// The search box of the greeting lists.
export function CustomSearchTextField({
  controller,
  focusNode,
  onChanged,
  trailing,
}: CustomSearchTextFieldProps) {
  // Unlike the list-screen box, the suffix here is the given control itself and does not depend on
  // the text.
  return (
    <BaseField
      controller={controller}
      focusNode={focusNode}
      hintText="Search"
      ariaLabel="Search"
      hintColor={greyAt50}
      hintFontSize={17}
      onChanged={onChanged}
      inputAction="search"
      frameStyle={
        { borderColor: primaryColor, background: whiteColor, '--crm-focus': primaryColor } as CSSProperties
      }
      textStyle={{ color: primaryColor, fontSize: 17 }}
      prefix={<IonIconView icon={searchIcon} color={primaryColor} />}
      suffix={trailing}
    />
  );
}
