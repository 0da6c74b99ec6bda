/*
 * Draws two styled search boxes by handing BaseField a controller, fixed labels, colours and a
 * magnifier prefix. Neither box keeps state of its own: the text lives in the caller's controller,
 * and edits are reported through onChanged. The list-screen box adds a clear button while there is
 * text, but clearing is left to the caller's handler. The other box shows whatever trailing
 * control it is given and adds no clear button itself.
 */
import './widgets.css';

import { close as closeIcon, search as searchIcon } from 'ionicons/icons';
import { type CSSProperties, type ReactNode } from 'react';

import type { TextEditingController } from '@/utils/text_editing_controller';

import { BaseField, type FocusNode } from './base_field';
import { greyAt50, mutedGrey, primaryColor, whiteColor } from './colors';
import { type IconSlot, IonIconView } from './icon';

// The search boxes at the top of list screens.

export interface SearchBarOptions {
  autofocus?: boolean;
  onFieldSubmitted?: (text: string) => void;
  /**
   * Run by the clear button, not by a tap on the field, which goes to textFiledOnTap. Without it
   * the button still shows but does nothing.
   */
  onTap?: () => void;
  readOnly?: boolean;
  /**
   * Takes the place of the clear button whatever the text is; undefined or null falls back to that
   * button.
   */
  suffixIcon?: IconSlot;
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
          minHeight: 46,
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
  // Returns an element rather than calling SearchBar directly, so React mounts the box as a
  // component of its own.
  return <SearchBar onChanged={onChanged} controller={controller} options={options} />;
}

export interface CustomSearchTextFieldProps {
  controller: TextEditingController;
  focusNode?: FocusNode;
  onChanged: (text: string) => void;
  /**
   * Passed on as the suffix unchanged, so a caller wanting a clear control must supply it here.
   */
  trailing?: IconSlot;
}

// The search box of the greeting lists.
/** @public One of the shared widgets, kept for every screen although none calls it yet. */
export function CustomSearchTextField({
  controller,
  focusNode,
  onChanged,
  trailing,
}: CustomSearchTextFieldProps) {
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
