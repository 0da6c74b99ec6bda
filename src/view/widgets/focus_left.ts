import type { FocusEvent } from 'react';

// Runs when focus leaves the wrapped field (not when it moves to the field's own buttons).
export function onFocusLeft(handler: () => void) {
  return (event: FocusEvent<HTMLElement>) => {
    const next = event.relatedTarget;
    if (next instanceof Node && event.currentTarget.contains(next)) return;
    handler();
  };
}
