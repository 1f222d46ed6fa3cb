// The cart the device keeps for the shop, as a list: the four operations on it and the rules a
// stored list is brought back within. Every shop screen goes through here, so the rules of the
// list hold in one place; its money is in cartMoney.ts, its store in cartStore.ts.
import { isRecord } from '#/services/answerShape';
import type { Product } from '#/services/shop';

import { priceOf } from './cartMoney';

/**
 * A product as it stood when it was first added (every field kept), and how many. Its two
 * prices follow the catalogue each time it loads; `unavailable` is set while the last catalogue
 * had no product with its id.
 */
export type CartItem = Product & { quantity: number; unavailable?: true };

// Ids are compared as sent: a product id 7 and a product id "7" are two different products.
const sameId = (item: CartItem, id: unknown) => item.id === id;

/** The most of one product an order may hold: the back-end refuses more at payment. */
export const MAX_QUANTITY = 999;

/**
 * One more of the product, up to `MAX_QUANTITY`; a new item is a copy of the product as it
 * stands now.
 */
export function addOne(cart: readonly CartItem[], product: Product): CartItem[] {
  const at = cart.findIndex((item) => sameId(item, product.id));
  if (at < 0) return [...cart, { ...product, quantity: 1 }];
  return cart.map((item, i) =>
    i === at ? { ...item, quantity: Math.min(item.quantity + 1, MAX_QUANTITY) } : item,
  );
}

/** One fewer; the last one takes the item out of the list. An unknown id changes nothing. */
export function removeOne(cart: readonly CartItem[], id: unknown): CartItem[] {
  const at = cart.findIndex((item) => sameId(item, id));
  const item = cart[at];
  if (!item) return [...cart];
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

/** Whether the cart holds an item the catalogue no longer has: such a cart cannot be ordered. */
export function hasUnavailable(cart: readonly CartItem[]): boolean {
  return cart.some((item) => item.unavailable === true);
}

export interface Repriced {
  cart: CartItem[];
  /** Whether the list differs from the one given at all (and so is to be stored). */
  changed: boolean;
  /** Whether an amount to pay changed: a price or sale price of another value. */
  pricesChanged: boolean;
}

const PRICE_KEYS = ['price', 'sale_price'] as const;

/**
 * The cart brought in line with a catalogue that just loaded, so that what it shows and adds up
 * is what the order will be charged: an item the catalogue has takes its current two prices,
 * one it no longer has is kept and marked unavailable. The order of the list, the quantities and
 * every other field stay. A price sent in another form of the same value ("6" for "6.00") is
 * taken too, but is no change of price.
 */
export function repriceCart(cart: readonly CartItem[], products: readonly Product[]): Repriced {
  let changed = false;
  let pricesChanged = false;
  const next = cart.map((item) => {
    const product = products.find((entry) => sameId(item, entry.id));
    if (!product) {
      if (item.unavailable === true) return item;
      changed = true;
      return { ...item, unavailable: true as const };
    }
    const moved = PRICE_KEYS.filter((key) => item[key] !== product[key]);
    if (moved.length === 0 && item.unavailable === undefined) return item;
    changed = true;
    if (moved.some((key) => !priceOf(item[key]).eq(priceOf(product[key])))) pricesChanged = true;
    const { unavailable: _gone, ...rest } = item;
    const repriced: CartItem = { ...rest };
    for (const key of PRICE_KEYS) {
      if (key in product) repriced[key] = product[key];
      else delete repriced[key];
    }
    return repriced;
  });
  return { cart: changed ? next : [...cart], changed, pricesChanged };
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
    const joined = cart[at];
    if (joined) cart[at] = { ...joined, quantity: joined.quantity + quantity };
    else cart.push({ ...entry, quantity } as CartItem);
  }
  return cart;
}
