/*
 * Builds the app's dialogs as content for openSheet and hands callers a promise that settles on
 * closing. Each opener passes its content a close function; buttons either call it directly or
 * pass it to a caller's handler, which then decides when the dialog goes. dialogOptions supplies
 * the shared sheet settings, while PopUp, AwesomeFrame and the dialog bar supply the looks. The
 * selection bar at the end is plain content with no sheet behind it.
 */
import './widgets.css';
import './dialogs.css';

import { alertCircle, close as closeIcon, helpCircle, trash } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { CustomButton } from './buttons';
import { amberColor, roseRed, themeSecondaryColor, themeTextColor, whiteColor } from './colors';
import { IonIconView } from './icon';
import { openSheet } from './overlay_host';
import { customTextData, customTextDelete } from './text';

// Closes the dialog; `true` when the user confirmed.
export type CloseDialog = (confirmed?: boolean) => void;

/**
 * Texts left out fall back to defaults through ??, so an empty string counts as given: a
 * description of '' shows an empty paragraph, not the default question.
 */
export interface CustomPopUpOptions {
  /**
   * Anything but an explicit false leaves the dialog dismissible.
   */
  barrierDismissible?: boolean;
  buttonText?: string;
  cancelButtonText?: string;
  description?: string;
  icon?: string;
  // A handler replaces the default close; the dialog stays open until it calls close.
  onCancelPressed?: (close: CloseDialog) => void;
  /**
   * Its close takes an optional answer: close() means confirmed, and close(false) reports a
   * refusal even though the confirm button was pressed.
   */
  onPressed?: (close: CloseDialog) => void;
}

/**
 * The settings common to the dialogs here. An empty label becomes undefined, so the sheet is not
 * given a blank accessible name. closeOnBack stays true even for a dialog that is not dismissible,
 * so callers must be ready for it to end without a button press.
 */
function dialogOptions(label: string, dismissible: boolean, className = 'crm-dialog') {
  return { dismissible, closeOnBack: true, className, label: label || undefined };
}

/**
 * Draws the confirmation and maps its two buttons to answers. It keeps no state: after a handler
 * runs without calling close, the buttons remain active and a second press runs that handler
 * again.
 */
function PopUp({
  title,
  options,
  close,
}: {
  title: string;
  options: CustomPopUpOptions;
  close: CloseDialog;
}) {
  // The default parameter turns a bare close() into true here and into false in cancel below, so a
  // handler gets the answer that fits its button without naming it. An explicit value wins over
  // the default in both.
  const confirm = () => (options.onPressed ? options.onPressed((yes = true) => close(yes)) : close(true));
  const cancel = () =>
    options.onCancelPressed ? options.onCancelPressed((yes = false) => close(yes)) : close(false);
  return (
    <div role="alertdialog" aria-label={title || options.description} className="crm-popup">
      <div aria-hidden="true" className="crm-popup__badge">
        <IonIconView icon={options.icon ?? trash} size={40} color={whiteColor} />
      </div>
      <div className="crm-popup__card">
        {title !== '' && (
          <h2 className="crm-popup__title">
            {customTextDelete(title, 20, { overflowShow: true, alignment: 'center' })}
          </h2>
        )}
        <p className="crm-popup__description">{options.description ?? 'Are you sure you want to delete ?'}</p>
        <div className="crm-popup__actions">
          <button type="button" onClick={cancel} className="crm-popup__cancel">
            {options.cancelButtonText ?? 'Cancel'}
          </button>
          <span aria-hidden="true" className="crm-popup__divider" />
          <div className="crm-popup__confirm">
            <CustomButton
              elevation={0}
              text={options.buttonText ?? 'Yes'}
              fontSize={14}
              padding="12px 0"
              onPressed={confirm}
            />
          </div>
        </div>
      </div>
    </div>
  );
}

// The app's confirmation dialog. Resolves when it closes: true when the user confirmed, false otherwise.
export function customPopUpWidget(title: string, options: CustomPopUpOptions = {}): Promise<boolean> {
  // A missing answer counts as a refusal twice over: a close without a value passes false, and the
  // final comparison turns an undefined result, as from a dismissal, into false. The sheet's label
  // is the title, or the description when the title is empty.
  return openSheet<boolean>(
    (close) => <PopUp title={title} options={options} close={(confirmed) => close(confirmed ?? false)} />,
    dialogOptions(title || (options.description ?? ''), options.barrierDismissible !== false),
  ).then((confirmed) => confirmed === true);
}

/**
 * Decorative only and hidden from screen readers; the dialogs around it carry their own
 * aria-label.
 */
function Emblem({ icon, color }: { icon: string; color: string }) {
  return (
    <div aria-hidden="true" className="crm-awesome__emblem">
      <IonIconView icon={icon} size={72} color={color} />
    </div>
  );
}

/**
 * Holds the look shared by the error and link-or-separate dialogs. It sets no role, so the caller
 * wraps it in an element with the dialog role and label.
 */
function AwesomeFrame({ icon, color, children }: { icon: string; color: string; children: ReactNode }) {
  return (
    <div className="crm-awesome">
      <Emblem icon={icon} color={color} />
      <div className="crm-awesome__card">{children}</div>
    </div>
  );
}

// An error message with one "OK" button.
export function customeAwesomeDialogForError(message: string): Promise<void> {
  // The promise settles the same way after OK and after a dismissal, since the result is dropped;
  // callers can wait for the message to go but not learn how it went.
  return openSheet<void>(
    (close) => (
      <div role="alertdialog" aria-label="Error">
        <AwesomeFrame icon={alertCircle} color={roseRed}>
          <div className="crm-awesome__message">{message}</div>
          <button type="button" onClick={() => close()} className="crm-awesome__ok">
            OK
          </button>
        </AwesomeFrame>
      </div>
    ),
    dialogOptions('Error', true, 'crm-dialog crm-dialog-grow'),
  ).then(() => undefined);
}

// Separate the new lead from the customer, or link it. Each handler closes the dialog when it is done.
export function customAwesomeDialogForConfirmation2(
  onSeparate: (close: () => void) => void,
  question: string,
  onLinkCustomer: (close: () => void) => void,
): Promise<void> {
  // The sheet is opened as not dismissible because a choice is wanted. The promise carries no
  // result, so which handler ran is known only from the handlers' own effects. A handler that
  // never calls close leaves the dialog open, with both buttons usable.
  return openSheet<void>(
    (close) => (
      <div role="alertdialog" aria-label={question}>
        <AwesomeFrame icon={helpCircle} color={amberColor}>
          <p className="crm-awesome__question">{question}</p>
          <div className="crm-awesome__buttons">
            <CustomButton
              elevation={0}
              backgroundColor={themeSecondaryColor}
              text="Separate"
              textColor={themeTextColor}
              onPressed={() => onSeparate(() => close())}
            />
            <CustomButton
              elevation={4}
              text="Link Customer"
              fontSize={14}
              onPressed={() => onLinkCustomer(() => close())}
            />
          </div>
        </AwesomeFrame>
      </div>
    ),
    dialogOptions(question, false, 'crm-dialog crm-dialog-grow'),
  ).then(() => undefined);
}

/**
 * T is the type of the value the dialog may be closed with. Every field is optional; with none
 * set, the dialog shows an empty title bar and an empty text.
 */
export interface DialogBoxOptions<T> {
  /**
   * Takes precedence over text. The function form receives close, so content with its own buttons
   * can end the dialog with a value; null or undefined falls back to text.
   */
  child?: ReactNode | ((close: (result?: T) => void) => ReactNode);
  text?: string;
  title?: string;
  submitButton?: boolean;
  closeAndSubmitButton?: boolean;
  /**
   * Serves the single Submit button and the one in the pair alike. Without it those buttons are
   * drawn but disabled.
   */
  onSubmitPressed?: (close: (result?: T) => void) => void;
  onCloseButton?: (close: (result?: T) => void) => void;
}

/**
 * The empty span fills the first place of the bar, before the title and the close button. A null
 * or undefined title leaves the heading empty, so the bar keeps its three parts.
 */
export function customDialogAppBar(title: string | null | undefined, onClose: () => void): ReactNode {
  return (
    <div className="crm-dialog-bar">
      <span />
      <h2 className="crm-dialog-bar__title">{title ?? ''}</h2>
      <button type="button" className="crm-icon-button" aria-label="Close" onClick={onClose}>
        <IonIconView icon={closeIcon} color={whiteColor} />
      </button>
    </div>
  );
}

/**
 * One button in two roles. Only the handler of the chosen role is looked at: with closeButton set,
 * onPressed is ignored, and a missing onClosePressed disables the button.
 */
export function customSubmitButton(
  options: { closeButton?: boolean; onPressed?: () => void; onClosePressed?: () => void } = {},
): ReactNode {
  const isClose = options.closeButton === true;
  const handler = isClose ? options.onClosePressed : options.onPressed;
  return (
    <div className="crm-dialog-submit">
      <button
        type="button"
        className={`crm-button crm-dialog-submit__button${isClose ? ' crm-dialog-submit__button--close' : ''}`}
        disabled={!handler}
        onClick={handler}
      >
        {isClose ? 'close' : 'Submit'}
      </button>
    </div>
  );
}

// A titled dialog frame around any content; resolves with the value it was closed with.
export function dialogBox<T = unknown>(options: DialogBoxOptions<T> = {}): Promise<T | undefined> {
  // A handler is wrapped only when the caller gave one, so a missing one reaches
  // customSubmitButton as undefined and disables the button. The cross in the title bar closes
  // without a value, so the promise then gives undefined; a T that itself includes undefined could
  // not be told apart from that.
  return openSheet<T>(
    (close) => {
      // Worked out inside the sheet's render callback because a child function needs the close
      // that exists only there.
      const content =
        typeof options.child === 'function'
          ? options.child(close)
          : (options.child ?? <span className="crm-dialog-box__text">{options.text ?? ''}</span>);
      return (
        <div role="dialog" aria-label={options.title || undefined} className="crm-dialog-box">
          {customDialogAppBar(options.title ?? '', () => close())}
          <div className="crm-dialog-box__body">{content}</div>
          {options.submitButton === true &&
            customSubmitButton({
              onPressed: options.onSubmitPressed && (() => options.onSubmitPressed?.(close)),
            })}
          {options.closeAndSubmitButton === true && (
            <div className="crm-dialog-box__pair">
              {customSubmitButton({
                closeButton: true,
                onClosePressed: options.onCloseButton && (() => options.onCloseButton?.(close)),
              })}
              {customSubmitButton({
                onPressed: options.onSubmitPressed && (() => options.onSubmitPressed?.(close)),
              })}
            </div>
          )}
        </div>
      );
    },
    dialogOptions(options.title ?? '', true, 'crm-dialog crm-dialog--card'),
  );
}

// The bar over a list while rows are selected: the count and a "Delete" button.
export function customMultipleDeleteView(onDelete: () => void, selected: readonly unknown[]): ReactNode {
  // Only the length of the selection is read, so rows of any type will do: three ids give "3 Items
  // Selected". An empty selection still draws the bar, with 0; hiding it is up to the caller.
  // Deleting and clearing the selection are left to onDelete.
  return (
    <div role="toolbar" aria-label="Selection" className="crm-selection-bar">
      <span className="crm-selection-bar__count">
        {customTextData(`${selected.length} Items Selected`, {
          color: whiteColor,
          size: 16,
          fontWeight: 700,
        })}
      </span>
      <button type="button" onClick={onDelete} className="crm-selection-bar__delete">
        <IonIconView icon={trash} color={whiteColor} size={20} />
        Delete
      </button>
    </div>
  );
}
