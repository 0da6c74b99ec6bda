import { type Outcome, userMessage } from '@/cubit/outcome';
import { hideLoadingOverlay, showLoadingOverlay } from '@/view/loading_overlay';
import { showToastMessage, ToastType } from '@/view/widgets/toast';

// What the user is told when a request fails without a reply to show.
export const attributeErrorText = userMessage;

export function showAttributeError(error: unknown): void {
  showToastMessage(attributeErrorText(error), ToastType.error);
}

// Covers the screen while a change is sent; the overlay goes however the request ends.
export async function sendWithOverlay<O extends Outcome<string>>(send: () => Promise<O>): Promise<O> {
  showLoadingOverlay();
  try {
    return await send();
  } finally {
    hideLoadingOverlay();
  }
}

// Shows the server's words as a success or an error toast; true on success.
export function reportOutcome(outcome: Outcome<string>): boolean {
  if (outcome.ok) showToastMessage(outcome.value, ToastType.success);
  else showToastMessage(outcome.message, ToastType.error);
  return outcome.ok;
}
