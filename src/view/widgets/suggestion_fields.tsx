/*
 * Draws a text field with a suggestion list beneath it and wraps it in two public forms, one
 * titled and one bare. Focus, taps and typing ask the caller's suggestions function for items; the
 * answer, immediate or promised, becomes the list state that the markup draws. Choosing an item
 * writes its text to the controller, closes the list and then calls onSelected. A request counter
 * shared by lookups and closing keeps late answers out. Preventing mousedown on the list keeps the
 * field focused, since a blur would close the list before the click could land.
 */
import './widgets.css';

import { IonSpinner } from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import { type CSSProperties, type KeyboardEvent, type ReactNode, useId, useRef, useState } from 'react';

import type { TextEditingController } from '@/utils/text_editing_controller';

import { BaseField, type Validator } from './base_field';
import { greyAt50, lightGreyBackground, primaryColor, redColor } from './colors';
import { type IconSlot, IonIconView } from './icon';

// Text fields that list suggestions for their text under themselves: behind every single-select picker.

type Suggestions<T> = (text: string) => T[] | Promise<T[]>;

interface SuggestionFieldProps<T> {
  /**
   * Without one, a choice writes no text, and focus searches again for the last text remembered in
   * the component.
   */
  controller?: TextEditingController;
  hintText: string;
  itemBuilder: (item: T) => ReactNode;
  onSelected: (item: T) => void;
  suggestions: Suggestions<T>;
  itemText: (item: T) => string;
  onChanged?: (text: string) => void;
  suffix: (text: string) => IconSlot;
  frameClass?: string;
  frameStyle?: CSSProperties;
  textStyle?: CSSProperties;
  hintColor?: string;
  hintFontSize?: number;
  id?: string;
  ariaLabel?: string;
  validator?: Validator;
}

/**
 * The items kind with an empty array is still an open list, one that says nothing was found;
 * closed draws no list at all.
 */
type ListState<T> =
  | { kind: 'closed' }
  | { kind: 'loading' }
  | { kind: 'items'; items: T[] }
  | { kind: 'error'; message: string };

// A text field that lists suggestions for its text under itself; a tap on one selects it.
function SuggestionField<T>(props: SuggestionFieldProps<T>) {
  const [list, setList] = useState<ListState<T>>({ kind: 'closed' });
  // Index of the highlighted item, -1 for none. Each new lookup and each close resets it, because
  // an old index could point at a different item.
  const [active, setActive] = useState(-1);
  // Number of the newest lookup. It is a ref, so the callbacks of older promises compare with the
  // current number rather than the one from their own render.
  const request = useRef(0);
  const listId = useId();
  const lastText = useRef('');
  // Set by a choice: the focus that comes back afterwards (an overlay handing it back once the chosen
  // item's request is done) is not the user asking for the list again.
  const justChosen = useRef(false);

  // Looks up suggestions for the text and shows them: an array appears at once with no spinner, a
  // promise shows the spinner until it settles, and an immediate throw or a rejection shows its
  // message.
  const refresh = (text: string) => {
    lastText.current = text;
    // If typing 'a' and then 'ab' takes tickets 1 and 2, a late answer for 'a' finds that 1 no
    // longer equals 2 and is dropped. The increment comes before the lookup, so a direct answer or
    // a throw also outdates a promise still pending.
    const ticket = ++request.current;
    setActive(-1);
    let result: T[] | Promise<T[]>;
    try {
      result = props.suggestions(text);
    } catch (error) {
      setList({ kind: 'error', message: String(error instanceof Error ? error.message : error) });
      return;
    }
    if (Array.isArray(result)) {
      setList({ kind: 'items', items: result });
      return;
    }
    setList({ kind: 'loading' });
    result.then(
      // Only the answer to the latest text counts.
      (items) => ticket === request.current && setList({ kind: 'items', items }),
      (error: unknown) =>
        ticket === request.current &&
        setList({ kind: 'error', message: String(error instanceof Error ? error.message : error) }),
    );
  };

  const close = () => {
    // Outdates a lookup still running; otherwise its answer would reopen the list after a blur or
    // a choice.
    request.current++;
    setList({ kind: 'closed' });
    setActive(-1);
  };

  // The text is written and the list closed before onSelected, so the caller's handler runs last,
  // and the flag is already set if that handler moves the focus away and back.
  const choose = (item: T) => {
    props.controller?.setText(props.itemText(item));
    justChosen.current = true;
    close();
    props.onSelected(item);
  };

  // Empty unless items are shown, so while the list is loading or closed the arrows and Enter keep
  // their normal effect in the field.
  const items = list.kind === 'items' ? list.items : [];
  const handleKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (event.key === 'ArrowDown' && items.length > 0) {
      event.preventDefault();
      // From -1 the first press gives 0; with three items, 2 goes on to (2 + 1) % 3 = 0, back to
      // the top.
      setActive((active + 1) % items.length);
    } else if (event.key === 'ArrowUp' && items.length > 0) {
      event.preventDefault();
      // The length is added because % keeps a negative sign: at 0 of three items, (0 - 1 + 3) % 3
      // = 2, the last one.
      setActive((active - 1 + items.length) % items.length);
    } else if (event.key === 'Enter' && active >= 0 && items[active] !== undefined) {
      // Keeps Enter from submitting a surrounding form while an item is highlighted; with none
      // highlighted the key passes through.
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
      validator={props.validator}
      ariaExpanded={open}
      ariaControls={listId}
      ariaActiveDescendant={active >= 0 ? `${listId}-${active}` : undefined}
      onFocus={() => {
        // The flag is spent on one focus, so the next one lists suggestions again. The ?? keeps an
        // empty controller text as it is and turns to lastText only when there is no controller.
        if (justChosen.current) justChosen.current = false;
        else refresh(props.controller?.text ?? lastText.current);
      }}
      // A tap on the field it already has the focus of offers the list again.
      onTapTextfield={() => {
        // A tap is a deliberate request, so it overrides the flag left by a choice; a list already
        // open or loading is not looked up again.
        justChosen.current = false;
        if (list.kind === 'closed') refresh(props.controller?.text ?? lastText.current);
      }}
      onBlur={close}
      onKeyDown={handleKeyDown}
      // Text deleted down to nothing closes the list, so it covers nothing below the field.
      onChanged={(text) => {
        justChosen.current = false;
        props.onChanged?.(text);
        if (text === '') {
          // refresh is skipped here, so lastText is cleared by hand; otherwise a field without a
          // controller would search for the deleted text on its next tap.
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
   * 0 draws an underline; other values and undefined draw a bordered frame.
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
   * Replaces clearing the controller, so this handler must empty the field itself if that is
   * wanted.
   */
  suffixOnPressed?: () => void;
  validator?: Validator;
}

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
  trailing: IconSlot;
  suggestions: Suggestions<T>;
  itemText: (item: T) => string;
  title: string;
  options: HeadingWithSearchTextFieldOptions;
}) {
  // Shared by the label's htmlFor and the field, which ties the two together. With the title
  // hidden there is no label, so the title, or the hint when the title is empty, is passed as the
  // accessible name instead.
  const id = useId();
  const showTitle = options.showTitle !== false;
  const frame = searchFrame(options.borderType, options.filled === true, options.contentPadding ?? '0 15px');
  // The button that calls this shows only with a controller and non-empty text; otherwise the
  // trailing icon takes its place.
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
        validator={options.validator}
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
  trailing: IconSlot,
  suggestions: Suggestions<T>,
  itemText: (item: T) => string,
  title: string,
  options: HeadingWithSearchTextFieldOptions = {},
): ReactNode {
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
