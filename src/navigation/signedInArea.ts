import { lazy } from 'react';
import type { ComponentType } from 'react';

import type { SignedInRoute } from './routes';

/**
 * The signed-in area is its own bundle: the sign-in screen must paint without waiting for the
 * drawer, its animation library and every money screen.
 */
let pending: Promise<typeof import('./signedInScreens')> | undefined;

export function loadSignedInArea() {
  pending ??= import('./signedInScreens').catch((error: unknown) => {
    pending = undefined; // let a later attempt fetch it again after a network hiccup
    throw error;
  });
  return pending;
}

const cache = new Map<SignedInRoute, ComponentType<object>>();

export function lazySignedInScreen(name: SignedInRoute): ComponentType<object> {
  let component = cache.get(name);
  if (!component) {
    component = lazy(() =>
      loadSignedInArea().then((module) => ({
        default: module.signedInScreens[name] as ComponentType<object>,
      })),
    );
    cache.set(name, component);
  }
  return component;
}
