import DOMPurify from 'dompurify';

// HTML from the server or from stored templates is untrusted: scripts, event handlers, frames and
// "javascript:" links go before it reaches the page or the editor.
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return '';
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'],
    FORBID_ATTR: ['srcset'],
  });
}
