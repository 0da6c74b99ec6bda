import type { MouseEvent } from 'react';

// What a tap may land on without hiding the keyboard: the fields themselves and the controls beside them.
const keepsFocus =
  'input, textarea, select, button, a, label, [contenteditable="true"], [role="button"], [role="option"], ion-item-option, ion-searchbar, ion-input, ion-textarea, ion-checkbox, ion-toggle';

// Hides the keyboard: the focused field lets go.
export function blurFocused(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

// A click handler for a screen or a sheet: a tap that no control takes hides the keyboard.
export function blurOnTapOutside(event: MouseEvent): void {
  const target = event.target;
  if (target instanceof Element && target.closest(keepsFocus)) return;
  blurFocused();
}

// The same handler for a component; it never changes, so it costs no renders.
export function useBlurOnTapOutside(): (event: MouseEvent) => void {
  return blurOnTapOutside;
}
