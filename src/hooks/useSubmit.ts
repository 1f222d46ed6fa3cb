import { useCallback, useRef, useState } from 'react';

import { useLoading } from '#/context/LoadingProvider';
import { showToast } from '#/platform/toast';
import { refusalOf } from '#/services/answerShape';
import { ApiError } from '#/services/ApiService';

export interface SubmitOptions<T> {
  /**
   * Runs inside the guard before anything is sent; false sends nothing. Field checks go here so
   * that a press while a request is pending shows nothing either.
   */
  check?: () => boolean;
  /** Whether the app-wide busy state covers the action and what follows it. */
  busy?: boolean;
  /**
   * The accepted answer. Awaited: the guard (and the busy state, when asked for) hold until it
   * has ended, so the reload it starts is covered and the stale form cannot be sent again.
   */
  onSuccess?: (answer: T) => unknown;
  /** A failed request or a refusal; the "Error" toast has already been shown for either. */
  onFailure?: (error: unknown) => void;
  /**
   * The screen reads `status: false` itself and shows its own message (sign-in and sign-up
   * answer their refusals that way): the answer goes to `onSuccess` as it came.
   */
  readsRefusals?: boolean;
}

export interface Submitter {
  /** Sends one action; a call while another is under way sends nothing and resolves false. */
  submit: <T>(action: () => Promise<T>, options?: SubmitOptions<T>) => Promise<boolean>;
  /** True from the press until the action and its follow-up have ended. */
  submitting: boolean;
}

/**
 * One action at a time. An answer that arrives with a success status but says `status: false`
 * is the back-end refusing: it is reported exactly as a refused request is, the "Error" toast
 * with its message, and nothing of the success path runs.
 */
export function useSubmit(): Submitter {
  const { startLoading, stopLoading } = useLoading();
  const running = useRef(false);
  const [submitting, setSubmitting] = useState(false);

  const submit = useCallback(
    async <T>(action: () => Promise<T>, options: SubmitOptions<T> = {}): Promise<boolean> => {
      if (running.current) return false;
      if (options.check && !options.check()) return false;
      running.current = true;
      setSubmitting(true);
      if (options.busy) startLoading();
      try {
        let answer: T;
        try {
          answer = await action();
          const refusal = options.readsRefusals ? null : refusalOf(answer);
          if (refusal !== null) {
            showToast({ type: 'error', title: 'Error', message: refusal });
            throw new ApiError(refusal);
          }
        } catch (error) {
          options.onFailure?.(error);
          return false;
        }
        await options.onSuccess?.(answer);
        return true;
      } finally {
        running.current = false;
        setSubmitting(false);
        if (options.busy) stopLoading();
      }
    },
    [startLoading, stopLoading],
  );

  return { submit, submitting };
}
