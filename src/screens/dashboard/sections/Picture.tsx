import { StyleSheet, View } from 'react-native';

import { palette, tones } from '#/theme/palette';
import { Icon, type IconName } from '#/widgets/Icon';

/** A decorative picture: an outlined icon on a round dark disc (the disc alone without one). */
export function Picture({
  name,
  size = 22,
  testID,
}: {
  name: IconName | undefined;
  size?: number;
  testID?: string;
}) {
  return (
    <View style={[styles.picture, { width: size + 18, height: size + 18 }]} testID={testID}>
      {name ? <Icon name={name} size={size} color={palette.light} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  picture: {
    borderRadius: 999,
    backgroundColor: tones.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
