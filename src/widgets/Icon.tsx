import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { lazy, Suspense } from 'react';
import { View } from 'react-native';

export type IconName = ComponentProps<typeof Ionicons>['name'];

// The icon font's glyph table is large and the sign-in page draws no icon, so it is fetched the
// first time an icon is drawn. Every icon of the app goes through here.
const IconFont = lazy(() => import('@expo/vector-icons/Ionicons'));

export interface IconProps {
  name: IconName;
  size: number;
  color?: string;
}

/** A decorative icon: the control that holds it carries the accessible name. */
export function Icon({ name, size, color }: IconProps) {
  return (
    <Suspense fallback={<View style={{ width: size, height: size }} />}>
      <IconFont
        name={name}
        size={size}
        color={color}
        accessibilityElementsHidden
        importantForAccessibility="no"
        aria-hidden
      />
    </Suspense>
  );
}
