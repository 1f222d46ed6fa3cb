import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import { iconFontArrival, iconFontIfLoaded } from '#/platform/iconFont';

export type IconName = ComponentProps<typeof Ionicons>['name'];

const IconFont = lazy(iconFontArrival);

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
  // Once the font is in, draw at once: suspending on it would wait for React's reveal throttle.
  const loaded = iconFontIfLoaded();
  if (loaded) return <loaded.default {...props} />;
  return (
    <Suspense fallback={<View style={{ width: size, height: size }} />}>
      <IconFont {...props} />
    </Suspense>
  );
}
