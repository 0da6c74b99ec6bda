import DOMPurify from 'dompurify';
import type { CSSProperties } from 'react';

import { keptAnswers } from '@/utils/kept_answers';
import { sanitizeHtml } from '@/utils/sanitize_html';

// Sanitised server HTML whose outside links open outside the app, in a new browsing context that
// cannot reach back into the app. Kept apart from the editor so lists and details do not load it.
// Kept by the sanitised text, so a list row drawn again costs no parsing.
const outsideLinks = keptAnswers(
  (clean: string): string => {
    const holder = document.createElement('template');
    holder.innerHTML = clean;
    for (const link of holder.content.querySelectorAll('a[href]')) {
      const href = link.getAttribute('href') ?? '';
      if (/^(https?:|mailto:|tel:)/i.test(href)) {
        link.setAttribute('target', '_blank');
        link.setAttribute('rel', 'noopener noreferrer');
      } else {
        link.removeAttribute('href');
      }
    }
    return DOMPurify.sanitize(holder.innerHTML, { ADD_ATTR: ['target'] });
  },
  { size: 500 },
);

function withOutsideLinks(html: string | null | undefined): string {
  const clean = sanitizeHtml(html);
  return clean ? outsideLinks(clean) : '';
}

export interface OutsideLinkHtmlProps {
  html: string | null | undefined;
  className?: string;
  style?: CSSProperties;
  onLongPress?: () => void;
}

export function OutsideLinkHtml({ html, className, style, onLongPress }: OutsideLinkHtmlProps) {
  return (
    <div
      className={className}
      style={style}
      onContextMenu={(event) => {
        if (!onLongPress) return;
        event.preventDefault();
        onLongPress();
      }}
      dangerouslySetInnerHTML={{ __html: withOutsideLinks(html) }}
    />
  );
}
