import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useOnReconnect } from '#/context/connection';
import { useLoading } from '#/context/LoadingProvider';

export interface LoadOptions<T> {
  /**
   * 'mount': once, when the screen is created (tabs and stacked screens stay alive, so coming
   * back does not fetch again); 'focus': every time the screen comes into view.
   */
  when?: 'mount' | 'focus';
  /** Whether the app-wide busy state covers the load (and so the screen's content). */
  busy?: boolean;
  /**
   * Puts the answer on the screen. Runs only for the latest load while the screen is still
   * there: an answer overtaken by a newer request is dropped, so an older page, tree or figure
   * can never land over a newer one.
   */
  apply?: (answer: T) => void;
  /**
   * What the screen shows when the request failed; the client has already shown its toast.
   * Like `apply`, only for the latest load of a screen that is still there.
   */
  onFailure?: (error: unknown) => void;
}

/**
 * Where the screen's data stands: 'loading' until the first load has ended, then 'loaded' as
 * soon as any load has landed, or 'failed' while none has (a screen with nothing to show can
 * offer to try again; one that has data keeps it through a failed refresh).
 */
export type LoadStatus = 'loading' | 'loaded' | 'failed';

export interface Load {
  /**
   * Sends the load again (pull-to-refresh, the reload after an action). The promise settles
   * when this load has ended either way, never with a failure.
   */
  reload: () => Promise<void>;
  status: LoadStatus;
  /** Why the screen has no data: the failure of the latest load while `status` is 'failed'. */
  failure: unknown;
}

/**
 * A screen's data load: sent when the screen is created or focused, covered by the busy state,
 * and handed back as `reload`. The fetch only fetches; what the answer does to the screen is
 * `apply`, which only the latest answer reaches.
 */
export function useLoad<T>(
  fetch: () => Promise<T>,
  { when = 'mount', busy = true, apply, onFailure }: LoadOptions<T> = {},
): Load {
  const { startLoading, stopLoading } = useLoading();
  const latest = useRef({ fetch, apply, onFailure });
  useLayoutEffect(() => {
    latest.current = { fetch, apply, onFailure };
  });
  const [state, setState] = useState<{ status: LoadStatus; failure: unknown }>({
    status: 'loading',
    failure: undefined,
  });
  // Read when a load ends, so an unchanged state is not set again (no redraw for it).
  const shown = useRef(state);
  const sent = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const reload = useCallback(async () => {
    const request = ++sent.current;
    if (busy) startLoading();
    let landed = true;
    let failure: unknown;
    try {
      const answer = await latest.current.fetch();
      if (request === sent.current && mounted.current) latest.current.apply?.(answer);
    } catch (error) {
      // An answer the screen cannot use counts as a failed load, as a refused request does.
      landed = false;
      failure = error;
    }
    const current = request === sent.current && mounted.current;
    if (current) {
      if (!landed) latest.current.onFailure?.(failure);
      const was = shown.current;
      if (was.status !== 'loaded') {
        const next = landed
          ? { status: 'loaded' as const, failure: undefined }
          : { status: 'failed' as const, failure };
        if (next.status !== was.status || next.failure !== was.failure) {
          shown.current = next;
          setState(next);
        }
      }
    }
    // The busy state is the app's: it is given back even when the screen has gone, but an
    // overtaken load leaves it to the newer one still on its way.
    if (busy && (current || !mounted.current)) stopLoading();
  }, [busy, startLoading, stopLoading]);

  useEffect(() => {
    if (when === 'mount') void reload();
  }, [when, reload]);

  // A screen left with nothing to show tries once more when the network comes back; one that
  // has data keeps it until the member refreshes.
  useOnReconnect(() => {
    if (shown.current.status === 'failed') void reload();
  });

  useFocusEffect(
    useCallback(() => {
      if (when === 'focus') void reload();
    }, [when, reload]),
  );

  return { reload, status: state.status, failure: state.failure };
}
