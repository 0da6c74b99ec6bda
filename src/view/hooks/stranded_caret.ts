import { useEffect } from 'react';

// A text box keeps its caret in the page's selection after it loses focus. Once its screen or sheet has
// gone (the login's boxes after a sign-in, a form after Save), the browser looks for the nearest place it
// could draw that caret on every frame it renders, walking the page's nodes one by one: a few milliseconds
// a frame in a long list on a slow phone. Nothing is drawn for it, so it is dropped when a screen comes
// in and when a touch starts. A range the user selected stays, and so does the caret of a focused box.
export function dropStrandedCaret(document: Document): void {
  const selection = document.getSelection();
  if (!selection || selection.type === 'Range') return;
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) return;
  if (active instanceof HTMLElement && active.isContentEditable) return;
  selection.removeAllRanges();
}

// Ionic tells a page it came in with an event that does not bubble: a listener that captures still
// hears it.
const sweptOn = ['pointerdown', 'ionViewDidEnter'] as const;

export function useStrandedCaretSweep(): void {
  useEffect(() => {
    const sweep = () => dropStrandedCaret(document);
    for (const name of sweptOn) document.addEventListener(name, sweep, { capture: true, passive: true });
    return () => {
      for (const name of sweptOn) document.removeEventListener(name, sweep, { capture: true });
    };
  }, []);
}
