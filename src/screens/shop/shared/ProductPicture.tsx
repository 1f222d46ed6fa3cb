import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { figureText } from '#/services/answerShape';
import { lookColours } from '#/theme/palette';

/** A product's picture from its web address, in a frame that keeps its size while it loads
 * (or when the product has no picture). A change of the cart redraws every card; the picture
 * does not depend on it, so it is left as it was. */
export const ProductPicture = memo(function ProductPicture({
  image,
  title,
  width,
  height,
}: {
  image: unknown;
  title: string;
  /** The frame's full width when absent. */
  width?: number;
  height: number;
}) {
  const picture = figureText(image);
  return (
    <View style={[styles.frame, { width: width ?? '100%', height }]}>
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
});

const styles = StyleSheet.create({
  frame: { borderRadius: 8, overflow: 'hidden', backgroundColor: lookColours.fieldBackground },
  picture: { width: '100%', height: '100%' },
});
