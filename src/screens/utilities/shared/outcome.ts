import { showToast } from '#/platform/toast';
import { failureText } from '#/services/actionMessages';
import { refusalOf } from '#/services/answerShape';
import { INSUFFICIENT_BALANCE, messageOf } from '#/services/utilities';

/**
 * The answer of a booking or a donation, as its toast. The back-end says a balance is short
 * with a success status and the message "Insufficient Balance", and may refuse with
 * `status: false`: both are the "Error" toast with the message. Anything else is the success
 * text. True when the action went through.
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

/** A request that failed ends on its own message: a server that is down or slow is not a
 * balance that is short. */
export function showFailure(error: unknown): void {
  showToast({ type: 'error', title: 'Error', message: failureText(error) });
}
