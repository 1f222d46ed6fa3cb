import type { ReactNode } from 'react';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

export interface LoadingContextValue {
  isLoading: boolean;
  startLoading: () => void;
  stopLoading: () => void;
}

const LoadingContext = createContext<LoadingContextValue | null>(null);

/**
 * One busy flag for the whole app, not a count: the first stop after any number of starts
 * clears it. The stop waits one turn of the event loop so that the screen has applied the
 * answer it just received before the spinner gives way to the content. A start cancels every
 * stop still waiting: an action that stops and at once starts its reload must stay covered,
 * or the stale form shows (and can be sent again) while the reload runs.
 */
export function LoadingProvider({ children }: { children: ReactNode }) {
  const [isLoading, setIsLoading] = useState(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const startLoading = useCallback(() => {
    timers.current.forEach(clearTimeout);
    timers.current.clear();
    setIsLoading(true);
  }, []);
  const stopLoading = useCallback(() => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setIsLoading(false);
    }, 0);
    timers.current.add(timer);
  }, []);

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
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
