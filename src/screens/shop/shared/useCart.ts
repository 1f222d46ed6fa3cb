import { useCallback, useRef, useState } from 'react';

import type { Product } from '#/services/shop';

import { addOne, type CartItem, clearCart, deleteItem, removeOne, repriceCart } from './cart';
import { readCart, retotal, writeCart } from './cartStore';

export interface StoredCart {
  cart: CartItem[];
  /** Each change resolves true once the list is stored, false when the write failed. */
  add: (product: Product) => Promise<boolean>;
  remove: (id: unknown) => Promise<boolean>;
  removeDirectly: (id: unknown) => Promise<boolean>;
  clear: () => Promise<boolean>;
  /** Reads the stored cart into the screen; settles either way, a failure logged. */
  read: () => Promise<void>;
  /**
   * Brings the cart in line with a catalogue that just loaded (after the read under way, if
   * any) and stores it when that changed it. Resolves whether an amount to pay changed.
   */
  reprice: (products: readonly Product[]) => Promise<boolean>;
}

/**
 * A screen's copy of the stored cart. Each change is made to the copy and the whole list is
 * then written; a change is based on the latest copy, so presses faster than redraws each
 * count. A read that was under way while the member changed the cart is dropped when it
 * arrives: the store already holds the newer list, and showing the older one would lose a press.
 */
export function useStoredCart(log: string): StoredCart {
  const [cart, setCart] = useState<CartItem[]>([]);
  const latest = useRef<CartItem[]>([]);
  const changes = useRef(0);
  const reading = useRef<Promise<void>>(Promise.resolve());

  const change = useCallback(
    (next: CartItem[]) => {
      changes.current += 1;
      latest.current = next;
      setCart(next);
      return writeCart(next).then(
        () => true,
        (error: unknown) => {
          // The screen keeps the change; the store catches up with the next write.
          console.warn(`${log} could not store the cart:`, error);
          return false;
        },
      );
    },
    [log],
  );

  const read = useCallback(() => {
    const before = changes.current;
    const done = readCart().then(
      (stored) => {
        if (stored === null || changes.current !== before) return;
        latest.current = stored;
        setCart(stored);
      },
      (error: unknown) => console.warn(`${log} could not read the cart:`, error),
    );
    reading.current = done;
    return done;
  }, [log]);

  const reprice = useCallback(
    async (products: readonly Product[]) => {
      // The catalogue can land before the stored cart has been read: repricing the empty copy
      // of before would change nothing, and the read would then bring back the old prices.
      await reading.current;
      const next = repriceCart(latest.current, products);
      if (!next.changed) return false;
      if (await change(next.cart)) {
        await retotal(next.cart).catch((error: unknown) =>
          console.warn(`${log} could not store the totals:`, error),
        );
      }
      return next.pricesChanged;
    },
    [change, log],
  );

  return {
    cart,
    add: useCallback((product) => change(addOne(latest.current, product)), [change]),
    remove: useCallback((id) => change(removeOne(latest.current, id)), [change]),
    removeDirectly: useCallback((id) => change(deleteItem(latest.current, id)), [change]),
    clear: useCallback(() => change(clearCart()), [change]),
    read,
    reprice,
  };
}
