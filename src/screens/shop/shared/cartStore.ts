// The cart's store: the list under "cartItems" and the totals record under "cartItemsPrice".
// Operations go to it one after another in the order they were issued, whatever each one takes,
// so a write is always on disk before a read issued after it.
import { keyValueStore } from '#/platform/keyValueStore';
import { isRecord } from '#/services/answerShape';
import { storageKeys } from '#/services/storageKeys';

import { type CartItem, parseCart } from './cart';
import { type CartTotals, cartTotals } from './cartMoney';

let queue: Promise<unknown> = Promise.resolve();
let queued = 0;

function oneAfterAnother<T>(operation: () => Promise<T>): Promise<T> {
  // An idle queue starts the operation at once, in the same turn as the press that issued it,
  // so a read issued by the redraw that follows (the header's badge) comes after it.
  const run = queued === 0 ? start(operation) : queue.then(() => start(operation));
  queued += 1;
  const settled = run.then(
    () => undefined,
    () => undefined,
  );
  queue = settled.then(() => {
    queued -= 1;
  });
  return run;
}

function start<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return operation();
  } catch (error) {
    return Promise.reject(error);
  }
}

/** The stored cart; null when none is stored. Fails when the text cannot be read or parsed. */
export function readCart(): Promise<CartItem[] | null> {
  return oneAfterAnother(() => keyValueStore.getItem(storageKeys.cartItems)).then((stored) => {
    if (stored === null) return null;
    const cart = parseCart(stored);
    if (cart === null) throw new Error('the stored cart is not a list');
    return cart;
  });
}

export function writeCart(cart: readonly CartItem[]): Promise<void> {
  const text = JSON.stringify(cart);
  return oneAfterAnother(() => keyValueStore.setItem(storageKeys.cartItems, text));
}

export function writeTotals(totals: CartTotals): Promise<void> {
  const text = JSON.stringify(totals);
  return oneAfterAnother(() => keyValueStore.setItem(storageKeys.cartItemsPrice, text));
}

/** The stored totals record, or null when none is stored or it is not a record. */
export function readTotals(): Promise<CartTotals | null> {
  return oneAfterAnother(() => keyValueStore.getItem(storageKeys.cartItemsPrice)).then((stored) => {
    if (stored === null) return null;
    const parsed: unknown = JSON.parse(stored);
    return isRecord(parsed) ? (parsed as unknown as CartTotals) : null;
  });
}

/**
 * A stored totals record made again from the cart, when one is stored: after the cart's prices
 * followed the catalogue, the record checkout shows must not keep the amounts of before.
 */
export function retotal(cart: readonly CartItem[]): Promise<void> {
  const text = JSON.stringify(cartTotals(cart));
  return oneAfterAnother(async () => {
    if ((await keyValueStore.getItem(storageKeys.cartItemsPrice)) === null) return;
    await keyValueStore.setItem(storageKeys.cartItemsPrice, text);
  });
}

/** After a placed order: the cart first, then its totals. */
export async function forgetCart(): Promise<void> {
  await oneAfterAnother(() => keyValueStore.removeItem(storageKeys.cartItems));
  await oneAfterAnother(() => keyValueStore.removeItem(storageKeys.cartItemsPrice));
}
