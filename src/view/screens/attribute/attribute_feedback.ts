import { AttributeReplyError } from '../../../cubit/attribute/attribute_list_cubit';
import { hideLoadingOverlay, showLoadingOverlay } from '../../loading_overlay';
import { showToastMessage, ToastType } from '../../widgets/toast';

export const connectionProblem = 'Could not reach the server. Please check your connection and try again.';
export const unreadableReply = 'The reply of the server could not be read. Please try again.';

// What the user is told when a request fails without a reply to show.
export function attributeErrorText(error: unknown): string {
  if (error instanceof AttributeReplyError) return error.message;
  // The browser's fetch reports an unreachable server as a TypeError.
  if (error instanceof TypeError) return connectionProblem;
  if (error instanceof Error && error.name === 'StaffListRefusedError' && error.message) return error.message;
  return unreadableReply;
}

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
