/*
 * Shows the stored cart with its totals and hands over to the checkout. useStoredCart owns the
 * list and the calls that change it; the totals and the block on unavailable items are derived
 * from that list on each render, so they cannot lag behind a change. Check Out first writes the
 * totals to storage, because the checkout screen reads them from there when it mounts. One
 * unavailable item is enough to hold back the whole cart.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { goBack, navigateTo } from '#/navigation/navigationRef';
import { fonts, palette, tones } from '#/theme/palette';
import { getSize, getTextSize } from '#/theme/size';
import { commonStyles, SCREEN_PADDING } from '#/theme/styles';
import { Button } from '#/widgets/Button';
import { HeaderBar } from '#/widgets/HeaderBar';

import { CartCard } from './CartCard';
import { hasUnavailable } from './shared/cart';
import { cartTotals } from './shared/cartMoney';
import { writeTotals } from './shared/cartStore';
import { SummaryRow } from './shared/SummaryRow';
import { useStoredCart } from './shared/useCart';

const LOG = '[ShoppingCartScreen]';
const REMOVE_UNAVAILABLE = 'Remove the items that are no longer available to check out.';

export default function ShoppingCartScreen() {
  const { cart, add, remove, removeDirectly, clear, read } = useStoredCart(LOG);
  // Until the stored cart has been read, "Your cart is empty" would be a guess.
  const [cartRead, setRead] = useState(false);

  // A stacked screen, created anew each time the badge opens it: reading once is enough.
  useEffect(() => {
    // finally also runs when the read fails, so the screen does not stay blank for good in that
    // case but falls through to the empty text.
    void read().finally(() => setRead(true));
  }, [read]);

  const totals = cartTotals(cart);
  // The back-end would refuse, or charge for, a product its catalogue no longer has.
  const blocked = hasUnavailable(cart);

  // Navigation waits for the write to finish; opening the checkout earlier could let it read an
  // older totals record. If the write fails, the member stays on the cart and the error is logged.
  // The totals come from the same cart that the blocked test looked at.
  const checkOut = () => {
    if (blocked) return;
    writeTotals(cartTotals(cart)).then(
      () => navigateTo('Checkout'),
      (error: unknown) => console.warn(`${LOG} could not store the totals:`, error),
    );
  };

  // The success line is logged only when clear reports a truthy result.
  const clearAll = () => {
    void clear().then((stored) => {
      if (stored) console.log('Cart items cleared successfully.');
    });
  };

  // An empty list has two faces: nothing at all while the first read is pending, and the empty
  // text afterwards. In each card, price takes sale_price and discountedPrice takes the item's
  // price, or 0 when that is null or undefined. The key includes the type of the id, so 7 and '7'
  // stay distinct, and the index separates repeated ids.
  return (
    <View style={commonStyles.screen} testID="shopping-cart-screen">
      <HeaderBar title="Cart" onCancel={goBack} />
      {cart.length === 0 ? (
        cartRead ? (
          <View style={styles.empty}>
            <Text style={styles.emptyText}>Your cart is empty</Text>
          </View>
        ) : null
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          {cart.map((item, index) => (
            <CartCard
              key={`${typeof item.id}:${String(item.id)}:${index}`}
              image={item.image}
              name={item.title}
              description={item.description}
              price={item.sale_price}
              discountedPrice={item.price ?? 0}
              quantity={item.quantity}
              unavailable={item.unavailable === true}
              removeFromCart={() => void remove(item.id)}
              addToCart={() => void add(item)}
              removeItemDirectly={() => void removeDirectly(item.id)}
            />
          ))}
          <View style={styles.totals} testID="cart-totals">
            <SummaryRow label="MRP Total" value={totals.totalMRP} />
            <SummaryRow label="Item Saving" value={totals.totalItemSaving} />
            <SummaryRow label="To Pay" value={totals.paybleAmount} strong />
          </View>
          {blocked ? (
            <Text style={styles.blocked} testID="cart-unavailable-note">
              {REMOVE_UNAVAILABLE}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            <Button
              title="Check Out"
              onPress={checkOut}
              disabled={blocked}
              style={[commonStyles.customButton, styles.button, blocked ? styles.off : null]}
              textStyle={[commonStyles.customButtonText, styles.buttonText]}
            />
            <Button
              title="Clear Cart"
              onPress={clearAll}
              style={[commonStyles.customOutlineButton, styles.button]}
              textStyle={[commonStyles.customButtonOutlineText, styles.buttonText]}
            />
          </View>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * cardBorder is flattened so that its entries can be spread into the totals box, where the keys
 * that follow win. The off style is added to Check Out while it is blocked.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: SCREEN_PADDING, paddingBottom: getSize(32) },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: palette.white, fontFamily: fonts.interRegular, fontSize: getTextSize(16) },
  totals: {
    ...StyleSheet.flatten(commonStyles.cardBorder),
    padding: getSize(12),
    marginTop: getSize(8),
    gap: getSize(8),
  },
  blocked: {
    color: tones.errorAccent,
    fontFamily: fonts.interRegular,
    fontSize: getTextSize(14),
    marginTop: getSize(16),
  },
  off: { opacity: 0.5 },
  buttons: { flexDirection: 'row', gap: getSize(12), marginTop: getSize(20) },
  button: { flex: 1, alignItems: 'center', paddingVertical: getSize(12) },
  buttonText: { fontSize: getTextSize(14) },
});
