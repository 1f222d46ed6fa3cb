import type { ComponentType } from 'react';
import { lazy } from 'react';

import { provideSignedInAreaLoader } from '#/hooks/signedInArea';

import type * as DeferredBundle from './deferredBundle';
import type { SignedInRoute } from './routes';

type DeferredModule = typeof DeferredBundle;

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

provideSignedInAreaLoader(loadDeferredScreens);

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
