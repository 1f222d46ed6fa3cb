/*
 * Lays out one travel package as a card: picture on the left third, texts and a button in the
 * rest. The component holds no state and fetches nothing; the values arrive as props of unknown
 * type and go through `figureText` before they reach a `Text`, while the image goes as it is to
 * `PackagePicture`. A tap is handled by the "Book Now" button alone, which calls the `onPress` it
 * was given, so the parent decides what a booking opens.
 */
import { StyleSheet, Text, View } from 'react-native';

import { figureText } from '#/services/answerShape';
import { fonts, palette } from '#/theme/palette';
import { getSize, getTextSize } from '#/theme/size';
import { commonStyles } from '#/theme/styles';
import { Button } from '#/widgets/Button';
import { randomRating, Stars } from '#/widgets/Stars';

import { PackagePicture } from './shared/PackagePicture';

/**
 * The package values are typed `unknown`, so nothing here may count on a string or a number;
 * convert a new field with `figureText` before showing it.
 */
export interface LocationCardProps {
  image: unknown;
  name: unknown;
  description: unknown;
  price: unknown;
  discountPrice: unknown;
  onPress: () => void;
}

/** One travel package of the list: picture, name, stars, text, prices and "Book Now". */
export function LocationCard({
  image,
  name,
  description,
  price,
  discountPrice,
  onPress,
}: LocationCardProps) {
  // Converted once, so the heading and the picture's title carry the same text.
  const title = figureText(name);
  // The stars come from no data: a list card draws its number anew on every redraw.
  const rating = randomRating();
  return (
    <View style={styles.card} testID="location-card">
      <View style={styles.pictureBox}>
        <PackagePicture image={image} title={title} style={styles.picture} />
      </View>
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {title}
        </Text>
        <Stars filled={rating} />
        <Text style={styles.description}>{figureText(description)}</Text>
        <Text style={styles.price}>{figureText(price)}</Text>
        <View style={styles.buyRow}>
          <Text style={styles.discount}>{figureText(discountPrice)}</Text>
          <Button
            title="Book Now"
            onPress={onPress}
            style={[commonStyles.customButton, styles.book]}
            textStyle={commonStyles.customButtonText}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * `price` is struck through in gray and `discount` is large and bold, so the two props must not be
 * swapped.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    marginTop: getSize(14),
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: palette.darkSad,
  },
  pictureBox: { width: '33.33%', minHeight: getSize(130), backgroundColor: palette.dark },
  picture: { flex: 1, width: '100%', height: '100%' },
  body: { flex: 1, padding: getSize(10), gap: getSize(4) },
  name: {
    color: palette.light,
    fontFamily: fonts.interBold,
    fontWeight: 'bold',
    fontSize: getTextSize(14),
  },
  description: { color: palette.white, fontFamily: fonts.interRegular, fontSize: getTextSize(11) },
  price: {
    color: palette.gray,
    fontFamily: fonts.interRegular,
    fontSize: getTextSize(12),
    textDecorationLine: 'line-through',
  },
  buyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: getSize(4),
  },
  discount: {
    color: palette.white,
    fontFamily: fonts.interBold,
    fontWeight: 'bold',
    fontSize: getTextSize(16),
  },
  book: { paddingHorizontal: getSize(14), paddingVertical: getSize(8) },
});
