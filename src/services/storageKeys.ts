/** Device storage keys; the values are shared with data already on members' phones. */
export const storageKeys = {
  session: 'user_session',
  memberShipExpired: 'memberShipExpired',
  cartItems: 'cartItems',
  cartItemsPrice: 'cartItemsPrice',
} as const;
