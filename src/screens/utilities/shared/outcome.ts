import { showToast } from '#/platform/toast';
import { refusalOf } from '#/services/answerShape';
import { INSUFFICIENT_BALANCE, messageOf } from '#/services/utilities';

/**
 * The answer of a booking or a donation, as its toast. The back-end says a balance is short
 * with a success status and the message "Insufficient Balance", and may refuse with
 * `status: false`: both are the "Error" toast with the message. Anything else is the success
 * text. True when the action went through. A request that failed is not read here: the
 * client's own "Error" toast is its one message.
 */
export function showOutcome(answer: unknown): boolean {
  const refusal = refusalOf(answer);
  const message = refusal ?? messageOf(answer);
  if (refusal !== null || message === INSUFFICIENT_BALANCE) {
    showToast({ type: 'error', title: 'Error', message });
    return false;
  }
  showToast({ type: 'success', title: 'Success', message });
  return true;
}
