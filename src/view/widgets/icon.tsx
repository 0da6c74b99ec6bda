import { IonIcon } from '@ionic/react';

// An ionicon as decoration; the button around it carries the accessible name.
export function IonIconView({ icon, size = 24, color }: { icon: string; size?: number; color?: string }) {
  return <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: size, color, flex: 'none' }} />;
}
