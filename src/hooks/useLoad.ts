import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import { useLoading } from '#/context/LoadingProvider';

export interface LoadOptions {
  /**
   * 'mount': once, when the screen is created (tabs and stacked screens stay alive, so coming
   * back does not fetch again); 'focus': every time the screen comes into view.
   */
  when?: 'mount' | 'focus';
  /** Whether the app-wide busy state covers the load (and so the screen's content). */
  busy?: boolean;
  /** What the screen shows when the request failed; the client has already shown its toast. */
  onFailure?: (error: unknown) => void;
}

/**
 * A screen's data load: sent when the screen is created or focused, covered by the busy state,
 * and handed back as `reload` for pull-to-refresh and for the reload after an action. The
 * returned promise settles when the load has ended either way, never with a failure.
 */
export function useLoad(
  load: () => Promise<unknown>,
  { when = 'mount', busy = true, onFailure }: LoadOptions = {},
): () => Promise<void> {
  const { startLoading, stopLoading } = useLoading();
  const latest = useRef({ load, onFailure });
  useLayoutEffect(() => {
    latest.current = { load, onFailure };
  });

  const reload = useCallback(async () => {
    if (busy) startLoading();
    try {
      await latest.current.load();
    } catch (error) {
      latest.current.onFailure?.(error);
    } finally {
      if (busy) stopLoading();
    }
  }, [busy, startLoading, stopLoading]);

  useEffect(() => {
    if (when === 'mount') void reload();
  }, [when, reload]);

  useFocusEffect(
    useCallback(() => {
      if (when === 'focus') void reload();
    }, [when, reload]),
  );

  return reload;
}
