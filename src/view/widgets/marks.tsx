import { type CSSProperties, type ReactNode } from 'react';

import { dividerGrey, textColorOn, themeSecondaryColor, themeTextColor, whiteColor } from './colors';
import { customTextData, type FontWeight } from './text';

// Small marks beside a record: status and tag chips, counters, dividers and the card corner radii.

// A status, label or tag chip in the attribute's own colour.
export function labelMark(color: string, text: string, options: { borderRadius?: string } = {}): ReactNode {
  return (
    <span
      style={{
        display: 'inline-block',
        background: color,
        padding: '2px 10px',
        borderRadius: options.borderRadius ?? '0 10px 0 10px',
        maxWidth: '100%',
      }}
    >
      {customTextData(text, { color: textColorOn(color), size: 12, fontWeight: 700 })}
    </span>
  );
}

export function counterView(count: string): ReactNode {
  return (
    <span
      className="crm-counter"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        minWidth: 30,
        minHeight: 30,
        padding: 5,
        borderRadius: '50%',
        background: themeSecondaryColor,
        color: themeTextColor,
        fontSize: 15,
        fontWeight: 700,
      }}
    >
      {count}
    </span>
  );
}

export function divider(): ReactNode {
  return (
    <span
      role="separator"
      style={{ display: 'inline-block', width: 1, height: 20, background: dividerGrey }}
    />
  );
}

/** @public One of the shared widgets, kept for every screen although none calls it yet. */
export function customBorderRadius(): CSSProperties {
  return { borderRadius: 12 };
}

/** @public One of the shared widgets, kept for every screen although none calls it yet. */
export function customBorderRadiusCircular(): CSSProperties {
  return { borderRadius: 10 };
}

/** @public One of the shared widgets, kept for every screen although none calls it yet. */
export function customBorder5Radius(): CSSProperties {
  return { borderRadius: 5 };
}

/** @public One of the shared widgets, kept for every screen although none calls it yet. */
export function customBorderCard5Radius(): CSSProperties {
  return { borderRadius: 5 };
}

export interface CustomTagProps {
  text: string;
  color: string;
  textColor?: string;
  fontSize?: number;
  fontWeight?: FontWeight;
}

// Always white, 12, bold on the tag's colour.
/** @public One of the shared widgets, kept for every screen although none calls it yet. */
export function CustomTag({ text, color }: CustomTagProps) {
  return (
    <span
      style={{
        display: 'inline-block',
        background: color,
        color: whiteColor,
        fontSize: 12,
        fontWeight: 700,
        textAlign: 'center',
        padding: '2px 10px',
        borderRadius: '0 5px 0 5px',
      }}
    >
      {text}
    </span>
  );
}
