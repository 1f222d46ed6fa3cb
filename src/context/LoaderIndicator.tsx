import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useLoading } from './LoadingProvider';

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
      <ActivityIndicator size="large" color="#D0F459" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
    minHeight: 120,
    backgroundColor: '#000',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
