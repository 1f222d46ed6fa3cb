import { Image } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

import { figureText } from '#/services/answerShape';

/** A package's picture from its web address; a package without one shows the empty frame. */
export function PackagePicture({
  image,
  title,
  style,
}: {
  image: unknown;
  title: string;
  style: StyleProp<ImageStyle>;
}) {
  const uri = figureText(image);
  if (uri === '') return null;
  return (
    <Image
      source={{ uri }}
      style={style}
      contentFit="cover"
      accessibilityLabel={`Picture of ${title}`}
    />
  );
}
