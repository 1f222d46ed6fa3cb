import { Asset } from 'expo-asset';
import type { CSSProperties } from 'react';
import type { ImageStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import type { StaticImageProps } from './StaticImage';

export type { StaticImageProps } from './StaticImage';

// react-native-web's Image attaches a layout handler to every picture (a timer and a forced
// layout read each), which it needs only for 'center' and 'repeat' or a caller's onLayout. A
// fixed picture is drawn here as a box with the picture as its background: nothing measures.

const SIZE: Record<NonNullable<StaticImageProps['resizeMode']>, string> = {
  cover: 'cover',
  contain: 'contain',
  stretch: '100% 100%',
  center: 'auto',
};

function pictureOf(source: StaticImageProps['source']): {
  uri: string;
  width?: number;
  height?: number;
} {
  if (typeof source === 'number') {
    const asset = Asset.fromModule(source);
    return { uri: asset.uri, width: asset.width ?? undefined, height: asset.height ?? undefined };
  }
  const first = Array.isArray(source) ? source[0] : source;
  return { uri: first?.uri ?? '', width: first?.width, height: first?.height };
}

export function StaticImage({
  source,
  style,
  resizeMode = 'cover',
  accessibilityLabel,
}: StaticImageProps) {
  const { uri, width, height } = pictureOf(source);
  const { tintColor, ...box } = (StyleSheet.flatten(style) ?? {}) as ImageStyle;
  const url = `url("${uri}")`;
  const size = SIZE[resizeMode];
  // A tint paints the picture's shape in one colour, as the platform image does.
  const picture: CSSProperties =
    tintColor != null
      ? {
          backgroundColor: String(tintColor),
          maskImage: url,
          WebkitMaskImage: url,
          maskSize: size,
          WebkitMaskSize: size,
          maskRepeat: 'no-repeat',
          WebkitMaskRepeat: 'no-repeat',
          maskPosition: 'center',
          WebkitMaskPosition: 'center',
        }
      : {
          backgroundImage: url,
          backgroundSize: size,
          backgroundRepeat: 'no-repeat',
          backgroundPosition: 'center',
        };
  const labelled = accessibilityLabel != null;
  return (
    <View
      style={[styles.frame, { width, height }, box]}
      role={labelled ? 'img' : undefined}
      aria-label={accessibilityLabel}
      aria-hidden={!labelled}
    >
      <div style={{ ...fill, ...picture }} />
    </View>
  );
}

const fill: CSSProperties = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 };

const styles = StyleSheet.create({ frame: { flexBasis: 'auto', overflow: 'hidden', zIndex: 0 } });
