/*
 * Checks the cart's operations, its totals and its stored form. Fixed cases pin single rules
 * first. After them, generated sequences of operations run both through the cart functions and
 * through a simple model written here, and the two must agree on items and totals. The model adds
 * up in BigInt with a decimal scale, so binary fractions cannot creep into the expected figures.
 * The store tests spy on keyValueStore, and their spies are undone after each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as fc from 'fast-check';

import { keyValueStore } from '#/platform/keyValueStore';
import type { Product } from '#/services/shop';
import { settle } from '#/testing/idle';

import {
  addOne,
  type CartItem,
  clearCart,
  deleteItem,
  parseCart,
  quantityOf,
  removeOne,
  repriceCart,
} from './cart';
import { cartTotals, priceOf } from './cartMoney';
import { forgetCart, readCart, readTotals, writeCart, writeTotals } from './cartStore';

/**
 * The cast lets a test use ids and prices of any type, or none. `extra` is spread last, so it can
 * also override the other fields.
 */
const product = (id: unknown, price: unknown, sale_price: unknown, extra = {}): Product =>
  ({ id, title: `Product ${String(id)}`, price, sale_price, ...extra }) as Product;

describe('repricing from the catalogue', () => {
  // The colour is on the cart item but not on the catalogue products, so it survives only if
  // repricing leaves the other fields alone.
  const item = (id: unknown, price: unknown, sale_price: unknown, quantity = 1) =>
    ({ ...product(id, price, sale_price, { colour: 'red' }), quantity }) as CartItem;

  // Each row holds a name, the cart, the catalogue, the expected cart and whether prices changed.
  // Item 7 does not match product '7', so it is marked unavailable and keeps its old prices, which
  // is no price change. 'n/a' already counts as 0, so replacing it with 0 rewrites the field
  // without changing what the cart costs.
  it.each([
    [
      'a price up',
      [item(1, '6.00', '6.00')],
      [product(1, '7.50', '6.00')],
      [item(1, '7.50', '6.00')],
      true,
    ],
    [
      'an id as text is not the number',
      [item(7, 5, 5)],
      [product('7', 9, 9)],
      [{ ...item(7, 5, 5), unavailable: true }],
      false,
    ],
    [
      'a price the catalogue no longer sends',
      [item(1, 5, 4)],
      [{ id: 1, sale_price: 4 }],
      [{ ...item(1, 5, 4), price: undefined }],
      true,
    ],
    [
      'an unreadable price for a zero',
      [item(1, 'n/a', 0)],
      [product(1, 0, 0)],
      [item(1, 0, 0)],
      false,
    ],
  ])('%s', (_name, cart, products, expected, pricesChanged) => {
    const result = repriceCart(cart, products as Product[]);
    expect(result.cart).toEqual(expected);
    // `changed` is true in every row, even where no price moved: a new unavailable flag or a
    // rewritten raw value counts too.
    expect(result).toMatchObject({ changed: true, pricesChanged });
  });

  it('keeps order, quantities and the other fields, and tells when nothing changed', () => {
    // The catalogue lists the two products the other way round, so the expected order can only
    // come from the cart.
    const cart = [item(2, 10, 8, 3), item(1, 5, 5, 1)];
    const same = repriceCart(cart, [product(1, 5, 5), product(2, 10, 8)]);
    expect(same).toEqual({ cart, changed: false, pricesChanged: false });
    const moved = repriceCart(cart, [product(1, 6, 5), product(2, 10, 8)]);
    expect(moved.cart.map((i) => [i.id, i.quantity, i.price, i.colour])).toEqual([
      [2, 3, 10, 'red'],
      [1, 1, 6, 'red'],
    ]);
  });
});

describe('cart operations', () => {
  it('adds a copy with quantity 1, then only raises the quantity, keeping the first prices', () => {
    const first = product(3, '100', '80', { colour: 'green' });
    let cart = addOne([], first);
    expect(cart).toEqual([{ ...first, quantity: 1 }]);
    // The second add brings other prices and no colour, and both are ignored: two at the first
    // price of 100 make 200.00.
    cart = addOne(cart, product(3, '120', '99'));
    expect(cart).toEqual([{ ...first, quantity: 2 }]);
    expect(cartTotals(cart).totalMRP).toBe('200.00');
  });

  // A held quantity already over the limit is brought down by the add: 1200 becomes 999 rather
  // than staying as it was.
  it.each([
    [998, 999],
    [999, 999],
    [1200, 999],
  ])('a quantity of %i takes one more only up to the 999 an order may hold: %i', (held, after) => {
    const item = { ...product(5, 1, 1), quantity: held };
    expect(quantityOf(addOne([item], product(5, 1, 1)), 5)).toBe(after);
  });

  it('tells an id sent as text from the same digits sent as a number', () => {
    let cart = addOne([], product(7, 10, 10));
    cart = addOne(cart, product('7', 10, 10));
    expect(cart.map((item) => [item.id, item.quantity])).toEqual([
      [7, 1],
      ['7', 1],
    ]);
    expect(removeOne(cart, '7').map((item) => item.id)).toEqual([7]);
    expect(deleteItem(cart, 7).map((item) => item.id)).toEqual(['7']);
    expect(quantityOf(cart, '7')).toBe(1);
    expect(quantityOf(cart, 8)).toBe(0);
  });

  it('removes the item when its last one goes, and ignores ids not in the cart', () => {
    const cart = addOne(addOne([], product(1, 5, 4)), product(2, 5, 4));
    expect(removeOne(cart, 1).map((item) => item.id)).toEqual([2]);
    expect(removeOne(cart, 9)).toEqual(cart);
    // Item 2 goes from 1 to 2 and back to 1, so the cart must equal the one it started from.
    expect(removeOne(addOne(cart, product(2, 5, 4)), 2)).toEqual(cart);
    expect(clearCart()).toEqual([]);
  });

  it('reads a stored list back within the rules of the cart', () => {
    const stored = JSON.stringify([
      { id: 1, price: '5', quantity: 2 },
      'not a record',
      { id: 2, price: '5', quantity: 0 },
      { id: 3, price: '5', quantity: 1.5 },
      { id: 4, price: '5', quantity: '3' },
      { id: 1, price: '9', quantity: 1 },
    ]);
    // The two entries with id 1 merge into 2 + 1 = 3 and keep the first price, '5'. The text '3'
    // becomes a number, while the non-record and the quantities 0 and 1.5 are dropped.
    expect(parseCart(stored)).toEqual([
      { id: 1, price: '5', quantity: 3 },
      { id: 4, price: '5', quantity: 3 },
    ]);
    // Valid JSON that is not a list gives null, whereas malformed JSON throws.
    expect(parseCart('{"id":1}')).toBeNull();
    expect(() => parseCart('[{')).toThrow();
  });
});

describe('cart totals', () => {
  // The index serves as the id, so no two lines share one.
  const items = (...lines: [unknown, unknown, number][]): CartItem[] =>
    lines.map(
      ([price, sale_price, quantity], i) => ({ id: i, price, sale_price, quantity }) as CartItem,
    );

  // Sums are rounded, not lines: three times 0.005 is 0.015, which gives 0.02, where rounding each
  // line first would give 0.03. The payable amount is the rounded list total minus the rounded
  // saving, so the three figures always add up. The discount is taken from those rounded figures:
  // (250 - 210) * 100 / 250 = 16. A tie goes upwards, so 0.5 becomes 1 and -0.5 becomes 0. With a
  // list total of 0.00 there is nothing to divide by, and the discount is null.
  it.each([
    // [lines, totalMRP, totalItemSaving, paybleAmount, itemQuantity, discount]
    ['the worked example', items([100, 80, 2], [50, 50, 1]), '250.00', '40.00', '210.00', 3, 16],
    [
      'texts and numbers alike',
      items(['100', 80, 2], [50, '50', 1]),
      '250.00',
      '40.00',
      '210.00',
      3,
      16,
    ],
    [
      'binary-unfriendly tenths',
      items(['0.1', '0.1', 1], [0.2, 0.1, 1]),
      '0.30',
      '0.10',
      '0.20',
      2,
      33,
    ],
    // 1.005 is a hair below 1.005 in binary: rounded exactly, the half cent goes up.
    ['a half cent rounds up', items(['1.005', '1', 1]), '1.01', '0.01', '1.00', 1, 1],
    ['half cents as numbers', items([1.005, 0.995, 1]), '1.01', '0.01', '1.00', 1, 1],
    ['half cents that add up', items(['0.005', '0', 3]), '0.02', '0.02', '0.00', 3, 100],
    [
      'a discount of exactly a half rounds up',
      items(['200', '199', 1]),
      '200.00',
      '1.00',
      '199.00',
      1,
      1,
    ],
    ['a price above the list price', items(['10', '10.5', 1]), '10.00', '-0.50', '10.50', 1, -5],
    ['a negative half goes upwards', items(['200', '201', 1]), '200.00', '-1.00', '201.00', 1, 0],
    ['every price zero', items([0, 0, 2], ['0', '0.00', 1]), '0.00', '0.00', '0.00', 3, null],
    ['a total that rounds to zero', items(['0.004', '0', 1]), '0.00', '0.00', '0.00', 1, null],
    ['an empty cart', items(), '0.00', '0.00', '0.00', 0, null],
    [
      'unreadable prices count as 0',
      items(['abc', undefined, 1], [null, '', 1]),
      '0.00',
      '0.00',
      '0.00',
      2,
      null,
    ],
  ] as const)(
    '%s',
    (_name, cart, totalMRP, totalItemSaving, paybleAmount, itemQuantity, discount) => {
      expect(cartTotals(cart)).toEqual({
        totalMRP,
        totalItemSaving,
        paybleAmount,
        itemQuantity,
        discount,
      });
    },
  );

  it('stores a discount of nothing as null', () => {
    // An undefined discount would vanish from the JSON together with its key; null keeps the key.
    expect(JSON.stringify(cartTotals(items([0, 0, 1])))).toContain('"discount":null');
  });

  // Without an argument toFixed() writes out every decimal here, unlike on a plain number, where
  // 12.5 would give '13'. Hexadecimal text is not read as a number, so '0x10' counts as 0 and not
  // 16.
  it('reads prices as sent, without trailing floats', () => {
    expect(priceOf(' 12.50 ').toFixed()).toBe('12.5');
    expect(priceOf(1e-7).toFixed()).toBe('0.0000001');
    expect(priceOf('1e3').toFixed()).toBe('1000');
    expect(priceOf(Number.NaN).toFixed()).toBe('0');
    expect(priceOf('0x10').toFixed()).toBe('0');
  });
});

describe('the cart store', () => {
  afterEach(() => jest.restoreAllMocks());

  it('carries out its operations in the order they were issued, however long each takes', async () => {
    const started: string[] = [];
    // Taken before the spy is installed; looked up inside the mock, it would be the mock itself
    // and call itself without end.
    const realSet = keyValueStore.setItem;
    // the first write hangs until the test lets it finish; the second would be quick
    let finishFirst: () => void = () => undefined;
    // The executor runs at once, so finishFirst holds the real resolver before any write can
    // start.
    const firstHangs = new Promise<void>((resolve) => (finishFirst = resolve));
    jest.spyOn(keyValueStore, 'setItem').mockImplementation(async (key: string, value: string) => {
      started.push(`set ${value}`);
      if (started.length === 1) await firstHangs;
      return realSet(key, value);
    });
    const first = writeCart([{ id: 1, quantity: 1 } as CartItem]);
    const second = writeCart([{ id: 1, quantity: 2 } as CartItem]);
    // Issued while both writes are outstanding, so it must wait for them and return quantity 2.
    const read = readCart();
    // the first write starts at once, in the same turn as the press that issued it
    expect(started).toEqual(['set [{"id":1,"quantity":1}]']);
    // Gives waiting work a chance to run; the second write must still not have started.
    await settle();
    expect(started).toHaveLength(1);
    finishFirst();
    await Promise.all([first, second]);
    expect(started).toEqual(['set [{"id":1,"quantity":1}]', 'set [{"id":1,"quantity":2}]']);
    expect(await read).toEqual([{ id: 1, quantity: 2 }]);
  });

  it('goes on after a failed operation, and passes the failure to its caller', async () => {
    // Only the first call fails; the next write reaches the real store, which shows that one
    // rejection does not block the operations queued after it.
    jest.spyOn(keyValueStore, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(writeCart([{ id: 1, quantity: 1 } as CartItem])).rejects.toThrow('disk full');
    await writeCart([{ id: 2, quantity: 1 } as CartItem]);
    expect(await readCart()).toEqual([{ id: 2, quantity: 1 }]);
  });

  // A stored cart of the wrong shape rejects, while stored totals of the wrong shape read as null,
  // just like absent ones. The first expectation needs an empty store, and undoing the spies does
  // not empty it.
  it('reads nothing stored as null, a text that is no list as a failure', async () => {
    expect(await readCart()).toBeNull();
    await AsyncStorage.setItem('cartItems', '{"id":1}');
    await expect(readCart()).rejects.toThrow('not a list');
    await AsyncStorage.setItem('cartItemsPrice', '[1]');
    expect(await readTotals()).toBeNull();
  });

  it('forgets the cart, then its totals', async () => {
    await writeCart([{ id: 1, quantity: 1 } as CartItem]);
    await writeTotals(cartTotals([]));
    const removed: string[] = [];
    const realRemove = keyValueStore.removeItem;
    jest.spyOn(keyValueStore, 'removeItem').mockImplementation(async (key: string) => {
      removed.push(key);
      return realRemove(key);
    });
    await forgetCart();
    // The order is part of the check: the cart goes first, its totals second.
    expect(removed).toEqual(['cartItems', 'cartItemsPrice']);
    expect(await AsyncStorage.getItem('cartItems')).toBeNull();
  });
});

// ---------------------------------------------------------------------------------------------
// Generated carts against an independent reference: a list model of the operations, and the
// totals in whole numbers of 10^-k (BigInt), rounded by comparing remainders.

interface Exact {
  /**
   * The value is n / 10^k, so '12.50' is held as n = 1250 and k = 2.
   */
  n: bigint;
  k: number;
}

/**
 * Reads a price as the cart should: numbers through their shortest text, texts trimmed, and
 * anything unreadable as 0. '1e3' has no decimals and exponent 3, so k starts at -3 and is folded
 * into n, giving 1000 with k = 0. The number 1e-7 gives n = 1 and k = 7.
 */
function exactOf(value: unknown): Exact {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '0') : value;
  if (typeof text !== 'string') return { n: 0n, k: 0 };
  const m = /^(-?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i.exec(text.trim());
  // The pattern also matches texts without a digit, such as '', '-' and '.', and these count as 0
  // too.
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return { n: 0n, k: 0 };
  const digits = `${m[2]}${m[3] ?? ''}` || '0';
  let k = (m[3] ?? '').length - Number(m[4] ?? 0);
  let n = BigInt(digits);
  if (k < 0) {
    n *= 10n ** BigInt(-k);
    k = 0;
  }
  return { n: m[1] === '-' ? -n : n, k };
}

/**
 * k must be at least a.k, because BigInt throws on a negative exponent.
 */
const scale = (a: Exact, k: number) => a.n * 10n ** BigInt(k - a.k);
function add(a: Exact, b: Exact): Exact {
  // The finer scale wins, so nothing is lost: 0.1 + 0.25 becomes 10 + 25 = 35 at k = 2.
  const k = Math.max(a.k, b.k);
  return { n: scale(a, k) + scale(b, k), k };
}
const times = (a: Exact, q: number): Exact => ({ n: a.n * BigInt(q), k: a.k });
const negate = (a: Exact): Exact => ({ n: -a.n, k: a.k });

/** Whole cents, a tie going away from zero. */
function toCents(a: Exact): bigint {
  if (a.k <= 2) return a.n * 10n ** BigInt(2 - a.k);
  const unit = 10n ** BigInt(a.k - 2);
  // Rounding works on the magnitude and the sign is put back at the end, which makes ties
  // symmetric. For 0.015, n = 15 and unit = 10 leave whole 1 and remainder 5; twice 5 reaches 10,
  // so the result is 2 cents.
  const magnitude = a.n < 0n ? -a.n : a.n;
  let whole = magnitude / unit;
  if ((magnitude % unit) * 2n >= unit) whole += 1n;
  return a.n < 0n ? -whole : whole;
}

function centsText(c: bigint): string {
  // The sign is handled apart because -50n / 100n is 0n, which would lose the minus of -0.50.
  const magnitude = c < 0n ? -c : c;
  const text = `${magnitude / 100n}.${String(magnitude % 100n).padStart(2, '0')}`;
  return c < 0n ? `-${text}` : text;
}

/** The whole number r with r - 1/2 <= p / q < r + 1/2. */
function nearestHalfUp(p: bigint, q: bigint): number {
  // The floor and remainder steps below need a positive divisor; flipping both signs leaves the
  // quotient unchanged.
  if (q < 0n) {
    p = -p;
    q = -q;
  }
  let r = p / q;
  // BigInt division cuts towards zero. For p = -1 and q = 2 it gives 0, which is lowered to -1;
  // the rest is then 1, twice that reaches 2, and r goes back up to 0.
  if (r * q > p) r -= 1n; // floor for negative p
  const rest = p - r * q; // 0 <= rest < q
  if (rest * 2n >= q) r += 1n;
  return Number(r);
}

function referenceTotals(
  lines: readonly { price?: unknown; sale_price?: unknown; quantity: number }[],
) {
  let mrp: Exact = { n: 0n, k: 0 };
  let saving: Exact = { n: 0n, k: 0 };
  for (const line of lines) {
    const price = exactOf(line.price);
    mrp = add(mrp, times(price, line.quantity));
    // The saving is negative when the sale price is above the list price.
    saving = add(saving, times(add(price, negate(exactOf(line.sale_price))), line.quantity));
  }
  const mrpCents = toCents(mrp);
  const savingCents = toCents(saving);
  const payCents = mrpCents - savingCents;
  const totalMRP = centsText(mrpCents);
  const totalItemSaving = centsText(savingCents);
  // The generated test compares JSON texts, so these keys must stand in the same order as in the
  // result of cartTotals.
  return {
    totalMRP,
    totalItemSaving,
    paybleAmount: centsText(payCents),
    itemQuantity: lines.reduce((sum, line) => sum + line.quantity, 0),
    discount: mrpCents === 0n ? null : nearestHalfUp((mrpCents - payCents) * 100n, mrpCents),
  };
}

type Op =
  | { kind: 'add'; product: Product }
  | { kind: 'remove'; id: unknown }
  | { kind: 'delete'; id: unknown }
  | { kind: 'clear' };

/** The cart as a plain list model: [id, first product, quantity] in first-add order. */
function referenceCart(ops: Op[]) {
  let lines: { id: unknown; first: Product; quantity: number }[] = [];
  for (const op of ops) {
    if (op.kind === 'clear') lines = [];
    else if (op.kind === 'add') {
      // Object.is compares without conversion, so 7 and '7' stay separate lines.
      const line = lines.find((l) => Object.is(l.id, op.product.id));
      // The model has no upper limit of 999; it needs none, as a generated sequence has at most 40
      // operations.
      if (line) line.quantity += 1;
      else lines.push({ id: op.product.id, first: op.product, quantity: 1 });
    } else {
      const line = lines.find((l) => Object.is(l.id, op.id));
      // The decrement comes before the check for zero, so removing the last one drops the line in
      // the same step.
      if (line && op.kind === 'remove') line.quantity -= 1;
      if (line && (op.kind === 'delete' || line.quantity === 0))
        lines = lines.filter((l) => l !== line);
    }
  }
  // Quantity is spread in last to match the key order of the cart's items, which the JSON
  // comparison depends on.
  return lines.map((l) => ({ ...l.first, quantity: l.quantity }));
}

/**
 * Few ids, so that operations often hit the same item, with 3 and 7 present both as numbers and as
 * texts.
 */
const ids = fc.constantFrom<unknown>(1, 2, 3, 7, '7', '3', 'a-1', 12);
const halfCents = fc.integer({ min: 0, max: 2_000_000 }).map((n) => n / 1000);
const price = fc.oneof(
  halfCents.map((n) => n.toFixed(3)), // text with three decimals: "12.345", "0.005"
  halfCents, // a number with up to three decimals
  fc.integer({ min: 0, max: 200_000 }).map((n) => String(n / 100)), // text as "12.5"
  fc.integer({ min: 0, max: 5000 }), // whole numbers
  fc.constantFrom<unknown>(0, '0', '0.00', 0.005, '0.005', 1.005, '2.675', 19.995),
);
/**
 * The two prices are drawn independently, so sale prices above the list price occur. Adding an id
 * again usually brings other prices, which tests that the first ones are kept.
 */
const productArb = fc.record({ id: ids, price, sale_price: price, title: fc.constant('P') });
/**
 * Six of eleven parts are adds, so carts tend to grow between removals and the occasional clear.
 */
const op: fc.Arbitrary<Op> = fc.oneof(
  {
    weight: 6,
    arbitrary: productArb.map((p) => ({ kind: 'add' as const, product: p as Product })),
  },
  { weight: 3, arbitrary: ids.map((id) => ({ kind: 'remove' as const, id })) },
  { weight: 1, arbitrary: ids.map((id) => ({ kind: 'delete' as const, id })) },
  { weight: 1, arbitrary: fc.constant({ kind: 'clear' as const }) },
);

/**
 * Passes the cart from one operation to the next, starting from an empty one.
 */
function run(ops: Op[]): CartItem[] {
  return ops.reduce<CartItem[]>((cart, o) => {
    if (o.kind === 'add') return addOne(cart, o.product);
    if (o.kind === 'remove') return removeOne(cart, o.id);
    if (o.kind === 'delete') return deleteItem(cart, o.id);
    return clearCart();
  }, []);
}

describe('generated carts', () => {
  it('match the reference in items, order, quantities and every total', () => {
    let mismatches = 0;
    fc.assert(
      fc.property(fc.array(op, { maxLength: 40 }), (ops) => {
        const cart = run(ops);
        const expected = referenceCart(ops);
        // Beyond agreeing with the model, each cart must survive storing and parsing unchanged,
        // hold only whole quantities from 1 up, and have no id twice. A Set also keeps 7 and '7'
        // apart.
        const same =
          JSON.stringify(cart) === JSON.stringify(expected) &&
          JSON.stringify(cartTotals(cart)) === JSON.stringify(referenceTotals(expected)) &&
          JSON.stringify(parseCart(JSON.stringify(cart))) === JSON.stringify(cart) &&
          cart.every((item) => Number.isInteger(item.quantity) && item.quantity >= 1) &&
          new Set(cart.map((item) => item.id)).size === cart.length;
        if (!same) mismatches += 1;
        return same;
      }),
      { numRuns: 10_000, seed: 20261223 },
    );
    expect(mismatches).toBe(0);
  });

  // Covers sizes the operation sequences cannot reach: up to 30 lines with as many as 999 of each.
  it('match the reference on many-line carts with large quantities', () => {
    const line = fc.record({
      price,
      sale_price: price,
      quantity: fc.integer({ min: 1, max: 999 }),
    });
    fc.assert(
      fc.property(fc.array(line, { minLength: 1, maxLength: 30 }), (lines) => {
        const cart = lines.map((l, i) => ({ ...l, id: i }) as CartItem);
        expect(cartTotals(cart)).toEqual(referenceTotals(cart));
      }),
      { numRuns: 2000, seed: 7 },
    );
  });
});
