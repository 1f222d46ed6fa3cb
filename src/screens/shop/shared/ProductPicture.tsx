import { Image } from 'expo-image';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { figureText } from '#/services/answerShape';
import { lookColours } from '#/theme/palette';

/** A product's picture from its web address, in a frame that keeps its size while it loads
 * (or when the product has no picture). */
export function ProductPicture({
  image,
  title,
  style,
}: {
  image: unknown;
  title: string;
  style: StyleProp<ViewStyle>;
}) {
  const picture = figureText(image);
  return (
    <View style={[styles.frame, style]}>
      {picture !== '' ? (
        <Image
          source={{ uri: picture }}
          style={styles.picture}
          contentFit="cover"
          accessibilityLabel={`Picture of ${title}`}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { borderRadius: 8, overflow: 'hidden', backgroundColor: lookColours.fieldBackground },
  picture: { width: '100%', height: '100%' },
});
