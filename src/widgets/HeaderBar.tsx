import { useEffect, useState } from 'react';
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { navigateTo } from '#/navigation/navigationRef';
import { keyValueStore } from '#/platform/keyValueStore';
import { storageKeys } from '#/services/storageKeys';
import { palette } from '#/theme/palette';
import { commonStyles, SCREEN_PADDING } from '#/theme/styles';

import { BackButton } from './BackButton';
import { Icon } from './Icon';

export type HeaderBarProps = {
  title: string;
  onCancel?: () => void;
  hideBackBtn?: boolean;
  showCart?: boolean;
  headerStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
};

/**
 * Sum of the cart lines' quantities, or null when the stored text is not a
 * list. A line without a whole-number quantity (a number or its text) counts as none.
 */
export function cartCount(stored: string): number | null {
  const items: unknown = JSON.parse(stored);
  if (!Array.isArray(items)) return null;
  return items.reduce<number>((sum, item) => {
    const raw = (item as { quantity?: unknown } | null)?.quantity;
    const quantity = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : raw;
    return typeof quantity === 'number' && Number.isInteger(quantity) ? sum + quantity : sum;
  }, 0);
}

export function HeaderBar({
  title,
  onCancel,
  hideBackBtn = false,
  showCart = false,
  headerStyle,
  titleStyle,
}: HeaderBarProps) {
  const [count, setCount] = useState(0);

  // The cart lives in the store and any screen may change it, so the header
  // re-reads it after each of its renders while the badge is on. A changed count
  // re-renders once more and the next read finds the same sum: the loop settles.
  useEffect(() => {
    if (!showCart) return undefined;
    let current = true;
    Promise.resolve()
      .then(() => keyValueStore.getItem(storageKeys.cartItems))
      .then((stored) => {
        if (stored === null || !current) return;
        const sum = cartCount(stored);
        if (sum === null) throw new Error('stored cart is not a list');
        setCount((previous) => (previous === sum ? previous : sum));
      })
      .catch((error: unknown) => {
        console.warn('[HeaderBar] could not read the cart:', error);
      });
    return () => {
      current = false;
    };
  });

  return (
    <View style={[styles.row, headerStyle]}>
      <View style={styles.start}>
        {hideBackBtn ? null : <BackButton onPress={onCancel} style={styles.back} />}
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[
            styles.title,
            hideBackBtn && styles.titleAlone,
            commonStyles.fontSiz14,
            titleStyle,
          ]}
        >
          {title}
        </Text>
      </View>
      {showCart && count > 0 ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Cart, ${count} ${count === 1 ? 'item' : 'items'}`}
          onPress={() => navigateTo('ShoppingCartScreen')}
          style={styles.cart}
        >
          <Icon name="cart" size={20} color={palette.white} />
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{count > 99 ? '99+' : count}</Text>
          </View>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: palette.dark,
  },
  start: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  back: { height: 60, marginHorizontal: 10, justifyContent: 'center' },
  title: { flexShrink: 1, color: palette.light, fontWeight: 'bold' },
  // With no arrow before it, the title lines up with the screen's content.
  titleAlone: { paddingLeft: SCREEN_PADDING },
  cart: { height: 60, paddingHorizontal: 14, justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 10,
    right: 4,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: palette.light,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: palette.dark, fontSize: 11, fontWeight: 'bold' },
});
