import { isRecord } from '#/services/answerShape';

/** What a screen tells the member after an action, read from its answer or its failure. */

/** The text of a failure as the client's "Error" toast showed it. */
export function failureText(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return 'Something went wrong';
}

/** An action's `message` as sent; "Success" when the back-end sent none to show. */
export function successText(answer: unknown): string {
  const message = isRecord(answer) ? answer.message : undefined;
  const text = typeof message === 'string' || typeof message === 'number' ? String(message) : '';
  return text === '' ? 'Success' : text;
}
