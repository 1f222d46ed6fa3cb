/*
 * Turns the stored cart into an order that is paid from the e-wallet and sent to an address the
 * member picks. The cart and its totals are read from storage once, on mount, while the address
 * list comes from the server and is loaded again on focus. Choosing a card records only an id; the
 * address itself is looked up from that id on each render and supplies the order body. Once an
 * order is placed, the stored cart is dropped before the member is taken to the Dashboard.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useLoad } from '#/hooks/useLoad';
import { useSubmit } from '#/hooks/useSubmit';
import { goBack, navigateTo } from '#/navigation/navigationRef';
import { showToast } from '#/platform/toast';
import { figureText, isRecord } from '#/services/answerShape';
import { ApiService } from '#/services/ApiService';
import type { DeliveryAddress, OrderRequest, ShopActionAnswer } from '#/services/shop';
import { readAddresses, shopEndpoints } from '#/services/shop';
import { fonts, palette, tones } from '#/theme/palette';
import { getSize, getTextSize } from '#/theme/size';
import { commonStyles, SCREEN_PADDING } from '#/theme/styles';
import { Button } from '#/widgets/Button';
import { EmptyRows } from '#/widgets/EmptyRows';
import { HeaderBar } from '#/widgets/HeaderBar';
import { Icon } from '#/widgets/Icon';
import { LoadGate } from '#/widgets/LoadGate';

import type { CartItem } from './shared/cart';
import type { CartTotals } from './shared/cartMoney';
import { forgetCart, readCart, readTotals } from './shared/cartStore';
import { SummaryRow } from './shared/SummaryRow';

const LOG = '[CheckOut]';

/**
 * The answer may be null or some other non-record, which gives an empty message, so the success
 * toast is still shown after an accepted request.
 */
const messageOf = (answer: unknown) => (isRecord(answer) ? figureText(answer.message) : '');

export default function CheckOut() {
  // Replaced as a whole by each accepted load. An answer that is not a list throws before the
  // setter runs, so the previous entries stay.
  const [addresses, setAddresses] = useState<DeliveryAddress[]>([]);
  // The chosen address itself, not its place in the list: deleting another card, or a list
  // that comes back in another order, must never move the order to a different address.
  const [selectedId, setSelectedId] = useState<unknown>(undefined);
  // Stays null until a stored record is read, which keeps the payment details box hidden. The
  // figures are shown as stored and are not worked out again from the cart here.
  const [totals, setTotals] = useState<CartTotals | null>(null);
  const [cart, setCart] = useState<CartItem[]>([]);
  // Deleting an address and placing an order share this one submit, and its flag is what the pay
  // button shows as busy.
  const { submit, submitting } = useSubmit();

  // The two reads are independent, so a failure of one does not hold back the other. A null result
  // is skipped, which leaves the initial state instead of putting null into the cart list.
  useEffect(() => {
    readCart().then(
      (stored) => stored && setCart(stored),
      (error: unknown) => console.warn(`${LOG} could not read the cart:`, error),
    );
    // A failed read stays silent because the totals are for display only: the order body is built
    // from the cart and the address, never from these figures.
    readTotals().then(
      (stored) => stored && setTotals(stored),
      () => undefined,
    );
  }, []);

  // Read again whenever the screen comes back into view, so an address just added on the
  // add-address screen is listed on return.
  const addressLoad = useLoad(() => ApiService.fetchData<unknown>(shopEndpoints.addresses), {
    when: 'focus',
    busy: false,
    apply: (answer) => {
      // Anything but a list says nothing of the member's addresses, not that there are none.
      if (!Array.isArray(answer)) throw new Error('the address answer is not a list');
      setAddresses(readAddresses(answer));
    },
  });
  const showAddress = addressLoad.reload;

  // The undefined test matters before a choice is made: without it, an entry lacking an address_id
  // would match the unset selectedId and count as chosen. If the chosen address is gone after a
  // reload, nothing matches and the order check refuses until another is picked.
  const selected = addresses.find(
    (entry) => selectedId !== undefined && entry.address_id === selectedId,
  );

  const deleteAddress = (address: DeliveryAddress) =>
    submit(
      () =>
        ApiService.postData<ShopActionAnswer | null>(shopEndpoints.deleteAddress, {
          address_id: address.address_id,
        }),
      {
        // The list is read from the server again instead of being edited locally, so the cards
        // follow what the back-end still holds.
        onSuccess: (answer) => {
          showToast({ type: 'success', title: 'Success', message: messageOf(answer) });
          return showAddress();
        },
      },
    );

  const placeOrder = () =>
    submit(
      () => {
        // The two arrays are paired by position, so both must come from the same cart in the same
        // order. Two of product 3 and one of product 7 give product_ids [3, 7] and quantity [2,
        // 1].
        const body: OrderRequest = {
          product_ids: cart.map((item) => item.id),
          quantity: cart.map((item) => item.quantity),
          payment_method: 'e_wallet',
          address_id: selected?.address_id,
        };
        return ApiService.postData<ShopActionAnswer | null>(shopEndpoints.placeOrder, { ...body });
      },
      {
        // Refuses when no card was chosen and also when the chosen one has left the list, since
        // both leave selected undefined.
        check: () => {
          if (selected && selected.address_id !== undefined) return true;
          showToast({
            type: 'error',
            title: 'Error',
            message: 'Please select an address from the list.',
          });
          return false;
        },
        // The order already exists at this point, so a cart that cannot be removed is only logged
        // and the member still moves on. Awaiting the removal keeps the next screen from opening
        // before the attempt has ended.
        onSuccess: async (answer) => {
          showToast({ type: 'success', title: 'Success', message: messageOf(answer) });
          try {
            await forgetCart();
          } catch (error) {
            console.warn(`${LOG} could not remove the cart:`, error);
          }
          navigateTo('Dashboard');
        },
        // The client has shown its "Error" toast; the cart and its totals stay stored.
        onFailure: () => console.warn(`${LOG} order not placed`),
      },
    );

  // EmptyRows needs the loaded status as well as an empty list, because the list is also empty
  // before the first answer. Cards are marked by comparing objects, not ids, so two entries with
  // the same id never both appear selected. The index in the key keeps such entries apart too.
  return (
    <View style={commonStyles.screen} testID="checkout-screen">
      <HeaderBar title="Make Payment" onCancel={goBack} />
      <ScrollView contentContainerStyle={styles.content}>
        <Button
          title="Add New Address"
          onPress={() => navigateTo('AddAdress')}
          style={[commonStyles.customOutlineButton, styles.outline]}
          textStyle={[commonStyles.customButtonOutlineText, styles.buttonText]}
        />
        <Text style={styles.heading} accessibilityRole="header">
          Delivery Address
        </Text>
        <LoadGate load={addressLoad}>
          <View accessibilityRole="radiogroup" accessibilityLabel="Delivery Address">
            {addressLoad.status === 'loaded' && addresses.length === 0 ? <EmptyRows /> : null}
            {addresses.map((address, index) => (
              <AddressCard
                key={`${typeof address.address_id}:${figureText(address.address_id)}:${index}`}
                address={address}
                selected={address === selected}
                onSelect={() => setSelectedId(address.address_id)}
                onDelete={() => void deleteAddress(address)}
              />
            ))}
          </View>
        </LoadGate>
        <Text style={styles.heading} accessibilityRole="header">
          Payment Details
        </Text>
        {totals ? (
          <View style={styles.box} testID="payment-details">
            <SummaryRow label="Gross total" value={totals.totalMRP} />
            <SummaryRow label="Items" value={totals.itemQuantity} />
            <SummaryRow label="Discount" value={totals.discount} />
            <SummaryRow label="Total Price" value={totals.paybleAmount} strong />
          </View>
        ) : null}
        <Button
          title="GO TO PAYMENT"
          busy={submitting}
          onPress={() => void placeOrder()}
          style={[commonStyles.customButton, styles.pay]}
          textStyle={[commonStyles.customButtonText, styles.buttonText]}
        />
      </ScrollView>
    </View>
  );
}

/**
 * Holds no state of its own: the parent decides which card is selected. The trash button is left
 * out of the selected card, so the address about to be used for the order must be deselected, by
 * choosing another, before it can be deleted.
 */
function AddressCard({
  address,
  selected,
  onSelect,
  onDelete,
}: {
  address: DeliveryAddress;
  selected: boolean;
  onSelect: () => void;
  onDelete: () => void;
}) {
  // Also goes into the accessibility labels, which tell apart the otherwise identical Select and
  // trash controls of several cards.
  const name = figureText(address.name);
  return (
    <View style={[styles.card, selected ? styles.cardSelected : null]} testID="address-card">
      <Text style={styles.name}>{name}</Text>
      <Text style={styles.line}>{figureText(address.address)}</Text>
      <Text style={styles.line}>{` ${figureText(address.phone)}`}</Text>
      <View style={styles.cardActions}>
        <Pressable
          accessibilityRole="radio"
          accessibilityLabel={`${selected ? 'Selected' : 'Select'} ${name}`}
          accessibilityState={{ checked: selected }}
          aria-checked={selected}
          onPress={onSelect}
          style={[styles.select, selected ? styles.selectOn : null]}
        >
          <Text style={[styles.selectText, selected ? styles.selectTextOn : null]}>
            {selected ? 'Selected' : 'Select'}
          </Text>
        </Pressable>
        {selected ? null : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Delete the address of ${name}`}
            onPress={onDelete}
            hitSlop={6}
            style={styles.trash}
          >
            <Icon name="trash-outline" size={getSize(20)} color={palette.light} />
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * The shared border style is flattened into a plain object so that it can be spread; the keys
 * after the spread take precedence over it.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: SCREEN_PADDING, paddingBottom: getSize(32) },
  outline: { alignItems: 'center', paddingVertical: getSize(12), marginTop: getSize(8) },
  buttonText: { fontSize: getTextSize(14) },
  heading: {
    color: palette.light,
    fontFamily: fonts.interBold,
    fontWeight: 'bold',
    fontSize: getTextSize(16),
    marginTop: getSize(20),
    marginBottom: getSize(10),
  },
  card: {
    ...StyleSheet.flatten(commonStyles.cardBorder),
    padding: getSize(12),
    marginBottom: getSize(10),
  },
  cardSelected: { backgroundColor: palette.darkSad },
  name: {
    color: palette.light,
    fontFamily: fonts.interBold,
    fontWeight: 'bold',
    fontSize: getTextSize(15),
  },
  line: {
    color: palette.white,
    fontFamily: fonts.interRegular,
    fontSize: getTextSize(13),
    marginTop: getSize(4),
  },
  cardActions: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: getSize(10),
  },
  select: {
    borderWidth: 1,
    borderColor: palette.light,
    borderRadius: 20,
    paddingVertical: getSize(6),
    paddingHorizontal: getSize(18),
    backgroundColor: tones.transparent,
  },
  selectOn: { backgroundColor: palette.light },
  selectText: { color: palette.white, fontFamily: fonts.interBold, fontWeight: 'bold' },
  selectTextOn: { color: palette.dark },
  trash: { padding: getSize(4) },
  box: { ...StyleSheet.flatten(commonStyles.cardBorder), padding: getSize(12), gap: getSize(8) },
  pay: { alignItems: 'center', paddingVertical: getSize(14), marginTop: getSize(24) },
});
