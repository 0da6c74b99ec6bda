import DOMPurify from 'dompurify';

import { appConfig, baseUrlValue } from '@/constants/app_config';

import { keptAnswers } from './kept_answers';

// Inline styles a message may keep: the ones the editor writes. Anything that places or sizes an
// element could lay a fake screen over the app, so it goes.
const KEPT_STYLES = [
  'color',
  'background-color',
  'text-align',
  'font-weight',
  'font-style',
  'text-decoration',
  'text-decoration-line',
];

function keptStyle(element: Element): string {
  const style = (element as HTMLElement).style;
  const kept: string[] = [];
  for (const name of KEPT_STYLES) {
    const value = style.getPropertyValue(name);
    if (value !== '' && !/url\(|image|var\(/i.test(value)) kept.push(`${name}: ${value}`);
  }
  return kept.join('; ');
}

// Origins an image may come from: this page's and the server's (they differ in the phone build).
function serverOrigins(): string[] {
  const origins = [location.origin];
  if (appConfig.isLoaded) {
    try {
      origins.push(new URL(baseUrlValue()).origin);
    } catch {
      // no usable server address: the page's own origin only
    }
  }
  return origins;
}

function isOwnImage(src: string): boolean {
  if (/^data:image\//i.test(src.trim())) return true;
  try {
    return serverOrigins().includes(new URL(src, location.href).origin);
  } catch {
    return false;
  }
}

// Without a DOM (the unit tests in Node) there is nothing to sanitise, and the hook cannot be added.
if (DOMPurify.isSupported)
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.hasAttribute('style')) {
      const kept = keptStyle(node);
      if (kept === '') node.removeAttribute('style');
      else node.setAttribute('style', kept);
    }
    if (node.tagName === 'IMG' && !isOwnImage(node.getAttribute('src') ?? '')) node.remove();
  });

// HTML from the server or from stored templates is untrusted: scripts, event handlers, frames,
// "javascript:" links, the app's own classes, layout styles and outside images go before it reaches
// the page or the editor.
function purify(html: string): string {
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: [
      'style',
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'picture',
      'source',
      'video',
      'audio',
    ],
    FORBID_ATTR: ['srcset', 'class', 'id', 'background', 'poster', 'width', 'height'],
  });
}

// A list sanitises the same few texts each time a row comes back into view; the answer depends only on
// the text and on where pictures may come from, so it is kept.
const keptClean = keptAnswers(purify, { size: 500, context: () => serverOrigins().join(' ') });

export function sanitizeHtml(html: string | null | undefined): string {
  return html ? keptClean(html) : '';
}

// The text as it came when sanitising would take nothing out of it, else the sanitised text: a stored
// text travels back unchanged (entities, spacing and markup as they were) unless it held something unsafe.
export function sanitizedUnlessClean(html: string): string {
  if (!html) return '';
  // DOMPurify.removed tells of this call only, so this one is never a kept answer.
  const clean = purify(html);
  // The hooks rewrite styles and drop pictures without telling DOMPurify, so compare with the text as
  // the browser alone would read it too.
  const read = new DOMParser().parseFromString(html, 'text/html').body.innerHTML;
  return DOMPurify.removed.length === 0 && clean === read ? html : clean;
}
