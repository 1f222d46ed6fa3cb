// The cart's money. Prices arrive as texts or numbers; every sum is done in decimal, so
// 0.1 + 0.2 is 0.3 and a price of 1.005 stays 1.005 until the total is rounded once, to the cent.
import { Big } from 'big.js';

import type { CartItem } from './cart';

/** What "Check Out" stores for the checkout screen. */
export interface CartTotals {
  totalMRP: string;
  totalItemSaving: string;
  paybleAmount: string;
  itemQuantity: number;
  /** null when `totalMRP` is zero: there is no percentage of nothing. */
  discount: number | null;
}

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
