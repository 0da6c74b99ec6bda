import { IonCheckbox, IonFab, IonFabButton, IonRadio, IonRadioGroup, IonToggle } from '@ionic/react';
import { arrowUp } from 'ionicons/icons';
import { type CSSProperties, type ReactNode, type RefObject, useEffect } from 'react';

import { primaryColor, readableOn, themeSecondaryColor, themeTextColor, whiteColor } from './colors';
import { IonIconView } from './icon';

export function customCheckBoxListTile(
  onChanged: (value: boolean) => void,
  title: string,
  value: boolean,
  options: {
    activeColor?: string;
    contentPadding?: string;
    controlAffinity?: 'start' | 'end';
    tileColor?: string;
  } = {},
): ReactNode {
  const colour = options.activeColor ?? themeTextColor;
  return (
    <div
      style={{
        borderRadius: 12,
        background: options.tileColor,
        padding: options.contentPadding ?? '8px 16px',
      }}
    >
      <IonCheckbox
        checked={value}
        justify="start"
        labelPlacement={options.controlAffinity === 'end' ? 'start' : 'end'}
        onIonChange={(event) => {
          // The box shows `value` until the caller passes a new one: a change it refuses is drawn undone.
          event.target.checked = value;
          onChanged(event.detail.checked);
        }}
        style={
          {
            '--checkbox-background-checked': colour,
            '--border-color-checked': colour,
            width: '100%',
          } as CSSProperties
        }
      >
        <span
          style={{
            color: options.tileColor ? readableOn(colour, options.tileColor) : readableOn(colour),
            fontSize: 16,
            fontWeight: 700,
            whiteSpace: 'normal',
          }}
        >
          {title}
        </span>
      </IonCheckbox>
    </div>
  );
}

export interface RadioTileOptions {
  color?: string;
  contentPadding?: string;
  title?: ReactNode;
  // a choice that cannot be made yet, with the reason shown under it
  disabledReason?: string;
}

// One row of a list of radios; rows of one choice go in one `customRadioGroup`.
export function customRadioTile(titleText: string, value: number, options: RadioTileOptions = {}): ReactNode {
  return (
    <div style={{ padding: options.contentPadding ?? '8px 16px' }}>
      <IonRadio
        value={value}
        justify="space-between"
        labelPlacement="start"
        disabled={options.disabledReason !== undefined}
        style={{ '--color-checked': options.color ?? themeTextColor, width: '100%' } as CSSProperties}
      >
        {options.title ?? (
          <span
            style={{
              color: options.color ?? primaryColor,
              fontWeight: 700,
              fontSize: 16,
              whiteSpace: 'normal',
            }}
          >
            {titleText}
          </span>
        )}
        {options.disabledReason !== undefined && (
          <span style={{ display: 'block', fontSize: 13, color: themeTextColor, whiteSpace: 'normal' }}>
            {options.disabledReason}
          </span>
        )}
      </IonRadio>
    </div>
  );
}

// One choice over several rows. The group shows `groupValue` until the caller passes a new one, so a choice
// the caller does not take (a sheet that asks more first, then is cancelled) is drawn undone.
export function customRadioGroup(
  groupValue: number | null | undefined,
  onChanged: (value: number) => void,
  children: ReactNode,
  options: { label?: string; style?: CSSProperties } = {},
): ReactNode {
  return (
    <IonRadioGroup
      value={groupValue}
      aria-label={options.label}
      style={options.style}
      onIonChange={(event) => {
        const chosen = Number(event.detail.value);
        event.target.value = groupValue;
        onChanged(chosen);
      }}
    >
      {children}
    </IonRadioGroup>
  );
}

export function customRadioListTile(
  groupValue: number | null | undefined,
  onChanged: (value: number) => void,
  titleText: string,
  value: number,
  options: RadioTileOptions = {},
): ReactNode {
  return (
    <IonRadioGroup value={groupValue} onIonChange={(event) => onChanged(Number(event.detail.value))}>
      {customRadioTile(titleText, value, options)}
    </IonRadioGroup>
  );
}

// A radio with its word after it, the two one target of a finger's height.
export function customRadioButton(
  groupValue: number | null | undefined,
  onChanged: (value: number) => void,
  value: number,
  label?: string,
): ReactNode {
  return (
    <IonRadioGroup value={groupValue} onIonChange={(event) => onChanged(Number(event.detail.value))}>
      <IonRadio
        value={value}
        labelPlacement="end"
        justify="start"
        style={{ '--color-checked': primaryColor, minHeight: 44 } as CSSProperties}
      >
        {label ?? String(value)}
      </IonRadio>
    </IonRadioGroup>
  );
}

export function customSwitchLisTile(
  onChanged: (value: boolean) => void,
  title: string,
  value: boolean,
  options: { secondary?: ReactNode } = {},
): ReactNode {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        background: themeSecondaryColor,
        padding: '8px 12px',
      }}
    >
      {options.secondary}
      <IonToggle
        checked={value}
        justify="space-between"
        onIonChange={(event) => onChanged(event.detail.checked)}
        style={
          {
            flex: '1 1 auto',
            '--track-background': 'rgba(68, 72, 78, 0.2)',
            '--handle-background': 'rgba(68, 72, 78, 0.1)',
            '--track-background-checked': themeSecondaryColor,
            '--handle-background-checked': primaryColor,
          } as CSSProperties
        }
      >
        <span style={{ color: themeTextColor, fontSize: 16, fontWeight: 700, whiteSpace: 'normal' }}>
          {title}
        </span>
      </IonToggle>
    </div>
  );
}

export interface ScrollToTopButtonProps {
  content: RefObject<HTMLIonContentElement | null>;
  label: string;
}

// The small round button of long lists that scrolls their content back to the top.
export function ScrollToTopButton({ content, label }: ScrollToTopButtonProps) {
  // While the button floats, the list ends with room below its last row, so no row's actions stay under it.
  useEffect(() => {
    const page = content.current;
    if (!page) return;
    page.style.setProperty('--padding-bottom', '76px');
    return () => {
      page.style.removeProperty('--padding-bottom');
    };
  }, [content]);
  return (
    <IonFab slot="fixed" vertical="bottom" horizontal="end">
      <IonFabButton size="small" aria-label={label} onClick={() => void content.current?.scrollToTop(1000)}>
        <IonIconView icon={arrowUp} color={whiteColor} />
      </IonFabButton>
    </IonFab>
  );
}
