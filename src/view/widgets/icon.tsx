import type { CSSProperties, ReactElement } from 'react';

import { colouredPicture } from './card_icon';

// The picture's shape only (a mask), painted in the icon's colour: the colour may be inherited, which a
// picture coloured in itself (`card_icon.tsx`, for list cards) cannot follow.
const masks = new Map<string, string>();

function maskOf(icon: string): string {
  let mask = masks.get(icon);
  if (mask === undefined) {
    const address = icon.startsWith('data:image/svg+xml') ? colouredPicture(icon, 'black') : icon;
    mask = `url("${address.replace(/"/g, '%22')}")`;
    masks.set(icon, mask);
  }
  return mask;
}

// An ionicon as decoration; the button around it carries the accessible name. Drawn as one masked box (no
// web component, no shadow root per icon), each picture decoded once for the page.
export function IonIconView({ icon, size = 24, color }: { icon: string; size?: number; color?: string }) {
  const mask = maskOf(icon);
  const style: CSSProperties = {
    display: 'inline-block',
    flex: 'none',
    width: size,
    height: size,
    backgroundColor: color ?? 'currentColor',
    maskImage: mask,
    WebkitMaskImage: mask,
    maskSize: '100% 100%',
    maskRepeat: 'no-repeat',
  };
  return <span className="crm-icon" aria-hidden="true" style={style} />;
}

// What a field or bar draws in an icon's place: an element such as `<IonIconView icon={…} />`, or nothing.
// Not `ReactNode`, which takes any text, so an icon's name (its SVG address) cannot be passed and shown as
// text.
export type IconSlot = ReactElement | null | undefined | false;
