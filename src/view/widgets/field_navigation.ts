import type { InputAction } from './base_field';

const fieldSelector = 'input:not([type="hidden"]):not([disabled]), textarea:not([disabled])';

function shown(element: HTMLElement): boolean {
  return element.getClientRects().length > 0 && !element.closest('[aria-hidden="true"], .ion-page-hidden');
}

// Enter in a one-line field: "next" moves to the following field of the form (or of the sheet or page when
// there is no form); in the last field, or for "done", "go" and "send", the enclosing form is submitted.
// Returns whether it acted, so the field can keep the key from doing anything else.
export function moveOnFromField(field: HTMLElement, action: InputAction | undefined): boolean {
  if (action === undefined || !['next', 'done', 'go', 'send'].includes(action)) return false;
  const form = field.closest('form');
  if (action === 'next') {
    const scope = form ?? field.closest('[role="dialog"], ion-modal, .ion-page') ?? document.body;
    const fields = [...scope.querySelectorAll<HTMLElement>(fieldSelector)].filter(shown);
    const next = fields[fields.indexOf(field) + 1];
    if (next) {
      next.focus();
      return true;
    }
  }
  if (form) {
    form.requestSubmit();
    return true;
  }
  return false;
}
