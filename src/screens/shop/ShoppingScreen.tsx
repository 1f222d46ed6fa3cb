import { useState } from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { useLoad } from '#/hooks/useLoad';
import { usePullToRefresh } from '#/hooks/usePullToRefresh';
import { goBack } from '#/navigation/navigationRef';
import { showToast } from '#/platform/toast';
import { figureText, isRecord } from '#/services/answerShape';
import { ApiService } from '#/services/ApiService';
import type { Product } from '#/services/shop';
import { readCatalogue, shopEndpoints } from '#/services/shop';
import { fonts, palette } from '#/theme/palette';
import { getSize, getTextSize } from '#/theme/size';
import { commonStyles, SCREEN_PADDING } from '#/theme/styles';
import { Button } from '#/widgets/Button';
import { EmptyRows } from '#/widgets/EmptyRows';
import { HeaderBar } from '#/widgets/HeaderBar';
import { LoadGate } from '#/widgets/LoadGate';
import { RefreshButton } from '#/widgets/RefreshButton';
import { randomRating, Stars } from '#/widgets/Stars';

import { quantityOf } from './shared/cart';
import { ProductPicture } from './shared/ProductPicture';
import { Stepper } from './shared/Stepper';
import { useStoredCart } from './shared/useCart';

const LOG = '[ShoppingScreen]';
const PRICES_CHANGED = 'Prices in your cart have changed.';

export default function ShoppingScreen() {
  const [products, setProducts] = useState<Product[]>([]);
  const [wallet, setWallet] = useState<{ amount?: unknown }>({});
  const { cart, add, remove, read, reprice } = useStoredCart(LOG);
  const { width } = useWindowDimensions();
  const cardWidth = width / 2 - 20;

  // On show, on every focus and on pull-to-refresh: the cart may have changed on the cart
  // screen. The stored cart is read alongside the products, each shown when it comes (the read
  // settles either way and drops itself when the cart changed meanwhile). Each catalogue that
  // lands reprices the cart, so the cart adds up to what the order will be charged.
  const load = useLoad(
    () => {
      void read();
      return ApiService.fetchData<unknown>(shopEndpoints.catalogue);
    },
    {
      when: 'focus',
      busy: false,
      apply: (answer) => {
        // Without its list of products an answer says nothing of the shop: neither that it is
        // empty nor that the cart's items are gone from it.
        const catalogue =
          isRecord(answer) && Array.isArray(answer.products) && readCatalogue(answer);
        if (!catalogue) throw new Error('the catalogue answer holds no list of products');
        setProducts(catalogue.products);
        setWallet(catalogue.wallet);
        void reprice(catalogue.products).then((changed) => {
          if (changed) showToast({ type: 'success', title: PRICES_CHANGED });
        });
      },
    },
  );
  const { refreshing, onRefresh } = usePullToRefresh(load.reload);

  return (
    <View style={commonStyles.screen} testID="shopping-screen">
      <HeaderBar title="Shop Lumora" onCancel={goBack} showCart />
      {/* Bare after the colon until an answer has landed, so it states no balance above the
          failed-load panel either. */}
      <Text style={styles.wallet} testID="shop-wallet">
        {`Wallet : ${figureText(wallet.amount)}`}
      </Text>
      <RefreshButton refreshing={refreshing} onRefresh={onRefresh} />
      <LoadGate load={load}>
        {/* Two cards a row. A plain scroll view: the catalogue is short, and a change of the cart
            redraws every card anyway (their stars are drawn anew), so a list that virtualises
            would only add its own bookkeeping to each press. */}
        <ScrollView
          contentContainerStyle={styles.grid}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={onRefresh}
              tintColor={palette.light}
            />
          }
        >
          {load.status === 'loaded' && products.length === 0 ? <EmptyRows /> : null}
          {products.map((item, index) => (
            <ProductCard
              key={`${typeof item.id}:${figureText(item.id)}:${index}`}
              product={item}
              width={cardWidth}
              quantity={quantityOf(cart, item.id)}
              onAdd={() => void add(item)}
              onRemove={() => void remove(item.id)}
            />
          ))}
        </ScrollView>
      </LoadGate>
    </View>
  );
}

function ProductCard({
  product,
  width,
  quantity,
  onAdd,
  onRemove,
}: {
  product: Product;
  width: number;
  quantity: number;
  onAdd: () => void;
  onRemove: () => void;
}) {
  const title = figureText(product.title);
  return (
    <View style={[styles.card, { width }]} testID="product-card">
      <ProductPicture image={product.image} title={title} height={(width * 4) / 3} />
      <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
        {title}
      </Text>
      {/* Decoration from no data: drawn anew on every redraw of the grid. */}
      <Stars filled={randomRating()} />
      <Text style={styles.price}>{figureText(product.price)}</Text>
      <Text style={styles.salePrice}>{figureText(product.sale_price)}</Text>
      {quantity > 0 ? (
        <Stepper
          name={title}
          quantity={quantity}
          onMinus={onRemove}
          onPlus={onAdd}
          testID="product-stepper"
        />
      ) : (
        <Button
          title="ADD"
          onPress={onAdd}
          style={[commonStyles.customButton, styles.add]}
          textStyle={commonStyles.customButtonText}
          testID="product-add"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  wallet: {
    color: palette.light,
    fontFamily: fonts.interBold,
    fontWeight: 'bold',
    fontSize: getTextSize(16),
    marginHorizontal: SCREEN_PADDING,
    marginBottom: getSize(8),
  },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-around',
    paddingBottom: getSize(32),
  },
  card: {
    backgroundColor: palette.darkSad,
    borderRadius: 10,
    padding: getSize(7),
    marginBottom: getSize(12),
  },
  title: {
    color: palette.white,
    fontFamily: fonts.interBold,
    fontWeight: 'bold',
    fontSize: getTextSize(14),
    marginTop: getSize(7),
    marginBottom: getSize(4),
  },
  price: {
    color: palette.lightGray,
    fontFamily: fonts.interRegular,
    fontSize: getTextSize(12),
    textDecorationLine: 'line-through',
    marginTop: getSize(4),
  },
  salePrice: {
    color: palette.light,
    fontFamily: fonts.interBold,
    fontWeight: 'bold',
    fontSize: getTextSize(16),
    marginBottom: getSize(7),
  },
  add: { alignItems: 'center', paddingVertical: getSize(7) },
});
