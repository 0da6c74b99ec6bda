import { IonIcon } from '@ionic/react';
import type { ReactElement } from 'react';

// An ionicon as decoration; the button around it carries the accessible name.
export function IonIconView({ icon, size = 24, color }: { icon: string; size?: number; color?: string }) {
  return <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: size, color, flex: 'none' }} />;
}

// What a field or bar draws in an icon's place: an element such as `<IonIconView icon={…} />`, or nothing.
// Not `ReactNode`, which takes any text, so an icon's name (its SVG address) cannot be passed and shown as
// text.
export type IconSlot = ReactElement | null | undefined | false;
