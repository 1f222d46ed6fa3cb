import { useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';

import { watchConnection } from '#/platform/network';

// One offline state for the whole app, kept outside React so that the stand-alone first page
// and the signed-in app read the same one. The device is watched only while something reads
// it, and only from effects: a hidden tree subscribes to nothing.

let offline = false;
const readers = new Set<() => void>();
const reconnected = new Set<() => void>();
let stopWatching: (() => void) | undefined;

function apply(online: boolean) {
  const next = !online;
  if (next === offline) return;
  offline = next;
  for (const reader of [...readers]) reader();
  if (!next) for (const listener of [...reconnected]) listener();
}

function watch(): () => void {
  stopWatching ??= watchConnection(apply);
  return () => {
    if (readers.size > 0 || reconnected.size > 0) return;
    stopWatching?.();
    stopWatching = undefined;
    offline = false;
  };
}

function subscribe(reader: () => void): () => void {
  readers.add(reader);
  const release = watch();
  return () => {
    readers.delete(reader);
    release();
  };
}

/** Whether the device says it has no network. */
export function useOffline(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => offline,
    () => false,
  );
}

/** Calls `onReconnect` each time the device goes from offline back to online. */
export function useOnReconnect(onReconnect: () => void): void {
  const latest = useRef(onReconnect);
  useLayoutEffect(() => {
    latest.current = onReconnect;
  });
  useEffect(() => {
    const listener = () => latest.current();
    reconnected.add(listener);
    const release = watch();
    return () => {
      reconnected.delete(listener);
      release();
    };
  }, []);
}
