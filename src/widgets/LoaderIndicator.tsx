import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useLoading } from '#/context/LoadingProvider';
import { palette } from '#/theme/palette';

/** Stands in place of the content (or the part of it a screen names) while the app is busy. */
export function LoaderIndicator() {
  const { isLoading } = useLoading();
  if (!isLoading) return null;
  return (
    <View
      style={styles.fill}
      testID="loader"
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
    >
      <ActivityIndicator size="large" color={palette.light} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
    minHeight: 120,
    backgroundColor: palette.dark,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
