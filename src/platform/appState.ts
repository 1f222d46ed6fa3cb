import { AppState, type AppStateStatus } from 'react-native';

export type AppLifecycleState = 'active' | 'background' | 'inactive';
export type AppStateListener = (state: AppLifecycleState) => void;

export interface AppStateService {
  subscribeAppState(listener: AppStateListener): () => void;
}

function isLifecycleState(state: AppStateStatus): state is AppLifecycleState {
  return state === 'active' || state === 'background' || state === 'inactive';
}

/** Reports each change of the app's state; call the returned function to stop. */
export function subscribeAppState(listener: AppStateListener): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    // 'unknown' and 'extension' are start-up and iOS-extension states, not a change the app acts on.
    if (isLifecycleState(state)) listener(state);
  });
  return () => subscription.remove();
}

export const appState: AppStateService = { subscribeAppState };
