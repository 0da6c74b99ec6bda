/*
 * Builds a styled text span, filling in the primary colour, size 16 and weight 700 where the
 * caller gives none.
 */
import type { ReactNode } from 'react';

import { primaryColor } from './colors';
import type { FontWeight, TextAlign } from './text';

// Chat texts and button labels: one style, an ellipsis when cut.
export function customTextForChat(
  text: string,
  options: {
    alignment?: TextAlign;
    color?: string;
    fontSize?: number;
    fontWeight?: FontWeight;
    maxLines?: number;
  } = {},
): ReactNode {
  // Only a limit above 1 uses the multi-line class: 3 clamps at three lines, while 1 or no limit
  // takes the ellipsis class.
  const clamp = options.maxLines !== undefined && options.maxLines > 1;
  return (
    <span
      className={clamp ? 'crm-text crm-text--clamp' : 'crm-text crm-text--ellipsis'}
      style={{
        color: options.color ?? primaryColor,
        fontSize: options.fontSize ?? 16,
        fontWeight: options.fontWeight ?? 700,
        textAlign: options.alignment,
        WebkitLineClamp: clamp ? options.maxLines : undefined,
      }}
    >
      {text}
    </span>
  );
}
