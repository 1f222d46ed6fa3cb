import type { ReactNode } from 'react';

/**
 * The browser needs no gesture root; leaving the gesture library out of the start-up bundle
 * keeps the sign-in page quick. The drawer brings what it needs in its own bundle.
 */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
