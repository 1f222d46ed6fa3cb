import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

import { useLoading } from '#/context/LoadingProvider';

import { LoaderIndicator } from './LoaderIndicator';

/**
 * A screen whose whole content gives way to the spinner while the app is busy. The content is
 * unmounted, not hidden, so nothing on it can be pressed while figures are being fetched; the
 * screen keeps its own state (typed fields included) because that lives above this wrapper.
 */
export function BusyScreen({
  style,
  testID,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  /** Given to the content only, so a test that finds it knows the load has ended. */
  testID?: string;
  children: ReactNode;
}) {
  const { isLoading } = useLoading();
  return (
    <View style={style} testID={isLoading ? undefined : testID}>
      {isLoading ? <LoaderIndicator /> : children}
    </View>
  );
}
