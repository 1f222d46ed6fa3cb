/*
 * Draws the two greeting lines, putting the name after "Hi, " just as it is passed, with no
 * fallback for an empty one; memo skips the redraw while the name stays the same.
 */
import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { fonts, palette } from '#/theme/palette';

export const Greeting = memo(function Greeting({ name }: { name: string }) {
  return (
    <>
      <Text style={styles.greeting} accessibilityRole="header">
        Hi, {name}
      </Text>
      <Text style={styles.welcome}>Welcome to Vek Asset</Text>
    </>
  );
});

const styles = StyleSheet.create({
  greeting: { color: palette.white, fontSize: 20, fontFamily: fonts.soraBold, letterSpacing: 0.5 },
  welcome: { color: palette.gray, fontSize: 13, fontFamily: fonts.interRegular, marginTop: 4 },
});
