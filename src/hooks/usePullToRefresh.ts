import { useCallback, useEffect, useRef, useState } from 'react';

/** How long the pull-to-refresh spinner shows, whatever the reload takes. */
export const REFRESH_FLAG_MS = 2000;

/**
 * Pull-to-refresh: the spinner shows for a fixed time while the reload runs on its own, so a
 * fast answer does not make it flicker and a slow one is covered by the screen's busy state.
 */
export function usePullToRefresh(reload: () => unknown): {
  refreshing: boolean;
  onRefresh: () => void;
} {
  const [refreshing, setRefreshing] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(timer.current), []);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setRefreshing(false), REFRESH_FLAG_MS);
    void reload();
  }, [reload]);

  return { refreshing, onRefresh };
}
