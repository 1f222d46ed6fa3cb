import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import { deferredScreensIfLoaded, loadDeferredScreens } from '#/navigation/deferredArea';

export type IconName = ComponentProps<typeof Ionicons>['name'];

// The icon font's glyph table is large and the sign-in page draws no icon, so it comes with the
// signed-in screens' bundle. Not as a bundle of its own: a second lazily loaded chunk shares the
// font loader with that bundle, and the bundler hoists what two chunks share into one loaded
// at start.
const IconFont = lazy(() => loadDeferredScreens().then((bundle) => ({ default: bundle.Ionicons })));

export interface IconProps {
  name: IconName;
  size: number;
  color?: string;
}

/** A decorative icon: the control that holds it carries the accessible name. */
export function Icon({ name, size, color }: IconProps) {
  const props = {
    name,
    size,
    color,
    accessibilityElementsHidden: true,
    importantForAccessibility: 'no',
    'aria-hidden': true,
  } as const;
  // Once the bundle is in, draw at once: suspending on it would wait for React's reveal throttle.
  const Loaded = deferredScreensIfLoaded()?.Ionicons;
  if (Loaded) return <Loaded {...props} />;
  return (
    <Suspense fallback={<View style={{ width: size, height: size }} />}>
      <IconFont {...props} />
    </Suspense>
  );
}
