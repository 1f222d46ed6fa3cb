import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';
import { Image } from 'react-native';

export interface StaticImageProps {
  source: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  resizeMode?: 'cover' | 'contain' | 'stretch' | 'center';
  /** Set for a picture that means something; without it the picture is decoration. */
  accessibilityLabel?: string;
}

/**
 * A picture that never changes its size after it is drawn: icons, tiles, logos. On phones it is
 * the platform's image; decoration is hidden from assistive technology.
 */
export function StaticImage({ source, style, resizeMode, accessibilityLabel }: StaticImageProps) {
  return (
    <Image
      source={source}
      style={style}
      resizeMode={resizeMode}
      accessible={accessibilityLabel != null}
      accessibilityLabel={accessibilityLabel}
      aria-hidden={accessibilityLabel == null}
    />
  );
}
