/*
 * Builds the contents of bottom sheets and hands them to openSheet, which supplies the close
 * callback shared by everything inside. The standard sheet stacks a header, an optional search
 * field, a form around the caller's body and a Cancel/Submit row, and its promise settles with
 * what was passed to close. Submitting does not close the sheet by itself: the submit callback
 * receives close and decides. The filter sheet carries no result, and both layouts use the same
 * search field.
 */
import './widgets.css';
import './sheets.css';

import { close as closeIcon } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';

import type { TextEditingController } from '@/utils/text_editing_controller';
import { blurOnTapOutside } from '@/view/hooks/use_blur_on_tap_outside';

import { customAppBar2, customBottomBarAppBar, customTextButton } from './buttons';
import { greyAt50, greyColor, primaryColor, whiteColor } from './colors';
import { type IconSlot, IonIconView } from './icon';
import { openSheet } from './overlay_host';
import { notifySheetCloseButton } from './sheet_close_button';
import { useControllerText } from './use_controller_text';

export type CloseSheet<T> = (result?: T) => void;
export type SheetBody<T> = ReactNode | ((close: CloseSheet<T>) => ReactNode);

/**
 * The function form is called while the frame renders, not mounted as a component, so hooks used
 * directly in it would belong to SheetFrame.
 */
function bodyOf<T>(body: SheetBody<T>, close: CloseSheet<T>): ReactNode {
  return typeof body === 'function' ? body(close) : body;
}

export interface CustomBottomSheet2Options<T> {
  // The sheet's accessible name when it has no title to show.
  label?: string;
  // Header actions; a function gets the sheet's close, for an action that ends the sheet.
  actions?: SheetBody<T>;
  buttonColor?: string;
  buttonName?: string;
  cancelButtonName?: string;
  /**
   * Replaces the default closing, so Cancel leaves the sheet open unless this handler calls the
   * close it is given.
   */
  cancelOnPressed?: (close: CloseSheet<T>) => void;
  columnPaddingAdd?: boolean;
  controller?: TextEditingController;
  enableDrag?: boolean;
  isDismissible?: boolean;
  isScrollControlled?: boolean;
  leading?: IconSlot;
  onChanged?: (text: string) => void;
  /**
   * Run by the clear button of the search field, not by Submit; without it that button does
   * nothing.
   */
  onPressed?: () => void;
  /**
   * The button row shows unless this is exactly false; false also stops Enter in the form from
   * calling submitOnPressed.
   */
  showButton?: boolean;
  showSearchFiled?: boolean;
  submitOnPressed?: (close: CloseSheet<T>) => void;
}

function SheetFrame<T>({
  body,
  title,
  options,
  close,
}: {
  body: SheetBody<T>;
  title: string;
  options: CustomBottomSheet2Options<T>;
  close: CloseSheet<T>;
}) {
  // Closes first and then tells the listeners, so they run after the close was requested. Cancel
  // and a caller's own leading widget do not pass through here and notify nobody.
  const handleDefaultClose = () => {
    close();
    notifySheetCloseButton();
  };
  const leading = options.leading ?? (
    <button type="button" className="crm-icon-button" aria-label="Close" onClick={handleDefaultClose}>
      <IonIconView icon={closeIcon} color={primaryColor} size={30} />
    </button>
  );
  const submit = options.submitOnPressed;
  return (
    <div
      onClick={blurOnTapOutside}
      className={`crm-bottom-sheet${options.isScrollControlled === false ? ' crm-bottom-sheet--short' : ''}`}
    >
      <div className="crm-bottom-sheet__handle" />
      {customAppBar2(leading, title, {
        backgroundColor: whiteColor,
        titleColor: primaryColor,
        actions: bodyOf(options.actions, close),
        shape: { borderRadius: 15 },
      })}
      <hr className="crm-bottom-sheet__rule" />
      {options.showSearchFiled === true &&
        customBottomSheetSearchBar(options.controller, options.onChanged, options.onPressed)}
      {/* A form, so Enter in the body's last field submits like SUBMIT (field_navigation). */}
      <form
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a new page.
          event.preventDefault();
          if (options.showButton !== false) submit?.(close);
        }}
        className={`crm-bottom-sheet__body${options.columnPaddingAdd === true ? ' crm-bottom-sheet__body--flush' : ''}`}
      >
        {bodyOf(body, close)}
      </form>
      {options.showButton !== false && (
        <div className="crm-bottom-sheet__buttons">
          <div className="crm-bottom-sheet__button-cell">
            {customTextButton(() => (options.cancelOnPressed ? options.cancelOnPressed(close) : close()), {
              child: (
                <span className="crm-bottom-sheet__button-text crm-bottom-sheet__cancel-text">
                  {options.cancelButtonName ?? 'CANCEL'}
                </span>
              ),
            })}
          </div>
          <span className="crm-bottom-sheet__divider" aria-hidden="true" />
          <div className="crm-bottom-sheet__button-cell">
            <button type="button" className="crm-text-button" onClick={() => submit?.(close)}>
              <span
                className="crm-bottom-sheet__button-text"
                style={{ color: options.buttonColor ?? primaryColor }}
              >
                {options.buttonName ?? 'SUBMIT'}
              </span>
            </button>
          </div>
        </div>
      )}
    </div>
  );
}

// The frame of the app's bottom sheets; resolves with the value the sheet was closed with.
export function customBottomSheet2<T = unknown>(
  body: SheetBody<T>,
  title: string,
  options: CustomBottomSheet2Options<T> = {},
): Promise<T | undefined> {
  // Options left undefined count as true through the !== false tests. closeOnBack stays on even
  // when isDismissible is false. An empty title falls through || to options.label, so the sheet
  // can still have a name.
  return openSheet<T>((close) => <SheetFrame body={body} title={title} options={options} close={close} />, {
    breakpoints: [0, 1],
    initialBreakpoint: 1,
    dismissible: options.isDismissible !== false,
    enableDrag: options.enableDrag !== false,
    closeOnBack: true,
    className: 'crm-sheet',
    label: title || options.label,
    // The frame draws its own.
    handle: false,
  });
}

// A sheet as high as the screen less 50: header, search field and the caller's list of choices.
/** @public One of the shared widgets, kept for every screen although none calls it yet. */
export function customFilterBottomSheet(
  content: ReactNode,
  controller: TextEditingController | undefined,
  onChanged: ((text: string) => void) | undefined,
  onClear: (() => void) | undefined,
  title: string,
): Promise<void> {
  // close is called without a value and the final then drops whatever openSheet resolves with, so
  // callers learn only that the sheet has ended. What was picked must reach them through the
  // callbacks of their own content.
  return openSheet<void>(
    (close) => (
      <div className="crm-filter-sheet">
        {customBottomBarAppBar(title, () => close())}
        {customBottomSheetSearchBar(controller, onChanged, onClear)}
        <div className="crm-filter-sheet__content">{content}</div>
      </div>
    ),
    {
      breakpoints: [0, 1],
      initialBreakpoint: 1,
      closeOnBack: true,
      className: 'crm-sheet crm-sheet--full',
      label: title || undefined,
    },
  ).then(() => undefined);
}

function SheetSearchBar({
  controller,
  onChanged,
  onClear,
}: {
  controller?: TextEditingController;
  onChanged?: (text: string) => void;
  onClear?: () => void;
}) {
  // The hook runs even without a controller, since hooks must be called in the same order on every
  // render. In that case value is undefined and the browser keeps the typed text itself.
  const text = useControllerText(controller);
  return (
    <div className="crm-bottom-sheet-search">
      <div className="crm-field crm-field--underline">
        <input
          type="search"
          aria-label="Search"
          placeholder="Search"
          value={controller ? text : undefined}
          style={{ '--crm-hint': greyColor } as CSSProperties}
          onChange={(event) => {
            // The controller is updated before onChanged, so a callback that reads the controller
            // finds the new text.
            controller?.setText(event.target.value);
            onChanged?.(event.target.value);
          }}
        />
        <button type="button" className="crm-icon-button" aria-label="Clear search" onClick={onClear}>
          <IonIconView icon={closeIcon} color={greyAt50} />
        </button>
      </div>
    </div>
  );
}

export function customBottomSheetSearchBar(
  controller: TextEditingController | undefined,
  onChanged: ((text: string) => void) | undefined,
  onClear: (() => void) | undefined,
): ReactNode {
  // Wrapping the component in a plain function lets SheetFrame call it behind a condition: the
  // hook lives in SheetSearchBar, not in the caller.
  return <SheetSearchBar controller={controller} onChanged={onChanged} onClear={onClear} />;
}

// A filter sheet's closing row: CANCEL closes, SUBMIT applies.
export function cancelSubmitRow(cancel: () => void, submit: () => void): ReactNode {
  // Neither button closes anything here; both actions are wholly the caller's, so submit must also
  // end the sheet if it should close.
  return (
    <div style={{ display: 'flex', gap: 8, justifyContent: 'flex-end' }}>
      {customTextButton(cancel, { text: 'CANCEL' })}
      {customTextButton(submit, { text: 'SUBMIT' })}
    </div>
  );
}
