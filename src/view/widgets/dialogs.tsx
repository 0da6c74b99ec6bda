import './widgets.css';

import { alertCircle, close as closeIcon, helpCircle, trash } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { CustomButton } from './buttons';
import {
  amberColor,
  blackColor,
  darkTextColor,
  greyColor,
  primaryColor,
  redColor,
  roseRed,
  themeSecondaryColor,
  themeTextColor,
  whiteColor,
} from './colors';
import { IonIconView } from './icon';
import { openSheet } from './overlay_host';
import { customTextData, customTextDelete } from './text';

// Closes the dialog; `true` when the user confirmed.
export type CloseDialog = (confirmed?: boolean) => void;

export interface CustomPopUpOptions {
  barrierDismissible?: boolean;
  buttonText?: string;
  cancelButtonText?: string;
  description?: string;
  icon?: string;
  // A handler replaces the default close; the dialog stays open until it calls close.
  onCancelPressed?: (close: CloseDialog) => void;
  onPressed?: (close: CloseDialog) => void;
}

function dialogOptions(label: string, dismissible: boolean, className = 'crm-dialog') {
  return { dismissible, closeOnBack: true, className, label: label || undefined };
}

function PopUp({
  title,
  options,
  close,
}: {
  title: string;
  options: CustomPopUpOptions;
  close: CloseDialog;
}) {
  const confirm = () => (options.onPressed ? options.onPressed((yes = true) => close(yes)) : close(true));
  const cancel = () =>
    options.onCancelPressed ? options.onCancelPressed((yes = false) => close(yes)) : close(false);
  return (
    <div
      role="alertdialog"
      aria-label={title || options.description}
      style={{ position: 'relative', paddingTop: 66 }}
    >
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          top: 25,
          left: '50%',
          transform: 'translateX(-50%)',
          width: 90,
          height: 90,
          borderRadius: '50%',
          background: primaryColor,
          border: '5px solid #fff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          zIndex: 1,
          boxSizing: 'border-box',
        }}
      >
        <IonIconView icon={options.icon ?? trash} size={40} color={whiteColor} />
      </div>
      <div
        style={{
          background: whiteColor,
          borderRadius: 16,
          boxShadow: '0 10px 10px rgba(0, 0, 0, 0.26)',
          padding: '50px 16px 16px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
        }}
      >
        {title !== '' && (
          <h2 style={{ margin: 0 }}>
            {customTextDelete(title, 20, { overflowShow: true, alignment: 'center' })}
          </h2>
        )}
        <div style={{ height: 5 }} />
        <p style={{ margin: 0, color: greyColor, fontSize: 16, whiteSpace: 'pre-wrap' }}>
          {options.description ?? 'Are you sure you want to delete ?'}
        </p>
        <div style={{ height: 24 }} />
        <div style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
          <button
            type="button"
            onClick={cancel}
            style={{
              flex: 1,
              border: 'none',
              background: 'rgba(68, 72, 78, 0.1)',
              borderRadius: 12,
              padding: '12px 15px',
              color: greyColor,
              fontSize: 14,
              fontWeight: 700,
              cursor: 'pointer',
            }}
          >
            {options.cancelButtonText ?? 'Cancel'}
          </button>
          <span
            aria-hidden="true"
            style={{ width: 1, height: 25, background: greyColor, margin: '0 10px' }}
          />
          <div style={{ flex: 1 }}>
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
  return openSheet<boolean>(
    (close) => <PopUp title={title} options={options} close={(confirmed) => close(confirmed ?? false)} />,
    dialogOptions(title || (options.description ?? ''), options.barrierDismissible !== false),
  ).then((confirmed) => confirmed === true);
}

function Emblem({ icon, color }: { icon: string; color: string }) {
  return (
    <div
      aria-hidden="true"
      style={{
        position: 'absolute',
        top: 0,
        left: '50%',
        transform: 'translateX(-50%)',
        width: 80,
        height: 80,
        borderRadius: '50%',
        background: whiteColor,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <IonIconView icon={icon} size={72} color={color} />
    </div>
  );
}

function AwesomeFrame({ icon, color, children }: { icon: string; color: string; children: ReactNode }) {
  return (
    <div style={{ position: 'relative', paddingTop: 40 }}>
      <Emblem icon={icon} color={color} />
      <div
        style={{ background: whiteColor, borderRadius: 10, padding: '48px 12px 16px', textAlign: 'center' }}
      >
        {children}
      </div>
    </div>
  );
}

// An error message with one "OK" button.
export function customeAwesomeDialogForError(message: string): Promise<void> {
  return openSheet<void>(
    (close) => (
      <div role="alertdialog" aria-label="Error">
        <AwesomeFrame icon={alertCircle} color={roseRed}>
          <div
            style={{
              maxHeight: '50vh',
              overflow: 'auto',
              padding: '20px 0',
              color: primaryColor,
              fontSize: 16,
            }}
          >
            {message}
          </div>
          <button
            type="button"
            onClick={() => close()}
            style={{
              minWidth: 100,
              minHeight: 50,
              borderRadius: 12,
              border: 'none',
              background: blackColor,
              color: whiteColor,
              fontWeight: 700,
              cursor: 'pointer',
            }}
          >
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
  return openSheet<void>(
    (close) => (
      <div role="alertdialog" aria-label={question}>
        <AwesomeFrame icon={helpCircle} color={amberColor}>
          <p style={{ fontSize: 15, padding: '0 12px', color: primaryColor }}>{question}</p>
          <div style={{ display: 'flex', gap: 10 }}>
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

export interface DialogBoxOptions<T> {
  child?: ReactNode | ((close: (result?: T) => void) => ReactNode);
  text?: string;
  title?: string;
  submitButton?: boolean;
  closeAndSubmitButton?: boolean;
  onSubmitPressed?: (close: (result?: T) => void) => void;
  onCloseButton?: (close: (result?: T) => void) => void;
}

export function customDialogAppBar(title: string | null | undefined, onClose: () => void): ReactNode {
  return (
    <div
      style={{
        height: 40,
        background: primaryColor,
        borderRadius: '10px 10px 0 0',
        display: 'grid',
        gridTemplateColumns: '40px 1fr 40px',
        alignItems: 'center',
      }}
    >
      <span />
      <h2 style={{ margin: 0, textAlign: 'center', color: whiteColor, fontSize: 17, fontWeight: 400 }}>
        {title ?? ''}
      </h2>
      <button type="button" className="crm-icon-button" aria-label="Close" onClick={onClose}>
        <IonIconView icon={closeIcon} color={whiteColor} />
      </button>
    </div>
  );
}

export function customSubmitButton(
  options: { closeButton?: boolean; onPressed?: () => void; onClosePressed?: () => void } = {},
): ReactNode {
  const isClose = options.closeButton === true;
  const handler = isClose ? options.onClosePressed : options.onPressed;
  return (
    <div style={{ padding: 10 }}>
      <button
        type="button"
        className="crm-button"
        disabled={!handler}
        onClick={handler}
        style={{
          padding: 15,
          borderRadius: 12,
          background: isClose ? whiteColor : primaryColor,
          color: isClose ? primaryColor : whiteColor,
          fontSize: 15,
          fontWeight: 700,
          boxShadow: '0 2px 4px rgba(0, 0, 0, 0.25)',
        }}
      >
        {isClose ? 'close' : 'Submit'}
      </button>
    </div>
  );
}

// A titled dialog frame around any content; resolves with the value it was closed with.
export function dialogBox<T = unknown>(options: DialogBoxOptions<T> = {}): Promise<T | undefined> {
  return openSheet<T>(
    (close) => {
      const content =
        typeof options.child === 'function'
          ? options.child(close)
          : (options.child ?? <span style={{ color: primaryColor }}>{options.text ?? ''}</span>);
      return (
        <div
          role="dialog"
          aria-label={options.title || undefined}
          style={{ background: whiteColor, borderRadius: 12 }}
        >
          {customDialogAppBar(options.title ?? '', () => close())}
          <div style={{ padding: '10px 12px' }}>{content}</div>
          {options.submitButton === true &&
            customSubmitButton({
              onPressed: options.onSubmitPressed && (() => options.onSubmitPressed?.(close)),
            })}
          {options.closeAndSubmitButton === true && (
            <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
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
  return (
    <div
      role="toolbar"
      aria-label="Selection"
      style={{
        background: darkTextColor,
        borderRadius: 12,
        padding: '5px 15px',
        display: 'flex',
        alignItems: 'center',
        gap: 10,
      }}
    >
      <span style={{ flex: '1 1 auto', minWidth: 0 }}>
        {customTextData(`${selected.length} Items Selected`, {
          color: whiteColor,
          size: 16,
          fontWeight: 700,
        })}
      </span>
      <button
        type="button"
        onClick={onDelete}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 10,
          background: redColor,
          color: whiteColor,
          fontWeight: 700,
          borderRadius: 12,
          border: '0.5px solid transparent',
          padding: '8px 16px',
          cursor: 'pointer',
        }}
      >
        <IonIconView icon={trash} color={whiteColor} size={20} />
        Delete
      </button>
    </div>
  );
}
