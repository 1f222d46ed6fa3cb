import type { AppLifecycleState, AppStateListener, AppStateService } from './appState';

export type { AppLifecycleState, AppStateListener, AppStateService } from './appState';

// A browser tab only knows visible or hidden. "inactive" is never reported:
// switching tabs must not count as the phone's inactive state and sign the member out.
export function subscribeAppState(listener: AppStateListener): () => void {
  if (typeof document === 'undefined') return () => {};
  const onChange = () => {
    const state: AppLifecycleState =
      document.visibilityState === 'hidden' ? 'background' : 'active';
    listener(state);
  };
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}

export const appState: AppStateService = { subscribeAppState };
