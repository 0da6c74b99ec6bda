import { calendarOutline } from 'ionicons/icons';
import { type ReactNode, useEffect, useState } from 'react';

import type { Outcome } from '@/cubit/outcome';
import { TextEditingController } from '@/utils/text_editing_controller';
import { withLoadingOverlay } from '@/view/loading_overlay';

import { requiredField } from './base_field';
import { readableOn, themeTextColor, tintOf } from './colors';
import { headingWithTextField } from './custom_textField';
import { IonIconView } from './icon';
import { type CloseSheet } from './sheets';
import { showToastMessage, ToastType } from './toast';

// What the change sheets share: the one way a change is sent, and their tinted rows.

// Overlay while the request runs (hidden however it ends), the server's words as a toast, the sheet
// closed only on success.
export async function sendChange(
  request: () => Promise<Outcome<string>>,
  close?: CloseSheet<unknown>,
): Promise<boolean> {
  const outcome = await withLoadingOverlay(request);
  if (outcome.ok) {
    close?.();
    showToastMessage(outcome.value, ToastType.success);
    return true;
  }
  showToastMessage(outcome.message, ToastType.error);
  return false;
}

// A row's colour as its words show it on the row's tint: the same hue, dark enough to be read.
export const tintedText = (color: string): string => readableOn(color, tintOf(color, 0.2));

export function tintedRow(key: number, color: string, child: ReactNode): ReactNode {
  return (
    <div key={key} style={{ borderRadius: 5, background: tintOf(color, 0.2) }}>
      {child}
    </div>
  );
}

export function scrollArea(height: number, children: ReactNode): ReactNode {
  return (
    <div style={{ maxHeight: height, overflowY: 'auto', display: 'grid', gap: 10, alignContent: 'start' }}>
      {children}
    </div>
  );
}

// A sheet's Submit, handed over by the body that holds the form's state: the frame's buttons are drawn
// outside its body.
export class SheetSubmit {
  private run: () => void = () => undefined;
  set(run: () => void): void {
    this.run = run;
  }
  submit(): void {
    this.run();
  }
}

// A required read-only field showing a picked day (or day and time), which opens its dialog on a tap.
export function PickedField({
  label,
  hint,
  value,
  onTap,
}: {
  label: string;
  hint: string;
  value: string;
  onTap: () => void;
}) {
  const [field] = useState(() => new TextEditingController(value));
  useEffect(() => field.setText(value), [field, value]);
  return headingWithTextField(label, {
    controller: field,
    validator: requiredField(label),
    star: '*',
    hintText: hint,
    readonly: true,
    onTapTextfield: onTap,
    prefixIcon: <IonIconView icon={calendarOutline} color={themeTextColor} />,
  });
}
