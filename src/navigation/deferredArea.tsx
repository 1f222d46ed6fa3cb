import type { ComponentType } from 'react';
import { lazy } from 'react';

import type { SignedInRoute } from './routes';

type DeferredModule = typeof import('./deferredBundle');

/**
 * Every screen but sign-in lives in one bundle of its own (with, on web, the shell around them):
 * the sign-in screen must paint without waiting for the drawer, its libraries and the money
 * screens. It is fetched in the background, so by the time the member is signed in it is
 * usually here already.
 */
let pending: Promise<DeferredModule> | undefined;
let loaded: DeferredModule | undefined;

export function loadDeferredScreens(): Promise<DeferredModule> {
  pending ??= import('./deferredBundle').then(
    (module) => (loaded = module),
    (error: unknown) => {
      pending = undefined; // let a later attempt fetch it again after a network hiccup
      throw error;
    },
  );
  return pending;
}

/**
 * Runs `task` once the frame being drawn now is on screen: the bundle's download and
 * evaluation must not hold a page's first paint back. Returns what cancels it.
 */
export function afterThisFrame(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** The bundle when it has already arrived, so its parts can be drawn without suspending. */
export function deferredScreensIfLoaded(): DeferredModule | undefined {
  return loaded;
}

type Pick = (module: DeferredModule) => ComponentType<object>;

/**
 * A screen from the deferred bundle. Once the bundle is in, the screen renders straight away:
 * suspending on an already-loaded bundle would still hold the reveal back for React's
 * fallback throttle.
 */
function deferred(pick: Pick, displayName: string): ComponentType<object> {
  const Waiting = lazy(() => loadDeferredScreens().then((module) => ({ default: pick(module) })));
  const DeferredScreen = (props: object) => {
    const Ready = loaded ? pick(loaded) : Waiting;
    return <Ready {...props} />;
  };
  DeferredScreen.displayName = displayName;
  return DeferredScreen;
}

const cache = new Map<SignedInRoute, ComponentType<object>>();

export function lazySignedInScreen(name: SignedInRoute): ComponentType<object> {
  let component = cache.get(name);
  if (!component) {
    component = deferred((module) => module.signedInScreens[name], `Deferred(${name})`);
    cache.set(name, component);
  }
  return component;
}

export const LazyRegisterScreen = deferred(
  (module) => module.RegisterScreen,
  'Deferred(RegisterScreen)',
);
