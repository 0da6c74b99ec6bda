import { userMessage } from '../../../cubit/outcome';
import { hideLoadingOverlay, showLoadingOverlay } from '../../loading_overlay';
import { showToastMessage, ToastType } from '../../widgets/toast';

// What the user is told when a request fails without a reply to show.
export const attributeErrorText = userMessage;

export function showAttributeError(error: unknown): void {
  showToastMessage(attributeErrorText(error), ToastType.error);
}

export interface ReplyLike {
  status?: unknown;
  description?: unknown;
}

export const descriptionOf = (reply: ReplyLike): string =>
  typeof reply.description === 'string' ? reply.description : '';

// Covers the screen while a change is sent. The overlay goes however the request ends; a request that
// fails without a reply shows its error and yields undefined.
export async function sendWithOverlay<R extends ReplyLike>(send: () => Promise<R>): Promise<R | undefined> {
  showLoadingOverlay();
  try {
    return await send();
  } catch (error) {
    showAttributeError(error);
    return undefined;
  } finally {
    hideLoadingOverlay();
  }
}

// Shows the reply's words as a success or an error toast; true on success.
export function reportReply(reply: ReplyLike): boolean {
  const success = reply.status === 1;
  showToastMessage(descriptionOf(reply), success ? ToastType.success : ToastType.error);
  return success;
}
