/*
 * Draws one cart row purely from its props and keeps no state of its own. The trash button and the
 * stepper only call back to the owner, so the quantity shown changes when the owner passes a new
 * one. Names and prices arrive as unknown values and are turned into text on the way to the
 * screen.
 */
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { figureText } from '#/services/answerShape';
import { fonts, palette, tones } from '#/theme/palette';
import { getSize, getTextSize } from '#/theme/size';
import { Icon } from '#/widgets/Icon';

import { ProductPicture } from './shared/ProductPicture';
import { Stepper } from './shared/Stepper';

const NO_LONGER_AVAILABLE = 'No longer available';

/**
 * The displayed values are unknown because cart items mix types: a price may be the text "28" in
 * one item and the number 9.5 in another.
 */
export interface CartCardProps {
  image: unknown;
  name: unknown;
  /** Carried with the item; the row does not show it. */
  description?: unknown;
  /** What the member pays: the item's `sale_price`. */
  price: unknown;
  /** The list price, struck through: the item's `price`, 0 when it has none. */
  discountedPrice: unknown;
  /**
   * Handed to the stepper as it is, without the text conversion the prices get.
   */
  quantity: number;
  /** The catalogue no longer has the product: the row says so, and the cart cannot be ordered. */
  unavailable?: boolean;
  /**
   * Called by the stepper's minus; what happens at a quantity of 1 is left to the owner.
   */
  removeFromCart: () => void;
  addToCart: () => void;
  /**
   * Called by the trash button, separately from the stepper's minus.
   */
  removeItemDirectly: () => void;
}

/** One item of the cart: picture, name, both prices, and at the right trash above the stepper. */
export function CartCard({
  image,
  name,
  price,
  discountedPrice,
  quantity,
  unavailable = false,
  removeFromCart,
  addToCart,
  removeItemDirectly,
}: CartCardProps) {
  const { width } = useWindowDimensions();
  // The picture is a square one fifth of the window wide, so 80 in a window of 400. The hook
  // redraws the row when the window size changes.
  const side = width / 5;
  // Converted once, since the same text serves the picture, the name line, the delete label and
  // the stepper.
  const title = figureText(name);
  // The unavailable flag only adds a line of text: the trash and the stepper stay usable, and
  // refusing the order is up to the code that owns the cart.
  return (
    <View style={styles.card} testID="cart-card">
      <ProductPicture image={image} title={title} width={side} height={side} />
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {title}
        </Text>
        <Text style={styles.listPrice}>{figureText(discountedPrice)}</Text>
        <Text style={styles.price}>{figureText(price)}</Text>
        {unavailable ? (
          <Text style={styles.unavailable} testID="cart-card-unavailable">
            {NO_LONGER_AVAILABLE}
          </Text>
        ) : null}
      </View>
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Delete ${title} from the cart`}
          onPress={removeItemDirectly}
          style={styles.trash}
          hitSlop={6}
          testID="cart-card-delete"
        >
          <Icon name="trash-outline" size={getSize(20)} color={palette.light} />
        </Pressable>
        <Stepper
          name={title}
          quantity={quantity}
          onMinus={removeFromCart}
          onPlus={addToCart}
          testID="cart-stepper"
        />
      </View>
    </View>
  );
}

/**
 * The actions column has a set width and the body takes the space left beside the picture, so a
 * long name is cut with an ellipsis instead of pushing the buttons out.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.darkSad,
    borderRadius: 10,
    padding: getSize(8),
    marginBottom: getSize(10),
  },
  body: { flex: 1, marginHorizontal: getSize(10) },
  name: {
    color: palette.white,
    fontFamily: fonts.interBold,
    fontWeight: 'bold',
    fontSize: getTextSize(14),
  },
  listPrice: {
    color: palette.lightGray,
    fontFamily: fonts.interRegular,
    fontSize: getTextSize(12),
    textDecorationLine: 'line-through',
    marginTop: getSize(4),
  },
  price: {
    color: palette.light,
    fontFamily: fonts.interBold,
    fontWeight: 'bold',
    fontSize: getTextSize(15),
  },
  unavailable: {
    color: tones.errorAccent,
    fontFamily: fonts.interBold,
    fontWeight: 'bold',
    fontSize: getTextSize(13),
    marginTop: getSize(4),
  },
  actions: { alignItems: 'flex-end', width: getSize(96) },
  trash: { padding: getSize(4), marginBottom: getSize(8) },
});
