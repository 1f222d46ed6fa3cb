import type { ReactNode } from 'react';
import { createContext, useCallback, useContext, useMemo, useRef, useState } from 'react';

export interface LoadingContextValue {
  isLoading: boolean;
  startLoading: () => void;
  stopLoading: () => void;
}

const LoadingContext = createContext<LoadingContextValue | null>(null);

/**
 * One busy flag for the whole app, not a count: the first stop after any number of starts
 * clears it. The stop waits until the work already queued behind it has run (the rest of the
 * promise chain that delivered the answer), so that the screen applies the answer it just
 * received in the same render as the spinner giving way to the content: the two land in one
 * pass, never the content first and the spinner's end a frame later. A start cancels every stop
 * still waiting: an action that stops and at once starts its reload must stay covered, or the
 * stale form shows (and can be sent again) while the reload runs.
 */
export function LoadingProvider({ children }: { children: ReactNode }) {
  const [isLoading, setIsLoading] = useState(false);
  // Each start and stop takes the next number; a waiting stop clears the flag only when nothing
  // has come after it.
  const latest = useRef(0);

  const startLoading = useCallback(() => {
    latest.current += 1;
    setIsLoading(true);
  }, []);
  const stopLoading = useCallback(() => {
    const mine = ++latest.current;
    queueMicrotask(() => {
      if (latest.current === mine) setIsLoading(false);
    });
  }, []);

  const value = useMemo(
    () => ({ isLoading, startLoading, stopLoading }),
    [isLoading, startLoading, stopLoading],
  );
  return <LoadingContext.Provider value={value}>{children}</LoadingContext.Provider>;
}

export function useLoading(): LoadingContextValue {
  const value = useContext(LoadingContext);
  if (!value) throw new Error('useLoading must be used inside LoadingProvider');
  return value;
}
