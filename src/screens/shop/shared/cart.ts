// The cart the device keeps for the shop: the list under "cartItems", the four operations on
// it, the totals record under "cartItemsPrice", and the store access of both keys. Every shop
// screen goes through here, so the rules of the list hold in one place.
import { Big } from 'big.js';

import { keyValueStore } from '#/platform/keyValueStore';
import { isRecord } from '#/services/answerShape';
import type { Product } from '#/services/shop';
import { storageKeys } from '#/services/storageKeys';

/** A product as it stood when it was first added (every field kept), and how many. */
export type CartItem = Product & { quantity: number };

/** What "Check Out" stores for the checkout screen. */
export interface CartTotals {
  totalMRP: string;
  totalItemSaving: string;
  paybleAmount: string;
  itemQuantity: number;
  /** null when `totalMRP` is zero: there is no percentage of nothing. */
  discount: number | null;
}

// Ids are compared as sent: a product id 7 and a product id "7" are two different products.
const sameId = (item: CartItem, id: unknown) => item.id === id;

/** One more of the product; a new item is a copy of the product as it stands now. */
export function addOne(cart: readonly CartItem[], product: Product): CartItem[] {
  const at = cart.findIndex((item) => sameId(item, product.id));
  if (at < 0) return [...cart, { ...product, quantity: 1 }];
  return cart.map((item, i) => (i === at ? { ...item, quantity: item.quantity + 1 } : item));
}

/** One fewer; the last one takes the item out of the list. An unknown id changes nothing. */
export function removeOne(cart: readonly CartItem[], id: unknown): CartItem[] {
  const at = cart.findIndex((item) => sameId(item, id));
  if (at < 0) return [...cart];
  const item = cart[at];
  if (item.quantity <= 1) return cart.filter((_, i) => i !== at);
  return cart.map((entry, i) => (i === at ? { ...entry, quantity: entry.quantity - 1 } : entry));
}

/** The item goes whatever its quantity. */
export function deleteItem(cart: readonly CartItem[], id: unknown): CartItem[] {
  return cart.filter((item) => !sameId(item, id));
}

export function clearCart(): CartItem[] {
  return [];
}

export function quantityOf(cart: readonly CartItem[], id: unknown): number {
  return cart.find((item) => sameId(item, id))?.quantity ?? 0;
}

/** A quantity as a stored list may carry it: a whole number of at least 1, or its digits. */
function storedQuantity(value: unknown): number | null {
  const n = typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isSafeInteger(n) && n >= 1 ? n : null;
}

/**
 * The cart held in a stored text, or null when the text is not a list. The list is brought
 * back within the cart's rules: entries that are not records or have no usable quantity are
 * dropped (the header's badge counts them as nothing too), and a repeated id joins the first.
 */
export function parseCart(stored: string): CartItem[] | null {
  const parsed: unknown = JSON.parse(stored);
  if (!Array.isArray(parsed)) return null;
  const cart: CartItem[] = [];
  for (const entry of parsed) {
    if (!isRecord(entry)) continue;
    const quantity = storedQuantity(entry.quantity);
    if (quantity === null) continue;
    const at = cart.findIndex((item) => sameId(item, entry.id));
    if (at >= 0) cart[at] = { ...cart[at], quantity: cart[at].quantity + quantity };
    else cart.push({ ...entry, quantity } as CartItem);
  }
  return cart;
}

// ---------------------------------------------------------------------------------------------
// Money. Prices arrive as texts or numbers; every sum is done in decimal, so 0.1 + 0.2 is 0.3
// and a price of 1.005 stays 1.005 until the total is rounded once, to the cent.

const DECIMAL = /^-?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** A price as a decimal; what cannot be read as one (absent, empty, "abc") counts as 0. */
export function priceOf(value: unknown): Big {
  if (typeof value === 'number') return Number.isFinite(value) ? new Big(value) : new Big(0);
  if (typeof value === 'string' && DECIMAL.test(value.trim())) return new Big(value.trim());
  return new Big(0);
}

/**
 * Two decimals, a tie going away from zero: what the two-decimal text of a total has always
 * meant, done on the exact value instead of on its nearest binary fraction (where 1.005 is a
 * hair below and would round down).
 */
const cents = (value: Big) => value.toFixed(2, Big.roundHalfUp);

/** The greatest whole number not above x. */
function floorOf(x: Big): number {
  let whole = x.round(0, Big.roundDown);
  if (whole.gt(x)) whole = whole.minus(1);
  return Number(whole.toFixed(0));
}

/** The three amounts the cart screen shows and `itemQuantity` and `discount` beside them. */
export function cartTotals(cart: readonly CartItem[]): CartTotals {
  let mrp = new Big(0);
  let saving = new Big(0);
  let itemQuantity = 0;
  for (const item of cart) {
    const price = priceOf(item.price);
    mrp = mrp.plus(price.times(item.quantity));
    saving = saving.plus(price.minus(priceOf(item.sale_price)).times(item.quantity));
    itemQuantity += item.quantity;
  }
  const totalMRP = cents(mrp);
  const totalItemSaving = cents(saving);
  // Taken from the two texts, so the three amounts shown always add up on screen.
  const payable = new Big(totalMRP).minus(totalItemSaving);
  const paybleAmount = payable.toFixed(2);
  const shownMrp = new Big(totalMRP);
  let discount: number | null = null;
  if (!shownMrp.eq(0)) {
    // (mrp - payable) / mrp * 100 with a half going upwards is floor((200 saved + mrp) / (2 mrp)):
    // one division, of amounts in cents, so nothing is rounded before the floor.
    const saved = shownMrp.minus(payable);
    discount = floorOf(ratio(saved.times(200).plus(shownMrp), shownMrp.times(2)));
  }
  return { totalMRP, totalItemSaving, paybleAmount, itemQuantity, discount };
}

/**
 * n / d to 40 places. Both are amounts in cents, so the exact quotient is a fraction whose
 * denominator is far below 10^40: it is whole and stays whole, or it stays too far from the next
 * whole number for the fortieth place to carry it over. The floor taken of it is exact.
 */
function ratio(n: Big, d: Big): Big {
  const places = Big.DP;
  Big.DP = 40;
  try {
    return n.div(d);
  } finally {
    Big.DP = places;
  }
}

// ---------------------------------------------------------------------------------------------
// The store. Operations go to it one after another in the order they were issued, whatever
// each one takes, so a write is always on disk before a read issued after it.

let queue: Promise<unknown> = Promise.resolve();
let queued = 0;

function inTurn<T>(operation: () => Promise<T>): Promise<T> {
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
  return inTurn(() => keyValueStore.getItem(storageKeys.cartItems)).then((stored) => {
    if (stored === null) return null;
    const cart = parseCart(stored);
    if (cart === null) throw new Error('the stored cart is not a list');
    return cart;
  });
}

export function writeCart(cart: readonly CartItem[]): Promise<void> {
  const text = JSON.stringify(cart);
  return inTurn(() => keyValueStore.setItem(storageKeys.cartItems, text));
}

export function writeTotals(totals: CartTotals): Promise<void> {
  const text = JSON.stringify(totals);
  return inTurn(() => keyValueStore.setItem(storageKeys.cartItemsPrice, text));
}

/** The stored totals record, or null when none is stored or it is not a record. */
export function readTotals(): Promise<CartTotals | null> {
  return inTurn(() => keyValueStore.getItem(storageKeys.cartItemsPrice)).then((stored) => {
    if (stored === null) return null;
    const parsed: unknown = JSON.parse(stored);
    return isRecord(parsed) ? (parsed as unknown as CartTotals) : null;
  });
}

/** After a placed order: the cart first, then its totals. */
export async function forgetCart(): Promise<void> {
  await inTurn(() => keyValueStore.removeItem(storageKeys.cartItems));
  await inTurn(() => keyValueStore.removeItem(storageKeys.cartItemsPrice));
}
